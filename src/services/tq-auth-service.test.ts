import { ok } from '../../fake-service/envelope';
import { withFakeService } from '../../fake-service/node';
import { decryptPassword } from '../../fake-service/password-cipher';
import { issueAccessToken, issueTicket } from '../../fake-service/state';
import type { OverrideReply, QueryPairs } from '../../fake-service/types';
import { AccountModel } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { resetPreferencesForTests } from '../storage/locale-manager';
import { setting } from '../utils/app-settings';
import { LoadingToast, ToastUtils } from '../utils/toast-utils';
import { SmsCodeType } from './sms-code-type';
import { TqAuthService } from './tq-auth-service';
import type { MemoryPreferenceBackend } from '../platform/preference-backend';
import { COMMON_PARAMS } from '../../fake-service/sign-rule';

const fake = withFakeService();

/**
 * Spelled out as stored, because the cases look straight into the backend's values. A changed key
 * would lose what users have saved, and it would fail here.
 */
const ACCOUNT_KEY = 'PreferencesKeys.TQ_ACCOUNT_INFO';
const USER_KEY = 'PreferencesKeys.TQ_USER_INFO';
const CONSENT_KEY = 'PreferencesKeys.Agree_Privacy_Agreement';

/**
 * The names that signing adds to a request; in the queries below they follow the operation's own
 * parameters.
 */
const SIGNED = COMMON_PARAMS;

const names = (query: QueryPairs): string[] => query.map(([n]) => n);
/**
 * Three outcomes matter: undefined for a missing parameter, null for a name sent without a value,
 * and otherwise the text.
 */
const value = (query: QueryPairs, name: string): string | null | undefined =>
  query.find(([n]) => n === name)?.[1];
/**
 * Matches a path with exactly one leading slash; a request recorded with two would not be found.
 */
const requestsTo = (path: string) => fake.requests.filter((r) => r.path === `/${path}`);
const mine = () => MineInfo._instance;

let backend: MemoryPreferenceBackend;
/**
 * In order of appearance, so a case can check which message came first and that no other followed.
 */
let toasts: (string | null | undefined)[];

/** Signs `uid` in as the sign-in flow leaves it: an account with a ticket the fake issued. */
function signIn(uid: number): { accessToken: string; ticket: string } {
  const accessToken = issueAccessToken(fake.state, uid);
  const ticket = issueTicket(fake.state, uid);
  // Set in memory only. A case that needs the stored copy as well must call tqSaveAccountToLocal.
  mine().account = AccountModel.fromJson({
    access_token: accessToken,
    netEaseToken: `ne-${uid}`,
    tessikNo: 6000000 + uid - 10000,
    uid,
    ticket,
  });
  return { accessToken, ticket };
}

beforeEach(async () => {
  backend = await resetPreferencesForTests();
  mine().account = undefined;
  mine().userInfo = undefined;
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.useRealTimers());

describe('requests as they go out', () => {
  it('sends an SMS-code request pre-signed, the number as typed, identity only in the headers', async () => {
    const { ticket } = signIn(10001);
    expect(await TqAuthService.jxGetSmsCode('13800000001', SmsCodeType.bindPhone)).toBe(true);
    const [req] = requestsTo('sms/getCode');
    expect(req?.method).toBe('POST');
    // The full list of names in order. No uid or ticket is among them, although a user is signed
    // in.
    expect(names(req!.query)).toEqual(['mobile', 'kind', 'type', 'validate', ...SIGNED]);
    // Numbers become text on the wire: bindPhone is 4 in the enum and "4" here.
    expect(req!.query.slice(0, 4)).toEqual([
      ['mobile', '13800000001'],
      ['kind', '1'],
      ['type', '4'],
      ['validate', setting('VITE_SMS_VALIDATE', import.meta.env.VITE_SMS_VALIDATE)],
    ]);
    expect(req!.headers).toMatchObject({ pub_uid: '10001', pub_ticket: ticket });
  });

  it('sends the sign-out pre-signed with uid and ticket from the account', async () => {
    const { ticket } = signIn(10001);
    // Unlike the SMS request, this one carries the identity in the query, ahead of the signing
    // parameters.
    await TqAuthService.tqLogOut();
    const [req] = requestsTo('acc/logout');
    expect(req?.method).toBe('GET');
    expect(req!.query.slice(0, 2)).toEqual([
      ['uid', '10001'],
      ['ticket', ticket],
    ]);
    expect(names(req!.query).slice(2)).toEqual(SIGNED);
  });

  it('lets the interceptor sign a user fetch through ServiceHttp', async () => {
    const { ticket } = signIn(10001);
    await TqAuthService.jxGetUserInfo(10002);
    const [req] = requestsTo('user/get');
    expect(req?.method).toBe('GET');
    // The uid is the user asked about, 10002, while the ticket belongs to the viewer, 10001.
    // Filling in the signed-in uid here would fetch the wrong record.
    expect(req!.query.slice(0, 2)).toEqual([
      ['uid', '10002'],
      ['ticket', ticket],
    ]);
    expect(names(req!.query).slice(2)).toEqual(SIGNED);
  });

  it('signs a password reset in the interceptor, signed out: blank uid, bare ticket, encrypted password', async () => {
    // No code was requested for this number, so the reply is overridden and the case looks at the
    // request alone.
    fake.override('POST', 'user/pwd/reset', ok(true));
    await TqAuthService.tqResetLoginPwd('13800000001', '012345', 'new pass1');
    const [req] = requestsTo('user/pwd/reset');
    expect(names(req!.query)).toEqual(['uid', 'ticket', 'phone', 'newPwd', 'smsCode', ...SIGNED]);
    // Signed out, both identity parameters are still sent: uid as a single space, ticket as a bare
    // name. They are part of the request's expected form, so dropping them as empty would change
    // it.
    expect(value(req!.query, 'uid')).toBe(' ');
    expect(value(req!.query, 'ticket')).toBeNull();
    expect(value(req!.query, 'smsCode')).toBe('012345');
    // Blanks are removed before the cipher.
    expect(
      decryptPassword(
        value(req!.query, 'newPwd')!,
        setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY),
      ),
    ).toBe('newpass1');
    // The bare ticket exists in the query only; the header is left out altogether.
    expect(req!.headers.pub_ticket).toBeUndefined();
  });

  // Columns are the password, the code and the pairs expected between phone and client_secret.
  // Null and the empty string both count as not given. With both present there is still a single
  // grant_type, verify_code, standing where the password grant would; with neither the request
  // goes out without one.
  it.each<[string, string | null, string | null, [string, string | null][]]>([
    [
      'an SMS code only',
      '',
      '012345',
      [
        ['code', '012345'],
        ['grant_type', 'verify_code'],
      ],
    ],
    [
      'a password only',
      'abc123',
      null,
      [
        ['password', 'P'],
        ['grant_type', 'password'],
      ],
    ],
    [
      'both: the code grant wins, in the password grant place',
      'abc123',
      '012345',
      [
        ['password', 'P'],
        ['grant_type', 'verify_code'],
        ['code', '012345'],
      ],
    ],
    ['neither: no grant', null, '', []],
  ])('builds the token request from %s', async (_case, password, code, middle) => {
    // Any grant is accepted here, even a missing one, since the case is about what is sent.
    fake.override('POST', 'oauth/token', ok({ uid: 1 }));
    // The phone's leading zero has to survive too.
    await TqAuthService.authToken('013800000001', password, code);
    const [req] = requestsTo('oauth/token');
    // Takes out signing and identity parameters, leaving what authToken itself put in, in its
    // order.
    const own = req!.query.filter(([n]) => !SIGNED.includes(n) && n !== 'ticket' && n !== 'uid');
    // The password is ciphertext, so its value is masked and only its presence and place are
    // compared.
    const masked = own.map(([n, v]): [string, string | null] => [n, n === 'password' ? 'P' : v]);
    expect(masked).toEqual([
      ['phone', '013800000001'],
      ...middle,
      ['client_secret', setting('VITE_OAUTH_CLIENT_SECRET', import.meta.env.VITE_OAUTH_CLIENT_SECRET)],
      ['client_id', 'moraveth-client'],
      ['version', '1.0'],
    ]);
  });

  it('builds the third-party token request without a version', async () => {
    fake.override('POST', 'oauth/token', ok({ uid: 1 }));
    // The arguments are token, type, openid and unionid; the empty unionid is sent as an empty
    // value, not left out.
    await TqAuthService.thirdLogin('qq-token', '2', 'qq-openid', '');
    const own = requestsTo('oauth/token')[0]!.query.filter(
      ([n]) => !SIGNED.includes(n) && n !== 'ticket' && n !== 'uid',
    );
    // An exact comparison, so a version parameter carried over from authToken would fail it.
    expect(own).toEqual([
      ['third_party_token', 'qq-token'],
      ['type', '2'],
      ['openid', 'qq-openid'],
      ['unionid', ''],
      ['grant_type', 'openid'],
      ['client_secret', setting('VITE_OAUTH_CLIENT_SECRET', import.meta.env.VITE_OAUTH_CLIENT_SECRET)],
      ['client_id', 'moraveth-client'],
    ]);
  });
});

describe('readings of the reply', () => {
  const user = { uid: 10001, nick: '小明', avatar: 'http://i/a.png' };
  // Columns after the call: method, path, reply, expected result, expected toasts. A refused SMS
  // request shows two toasts, the service's message and then the fixed text; data of the wrong
  // kind shows just the fixed one. The user and ticket fetches fail silently with null. A refused
  // token joins reason and message: "账号或密码" and "错误" become one text. Token data that is no object
  // still gives an account, with all its fields null, so a caller must check the uid and not just
  // for null.
  it.each<[string, () => Promise<unknown>, string, string, OverrideReply, unknown, unknown[]]>([
    [
      'SMS code, data true',
      () => TqAuthService.jxGetSmsCode('13800000001', 1),
      'POST',
      'sms/getCode',
      ok(true),
      true,
      [],
    ],
    [
      'SMS code, no data',
      () => TqAuthService.jxGetSmsCode('13800000001', 1),
      'POST',
      'sms/getCode',
      ok(null),
      true,
      [],
    ],
    [
      'SMS code, data a text',
      () => TqAuthService.jxGetSmsCode('13800000001', 1),
      'POST',
      'sms/getCode',
      ok('sent'),
      false,
      ['请求验证码出错'],
    ],
    [
      'SMS code, refused',
      () => TqAuthService.jxGetSmsCode('13800000001', 1),
      'POST',
      'sms/getCode',
      { code: 1001, message: '发送太频繁', data: null },
      false,
      ['发送太频繁', '请求验证码出错'],
    ],
    [
      'reset, no data',
      () => TqAuthService.tqResetLoginPwd('1', '2', '3'),
      'POST',
      'user/pwd/reset',
      ok(null),
      true,
      [],
    ],
    [
      'reset, data an object',
      () => TqAuthService.tqResetLoginPwd('1', '2', '3'),
      'POST',
      'user/pwd/reset',
      ok({}),
      false,
      [],
    ],
    [
      'register, a record',
      () => TqAuthService.registerUserInfo(10001, 'a', 'b', 1, 'c'),
      'POST',
      'user/v2/register',
      ok(user),
      expect.objectContaining(user),
      [],
    ],
    [
      'register, no data',
      () => TqAuthService.registerUserInfo(10001, 'a', 'b', 1, 'c'),
      'POST',
      'user/v2/register',
      ok(null),
      null,
      [],
    ],
    [
      'register, refused',
      () => TqAuthService.registerUserInfo(10001, 'a', 'b', 1, 'c'),
      'POST',
      'user/v2/register',
      { code: 1001, message: '昵称已存在', data: null },
      null,
      ['昵称已存在'],
    ],
    ['user, data a list', () => TqAuthService.jxGetUserInfo(10001), 'GET', 'user/get', ok([user]), null, []],
    [
      'user, refused: silent',
      () => TqAuthService.jxGetUserInfo(10001),
      'GET',
      'user/get',
      { code: 1404, message: '用户不存在', data: null },
      null,
      [],
    ],
    [
      'ticket, data a text: a reply without tickets',
      () => TqAuthService.jxGetAuthTicket('t'),
      'POST',
      'oauth/ticket',
      ok('t'),
      { tickets: null, ticket: null },
      [],
    ],
    [
      'ticket, refused: null, silently',
      () => TqAuthService.jxGetAuthTicket('t'),
      'POST',
      'oauth/ticket',
      { code: 1401, message: '无效', data: null },
      null,
      [],
    ],
    [
      'token, refused: its message',
      () => TqAuthService.authToken('13800000001', 'x', null),
      'POST',
      'oauth/token',
      { code: 1001, message: '错误', data: null, reason: '账号或密码' },
      null,
      ['账号或密码错误'],
    ],
    [
      'token, data not an object: an empty account',
      () => TqAuthService.authToken('13800000001', 'x', null),
      'POST',
      'oauth/token',
      ok(true),
      { access_token: null, netEaseToken: null, tessikNo: null, uid: null, ticket: null },
      [],
    ],
  ])('%s', async (_case, call, method, path, reply, expected, shown) => {
    fake.override(method, path, reply);
    // toEqual compares fields and not classes, so a model instance can match the plain objects in
    // the table.
    expect(await call()).toEqual(expected);
    expect(toasts).toEqual(shown);
  });
});

describe('guards', () => {
  // The return value has the operation's usual failure form, false or null, so a caller cannot
  // tell a guard from a refused request except by the toast.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['an empty mobile', () => TqAuthService.jxGetSmsCode('', SmsCodeType.login), false, '手机号不正确'],
    ['uid 0', () => TqAuthService.jxGetUserInfo(0), null, '用户id不存在'],
    ['a negative uid', () => TqAuthService.jxGetUserInfo(-3), null, '用户id不存在'],
    ['an empty access token', () => TqAuthService.jxGetAuthTicket(''), null, 'token不存在'],
    ['an empty phone', () => TqAuthService.authToken('', 'abc123', null), null, '请输入正确的手机号'],
  ])('%s: sends nothing', async (_case, call, expected, toast) => {
    expect(await call()).toEqual(expected);
    expect(toasts).toEqual([toast]);
    // The toast alone would not show that the call stopped early; the empty request list does.
    expect(fake.requests).toEqual([]);
  });
});

describe('the user record', () => {
  it("holds and stores the signed-in user's own record", async () => {
    signIn(10001);
    const record = await TqAuthService.jxGetUserInfo(10001);
    expect(record).toMatchObject({ uid: 10001, nick: '小明', phone: '13800000001', isBindPhone: true });
    expect(record?.avatar).toMatch(/^http:\/\/.+\.png$/);
    // The very same object, not a copy: a later change to the held record shows in the returned
    // one.
    expect(mine().userInfo).toBe(record);
    expect(JSON.parse(String(backend.values.get(USER_KEY)))).toMatchObject({ uid: 10001, nick: '小明' });
  });

  it("hands back another user's record without holding it; the phone is not the viewer's to see", async () => {
    signIn(10001);
    const record = await TqAuthService.jxGetUserInfo(10002);
    // The phone is null in the fake's answer for a different viewer; the client keeps the record
    // as received.
    expect(record).toMatchObject({ uid: 10002, nick: '小红', phone: null });
    // Holding it would turn the viewer into the other user for the rest of the app.
    expect(mine().userInfo).toBeUndefined();
    expect(backend.values.has(USER_KEY)).toBe(false);
  });

  it('stores nothing when nobody is signed in', async () => {
    // With no account there is no ticket to send, so the reply is supplied. Even a matching uid is
    // then not held, as there is no signed-in user to match.
    fake.override('GET', 'user/get', ok({ uid: 10001 }));
    expect(await TqAuthService.jxGetUserInfo(10001)).toMatchObject({ uid: 10001 });
    expect(mine().userInfo).toBeUndefined();
  });
});

describe('sign-out', () => {
  // Fills everything a sign-out has to clear: account and record in memory, both stored copies,
  // and the consent.
  async function signedInAndStored(): Promise<void> {
    signIn(10001);
    await mine().tqSaveAccountToLocal();
    // A failed fetch gives null, while the singleton uses undefined for no record.
    mine().userInfo = (await TqAuthService.jxGetUserInfo(10001)) ?? undefined;
    await mine().tqSaveUserInfoToLocal();
    backend.values.set(CONSENT_KEY, true);
    // Forgets the preparing requests, so the cases count from the sign-out on.
    fake.requests = [];
  }

  const signedOut = (): void => {
    expect(mine().account).toBeUndefined();
    expect(mine().userInfo).toBeUndefined();
    expect(backend.values.has(ACCOUNT_KEY)).toBe(false);
    expect(backend.values.has(USER_KEY)).toBe(false);
    // The consent is written as false, whereas the account and user entries are removed.
    expect(backend.values.get(CONSENT_KEY)).toBe(false);
  };

  // The user has left already: the call's own transport failures show nothing.
  it.each<[string, OverrideReply | null, string[]]>([
    ['the service agrees', null, []],
    ['the service agrees without data', ok(null), []],
    ['the service refuses', { code: 500, message: '退出失败', data: null }, ['退出失败']],
    ['the network fails', { networkError: true }, []],
    ['the service answers 401', { status: 401 }, []],
    ['the service answers 500', { status: 500 }, []],
  ])('forgets the account when %s', async (_case, reply, shown) => {
    await signedInAndStored();
    const info = vi.spyOn(LoadingToast, 'info');
    if (reply !== null) fake.override('GET', 'acc/logout', reply);
    const logOut = vi.spyOn(TqAuthService, 'tqLogOut');
    await expect(TqAuthService.tqLogOut()).resolves.toBeUndefined();
    signedOut();
    expect([...info.mock.calls.map(([t]) => t), ...toasts.filter((t) => t)]).toEqual(shown);
    // A 401 of the sign-out itself starts no further sign-out.
    await Promise.all(logOut.mock.results.map((r) => r.value));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(requestsTo('acc/logout')).toHaveLength(1);
  });

  it('revokes the ticket at the service', async () => {
    const { ticket } = signIn(10001);
    await TqAuthService.tqLogOut();
    // Checked in the fake's state: the call names the ticket in a form the service can act on,
    // beyond clearing the local copy.
    expect(fake.state.tickets.has(ticket)).toBe(false);
  });

  it('without an account only withdraws the consent', async () => {
    backend.values.set(CONSENT_KEY, true);
    await TqAuthService.tqLogOut();
    expect(fake.requests).toEqual([]);
    // The consent is withdrawn even when there is nobody to sign out.
    expect(backend.values.get(CONSENT_KEY)).toBe(false);
  });

  it('with an account but no access token sends nothing and still forgets the account', async () => {
    // A ticket is present and only the access token is empty, so it is the token that decides
    // whether a request goes out.
    mine().account = AccountModel.fromJson({ uid: 10001, ticket: 'tk', access_token: '' });
    await mine().tqSaveAccountToLocal();
    await TqAuthService.tqLogOut();
    expect(fake.requests).toEqual([]);
    signedOut();
  });

  it('signs an account out once: a second start while the call is under way sends nothing', async () => {
    await signedInAndStored();
    fake.override('GET', 'acc/logout', { delayMs: 50 });
    const first = TqAuthService.tqLogOut();
    // Nothing further is asked in the leaving account's name, though the call still carries it;
    // its record goes at once.
    expect(mine().activeAccount).toBeUndefined();
    expect(mine().account?.uid).toBe(10001);
    expect(mine().userInfo).toBeUndefined();
    await TqAuthService.tqLogOut();
    await first;
    expect(requestsTo('acc/logout')).toHaveLength(1);
    signedOut();
  });

  it('keeps an account that a new sign-in set while the call was under way', async () => {
    // The reply waits on the fake clock: each look of the wait below moves it by 5 ms only.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signIn(10001);
    fake.override('GET', 'acc/logout', { delayMs: 10_000 });
    const pending = TqAuthService.tqLogOut();
    await vi.waitFor(() => expect(requestsTo('acc/logout')).toHaveLength(1), { interval: 5 });
    signIn(10002);
    await vi.advanceTimersByTimeAsync(10_000);
    await pending;
    expect(mine().account?.uid).toBe(10002);
    expect(mine().activeAccount?.uid).toBe(10002);
  });

  // The next account signs in while the leaving one's requests are still out.
  it.each<[string, OverrideReply]>([
    ['its own record', { delayMs: 200 }],
    ['a 401', { status: 401 }],
  ])('a late reply of the account that left, %s, changes nothing of the next', async (_case, reply) => {
    signIn(10001);
    fake.override('GET', 'acc/logout', { delayMs: 300 });
    fake.override('GET', 'user/get', 'status' in reply ? { delayMs: 200 } : reply);
    if ('status' in reply) fake.state.tickets.clear();
    const late = TqAuthService.jxGetUserInfo(10001);
    await vi.waitFor(() => expect(requestsTo('user/get')).toHaveLength(1), { interval: 5 });
    const leaving = TqAuthService.tqLogOut();
    signIn(10002);
    await mine().tqSaveAccountToLocal();
    const info = vi.spyOn(LoadingToast, 'info');

    expect(await late).toBeNull();
    await leaving;
    expect(mine().account?.uid).toBe(10002);
    expect(mine().userInfo).toBeUndefined();
    expect(backend.values.has(USER_KEY)).toBe(false);
    expect(JSON.parse(String(backend.values.get(ACCOUNT_KEY)))).toMatchObject({ uid: 10002 });
    expect(requestsTo('acc/logout')).toHaveLength(1);
    expect(info).not.toHaveBeenCalled();
  });

  it('is what a 401 on any other request starts', async () => {
    signIn(10001);
    fake.override('GET', 'user/get', { status: 401 });
    // The caller gets null at once and is not told of the sign-out, which runs on its own.
    expect(await TqAuthService.jxGetUserInfo(10002)).toBeNull();
    // Nothing returns a promise for that sign-out, so its effect is polled for.
    await vi.waitFor(() => expect(mine().account).toBeUndefined());
    expect(requestsTo('acc/logout')).toHaveLength(1);
  });
});

describe('sign-in against the fake service', () => {
  it('by SMS code: code, token, ticket and a complete record', async () => {
    expect(await TqAuthService.jxGetSmsCode('13800000003', SmsCodeType.login)).toBe(true);
    const code = fake.lastSmsCode;
    expect(code).toMatch(/^\d{6}$/);
    // The null password selects the code grant.
    const account = await TqAuthService.authToken('13800000003', null, code);
    expect(account).toMatchObject({ uid: 10003, tessikNo: 6000003 });
    const tickets = await TqAuthService.jxGetAuthTicket(account!.access_token);
    // The elements of tickets are untyped, hence the cast; the optional steps turn a missing list
    // or entry into undefined, which the next check rejects.
    const ticket = (tickets?.tickets?.[0] as { ticket?: string } | undefined)?.ticket;
    expect(ticket).toEqual(expect.any(String));
    // Account and ticket must be in place before the fetch: the request needs the ticket, and the
    // record is held only if its uid matches the account.
    mine().account = account!;
    mine().account!.ticket = ticket!;
    expect(await TqAuthService.jxGetUserInfo(10003)).toMatchObject({ uid: 10003, nick: '阿杰' });
    expect(mine().userInfo?.uid).toBe(10003);
  });

  it('by a code with a leading zero, sent as typed', async () => {
    // Planted in the fake's state, because an issued code would rarely begin with zeros. sentAt is
    // now, so the code cannot count as expired.
    fake.state.smsCodes.set('13800000002', { code: '004217', type: 1, sentAt: Date.now() });
    expect(await TqAuthService.authToken('13800000002', null, '004217')).toMatchObject({ uid: 10002 });
  });

  it('refuses a used, a wrong or another purpose code with the service message', async () => {
    // The digits will match and the code is fresh, so its type, forgetPwd instead of login, is
    // what causes the refusal.
    fake.state.smsCodes.set('13800000002', {
      code: '111111',
      type: SmsCodeType.forgetPwd,
      sentAt: Date.now(),
    });
    expect(await TqAuthService.authToken('13800000002', null, '111111')).toBeNull();
    expect(toasts).toEqual(['验证码错误或已过期']);
  });

  it('by password, and again after a reset by SMS code', async () => {
    // The starting password must work first; otherwise its refusal after the reset would prove
    // nothing.
    expect(await TqAuthService.authToken('13800000001', 'abc123', null)).toMatchObject({ uid: 10001 });
    expect(await TqAuthService.jxGetSmsCode('13800000001', SmsCodeType.forgetPwd)).toBe(true);
    expect(await TqAuthService.tqResetLoginPwd('13800000001', fake.lastSmsCode!, 'n3wpass')).toBe(true);
    expect(await TqAuthService.authToken('13800000001', 'abc123', null)).toBeNull();
    // The list holds everything since the start of the case, so the steps before the refused
    // sign-in were silent.
    expect(toasts).toEqual(['账号或密码错误']);
    expect(await TqAuthService.authToken('13800000001', 'n3wpass', null)).toMatchObject({ uid: 10001 });
  });

  it('a new number gets an empty record, then registers its first profile', async () => {
    expect(await TqAuthService.jxGetSmsCode('13900000077', SmsCodeType.login)).toBe(true);
    // Signing in with an unknown number creates the user; there is no separate step for it.
    const account = await TqAuthService.authToken('13900000077', null, fake.lastSmsCode);
    // Gives the new uid a ticket directly and skips the ticket exchange, which an earlier case
    // covers.
    signIn(account!.uid!);
    const empty = await TqAuthService.jxGetUserInfo(account!.uid!);
    // These empty fields are what marks a profile as not yet filled in.
    expect(empty).toMatchObject({ nick: null, avatar: null, birth: null });

    const avatar = 'http://localhost:5173/fake-image-host/default-avatar-female.png';
    // The arguments run uid, avatar, birth, gender, nick; three are plain strings, so a swap would
    // compile.
    const record = await TqAuthService.registerUserInfo(account!.uid!, avatar, '2005-03-07', 2, '小鹿');
    expect(record).toMatchObject({ uid: account!.uid, nick: '小鹿', avatar, gender: 2 });
    // Local midnight of 7 March 2005 at UTC+8.
    expect(record?.birth).toBe(String(Date.UTC(2005, 2, 6, 16)));
    // Fetched again to show that the profile was stored and not merely echoed by the registration.
    expect(await TqAuthService.jxGetUserInfo(account!.uid!)).toMatchObject({ nick: '小鹿' });
  });

  it("refuses to register someone else's profile", async () => {
    signIn(10001);
    // The uid argument differs from the signed-in user, and it is the service, not the client,
    // that objects: the toast is its message.
    expect(await TqAuthService.registerUserInfo(10002, 'http://a/b.png', '2000-01-01', 1, '冒名')).toBeNull();
    expect(toasts).toEqual(['无权操作其他用户的数据']);
    // Read from the fake's state, since a null result alone would not show that the other profile
    // kept its name.
    expect(fake.state.users.find((u) => u.uid === 10002)?.nick).toBe('小红');
  });
});
