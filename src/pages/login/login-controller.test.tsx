import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../fake-service/envelope';
import { withFakeService } from '../../../fake-service/node';
import { registerAuthRoutes } from '../../../fake-service/routes/auth-routes';
import type { OverrideReply } from '../../../fake-service/types';
import type { RouteFactory } from '../../bridge/host-bridge';
import { HostBridge } from '../../bridge/host-bridge';
import { startTestHost, type TestHost } from '../../bridge/testing';
import { resetControllerRegistryForTests } from '../../core/controller-registry';
import { AccountModel } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import type { MemoryPreferenceBackend } from '../../platform/preference-backend';
import { resetPreferencesForTests } from '../../storage/locale-manager';
import { overlayStore, ToastUtils } from '../../utils/toast-utils';
import { firstTicket, LoginController } from './login-controller';

const fake = withFakeService();
// A test that answers an endpoint itself hands it back to the service's own route.
afterEach(() => registerAuthRoutes(fake));

/**
 * What the token request returns. The ticket is missing here because it comes from the second
 * request.
 */
const ACCOUNT = { access_token: 'at-1', netEaseToken: 'ne-1', tessikNo: 6000001, uid: 10001 };
/**
 * The text appears twice, but the list is what counts: a reply with the outer ticket and an empty
 * list is treated as a failure below.
 */
const TICKET = { ticket: 'tk-1', tickets: [{ ticket: 'tk-1' }] };
/**
 * A complete record. Taking away avatar or birth sends the user to the profile form, while an
 * empty nick does not.
 */
const USER = { uid: 10001, avatar: 'http://img.test/a.png', nick: '小明', birth: '1998-05-20' };

/**
 * The host gets the public number as tessiknum, although the account calls it tessikNo.
 */
const ACCOUNT_EVENT = {
  name: 'getAccountSuccess',
  map: { access_token: 'at-1', netEaseToken: 'ne-1', tessiknum: 6000001, uid: 10001 },
};
const TICKET_EVENT = { name: 'getTicket', map: { ticket: 'tk-1' } };
const LOGIN_EVENT = { name: 'loginSuccess', map: { login: 'success' } };

/**
 * Compared as text, so the order of the keys matters: the account's fields first, the ticket last.
 */
const STORED_ACCOUNT = JSON.stringify({ ...ACCOUNT, ticket: 'tk-1' });

// The sign-in page stands in for the real one; the flow only needs a page to move away from.
const factory: RouteFactory = (settings) =>
  settings.name === 'login_page' || settings.name === 'mine_info_complete'
    ? { kind: 'ios', settings, build: () => <div>{settings.name}</div> }
    : undefined;

/** Where the sign-in page went, as the host and the container show it. */
function whereTo(host: TestHost): string {
  // A host replacement is looked for first, then a closed container; if there was neither, the
  // answer is the route stack from bottom to top. A page pushed over the sign-in page would read
  // "login_page > mine_info_complete", so a plain "mine_info_complete" proves a replacement.
  const replaced = host.sent.find((m) => m.kind === 'replace');
  if (replaced?.kind === 'replace') return `host page ${replaced.name}`;
  const closed = host.sent.find((m) => m.kind === 'closeContainer');
  if (closed?.kind === 'closeContainer') return `container closed with ${JSON.stringify(closed.result)}`;
  const names = HostBridge.getContainers()[0]?.navigator.routes.map((r) => r.spec.name) ?? [];
  return names.join(' > ');
}

describe('LoginController.getAuthToken', () => {
  let host: TestHost;
  let backend: MemoryPreferenceBackend;

  const signIn = async (
    platform: 'android' | 'ios',
    replies: { token?: OverrideReply; ticket?: OverrideReply; user?: OverrideReply },
  ): Promise<boolean> => {
    host = startTestHost(factory, platform);
    host.open('login_page');
    fake.override('POST', 'oauth/token', replies.token ?? ok(ACCOUNT));
    fake.override('POST', 'oauth/ticket', replies.ticket ?? ok(TICKET));
    fake.override('GET', 'user/get', replies.user ?? ok(USER));
    let signedIn = false;
    // The service's replies need no clock; the replacement's does.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      signedIn = await LoginController.register().getAuthToken(false, {
        phone: '13800000001',
        smsCode: '123456',
      });
    });
    // A replacement removes the old page 100 ms after the new one is shown.
    await act(() => vi.advanceTimersByTimeAsync(100));
    return signedIn;
  };

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend = await resetPreferencesForTests();
    MineInfo._instance.account = undefined;
    MineInfo._instance.userInfo = undefined;
    overlayStore.dismiss();
  });
  afterEach(() => {
    vi.useRealTimers();
    host.unmount();
    resetControllerRegistryForTests();
  });

  // The rows follow the flow, and later failures leave more behind. A bad token leaves nothing; a
  // bad ticket leaves an account in memory with a null ticket, already announced but not stored; a
  // bad user record leaves the account stored with its ticket, but no user.
  it.each<{
    case: string;
    platform?: 'android' | 'ios';
    token?: OverrideReply;
    ticket?: OverrideReply;
    user?: OverrideReply;
    events: { name: string; map: object }[];
    /**
     * The account held in memory afterwards, as opposed to storedAccount, which is the JSON
     * written to the preferences.
     */
    account: object | undefined;
    storedAccount: string | undefined;
    /**
     * Undefined where no record was accepted, which includes a record that belongs to another uid.
     */
    userUid: number | undefined;
    storedUser: boolean;
    /**
     * In the form whereTo returns: a host page, a closed container or the names on the route
     * stack.
     */
    goes: string;
    /**
     * Checked when given; a row without it makes no claim about messages.
     */
    toast?: string;
  }>([
    {
      case: 'a refused token request',
      token: fail(1001, '验证码错误'),
      events: [],
      account: undefined,
      storedAccount: undefined,
      userUid: undefined,
      storedUser: false,
      goes: 'login_page',
      toast: '验证码错误',
    },
    {
      case: 'an account without its public number',
      token: ok({ ...ACCOUNT, tessikNo: null }),
      events: [],
      account: undefined,
      storedAccount: undefined,
      userUid: undefined,
      storedUser: false,
      goes: 'login_page',
      toast: '登录失败，请稍后重试',
    },
    {
      case: 'a ticket reply with an empty list',
      ticket: ok({ ticket: 'tk-1', tickets: [] }),
      events: [ACCOUNT_EVENT],
      account: { ...ACCOUNT, ticket: null },
      storedAccount: undefined,
      userUid: undefined,
      storedUser: false,
      goes: 'login_page',
      toast: '登录失败，请稍后重试',
    },
    {
      case: 'a failed ticket request',
      ticket: { networkError: true },
      events: [ACCOUNT_EVENT],
      account: { ...ACCOUNT, ticket: null },
      storedAccount: undefined,
      userUid: undefined,
      storedUser: false,
      goes: 'login_page',
    },
    {
      case: 'a user record fetch that fails in transport',
      user: { networkError: true },
      events: [ACCOUNT_EVENT, TICKET_EVENT],
      account: { ...ACCOUNT, ticket: 'tk-1' },
      storedAccount: STORED_ACCOUNT,
      userUid: undefined,
      storedUser: false,
      goes: 'login_page',
      toast: '获取用户信息失败，请稍后重试',
    },
    {
      case: 'a refused user record fetch',
      user: fail(500, '服务繁忙'),
      events: [ACCOUNT_EVENT, TICKET_EVENT],
      account: { ...ACCOUNT, ticket: 'tk-1' },
      storedAccount: STORED_ACCOUNT,
      userUid: undefined,
      storedUser: false,
      goes: 'login_page',
      toast: '获取用户信息失败，请稍后重试',
    },
    {
      case: 'a new user (record without avatar)',
      user: ok({ ...USER, avatar: null }),
      events: [ACCOUNT_EVENT, TICKET_EVENT],
      account: { ...ACCOUNT, ticket: 'tk-1' },
      storedAccount: STORED_ACCOUNT,
      userUid: 10001,
      storedUser: true,
      goes: 'mine_info_complete',
    },
    {
      case: 'a record without birth',
      user: ok({ ...USER, birth: null }),
      events: [ACCOUNT_EVENT, TICKET_EVENT],
      account: { ...ACCOUNT, ticket: 'tk-1' },
      storedAccount: STORED_ACCOUNT,
      userUid: 10001,
      storedUser: true,
      goes: 'mine_info_complete',
    },
    {
      case: 'a record of another uid',
      user: ok({ ...USER, uid: 10002 }),
      events: [ACCOUNT_EVENT, TICKET_EVENT],
      account: { ...ACCOUNT, ticket: 'tk-1' },
      storedAccount: STORED_ACCOUNT,
      userUid: undefined,
      storedUser: false,
      goes: 'login_page',
    },
    {
      case: 'a complete record with an empty nick, on Android',
      user: ok({ ...USER, nick: '' }),
      events: [ACCOUNT_EVENT, TICKET_EVENT, LOGIN_EVENT],
      account: { ...ACCOUNT, ticket: 'tk-1' },
      storedAccount: STORED_ACCOUNT,
      userUid: 10001,
      storedUser: true,
      goes: 'host page native_home_main',
    },
    {
      case: 'a complete record, on iOS',
      platform: 'ios',
      events: [ACCOUNT_EVENT, TICKET_EVENT, LOGIN_EVENT],
      account: { ...ACCOUNT, ticket: 'tk-1' },
      storedAccount: STORED_ACCOUNT,
      userUid: 10001,
      storedUser: true,
      goes: 'container closed with {}',
    },
  ])('$case', async (c) => {
    const signedIn = await signIn(c.platform ?? 'android', c);
    // The attempt reports whether the sign-in page is being left.
    expect(signedIn).toBe(c.goes !== 'login_page');
    expect(host.events).toEqual(c.events);
    expect(MineInfo._instance.account?.toJson()).toEqual(
      c.account === undefined ? undefined : { ticket: null, ...c.account },
    );
    // A key that was not written reads as undefined, which is how the rows say that nothing was
    // stored.
    expect(backend.values.get('PreferencesKeys.TQ_ACCOUNT_INFO')).toEqual(c.storedAccount);
    // Turns a null uid into undefined, so both forms of a missing uid match the table.
    expect(MineInfo._instance.userInfo?.uid ?? undefined).toEqual(c.userUid);
    expect(backend.values.has('PreferencesKeys.TQ_USER_INFO')).toBe(c.storedUser);
    expect(whereTo(host)).toBe(c.goes);
    if (c.toast) expect(overlayStore.getSnapshot()?.text).toBe(c.toast);
  });

  // Replies that arrive as successes but have the wrong shape. The last column is the events sent
  // before the attempt ended: none when the token data is unreadable, the account event when the
  // ticket is.
  it.each<[string, { token?: OverrideReply; ticket?: OverrideReply }, string[]]>([
    ['token data a number', { token: ok(7) }, []],
    ['token data null', { token: ok(null) }, []],
    ['token data a list', { token: ok([ACCOUNT]) }, []],
    ['token fields of the wrong kind', { token: ok({ ...ACCOUNT, uid: 'me', tessikNo: [1] }) }, []],
    ['a ticket reply without tickets', { ticket: ok({ ticket: 'tk-1' }) }, ['getAccountSuccess']],
    ['a ticket reply that is a text', { ticket: ok('tk-1') }, ['getAccountSuccess']],
    ['a first ticket without its text', { ticket: ok({ tickets: [{ ticket: 5 }] }) }, ['getAccountSuccess']],
  ])('an unreadable reply (%s) says so once and ends the attempt', async (_case, replies, events) => {
    const shown = vi.spyOn(ToastUtils, 'showToast');
    await signIn('android', replies);
    // The complete call list, so a second message about the same failure would show up here.
    expect(shown.mock.calls).toEqual([['登录失败，请稍后重试']]);
    expect(host.events.map((e) => e.name)).toEqual(events);
    expect(backend.values.has('PreferencesKeys.TQ_ACCOUNT_INFO')).toBe(false);
    expect(whereTo(host)).toBe('login_page');
  });

  it('asks the service in order: token, ticket with the access token, the record of the account uid', async () => {
    // No replies given, so all three steps succeed and the full order can be seen.
    await signIn('android', {});
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /oauth/token',
      'POST /oauth/ticket',
      'GET /user/get',
    ]);
    // Queries are recorded as name and value pairs. This takes the first value of that name from
    // request i, counting from 0, so 1 is the ticket request and 2 the user record.
    const param = (i: number, name: string) => fake.requests[i]!.query.find(([n]) => n === name)?.[1];
    expect(param(1, 'access_token')).toBe('at-1');
    expect(param(2, 'uid')).toBe('10001');
  });

  it('stores nothing when a sign-out empties the account while the ticket is on its way', async () => {
    host = startTestHost(factory, 'android');
    host.open('login_page');
    fake.override('POST', 'oauth/token', ok(ACCOUNT));
    // The ticket's reply waits on the fake clock: each look of the wait below moves it by 5 ms only.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.override('POST', 'oauth/ticket', { delayMs: 10_000 });
    fake.route('POST', 'oauth/ticket', () => ok(TICKET));
    const flow = LoginController.register().getAuthToken(false, { phone: '13800000001', pw: 'abc123' });
    await vi.waitFor(() => expect(MineInfo._instance.account).toBeDefined(), { interval: 5 });
    MineInfo._instance.account = undefined;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await act(() => flow);
    // The ticket came for an account that has gone: the host hears nothing of it.
    expect(host.events.map((e) => e.name)).toEqual(['getAccountSuccess']);
    expect(backend.values.has('PreferencesKeys.TQ_ACCOUNT_INFO')).toBe(false);
    expect(fake.requests.map((r) => r.path)).toEqual(['/oauth/token', '/oauth/ticket']);
  });

  // QQ comes with an empty unionid, which is sent as it is; an empty text is accepted where a
  // missing one is not.
  it.each([
    ['WeChat', { token: 'wx-at', openid: 'wx-oid', unionid: 'wx-uid', type: '1' }, 'wx-uid', '1'],
    ['QQ', { token: 'qq-at', openid: 'qq-oid', unionid: '', type: '2' }, '', '2'],
  ])('a %s sign-in sends its token, openid, unionid and type', async (_kind, options, unionid, type) => {
    host = startTestHost(factory, 'android');
    host.open('login_page');
    // Refused on purpose: the query of this first request is all the test needs, and the flow
    // stops there.
    fake.override('POST', 'oauth/token', fail(1001, 'x'));
    await LoginController.register().getAuthToken(true, options);
    const q = Object.fromEntries(fake.requests[0]!.query);
    expect(q).toMatchObject({ third_party_token: options.token, openid: options.openid, unionid, type });
  });

  // A missing field ends the attempt before the first request. The first row differs from the
  // accepted WeChat sign-in by its missing unionid.
  it.each([
    ['WeChat without unionid', true, { token: 'a', openid: 'b', type: '1' }],
    ['QQ without token', true, { openid: 'b', unionid: '', type: '2' }],
    ['a phone sign-in without phone', false, { smsCode: '123456' }],
  ])('%s sends nothing and tells nobody', async (_case, third, options) => {
    host = startTestHost(factory, 'android');
    await LoginController.register().getAuthToken(third, options);
    expect(fake.requests).toEqual([]);
    expect(host.events).toEqual([]);
  });
});

describe('LoginController.registerUser and resetLoginPwd', () => {
  beforeEach(async () => {
    await resetPreferencesForTests();
    // These calls run without a sign-in, so the account that one would have left is put in place
    // directly.
    MineInfo._instance.account = AccountModel.fromJson({ ...ACCOUNT, ticket: 'tk-1' });
    // Emptied so that a record found afterwards must come from the registration reply.
    MineInfo._instance.userInfo = undefined;
  });
  afterEach(() => resetControllerRegistryForTests());

  // A success from the service is not enough: the reply must hold a record with the registered
  // uid. In the other cases the result is false and no record is kept in memory.
  it.each([
    { case: 'the own record', reply: ok({ ...USER }), result: true, held: 10001 },
    { case: 'another uid', reply: ok({ ...USER, uid: 10002 }), result: false, held: undefined },
    { case: 'a refusal', reply: fail(500, '昵称已存在'), result: false, held: undefined },
    { case: 'a success without data', reply: ok(null), result: false, held: undefined },
  ])('registering answered with $case yields $result', async ({ reply, result, held }) => {
    fake.override('POST', 'user/v2/register', reply);
    const ok1 = await LoginController.register().registerUser(
      10001,
      'http://a/m.png',
      '2000-01-02',
      1,
      '萌新1234',
    );
    expect(ok1).toBe(result);
    expect(MineInfo._instance.userInfo?.uid ?? undefined).toBe(held);
    const q = Object.fromEntries(fake.requests[0]!.query);
    expect(q).toMatchObject({
      avatar: 'http://a/m.png',
      uid: '10001',
      birth: '2000-01-02',
      gender: '1',
      nick: '萌新1234',
    });
  });

  it('resets with the phone, the code and the new password (encrypted)', async () => {
    // Success without data is enough here, unlike for registering.
    fake.override('POST', 'user/pwd/reset', ok(null));
    expect(await LoginController.register().resetLoginPwd('abc123', '13800000001', '654321')).toBe(true);
    const q = Object.fromEntries(fake.requests[0]!.query);
    expect(q).toMatchObject({ phone: '13800000001', smsCode: '654321' });
    // Needed beside the pattern below, which the plain text abc123 would match as well. Together
    // they show that the password was changed into Base64 characters, without fixing the exact
    // output.
    expect(q.newPwd).not.toBe('abc123');
    expect(q.newPwd).toMatch(/^[A-Za-z0-9+/=]+$/);
  });
});

// The first entry decides alone, and its ticket must be a string: 7 gives undefined, and so do an
// empty list, a null list and a null reply.
describe('firstTicket', () => {
  it.each([
    [{ tickets: [{ ticket: 't' }, { ticket: 'u' }] }, 't'],
    [{ tickets: [] }, undefined],
    [{ tickets: [{ ticket: 7 }] }, undefined],
    [{ tickets: null }, undefined],
    [null, undefined],
  ])('of %j is %s', (reply, expected) => {
    // The cast lets malformed replies past the type checker, which would otherwise reject the very
    // inputs under test.
    expect(firstTicket(reply as never)).toBe(expected);
  });
});
