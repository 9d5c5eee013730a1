import { useRef, useState } from 'react';
import { HostBridge } from '../../../bridge/host-bridge';
import { useOneAtATime } from '../../../core/one-at-a-time';
import { MineInfo } from '../../../model/mine-info';
import { SettingService } from '../../../services/setting-service';
import { customInputField } from '../../../ui/custom-input-field';
import { SmsCodeField, SmsCodeFieldConfigs } from '../../../ui/sms-code-field';
import { ToastUtils } from '../../../utils/toast-utils';
import { ConfirmButton, FormPage, Gap } from '../form-page';
import { length } from '../text-length';
import { fieldLook, securityPadding, useInFront } from './security-pieces';

/**
 * Binds or rebinds the phone after an SMS code; route "bind_phone" and a plain page of the
 * cancellation pages and the security hub. With `autoPop` the page closes after a binding.
 */
export function BindPhonePage({ autoPop }: { autoPop: boolean }) {
  const [phoneText, setPhoneText] = useState(() => MineInfo._instance.userInfo?.phone ?? '');
  const [codeText, setCodeText] = useState('');
  const phoneRef = useRef(phoneText);
  phoneRef.current = phoneText;
  const inFront = useInFront();
  // One binding at a time: taps while one is on its way send nothing.
  const binding = useOneAtATime('BindPhone');

  const onBind = (): void => {
    if (length(phoneText) !== 11) return ToastUtils.showToast('请输入正确的手机号码');
    if (length(codeText) !== 6) return ToastUtils.showToast('请输入验证码');
    // A refusal has been shown by the service operation.
    void binding.run(async () => {
      if (!(await SettingService.binPhone(phoneText, codeText))) return;
      ToastUtils.showToast('绑定成功');
      if (autoPop && inFront()) void HostBridge.pop();
    });
  };

  return (
    <FormPage title="绑定手机号码" padding={securityPadding()}>
      {customInputField({
        kind: 'phone',
        value: phoneText,
        onChange: setPhoneText,
        hint: '请输入手机号',
        ...fieldLook,
      })}
      <Gap />
      <SmsCodeField
        config={SmsCodeFieldConfigs.bindPhone}
        phone={() => phoneRef.current}
        code={codeText}
        onCodeChange={setCodeText}
        {...fieldLook}
        dividerColor="transparent"
      />
      <Gap height={40} />
      <ConfirmButton
        text="绑定"
        looksEnabled={length(phoneText) === 11 && length(codeText) === 6}
        busy={binding.busy}
        onTap={onBind}
      />
    </FormPage>
  );
}
