import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { resetControllerRegistryForTests } from '../../core/controller-registry';
import { resetPreferencesForTests } from '../../storage/locale-manager';
import { ToastUtils } from '../../utils/toast-utils';
import { LoginController } from './login-controller';
import { openPage, settleRoutes, stackOf, tap, type, type TestHost } from '../../bridge/testing';
import { fakeVideos } from './login-testing';
import { LoginWithPwdView } from './login-with-pwd-view';

/**
 * Looked up afresh at each call. A string name has to match in full, so a control named "验证码登录" is
 * not taken for this button.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' });

describe('LoginWithPwdView', () => {
  let host: TestHost;
  let videos: ReturnType<typeof fakeVideos>;
  let signIn: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  const open = async (agreed: boolean) => {
    // The stored consent is put in place and awaited before the page mounts, so the page finds it
    // from its first render on.
    await resetPreferencesForTests(agreed ? { 'PreferencesKeys.Agree_Privacy_Agreement': true } : {});
    host = openPage(
      { login_page: () => <div>sms page</div>, login_pwd: () => <LoginWithPwdView /> },
      'login_page',
    );
    act(() => void HostBridge.push('login_pwd'));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The fake player factory has to be installed before a page opens, because the page makes its
    // player on mounting.
    videos = fakeVideos();
    // A sign-in answers false by default, so the page stays open after a tap.
    signIn = vi.spyOn(LoginController.prototype, 'getAuthToken').mockResolvedValue(false);
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    host.unmount();
    videos.restore();
    resetControllerRegistryForTests();
    vi.useRealTimers();
  });

  // The rows pin the order phone, password, consent: an empty phone is reported even when the
  // password is short and consent is missing, and the dialog appears only once both entries pass.
  // A phone of "1234" is accepted; five password characters are refused and six accepted, and six
  // Chinese characters pass as well.
  it.each([
    { phone: '', pwd: 'abcdef', agreed: true, look: 'disabled', toast: '请输入手机号码' },
    { phone: '1234', pwd: 'abcde', agreed: true, look: 'disabled', toast: '密码不正确，请重新输入' },
    { phone: '', pwd: 'abc', agreed: false, look: 'disabled', toast: '请输入手机号码' },
    { phone: '1234', pwd: 'abcdef', agreed: false, look: 'enabled', dialog: true },
    { phone: '1234', pwd: 'abcdef', agreed: true, look: 'enabled', signIn: true },
    { phone: '13800000001', pwd: '密码密码密码', agreed: true, look: 'enabled', signIn: true },
  ])('phone "$phone", password "$pwd", consent $agreed: $look look', async (c) => {
    await open(c.agreed);
    type('请输入手机号/ID', c.phone);
    type('请输入密码', c.pwd);
    expect(loginButton()).toHaveAttribute('data-look', c.look);
    fireEvent.click(loginButton());
    expect(toast.mock.calls).toEqual(c.toast ? [[c.toast]] : []);
    // Rows without a `dialog` field hold undefined there; comparing with true turns that into the
    // false expected of them.
    expect(screen.queryByRole('dialog', { name: '欢迎使用岚汐语音' }) !== null).toBe(c.dialog === true);
    // The leading false selects the phone branch of `getAuthToken`, and the options carry a
    // password but no SMS code.
    expect(signIn.mock.calls).toEqual(c.signIn ? [[false, { phone: c.phone, pw: c.pwd }]] : []);
  });

  it('after agreeing in the consent dialog, a second tap signs in', async () => {
    await open(false);
    type('请输入手机号/ID', '1234');
    type('请输入密码', 'abcdef');
    fireEvent.click(loginButton());
    tap('同意并使用');
    settleRoutes();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Agreeing ticks the box but does not resume the tap that opened the dialog; the sign-in waits
    // for the next one.
    expect(signIn).not.toHaveBeenCalled();
    fireEvent.click(loginButton());
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('starts no second sign-in while one is under way, and another once it has ended', async () => {
    let finish = (): void => undefined;
    // The sign-in stays pending until the test calls `finish`, so the second click surely falls
    // within the first attempt.
    signIn.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await open(true);
    type('请输入手机号/ID', '1234');
    type('请输入密码', 'abcdef');
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(signIn).toHaveBeenCalledTimes(1);
    // Ending it inside an async act lets the page's follow-up run, which frees the guard before
    // the next click.
    await act(async () => finish());
    fireEvent.click(loginButton());
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('takes 11 digits at most in the phone and 16 characters in the password; the eye flips twice', async () => {
    await open(true);
    // Of these 13 digits and an "x", the first 11 characters stay. The password below has 17
    // letters, "a" to "q", and loses the "q".
    type('请输入手机号/ID', '1380000000123x');
    type('请输入密码', 'abcdefghijklmnopq');
    expect(screen.getByPlaceholderText('请输入手机号/ID')).toHaveValue('13800000001');
    const pwd = screen.getByPlaceholderText('请输入密码');
    expect(pwd).toHaveValue('abcdefghijklmnop');
    expect(pwd).toHaveAttribute('type', 'password');
    // The label names what a tap will do, not the present state: "显示密码" stands there while the
    // password is hidden.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(pwd).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('隐藏密码').querySelector('img')!.src).toContain('login_pwd_eye');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(pwd).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('显示密码').querySelector('img')!.src).toContain('login_pwd_uneye');
  });

  it('plays the looping video from the start, whatever the host shows, and releases it on close', async () => {
    await open(true);
    // The player of the mounted page (a development double mount makes and releases one first).
    const video = videos.players.at(-1);
    // Play is asked for without waiting for initialization, which the test finishes only on the
    // next line. The exact list also rules out any further call up to here.
    expect(video!.calls).toEqual(['initialize', 'loop true', 'play']);
    await act(async () => video!.finishInitialize());
    expect(document.querySelector('[data-fake-video]')).not.toBeNull();
    fireEvent.click(screen.getByText('忘记密码'));
    settleRoutes();
    // Another page has just been opened over this one, and the video below was not paused for it.
    expect(video!.calls).not.toContain('pause');
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    settleRoutes();
    fireEvent.click(screen.getByText('验证码登录'));
    settleRoutes();
    // Going to the SMS sign-in closes this page instead of stacking another, and that closing is
    // what disposes of the player.
    expect(stackOf(host)).toEqual(['login_page']);
    expect(video!.calls.at(-1)).toBe('dispose');
  });
});
