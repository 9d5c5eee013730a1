/*
 * Runs the phone binding page against mocked services and fake timers, from typed input to the
 * arguments sent, the toasts shown and the pages closed. The shared setup stores a user with a
 * phone before each test, and the page copies that phone when it first renders, so a test that
 * needs another user must set it before rendering. Most tests open the page alone in a container;
 * the nested group puts it over another page, where closing it must leave the page below in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInContainer, settleRoutes, type, type TestHost } from '../../../bridge/testing';
import { MineInfo } from '../../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../../model/tq-user-info-entity';
import { SettingService } from '../../../services/setting-service';
import { BindPhonePage } from './bind-phone-page';
import { codePageTest, flush, openOver } from './security-testing';

/**
 * Registers its own beforeEach and afterEach, so it has to be called here and not inside a test.
 * Its spies are replaced for each test, so read them through `t` instead of copying them out once.
 */
const t = codePageTest();
let bind: ReturnType<typeof vi.spyOn>;
// Made anew for each test because the shared afterEach restores all mocks.
beforeEach(() => {
  bind = vi.spyOn(SettingService, 'binPhone').mockResolvedValue(true);
});

const bindButton = () => screen.getByRole('button', { name: '绑定' });
/**
 * Wrapped in act so that the state changes made by the timers are rendered before the next
 * expectation.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The page as the only one in its container. Its unmount is handed to the shared afterEach, which
 * also runs when an expectation fails.
 */
const alone = (autoPop: boolean) => {
  const view = renderInContainer(<BindPhonePage autoPop={autoPop} />);
  t.cleanup = view.unmount;
  return view;
};

describe('BindPhonePage', () => {
  it('starts with the stored phone and looks enabled once a 6-digit code is typed', () => {
    alone(false);
    expect(screen.getByRole('heading', { name: '绑定手机号码' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000001');
    expect(bindButton()).toHaveAttribute('data-look', 'disabled');
    type('请输入验证码', '12345');
    expect(bindButton()).toHaveAttribute('data-look', 'disabled');
    type('请输入验证码', '123456');
    expect(bindButton()).toHaveAttribute('data-look', 'enabled');
  });

  it.each([
    ['no record', undefined],
    ['no phone', { uid: 10001 }],
  ])('%s: the phone field starts empty', (_case, user) => {
    // Replaces the user stored by the shared setup, and must come before rendering because the
    // page reads the phone once, as its initial state.
    MineInfo._instance.userInfo = user && $TqUserInfoEntityFromJson(user);
    alone(false);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('');
    expect(bindButton()).toHaveAttribute('data-look', 'disabled');
  });

  it.each([
    { phone: '', code: '', getCodeToast: '请输入正确的手机号', bindToast: '请输入正确的手机号码' },
    {
      phone: '1380000000',
      code: '123456',
      getCodeToast: '请输入正确的手机号',
      bindToast: '请输入正确的手机号码',
    },
    { phone: '13900000009', code: '', getCodeToast: null, bindToast: '请输入验证码' },
    { phone: '13900000009', code: '12345', getCodeToast: null, bindToast: '请输入验证码' },
    { phone: '13900000009', code: '123456', getCodeToast: null, bindToast: null },
  ])('phone "$phone", code "$code"', async ({ phone, code, getCodeToast, bindToast }) => {
    alone(false);
    type('请输入手机号', phone);
    type('请输入验证码', code);
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    // A rejected phone must not reach the service at all; an accepted one is requested exactly
    // once.
    expect(t.getCode.mock.calls).toEqual(getCodeToast ? [] : [[phone, 4]]);
    expect(t.toast.mock.calls).toEqual([[getCodeToast ?? '发送成功']]);
    // Drops the toast of the code request, so that the last expectation sees only what the bind
    // button caused.
    t.toast.mockClear();
    fireEvent.click(bindButton());
    await flush();
    expect(bind.mock.calls).toEqual(bindToast ? [] : [[phone, code]]);
    expect(t.toast.mock.calls).toEqual([[bindToast ?? '绑定成功']]);
  });

  it('counts 60s down, ignores taps meanwhile, and keeps one timer for a new request at 0', async () => {
    alone(false);
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(screen.getByText('60s')).toBeInTheDocument();
    fireEvent.click(screen.getByText('60s'));
    await flush();
    expect(t.getCode).toHaveBeenCalledTimes(1);
    // The count stands at 60, so 59 seconds bring it to 1s, and one more second brings back the
    // label that allows a new request.
    tick(59_000);
    expect(screen.getByText('1s')).toBeInTheDocument();
    tick(1000);
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(t.getCode).toHaveBeenCalledTimes(2);
    // A timer left over from the first count would make this 2 and let the second count run too
    // fast.
    expect(vi.getTimerCount()).toBe(1);
    tick(1000);
    expect(screen.getByText('59s')).toBeInTheDocument();
  });

  // The count may start only after the service has accepted the request, so the label stays
  // tappable and no timer exists.
  it('a refused code request starts no count', async () => {
    t.getCode.mockResolvedValue(false);
    alone(false);
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without autoPop the page stays after a binding and its count goes on', async () => {
    const view = alone(false);
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    type('请输入验证码', '123456');
    fireEvent.click(bindButton());
    await flush();
    // One second after the binding the label goes from 60s to 59s, which shows that the success
    // did not reset the code field's timer.
    tick(1000);
    expect(screen.getByText('59s')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456');
    expect(view.hostPops).toEqual([]);
  });

  it("with autoPop, a binding closes the container when it is the container's only page", async () => {
    const view = alone(true);
    type('请输入验证码', '123456');
    fireEvent.click(bindButton());
    await flush();
    expect(t.toast.mock.calls).toEqual([['绑定成功']]);
    // With no page below, the pop reaches the host and is recorded as one close with an empty
    // result.
    expect(view.hostPops).toEqual([{}]);
  });

  it('a refused binding keeps the page and its input', async () => {
    bind.mockResolvedValue(false);
    const view = alone(true);
    type('请输入验证码', '123456');
    fireEvent.click(bindButton());
    await flush();
    expect(t.toast).not.toHaveBeenCalled();
    expect(view.hostPops).toEqual([]);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456');
  });

  describe('over another page', () => {
    let host: TestHost;
    // Runs after the outer hooks, so the stored user is already there when the page takes its
    // initial phone.
    beforeEach(() => {
      host = openOver(() => <BindPhonePage autoPop />);
      t.cleanup = host.unmount;
    });

    it('with autoPop, a binding closes this page only', async () => {
      type('请输入验证码', '123456');
      fireEvent.click(bindButton());
      await flush();
      settleRoutes();
      expect(screen.queryByRole('heading', { name: '绑定手机号码' })).toBeNull();
      expect(screen.getByText('first page')).toBeInTheDocument();
      // The pop was handled inside the container: the page went away, but the container itself was
      // not closed.
      expect(host.closed).toEqual([]);
    });

    it('a binding that succeeds after the page was left closes nothing; its count stopped', async () => {
      // The initial function is a placeholder for the type checker. The promise executor runs
      // synchronously, so `answer` is the real resolver before anything is tapped.
      let answer: (bound: boolean) => void = () => undefined;
      bind.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
      fireEvent.click(screen.getByText('获取验证码'));
      await flush();
      type('请输入验证码', '123456');
      fireEvent.click(bindButton());
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      settleRoutes();
      // The binding is still unanswered here, yet leaving the page has already ended the
      // countdown.
      expect(vi.getTimerCount()).toBe(0);
      // The reply arrives while the first page is on top, so the page's front check fails and the
      // pop is skipped. Without that check the first page would be closed instead.
      await act(async () => answer(true));
      settleRoutes();
      expect(screen.getByText('first page')).toBeInTheDocument();
      expect(host.closed).toEqual([]);
    });
  });
});
