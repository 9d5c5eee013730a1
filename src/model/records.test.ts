/*
 * Checks the record classes in two suites: a table-driven one runs the same tests on each row of
 * `RECORDS`, and a second one pins how chosen keys are read and written. In the first,
 * `sampleJsonOf` builds JSON from the class's own field table, and the record then goes through
 * reader, writer, JSON text and reader again. Since that sample follows the table, a wrong kind in
 * the table would go unnoticed there, which is why the second suite uses literal inputs. A
 * `console.log` spy, set before each test, shows whether a conversion logged.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { $AccountModelFromJson, $AccountModelToJson, AccountModel } from './account-model';
import {
  $BannerModelEntityFromJson,
  $BannerModelEntityToJson,
  BannerModelEntity,
} from './banner-model-entity';
import { ChargeInfoBean } from './charge-info-bean';
import { ChargeProInfoBean } from './charge-pro-info-bean';
import { $HomeRoomEntityFromJson, $HomeRoomEntityToJson, HomeRoomEntity } from './home-room-entity';
import { jsonConvert } from './json-convert';
import type { JsonObject } from './json-value';
import { $JXTicketModelFromJson, $JXTicketModelToJson, JXTicketModel } from './jx-ticket-model';
import {
  $LogoutConditionEntityFromJson,
  $LogoutConditionEntityToJson,
  LogoutConditionEntity,
} from './logout-condition-entity';
import { $MeetEntityFromJson, $MeetModelToJson, MeetEntity } from './meet-entity';
import { MineBlackListInfoEntity } from './mine-black-list-info-entity';
import { MineCollectEntity } from './mine-collect-entity';
import { MineVisitRoomEntity } from './mine-visit-room-entity';
import {
  $RandomPlayPackageEntityFromJson,
  $RandomPlayPackageEntityToJson,
  RandomPlayPackageEntity,
} from './random-play-package-entity';
import {
  $RandomPlayResultEntityFromJson,
  $RandomPlayResultEntityToJson,
  $RandomPlayResultPrizeItemListFromJson,
  $RandomPlayResultPrizeItemListToJson,
  RandomPlayResultEntity,
  RandomPlayResultPrizeItemList,
} from './random-play-result-entity';
import { $RecommendEntityFromJson, $RecommendModelToJson, RecommendEntity } from './recommend-entity';
import { sampleJsonOf } from './record-samples';
import { $SearchRoomEntityFromJson, $SearchRoomEntityToJson, SearchRoomEntity } from './search-room-entity';
import {
  $SearchUserEntityFromJson,
  $SearchUserEntityToJson,
  $SearchUserUserHeadwearFromJson,
  $SearchUserUserHeadwearToJson,
  $SearchUserUserInRoomFromJson,
  $SearchUserUserInRoomToJson,
  $SearchUserUserLevelVoFromJson,
  $SearchUserUserLevelVoToJson,
  SearchUserEntity,
  SearchUserUserHeadwear,
  SearchUserUserInRoom,
  SearchUserUserLevelVo,
} from './search-user-entity';
import * as user from './tq-user-info-entity';
import { UserInRoom } from './user-in-room';
import { UserMineEntity } from './user-mine-entity';
import { WalletModel } from './wallet-model';

/**
 * The part of a record class that the shared tests use. `fields` is typed loosely so that
 * generated and strict tables both fit, and `writeOrder` is optional although `generatedRecord`
 * sets it on each class it makes.
 */
interface AnyRecordClass {
  readonly typeName: string;
  readonly fields: Readonly<Record<string, unknown>>;
  readonly writeOrder?: readonly string[];
  fromJson(json: JsonObject): { toJson(): JsonObject };
}
type Reader = (json: JsonObject) => object;
/**
 * The `never` parameter lets writers of different record types share one tuple type, since a
 * function's parameter may only be narrowed. The price is that a call has to cast its argument, as
 * in `rec as never`.
 */
type Writer = (record: never) => JsonObject;

// Every record type, its number of fields, and its top-level reader and writer where it has them.
const RECORDS: [AnyRecordClass, number, Reader?, Writer?][] = [
  [AccountModel, 5, $AccountModelFromJson, $AccountModelToJson],
  [JXTicketModel, 2, $JXTicketModelFromJson, $JXTicketModelToJson],
  [user.TqUserInfoEntity, 67, user.$TqUserInfoEntityFromJson, user.$TqUserInfoEntityToJson],
  [user.TqUserInfoCarport, 14, user.$TqUserInfoCarportFromJson, user.$TqUserInfoCarportToJson],
  [user.TqUserInfoFamilyMember, 10, user.$TqUserInfoFamilyMemberFromJson, user.$TqUserInfoFamilyMemberToJson],
  [user.TqUserInfoPersonLabels, 11, user.$TqUserInfoPersonLabelsFromJson, user.$TqUserInfoPersonLabelsToJson],
  [user.TqUserInfoPrivatePhoto, 6, user.$TqUserInfoPrivatePhotoFromJson, user.$TqUserInfoPrivatePhotoToJson],
  [user.TqUserInfoTalentRecord, 8, user.$TqUserInfoTalentRecordFromJson, user.$TqUserInfoTalentRecordToJson],
  [
    user.TqUserInfoUserApertureVo,
    3,
    user.$TqUserInfoUserApertureVoFromJson,
    user.$TqUserInfoUserApertureVoToJson,
  ],
  [user.TqUserInfoUserBubbleVo, 4, user.$TqUserInfoUserBubbleVoFromJson, user.$TqUserInfoUserBubbleVoToJson],
  [
    user.TqUserInfoUserEntryEffectVo,
    13,
    user.$TqUserInfoUserEntryEffectVoFromJson,
    user.$TqUserInfoUserEntryEffectVoToJson,
  ],
  [
    user.TqUserInfoUserFansMedalVo,
    13,
    user.$TqUserInfoUserFansMedalVoFromJson,
    user.$TqUserInfoUserFansMedalVoToJson,
  ],
  [user.TqUserInfoUserHeadwear, 20, user.$TqUserInfoUserHeadwearFromJson, user.$TqUserInfoUserHeadwearToJson],
  [
    user.TqUserInfoUserHomepageEffectVo,
    16,
    user.$TqUserInfoUserHomepageEffectVoFromJson,
    user.$TqUserInfoUserHomepageEffectVoToJson,
  ],
  [user.TqUserInfoUserLevelVo, 26, user.$TqUserInfoUserLevelVoFromJson, user.$TqUserInfoUserLevelVoToJson],
  [
    user.TqUserInfoUserNamePlate,
    20,
    user.$TqUserInfoUserNamePlateFromJson,
    user.$TqUserInfoUserNamePlateToJson,
  ],
  [user.TqUserInfoUserRankList, 15, user.$TqUserInfoUserRankListFromJson, user.$TqUserInfoUserRankListToJson],
  [user.TqUserInfoUserTitleVo, 3, user.$TqUserInfoUserTitleVoFromJson, user.$TqUserInfoUserTitleVoToJson],
  [UserInRoom, 10],
  [HomeRoomEntity, 31, $HomeRoomEntityFromJson, $HomeRoomEntityToJson],
  [RecommendEntity, 3, $RecommendEntityFromJson, $RecommendModelToJson],
  [BannerModelEntity, 13, $BannerModelEntityFromJson, $BannerModelEntityToJson],
  [MeetEntity, 6, $MeetEntityFromJson, $MeetModelToJson],
  [SearchRoomEntity, 8, $SearchRoomEntityFromJson, $SearchRoomEntityToJson],
  [SearchUserEntity, 17, $SearchUserEntityFromJson, $SearchUserEntityToJson],
  [SearchUserUserLevelVo, 14, $SearchUserUserLevelVoFromJson, $SearchUserUserLevelVoToJson],
  [SearchUserUserInRoom, 10, $SearchUserUserInRoomFromJson, $SearchUserUserInRoomToJson],
  [SearchUserUserHeadwear, 13, $SearchUserUserHeadwearFromJson, $SearchUserUserHeadwearToJson],
  [RandomPlayPackageEntity, 6, $RandomPlayPackageEntityFromJson, $RandomPlayPackageEntityToJson],
  [RandomPlayResultEntity, 5, $RandomPlayResultEntityFromJson, $RandomPlayResultEntityToJson],
  [
    RandomPlayResultPrizeItemList,
    22,
    $RandomPlayResultPrizeItemListFromJson,
    $RandomPlayResultPrizeItemListToJson,
  ],
  [LogoutConditionEntity, 3, $LogoutConditionEntityFromJson, $LogoutConditionEntityToJson],
  [WalletModel, 2],
  [ChargeInfoBean, 3],
  [ChargeProInfoBean, 5],
  [UserMineEntity, 14],
  [MineCollectEntity, 12],
  [MineVisitRoomEntity, 11],
  [MineBlackListInfoEntity, 4],
];

// Records with required values cannot be read from an empty object.
const HAS_REQUIRED = new Set(['UserInRoom', 'WalletModel', 'ChargeProInfoBean']);

/**
 * Shared by both suites: tests assert on it to tell a quiet conversion from one that was reported.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Each row is spread into the parameters, so `reader` and `writer` are undefined for the rows that
// hold just a class and a count.
describe.each(RECORDS)('%s', (cls, count, reader, writer) => {
  // Without an order of its own, a class is expected to write in the order of its table.
  const writeOrder = cls.writeOrder ?? Object.keys(cls.fields);

  it(`has ${count} fields, each written once`, () => {
    expect(Object.keys(cls.fields)).toHaveLength(count);
    // A repeated name would shrink the set: an order of a, b, b for three fields gives size 2, not
    // 3.
    expect(new Set(writeOrder).size).toBe(count);
  });

  // The set holds `typeName` strings, so a record that gains its first required value must be
  // added to it under that name, or this test reads `{}` and fails.
  it.skipIf(HAS_REQUIRED.has(cls.typeName))(
    'reads an empty object as all empty and writes every key null',
    () => {
      const empty = cls.fromJson({});
      // A generated reader assigns every key of the table even when the JSON lacks it, so an empty
      // object still gives `count` own keys. `toJson` sits on the prototype and is not counted.
      expect(Object.keys(empty)).toHaveLength(count);
      expect(Object.values(empty).every((v) => v === null)).toBe(true);
      const json = empty.toJson();
      // Comparing key arrays makes the order count; `toEqual` on the two objects themselves would
      // ignore it.
      expect(Object.keys(json)).toEqual(writeOrder);
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    },
  );

  it('reads a full sample, writes it in order, and reads the writer output back equal', () => {
    // The seed starts at 1 and grows by one per key, so neighbouring fields get different values.
    // For `RandomPlayPackageEntity` that gives `days` 1001, `headwearId` 1002 and `headwearName`
    // the text "headwearName-3", and a mix-up between two fields would show.
    const sample = sampleJsonOf(cls);
    const rec = cls.fromJson(sample);
    // Each sample value has its field's kind, so a null here means that a value failed to convert.
    // A false boolean is fine, as only null is looked for.
    expect(Object.values(rec).some((v) => v === null)).toBe(false);
    const json = rec.toJson();
    expect(Object.keys(json)).toEqual(writeOrder);
    // Going through text matters: the generated writer passes values other than records on as they
    // are, so a Date would still be a Date in `json`. After stringify and parse the reader gets
    // plain JSON values only.
    const back = cls.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);
    expect(back).toEqual(rec);
    // `JSON.stringify` calls the record's `toJSON`; comparing the texts also compares the key
    // order, at nested levels too.
    expect(JSON.stringify(rec)).toBe(JSON.stringify(json));
    expect(log).not.toHaveBeenCalled();
  });

  // Seed 7 gives other values than the test above, for example 1007 in place of 1001 for a leading
  // int field. Both paths must agree on them, whether called through the class or through the
  // exported functions.
  it.runIf(reader !== undefined)('offers the same reader and writer at top level', () => {
    const sample = sampleJsonOf(cls, 7);
    const rec = reader!(sample);
    expect(rec).toEqual(cls.fromJson(sample));
    expect(writer!(rec as never)).toEqual(cls.fromJson(sample).toJson());
  });
});

describe('generated records', () => {
  it('write null, never undefined, for a field emptied by hand', () => {
    const account = $AccountModelFromJson({ uid: 1 });
    // The cast gets past the field type, which allows null but not undefined. If the writer copied
    // undefined, `JSON.stringify` would drop the key altogether.
    (account as { uid: number | null | undefined }).uid = undefined;
    expect($AccountModelToJson(account)).toHaveProperty('uid', null);
  });

  // The same key has different kinds in different tables, so one input must come out differently:
  // `tessikNo` 812 becomes "812" in the search records, while the text "812" becomes 812 in
  // `MeetEntity`. Sharing one kind among the records would break one side.
  it('keep the per-record kinds of "uid" and "tessikNo"', () => {
    const item = { uid: 1001, tessikNo: 812, onlineNum: 25, heat: 5, nick: 7 };
    expect($HomeRoomEntityFromJson(item)).toMatchObject({ uid: '1001', onlineNum: '25', heat: 5, nick: '7' });
    expect($RecommendEntityFromJson({ uid: '1001' }).uid).toBe(1001);
    expect($SearchRoomEntityFromJson(item)).toMatchObject({ tessikNo: '812', uid: '1001', heat: 5 });
    expect($SearchUserEntityFromJson(item)).toMatchObject({ tessikNo: '812', uid: '1001' });
    expect($MeetEntityFromJson({ ...item, tessikNo: '812' })).toMatchObject({ tessikNo: 812, uid: 1001 });
  });

  // The reader looks up the exact table key, so renaming `olineNum` to `onlineNum` would leave the
  // field null for JSON that uses the first spelling, and would change the written key as well.
  it.each([
    [SearchRoomEntity, 'olineNum', 'onlineNum'],
    [user.TqUserInfoUserLevelVo, 'weathLarge', 'wealthLarge'],
    [user.TqUserInfoPersonLabels, 'chlidUserLabelVo', 'childUserLabelVo'],
    [user.TqUserInfoEntity, 'isBindPasswd', 'isBindPassword'],
    [user.TqUserInfoEntity, 'tessikNo', 'tessikno'],
    [MeetEntity, 'publishTime', 'publishtime'],
  ] as [AnyRecordClass, string, string][])('%s keeps the key "%s" and ignores "%s"', (cls, key, other) => {
    expect(Object.keys(cls.fields)).toContain(key);
    expect(Object.keys(cls.fields)).not.toContain(other);
    // An empty record is enough here, because the writer puts unset keys too, with null.
    expect(Object.keys(cls.fromJson({}).toJson())).toContain(key);
  });

  it('read a nested search value that is not an object as empty, the rest as usual', () => {
    // Null and undefined are settled in the reader's own loop, while "room" goes on to the
    // converter. All three must end as null.
    for (const userInRoom of [null, undefined, 'room']) {
      const found = $SearchUserEntityFromJson({ nick: 'a', userInRoom, userLevelVo: { charmLevelSeq: '7' } });
      expect(found.userInRoom).toBeNull();
      expect(found.nick).toBe('a');
      expect(found.userLevelVo?.charmLevelSeq).toBe(7);
      // `userLevelVo` has 14 fields and one is set, leaving 13 null. Were the nested record itself
      // null, the `{}` fallback would give 0 and the check would fail.
      expect(Object.values(found.userLevelVo ?? {}).filter((v) => v === null)).toHaveLength(13);
      expect($SearchUserEntityToJson(found).userInRoom).toBeNull();
    }
    // One call for three rounds: only "room" is reported, the missing values pass silently.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The bare 3 is no prize object, and it costs the whole list: the two good prizes are not kept,
  // yet `goldNum` and the text "520" are still read. A missing list gives null instead, so the two
  // cases stay apart.
  it('read a draw outcome with one bad prize as an empty prize list', () => {
    const outcome = $RandomPlayResultEntityFromJson({
      goldNum: 10,
      prizeItemList: [3, { prizeName: 'a' }, { prizeName: 'b' }],
      totalPrizeValue: '520',
    });
    expect(outcome.prizeItemList).toEqual([]);
    expect(outcome.goldNum).toBe(10);
    expect(outcome.totalPrizeValue).toBe(520);
    const none = $RandomPlayResultEntityFromJson({});
    expect(none.prizeItemList).toBeNull();
    expect($RandomPlayResultEntityToJson(none).prizeItemList).toBeNull();
  });

  it('write a draw outcome with its prizes as objects of 22 keys', () => {
    const outcome = $RandomPlayResultEntityFromJson({ prizeItemList: [{ prizeNum: 1 }, { prizeNum: 2 }] });
    const prizes = $RandomPlayResultEntityToJson(outcome).prizeItemList as JsonObject[];
    // Each input prize has one key but is written with all 22, the rest null. The `prizeNum`
    // values 1 and 2 show that the order of the list is kept.
    expect(prizes.map((p) => [Object.keys(p).length, p.prizeNum])).toEqual([
      [22, 1],
      [22, 2],
    ]);
  });

  it('leave a banner without "skipUri" empty there', () => {
    expect($BannerModelEntityFromJson({ bannerName: 'b' }).skipUri).toBeNull();
  });

  // `safe` is already a boolean and is taken directly, whereas 1 has to be converted to true and
  // is then written as true, not as 1. The absent `lessBalance` stays null, which differs from
  // false.
  it('read cancellation flags by the converter, unset as null', () => {
    const cond = $LogoutConditionEntityFromJson({ safe: true, unblocked: 1 });
    expect([cond.lessBalance, cond.safe, cond.unblocked]).toEqual([null, true, true]);
    expect($LogoutConditionEntityToJson(cond)).toEqual({ lessBalance: null, safe: true, unblocked: true });
    // The same record is reached here by its registered name. The text "no" must give false; null
    // from a failed conversion would not pass `toBe(false)`.
    expect(jsonConvert.convert('LogoutConditionEntity', { lessBalance: 'no' })?.lessBalance).toBe(false);
  });
});
