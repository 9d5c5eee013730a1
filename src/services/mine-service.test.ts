/*
 * Drives MineService, and the parts of SettingService and TqAuthService it needs, against a fake
 * service that holds users, follows, codes and certifications in memory. The early groups look at
 * single calls: the request as sent, and how one overridden reply is turned into a value, a toast
 * or an error. The later groups leave the fake to answer from its state and chain calls, so a
 * change made by one call must show in the next read. Who is calling depends on the account in the
 * shared MineInfo instance, which tests swap midway to see both sides of a relation.
 */
import { withFakeService } from '../../fake-service/node';
import { decryptPassword } from '../../fake-service/password-cipher';
import { findUser, issueTicket } from '../../fake-service/state';
import type { OverrideReply, RecordedRequest } from '../../fake-service/types';
import { $AccountModelFromJson } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../model/tq-user-info-entity';
import { setting } from '../utils/app-settings';
import { LoadingToast, ToastUtils } from '../utils/toast-utils';
import { MineService } from './mine-service';
import { SettingService } from './setting-service';
import { SmsCodeType } from './sms-code-type';
import { TqAuthService } from './tq-auth-service';
import { COMMON_PARAMS } from '../../fake-service/sign-rule';

const fake = withFakeService();
/**
 * The tests lean on what the fake holds at the start. ME follows OTHER and has at least one
 * favourite room, but is not certified. OTHER is certified. Changing that starting data can break
 * tests that never mention it.
 */
const ME = 10001;
const OTHER = 10002;
const THIRD = 10003;

/**
 * Issues the ticket directly in the fake's state, so signing in sends no request and fake.requests
 * stays empty until a service call is made. Calling it again replaces the held account, which is
 * how a test becomes another user.
 */
function signIn(uid: number): string {
  const ticket = issueTicket(fake.state, uid);
  MineInfo._instance.account = $AccountModelFromJson({ uid, ticket, access_token: 'fake-access' });
  return ticket;
}

const lastRequest = (): RecordedRequest => fake.requests.at(-1)!;
const queryOf = (req: RecordedRequest) => Object.fromEntries(req.query);
/**
 * Leaves out the names that signing adds and keeps the rest in sending order. The uid and ticket
 * put in by withIdentity are not among the common names, so they still show for the profile edits.
 */
const ownNames = (req: RecordedRequest) =>
  req.query.map(([n]) => n).filter((n) => !COMMON_PARAMS.includes(n));

beforeEach(() => {
  signIn(ME);
  // userPwdSet writes to this record when there is one, so a test that needs it puts it there
  // itself.
  MineInfo._instance.userInfo = undefined;
});
afterEach(() => {
  MineInfo._instance.account = undefined;
  MineInfo._instance.userInfo = undefined;
});

describe('the requests as sent', () => {
  // Each row holds the operation, the call, and the method, path and parameter names expected on
  // the wire. The names are compared in order, so moving a key in the service's parameter object
  // fails the row.
  it.each<[string, () => Promise<unknown>, string, string, string[]]>([
    [
      'userFocusList',
      () => MineService.userFocusList(2, 10, 'a'),
      'GET',
      '/user/focus/list',
      ['pageNum', 'pageSize', 'searchKey'],
    ],
    [
      'userFriendList',
      () => MineService.userFriendList(20, ''),
      'GET',
      '/user/friend/list',
      ['pageNum', 'pageSize', 'searchKey'],
    ],
    [
      'userFavoriteRoomList',
      () => MineService.userFavoriteRoomList(2, -1),
      'GET',
      '/user/favorite/room/list',
      ['pageNum', 'pageSize', 'isPermitRoom'],
    ],
    [
      'userVisitRoomList',
      () => MineService.userVisitRoomList(1, 2),
      'GET',
      '/visit/user/list',
      ['page', 'pageSize', 'type'],
    ],
    [
      'pullUserBlack',
      () => MineService.pullUserBlack(1, THIRD, ME),
      'POST',
      '/user/v2/pullBack',
      ['switchKey', 'targetUid', 'uid'],
    ],
    [
      'userUpdateBirth',
      () => MineService.userUpdateBirth('1999-09-09'),
      'POST',
      '/user/v2/birthday/modify',
      ['uid', 'ticket', 'birthday'],
    ],
    [
      'userPwdModify',
      () => MineService.userPwdModify('newpass1', '13800000001', 'abc123'),
      'POST',
      '/user/pwd/modify',
      ['newPwd', 'phone', 'pwd'],
    ],
  ])('%s: pre-signed, with only its own parameters', async (_case, call, method, path, names) => {
    // The outcome is not looked at here; the request counts as sent whatever the service answers.
    await call();
    const req = lastRequest();
    expect([req.method, req.path]).toEqual([method, path]);
    expect(ownNames(req)).toEqual(names);
    expect(req.headers['pub_uid']).toBe(String(ME));
  });

  // The first argument is the page size, not a page number: 10 arrives as pageSize '10' while
  // pageNum stays '1'.
  it('userFriendList asks for page 1 whatever the caller shows', async () => {
    await MineService.userFriendList(10, '');
    expect(queryOf(lastRequest())).toMatchObject({ pageNum: '1', pageSize: '10', searchKey: '' });
  });

  // This edit goes through ServiceHttp rather than the pre-signed helpers, so it yields a result
  // object with "ok". withIdentity assigns the edit onto the identity parameters, which is why uid
  // and ticket come before "desc".
  it('userUpdateDesc goes through the interceptor with the signed-in uid and ticket besides "desc"', async () => {
    const ticket = MineInfo._instance.account?.ticket;
    const result = await MineService.userUpdateDesc('喜欢唱歌');
    expect(result.ok).toBe(true);
    const req = lastRequest();
    expect([req.method, req.path]).toEqual(['POST', '/user/v2/desc/modify']);
    expect(req.query.slice(0, 3)).toEqual([
      ['uid', String(ME)],
      ['ticket', ticket],
      ['desc', '喜欢唱歌'],
    ]);
  });

  it('passwords travel encrypted, the phone as typed', async () => {
    await MineService.userPwdModify('newpass1', '13800000001', 'abc123');
    const q = queryOf(lastRequest());
    const key = setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY);
    // Decrypting with the same configured key proves that the service can recover the typed text,
    // without tying the test to one particular cipher text.
    expect([decryptPassword(q['newPwd'] ?? '', key), decryptPassword(q['pwd'] ?? '', key)]).toEqual([
      'newpass1',
      'abc123',
    ]);
    expect(q['newPwd']).not.toBe('newpass1');
    expect(q['phone']).toBe('13800000001');
  });

  it('getCertificationCertifyId sends the phone and the code as typed, a leading zero kept', async () => {
    // The fixed reply lets the test use a code that was never issued, since just the sent query
    // and the token reading matter here.
    fake.override('GET', 'certification/certifyId', { code: 200, message: null, data: { token: 'cid-1' } });
    const id = await MineService.getCertificationCertifyId(
      '王小明',
      ME,
      '13800000001',
      '000000199805200011',
      '012345',
      1,
      'meta',
    );
    expect(id).toBe('cid-1');
    // Numbers arrive as text in the query, so bussType 1 is read back as '1'. Had the code been
    // turned into a number on the way, '012345' would arrive as '12345'.
    expect(queryOf(lastRequest())).toMatchObject({
      phone: '13800000001',
      code: '012345',
      bussType: '1',
      uid: String(ME),
    });
  });
});

// The operations read the same reply by three different rules. Some accept nothing but true, some
// accept whatever is not false, and two accept nothing but the text 'SUCCESS'. So { ok: 1 } is
// false for userFocusAdd and true for userFocusRemove, while true itself is false for clearVisit.
// Data null counts as true because Request.post yields true for a success without data. Merging
// the rules into one would break rows here.
describe('the truth-value readings', () => {
  const data = (value: unknown): OverrideReply => ({ code: 200, message: null, data: value });
  const refused: OverrideReply = { code: 1001, message: '操作失败', data: null };
  it.each<[string, string, () => Promise<boolean>, OverrideReply, boolean]>([
    ['userFocusAdd', 'user/focus/add', () => MineService.userFocusAdd(OTHER), data(true), true],
    ['userFocusAdd', 'user/focus/add', () => MineService.userFocusAdd(OTHER), data(null), true],
    ['userFocusAdd', 'user/focus/add', () => MineService.userFocusAdd(OTHER), data({ ok: 1 }), false],
    ['userFocusRemove', 'user/focus/remove', () => MineService.userFocusRemove(OTHER), data({ ok: 1 }), true],
    ['userFocusRemove', 'user/focus/remove', () => MineService.userFocusRemove(OTHER), data('x'), true],
    ['userFocusRemove', 'user/focus/remove', () => MineService.userFocusRemove(OTHER), refused, false],
    [
      'pullUserBlack',
      'user/v2/pullBack',
      () => MineService.pullUserBlack(1, OTHER, ME),
      data({ ok: 1 }),
      true,
    ],
    ['pullUserBlack', 'user/v2/pullBack', () => MineService.pullUserBlack(1, OTHER, ME), data(false), false],
    [
      'userFavoriteRemoveRoom',
      'user/favorite/room/remove',
      () => MineService.userFavoriteRemoveRoom(OTHER, ME),
      data('SUCCESS'),
      false,
    ],
    [
      'userFavoriteRemoveRoom',
      'user/favorite/room/remove',
      () => MineService.userFavoriteRemoveRoom(OTHER, ME),
      data(true),
      true,
    ],
    ['clearVisit', 'visit/clean', () => MineService.clearVisit(2), data(true), false],
    ['clearVisit', 'visit/clean', () => MineService.clearVisit(2), data('SUCCESS'), true],
    [
      'userCertification',
      'certification/notify',
      () => MineService.userCertification('c', 1000),
      data('SUCCESS'),
      true,
    ],
    [
      'userCertification',
      'certification/notify',
      () => MineService.userCertification('c', 1000),
      data(true),
      false,
    ],
    [
      'userUpdateAvatar',
      'user/v2/avatar/modify',
      () => MineService.userUpdateAvatar('http://x/a.png'),
      data(null),
      true,
    ],
    ['userPwdModify', 'user/pwd/modify', () => MineService.userPwdModify('a', 'b', 'c'), refused, false],
  ])('%s answered %j yields %s', async (_op, path, call, reply, expected) => {
    // The calls in the table are all POSTs, so the method can be fixed and the row needs to give
    // just the path.
    fake.override('POST', path, reply);
    expect(await call()).toBe(expected);
  });
});

describe('the guards', () => {
  // NaN is in the table because the guard is written as not above 0. NaN > 0 is false, so the
  // guard stops it, whereas a test for 0 or below would let it through. Reads answer null and
  // changes answer false.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['userRelation', () => MineService.userRelation(0), '目标用户id不存在', null],
    ['getDetailInfo', () => MineService.getDetailInfo(-3), '用户id不存在', null],
    ['userFocusAdd', () => MineService.userFocusAdd(0), '关注的人id不存在', false],
    ['userFocusRemove', () => MineService.userFocusRemove(Number.NaN), '取消关注的人id不存在', false],
  ])('%s of a uid not above 0 sends nothing and shows "%s"', async (_op, call, toast, expected) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    expect(await call()).toBe(expected);
    expect(show.mock.calls).toEqual([[toast]]);
    // Proves that the guard returns before the request is built, not that the service turned the
    // uid down.
    expect(fake.requests).toEqual([]);
  });
});

describe('the lists and single records', () => {
  it('a list without data is empty; a refusal or an element of another kind ends with an error', async () => {
    // signedList returns an empty array for null before objectList sees it. This differs from the
    // meet feed, where the same reply is an error.
    fake.override('GET', 'user/fans/list', { code: 200, message: null, data: null });
    expect(await MineService.userFansList(1, 10, '')).toEqual([]);

    const show = vi.spyOn(ToastUtils, 'showToast');
    // A refused GET rejects instead of yielding an empty list, so a caller can tell a failure from
    // having no fans. The message has been shown by then, once.
    fake.override('GET', 'user/fans/list', { code: 500, message: '服务繁忙', data: null });
    await expect(MineService.userFansList(1, 10, '')).rejects.toThrow();
    expect(show.mock.calls).toEqual([['服务繁忙']]);

    // The reply is a proper list holding an object, yet one element that cannot be read rejects
    // the whole call; it is not skipped.
    fake.override('GET', 'user/favorite/room/list', { code: 200, message: null, data: [{ tessikNo: 'x' }] });
    await expect(MineService.userFavoriteRoomList(1, -1)).rejects.toBeInstanceOf(TypeError);
  });

  it('single records: no data gives null, the relation its status', async () => {
    fake.override('GET', 'user/mine', { code: 200, message: null, data: null });
    expect(await MineService.getMineInfo()).toBeNull();
    // userRelation unpacks the number from the record, so the caller gets 2 and not { status: 2 }.
    fake.override('GET', 'user/relation', { code: 200, message: null, data: { status: 2 } });
    expect(await MineService.userRelation(OTHER)).toBe(2);
    fake.override('GET', 'user/homepage', { code: 500, message: '用户不存在', data: null });
    await expect(MineService.getDetailInfo(OTHER)).rejects.toThrow();
  });

  // With no reply there is no service message to show, so the notice goes through
  // LoadingToast.info. The error must still reach the caller, as an empty list would look like an
  // empty black list.
  it('a transport failure of a list ends it with that failure after the info toast', async () => {
    const info = vi.spyOn(LoadingToast, 'info');
    fake.override('GET', 'user/v2/findBlackList', { networkError: true });
    await expect(MineService.userFindBlackList()).rejects.toThrow();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('the summary counts what the relations hold', async () => {
    const mine = await MineService.getMineInfo();
    // The expected numbers are counted from the fake's follows and not written out, so other
    // starting data does not break the test. A row reads as uid follows likedUid: ME as uid counts
    // towards followNum, ME as likedUid towards fansNum.
    const follows = fake.state.social.follows;
    expect(mine?.uid).toBe(ME);
    expect(mine?.followNum).toBe(follows.filter((f) => f.uid === ME).length);
    expect(mine?.fansNum).toBe(follows.filter((f) => f.likedUid === ME).length);
    expect(mine?.birth).toBeInstanceOf(Date);
  });
});

describe('what a change leaves for the next read', () => {
  it('a follow shows in the follow list and the relation, and a follow back makes friends', async () => {
    // Gives a known start whether or not ME already followed THIRD, so the outcome is left
    // unchecked and the relation of 0 below is what counts.
    await MineService.userFocusRemove(THIRD);
    expect(await MineService.userRelation(THIRD)).toBe(0);

    expect(await MineService.userFocusAdd(THIRD)).toBe(true);
    expect((await MineService.userFocusList(1, 10, '')).map((u) => u.uid)).toContain(THIRD);
    // Seen from ME, the status goes from 0 for no follow to 1 for a follow in one direction, and
    // to 2 further down once THIRD follows back. The friend list must stay without THIRD while the
    // status is 1.
    expect(await MineService.userRelation(THIRD)).toBe(1);
    expect((await MineService.userFriendList(20, '')).map((u) => u.uid)).not.toContain(THIRD);

    // A follow belongs to the signed-in caller, so the follow back has to be made as THIRD.
    // Returning to ME afterwards is needed too, or the next relation would be read from the wrong
    // side.
    signIn(THIRD);
    expect((await MineService.userFansList(1, 10, '')).map((u) => u.uid)).toContain(ME);
    expect(await MineService.userFocusAdd(ME)).toBe(true);
    signIn(ME);
    expect(await MineService.userRelation(THIRD)).toBe(2);
    expect((await MineService.userFriendList(20, '')).map((u) => u.uid)).toContain(THIRD);

    expect(await MineService.userFocusRemove(THIRD)).toBe(true);
    expect((await MineService.userFocusList(1, 10, '')).map((u) => u.uid)).not.toContain(THIRD);
  });

  it('the follow list filters by the search text, taken as text', async () => {
    const nick = findUser(fake.state, OTHER)!.nick;
    expect((await MineService.userFocusList(1, 10, nick)).map((u) => u.nick)).toEqual([nick]);
    // As a pattern '.*' would match each nick and give the full follow list, so an empty result
    // shows that it is compared letter by letter. The quote in the next search is likewise plain
    // text.
    expect(await MineService.userFocusList(1, 10, '.*')).toEqual([]);
    expect(await MineService.userFocusList(1, 10, "' OR 1=1 --")).toEqual([]);
  });

  it('following oneself is refused with the service message', async () => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    // The uid is above 0, so the guard in userFocusAdd lets it pass and the refusal comes from the
    // service, with its toast shown on the way to false.
    expect(await MineService.userFocusAdd(ME)).toBe(false);
    expect(show).toHaveBeenCalledWith('不能关注自己');
  });

  // Starts from a follow that already exists, so the relation of 0 after the block is a real
  // change. Taking the block off is checked on the black list alone; whether the follow returns is
  // left open.
  it('a block shows on the black list and ends the follow; taking it off empties the row', async () => {
    expect(await MineService.pullUserBlack(1, OTHER, ME)).toBe(true);
    const list = await MineService.userFindBlackList();
    expect(list.map((b) => b.targetUid)).toContain(OTHER);
    expect(list.find((b) => b.targetUid === OTHER)?.targetNick).toBe(findUser(fake.state, OTHER)?.nick);
    expect(await MineService.userRelation(OTHER)).toBe(0);

    expect(await MineService.pullUserBlack(0, OTHER, ME)).toBe(true);
    expect((await MineService.userFindBlackList()).map((b) => b.targetUid)).not.toContain(OTHER);
  });

  it('the service refuses a "uid" that is not the caller\'s own', async () => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    // MineService sends the uid it is given without comparing it with the held account, so the
    // service has to notice the mismatch. Both calls give false though they read replies by
    // different rules, because a refusal is exactly false.
    expect(await MineService.pullUserBlack(1, THIRD, OTHER)).toBe(false);
    expect(await MineService.userFavoriteRemoveRoom(OTHER, OTHER)).toBe(false);
    expect(show.mock.calls).toEqual([['无权操作其他用户的数据'], ['无权操作其他用户的数据']]);
    expect((await MineService.userFindBlackList()).map((b) => b.targetUid)).not.toContain(THIRD);
  });

  it('a favourite removed is gone from the next page', async () => {
    const before = await MineService.userFavoriteRoomList(1, -1);
    // Needs a favourite room in the starting data; with an empty page the title check below would
    // fail on undefined.
    const room = before[0]!;
    expect(room.title).toBeTruthy();
    expect(await MineService.userFavoriteRemoveRoom(room.uid!, ME)).toBe(true);
    expect((await MineService.userFavoriteRoomList(1, -1)).map((r) => r.uid)).not.toContain(room.uid);
  });

  it('a look at a personal page leaves a visit there, and clearing the visitors empties the list', async () => {
    // This read has a side effect: it records ME as a visitor of THIRD. The phone is null because
    // the page belongs to someone else.
    const page = await MineService.getDetailInfo(THIRD);
    expect([page?.uid, page?.phone]).toEqual([THIRD, null]);

    // Type 2 lists who visited the caller, so the visit can be seen just from THIRD's side.
    signIn(THIRD);
    const visitors = await MineService.userVisitRoomList(1, 2);
    expect(visitors[0]?.uid).toBe(ME);
    expect(visitors[0]?.nick).toBe('小明');
    expect(await MineService.clearVisit(2)).toBe(true);
    expect(await MineService.userVisitRoomList(1, 2)).toEqual([]);
  });

  // Accepted does not mean visible at once. The nick and signature edits report ok, yet the next
  // record still has the old texts, while gender, avatar and birthday have changed. A page that
  // shows the new nick on success would differ from the next read.
  it('profile edits show in the next record; nick and signature wait for review', async () => {
    expect(await MineService.userUpdateBirth('1999-09-09')).toBe(true);
    expect((await MineService.userUpdateNick('小明同学')).ok).toBe(true);
    expect((await MineService.userUpdateGender(2)).ok).toBe(true);
    expect((await MineService.userUpdateDesc('今天也要开心')).ok).toBe(true);
    expect(await MineService.userUpdateAvatar('http://localhost/avatar/1.png')).toBe(true);

    const mine = await MineService.getMineInfo();
    expect([mine?.nick, mine?.gender, mine?.userDesc, mine?.avatar]).toEqual([
      '小明',
      2,
      '喜欢唱歌，也喜欢听你说话',
      'http://localhost/avatar/1.png',
    ]);
    // A date in September keeps the year at 1999 in whatever time zone the test runs. The zodiac
    // follows the new birthday: 9 September falls in Virgo.
    expect(mine?.birth?.getFullYear()).toBe(1999);
    expect(mine?.zodiac).toBe('处女座');
  });

  it('a refused profile edit hands the failure to the caller', async () => {
    // ServiceHttp hands back the refusal as a value, so the promise resolves and the caller must
    // look at "ok"; a try and catch would not notice the failure.
    const result = await MineService.userUpdateNick('   ');
    expect([result.ok, result.error?.code, result.error?.message]).toEqual([false, 1001, '昵称不能为空']);
  });
});

describe('the login password', () => {
  it('userPwdSet sets the password, and the held record says so in memory only', async () => {
    MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: ME, isBindPasswd: false });
    expect(await MineService.userPwdSet('newpass1', '13800000001')).toBe(true);
    // No request reads the record again: userPwdSet sets the flag on the held object itself once
    // the service has accepted.
    expect(MineInfo._instance.userInfo.isBindPasswd).toBe(true);
    expect(findUser(fake.state, ME)?.password).toBe('newpass1');

    // The order matters. The attempt with 'wrong1' must leave 'newpass1' in force, or the next
    // call, which gives 'newpass1' as the current password, would be refused as well.
    expect(await MineService.userPwdModify('newpass2', '13800000001', 'wrong1')).toBe(false);
    expect(await MineService.userPwdModify('newpass2', '13800000001', 'newpass1')).toBe(true);
    expect(findUser(fake.state, ME)?.password).toBe('newpass2');
  });

  it('userPwdSet without a held record yields true and changes nothing in memory', async () => {
    expect(await MineService.userPwdSet('newpass1', '13800000001')).toBe(true);
    expect(MineInfo._instance.userInfo).toBeUndefined();
  });

  it('a refused userPwdSet leaves the held record alone', async () => {
    MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: ME, isBindPasswd: false });
    // The same call with the phone 13800000001 succeeds in the tests above, so it is the phone
    // that gets refused here, and the flag may change after a success only.
    expect(await MineService.userPwdSet('newpass1', '13900000000')).toBe(false);
    expect(MineInfo._instance.userInfo.isBindPasswd).toBe(false);
  });
});

describe('certification', () => {
  it('the record of a certified user, and null silently for one who is not', async () => {
    signIn(OTHER);
    // The record is passed on unread, so it must equal what the fake holds, field for field.
    expect(await MineService.getCertificationInfo()).toEqual(fake.state.social.certifications.get(OTHER));
    signIn(ME);
    const show = vi.spyOn(ToastUtils, 'showToast');
    expect(await MineService.getCertificationInfo()).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  // The toast column also decides whether the page is open: null stands for a closed page. The
  // first and third rows share one reply, so stillShown alone makes the difference, and the result
  // is null in each case.
  it.each<[string, OverrideReply, string | null]>([
    [
      'with its message',
      { code: 1001, message: '身份证号不正确', data: null },
      '实名认证失败，身份证号不正确',
    ],
    ['without a message', { code: 1001, message: null, data: null }, '实名认证失败'],
    ['to a page that has closed', { code: 1001, message: '身份证号不正确', data: null }, null],
  ])('a failed certify-id request shows a toast %s and yields null', async (_case, reply, toast) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('GET', 'certification/certifyId', reply);
    const stillShown = () => toast !== null;
    expect(
      await MineService.getCertificationCertifyId('王', ME, '13800000001', 'x', '123456', 1, 'm', stillShown),
    ).toBeNull();
    expect(show.mock.calls).toEqual(toast === null ? [] : [[toast]]);
  });

  it('a certify-id reply without a token object yields null', async () => {
    // The reply is a success, so the failure branch with its toast is not taken; a bare text is no
    // object, and the token is read as null.
    fake.override('GET', 'certification/certifyId', { code: 200, message: null, data: 'cid' });
    expect(await MineService.getCertificationCertifyId('王', ME, '1', 'x', '1', 1, 'm')).toBeNull();
  });
});

describe('the face-check sequence against the service', () => {
  // Has the service issue a code for certification and then picks it out of the fake's state,
  // where a real user would read it from a message. Codes are kept by phone, so the later
  // certify-id request must name the same phone.
  async function codeFor(phone: string): Promise<string> {
    expect(await TqAuthService.jxGetSmsCode(phone, SmsCodeType.certification)).toBe(true);
    return fake.state.smsCodes.get(phone)!.code;
  }

  // Each step feeds the next: the code is needed for the certify id, and the id for the report of
  // the check. A reported result of 1000 means passed, and just then does the service store the
  // name and ID number sent with the first request.
  it('identity verification: a certify id, a passed check, and the user is certified', async () => {
    const code = await codeFor('13800000001');
    const certifyId = await MineService.getCertificationCertifyId(
      '王小明',
      ME,
      '13800000001',
      '00000019980520001X',
      code,
      1,
      'meta',
    );
    expect(certifyId).toEqual(expect.any(String));
    expect(await MineService.userCertification(certifyId!, 1000)).toBe(true);
    expect(await MineService.getCertificationInfo()).toEqual({
      realName: '王小明',
      idCardNum: '00000019980520001X',
    });
    expect((await MineService.getDetailInfo(ME))?.isCertified).toBe(true);
    // A certify id is good for one report only.
    expect(await MineService.userCertification(certifyId!, 1000)).toBe(false);
  });

  it('a check that did not pass certifies nothing', async () => {
    const code = await codeFor('13800000001');
    const certifyId = await MineService.getCertificationCertifyId(
      '王小明',
      ME,
      '13800000001',
      '00000019980520001X',
      code,
      1,
      'm',
    );
    // The certify id was granted, so what fails is the reported result: 1001 in place of 1000. The
    // record staying null shows that asking for an id does not certify anyone.
    expect(await MineService.userCertification(certifyId!, 1001)).toBe(false);
    expect(await MineService.getCertificationInfo()).toBeNull();
  });

  // Runs the same sequence with bussType 2, for a user who is certified already. Guardian mode is
  // switched on first, or a securityMode of 0 at the end would prove nothing.
  it('guardian-PIN recovery of a certified user switches guardian mode off', async () => {
    signIn(OTHER);
    expect(await SettingService.userAdolescentOpen('1234')).toBe(true);
    // The service method returns unknown, hence the cast. The name and ID number are taken from
    // the stored record so that the request matches the identity the user was certified with.
    const record = (await MineService.getCertificationInfo()) as { realName: string; idCardNum: string };
    const code = await codeFor('13800000002');
    const certifyId = await MineService.getCertificationCertifyId(
      record.realName,
      OTHER,
      '13800000002',
      record.idCardNum,
      code,
      2,
      'm',
    );
    expect(await MineService.userCertification(certifyId!, 1000)).toBe(true);
    expect((await MineService.getDetailInfo(OTHER))?.securityMode).toBe(0);
  });

  // No code is requested beforehand, so '000000' has nothing to match. The toast joins the fixed
  // opening and the service's own message, and the null tells the page not to start the face
  // check.
  it('a wrong code is refused with the service message in the toast', async () => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    expect(
      await MineService.getCertificationCertifyId(
        '王小明',
        ME,
        '13800000001',
        '00000019980520001X',
        '000000',
        1,
        'm',
      ),
    ).toBeNull();
    expect(show.mock.calls).toEqual([['实名认证失败，验证码错误或已过期']]);
  });
});
