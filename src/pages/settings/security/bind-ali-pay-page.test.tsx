/*
 * Tests the payment-account form with its service calls mocked and time under the test's control.
 * The shared harness supplies the spies for codes and toasts, and a stored user whose phone is
 * 13800000001. A test shows the page, types into it by placeholder, taps, and flushes pending
 * promises before it looks at calls and toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInContainer, settleRoutes, type } from '../../../bridge/testing';
import { MineInfo } from '../../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../../model/tq-user-info-entity';
import { SettingService } from '../../../services/setting-service';
import { BindAliPayPage } from './bind-ali-pay-page';
import { codePageTest, flush, openOver } from './security-testing';

const t = codePageTest();
let bind: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Binding succeeds unless a test says otherwise; the refusal case switches the result halfway
  // through.
  bind = vi.spyOn(SettingService, 'bindAliPay').mockResolvedValue(true);
});

const confirm = () => screen.getByRole('button', { name: '确定绑定' });
const show = (name: string | null = null, account: string | null = null) => {
  const view = renderInContainer(<BindAliPayPage name={name} account={account} />);
  // The harness gets the unmount function, so tests that use show need no teardown of their own.
  t.cleanup = view.unmount;
  return view;
};

describe('BindAliPayPage', () => {
  it('prefills the given account and name in clear and shows the bound phone', () => {
    show('王明', '13812345678');
    expect(screen.getByRole('heading', { name: '支付宝绑定' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入支付宝的账号')).toHaveValue('13812345678');
    expect(screen.getByPlaceholderText('请输入支付宝的真实姓名')).toHaveValue('王明');
    expect(screen.getByText('绑定手机号：').textContent).toBe('绑定手机号：13800000001');
    // Account and name are already filled in, so the six-digit code is the only thing the form
    // still lacks.
    expect(confirm()).toHaveAttribute('data-look', 'disabled');
    type('请输入验证码', '123456');
    expect(confirm()).toHaveAttribute('data-look', 'enabled');
  });

  it('asks for a code of type 5 to the stored phone and counts down', async () => {
    show();
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    // The number goes to the stored phone, since the page has no field for one.
    expect(t.getCode.mock.calls).toEqual([['13800000001', 5]]);
    expect(t.toast.mock.calls).toEqual([['发送成功']]);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeInTheDocument();
  });

  it.each([
    ['no record', undefined],
    ['no phone', { uid: 10001 }],
    ['an empty phone', { uid: 10001, phone: '' }],
  ])('%s: the phone line is bare and the get-code tap asks to bind a phone', async (_case, user) => {
    // The record is replaced before show, because the phone line is read when the page is built.
    // The && keeps undefined as it is instead of parsing it.
    MineInfo._instance.userInfo = user && $TqUserInfoEntityFromJson(user);
    show();
    expect(screen.getByText('绑定手机号：').textContent).toBe('绑定手机号：');
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(t.getCode).not.toHaveBeenCalled();
    expect(t.toast.mock.calls).toEqual([['请先绑定手机号']]);
  });

  // The first three cases each spoil one condition: no account, no name, or a code of five digits.
  // The service takes the code first, then account and name, which differs from the order on the
  // page.
  it.each([
    { account: '', name: '王明', code: '123456', sent: false },
    { account: 'pay@example.com', name: '', code: '123456', sent: false },
    { account: 'pay@example.com', name: '王明', code: '12345', sent: false },
    { account: 'pay@example.com', name: '王明', code: '123456', sent: true },
  ])('account "$account", name "$name", code "$code": sent $sent', async ({ account, name, code, sent }) => {
    show();
    type('请输入支付宝的账号', account);
    type('请输入支付宝的真实姓名', name);
    type('请输入验证码', code);
    fireEvent.click(confirm());
    await flush();
    expect(bind.mock.calls).toEqual(sent ? [[code, account, name]] : []);
    expect(t.toast.mock.calls).toEqual(sent ? [['绑定成功']] : []);
  });

  it('stays open after a binding, and after a refusal keeps its input', async () => {
    const view = show('王明', 'pay@example.com');
    type('请输入验证码', '123456');
    fireEvent.click(confirm());
    await flush();
    bind.mockResolvedValue(false);
    fireEvent.click(confirm());
    await flush();
    // The list still holds just the first success, so the refused second attempt added no message.
    expect(t.toast.mock.calls).toEqual([['绑定成功']]);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456');
    expect(view.hostPops).toEqual([]);
  });

  it('its back button closes the page, or the container when it is the only page', () => {
    const host = openOver(() => <BindAliPayPage name={null} account={null} />);
    t.cleanup = host.unmount;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    settleRoutes();
    expect(screen.getByText('first page')).toBeInTheDocument();
    expect(host.closed).toEqual([]);
    // The first host must go before show runs, which overwrites t.cleanup; otherwise it would stay
    // mounted and the query for one back button would find two.
    host.unmount();

    const view = show();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // With no page beneath it, the pop reaches the host, recorded as one empty result.
    expect(view.hostPops).toEqual([{}]);
  });
});
