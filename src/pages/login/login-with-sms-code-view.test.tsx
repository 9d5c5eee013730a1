/*
 * Runs the SMS sign-in page inside a test host, with fakes for video, device info, captcha and
 * WeChat and with getAuthToken replaced by a spy. Each test seeds the stored consent flags through
 * open, usually moves the fake clock past the consent delay, then drives the page by taps, typing
 * or host events. Results are read from the spy's calls, the messages sent to the host and the
 * stack of pages. The shared variables are rebuilt before each test, and host is assigned by open,
 * so a test has to call open before it touches the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetControllerRegistryForTests } from '../../core/controller-registry';
import { DeviceInfoUtil } from '../../network/device-info-util';
import { FakeCaptchaPlatform, hostCaptchaPlatform, setCaptchaPlatform } from '../../platform/captcha';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../../platform/device-info';
import type { ModuleToHost } from '../../platform/host-channel';
import { resetProcessExitForTests } from '../../platform/process-exit';
import { FakeWechatSdk } from '../../platform/wechat-sdk';
import { WxManager, useWechatSdkForTests } from '../../services/wx-manager';
import { resetPreferencesForTests } from '../../storage/locale-manager';
import { HtmlConfig } from '../../utils/html-config';
import { ToastUtils } from '../../utils/toast-utils';
import { LoginController } from './login-controller';
import { openPage, settleRoutes, stackOf, tap, type, type TestHost } from '../../bridge/testing';
import { fakeVideos } from './login-testing';
import { CONSENT_DELAY_MS, LoginWithSmsCodeView } from './login-with-sms-code-view';

/**
 * This flag decides what the consent step does: true starts the device read, false or absent opens
 * the first-run dialog. The other flag only sets the checkbox.
 */
const SHOWN = 'PreferencesKeys.Login_Show_Protocol';
const AGREED = 'PreferencesKeys.Agree_Privacy_Agreement';

const loginButton = () => screen.getByRole('button', { name: '登录' });
/**
 * A query returns null when no such dialog is open, so tests can assert absence; the getByRole
 * used for the button would throw instead.
 */
const dialog = (title: string) => screen.queryByRole('dialog', { name: title });
/**
 * The type guard narrows each message, which makes name, args and requestId readable without
 * casts.
 */
const hostPages = (host: TestHost) =>
  host.sent.filter((m): m is Extract<ModuleToHost, { kind: 'openHostPage' }> => m.kind === 'openHostPage');

describe('LoginWithSmsCodeView', () => {
  let host: TestHost;
  let videos: ReturnType<typeof fakeVideos>;
  let signIn: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let device: FakeDeviceInfoSource;
  let captcha: FakeCaptchaPlatform;
  let wechat: FakeWechatSdk;

  // The flags are stored before the page mounts, so the page can't see values left by an earlier
  // test. The password route is a plain stub, enough to show that it was pushed.
  const open = async (stored: Record<string, boolean>) => {
    await resetPreferencesForTests(stored);
    host = openPage(
      { login_page: () => <LoginWithSmsCodeView />, login_pwd: () => <div>password page</div> },
      'login_page',
    );
    // initWx registers with the SDK before the page subscribes.
    await act(async () => {});
  };
  // Lands exactly on the moment the consent timer fires; act flushes the state changes that
  // follow.
  const afterConsentDelay = () => act(() => vi.advanceTimersByTime(CONSENT_DELAY_MS));

  beforeEach(() => {
    // Must come before open: a timer the page sets on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    resetProcessExitForTests();
    videos = fakeVideos();
    // By default a sign-in ends with false, which leaves the page free to try again. Tests about a
    // successful sign-in override this with true.
    signIn = vi.spyOn(LoginController.prototype, 'getAuthToken').mockResolvedValue(false);
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // Static state outlives a test, so it is cleared to keep one test's device info out of the
    // next.
    DeviceInfoUtil.deviceInfo = null;
    device = new FakeDeviceInfoSource({
      platform: 'ios',
      ios: { systemVersion: '17', model: 'm', identifierForVendor: 'v' },
    });
    setDeviceInfoSource(device);
    captcha = new FakeCaptchaPlatform();
    setCaptchaPlatform(captcha);
    wechat = new FakeWechatSdk();
    useWechatSdkForTests(wechat);
  });
  afterEach(() => {
    // Unmounting comes first, while the fakes are still in place, so that the page's clean-up
    // releases the fake captcha and not the host's.
    host.unmount();
    videos.restore();
    setCaptchaPlatform(hostCaptchaPlatform);
    resetControllerRegistryForTests();
    resetProcessExitForTests();
    vi.useRealTimers();
  });

  describe('the consent step one second after opening', () => {
    it('on a new device shows the first-run dialog, reads no device, and leaves the box unticked', async () => {
      await open({});
      afterConsentDelay();
      expect(dialog('用户协议和隐私政策提示')).not.toBeNull();
      // Reading the device has to wait for the agreement, so an open first-run dialog must go with
      // zero reads.
      expect(device.reads).toBe(0);
      expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    });

    it('after the first-run agreement reads the device; the box waits the second for the stored consent', async () => {
      await open({ [SHOWN]: true, [AGREED]: true });
      expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
      // The stored consent is not loaded yet, so isAgress is still its initial false and the tap
      // opens the consent dialog.
      fireEvent.click(loginButton());
      expect(dialog('欢迎使用岚汐语音')).not.toBeNull();
      fireEvent.click(document.querySelector('.route-barrier')!);
      settleRoutes();
      // This hand-made tick agrees with the stored true, so the consent step leaves the box
      // ticked.
      fireEvent.click(screen.getByRole('checkbox'));
      afterConsentDelay();
      expect(dialog('用户协议和隐私政策提示')).toBeNull();
      expect(device.reads).toBe(1);
      expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    });

    it('a tick made by hand in the first second gives way to the stored flag', async () => {
      // The consent flag is not stored and reads as false, which is what overwrites the tick when
      // the delay ends.
      await open({ [SHOWN]: true });
      fireEvent.click(screen.getByRole('checkbox'));
      expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
      afterConsentDelay();
      expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    });

    it('does nothing when the page closed before the second', async () => {
      await open({});
      // Popping the page runs its effect clean-up, which clears the pending consent timer before
      // the clock reaches it.
      act(() => void host.navigatorOf(host.sent.find((m) => m.kind === 'containerShown')!.containerId).pop());
      afterConsentDelay();
      expect(dialog('用户协议和隐私政策提示')).toBeNull();
      expect(device.reads).toBe(0);
    });
  });

  // The rows pin the order of checks: consent, then phone, then code. With consent missing, the
  // dialog comes even for empty fields; with both fields empty, the phone toast wins. '1380000000'
  // has 10 characters and fails the test for 11, while a code of '1' passes because the page only
  // asks that it not be empty.
  it.each([
    { agreed: false, phone: '13800000001', code: '123456', look: 'enabled', dialog: true },
    { agreed: false, phone: '', code: '', look: 'disabled', dialog: true },
    { agreed: true, phone: '1380000000', code: '123456', look: 'disabled', toast: '请输入正确的手机号' },
    { agreed: true, phone: '13800000001', code: '', look: 'disabled', toast: '请输入验证码' },
    { agreed: true, phone: '', code: '', look: 'disabled', toast: '请输入正确的手机号' },
    { agreed: true, phone: '13800000001', code: '1', look: 'enabled', signIn: true },
  ])('consent $agreed, phone "$phone", code "$code": $look look', async (c) => {
    await open({ [SHOWN]: true, [AGREED]: c.agreed });
    afterConsentDelay();
    type('请输入手机号', c.phone);
    type('请输入验证码', c.code);
    expect(loginButton()).toHaveAttribute('data-look', c.look);
    fireEvent.click(loginButton());
    // Comparing whole call lists also proves the negative: a row without a toast expects an empty
    // list, so a stray message fails it.
    expect(toast.mock.calls).toEqual(c.toast ? [[c.toast]] : []);
    expect(dialog('欢迎使用岚汐语音') !== null).toBe(c.dialog === true);
    expect(signIn.mock.calls).toEqual(c.signIn ? [[false, { phone: c.phone, smsCode: c.code }]] : []);
  });

  it('agreeing in the consent dialog ticks the box but sends nothing; the next tap signs in', async () => {
    await open({ [SHOWN]: true });
    afterConsentDelay();
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    fireEvent.click(loginButton());
    tap('同意并使用');
    settleRoutes();
    expect(signIn).not.toHaveBeenCalled();
    // The one read comes from the consent step, which found the first-run flag set. Agreeing in
    // this dialog adds none, because the page passes readsDeviceInfo as false.
    expect(device.reads).toBe(1);
    fireEvent.click(loginButton());
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it.each(['微信登录', 'QQ登录'])(
    '%s without consent shows the consent dialog and nothing else',
    async (icon) => {
      await open({ [SHOWN]: true });
      afterConsentDelay();
      fireEvent.click(screen.getByLabelText(icon));
      expect(dialog('欢迎使用岚汐语音')).not.toBeNull();
      // The filter limits the check to authorisation requests, whatever else the fake SDK has
      // recorded by then.
      expect(wechat.calls.filter((c) => c.method === 'sendAuth')).toEqual([]);
      expect(hostPages(host)).toEqual([]);
    },
  );

  it('WeChat: asks WeChat even when it is not installed, and signs in with each result', async () => {
    wechat.installed = false;
    await open({ [SHOWN]: true, [AGREED]: true });
    afterConsentDelay();
    fireEvent.click(screen.getByLabelText('微信登录'));
    await act(async () => {});
    expect(wechat.calls.filter((c) => c.method === 'sendAuth')).toHaveLength(1);
    await act(async () => {
      // The result is put straight into the stream the page listens to, as the fake does not
      // answer sendAuth in this test. accessToken comes out as token, and type is '1'.
      WxManager.wxChatInfoController!.add({ openid: 'wx-oid', accessToken: 'wx-at', unionid: 'wx-uid' });
    });
    expect(signIn.mock.calls).toEqual([
      [true, { token: 'wx-at', openid: 'wx-oid', unionid: 'wx-uid', type: '1' }],
    ]);
  });

  it('QQ: opens the host QQ page; its answer signs in, and nothing reaches the page after it closes', async () => {
    await open({ [SHOWN]: true, [AGREED]: true });
    afterConsentDelay();
    fireEvent.click(screen.getByLabelText('QQ登录'));
    expect(hostPages(host).map((m) => [m.name, m.args])).toEqual([['qq_login', {}]]);
    host.deliver({
      kind: 'event',
      name: 'qqLoginSuccess',
      map: { access_token: 'qq-at', openid: 'qq-oid', uid: 7 },
    });
    // The extra uid in the event is ignored, and unionid is sent as an empty string.
    expect(signIn.mock.calls).toEqual([[true, { token: 'qq-at', openid: 'qq-oid', unionid: '', type: '2' }]]);

    // Keeps hold of the stream, because the static field becomes null when the page closes. Adding
    // to it afterwards shows that the page's subscription was really cancelled.
    const stream = WxManager.wxChatInfoController!;
    expect(captcha.calls).toEqual([]);
    act(() => void host.navigatorOf(host.sent.find((m) => m.kind === 'containerShown')!.containerId).pop());
    host.deliver({ kind: 'event', name: 'qqLoginSuccess', map: { access_token: 'a', openid: 'b' } });
    stream.add({ openid: 'o', accessToken: 'a', unionid: 'u' });
    await act(async () => {});
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(WxManager.wxChatInfoController).toBeNull();
    // The captcha is never set up here, only released once as the page closes.
    expect(captcha.calls).toEqual([{ method: 'release' }]);
    // Checks each player made during the test, not just the last, so a player left over from a
    // double mount would be noticed.
    expect(videos.players.every((p) => p.calls.at(-1) === 'dispose')).toBe(true);
  });

  // Delivers the event without going through a QQ page, so a test can send an answer at a moment
  // when nobody asked.
  const qqAnswer = (token: string) =>
    host.deliver({ kind: 'event', name: 'qqLoginSuccess', map: { access_token: token, openid: 'o' } });

  // "close": the host's QQ page closes, as it does after answering or being cancelled.
  it.each<[string, ('tap' | 'answer' | 'close')[], string[], number]>([
    ['an answer nobody asked for', ['answer'], [], 0],
    ['the answer to a tap', ['tap', 'answer'], ['t2'], 1],
    ['a second answer to one tap', ['tap', 'answer', 'answer'], ['t2'], 1],
    ['an answer after the QQ page closed unanswered', ['tap', 'close', 'answer'], [], 1],
    ['an answer after the answered QQ page closed', ['tap', 'answer', 'close', 'answer'], ['t2'], 1],
    ['an answer to each of two QQ pages', ['tap', 'answer', 'close', 'tap', 'answer'], ['t2', 't5'], 2],
    ['a second tap while the QQ page is open', ['tap', 'tap', 'answer'], ['t3'], 1],
  ])('QQ: %s', async (_case, steps, tokens, qqPages) => {
    // Each answer's token is named after its step, counted from 1: in tap, answer, close, tap,
    // answer the answers are steps 2 and 5, hence 't2' and 't5'. The last column counts the QQ
    // pages opened, so two taps in a row with one page mean the second tap was dropped.
    await open({ [SHOWN]: true, [AGREED]: true });
    afterConsentDelay();
    for (const [i, step] of steps.entries()) {
      if (step === 'tap') fireEvent.click(screen.getByLabelText('QQ登录'));
      else if (step === 'answer') qqAnswer(`t${i + 1}`);
      else host.deliver({ kind: 'hostPageResult', requestId: hostPages(host).at(-1)!.requestId, result: {} });
      // Lets the promise callbacks run between steps; without it a close would not yet have ended
      // the wait when the next step comes.
      await act(async () => {});
    }
    expect(signIn.mock.calls.map((call: unknown[]) => (call[1] as { token: string }).token)).toEqual(tokens);
    expect(hostPages(host)).toHaveLength(qqPages);
  });

  it('QQ: an answer that comes without consent given on the page starts nothing', async () => {
    await open({ [SHOWN]: true });
    afterConsentDelay();
    fireEvent.click(screen.getByLabelText('QQ登录'));
    expect(dialog('欢迎使用岚汐语音')).not.toBeNull();
    // The tap stopped at the consent dialog and never marked QQ as asked, so the listener drops
    // this event before it reaches the sign-in.
    qqAnswer('t');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('one sign-in at a time: taps and answers while one is under way start no other', async () => {
    let finish = (): void => undefined;
    // Leaves the sign-in pending until finish is called; finish is set only when getAuthToken
    // runs.
    signIn.mockImplementation(() => new Promise<boolean>((r) => (finish = () => r(false))));
    await open({ [SHOWN]: true, [AGREED]: true });
    afterConsentDelay();
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    // This tap still opens the QQ page and marks it as asked, so the answer gets past the listener
    // and it is the single attempt that turns it away.
    fireEvent.click(screen.getByLabelText('QQ登录'));
    qqAnswer('t');
    await act(async () => {
      WxManager.wxChatInfoController!.add({ openid: 'o', accessToken: 'a', unionid: 'u' });
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    // Ends the sign-in with false and flushes it, after which the next tap is accepted.
    await act(async () => finish());
    fireEvent.click(loginButton());
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('after a sign-in that went through, the page takes no other, by any road', async () => {
    signIn.mockResolvedValue(true);
    await open({ [SHOWN]: true, [AGREED]: true });
    afterConsentDelay();
    type('请输入手机号', '13800000001');
    type('请输入验证码', '123456');
    fireEvent.click(loginButton());
    // Lets the successful result arrive first; otherwise the next taps would be refused merely
    // because a sign-in was still running.
    await act(async () => {});
    fireEvent.click(loginButton());
    fireEvent.click(screen.getByLabelText('QQ登录'));
    qqAnswer('t');
    await act(async () => {
      WxManager.wxChatInfoController!.add({ openid: 'o', accessToken: 'a', unionid: 'u' });
    });
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('plays the video while shown and pauses it while hidden', async () => {
    await open({ [SHOWN]: true });
    // The player of the mounted page (a development double mount makes and releases one first).
    const video = videos.players.at(-1)!;
    // Only the first three calls are compared, so later ones don't matter here, but looping must
    // be set before play.
    expect(video.calls.slice(0, 3)).toEqual(['initialize', 'loop true', 'play']);
    await act(async () => video.finishInitialize());
    // The video element is looked for only after initialisation has been finished by hand.
    expect(document.querySelector('[data-fake-video]')).not.toBeNull();
    const containerId = host.sent.find((m) => m.kind === 'containerShown')!.containerId;
    host.deliver({ kind: 'containerVisibility', containerId, visible: false });
    expect(video.isPlaying).toBe(false);
    host.deliver({ kind: 'containerVisibility', containerId, visible: true });
    expect(video.isPlaying).toBe(true);
  });

  it('the system back ends the app and leaves the page in place', async () => {
    await open({ [SHOWN]: true });
    host.back();
    expect(host.sent.at(-1)).toEqual({ kind: 'exit', code: 0 });
    // An empty closed list shows that the back gesture ended the app without also popping the
    // page.
    expect(host.closed).toEqual([]);
  });

  it('"密码登录" opens the password page on top; "收不到验证码" opens its web document', async () => {
    await open({ [SHOWN]: true });
    tap('收不到验证码');
    // The document opens as a route on this module's own stack, so no host page request is
    // expected.
    expect(hostPages(host).map((m) => [m.name, m.args])).toEqual([]);
    expect(stackOf(host)).toEqual(['login_page', 'web_page']);
    expect(JSON.parse(document.querySelector<HTMLElement>('[data-web-page]')!.dataset.webPage!)).toEqual({
      url: HtmlConfig.notReceiveCode,
      title: '收不到验证码',
    });
    // The document has to go and its push has to settle before the next tap, since both links run
    // through the same opening.
    settleRoutes();
    host.back();
    settleRoutes();
    await act(async () => {});
    tap('密码登录');
    expect(stackOf(host)).toEqual(['login_page', 'login_pwd']);
  });
});
