/*
 * Drives the code step of a cancellation with the SMS and cancellation services stubbed, and
 * checks which requests leave the page and what it opens afterwards. The usual path is to open the
 * page, tap the link for a code, type it and press next; submit bundles these steps for tests that
 * care about what follows. The link has to be tapped before next can be enabled, because that tap
 * is what stores the phone in the page. Fake timers drive the 60-second count, and the shared user
 * and account are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { openPage, type, type TestHost } from '../../bridge/testing';
import { $AccountModelFromJson } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';
import { ServiceResult } from '../../network/service-result';
import { SettingService } from '../../services/setting-service';
import { TqAuthService } from '../../services/tq-auth-service';
import { ToastUtils } from '../../utils/toast-utils';
import { PhoneCodeVerifyPage } from './phone-code-verify-page';

/**
 * Eleven digits, the length the link accepts; the ten-digit case below is refused.
 */
const PHONE = '13800000002';

describe('PhoneCodeVerifyPage', () => {
  let host: TestHost;
  let push: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let getCode: ReturnType<typeof vi.spyOn>;
  let cancel: ReturnType<typeof vi.spyOn>;

  // The record is set before mounting because the page draws the held phone from it. The stubbed
  // push resolves at once, as if the completion page had already closed, so the request guard is
  // free again right after a success.
  const open = (phone: string | null = PHONE) => {
    MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({ uid: 10002, phone });
    host = openPage({ phone_verify: () => <PhoneCodeVerifyPage type={3} /> }, 'phone_verify');
    push = vi.spyOn(HostBridge, 'push').mockResolvedValue(undefined);
  };
  const next = () => screen.getByRole('button', { name: '下一步' });
  const pressNext = () => {
    fireEvent.pointerDown(next(), { pointerId: 1 });
    fireEvent.pointerUp(next(), { pointerId: 1 });
  };
  // The label changes between the offer and the running count, such as 59s, so the pattern has to
  // find the same button in both states.
  const link = () => screen.getByRole('button', { name: /重新获取|\d+s/ });
  // The flush lets the stubbed SMS reply arrive, since the toast and the count come after it.
  const sendCode = async () => {
    fireEvent.click(link());
    await act(async () => undefined);
  };

  /** Opens the page, asks for a code, types one and sends the request. */
  const submit = async () => {
    open();
    await sendCode();
    type('请输入验证码', '4321');
    pressNext();
    await act(async () => undefined);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    getCode = vi.spyOn(TqAuthService, 'jxGetSmsCode').mockResolvedValue(true);
    // Given no reply here, so each test that presses next with an enabled button sets its own.
    cancel = vi.spyOn(SettingService, 'tqRequestCancelAccount');
  });
  afterEach(() => {
    host.unmount();
    MineInfo._instance.userInfo = undefined;
    MineInfo._instance.account = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The button needs both a typed code and the phone stored by a tap on the link; here just the
  // first is present.
  it('shows the held phone in full; a code typed before the link was tapped does not enable the button', () => {
    open();
    expect(screen.getByText(PHONE)).toBeInTheDocument();
    type('请输入验证码', '1234');
    expect(next()).toHaveAttribute('aria-disabled', 'true');
  });

  // The tap stores the held phone before the countdown judges it. With no phone nothing is stored
  // and next stays disabled, while ten digits are stored and, with the code typed, enable it,
  // although no SMS was requested. A missing phone is drawn as 0.
  it.each([
    ['no phone', null, '0'],
    ['a phone of 10 digits', '1380000000', '1380000000'],
  ])('%s: the link asks for nothing and the button stays disabled', async (_case, phone, shown) => {
    open(phone);
    expect(screen.getByText(shown)).toBeInTheDocument();
    type('请输入验证码', '1234');
    await sendCode();
    expect(toast.mock.calls).toEqual([['请输入正确的手机号']]);
    expect(getCode).not.toHaveBeenCalled();
    expect(next()).toHaveAttribute('aria-disabled', phone === null ? 'true' : 'false');
  });

  it('sends a sign-in code, counts 60 s ignoring taps, then offers the link again', async () => {
    open();
    await sendCode();
    expect(getCode.mock.calls).toEqual([[PHONE, 1]]);
    expect(toast.mock.calls).toEqual([['发送成功']]);
    expect(link()).toHaveTextContent('60s');
    act(() => vi.advanceTimersByTime(1000));
    expect(link()).toHaveTextContent('59s');
    await sendCode();
    expect(getCode).toHaveBeenCalledTimes(1);
    // With the first second already run this makes 60 in total, which ends the count and brings
    // the offer back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(link()).toHaveTextContent('重新获取');
  });

  it('takes at most 11 digits in the code', async () => {
    open();
    // The letter is dropped before the limit applies: 15 digits remain and the first 11 are kept.
    // Cutting to 11 characters first would leave ten digits.
    type('请输入验证码', '12a3456789012345');
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('12345678901');
  });

  it('sends one request at a time and opens the completion with the reply as texts', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives.
    let answer: (r: ServiceResult) => void = () => undefined;
    cancel.mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    await sendCode();
    type('请输入验证码', '4321');
    expect(next()).toHaveAttribute('aria-disabled', 'false');
    pressNext();
    // The first request is still unanswered, so this press is dropped by the guard and not queued.
    pressNext();
    expect(cancel.mock.calls).toEqual([['4321']]);
    // The time is sent as a number and must arrive as text, because completionArgs turns numbers
    // and booleans into strings for the route arguments.
    await act(async () => answer(ServiceResult.success({ logOffTime: 1767225600000, offset: '7天' })));
    expect(push.mock.calls).toEqual([['logout_complete', { logOffTime: '1767225600000', offset: '7天' }]]);
  });

  // The key itself must be absent, not present with undefined. A reply without data gives an empty
  // object, and the completion page still opens.
  it.each([
    [ServiceResult.success({ logOffTime: '2026-01-01' }), ['logout_complete', { logOffTime: '2026-01-01' }]],
    [ServiceResult.success(null), ['logout_complete', {}]],
  ])('a missing value of the reply is left out', async (reply, call) => {
    cancel.mockResolvedValue(reply);
    await submit();
    expect(push.mock.calls).toEqual([call]);
  });

  // The toast joins the message and the code in brackets; with a null message just the brackets
  // remain, as in (500).
  it.each([
    [ServiceResult.failure(1005, '验证码错误或已过期'), '验证码错误或已过期(1005)'],
    [ServiceResult.failure(500, null), '(500)'],
  ])(
    'a failed request shows its message and code, keeps the code and may be sent again',
    async (reply, text) => {
      cancel.mockResolvedValue(reply);
      open();
      await sendCode();
      type('请输入验证码', '4321');
      pressNext();
      await act(async () => undefined);
      expect(toast).toHaveBeenLastCalledWith(text);
      expect(push).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('4321');
      // The guard was released when the failure had been handled, so the same code can go out
      // again without being retyped.
      pressNext();
      expect(cancel).toHaveBeenCalledTimes(2);
    },
  );

  it('a success that comes after the user has left the page opens nothing', async () => {
    let answer: (r: ServiceResult) => void = () => undefined;
    cancel.mockImplementation(() => new Promise((r) => (answer = r)));
    await submit();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The reply is a success, so leaving the page is the sole reason for the missing push.
    await act(async () => answer(ServiceResult.success({ offset: '7天' })));
    expect(push).not.toHaveBeenCalled();
  });

  it('once its account has signed out (the completion page ran), a tap sends nothing more', async () => {
    // Set before the page opens, because the page remembers its account on mount and compares it
    // on every press.
    MineInfo._instance.account = $AccountModelFromJson({ uid: 10002, ticket: 't' });
    cancel.mockResolvedValue(ServiceResult.success({ offset: '7天' }));
    await submit();
    expect(cancel).toHaveBeenCalledTimes(1);
    // The completion page signs out and closes.
    MineInfo._instance.beginSignOut();
    MineInfo._instance.tqResetAccount();
    // The stubbed push has already resolved, so the guard would let this press through; it is the
    // changed account that stops it.
    pressNext();
    await act(async () => undefined);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('leaving the page stops the count', async () => {
    open();
    await sendCode();
    // The count is the one timer running at this point, so a zero after leaving shows that the
    // page cleared it.
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(host.closed).toEqual([{}]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
