import { createHash } from 'node:crypto';
import { AxiosError, type AxiosResponse } from 'axios';
import { http, HttpResponse } from 'msw';
import { ok } from '../../fake-service/envelope';
import { fakeServer, withFakeService } from '../../fake-service/node';
import { AccountModel } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { createMemoryTransport, hostChannel } from '../platform/host-channel';
import { AppSettings, setting } from '../utils/app-settings';
import { EncryptionUtil } from '../utils/encryption-util';
import { LoadingToast } from '../utils/toast-utils';
import { ACCOUNT_LEFT, AccountLeftError, CoreHttp } from './core-http';
import { DeviceInfoUtil } from './device-info-util';
import { NetWorkManager } from './net-work-manager';
import { PhaseTimeoutError } from './phased-fetch';
import { Request } from './request';
import { ServiceHttp } from './service-http';
import { setSignOutHandler } from './sign-out-hook';
import { COMMON_PARAMS } from '../../fake-service/sign-rule';

const fake = withFakeService();

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * Keeps order and duplicates, so a test can also check the order in which parameters were sent.
 */
const names = (query: [string, string | null][]): string[] => query.map(([n]) => n);
/**
 * Gives null for a parameter sent as a bare name and undefined for one that was not sent, so the
 * two can be told apart.
 */
const value = (query: [string, string | null][], name: string): string | null | undefined =>
  query.find(([n]) => n === name)?.[1];

/**
 * Puts an account straight into the shared holder without any request, so a test can choose a
 * ticket that the service never issued.
 */
function signIn(uid: number, ticket: string): void {
  MineInfo._instance.account = AccountModel.fromJson({ uid, ticket, access_token: 'access-1' });
}

/** The events the module sends to the host. */
function hostEvents(): { name: string; map: unknown }[] {
  const memory = createMemoryTransport();
  const events: { name: string; map: unknown }[] = [];
  memory.onSend((m) => {
    if (m.kind === 'event') events.push({ name: m.name, map: m.map });
  });
  // The returned array keeps filling after this function ends, so a test connects first, then
  // acts, then compares.
  hostChannel.connect(memory.transport);
  return events;
}

const COMMON = COMMON_PARAMS;

beforeEach(() => {
  MineInfo._instance.account = undefined;
  DeviceInfoUtil.deviceInfo = null;
  hostChannel.platform = 'android';
  setSignOutHandler(null);
  fake.route('GET', 'room/get', () => ok({ valid: true }));
  fake.route('GET', 'user/get', (req) => ok({ uid: req.uid }), { requiresTicket: true });
});
// A failing test that ran on the fake clock leaves the next one the real one.
afterEach(() => vi.useRealTimers());

describe('request hook', () => {
  it('signs a signed-out GET: bare ticket, blank uid, pub_uid only, "//" kept', async () => {
    const result = await ServiceHttp.get('/room/get', { params: { roomUid: '5' } });

    expect(result.ok).toBe(true);
    const [req] = fake.requests;
    expect(req?.method).toBe('GET');
    // The caller's path starts with a slash of its own and is joined to the origin with another,
    // so two arrive.
    expect(req?.path).toBe('//room/get');
    const query = req?.query ?? [];
    expect(names(query)).toEqual(['roomUid', 'ticket', 'uid', ...COMMON]);
    // With no account held the ticket is null, and null travels as a name without a value. The
    // same goes for osVersion below, as no device data has been read.
    expect(value(query, 'ticket')).toBeNull();
    expect(value(query, 'uid')).toBe(' ');
    expect(value(query, 'osVersion')).toBeNull();
    expect(value(query, 'channel')).toBe('un-know');
    const ts = value(query, 'pub_timestamp');
    const uuid = value(query, 'uuid');
    // The form of a time-based (version 1) UUID: the third group starts with 1, the fourth with 8,
    // 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The signed text holds four of the parameters in name order and ends with the key. The blank
    // uid is signed as one space, while ticket and osVersion, which have no value, and channel
    // stay out of it.
    expect(value(query, 'pub_sign')).toBe(
      md5(
        `pub_timestamp=${ts}&roomUid=5&uid= &uuid=${uuid}&key=${setting('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY)}`,
      ),
    );
    // The blank uid header arrives empty: HTTP drops blanks around a header value.
    expect(req?.headers.pub_uid).toBe('');
    // Unlike the query, which keeps a bare ticket, the headers leave a null ticket out altogether.
    expect(req?.headers).not.toHaveProperty('pub_ticket');
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('encodes the blank uid as "+" and a null value as its bare name on the wire', async () => {
    let search = '';
    // The raw search string is read because parsed parameters would hide the difference between
    // "+" and "%20", and between a bare name and an empty value.
    fakeServer.events.on('request:start', ({ request }) => {
      search = new URL(request.url).search;
    });
    await ServiceHttp.get('room/get', { params: { q: 'a b&c' } });
    expect(search).toMatch(/^\?q=a\+b%26c&ticket&uid=\+&pub_timestamp=/);
  });

  it('signs in through the fake, then sends the account ticket and uid, keeping a caller uid', async () => {
    const token = await ServiceHttp.post('oauth/token', {
      params: {
        phone: '13800000001',
        password: EncryptionUtil.DESAndBase64Encrypt('abc123'),
        grant_type: 'password',
        client_secret: setting('VITE_OAUTH_CLIENT_SECRET', import.meta.env.VITE_OAUTH_CLIENT_SECRET),
        client_id: 'moraveth-client',
      },
    });
    const account = token.data as { uid: number; access_token: string };
    const ticketReply = await ServiceHttp.post('oauth/ticket', {
      params: { issue_type: 'multi', access_token: account.access_token },
    });
    const ticket = (ticketReply.data as { ticket: string }).ticket;
    signIn(account.uid, ticket);
    // Drops the records of the two sign-in calls, so that the first request found below is
    // user/get.
    fake.requests = [];

    const result = await ServiceHttp.get('user/get', { params: { uid: 10002, ticket: 'caller-ticket' } });

    // The route echoes req.uid, which follows the signed-in account (10001) and not the uid asked
    // for in the query (10002).
    expect(result.data).toEqual({ uid: 10001 });
    const [req] = fake.requests;
    // Overwriting a key that exists keeps its place, so the ticket stays second and only its value
    // changes from "caller-ticket" to the account's.
    expect(req?.query.slice(0, 2)).toEqual([
      ['uid', '10002'],
      ['ticket', ticket],
    ]);
    expect(names(req?.query ?? [])).toEqual(['uid', 'ticket', ...COMMON]);
    // The header names the signed-in user even when the query asks about another one.
    expect(req?.headers.pub_uid).toBe('10001');
    expect(req?.headers.pub_ticket).toBe(ticket);
  });

  it('leaves a pre-signed query as it is and adds only the headers', async () => {
    signIn(10001, 'tk-1');
    fake.route('GET', 'home/v2/recommendRooms', () => ok([]));
    // The result holds "app", which the interceptor takes as the mark of a signed query. It then
    // adds neither ticket nor uid, since the signature was made without them.
    const params = NetWorkManager.jxDealParams({ page: 1 });

    await Request.get('home/v2/recommendRooms', params);

    const [req] = fake.requests;
    // Numbers arrive as text and null as a bare name. Comparing whole lists also fixes the order
    // and shows that nothing was added.
    expect(req?.query).toEqual(Object.entries(params).map(([k, v]) => [k, v === null ? null : String(v)]));
    expect(names(req?.query ?? [])).not.toContain('ticket');
    expect(req?.headers.pub_uid).toBe('10001');
    expect(req?.headers.pub_ticket).toBe('tk-1');
  });

  it('sends a POST with its parameters in the query, the form content type and no body', async () => {
    fake.route('POST', 'user/pwd/reset', () => ok(null));
    let body: string | undefined;
    // A request body can be read only once, so a clone is read and the original is left for the
    // handlers.
    fakeServer.events.on('request:start', ({ request }) => {
      void request
        .clone()
        .text()
        .then((t) => (body = t));
    });

    expect(await Request.post('user/pwd/reset', { phone: '13800000001' })).toBe(true);

    const [req] = fake.requests;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/user/pwd/reset');
    expect(names(req?.query ?? []).slice(0, 3)).toEqual(['phone', 'ticket', 'uid']);
    expect(req?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Nothing awaits the promise that reads the body, so the variable may still be undefined here.
    // The wait tells "not read yet" from a body that is really empty.
    await vi.waitFor(() => expect(body).toBe(''));
  });

  // The second address is the service origin with a "1" appended. A prefix test would accept it,
  // while comparing parsed origins does not.
  it.each([
    ['the WeChat exchange', 'https://api.weixin.qq.com/sns/oauth2/access_token?appid=wx1&code=c1'],
    ['an origin that merely shares a prefix', `${AppSettings.serviceOrigin}1/room/get?appid=wx1&code=c1`],
  ])('adds nothing to a request to another host: %s', async (_case, url) => {
    // An account is held, so there is a uid and a ticket that could have been added.
    signIn(10001, 'tk-1');
    let seen: globalThis.Request | undefined;
    fakeServer.use(
      http.get(url.split('?')[0] ?? url, ({ request }) => {
        seen = request;
        return HttpResponse.json({ access_token: 'wx-token', openid: 'o1' });
      }),
    );

    const result = await ServiceHttp.get(url, { requestUrl: true });

    expect(result.ok).toBe(true);
    // With requestUrl the data carries the HTTP status and the reply as text, not the data of an
    // envelope.
    expect(result.data).toMatchObject({ status: 200, text: '{"access_token":"wx-token","openid":"o1"}' });
    expect(seen && [...new URL(seen.url).searchParams.keys()]).toEqual(['appid', 'code']);
    expect(seen?.headers.has('pub_uid')).toBe(false);
    expect(seen?.headers.has('pub_ticket')).toBe(false);
  });
});

describe('the fake service checks', () => {
  it('refuses a tampered signature with an envelope failure', async () => {
    const params = NetWorkManager.jxDealParams({ page: 1 });
    // The page changes from 1 to 2 after signing. The query still holds "app", so the client does
    // not sign it again and the outdated signature reaches the service.
    params.page = 2;
    fake.route('GET', 'home/v2/recommendRooms', () => ok([]));
    const result = await ServiceHttp.get('home/v2/recommendRooms', { params });
    expect(result.ok).toBe(false);
    expect(result.error).toMatchObject({ code: 1002, message: '签名错误' });
  });
});

describe('CoreHttp.createErrorEntity', () => {
  // Each failure goes through the fake service (or, where no service can cause it, is made
  // directly) and must reach the user with this code and text, once, as an info toast.
  const viaService: [string, Parameters<typeof fake.override>[2], number, string | null][] = [
    ['no headers within 20 s', { delayMs: 20001 }, -1, '连接超时'],
    ['no body within 5 s of the headers', { delayMs: 5001, phase: 'body' }, -1, '响应超时'],
    ['no network', { networkError: true }, -4, '网络连接失败，请检查网络'],
    ['status 400', { status: 400, body: 'x' }, 400, '请求语法错误'],
    ['status 401', { status: 401 }, 401, '没有权限'],
    ['status 403', { status: 403 }, 403, '服务器拒绝执行'],
    ['status 404', { status: 404 }, 404, '无法连接服务器'],
    ['status 405', { status: 405 }, 405, '请求方法被禁止'],
    ['status 500', { status: 500, body: { code: 500 } }, 500, '服务器内部错误'],
    ['status 502', { status: 502 }, 502, '无效的请求'],
    ['status 503', { status: 503 }, 503, '服务器挂了'],
    ['status 505', { status: 505 }, 505, '不支持HTTP协议请求'],
    ['status 504 with a text body', { status: 504, body: '网关超时' }, 504, '网关超时'],
    ['status 402 without a body', { status: 402 }, 402, null],
    ['status 504 with a JSON object body', { status: 504, body: { code: 504 } }, -3, '未知错误'],
  ];

  // A status with a text of its own uses it whatever the body holds, as 400 with "x" shows. 504
  // has none, so its text body becomes the message, while an object body cannot be shown and ends
  // as -3. 402 without a body keeps its code but has no message.
  it.each(viaService)('maps %s', async (_case, reply, code, message) => {
    vi.useFakeTimers();
    const info = vi.spyOn(LoadingToast, 'info');
    fake.override('GET', 'room/get', reply);
    const pending = ServiceHttp.get('room/get');
    // Passes both limits, 20 s for the headers and 5 s for the body, and the longest delay in the
    // table, 20001 ms, without really waiting.
    await vi.advanceTimersByTimeAsync(25000);
    const result = await pending;
    // Real timers return before the assertions, so a failing one does not leave the fake clock to
    // later tests.
    vi.useRealTimers();

    expect(result.ok).toBe(false);
    expect({ code: result.error?.code, message: result.error?.message }).toEqual({ code, message });
    // No message means no toast. Otherwise the list of calls must hold exactly one, so a toast
    // shown twice fails as well.
    if (message === null) expect(info).not.toHaveBeenCalled();
    else expect(info.mock.calls).toEqual([[message]]);
  });

  it('maps a request cancelled while it waits for the service', async () => {
    vi.useFakeTimers();
    fake.override('GET', 'room/get', { delayMs: 3000 });
    const controller = new AbortController();
    const pending = ServiceHttp._instance.coreHttp.http
      .get(`${AppSettings.serviceOrigin}/room/get`, { signal: controller.signal })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    controller.abort();
    await vi.advanceTimersByTimeAsync(3000);
    const error = await pending;
    vi.useRealTimers();
    expect(CoreHttp.createErrorEntity(error)).toEqual({
      code: -1,
      message: '请求取消',
      outcomeUnknown: true,
    });
  });

  // Only a failure without a reply leaves open whether the service did what was asked.
  it.each<[string, unknown, number, string | null, boolean]>([
    ['a send time-out', new PhaseTimeoutError('sendTimeout', 1000), -1, '请求超时', true],
    [
      'a bad status without a status code',
      new AxiosError('no status', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
        status: 0,
      } as AxiosResponse),
      -2,
      '未知错误',
      false,
    ],
    [
      'a failure before any reply',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      -4,
      '网络连接失败，请检查网络',
      true,
    ],
    [
      'too many redirects',
      new AxiosError('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS'),
      -4,
      '网络连接失败，请检查网络',
      true,
    ],
    ['anything that is not a transport failure', new TypeError('boom'), -5, '未知错误', false],
    ['a reply for an account that has gone', new AccountLeftError(), -6, null, false],
  ])('maps %s', (_case, error, code, message, outcomeUnknown) => {
    expect(CoreHttp.createErrorEntity(error)).toEqual({ code, message, outcomeUnknown });
  });

  it('writes the text form of an entity', () => {
    expect(String(CoreHttp.createErrorEntity(new PhaseTimeoutError('connectTimeout', 1)))).toBe(
      'Exception: code -1, 连接超时',
    );
    // Status 402 has no text of its own and this reply has no body, so the message is null and the
    // text form leaves out the code too.
    expect(
      String(
        CoreHttp.createErrorEntity(
          new AxiosError('', undefined, undefined, undefined, { status: 402 } as AxiosResponse),
        ),
      ),
    ).toBe('Exception');
  });
});

describe('the 401 road', () => {
  it('shows the toast, starts one sign-out, sends "logout" once and still fails the request', async () => {
    const events = hostEvents();
    signIn(10001, 'ticket-the-service-never-issued');
    let signOut: Promise<unknown> | undefined;
    const handler = vi.fn(() => {
      // What the auth service's sign-out does: "acc/logout" pre-signed, with the same ticket.
      signOut = Request.get('acc/logout', NetWorkManager.jxDealParams(NetWorkManager.tqServiceParams)).catch(
        (e: unknown) => e,
      );
      return signOut.then(() => undefined);
    });
    setSignOutHandler(handler);
    const info = vi.spyOn(LoadingToast, 'info');

    const result = await ServiceHttp.get('user/get', { params: { uid: 10001 } });
    const logoutFailure = await signOut;

    expect(result.error).toMatchObject({ code: 401, message: '没有权限' });
    expect(logoutFailure).toBeInstanceOf(AxiosError);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fake.requests.filter((r) => r.path === '/acc/logout')).toHaveLength(1);
    expect(events).toEqual([{ name: 'logout', map: { key: '退出登录' } }]);
    // The sign-out call's own 401 shows nothing more.
    expect(info.mock.calls).toEqual([['没有权限']]);
  });

  it('signs out once for 401s that end several requests together; a late one touches nothing of the next account', async () => {
    const events = hostEvents();
    const handler = vi.fn(() => Promise.resolve());
    setSignOutHandler(handler);
    const info = vi.spyOn(LoadingToast, 'info');
    fake.override('GET', 'visit/user/list', { status: 401 });
    fake.override('GET', 'user/get', { delayMs: 30 });
    signIn(10001, 'ticket-the-service-never-issued');
    const late = ServiceHttp.get('user/get', { params: { uid: 10001 } });

    const both = await Promise.all([
      Request.get('visit/user/list', NetWorkManager.jxDealParams({ page: 1, type: 1 })).catch(
        (e: unknown) => e,
      ),
      Request.get('visit/user/list', NetWorkManager.jxDealParams({ page: 1, type: 2 })).catch(
        (e: unknown) => e,
      ),
    ]);
    expect(both.every((e) => e instanceof AxiosError)).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ name: 'logout', map: { key: '退出登录' } }]);

    // The next account signs in before the first account's 401 comes back.
    MineInfo._instance.account = undefined;
    signIn(10002, 'another-ticket');
    expect((await late).error).toEqual({ code: ACCOUNT_LEFT, message: null, outcomeUnknown: false });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(info.mock.calls).toEqual([['没有权限'], ['没有权限']]);

    await ServiceHttp.get('visit/user/list');
    expect(handler).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(2);
  });

  it('is not taken for a 401 of another host', async () => {
    const events = hostEvents();
    const handler = vi.fn(() => Promise.resolve());
    setSignOutHandler(handler);
    fakeServer.use(
      http.get('https://api.weixin.qq.com/sns/userinfo', () => new HttpResponse(null, { status: 401 })),
    );

    const result = await ServiceHttp.get('https://api.weixin.qq.com/sns/userinfo', { requestUrl: true });

    // The failure is still mapped to its code. Only the sign-out depends on the request having
    // gone to the service's own origin.
    expect(result.error?.code).toBe(401);
    expect(handler).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // Last of the road: the holder remembers the sign-out until the next account is held.
  it('starts nothing for a 401 of an account whose sign-out has begun, while it runs and after it', async () => {
    const events = hostEvents();
    const handler = vi.fn(() => Promise.resolve());
    setSignOutHandler(handler);
    fake.override('GET', 'visit/user/list', { status: 401 });
    signIn(10001, 'ticket-the-service-never-issued');
    // "退出账号": the host has been told already.
    expect(MineInfo._instance.beginSignOut()).toBe(true);
    await ServiceHttp.get('visit/user/list');
    MineInfo._instance.account = undefined;
    await ServiceHttp.get('visit/user/list');

    expect(handler).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
