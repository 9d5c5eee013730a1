/*
 * Turns a user search result into a record with up to three nested records, and back into JSON.
 * Reading starts at the user's reader, which passes each nested object to that class's `fromJson`;
 * writing calls `toJson` on each nested record that is not null. The nested classes must stay
 * above the user class, because `record(...)` needs them while that class is being defined.
 */
import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, record, writerOf } from './schema';

/** The level of a user found by search. */
export class SearchUserUserLevelVo extends generatedRecord('SearchUserUserLevelVo', {
  charmAmount: 'int',
  charmBackground: 'String',
  charmLarge: 'String',
  charmLevelGrp: 'String',
  charmLevelName: 'String',
  charmLevelSeq: 'int',
  charmUrl: 'String',
  wealthAmount: 'int',
  wealthBackground: 'String',
  wealthLarge: 'String',
  wealthLevelGrp: 'String',
  wealthLevelName: 'String',
  wealthLevelSeq: 'int',
  wealthUrl: 'String',
}) {
  static fromJson(json: JsonMap): SearchUserUserLevelVo {
    return $SearchUserUserLevelVoFromJson(json);
  }
}

export const $SearchUserUserLevelVoFromJson = readerOf(SearchUserUserLevelVo);
export const $SearchUserUserLevelVoToJson = writerOf(SearchUserUserLevelVo);

/** The room of a user found by search (read like any generated record, not strictly). */
export class SearchUserUserInRoom extends generatedRecord('SearchUserUserInRoom', {
  tessikNo: 'int',
  gender: 'int',
  isFavor: 'bool',
  isPermitRoom: 'int',
  online: 'bool',
  roomId: 'int',
  roomTag: 'String',
  title: 'String',
  type: 'int',
  uid: 'int',
}) {
  /**
   * Also called by the user's reader for `userInRoom`. The kinds differ from the user's own: 812
   * as `tessikNo` stays a number here but becomes "812" on the user.
   */
  static fromJson(json: JsonMap): SearchUserUserInRoom {
    return $SearchUserUserInRoomFromJson(json);
  }
}

export const $SearchUserUserInRoomFromJson = readerOf(SearchUserUserInRoom);
export const $SearchUserUserInRoomToJson = writerOf(SearchUserUserInRoom);

/** The headwear of a user found by search. */
export class SearchUserUserHeadwear extends generatedRecord('SearchUserUserHeadwear', {
  buyTime: 'String',
  effect: 'String',
  expireDays: 'int',
  expireTime: 'String',
  headwearId: 'int',
  headwearName: 'String',
  limitDesc: 'String',
  pic: 'String',
  redirectLink: 'String',
  status: 'int',
  timeInterval: 'int',
  uid: 'int',
  used: 'bool',
}) {
  static fromJson(json: JsonMap): SearchUserUserHeadwear {
    return $SearchUserUserHeadwearFromJson(json);
  }
}

export const $SearchUserUserHeadwearFromJson = readerOf(SearchUserUserHeadwear);
export const $SearchUserUserHeadwearToJson = writerOf(SearchUserUserHeadwear);

/** A user found by search; `tessikNo`, `uid` and `birth` are texts here. */
export class SearchUserEntity extends generatedRecord('SearchUserEntity', {
  avatar: 'String',
  birth: 'String',
  defUser: 'int',
  tessikNo: 'String',
  gender: 'int',
  hasPrettyTessikNo: 'bool',
  isFollowInRoom: 'int',
  nick: 'String',
  onlineType: 'int',
  region: 'String',
  status: 'int',
  uid: 'String',
  userDesc: 'String',
  userHeadwear: record(SearchUserUserHeadwear),
  userInRoom: record(SearchUserUserInRoom),
  userLevelVo: record(SearchUserUserLevelVo),
  zodiac: 'String',
}) {
  static fromJson(json: JsonMap): SearchUserEntity {
    return $SearchUserEntityFromJson(json);
  }
}

/**
 * A nested key that is absent or null gives a null field, so callers must check `userInRoom`,
 * `userHeadwear` and `userLevelVo` before use.
 */
export const $SearchUserEntityFromJson = readerOf(SearchUserEntity);
/**
 * Nested values set by hand must be record instances or null, as a plain object has no `toJson` to
 * call.
 */
export const $SearchUserEntityToJson = writerOf(SearchUserEntity);
