import type { MockInstance } from 'vitest';
import { withFakeService } from '../../fake-service/node';
import { MineInfo } from '../model/mine-info';
import { resetPreferencesForTests } from '../storage/locale-manager';
import { FakeWechatSdk } from '../platform/wechat-sdk';
import { ServiceHttp } from '../network/service-http';
import { setting } from '../utils/app-settings';
import { LoadingToast, ToastUtils } from '../utils/toast-utils';
import { TqAuthService } from './tq-auth-service';
import { StreamSource, WxManager, type WxChatInfo, useWechatSdkForTests } from './wx-manager';

const fake = withFakeService();

const EXCHANGE_PATH = '/sns/oauth2/access_token';
/**
 * Filters the recorded requests on each call, so it has to be called after the wait whose outcome
 * it checks.
 */
const exchanges = () => fake.requests.filter((r) => r.path === EXCHANGE_PATH);

let sdk: FakeWechatSdk;
let manager: WxManager;
let get: MockInstance<typeof ServiceHttp.get>;

/** Waits until every exchange started so far has its reply and has handed on what it hands on. */
async function exchangesOver(): Promise<void> {
  await Promise.all(get.mock.results.map((r) => r.value));
  // The stream delivers in a later microtask.
  await new Promise<void>((resolve) => queueMicrotask(resolve));
}

/** Sets the manager up as the sign-in page does and collects what reaches the page. */
async function openPage(): Promise<WxChatInfo[]> {
  // Has to come first: the stream is null until initWx has made it, and the non-null assertion
  // below relies on that.
  await WxManager.initWx();
  const results: WxChatInfo[] = [];
  WxManager.wxChatInfoController!.listen((info) => results.push(info));
  return results;
}

/** Taps the WeChat icon; WeChat answers the request just sent. */
async function authorise(
  reply: { errCode?: number; code?: string; state?: string | null } = {},
): Promise<void> {
  await WxManager.loginWithWeChat();
  // A missing state stands for the state of the request just sent, while an explicit null stays
  // null. That is how the "no state" case differs from the default.
  const state = reply.state === undefined ? sdk.lastState : reply.state;
  sdk.reply({ errCode: reply.errCode ?? 0, code: reply.code ?? 'wx-code-1', state: state ?? null });
}

beforeEach(() => {
  sdk = new FakeWechatSdk();
  manager = useWechatSdkForTests(sdk);
  get = vi.spyOn(ServiceHttp, 'get');
});

describe('initWx', () => {
  it('registers until WeChat is found installed, then no more; the stream is made once', async () => {
    // The first two calls find WeChat absent and the third finds it present, so each makes a
    // register and isInstalled pair. The fourth skips both, which leaves six calls.
    sdk.installed = false;
    await WxManager.initWx();
    const stream = manager.wxChatInfoController;
    await WxManager.initWx();
    sdk.installed = true;
    await WxManager.initWx();
    await WxManager.initWx();
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'register',
      'isInstalled',
      'register',
      'isInstalled',
      'register',
      'isInstalled',
    ]);
    expect(sdk.calls[0]?.args).toEqual([
      setting('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID),
      setting('VITE_WECHAT_UNIVERSAL_LINK', import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
    ]);
    expect(manager.isInstalled).toBe(true);
    expect(manager.wxChatInfoController).toBe(stream);
  });
});

describe('loginWithWeChat', () => {
  it('asks for the user-info scope with a new unguessable state each time, listening once', async () => {
    await openPage();
    await WxManager.loginWithWeChat();
    await WxManager.loginWithWeChat();
    const sends = sdk.calls.filter((c) => c.method === 'sendAuth');
    expect(sends.map((c) => c.args[0])).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    const [a, b] = sends.map((c) => String(c.args[1]));
    // Sixteen random bytes, each written as two hex digits, give 32 characters; a byte of 10
    // becomes "0a", so the length never varies.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
    // The second tap finds the subscription already set and adds no other listener; with two, each
    // reply would be handled twice.
    expect(sdk.listening).toBe(1);
  });

  it('exchanges the code at WeChat with its own query only, and delivers the three values', async () => {
    const results = await openPage();
    await authorise();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    const [info] = results;
    expect(info).toEqual({
      openid: 'wx-openid-1',
      accessToken: expect.stringMatching(/^wx-access-/),
      unionid: 'wx-unionid-1',
    });

    const [req] = exchanges();
    expect(req).toMatchObject({
      origin: `https://${setting('VITE_WECHAT_API_HOST', import.meta.env.VITE_WECHAT_API_HOST)}`,
      method: 'GET',
    });
    // Comparing the whole list of pairs fixes their order as well, and fails on any extra
    // parameter that the HTTP layer might add.
    expect(req!.query).toEqual([
      ['appid', setting('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID)],
      ['secret', setting('VITE_WECHAT_APP_SECRET', import.meta.env.VITE_WECHAT_APP_SECRET)],
      ['code', 'wx-code-1'],
      ['grant_type', 'authorization_code'],
    ]);
    // This request goes to WeChat's host, so neither of these headers may travel with it.
    expect(req!.headers).not.toHaveProperty('pub_uid');
    expect(req!.headers).not.toHaveProperty('pub_ticket');
  });

  it('signs the WeChat user in with the delivered values', async () => {
    await resetPreferencesForTests();
    const results = await openPage();
    await authorise();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // The fields may be null by type; the assertions below hold because this exchange succeeded.
    const { accessToken, openid, unionid } = results[0]!;
    const account = await TqAuthService.thirdLogin(accessToken!, '1', openid!, unionid!);
    expect(account).toMatchObject({ uid: 10004 });
    // MineInfo's instance is shared between tests, so its account is cleared here by hand.
    MineInfo._instance.account = undefined;
  });

  it('makes one exchange of a reply delivered twice', async () => {
    const results = await openPage();
    await WxManager.loginWithWeChat();
    const reply = { errCode: 0, code: 'wx-code-7', state: sdk.lastState! };
    sdk.reply(reply);
    sdk.reply(reply);
    await exchangesOver();
    expect(exchanges()).toHaveLength(1);
    expect(results).toHaveLength(1);
  });

  it('answers each of several requests once', async () => {
    const results = await openPage();
    await WxManager.loginWithWeChat();
    const first = sdk.lastState!;
    await WxManager.loginWithWeChat();
    sdk.reply({ code: 'c2', state: sdk.lastState! });
    sdk.reply({ code: 'c1', state: first });
    // A replay of the first, no longer right after it.
    sdk.reply({ code: 'c2', state: sdk.lastState! });
    await exchangesOver();
    expect(results).toHaveLength(2);
    expect(exchanges().map((r) => r.query[2]?.[1])).toEqual(['c2', 'c1']);
  });

  it.each<[string, { errCode?: number; code?: string; state?: string | null }]>([
    ['a state of no request of ours', { state: 'forged' }],
    ['no state', { state: null }],
    ['a cancelled authorisation', { errCode: -2 }],
    ['a refused authorisation', { errCode: -4 }],
  ])('drops %s', async (_case, reply) => {
    const results = await openPage();
    await authorise(reply);
    await exchangesOver();
    expect(exchanges()).toEqual([]);
    expect(results).toEqual([]);
  });

  it('ignores replies that are no authorisation', async () => {
    const results = await openPage();
    await WxManager.loginWithWeChat();
    sdk.reply({ kind: 'other' });
    await exchangesOver();
    expect(exchanges()).toEqual([]);
    expect(results).toEqual([]);
  });
});

describe('the exchange reply', () => {
  // Overrides take the path without the leading slash that the recorded request paths have.
  const path = 'sns/oauth2/access_token';

  it('delivers an error reply of WeChat as empty values', async () => {
    // The body is a JSON object without the three fields, so each becomes null and the page is
    // still told, unlike the cases below.
    fake.override('GET', path, { status: 200, body: { errcode: 40029, errmsg: 'invalid code' } });
    const results = await openPage();
    await authorise();
    await vi.waitFor(() => expect(results).toEqual([{ openid: null, accessToken: null, unionid: null }]));
  });

  it.each<[string, Parameters<typeof fake.override>[2], boolean]>([
    ['a reply that is no JSON object', { status: 200, body: 'not json' }, false],
    ['a JSON list', { status: 200, body: [1, 2] }, false],
    ['a failed exchange, after the info toast', { networkError: true }, true],
  ])('delivers nothing for %s', async (_case, reply, infoShown) => {
    const shown = vi.spyOn(LoadingToast, 'info').mockImplementation(() => undefined);
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    fake.override('GET', path, reply);
    const results = await openPage();
    await authorise();
    await exchangesOver();
    expect(exchanges()).toHaveLength(1);
    expect(results).toEqual([]);
    expect(shown.mock.calls.length).toBe(infoShown ? 1 : 0);
  });

  it('drops a result that arrives after the page closed', async () => {
    const results = await openPage();
    await authorise();
    // The exchange is on its way: its reply comes only after the page has closed.
    WxManager.cancelListener();
    // The next page's stream gets nothing of the old request either.
    const next = await openPage();
    await exchangesOver();
    expect(exchanges()).toHaveLength(1);
    expect(results).toEqual([]);
    expect(next).toEqual([]);
  });
});

describe('cancelListener', () => {
  it('stops listening and closes the stream; the next tap listens anew', async () => {
    await openPage();
    await WxManager.loginWithWeChat();
    WxManager.cancelListener();
    expect(sdk.listening).toBe(0);
    expect(manager.subscription).toBeNull();
    expect(manager.wxChatInfoController).toBeNull();
    // Needed again, as cancelling set the stream to null and only initWx makes a new one.
    await WxManager.initWx();
    await WxManager.loginWithWeChat();
    expect(sdk.listening).toBe(1);
  });
});

describe('StreamSource', () => {
  it('keeps values until its one listener comes, delivering each in a later turn', async () => {
    const stream = new StreamSource<number>();
    // Added before anyone listens, so 1 waits in the stream; listen schedules it, and 2 is
    // scheduled after it, which keeps the order.
    stream.add(1);
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(2);
    expect(got).toEqual([]);
    // One turn is enough: both deliveries were queued as microtasks before this continuation.
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
    expect(() => stream.listen(() => undefined)).toThrow();
  });

  it('delivers nothing once closed', async () => {
    const stream = new StreamSource<number>();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(1);
    // 1 is already scheduled here, but delivery checks for closing when it runs, not when it is
    // queued. 2 is refused by add itself.
    stream.close();
    stream.add(2);
    await Promise.resolve();
    expect(got).toEqual([]);
  });
});
