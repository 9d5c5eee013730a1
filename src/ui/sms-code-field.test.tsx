/*
 * Checks the SMS code field from the tap on its button to the end of its countdown. The request
 * and the toast are replaced by spies and the clock is fake, so a test decides what the service
 * answers and moves time second by second. The usual order is a tap, settle to let the reply
 * through, then second for each tick. The count of pending timers shows whether the countdown has
 * really stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitProcess, resetProcessExitForTests } from '../platform/process-exit';
import { TqAuthService } from '../services/tq-auth-service';
import { HexColor } from '../utils/hex-color';
import { overlayStore, ToastUtils } from '../utils/toast-utils';
import { SmsCodeField, SmsCodeFieldConfigs, type SmsCodeFieldConfig } from './sms-code-field';

/**
 * Keeps the typed code in state, as the input is controlled and would not show a change otherwise.
 * The phone is passed as a function because the field reads it at tap time.
 */
function Holder({ config, phone }: { config: SmsCodeFieldConfig; phone: string | null }) {
  const [code, setCode] = useState('');
  return (
    <SmsCodeField
      config={config}
      phone={() => phone}
      code={code}
      onCodeChange={setCode}
      background="#eee"
      textColor="#000"
      hintColor="#999"
      dividerColor="#ccc"
    />
  );
}

const button = () => screen.getByRole('button');
/**
 * One tick of the countdown, inside act so that the new label is rendered before it is read.
 */
const second = () => act(() => vi.advanceTimersByTime(1000));
/**
 * Lets pending promise callbacks run and renders their result without moving the fake clock.
 */
const settle = () => act(async () => {});

describe('SmsCodeField', () => {
  let getCode: ReturnType<typeof vi.spyOn>;
  let toasts: ReturnType<typeof vi.spyOn>;
  // The fake clock must be in place before a test taps the button, or the countdown would run on a
  // real interval. By default the service accepts the request.
  beforeEach(() => {
    vi.useFakeTimers();
    resetProcessExitForTests();
    overlayStore.dismiss();
    getCode = vi.spyOn(TqAuthService, 'jxGetSmsCode').mockResolvedValue(true);
    toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetProcessExitForTests();
  });

  it('counts 60s down to 1s after the reply, then shows the idle label, with one timer', async () => {
    render(<Holder config={SmsCodeFieldConfigs.smsLogin} phone="13800000001" />);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toHaveStyle({ color: HexColor('#7BFAFF') });
    fireEvent.click(button());
    await settle();
    expect(getCode).toHaveBeenCalledWith('13800000001', 1);
    expect(toasts.mock.calls).toEqual([['发送成功']]);
    // The count begins with the reply, so 60s is read before any tick. Tick 59 gives 1s and tick
    // 60 gives the idle label, 61 labels in all.
    const labels = [button().textContent];
    for (let s = 1; s <= 60; s++) {
      second();
      labels.push(button().textContent);
    }
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '获取验证码']);
    expect(button()).toHaveStyle({ color: HexColor('#7BFAFF') });
    // Tick 60 sets the count to 0 but leaves the interval running; the next tick finds a count
    // below 1 and clears it, so one more second is needed before no timer is left.
    second();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while counting and shows the counting colour', async () => {
    render(<Holder config={SmsCodeFieldConfigs.forgetPwd} phone="13800000001" />);
    fireEvent.click(button());
    await settle();
    second();
    // The count stands at 59 here, and a tap is dropped while it is 1 or more.
    fireEvent.click(button());
    await settle();
    expect(getCode).toHaveBeenCalledTimes(1);
    expect(getCode).toHaveBeenCalledWith('13800000001', 3);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('59s');
    expect(button()).toHaveStyle({ color: HexColor('#FFFFFF') });
  });

  // The number is the total of requests after one more tap once the reply is in: 1 if the count
  // blocks that tap, 2 if the field is free again.
  it.each<[string, () => Promise<boolean>, number, string]>([
    ['sent: the count runs and taps stay ignored', () => Promise.resolve(true), 1, '60s'],
    ['refused: the next tap asks again', () => Promise.resolve(false), 2, '获取验证码'],
    [
      'failed in transport: the next tap asks again',
      () => Promise.reject(new Error('timeout')),
      2,
      '获取验证码',
    ],
  ])(
    'a burst of taps while the request is on its way sends one; %s',
    async (_case, outcome, after, label) => {
      // Holds the reply back until the test calls it. The outcome is created at that moment too,
      // so the rejected promise has its handler from the start.
      let answer: () => void = () => undefined;
      getCode.mockImplementation(
        () =>
          new Promise<boolean>((resolve, reject) => (answer = () => void outcome().then(resolve, reject))),
      );
      // StrictMode runs the effect, its cleanup and the effect again. The effect has to set alive
      // back to true each time, or the accepted reply would start no count.
      render(
        <StrictMode>
          <Holder config={SmsCodeFieldConfigs.smsLogin} phone="13800000001" />
        </StrictMode>,
      );
      for (let i = 0; i < 10; i++) fireEvent.click(button());
      await settle();
      expect(getCode).toHaveBeenCalledTimes(1);
      // The label stays idle during the request, so it can't tell that taps are being ignored; the
      // number of calls does.
      expect(button()).toHaveTextContent('获取验证码');
      answer();
      await settle();
      expect(button()).toHaveTextContent(label);
      fireEvent.click(button());
      await settle();
      expect(getCode).toHaveBeenCalledTimes(after);
    },
  );

  it.each<[string, SmsCodeFieldConfig, string | null, string]>([
    ['a 10-digit phone', SmsCodeFieldConfigs.smsLogin, '1380000000', '请输入正确的手机号'],
    ['no stored phone', SmsCodeFieldConfigs.bindAliPay, null, '请先绑定手机号'],
    ['an absent phone to verify', SmsCodeFieldConfigs.phoneCodeVerify, null, '请输入正确的手机号'],
  ])('%s: the toast and no request', (_case, config, phone, toast) => {
    render(<Holder config={config} phone={phone} />);
    fireEvent.click(button());
    // The phone test fails within the tap itself, before anything asynchronous, so no settle is
    // needed.
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect(getCode).not.toHaveBeenCalled();
  });

  it('an empty stored phone fails the "present" test as a missing one does', async () => {
    render(<Holder config={SmsCodeFieldConfigs.bindAliPay} phone="" />);
    fireEvent.click(button());
    await settle();
    expect(toasts.mock.calls).toEqual([['请先绑定手机号']]);
    expect(getCode).not.toHaveBeenCalled();
  });

  it('a refused request leaves the idle label, tappable again at once', async () => {
    getCode.mockResolvedValue(false);
    render(<Holder config={SmsCodeFieldConfigs.smsLogin} phone="13800000001" />);
    fireEvent.click(button());
    await settle();
    expect(button()).toHaveTextContent('获取验证码');
    fireEvent.click(button());
    // The second request goes out during the tap, which shows that the refused one has released
    // its hold.
    expect(getCode).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the page closes; a reply after that counts nothing', async () => {
    let reply: (v: boolean) => void = () => undefined;
    const view = render(<Holder config={SmsCodeFieldConfigs.smsLogin} phone="13800000001" />);
    fireEvent.click(button());
    await settle();
    second();
    // From here on the reply waits for the test, so that the second field can be closed while its
    // request is still open.
    getCode.mockImplementation(() => new Promise<boolean>((r) => (reply = r)));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const again = render(<Holder config={SmsCodeFieldConfigs.smsLogin} phone="13800000001" />);
    // The count belongs to the mounted field, so a new one starts idle although the first was
    // closed at 59.
    expect(button()).toHaveTextContent('获取验证码');
    fireEvent.click(button());
    again.unmount();
    reply(true);
    await settle();
    // The late reply still shows its toast; what the closed field must not do is start a timer.
    expect(toasts.mock.calls.at(-1)).toEqual(['发送成功']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the app ends', async () => {
    render(<Holder config={SmsCodeFieldConfigs.smsLogin} phone="13800000001" />);
    fireEvent.click(button());
    await settle();
    // The field is still mounted, so it is the exit hook and not the unmount cleanup that clears
    // the interval.
    exitProcess(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes digits only, up to its limit; the verify page shows "| 重新获取"', () => {
    render(<Holder config={SmsCodeFieldConfigs.phoneCodeVerify} phone="13800000001" />);
    const input = screen.getByPlaceholderText('请输入验证码');
    fireEvent.change(input, { target: { value: '12a34567890123' } });
    // Letters go before the cut: the input holds 13 digits, of which the first 11 stay. Cutting to
    // 11 characters first would leave 10 digits.
    expect(input).toHaveValue('12345678901');
    expect(button()).toHaveTextContent('| 重新获取');
  });
});
