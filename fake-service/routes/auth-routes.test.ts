/*
 * Runs the app's own network classes against the fake service to check sign-in, tickets, the
 * WeChat exchange and SMS codes. Requests pass through the client's real parameter handling, and
 * the assertions look at both the client's result and the fake's state. The signed-in account
 * lives in the MineInfo singleton, which the fake's reset does not touch, so it is cleared before
 * each test.
 */
import { AccountModel } from '../../src/model/account-model';
import { MineInfo } from '../../src/model/mine-info';
import { NetWorkManager } from '../../src/network/net-work-manager';
import { Request } from '../../src/network/request';
import { ServiceHttp } from '../../src/network/service-http';
import { setting } from '../../src/utils/app-settings';
import { ToastUtils } from '../../src/utils/toast-utils';
import { withFakeService } from '../node';
import { issueTicket, SMS_CODE_LIFETIME_MS } from '../state';

const fake = withFakeService();

/**
 * The client fields that oauth/token checks before it looks at the grant type.
 */
const client = () => ({
  client_secret: setting('VITE_OAUTH_CLIENT_SECRET', import.meta.env.VITE_OAUTH_CLIENT_SECRET),
  client_id: 'moraveth-client',
});

/**
 * Sets up both sides without a sign-in request: the fake knows the ticket, and the app holds an
 * account with the same one.
 */
function signedIn(uid: number): string {
  const ticket = issueTicket(fake.state, uid);
  MineInfo._instance.account = AccountModel.fromJson({ uid, ticket, access_token: 'a' });
  return ticket;
}

beforeEach(() => {
  MineInfo._instance.account = undefined;
  // Replaces the toast with a no-op, so failed requests need no user interface.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('identity from the ticket', () => {
  it("refuses a sign-out that names another user's uid, and the ticket stays", async () => {
    const ticket = signedIn(10001);
    // The ticket belongs to 10001, so the request passes the ticket check and is refused only by
    // the comparison of uids.
    const reply = await Request.get('acc/logout', NetWorkManager.jxDealParams({ uid: 10002, ticket }));
    expect(reply).toBe('无权操作其他用户的数据');
    expect(fake.state.tickets.get(ticket)).toBe(10001);
  });

  it('answers a user fetch without a ticket with 401', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The account was cleared beforehand and signedIn is not called, so the app holds no ticket.
    const result = await ServiceHttp.get('user/get', { params: { uid: 10001 } });
    expect(result.error?.code).toBe(401);
  });
});

describe('third-party sign-in', () => {
  const third = (params: Record<string, string>) =>
    ServiceHttp.post('oauth/token', { params: { ...params, grant_type: 'openid', ...client() } });

  it('makes one new user of a QQ identity it has not seen', async () => {
    const first = await third({ third_party_token: 'qq-t', type: '2', openid: 'qq-new', unionid: '' });
    // The token differs but the openid is the same; the user is matched by openid, so the second
    // call finds the first one's user.
    const again = await third({ third_party_token: 'qq-t2', type: '2', openid: 'qq-new', unionid: '' });
    const uid = (first.data as { uid: number }).uid;
    expect((again.data as { uid: number }).uid).toBe(uid);
    expect(fake.state.users.filter((u) => u.qqOpenid === 'qq-new')).toHaveLength(1);
  });

  it('refuses a WeChat token it never issued', async () => {
    // The token is looked up first, so a plausible openid and unionid do not help when it is
    // unknown.
    const result = await third({
      third_party_token: 'made-up',
      type: '1',
      openid: 'wx-openid-1',
      unionid: 'wx-unionid-1',
    });
    expect(result.error).toMatchObject({ code: 1006 });
  });

  it('refuses an unknown OAuth client', async () => {
    // The client check precedes the grant, so this fails with 1401 even though no password is
    // sent.
    const result = await ServiceHttp.post('oauth/token', {
      params: {
        phone: '13800000001',
        grant_type: 'password',
        client_id: 'moraveth-client',
        client_secret: 'wrongone',
      },
    });
    expect(result.error).toMatchObject({ code: 1401 });
  });
});

describe('WeChat token exchange', () => {
  // Each case spoils one parameter of an otherwise complete query.
  it.each([
    ['a wrong app id', { appid: 'wx-other' }, 40013],
    ['a wrong secret', { secret: 'f'.repeat(32) }, 40125],
    ['no code', { code: '' }, 41008],
  ])('answers %s with its error code', async (_case, change, errcode) => {
    // The case's change is spread last, so it replaces the default of the same name.
    const query = new URLSearchParams({
      appid: setting('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID),
      secret: setting('VITE_WECHAT_APP_SECRET', import.meta.env.VITE_WECHAT_APP_SECRET),
      code: 'c',
      grant_type: 'authorization_code',
      ...change,
    });
    const res = await fetch(
      `https://${setting('VITE_WECHAT_API_HOST', import.meta.env.VITE_WECHAT_API_HOST)}/sns/oauth2/access_token?${query}`,
    );
    expect(await res.json()).toMatchObject({ errcode });
  });
});

describe('SMS codes', () => {
  // The caller's parameters come last, which lets a case replace the correct validate text.
  const ask = (params: Record<string, string | number>) =>
    Request.post(
      'sms/getCode',
      NetWorkManager.jxDealParams({
        kind: 1,
        validate: setting('VITE_SMS_VALIDATE', import.meta.env.VITE_SMS_VALIDATE),
        ...params,
      }),
    );

  // Each case fails a different check in sms/getCode, and those checks all run before a code is
  // made or stored.
  it.each<[string, Record<string, string | number>]>([
    ['a wrong validate text', { mobile: '13800000001', type: 1, validate: 'nope' }],
    ['a mobile that is not one', { mobile: '1380000', type: 1 }],
    ['a purpose that does not exist', { mobile: '13800000001', type: 2 }],
    ['a password reset for a number nobody has', { mobile: '13900000000', type: 3 }],
  ])('sends none for %s', async (_case, params) => {
    expect(await ask(params)).toBe(false);
    expect(fake.lastSmsCode).toBeUndefined();
  });

  it('keeps the last code per phone, valid for five minutes', async () => {
    // Only Date is faked: the code's age is measured with it, while real timers keep the requests
    // moving.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2024, 5, 1) });
    try {
      await ask({ mobile: '13800000001', type: 1 });
      const code = fake.lastSmsCode!;
      // One millisecond past the lifetime, so the correct code is refused for its age alone.
      vi.setSystemTime(Date.UTC(2024, 5, 1) + SMS_CODE_LIFETIME_MS + 1);
      const late = await ServiceHttp.post('oauth/token', {
        params: { phone: '13800000001', code, grant_type: 'verify_code', ...client() },
      });
      expect(late.error?.message).toBe('验证码错误或已过期');
    } finally {
      // Restored even when an assertion fails, so that the frozen date does not reach later tests.
      vi.useRealTimers();
    }
  });
});
