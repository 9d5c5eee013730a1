// The user record and its nested records. The nested ones are read and written only with the
// user record (the stored form and the "mine_edit" argument); the converter's registry reaches them
// by name.

import type { JsonMap } from './json-value';
import { anyList, generatedRecord, listOf, readerOf, record, selfList, writerOf } from './schema';
import { UserInRoom } from './user-in-room';

/**
 * The table gives the JSON keys and the kind each is read as; its order is the writer's order.
 * Kinds follow the key, not its apparent meaning: `expireDate` is a number while `expireTime` is
 * text, and `using` is a number where other records here have a boolean `used`. The class must
 * stand above `userInfoFields`, which takes it as a value while the module loads.
 */
export class TqUserInfoCarport extends generatedRecord('TqUserInfoCarport', {
  days: 'int',
  effect: 'String',
  effectFormat: 'String',
  expireDate: 'int',
  expireTime: 'String',
  id: 'int',
  isGive: 'bool',
  name: 'String',
  pic: 'String',
  price: 'int',
  renewPrice: 'int',
  status: 'int',
  updateTime: 'int',
  using: 'int',
}) {
  /**
   * Refers to a constant declared below the class. That works because the body runs when called,
   * after the module has loaded; a call during loading, before that constant is set, would throw a
   * ReferenceError.
   */
  static fromJson(json: JsonMap): TqUserInfoCarport {
    return $TqUserInfoCarportFromJson(json);
  }
}

/**
 * Built from the class, so it has to follow the declaration, and what it returns are instances of
 * that class with its methods.
 */
export const $TqUserInfoCarportFromJson = readerOf(TqUserInfoCarport);
/**
 * The counterpart of the reader: it gives a plain JSON object under the same keys, with null for
 * fields that hold nothing.
 */
export const $TqUserInfoCarportToJson = writerOf(TqUserInfoCarport);

/**
 * `tid` is text although the other identifiers are integers, so it must not be compared with them
 * as a number. Both times are text as well and are not parsed here.
 */
export class TqUserInfoFamilyMember extends generatedRecord('TqUserInfoFamilyMember', {
  createTime: 'String',
  familyId: 'int',
  familyPosition: 'int',
  id: 'int',
  isInFamily: 'bool',
  quitTime: 'String',
  remainingDedication: 'int',
  tid: 'String',
  uid: 'int',
  usedDedication: 'int',
}) {
  static fromJson(json: JsonMap): TqUserInfoFamilyMember {
    return $TqUserInfoFamilyMemberFromJson(json);
  }
}

/**
 * Used for the single object under `familyMember`; an absent key leaves that field null in the
 * user record.
 */
export const $TqUserInfoFamilyMemberFromJson = readerOf(TqUserInfoFamilyMember);
export const $TqUserInfoFamilyMemberToJson = writerOf(TqUserInfoFamilyMember);

/**
 * A label is a tree node whose children are labels again. The child list uses `selfList` because
 * the class cannot be named in its own `extends` expression: at that moment the name is not yet
 * initialised, and `listOf(TqUserInfoPersonLabels)` would throw.
 */
export class TqUserInfoPersonLabels extends generatedRecord('TqUserInfoPersonLabels', {
  createTime: 'String',
  gender: 'int',
  id: 'int',
  name: 'String',
  parentId: 'int',
  seqNo: 'int',
  status: 'int',
  type: 'int',
  updateTime: 'String',
  url: 'String',
  // The service's spelling; the labels nest to any depth.
  chlidUserLabelVo: selfList,
}) {
  /**
   * Gives the children their exact type, which `selfList` cannot name. `declare` matters: it emits
   * no code, whereas an ordinary field declaration may be compiled to an assignment of undefined
   * that runs after the base constructor and wipes what it set.
   */
  declare chlidUserLabelVo: TqUserInfoPersonLabels[] | null;

  static fromJson(json: JsonMap): TqUserInfoPersonLabels {
    return $TqUserInfoPersonLabelsFromJson(json);
  }
}

/**
 * Reads children by the same rules at each level. With children `[{ id: 21 }, 7]` the 7 empties
 * that one list; the label holding it and its siblings stay.
 */
export const $TqUserInfoPersonLabelsFromJson = readerOf(TqUserInfoPersonLabels);
/**
 * Children are written as nested objects under the same `chlidUserLabelVo` key, so the output can
 * be read again to the same depth.
 */
export const $TqUserInfoPersonLabelsToJson = writerOf(TqUserInfoPersonLabels);

/**
 * An element of the user's `privatePhoto` list. A photo may come with a few keys, such as `pid`
 * and `photoUrl`; the other fields are then null and are still written.
 */
export class TqUserInfoPrivatePhoto extends generatedRecord('TqUserInfoPrivatePhoto', {
  auditType: 'int',
  createTime: 'String',
  photoType: 'int',
  photoUrl: 'String',
  pid: 'int',
  seqNo: 'int',
}) {
  static fromJson(json: JsonMap): TqUserInfoPrivatePhoto {
    return $TqUserInfoPrivatePhotoFromJson(json);
  }
}

/**
 * Within a list the elements stand or fall together: one that is no object makes the whole list
 * empty.
 */
export const $TqUserInfoPrivatePhotoFromJson = readerOf(TqUserInfoPrivatePhoto);
export const $TqUserInfoPrivatePhotoToJson = writerOf(TqUserInfoPrivatePhoto);

/**
 * An element of the user's `talentRecord`, which is a list despite its singular name. An absent
 * list reads as null, while a text such as `'none'` in its place gives an empty list, so the two
 * cases can be told apart.
 */
export class TqUserInfoTalentRecord extends generatedRecord('TqUserInfoTalentRecord', {
  applyData: 'String',
  applyType: 'int',
  createTime: 'String',
  dataName: 'String',
  id: 'int',
  status: 'int',
  uid: 'int',
  updateTime: 'String',
}) {
  static fromJson(json: JsonMap): TqUserInfoTalentRecord {
    return $TqUserInfoTalentRecordFromJson(json);
  }
}

export const $TqUserInfoTalentRecordFromJson = readerOf(TqUserInfoTalentRecord);
export const $TqUserInfoTalentRecordToJson = writerOf(TqUserInfoTalentRecord);

/**
 * Besides holding this record, the user's `userApertureVo` key serves as the anchor for the
 * written position of `userInRoom`; renaming it affects the write order too.
 */
export class TqUserInfoUserApertureVo extends generatedRecord('TqUserInfoUserApertureVo', {
  apertureId: 'int',
  name: 'String',
  pic: 'String',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserApertureVo {
    return $TqUserInfoUserApertureVoFromJson(json);
  }
}

export const $TqUserInfoUserApertureVoFromJson = readerOf(TqUserInfoUserApertureVo);
export const $TqUserInfoUserApertureVoToJson = writerOf(TqUserInfoUserApertureVo);

/**
 * `effect` and `pic` are separate texts, and either may be null in a record that was read without
 * it.
 */
export class TqUserInfoUserBubbleVo extends generatedRecord('TqUserInfoUserBubbleVo', {
  bubbleId: 'int',
  effect: 'String',
  name: 'String',
  pic: 'String',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserBubbleVo {
    return $TqUserInfoUserBubbleVoFromJson(json);
  }
}

export const $TqUserInfoUserBubbleVoFromJson = readerOf(TqUserInfoUserBubbleVo);
export const $TqUserInfoUserBubbleVoToJson = writerOf(TqUserInfoUserBubbleVo);

/**
 * Not to be confused with the user's `entryEffect`, which is plain text under its own key. The
 * record also has two identifiers, `id` and `entryEffectId`, which are read independently.
 */
export class TqUserInfoUserEntryEffectVo extends generatedRecord('TqUserInfoUserEntryEffectVo', {
  buyTime: 'String',
  comeFrom: 'int',
  createTime: 'String',
  effect: 'String',
  entryEffectId: 'int',
  entryEffectName: 'String',
  expireTime: 'String',
  id: 'int',
  pic: 'String',
  status: 'int',
  uid: 'int',
  updateTime: 'String',
  used: 'bool',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserEntryEffectVo {
    return $TqUserInfoUserEntryEffectVoFromJson(json);
  }
}

/**
 * The times come out as text; a caller that needs to compare them has to parse them.
 */
export const $TqUserInfoUserEntryEffectVoFromJson = readerOf(TqUserInfoUserEntryEffectVo);
export const $TqUserInfoUserEntryEffectVoToJson = writerOf(TqUserInfoUserEntryEffectVo);

/**
 * Has three separate flags, `enable`, `inRoom` and `used`. Each can also be null when the service
 * leaves it out, so a test for `=== false` differs from a plain negation.
 */
export class TqUserInfoUserFansMedalVo extends generatedRecord('TqUserInfoUserFansMedalVo', {
  anchorAvatar: 'String',
  anchorUid: 'int',
  createTime: 'String',
  enable: 'bool',
  id: 'int',
  inRoom: 'bool',
  medalLevel: 'int',
  medalLevelIcon: 'String',
  medalUrl: 'String',
  medalWord: 'String',
  name: 'String',
  updateTime: 'String',
  used: 'bool',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserFansMedalVo {
    return $TqUserInfoUserFansMedalVoFromJson(json);
  }
}

export const $TqUserInfoUserFansMedalVoFromJson = readerOf(TqUserInfoUserFansMedalVo);
export const $TqUserInfoUserFansMedalVoToJson = writerOf(TqUserInfoUserFansMedalVo);

/**
 * `days` and `expireDays` are separate integers and `expireTime` is text; none is derived from
 * another here. The same goes for `price`, `originalPrice` and `renewPrice`, which are taken as
 * sent.
 */
export class TqUserInfoUserHeadwear extends generatedRecord('TqUserInfoUserHeadwear', {
  buyTime: 'String',
  comeFrom: 'int',
  days: 'int',
  effect: 'String',
  expireDays: 'int',
  expireTime: 'String',
  headwearId: 'int',
  headwearName: 'String',
  isSale: 'bool',
  labelType: 'int',
  limitDesc: 'String',
  originalPrice: 'int',
  pic: 'String',
  price: 'int',
  redirectLink: 'String',
  renewPrice: 'int',
  status: 'int',
  timeInterval: 'int',
  uid: 'int',
  used: 'bool',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserHeadwear {
    return $TqUserInfoUserHeadwearFromJson(json);
  }
}

export const $TqUserInfoUserHeadwearFromJson = readerOf(TqUserInfoUserHeadwear);
export const $TqUserInfoUserHeadwearToJson = writerOf(TqUserInfoUserHeadwear);

/**
 * `md5` is carried as text like the other strings; reading the record computes and compares
 * nothing with it.
 */
export class TqUserInfoUserHomepageEffectVo extends generatedRecord('TqUserInfoUserHomepageEffectVo', {
  buyTime: 'String',
  comeFrom: 'int',
  createTime: 'String',
  effect: 'String',
  expireTime: 'String',
  homepageEffectId: 'int',
  homepageEffectName: 'String',
  id: 'int',
  md5: 'String',
  pic: 'String',
  playNum: 'int',
  status: 'int',
  summary: 'String',
  uid: 'int',
  updateTime: 'String',
  used: 'bool',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserHomepageEffectVo {
    return $TqUserInfoUserHomepageEffectVoFromJson(json);
  }
}

export const $TqUserInfoUserHomepageEffectVoFromJson = readerOf(TqUserInfoUserHomepageEffectVo);
export const $TqUserInfoUserHomepageEffectVoToJson = writerOf(TqUserInfoUserHomepageEffectVo);

/**
 * Three groups of keys, `charm`, `exper` and `wealth`, run largely in parallel, but not fully:
 * `wealthEntryEffect` has no partner, and the third group's large picture is under `weathLarge`.
 * Keys are matched exactly, so respelling that one would lose the value. Conversion applies inside
 * nested records too: a `charmAmount` of `'5'` reads as 5.
 */
export class TqUserInfoUserLevelVo extends generatedRecord('TqUserInfoUserLevelVo', {
  charmAmount: 'int',
  charmBackground: 'String',
  charmLarge: 'String',
  charmLevelGrp: 'String',
  charmLevelName: 'String',
  charmLevelSeq: 'int',
  charmUrl: 'String',
  charmVggCar: 'String',
  experAmount: 'int',
  experBackground: 'String',
  experLarge: 'String',
  experLevelGrp: 'String',
  experLevelName: 'String',
  experLevelSeq: 'int',
  experUrl: 'String',
  experVggCar: 'String',
  gradeTitle: 'String',
  wealthAmount: 'int',
  wealthBackground: 'String',
  wealthEntryEffect: 'String',
  wealthLevelGrp: 'String',
  wealthLevelName: 'String',
  wealthLevelSeq: 'int',
  wealthUrl: 'String',
  wealthVggCar: 'String',
  weathLarge: 'String',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserLevelVo {
    return $TqUserInfoUserLevelVoFromJson(json);
  }
}

export const $TqUserInfoUserLevelVoFromJson = readerOf(TqUserInfoUserLevelVo);
export const $TqUserInfoUserLevelVoToJson = writerOf(TqUserInfoUserLevelVo);

/**
 * Repeats `tessikNo`, `nick` and `uid` from the user record; they are separate values, and a
 * change to the user's does not reach them. `remainTime` is an integer, unlike the other times,
 * which are text.
 */
export class TqUserInfoUserNamePlate extends generatedRecord('TqUserInfoUserNamePlate', {
  auditStatus: 'int',
  auditTime: 'String',
  comeFrom: 'int',
  createTime: 'String',
  tessikNo: 'int',
  expireTime: 'String',
  id: 'int',
  nameplateId: 'int',
  nameplateName: 'String',
  nameplatePic: 'String',
  nick: 'String',
  obtainDesc: 'String',
  obtainTime: 'String',
  remainTime: 'int',
  sortNum: 'int',
  textCount: 'int',
  textDesc: 'String',
  uid: 'int',
  updateTime: 'String',
  used: 'bool',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserNamePlate {
    return $TqUserInfoUserNamePlateFromJson(json);
  }
}

export const $TqUserInfoUserNamePlateFromJson = readerOf(TqUserInfoUserNamePlate);
export const $TqUserInfoUserNamePlateToJson = writerOf(TqUserInfoUserNamePlate);

/**
 * Describes one entry, not a list: the user's `userRankList` holds an array of these.
 */
export class TqUserInfoUserRankList extends generatedRecord('TqUserInfoUserRankList', {
  avatar: 'String',
  badge: 'String',
  charmSeq: 'int',
  charmUrl: 'String',
  tessikNo: 'int',
  experSeq: 'int',
  experUrl: 'String',
  gender: 'int',
  goldAmount: 'int',
  hide: 'bool',
  micDecorate: 'String',
  nick: 'String',
  ranking: 'int',
  rankingType: 'String',
  uid: 'int',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserRankList {
    return $TqUserInfoUserRankListFromJson(json);
  }
}

/**
 * Applied to each element in turn; an element that is no object would leave the user with an empty
 * `userRankList`.
 */
export const $TqUserInfoUserRankListFromJson = readerOf(TqUserInfoUserRankList);
export const $TqUserInfoUserRankListToJson = writerOf(TqUserInfoUserRankList);

/**
 * The user record has this under `userTitleVo` and a plain text under `userTitle`; the two are
 * read separately and may disagree.
 */
export class TqUserInfoUserTitleVo extends generatedRecord('TqUserInfoUserTitleVo', {
  name: 'String',
  pic: 'String',
  titleId: 'int',
}) {
  static fromJson(json: JsonMap): TqUserInfoUserTitleVo {
    return $TqUserInfoUserTitleVoFromJson(json);
  }
}

export const $TqUserInfoUserTitleVoFromJson = readerOf(TqUserInfoUserTitleVo);
export const $TqUserInfoUserTitleVoToJson = writerOf(TqUserInfoUserTitleVo);
/**
 * Drives reading, field types and, after two moves, writing. A key added here therefore shows up
 * in the written form at the same relative place, which changes the expected key order. `as const`
 * keeps kinds such as `'int'` as literal types; widened to `string` they could no longer determine
 * the type of a field. The nested classes are used as values here, so they must already be
 * defined.
 */
const userInfoFields = {
  anchorRoomUid: 'int',
  areaCity: 'String',
  areaProvince: 'String',
  avatar: 'String',
  bindType: 'int',
  // Milliseconds since the epoch as decimal text; a JSON number reads as its digits.
  birth: 'String',
  cardBorder: 'String',
  carport: record(TqUserInfoCarport),
  defUser: 'int',
  emotion: 'int',
  emptyChannel: 'bool',
  entryEffect: 'String',
  tessikNo: 'int',
  familyMember: record(TqUserInfoFamilyMember),
  fansNum: 'int',
  followNum: 'int',
  gender: 'int',
  hasPrettyTessikNo: 'bool',
  hasRegPacket: 'bool',
  hasValuePack: 'int',
  invitationCode: 'String',
  inviterUid: 'int',
  isBindAlipay: 'bool',
  isBindPasswd: 'bool',
  isBindPaymentPwd: 'bool',
  online: 'bool',
  isBindPhone: 'bool',
  isBindSecurityPwd: 'bool',
  isCashWhite: 'bool',
  isCertified: 'bool',
  isFollowInRoom: 'int',
  isPubBirth: 'int',
  likedCount: 'int',
  newUser: 'bool',
  nick: 'String',
  occupation: 'int',
  occupationName: 'String',
  operType: 'int',
  orderGrabStatus: 'int',
  personLabelIds: 'String',
  personLabels: listOf(TqUserInfoPersonLabels),
  phone: 'String',
  privatePhoto: listOf(TqUserInfoPrivatePhoto),
  region: 'String',
  securityMode: 'int',
  star: 'int',
  status: 'int',
  talentRecord: listOf(TqUserInfoTalentRecord),
  uid: 'int',
  unfreezeTransfer: 'bool',
  userApertureVo: record(TqUserInfoUserApertureVo),
  userBubbleVo: record(TqUserInfoUserBubbleVo),
  userDesc: 'String',
  userEntryEffectVo: record(TqUserInfoUserEntryEffectVo),
  userFansMedalVo: record(TqUserInfoUserFansMedalVo),
  userHeadwear: record(TqUserInfoUserHeadwear),
  userHomepageEffectVo: record(TqUserInfoUserHomepageEffectVo),
  userLevelVo: record(TqUserInfoUserLevelVo),
  userNamePlate: record(TqUserInfoUserNamePlate),
  userRankList: listOf(TqUserInfoUserRankList),
  // Kept as the service sends them, elements unconverted.
  userTagList: anyList,
  userTitle: 'String',
  userTitleVo: record(TqUserInfoUserTitleVo),
  // Strict: a room with a missing or mistyped value leaves only this field empty.
  userInRoom: record(UserInRoom),
  userVoice: 'String',
  voiceDura: 'int',
  micWavePic: 'String',
} as const;

/**
 * A union of the literal keys, so a misspelt name in the ordering below is a compile error instead
 * of a stray key.
 */
type UserInfoKey = keyof typeof userInfoFields;

/** The writer's order: the reader's, but "userInRoom" after "userApertureVo" and "online" last. */
function userInfoWriteOrder(): UserInfoKey[] {
  // Takes both keys out first, so that putting them back cannot list them twice. The cast is
  // needed because `Object.keys` is typed as `string[]`.
  const order: UserInfoKey[] = (Object.keys(userInfoFields) as UserInfoKey[]).filter(
    (k) => k !== 'userInRoom' && k !== 'online',
  );
  // Of the 65 keys left, `userApertureVo` has index 49, so `userInRoom` goes in at 50 and
  // `userBubbleVo` moves to 51. Without the anchor key `indexOf` would give -1 and the room would
  // land at the front.
  order.splice(order.indexOf('userApertureVo') + 1, 0, 'userInRoom');
  // Comes after the insertion and brings the count back to 67, with `online` at index 66.
  order.push('online');
  return order;
}

/** The service's user record: the signed-in user's own (held by `MineInfo`) or any other user's. */
export class TqUserInfoEntity extends generatedRecord(
  'TqUserInfoEntity',
  userInfoFields,
  userInfoWriteOrder(),
) {
  /**
   * Narrows the result to this class, so callers get the typed fields together with `toJson`.
   */
  static fromJson(json: JsonMap): TqUserInfoEntity {
    return $TqUserInfoEntityFromJson(json);
  }
}

/**
 * Accepts an empty object and then gives a record whose fields are all null, so callers must
 * expect null even for `uid`.
 */
export const $TqUserInfoEntityFromJson = readerOf(TqUserInfoEntity);
/**
 * Its output keeps the order from `userInfoWriteOrder` and can be passed to the reader again,
 * directly or through JSON text, to get an equal record.
 */
export const $TqUserInfoEntityToJson = writerOf(TqUserInfoEntity);
