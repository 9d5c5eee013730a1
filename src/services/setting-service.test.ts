/*
 * Runs the settings and account-security calls against the fake service and checks three sides of
 * each: the request as sent, the boolean or result handed back, and the effect on the held user
 * record, the toasts or the fake's state. An account with an issued ticket and a matching record
 * are placed in the MineInfo singleton before each case and removed after it. Overridden replies
 * isolate the client's reading of an answer, while the later groups let the fake check real SMS
 * codes, PINs and balances.
 */
import { withFakeService } from '../../fake-service/node';
import { decryptPassword } from '../../fake-service/password-cipher';
import { walletOf } from '../../fake-service/social-state';
import { findUser, issueTicket } from '../../fake-service/state';
import type { OverrideReply, RecordedRequest } from '../../fake-service/types';
import { $AccountModelFromJson } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../model/tq-user-info-entity';
import { signText, md5UpperHex } from '../network/net-work-manager';
import { ServiceHttp } from '../network/service-http';
import { LocaleManager, resetPreferencesForTests } from '../storage/locale-manager';
import { PreferencesKeys } from '../storage/preferences-keys';
import { setting } from '../utils/app-settings';
import { LoadingToast, ToastUtils } from '../utils/toast-utils';
import { MineService } from './mine-service';
import { SettingService } from './setting-service';
import { SmsCodeType } from './sms-code-type';
import { TqAuthService } from './tq-auth-service';

const fake = withFakeService();
/**
 * Also present among the fake's users, so its state can be compared with what the client holds.
 */
const ME = 10001;

/**
 * The newest request, so it has to be read before a case makes another call.
 */
const lastRequest = (): RecordedRequest => fake.requests.at(-1)!;
/**
 * Turning the pairs into an object loses their order; cases about order read req.query itself.
 */
const queryOf = (req: RecordedRequest) => Object.fromEntries(req.query);
const heldUser = () => MineInfo._instance.userInfo;

beforeEach(() => {
  // The ticket is issued by the fake, which lets calls without an override through as this user.
  MineInfo._instance.account = $AccountModelFromJson({ uid: ME, ticket: issueTicket(fake.state, ME) });
  MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({
    uid: ME,
    phone: '13800000001',
    isBindPhone: true,
  });
});
// The singleton outlives a case, so an identity left here would sign the requests of the next one.
afterEach(() => {
  MineInfo._instance.account = undefined;
  MineInfo._instance.userInfo = undefined;
});

describe('the requests as sent', () => {
  it('the cancellation calls keep their leading slash and hand the result over unchanged', async () => {
    const conditions = await SettingService.tqCancelAccountCondition();
    // The service passes "/user/logOffCondition" and the path is recorded with two slashes.
    // Operations given without the leading slash, such as setPayPwd, show one.
    expect([lastRequest().method, lastRequest().path]).toEqual(['GET', '//user/logOffCondition']);
    expect(conditions.ok).toBe(true);
    expect(conditions.data).toEqual({ safe: true, unblocked: true, lessBalance: false });

    // The override is named without slashes, yet it answers the request recorded as
    // "//user/logOff".
    fake.override('POST', 'user/logOff', { code: 1001, message: '验证码错误', data: null });
    const request = await SettingService.tqRequestCancelAccount('012345');
    expect([lastRequest().method, lastRequest().path]).toEqual(['POST', '//user/logOff']);
    // The code travels as text; read as a number it would lose its leading zero.
    expect(queryOf(lastRequest())['verifyCode']).toBe('012345');
    // A refusal arrives inside the result, neither thrown nor turned into a boolean, because the
    // page shows it itself.
    expect([request.ok, request.error?.code, request.error?.message]).toEqual([false, 1001, '验证码错误']);
  });

  it('bindAliPay names the holder before the account', async () => {
    fake.override('POST', 'user/v2/zxc/bind', { code: 200, message: null, data: null });
    // The arguments run code, account, holder, while the request runs code, holder, account. Both
    // are plain strings, so the compiler would not notice a swap.
    await SettingService.bindAliPay('123456', 'pay@example.com', '王小明');
    // Compared as ordered pairs, and only the first three; whatever follows them is not checked
    // here.
    expect(lastRequest().query.slice(0, 3)).toEqual([
      ['code', '123456'],
      ['zxcAccountName', '王小明'],
      ['zxcAccount', 'pay@example.com'],
    ]);
  });

  it('setPayPwd is signed here: no uid or ticket parameter, the identity in the headers only', async () => {
    expect(await SettingService.setPayPwd('246810')).toBe(true);
    const req = lastRequest();
    const q = queryOf(req);
    expect([req.method, req.path]).toEqual(['POST', '/purse/payment/passwd/reset']);
    expect(Object.keys(q)).not.toContain('uid');
    expect(Object.keys(q)).not.toContain('ticket');
    expect(req.headers['pub_uid']).toBe(String(ME));
    // The PIN goes out encrypted. Decrypting it with the same configured key must give back the
    // six digits as typed.
    expect(
      decryptPassword(q['newPasswd'] ?? '', setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY)),
    ).toBe('246810');
    // The signature covers the password field, the timestamp and the uuid, nothing else.
    const signed = {
      newPasswd: q['newPasswd'] ?? '',
      pub_timestamp: q['pub_timestamp'] ?? '',
      uuid: q['uuid'] ?? '',
    };
    // Built from the values received and with the client's own signText, so this proves which
    // fields are signed, not that the algorithm is right. A uid slipped into the signed text would
    // change the digest.
    expect(q['pub_sign']).toBe(
      md5UpperHex(signText(signed, setting('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY))),
    );
    // The fake could decrypt the password and stored it in the wallet, so the request was usable
    // as well as well-formed.
    expect(fake.state.social.wallets.get(ME)?.paymentPwd).toBe('246810');
  });
});

describe('the truth-value readings', () => {
  const data = (value: unknown): OverrideReply => ({ code: 200, message: null, data: value });
  // Two readings of a success meet in this table. The guardian calls look at the data: true or
  // none gives true, while "SUCCESS" or false gives false. The other three look only at whether
  // the result is ok, so even data false counts as done. Moving an operation from Request.post to
  // ServiceHttp.post, or back, would change its answer.
  it.each<[string, string, () => Promise<boolean>, OverrideReply, boolean]>([
    [
      'userAdolescentOpen',
      'user/adolescent/open',
      () => SettingService.userAdolescentOpen('1234'),
      data(true),
      true,
    ],
    [
      'userAdolescentOpen',
      'user/adolescent/open',
      () => SettingService.userAdolescentOpen('1234'),
      data(null),
      true,
    ],
    [
      'userAdolescentClose',
      'user/adolescent/close',
      () => SettingService.userAdolescentClose('1234'),
      data('SUCCESS'),
      false,
    ],
    [
      'userAdolescentClose',
      'user/adolescent/close',
      () => SettingService.userAdolescentClose('1234'),
      data(false),
      false,
    ],
    [
      'setPayPwd',
      'purse/payment/passwd/reset',
      () => SettingService.setPayPwd('123456'),
      data('anything'),
      true,
    ],
    ['binPhone', 'user/v2/phone', () => SettingService.binPhone('13900000009', '1'), data(false), true],
    ['bindAliPay', 'user/v2/zxc/bind', () => SettingService.bindAliPay('1', 'a', 'b'), data(null), true],
  ])('%s answered %j yields %s', async (_op, path, call, reply, expected) => {
    fake.override('POST', path, reply);
    expect(await call()).toBe(expected);
  });

  it('a guardian-mode refusal yields false after its toast; a transport failure ends with it', async () => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('POST', 'user/adolescent/open', { code: 1001, message: '请输入4位数字密码', data: null });
    // Request shows the refusal and returns its message text; that text is not true, so the
    // comparison yields false without a second toast.
    expect(await SettingService.userAdolescentOpen('12')).toBe(false);
    expect(show.mock.calls).toEqual([['请输入4位数字密码']]);

    const info = vi.spyOn(LoadingToast, 'info');
    fake.override('POST', 'user/adolescent/close', { networkError: true });
    // The guardian calls catch nothing, so a failed transport reaches the caller as a rejection.
    // Compare bindAliPay, which turns one into false.
    await expect(SettingService.userAdolescentClose('1234')).rejects.toThrow();
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe('guardian mode', () => {
  it('switches on with the PIN as typed, and off only with the same PIN', async () => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    // A PIN with a leading zero shows that it stays text all the way.
    expect(await SettingService.userAdolescentOpen('0427')).toBe(true);
    expect(queryOf(lastRequest())['securityPwd']).toBe('0427');
    // Read back through another service's request, so the mode is the one the fake holds and not a
    // local guess.
    expect((await MineService.getDetailInfo(ME))?.securityMode).toBe(1);

    // As numbers 427 and 0427 would be equal; as text they differ and the mode stays on.
    expect(await SettingService.userAdolescentClose('427')).toBe(false);
    expect(show.mock.calls).toEqual([['密码错误']]);
    expect(await SettingService.userAdolescentClose('0427')).toBe(true);
    expect((await MineService.getDetailInfo(ME))?.securityMode).toBe(0);
  });
});

describe('changes to the held user record', () => {
  beforeEach(async () => {
    // Empties the preference store, so the stored record compared below is the one this group
    // saved.
    await resetPreferencesForTests();
  });

  it('binPhone sets phone and isBindPhone in memory; the stored record keeps the old values', async () => {
    // Saved before the change; otherwise there would be no old copy to compare with.
    await MineInfo._instance.tqSaveUserInfoToLocal();
    const storedBefore = LocaleManager._instance.getStringValue(PreferencesKeys.TQ_USER_INFO);
    // The code was never issued, so the answer is overridden to get past the check.
    fake.override('POST', 'user/v2/phone', { code: 200, message: null, data: null });

    expect(await SettingService.binPhone('13900000009', '012345')).toBe(true);
    expect([lastRequest().path, queryOf(lastRequest())['code']]).toEqual(['//user/v2/phone', '012345']);
    // isBindPhone was already true in the record set up above, so the phone is the field that
    // shows the change.
    expect([heldUser()?.phone, heldUser()?.isBindPhone]).toEqual(['13900000009', true]);
    // The change does not save by itself. The stored copy stays behind until something calls the
    // save.
    expect(LocaleManager._instance.getStringValue(PreferencesKeys.TQ_USER_INFO)).toBe(storedBefore);
  });

  // Each row ends with a reader for the field that a success would change, so one body can watch
  // three different fields.
  it.each<[string, () => Promise<boolean>, string, () => unknown]>([
    [
      'bindAliPay',
      () => SettingService.bindAliPay('1', 'a', 'b'),
      'user/v2/zxc/bind',
      () => heldUser()?.isBindAlipay,
    ],
    [
      'setPayPwd',
      () => SettingService.setPayPwd('123456'),
      'purse/payment/passwd/reset',
      () => heldUser()?.isBindPaymentPwd,
    ],
    ['binPhone', () => SettingService.binPhone('13900000009', '1'), 'user/v2/phone', () => heldUser()?.phone],
  ])(
    '%s: a success without a held record changes nothing, a failure leaves the record',
    async (_op, call, path, field) => {
      const before = field();
      fake.override('POST', path, { code: 1001, message: null, data: null });
      // Refused first, while a record is still held: the field must be touched after the ok check,
      // not before the call.
      expect(await call()).toBe(false);
      expect(field()).toEqual(before);

      // Without a held record the service has still accepted the change, so the answer is true and
      // no partial record is created.
      MineInfo._instance.userInfo = undefined;
      fake.override('POST', path, { code: 200, message: null, data: null });
      expect(await call()).toBe(true);
      expect(heldUser()).toBeUndefined();
    },
  );

  it('bindAliPay on success marks the held record', async () => {
    fake.override('POST', 'user/v2/zxc/bind', { code: 200, message: null, data: null });
    expect(await SettingService.bindAliPay('1', 'a', 'b')).toBe(true);
    expect(heldUser()?.isBindAlipay).toBe(true);
  });
});

describe('failure toasts', () => {
  // The three operations treat a refusal differently. Binding the payment account shows the
  // message or a fixed text, binding the phone shows the message or nothing, and setting the
  // payment password shows nothing even when there is a message. Its caller has to report the
  // failure.
  it.each<[string, () => Promise<boolean>, string, OverrideReply, string[][]]>([
    [
      'bindAliPay with a message',
      () => SettingService.bindAliPay('1', 'a', 'b'),
      'user/v2/zxc/bind',
      { code: 1001, message: '验证码错误', data: null },
      [['验证码错误']],
    ],
    [
      'bindAliPay without one',
      () => SettingService.bindAliPay('1', 'a', 'b'),
      'user/v2/zxc/bind',
      { code: 1001, message: null, data: null },
      [['绑定失败']],
    ],
    [
      'binPhone with a message',
      () => SettingService.binPhone('1', '1'),
      'user/v2/phone',
      { code: 1001, message: '验证码错误', data: null },
      [['验证码错误']],
    ],
    [
      'binPhone without one',
      () => SettingService.binPhone('1', '1'),
      'user/v2/phone',
      { code: 1001, message: null, data: null },
      [],
    ],
    [
      'setPayPwd, silent',
      () => SettingService.setPayPwd('1'),
      'purse/payment/passwd/reset',
      { code: 1001, message: '请输入6位数字密码', data: null },
      [],
    ],
  ])('%s', async (_case, call, path, reply, toasts) => {
    const show = vi.spyOn(ToastUtils, 'showToast');
    fake.override('POST', path, reply);
    expect(await call()).toBe(false);
    // One inner list per toast, holding its arguments; an empty outer list means no toast at all.
    expect(show.mock.calls).toEqual(toasts);
  });

  it('a transport failure of an interceptor-signed operation becomes false after the info toast', async () => {
    const info = vi.spyOn(LoadingToast, 'info');
    const show = vi.spyOn(ToastUtils, 'showToast');
    // ServiceHttp hands the failure back as a result that is not ok, so nothing is thrown. The
    // same text appears twice: once as the info toast on the way, once from bindAliPay reading the
    // error's message.
    fake.override('POST', 'user/v2/zxc/bind', { status: 500 });
    expect(await SettingService.bindAliPay('1', 'a', 'b')).toBe(false);
    expect(info.mock.calls).toEqual([['服务器内部错误']]);
    expect(show.mock.calls).toEqual([['服务器内部错误']]);
  });
});

describe('through a real SMS code', () => {
  // Requests the code as the app would, then reads it from the fake's state in place of a received
  // message.
  async function codeFor(phone: string, type: number): Promise<string> {
    expect(await TqAuthService.jxGetSmsCode(phone, type)).toBe(true);
    return fake.state.smsCodes.get(phone)!.code;
  }
  // A function, so each use looks the user up again after the call under test.
  const user = () => findUser(fake.state, ME)!;

  it("a bound phone is the user's phone at the next read, and the code is used up", async () => {
    // The code goes to the new number, not to the one already bound.
    const code = await codeFor('13900000009', SmsCodeType.bindPhone);
    expect(await SettingService.binPhone('13900000009', code)).toBe(true);
    expect(user().phone).toBe('13900000009');
    expect((await MineService.getDetailInfo(ME))?.phone).toBe('13900000009');

    const show = vi.spyOn(ToastUtils, 'showToast');
    // The same phone and code a second time: the first binding consumed the code.
    expect(await SettingService.binPhone('13900000009', code)).toBe(false);
    expect(show).toHaveBeenCalledWith('验证码错误或已过期');
  });

  it('a code sent for another purpose does not bind a phone', async () => {
    // The fake keeps the type with the code, so a sign-in code (1) is no good where a binding code
    // (4) is due.
    const code = await codeFor('13900000009', SmsCodeType.login);
    expect(await SettingService.binPhone('13900000009', code)).toBe(false);
    expect(user().phone).toBe('13800000001');
  });

  it('a phone bound to another account is refused', async () => {
    // The code is valid and of the right type, which leaves the number's other owner as the reason
    // for the refusal.
    const code = await codeFor('13800000002', SmsCodeType.bindPhone);
    expect(await SettingService.binPhone('13800000002', code)).toBe(false);
  });

  it('a payment account bound with the code sent to the own phone shows in the exchange info', async () => {
    const code = await codeFor('13800000001', SmsCodeType.bindAlipay);
    expect(await SettingService.bindAliPay(code, 'pay@example.com', '王小明')).toBe(true);
    // Fetched directly, since the held record only knows that an account is bound, not its name or
    // number.
    const info = await ServiceHttp.get('/withdraw/exchange2');
    expect(info.data).toMatchObject({
      bindAlipay: true,
      zxcAccount: 'pay@example.com',
      zxcAccountName: '王小明',
    });
  });

  it('a cancellation needs the conditions met and the phone-check code', async () => {
    const conditions = await SettingService.tqCancelAccountCondition();
    expect(conditions.data).toMatchObject({ lessBalance: false });
    // The code is good, so the refusal must come from the balance condition that is still false.
    const refused = await SettingService.tqRequestCancelAccount(
      await codeFor('13800000001', SmsCodeType.login),
    );
    expect([refused.ok, refused.error?.message]).toEqual([false, '不满足注销条件']);

    // Lowers the balances in the fake's own wallet until the condition holds; no client call is
    // involved.
    walletOf(fake.state.social, ME).goldNum = 99;
    walletOf(fake.state.social, ME).diamondNum = 0;
    // Asks for a new code, so the case does not depend on whether the refused attempt used up the
    // first.
    const code = await codeFor('13800000001', SmsCodeType.login);
    const done = await SettingService.tqRequestCancelAccount(code);
    expect(done.ok).toBe(true);
    expect(done.data).toMatchObject({ logOffTime: expect.any(Number), offset: expect.any(String) });
    expect(fake.state.social.cancellations.has(ME)).toBe(true);
  });
});
