import { AccountModel } from './account-model';
import { BannerModelEntity } from './banner-model-entity';
import { ChargeInfoBean } from './charge-info-bean';
import { ChargeProInfoBean } from './charge-pro-info-bean';
import { convertValue, convertValueList, type RecordReader } from './convert-value';
import { HomeRoomEntity } from './home-room-entity';
import type { JsonMap, JsonObject } from './json-value';
import { JXTicketModel } from './jx-ticket-model';
import { LogoutConditionEntity } from './logout-condition-entity';
import { RandomPlayPackageEntity } from './random-play-package-entity';
import { RandomPlayResultEntity, RandomPlayResultPrizeItemList } from './random-play-result-entity';
import { SearchRoomEntity } from './search-room-entity';
import {
  SearchUserEntity,
  SearchUserUserHeadwear,
  SearchUserUserInRoom,
  SearchUserUserLevelVo,
} from './search-user-entity';
import {
  TqUserInfoCarport,
  TqUserInfoFamilyMember,
  TqUserInfoPersonLabels,
  TqUserInfoPrivatePhoto,
  TqUserInfoTalentRecord,
  TqUserInfoUserApertureVo,
  TqUserInfoUserBubbleVo,
  TqUserInfoUserEntryEffectVo,
  TqUserInfoUserFansMedalVo,
  TqUserInfoUserHeadwear,
  TqUserInfoUserHomepageEffectVo,
  TqUserInfoUserLevelVo,
  TqUserInfoUserNamePlate,
  TqUserInfoUserRankList,
  TqUserInfoUserTitleVo,
} from './tq-user-info-entity';
import { UserInRoom } from './user-in-room';

// The records the converter can make, under their own names, in registration order. The other
// records (the user record itself, the wallet, the mine lists, ...) are read by their readers.
const registered = {
  AccountModel,
  BannerModelEntity,
  ChargeInfoBean,
  ChargeProInfoBean,
  JXTicketModel,
  TqUserInfoCarport,
  TqUserInfoFamilyMember,
  TqUserInfoPersonLabels,
  UserInRoom,
  TqUserInfoPrivatePhoto,
  TqUserInfoTalentRecord,
  TqUserInfoUserApertureVo,
  TqUserInfoUserBubbleVo,
  TqUserInfoUserEntryEffectVo,
  TqUserInfoUserFansMedalVo,
  TqUserInfoUserHeadwear,
  TqUserInfoUserHomepageEffectVo,
  TqUserInfoUserLevelVo,
  TqUserInfoUserNamePlate,
  TqUserInfoUserRankList,
  TqUserInfoUserTitleVo,
  HomeRoomEntity,
  LogoutConditionEntity,
  RandomPlayPackageEntity,
  RandomPlayResultEntity,
  RandomPlayResultPrizeItemList,
  SearchRoomEntity,
  SearchUserEntity,
  SearchUserUserHeadwear,
  SearchUserUserInRoom,
  SearchUserUserLevelVo,
} as const;

type Registered = typeof registered;
export type RegisteredTypeName = keyof Registered;

/** What each known target name converts to. */
export type ConvertTargets = {
  String: string;
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonObject;
} & { [N in RegisteredTypeName]: ReturnType<Registered[N]['fromJson']> };

type TargetOf<N extends string> = N extends keyof ConvertTargets
  ? ConvertTargets[N]
  : N extends `Map<${string}>`
    ? JsonObject
    : unknown;

let funcMap: ReadonlyMap<string, RecordReader> | undefined;

/**
 * Converts decoded JSON values into values of a target type named by text. Nothing raises to the
 * caller: a failed conversion gives no value (null), or an empty list, and one console line.
 * The conversion of one value (`asT`) and its rules live in convert-value.ts, shared with the
 * record readers.
 */
export class JsonConvert {
  /** Record name to reader; made on first use, never changed afterwards. */
  static get convertFuncMap(): ReadonlyMap<string, RecordReader> {
    if (funcMap === undefined) {
      const map = new Map<string, RecordReader>();
      for (const [name, type] of Object.entries(registered)) {
        map.set(name, (json: JsonMap) => type.fromJson(json));
      }
      funcMap = map;
    }
    return funcMap;
  }

  /** The value as T, or null: null in, no conversion, or a failure (logged "asT<T> ..."). */
  convert<N extends string>(type: N, value: unknown): TargetOf<N> | null {
    return convertValue(type, value, JsonConvert.convertFuncMap.get(type)) as TargetOf<N> | null;
  }

  /**
   * A list of T: null for null in; otherwise all elements or an empty list (a failure, logged
   * "Log_ asT<T> ..."), never part of them.
   */
  convertListNotNull<N extends string>(type: N, value: unknown): TargetOf<N>[] | null {
    return convertValueList(type, value, JsonConvert.convertFuncMap.get(type)) as TargetOf<N>[] | null;
  }
}

/** The one converter of the process. */
export const jsonConvert = new JsonConvert();
