/*
 * Renders a form with two masked digit fields and a confirm button, and passes the typed text to
 * the service once both fields agree. The button's look follows whether the fields are filled,
 * while the tap handler makes its own comparison. The fields keep their text after a refusal and
 * after a success, since nothing here clears them or closes the page.
 */
import { useState } from 'react';
import { useOneAtATime } from '../../../core/one-at-a-time';
import { SettingService } from '../../../services/setting-service';
import { customInputField } from '../../../ui/custom-input-field';
import { ToastUtils } from '../../../utils/toast-utils';
import { ConfirmButton, FormPage, Gap } from '../form-page';
import { fieldLook, securityPadding } from './security-pieces';

/** Sets the payment password, typed twice; the service decides whether a short one is accepted. */
export function BindAliPayPwdPage() {
  const [pwdText, setPwdText] = useState('');
  const [rePwdText, setRePwdText] = useState('');
  const submitting = useOneAtATime('BindAliPayPwd');

  const onSubmit = (): void => {
    // Tested before the comparison, so a tap during a running request does not even show the
    // mismatch toast.
    if (submitting.busy) return;
    if (pwdText !== rePwdText) return ToastUtils.showToast('两次输入密码不一致');
    // A refusal shows nothing.
    void submitting.run(async () => {
      if (await SettingService.setPayPwd(pwdText)) ToastUtils.showToast('设置成功');
    });
  };

  const digits = (value: string, onChange: (text: string) => void, hint: string) =>
    customInputField({ kind: 'smsCode', value, onChange, hint, masked: true, ...fieldLook });

  return (
    <FormPage title="设置支付密码" padding={securityPadding()}>
      {digits(pwdText, setPwdText, '输入密码')}
      <Gap />
      {digits(rePwdText, setRePwdText, '再次输入密码')}
      <Gap height={40} />
      <ConfirmButton
        text="提交"
        looksEnabled={pwdText !== '' && rePwdText !== ''}
        busy={submitting.busy}
        onTap={onSubmit}
      />
    </FormPage>
  );
}
