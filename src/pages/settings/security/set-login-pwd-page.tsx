import { useState } from 'react';
import { popPage } from '../../../bridge/page-actions';
import { useNavigator } from '../../../bridge/route-context';
import { useOneAtATime } from '../../../core/one-at-a-time';
import { MineService } from '../../../services/mine-service';
import { customInputField } from '../../../ui/custom-input-field';
import { h, sp, useScale } from '../../../ui/scale';
import { ToastUtils } from '../../../utils/toast-utils';
import { ConfirmButton, FormPage, Gap } from '../form-page';
import { length } from '../text-length';
import { fieldLook, securityPadding, useInFront } from './security-pieces';

const PWD_LIMIT = 20;
const PWD_MIN = 6;

/** A password holds no whitespace: the text ends before the first whitespace character. */
export function cutAtWhitespace(text: string): string {
  const at = text.search(/\s/);
  return at < 0 ? text : text.slice(0, at);
}

/** Sets a login password (`hasPwd` false) or changes it with the old one; `phone` goes along. */
export function SetLoginPwdPage({ hasPwd, phone }: { hasPwd: boolean; phone: string }) {
  useScale();
  const navigator = useNavigator();
  const inFront = useInFront();
  const [oldText, setOldText] = useState('');
  const [pwdText, setPwdText] = useState('');
  const [pwd1Text, setPwd1Text] = useState('');
  // One change at a time: taps while one is on its way send nothing.
  const confirming = useOneAtATime('SetLoginPwd');

  const onConfirm = (): void => {
    if (hasPwd && length(oldText) < PWD_MIN) return ToastUtils.showToast('请输入旧的密码');
    if (length(pwdText) < PWD_MIN || length(pwd1Text) < PWD_MIN)
      return ToastUtils.showToast('请输入正确密码');
    if (pwd1Text !== pwdText) return ToastUtils.showToast('两次输入的密码不一致');
    // A throw: the HTTP client's error hook has shown the failure; the page keeps its input.
    void confirming.run(async () => {
      const done = hasPwd
        ? await MineService.userPwdModify(pwdText, phone, oldText)
        : await MineService.userPwdSet(pwdText, phone);
      if (!done) return;
      ToastUtils.showToast('操作成功');
      if (inFront()) popPage(navigator);
    });
  };

  const field = (value: string, onChange: (text: string) => void, hint: string) =>
    customInputField({
      kind: 'password',
      value,
      onChange: (text) => onChange(cutAtWhitespace(text)),
      hint,
      maxLength: PWD_LIMIT,
      ...fieldLook,
    });

  const looksEnabled =
    length(pwdText) >= PWD_MIN && length(pwd1Text) >= PWD_MIN && (!hasPwd || length(oldText) >= PWD_MIN);

  return (
    <FormPage title={hasPwd ? '修改登录密码' : '设置登录密码'} padding={securityPadding()}>
      {hasPwd && (
        <>
          {field(oldText, setOldText, '请输入旧的登录密码')}
          <Gap />
        </>
      )}
      {field(pwdText, setPwdText, '请输入新的登录密码')}
      <Gap />
      {field(pwd1Text, setPwd1Text, '再次确认并输入新的登录密码')}
      <p className="settings-note" style={{ fontSize: sp(12), marginTop: h(12) }}>
        密码长度必须是6-20位
      </p>
      <Gap height={30} />
      <ConfirmButton text="确定" looksEnabled={looksEnabled} busy={confirming.busy} onTap={onConfirm} />
    </FormPage>
  );
}
