// The user record ("user/get", "user/v2/register") as the service sends it: every key, null where
// the user has nothing. The phone and the account's security flags go only to the user.
import { follows, roomOf } from './social-state';
import { imageUrl, localDateMillis, type FakeState, type FakeUser } from './state';
import type { JsonValue } from './types';

/**
 * The keys are open, so the compiler reports neither a missing nor a misspelt one: the object
 * literals below are themselves the list of what is sent.
 */
type Json = { [key: string]: JsonValue };

/**
 * The state keeps an unset string as '', and the record sends null for it. Just the exact empty
 * string is turned: a single space goes out as it is.
 */
const text = (value: string): string | null => (value === '' ? null : value);

/**
 * 604,800,000 ms. userInfoJson compares an account's age with it strictly, so an account exactly
 * seven days old no longer counts as new.
 */
const WEEK = 7 * 86_400_000;

/**
 * Derives the whole level record from two numbers. Wealth has no level of its own: it repeats
 * experLevel, with another factor for the amount. With experLevel 3 and charmLevel 2, experAmount
 * is 3600, wealthAmount 4500 and charmAmount 1600, while experUrl and wealthUrl name the same
 * picture.
 */
function levelVo(user: FakeUser): Json {
  const exper = user.experLevel;
  const charm = user.charmLevel;
  return {
    charmAmount: charm * 800,
    charmBackground: null,
    charmLarge: null,
    charmLevelGrp: null,
    charmLevelName: `Lv.${charm}`,
    charmLevelSeq: charm,
    charmUrl: imageUrl(`level-charm-${charm}.png`),
    charmVggCar: null,
    experAmount: exper * 1200,
    experBackground: null,
    experLarge: null,
    experLevelGrp: null,
    experLevelName: `Lv.${exper}`,
    experLevelSeq: exper,
    experUrl: imageUrl(`level-exper-${exper}.png`),
    experVggCar: null,
    gradeTitle: null,
    wealthAmount: exper * 1500,
    wealthBackground: null,
    wealthEntryEffect: null,
    wealthLevelGrp: null,
    wealthLevelName: `Lv.${exper}`,
    wealthLevelSeq: exper,
    wealthUrl: imageUrl(`level-exper-${exper}.png`),
    wealthVggCar: null,
    weathLarge: null,
  };
}

/** The room a user is in: room owners sit in their own open room. */
export function userInRoom(state: FakeState, user: FakeUser): Json | null {
  const room = roomOf(state.social, user.uid);
  // A room that exists but is not valid gives null here, yet userInfoJson still sends its uid as
  // anchorRoomUid. So anchorRoomUid may be set while userInRoom is null and online is false.
  if (room === undefined || !room.valid) return null;
  // `online` can be a constant because the check above has already returned for a room that is not
  // open.
  return {
    tessikNo: user.tessikNo,
    gender: user.gender,
    isFavor: false,
    isPermitRoom: room.isPermitRoom,
    online: true,
    roomId: room.roomId,
    roomTag: room.roomTag,
    title: room.title,
    type: room.type,
    uid: room.uid,
  };
}

/** `user` as `viewerUid` sees it (null: nobody signed in). */
export function userInfoJson(state: FakeState, user: FakeUser, viewerUid: number | null): Json {
  const social = state.social;
  // With nobody signed in, viewerUid is null and equals no uid, so the private fields come out
  // null for every user.
  const own = viewerUid === user.uid;
  // May be undefined. The two wallet checks below fold a missing wallet and a null field into the
  // same answer, not bound.
  const wallet = social.wallets.get(user.uid);
  const room = roomOf(social, user.uid);
  // An undefined result is sent as null; a number goes out as a decimal string. The test is
  // against undefined, so a birth at 0 ms is still sent.
  const birth = localDateMillis(user.birth);
  // Without a province the region is null even if a city is set. With a province and no city, trim
  // removes the space left at the end.
  const region = user.areaProvince === '' ? null : `${user.areaProvince} ${user.areaCity}`.trim();
  // For another viewer the key stays and its value becomes null, so null means withheld while
  // false or 0 is a real answer to the user. A new private field has to go through this too.
  const ownOnly = <T extends JsonValue>(value: T): T | null => (own ? value : null);
  // Follow counts are taken from social.follows on each call, so they need no upkeep elsewhere.
  // Photo ids follow from the uid: user 12 has 121, 122 and so on, which keeps users apart up to
  // ten photos each. Photo times are in UTC, one hour apart from the account's creation.
  return {
    anchorRoomUid: room === undefined ? null : room.uid,
    areaCity: text(user.areaCity),
    areaProvince: text(user.areaProvince),
    avatar: text(user.avatar),
    bindType: null,
    birth: birth === undefined ? null : String(birth),
    cardBorder: null,
    carport: null,
    defUser: 1,
    emotion: 0,
    emptyChannel: false,
    entryEffect: null,
    tessikNo: user.tessikNo,
    familyMember: null,
    fansNum: social.follows.filter((f) => f.likedUid === user.uid).length,
    followNum: social.follows.filter((f) => f.uid === user.uid).length,
    gender: user.gender,
    hasPrettyTessikNo: false,
    hasRegPacket: false,
    hasValuePack: 0,
    invitationCode: ownOnly(`INV${user.uid}`),
    inviterUid: null,
    isBindAlipay: ownOnly((wallet?.zxcAccount ?? null) !== null),
    isBindPasswd: ownOnly(user.password !== ''),
    isBindPaymentPwd: ownOnly((wallet?.paymentPwd ?? null) !== null),
    online: room?.valid ?? false,
    isBindPhone: ownOnly(user.phone !== ''),
    isBindSecurityPwd: ownOnly(social.guardianPins.has(user.uid)),
    isCashWhite: false,
    isCertified: ownOnly(social.certifications.has(user.uid)),
    isFollowInRoom: viewerUid !== null && follows(social, viewerUid, user.uid) ? 1 : 0,
    isPubBirth: 1,
    likedCount: social.follows.filter((f) => f.likedUid === user.uid).length,
    newUser: Date.now() - user.createdAt < WEEK,
    nick: text(user.nick),
    occupation: 0,
    occupationName: null,
    operType: 1,
    orderGrabStatus: 0,
    personLabelIds: null,
    personLabels: [],
    phone: ownOnly(text(user.phone)),
    privatePhoto: user.photos.map((photoUrl, n) => ({
      auditType: 1,
      createTime: new Date(user.createdAt + n * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
      photoType: 1,
      photoUrl,
      pid: user.uid * 10 + n + 1,
      seqNo: n + 1,
    })),
    region,
    securityMode: ownOnly(social.guardianPins.has(user.uid) ? 1 : 0),
    star: 0,
    status: 1,
    talentRecord: [],
    uid: user.uid,
    unfreezeTransfer: false,
    userApertureVo: null,
    userBubbleVo: null,
    userDesc: text(user.userDesc),
    userEntryEffectVo: null,
    userFansMedalVo: null,
    userHeadwear: null,
    userHomepageEffectVo: null,
    userLevelVo: levelVo(user),
    userNamePlate: null,
    userRankList: [],
    userTagList: [],
    userTitle: null,
    userTitleVo: null,
    userInRoom: userInRoom(state, user),
    userVoice: null,
    voiceDura: 0,
    micWavePic: null,
  };
}
