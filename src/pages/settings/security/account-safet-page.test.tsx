/*
 * Runs the account security hub against the fake service and checks its row texts, the dialogs
 * that guard some rows, and the pages the rows open. Tests set the shared user record, open the
 * hub, wait for its single load of the payment account, and then tap rows. The texts belong to the
 * moment the hub was drawn, while taps read the record as it is then, and several tests rely on
 * that difference. Waiting needs real timers, so fake ones are switched on afterwards, just to run
 * page exits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../../../../fake-service/node';
import { walletOf } from '../../../../fake-service/social-state';
import { issueTicket } from '../../../../fake-service/state';
import { HostBridge } from '../../../bridge/host-bridge';
import { EXIT_MS } from '../../../bridge/navigator';
import { renderInContainer } from '../../../bridge/testing';
import { resetControllerRegistryForTests } from '../../../core/controller-registry';
import { $AccountModelFromJson } from '../../../model/account-model';
import { MineInfo } from '../../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../../model/tq-user-info-entity';
import { SettingService } from '../../../services/setting-service';
import { ToastUtils } from '../../../utils/toast-utils';
import { AccountSafetPage } from './account-safet-page';

const fake = withFakeService();
const ME = 10001;
const PHONE = '13800000001';

let toast: ReturnType<typeof vi.spyOn>;
let view: ReturnType<typeof renderInContainer>;

beforeEach(() => {
  // The ticket is issued by the same fake state that answers the requests, so the hub's load is
  // made as a signed-in user.
  MineInfo._instance.account = $AccountModelFromJson({ uid: ME, ticket: issueTicket(fake.state, ME) });
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests end on fake timers, so the real ones return before the rest of the teardown.
  vi.useRealTimers();
  view.unmount();
  // The registry outlives a single view, so it is emptied to keep a controller and its loaded
  // account from reaching the next test.
  resetControllerRegistryForTests();
  MineInfo._instance.account = undefined;
  MineInfo._instance.userInfo = undefined;
  vi.restoreAllMocks();
});

/**
 * Can also be called while the hub is open, which swaps the record without drawing the hub again.
 */
const setUser = (json: Record<string, unknown> | undefined) =>
  (MineInfo._instance.userInfo = json === undefined ? undefined : $TqUserInfoEntityFromJson(json));
/**
 * StrictMode mounts the tree twice in development, so expecting one request also shows that the
 * double mount does not load twice. The empty act then lets the reply reach the rows.
 */
const openHub = async () => {
  view = renderInContainer(
    <StrictMode>
      <AccountSafetPage />
    </StrictMode>,
  );
  await waitFor(() => expect(fake.requests).toHaveLength(1));
  await act(async () => {});
};
/**
 * Label and value run together in the text of a row, so a bound phone reads as the label followed
 * directly by the number.
 */
const rows = () => [...document.querySelectorAll('.settings-row')].map((r) => r.textContent);
const tapRow = (label: string) => fireEvent.click(screen.getByText(label));
/**
 * Pages below the top one stay in the document, so the last heading belongs to the page opened
 * most recently.
 */
const topTitle = () => screen.getAllByRole('heading').at(-1)?.textContent;
const dialog = () => screen.getByRole('dialog');

describe('AccountSafetPage', () => {
  const none = undefined;
  // All flags are true here, so when a row still asks for a phone, the phone check must come
  // before the flags.
  const noPhone = { uid: ME, isBindAlipay: true, isBindPaymentPwd: true, isBindPasswd: true };
  const allTrue = { ...noPhone, phone: PHONE };
  const allFalse = {
    uid: ME,
    phone: PHONE,
    isBindAlipay: false,
    isBindPaymentPwd: false,
    isBindPasswd: false,
  };
  const allNull = { uid: ME, phone: PHONE };

  // Null flags read like false ones and show the text for setting up. The phone row depends on the
  // phone alone, and a missing phone does not change what the flags show in the other rows.
  it.each([
    ['no record', none, ['绑定支付宝设置', '支付密码设置', '手机绑定去绑定', '登录密码设置']],
    ['no phone', noPhone, ['绑定支付宝修改', '支付密码修改', '手机绑定去绑定', '登录密码修改']],
    ['flags true', allTrue, ['绑定支付宝修改', '支付密码修改', `手机绑定${PHONE}`, '登录密码修改']],
    ['flags false', allFalse, ['绑定支付宝设置', '支付密码设置', `手机绑定${PHONE}`, '登录密码设置']],
    ['flags null', allNull, ['绑定支付宝设置', '支付密码设置', `手机绑定${PHONE}`, '登录密码设置']],
  ])('%s: the rows read the record', async (_case, user, shown) => {
    setUser(user);
    await openHub();
    expect(screen.getByRole('heading', { name: '账号与安全' })).toBeInTheDocument();
    expect(rows()).toEqual(shown);
  });

  // Both a missing record and a record without a phone lead to the same dialog, though the second
  // has its flags set.
  it.each([
    ['no record', none, '绑定支付宝', '请先绑定手机号，再设置支付包'],
    ['no record', none, '支付密码', '请先绑定手机号，再设置支付密码'],
    ['no phone', noPhone, '绑定支付宝', '请先绑定手机号，再设置支付包'],
    ['no phone', noPhone, '支付密码', '请先绑定手机号，再设置支付密码'],
  ])('%s: the %s row asks for a phone first; OK opens bind phone', async (_case, user, label, text) => {
    setUser(user);
    await openHub();
    tapRow(label);
    expect(within(dialog()).getByText(text)).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(topTitle()).toBe('绑定手机号码'));
  });

  // None of these taps meets a dialog. The phone row opens its page even without a record, and the
  // flag for the login password picks between the titles for changing and for setting it.
  it.each([
    ['flags true', allTrue, '绑定支付宝', '支付宝绑定'],
    ['flags true', allTrue, '支付密码', '设置支付密码'],
    ['flags true', allTrue, '登录密码', '修改登录密码'],
    ['flags true', allTrue, '手机绑定', '绑定手机号码'],
    ['flags null', allNull, '登录密码', '设置登录密码'],
    ['no phone', noPhone, '手机绑定', '绑定手机号码'],
    ['no record', none, '手机绑定', '绑定手机号码'],
  ])('%s: the %s row opens %s', async (_case, user, label, title) => {
    setUser(user);
    await openHub();
    tapRow(label);
    await waitFor(() => expect(topTitle()).toBe(title));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the login-password row: no record is a toast; no phone asks to bind one', async () => {
    setUser(none);
    await openHub();
    tapRow('登录密码');
    expect(toast.mock.calls).toEqual([['用户信息为空']]);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The hub stays open while the record is replaced, so the second tap shows that the row reads
    // the record anew.
    setUser(noPhone);
    vi.useFakeTimers();
    tapRow('登录密码');
    expect(within(dialog()).getByText('请先绑定手机')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    // The dialog stays drawn while it leaves, so its absence can be checked only after the exit
    // time has run.
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topTitle()).toBe('账号与安全');
  });

  // The bind page behind the login-password dialog closes after a successful bind; behind the
  // other two entries it stays open. The stubbed bind reports success without changing the record,
  // so the result depends on how the page was opened.
  it.each([
    ['the login-password dialog', '登录密码', '去绑定', true],
    ['the payment-password dialog', '支付密码', '确定', false],
    ['the phone row', '手机绑定', null, false],
  ])('%s leads to a bind page that closes itself: %s', async (_case, label, ok, closes) => {
    vi.spyOn(SettingService, 'binPhone').mockResolvedValue(true);
    setUser({ uid: ME });
    await openHub();
    tapRow(label);
    // The phone row has no dialog, which its null label stands for, so the bind page follows
    // straight from the tap.
    if (ok) fireEvent.click(within(dialog()).getByRole('button', { name: ok }));
    await waitFor(() => expect(topTitle()).toBe('绑定手机号码'));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13900000009' } });
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    // Switched on before the bind tap, so that an exit it starts is timed by the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith('绑定成功');
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    expect(topTitle()).toBe(closes ? '账号与安全' : '绑定手机号码');
    expect(view.hostPops).toEqual([]);
  });

  it('after a phone is bound from the hub, the row texts stay but the taps read the new record', async () => {
    vi.spyOn(SettingService, 'binPhone').mockImplementation(async (phone) => {
      // The record is changed in place, as the same object, so nothing tells the hub to draw
      // again.
      MineInfo._instance.userInfo!.phone = phone;
      return true;
    });
    setUser({ uid: ME });
    await openHub();
    tapRow('手机绑定');
    await waitFor(() => expect(topTitle()).toBe('绑定手机号码'));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13900000009' } });
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await act(async () => {});
    vi.useFakeTimers();
    // The hub below has a back button too; the last one belongs to the bind page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    vi.useRealTimers();
    expect(topTitle()).toBe('账号与安全');
    // The old text remains, yet the next tap passes the phone check and opens the payment password
    // page without a dialog.
    expect(rows()[2]).toBe('手机绑定去绑定');
    tapRow('支付密码');
    await waitFor(() => expect(topTitle()).toBe('设置支付密码'));
  });

  it('shows the loaded account masked and hands it in clear to the bind page; loads once', async () => {
    // Written to the wallet before opening, because the hub loads the account once.
    Object.assign(walletOf(fake.state.social, ME), { zxcAccount: '13812345678', zxcAccountName: '王明' });
    setUser(allFalse);
    await openHub();
    // Two characters are kept at each end around three stars, giving 13***78, and the name keeps
    // its first character. The action text still says to set up, since it follows the flag in the
    // user record and not the loaded account.
    await waitFor(() => expect(rows()[0]).toBe('绑定支付宝13***78(王*)设置'));
    tapRow('绑定支付宝');
    await waitFor(() => expect(topTitle()).toBe('支付宝绑定'));
    expect(screen.getByPlaceholderText('请输入支付宝的账号')).toHaveValue('13812345678');
    expect(screen.getByPlaceholderText('请输入支付宝的真实姓名')).toHaveValue('王明');
    expect(fake.requests.filter((r) => r.path.endsWith('withdraw/exchange2'))).toHaveLength(1);
  });

  it('before a load found an account, the bind page opens empty', async () => {
    // A failed load leaves the controller fields null, so the row shows no masked account and the
    // bind page starts empty, even though the flag says one is bound.
    fake.override('GET', 'withdraw/exchange2', { status: 500 });
    setUser(allTrue);
    await openHub();
    expect(rows()[0]).toBe('绑定支付宝修改');
    tapRow('绑定支付宝');
    await waitFor(() => expect(topTitle()).toBe('支付宝绑定'));
    expect(screen.getByPlaceholderText('请输入支付宝的账号')).toHaveValue('');
  });

  it('its back button does nothing when the hub is the only page', async () => {
    setUser(allTrue);
    await openHub();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    // Neither a pop reaches the host nor does the container go away.
    expect(view.hostPops).toEqual([]);
    expect(HostBridge.getContainers()).toHaveLength(1);
  });
});
