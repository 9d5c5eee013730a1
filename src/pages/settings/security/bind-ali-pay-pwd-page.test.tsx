/*
 * Checks the payment-password form through its two masked fields and its submit button, with the
 * service mocked to succeed by default. Each test starts from a freshly rendered page, types both
 * entries where needed, and looks at the button's look, the calls and the toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInContainer, type } from '../../../bridge/testing';
import { SettingService } from '../../../services/setting-service';
import { ToastUtils } from '../../../utils/toast-utils';
import { BindAliPayPwdPage } from './bind-ali-pay-pwd-page';

let toast: ReturnType<typeof vi.spyOn>;
let setPwd: ReturnType<typeof vi.spyOn>;
let view: ReturnType<typeof renderInContainer>;

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  setPwd = vi.spyOn(SettingService, 'setPayPwd').mockResolvedValue(true);
  // The page is rendered after the spies are in place, so no call can slip past them.
  view = renderInContainer(<BindAliPayPwdPage />);
});
afterEach(() => {
  view.unmount();
  vi.restoreAllMocks();
});

const submit = () => screen.getByRole('button', { name: '提交' });

describe('BindAliPayPwdPage', () => {
  it('takes at most 6 digits, masked, in both fields', () => {
    expect(screen.getByRole('heading', { name: '设置支付密码' })).toBeInTheDocument();
    for (const hint of ['输入密码', '再次输入密码']) {
      // The letter is dropped and the rest cut to six: '12a34567' becomes '1234567', then
      // '123456'.
      type(hint, '12a34567');
      expect(screen.getByPlaceholderText(hint)).toHaveValue('123456');
      expect(screen.getByPlaceholderText(hint)).toHaveAttribute('type', 'password');
    }
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
  });

  // The look and the outcome of a tap are separate: 246810 against 246811 looks enabled, yet the
  // tap only reports the mismatch and sends nothing.
  it.each([
    { pwd: '246810', rePwd: '246810', look: 'enabled', sent: true },
    { pwd: '123', rePwd: '123', look: 'enabled', sent: true },
    { pwd: '', rePwd: '', look: 'disabled', sent: true },
    { pwd: '246810', rePwd: '246811', look: 'enabled', sent: false },
    { pwd: '246810', rePwd: '', look: 'disabled', sent: false },
  ])('"$pwd" and "$rePwd": $look look, sent $sent', async ({ pwd, rePwd, look, sent }) => {
    type('输入密码', pwd);
    type('再次输入密码', rePwd);
    expect(submit()).toHaveAttribute('data-look', look);
    fireEvent.click(submit());
    await act(async () => {});
    // Only one copy is sent, since the second entry serves just for the comparison.
    expect(setPwd.mock.calls).toEqual(sent ? [[pwd]] : []);
    expect(toast.mock.calls).toEqual([[sent ? '设置成功' : '两次输入密码不一致']]);
  });

  it('a refusal shows nothing and the page keeps its input', async () => {
    setPwd.mockResolvedValue(false);
    type('输入密码', '246810');
    type('再次输入密码', '246810');
    fireEvent.click(submit());
    await act(async () => {});
    // The tap has been flushed by now, so a late message would already have been recorded.
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('输入密码')).toHaveValue('246810');
    expect(view.hostPops).toEqual([]);
  });
});
