/*
 * Shows four settings with their current state and opens the page that changes each. The page
 * component creates the controller through the registry and passes it to the rows, where only the
 * masked account rebuilds when the load ends. The other texts come from the user record at build
 * time, while a tap reads that record again. Rows that need a phone check for it first, and pushes
 * go through one shared guard.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../bridge/route-context';
import { AutoDisposeView } from '../../../core/auto-dispose-view';
import { ControllerBuilder } from '../../../core/controller-builder';
import { ControllerRegistry } from '../../../core/controller-registry';
import { usePageOpening } from '../../../core/one-at-a-time';
import { MineInfo } from '../../../model/mine-info';
import { h, useScale, w } from '../../../ui/scale';
import { showDialogWidget } from '../../../ui/show-dialog-widget';
import { ToastUtils } from '../../../utils/toast-utils';
import { SettingRow } from '../setting-row';
import { TitleBar } from '../../../ui/title-bar';
import { AccountSafeController } from './account-safe-controller';
import { BindAliPayPage } from './bind-ali-pay-page';
import { BindAliPayPwdPage } from './bind-ali-pay-pwd-page';
import { BindPhonePage } from './bind-phone-page';
import { SetLoginPwdPage } from './set-login-pwd-page';

/**
 * Null and undefined count as not set, so a missing record shows '设置'.
 */
const setOrModify = (flag: boolean | null | undefined): string => (flag === true ? '修改' : '设置');

/**
 * An empty text counts as no phone. The type predicate lets callers use the value as a string
 * after the check.
 */
const hasPhone = (phone: string | null | undefined): phone is string =>
  phone !== null && phone !== undefined && phone !== '';

/** A row's state, grey, before its arrow. */
function State({ children }: { children: ReactNode }) {
  return (
    <span className="settings-row__value" style={{ marginRight: w(6) }}>
      {children}
    </span>
  );
}

function AccountSafetRows({ controller }: { controller: AccountSafeController }) {
  useScale();
  const navigator = useNavigator();
  // The state texts are those of this build; the taps read the record as it is then.
  const user = MineInfo._instance.userInfo;
  // This is a function and not a value, because binding a phone on a pushed page does not rebuild
  // these rows; a captured record could be out of date at the next tap.
  const current = () => MineInfo._instance.userInfo;
  // The rows open one page at a time.
  const opening = usePageOpening();
  // The rows share this guard, so quick taps on two different rows do not stack two pages.
  const open = (build: () => ReactNode): void =>
    void opening.run(() => navigator.push({ kind: 'material', build }));
  const openBindPhone = (autoPop: boolean): void => open(() => <BindPhonePage autoPop={autoPop} />);

  // With a phone, the action runs at once. Without one, OK only leads to the bind page; the action
  // is not resumed after binding, so the user taps the row again.
  const needsPhone = (text: string, then: () => void): void => {
    if (hasPhone(current()?.phone)) return then();
    showDialogWidget(navigator, text, () => openBindPhone(false));
  };

  // The controller's fields are read when the page is built. Before a load has found an account
  // they are null, and the page opens empty.
  const onAliPay = () =>
    needsPhone('请先绑定手机号，再设置支付包', () =>
      open(() => <BindAliPayPage name={controller.zxcAccountName} account={controller.zxcAccount} />),
    );
  const onPayPwd = () =>
    needsPhone('请先绑定手机号，再设置支付密码', () => open(() => <BindAliPayPwdPage />));
  const onLoginPwd = () => {
    const record = current();
    if (record === undefined) return ToastUtils.showToast('用户信息为空');
    const phone = record.phone;
    if (!hasPhone(phone)) {
      // Passing true makes the bind page close itself after success, which brings the user back to
      // this hub.
      showDialogWidget(navigator, '请先绑定手机', () => openBindPhone(true), { okText: '去绑定' });
      return;
    }
    // The flag is read before the push, so the opened page keeps its mode even if its builder runs
    // again after the record has changed.
    const hasPwd = record.isBindPasswd === true;
    open(() => <SetLoginPwdPage hasPwd={hasPwd} phone={phone} />);
  };

  return (
    <div
      className="settings-page__body"
      style={{ paddingTop: h(10), display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <SettingRow
        label="绑定支付宝"
        end={
          <State>
            <ControllerBuilder type={AccountSafeController}>
              {(c) =>
                c.maskedAccount === null ? null : <span style={{ marginRight: w(6) }}>{c.maskedAccount}</span>
              }
            </ControllerBuilder>
            {setOrModify(user?.isBindAlipay)}
          </State>
        }
        onTap={onAliPay}
      />
      <SettingRow
        label="支付密码"
        end={<State>{setOrModify(user?.isBindPaymentPwd)}</State>}
        onTap={onPayPwd}
      />
      <SettingRow
        label="手机绑定"
        end={<State>{hasPhone(user?.phone) ? user.phone : '去绑定'}</State>}
        onTap={() => openBindPhone(false)}
      />
      <SettingRow
        label="登录密码"
        end={<State>{setOrModify(user?.isBindPasswd)}</State>}
        onTap={onLoginPwd}
      />
    </div>
  );
}

/** The account-and-security hub: the state of four settings and the pages that change them. */
export function AccountSafetPage() {
  return (
    <AutoDisposeView
      type={AccountSafeController}
      setController={() => ControllerRegistry.put(new AccountSafeController())}
    >
      {(page) => (
        <div className="settings-page" style={{ background: '#F5F5F5' }}>
          <TitleBar title="账号与安全" />
          <AccountSafetRows controller={page.controller} />
        </div>
      )}
    </AutoDisposeView>
  );
}
