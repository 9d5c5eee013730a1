/*
 * Collects an account, a holder name and a texted code, then sends them to be bound. The form
 * keeps its own text state, seeded from the props, and derives from it whether it is complete. The
 * phone is not typed here: it comes from the user record, and the code field gets a function so
 * that it can read the current one. Success shows a toast and leaves the page open.
 */
import { useState } from 'react';
import { popPage } from '../../../bridge/page-actions';
import { useOneAtATime } from '../../../core/one-at-a-time';
import { useNavigator } from '../../../bridge/route-context';
import { MineInfo } from '../../../model/mine-info';
import { SettingService } from '../../../services/setting-service';
import { customInputField } from '../../../ui/custom-input-field';
import { sp, useScale } from '../../../ui/scale';
import { SmsCodeField, SmsCodeFieldConfigs } from '../../../ui/sms-code-field';
import { ToastUtils } from '../../../utils/toast-utils';
import { ConfirmButton, FormPage, Gap } from '../form-page';
import { length } from '../text-length';
import { fieldLook, securityPadding } from './security-pieces';

/** Binds a payment account after a code sent to the bound phone; route "ali_pay" opens it empty. */
export function BindAliPayPage({ name, account }: { name: string | null; account: string | null }) {
  useScale();
  const navigator = useNavigator();
  // The props only provide the first value; a later change of them does not overwrite what the
  // user has typed.
  const [accountText, setAccountText] = useState(account ?? '');
  const [nameText, setNameText] = useState(name ?? '');
  const [codeText, setCodeText] = useState('');
  // The code must have exactly six characters: '12345' leaves the form incomplete however the
  // other fields are filled.
  const complete = accountText !== '' && nameText !== '' && length(codeText) === 6;
  const binding = useOneAtATime('BindAliPay');

  const onConfirm = (): void => {
    // Incomplete input: the button's look is the only hint.
    if (!complete) return;
    // The guard keeps a second tap from sending another binding while one is running, and its busy
    // state feeds the button. A false result shows nothing here and the input stays.
    void binding.run(async () => {
      if (await SettingService.bindAliPay(codeText, accountText, nameText)) ToastUtils.showToast('绑定成功');
    });
  };

  return (
    <FormPage title="支付宝绑定" onBack={() => popPage(navigator)} padding={securityPadding()}>
      {customInputField({
        kind: 'name',
        value: accountText,
        onChange: setAccountText,
        hint: '请输入支付宝的账号',
        ...fieldLook,
      })}
      <Gap />
      {customInputField({
        kind: 'name',
        value: nameText,
        onChange: setNameText,
        hint: '请输入支付宝的真实姓名',
        ...fieldLook,
      })}
      <Gap />
      <p className="settings-note" style={{ fontSize: sp(13) }}>
        绑定手机号：<span style={{ color: '#F176B0' }}>{MineInfo._instance.userInfo?.phone ?? ''}</span>
      </p>
      <Gap />
      <SmsCodeField
        config={SmsCodeFieldConfigs.bindAliPay}
        phone={() => MineInfo._instance.userInfo?.phone}
        code={codeText}
        onCodeChange={setCodeText}
        {...fieldLook}
        dividerColor="transparent"
      />
      <Gap height={40} />
      <ConfirmButton text="确定绑定" looksEnabled={complete} busy={binding.busy} onTap={onConfirm} />
    </FormPage>
  );
}
