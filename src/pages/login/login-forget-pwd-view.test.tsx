/*
 * Checks the password rule on its own, then drives the reset page through typed text and clicks
 * over a test host. The controller's reset and the toast are spies, so a case reads the outcome
 * from their recorded calls, from the button's look and from which page is on show. Timers are
 * fake from before the page opens until after it is unmounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { resetControllerRegistryForTests } from '../../core/controller-registry';
import { TqAuthService } from '../../services/tq-auth-service';
import { ToastUtils } from '../../utils/toast-utils';
import { LoginController } from './login-controller';
import { LoginForgetPwdView, validatePassword } from './login-forget-pwd-view';
import { openPage, settleRoutes, type, type TestHost } from '../../bridge/testing';

const RULE = '密码不符合要求，需6-16位的数字和英文组合';

describe('validatePassword', () => {
  // The rows sit on the edges of the rule: 6 and 16 characters pass, 5 and 17 fail. Letters alone
  // or digits alone fail at a valid length, and one space, one "!" or one Chinese character spoils
  // an otherwise valid mix.
  it.each([
    ['abc123', true],
    ['a1b2c3d4e5f6g7h8', true],
    ['abc111def', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc 123', false],
    ['abc123!', false],
    ['abc123中', false],
    ['a1b2c3d4e5f6g7h8i', false],
  ])('%s: %s', (pwd, ok) => expect(validatePassword(pwd)).toBe(ok));
});

describe('LoginForgetPwdView', () => {
  let host: TestHost;
  let reset: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  const confirm = () => screen.getByRole('button', { name: '确定' });

  beforeEach(() => {
    vi.useFakeTimers();
    // The page obtains its controller by itself, so the spy sits on the prototype, where it
    // catches the call whichever instance is registered.
    reset = vi.spyOn(LoginController.prototype, 'resetLoginPwd').mockResolvedValue(true);
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    host = openPage({ login_pwd: () => <div>password page</div> }, 'login_pwd');
    // The page is pushed over a password page, so that closing it has something to reveal.
    act(
      () =>
        void HostBridge.topContainer()!.navigator.push({
          kind: 'material',
          build: () => <LoginForgetPwdView />,
        }),
    );
  });
  afterEach(() => {
    // Unmounting comes first, while the clock is still the fake one the page started its timers
    // on.
    host.unmount();
    // The registry keeps the first controller put into it, so without this the next test would get
    // this one's instance.
    resetControllerRegistryForTests();
    vi.useRealTimers();
  });

  const fill = (phone: string, code: string, pwd: string, pwd1: string) => {
    type('请输入手机号', phone);
    type('请输入验证码', code);
    type('请输入新密码', pwd);
    type('请再次输入新密码', pwd1);
  };

  // In the second row both entries are too short and also differ; only the rule message is
  // expected, which pins the order of the two checks.
  it.each([
    { pwd: 'abcdef', pwd1: 'abcdef', toast: RULE },
    { pwd: 'abc1', pwd1: 'xyz9', toast: RULE },
    { pwd: 'abc123', pwd1: 'abc124', toast: '两次输入的密码不一致' },
    { pwd: 'abc123', pwd1: 'abc123', toast: null },
  ])('new "$pwd", repeated "$pwd1": $toast', async ({ pwd, pwd1, toast: shown }) => {
    fill('13800000001', '123456', pwd, pwd1);
    fireEvent.click(confirm());
    // The accepted row gets its success toast only after an awaited reset, so right after the
    // click the list is still empty.
    expect(toast.mock.calls.slice(0, 1)).toEqual(shown ? [[shown]] : []);
    expect(reset.mock.calls).toEqual(shown ? [] : [[pwd, '13800000001', '123456']]);
  });

  it('an empty code looks disabled, yet the reset is sent; success says so and shows the page below', async () => {
    fill('13800000001', '', 'abc123', 'abc123');
    expect(confirm()).toHaveAttribute('data-look', 'disabled');
    fireEvent.click(confirm());
    // An empty async act lets the resolved reset and the page's code after it run before the
    // routes are settled.
    await act(async () => {});
    settleRoutes();
    expect(reset).toHaveBeenCalledWith('abc123', '13800000001', '');
    expect(toast.mock.calls).toEqual([['重置密码成功']]);
    expect(screen.queryByPlaceholderText('请输入新密码')).toBeNull();
    expect(screen.getByText('password page')).toBeInTheDocument();
  });

  it('a refused reset keeps the page and its texts', async () => {
    reset.mockResolvedValue(false);
    fill('13800000001', '123456', 'abc123', 'abc123');
    expect(confirm()).toHaveAttribute('data-look', 'enabled');
    fireEvent.click(confirm());
    await act(async () => {});
    settleRoutes();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveValue('abc123');
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['failed in transport', () => Promise.reject(new Error('timeout'))],
  ])(
    'taps while a reset is on its way send nothing; after it was %s a tap sends again',
    async (_c, outcome) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // The test holds the reply: `outcome` is called only when `answer` runs, so the rejecting
      // row creates its error at that moment and the five taps all fall within one pending reset.
      let answer: () => void = () => undefined;
      reset.mockImplementation(
        () => new Promise<boolean>((res, rej) => (answer = () => void outcome().then(res, rej))),
      );
      fill('13800000001', '123456', 'abc123', 'abc123');
      for (let i = 0; i < 5; i++) fireEvent.click(confirm());
      expect(reset).toHaveBeenCalledTimes(1);
      await act(async () => answer());
      fireEvent.click(confirm());
      expect(reset).toHaveBeenCalledTimes(2);
    },
  );

  it('asks for a code of type 3 and stops its count when the page closes', async () => {
    const getCode = vi.spyOn(TqAuthService, 'jxGetSmsCode').mockResolvedValue(true);
    type('请输入手机号', '13800000001');
    fireEvent.click(screen.getByText('获取验证码'));
    await act(async () => {});
    expect(getCode).toHaveBeenCalledWith('13800000001', 3);
    expect(screen.getByText('60s')).toBeInTheDocument();
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    settleRoutes();
    // A countdown that outlived its page would still be counted here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
