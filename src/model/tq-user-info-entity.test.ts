/*
 * Reads user records from JSON, writes them back and checks how far a bad value spreads. Scalars
 * of the user record are converted or quietly become null, a bad room empties one field, and a bad
 * list element empties its own list. The spy on `console.log` shows which of these failures are
 * reported. Key order is compared as well as content, because the written form has a fixed order
 * that differs from the order in which the fields are declared.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { sampleJsonOf } from './record-samples';
import {
  $TqUserInfoEntityFromJson,
  $TqUserInfoEntityToJson,
  TqUserInfoEntity,
  TqUserInfoPersonLabels,
} from './tq-user-info-entity';

// The writer's order as the service and the stored form expect it.
const WRITER_KEYS = [
  'anchorRoomUid', 'areaCity', 'areaProvince', 'avatar', 'bindType', 'birth', 'cardBorder', 'carport',
  'defUser', 'emotion', 'emptyChannel', 'entryEffect', 'tessikNo', 'familyMember', 'fansNum', 'followNum',
  'gender', 'hasPrettyTessikNo', 'hasRegPacket', 'hasValuePack', 'invitationCode', 'inviterUid',
  'isBindAlipay', 'isBindPasswd', 'isBindPaymentPwd', 'isBindPhone', 'isBindSecurityPwd', 'isCashWhite',
  'isCertified', 'isFollowInRoom', 'isPubBirth', 'likedCount', 'newUser', 'nick', 'occupation',
  'occupationName', 'operType', 'orderGrabStatus', 'personLabelIds', 'personLabels', 'phone',
  'privatePhoto', 'region', 'securityMode', 'star', 'status', 'talentRecord', 'uid', 'unfreezeTransfer',
  'userApertureVo', 'userInRoom', 'userBubbleVo', 'userDesc', 'userEntryEffectVo', 'userFansMedalVo',
  'userHeadwear', 'userHomepageEffectVo', 'userLevelVo', 'userNamePlate', 'userRankList', 'userTagList',
  'userTitle', 'userTitleVo', 'userVoice', 'voiceDura', 'micWavePic', 'online',
]; // prettier-ignore

const ROOM = {
  tessikNo: 88001,
  gender: 1,
  isFavor: true,
  isPermitRoom: 0,
  online: true,
  roomId: 5001,
  roomTag: '交友',
  title: '夜聊',
  type: 3,
  uid: 2002,
};

/**
 * Holds the spy so that tests can look at the text of the logged lines as well as their number.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('TqUserInfoEntity', () => {
  // Absent lists and nested records read as null too. An empty list appears when a value is
  // present but malformed, as later tests show.
  it('reads an empty object as 67 empty fields and writes all 67 keys as null, "online" last', () => {
    const user = $TqUserInfoEntityFromJson({});
    expect(Object.values(user).every((v) => v === null)).toBe(true);
    const json = $TqUserInfoEntityToJson(user);
    // Array comparison depends on order, so this pins both the set of keys and their sequence.
    expect(Object.keys(json)).toEqual(WRITER_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // Comparing text rather than objects makes order count: stringifying the record directly must
    // give the writer's order, not that of its fields.
    expect(JSON.stringify(user)).toBe(JSON.stringify(json));
  });

  // Text becomes a number for `gender` and a number becomes its digits for `birth`. Text that is
  // no number gives null for `fansNum`, and even that leaves no log line.
  it('converts the kinds the service mixes up', () => {
    const user = $TqUserInfoEntityFromJson({
      gender: '1',
      birth: 631152000000,
      uid: 1001.0,
      fansNum: 'many',
    });
    expect(user.gender).toBe(1);
    expect(user.birth).toBe('631152000000');
    expect(user.uid).toBe(1001);
    expect(user.fansNum).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // An undefined `title` counts as missing. The room is refused as a whole, while its siblings
  // `nick` and `uid` keep their values.
  it('leaves only "userInRoom" empty when the room lacks a required value', () => {
    const user = $TqUserInfoEntityFromJson({
      nick: '小鱼',
      uid: 1001,
      userInRoom: { ...ROOM, title: undefined },
    });
    expect(user.userInRoom).toBeNull();
    expect(user.nick).toBe('小鱼');
    expect(user.uid).toBe(1001);
    expect(log).toHaveBeenCalledTimes(1);
    // The room's failure is logged without the `Log_` prefix that the list failures further down
    // carry.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^asT<UserInRoom> /);
  });

  // Absent optional values are not left out again on writing: the output has both keys, holding
  // null.
  it('takes a room without its two optional values and writes them back as null', () => {
    const { gender: _g, isFavor: _f, ...room } = ROOM;
    const user = $TqUserInfoEntityFromJson({ userInRoom: room });
    expect(user.userInRoom?.uid).toBe(2002);
    expect(user.userInRoom?.gender).toBeNull();
    expect(user.toJson().userInRoom).toEqual({ ...room, gender: null, isFavor: null });
    // Spreading `ROOM` lost the position of the two removed keys; the writer must restore them to
    // their places in the declared order.
    expect(Object.keys(user.userInRoom?.toJson() ?? {})).toEqual(Object.keys(ROOM));
  });

  // Each row spoils one key of a valid room. Optional means that null or absence is accepted, not
  // another type: `gender: '1'` fails here, although the user's own `gender` converts the same
  // text to 1.
  it.each([
    ['"roomId" as a text of digits', { roomId: '5001' }],
    ['"uid" as a real number', { uid: 2002.5 }],
    ['"online" as 1', { online: 1 }],
    ['"gender" (optional) as a text', { gender: '1' }],
    ['"title" null', { title: null }],
  ])('yields no room for %s', (_name, change) => {
    expect($TqUserInfoEntityFromJson({ userInRoom: { ...ROOM, ...change } }).userInRoom).toBeNull();
  });

  // Three lists in one record show that failures stay apart: a null element empties the labels, a
  // text in place of a list gives an empty list, and the photos between them survive.
  it('reads lists of nested records all or nothing', () => {
    const user = $TqUserInfoEntityFromJson({
      personLabels: [{ id: 1, name: 'a' }, null],
      privatePhoto: [
        { pid: 1, photoUrl: 'https://img.example/1.png' },
        { pid: 2, photoUrl: 'https://img.example/2.png' },
      ],
      talentRecord: 'none',
    });
    expect(user.personLabels).toEqual([]);
    expect(user.privatePhoto?.map((p) => p.photoUrl)).toEqual([
      'https://img.example/1.png',
      'https://img.example/2.png',
    ]);
    expect(user.talentRecord).toEqual([]);
    // The input photos had two keys; the written ones have all six, with null for the rest.
    const photos = user.toJson().privatePhoto as Record<string, unknown>[];
    expect(photos.map((p) => Object.keys(p))).toEqual([
      ['auditType', 'createTime', 'photoType', 'photoUrl', 'pid', 'seqNo'],
      ['auditType', 'createTime', 'photoType', 'photoUrl', 'pid', 'seqNo'],
    ]);
    // Cutting at `>` keeps the record name and drops the variable remainder of the line. One line
    // per failed list is expected, in the order the fields are read.
    expect(log.mock.calls.map((c) => String(c[0]).split('>')[0])).toEqual([
      'Log_ asT<TqUserInfoPersonLabels',
      'Log_ asT<TqUserInfoTalentRecord',
    ]);
  });

  // The first label is nested three deep. In the second, the 7 spoils its child list, yet label 2
  // itself and the outer list remain.
  it('nests labels in "chlidUserLabelVo"; a bad child list empties only itself', () => {
    const user = $TqUserInfoEntityFromJson({
      personLabels: [
        { id: 1, chlidUserLabelVo: [{ id: 11, chlidUserLabelVo: [{ id: 111 }] }] },
        { id: 2, chlidUserLabelVo: [{ id: 21 }, 7] },
      ],
    });
    const [first, second] = user.personLabels ?? [];
    expect(first).toBeInstanceOf(TqUserInfoPersonLabels);
    expect(first?.chlidUserLabelVo?.[0]?.chlidUserLabelVo?.[0]?.id).toBe(111);
    expect(second?.id).toBe(2);
    expect(second?.chlidUserLabelVo).toEqual([]);
    const written = user.toJson().personLabels as { chlidUserLabelVo: { id: number }[] }[];
    expect(written[0]?.chlidUserLabelVo[0]?.id).toBe(11);
    // The emptied child list is written as an empty list, so reading the output again gives an
    // equal record.
    expect($TqUserInfoEntityFromJson(user.toJson())).toEqual(user);
  });

  // The elements have mixed types on purpose: nothing is converted and null is no reason to reject
  // the list.
  it('keeps "userTagList" values unconverted; a non-list gives an empty list', () => {
    expect($TqUserInfoEntityFromJson({ userTagList: ['甜', 3, 4.5, true, null] }).userTagList).toEqual([
      '甜', 3, 4.5, true, null,
    ]); // prettier-ignore
    expect($TqUserInfoEntityFromJson({ userTagList: 'x' }).userTagList).toEqual([]);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Log_ asT<dynamic> /);
  });

  // `wealthLarge` is not a key of this record, so its value is dropped rather than stored under
  // `weathLarge`.
  it('reads nested level values under their exact keys and converts them', () => {
    const user = $TqUserInfoEntityFromJson({
      userLevelVo: { charmAmount: '5', weathLarge: 'w.png', charmVggCar: 'c.svga', wealthLarge: 'ignored' },
    });
    expect(user.userLevelVo?.charmAmount).toBe(5);
    expect(user.userLevelVo?.weathLarge).toBe('w.png');
    expect(user.userLevelVo?.charmVggCar).toBe('c.svga');
    expect(user.userLevelVo).not.toHaveProperty('wealthLarge');
  });

  it('reads its own writer output back equal, as the "mine_edit" argument needs', () => {
    const json = sampleJsonOf(TqUserInfoEntity);
    // Puts in a room with known values, so the check on the title has something fixed to compare
    // with.
    json.userInRoom = ROOM;
    const user = $TqUserInfoEntityFromJson(json);
    expect(user.userInRoom?.title).toBe('夜聊');
    expect(user.carport?.name).toMatch(/^name-/);
    const written = $TqUserInfoEntityToJson(user);
    expect(Object.keys(written)).toEqual(WRITER_KEYS);
    // Goes through real JSON text, so anything that text cannot carry would show up as a
    // difference.
    const back = $TqUserInfoEntityFromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>);
    expect(back).toEqual(user);
    expect(back).toBeInstanceOf(TqUserInfoEntity);
    // A logged line would mean that some value was replaced by null or an empty list on the way,
    // which an equal round trip alone would not reveal.
    expect(log).not.toHaveBeenCalled();
  });
});
