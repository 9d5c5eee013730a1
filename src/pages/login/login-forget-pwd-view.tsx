/*
 * Draws the forgotten-password form and sends the reset once both password entries pass its
 * checks. The four texts live in component state, and a tap on the confirm button uses the texts
 * of the render it was made on. The tap goes through the checks in a fixed order, then through a
 * one-at-a-time guard to the shared controller. A true answer shows a toast and closes the page; a
 * false one leaves the page and its texts for another try.
 */
import { useEffect, useRef, useState } from 'react';
import backIcon from '../../assets/images/login/common_back_black.png';
import { btnEnableColor, popPage } from '../../bridge/page-actions';
import { useOneAtATime } from '../../core/one-at-a-time';
import { useNavigator } from '../../bridge/route-context';
import { customInputField, greyFieldLook } from '../../ui/custom-input-field';
import { AppConstants, h, sp, useScale, w } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';
import { ToastUtils } from '../../utils/toast-utils';
import { onBackgroundTap } from '../../ui/background-tap';
import { LoginController } from './login-controller';
import { LoginMainButton, LoginBackButton } from './login-main-button';
import { SmsCodeField, SmsCodeFieldConfigs } from '../../ui/sms-code-field';
import './login-pages.css';

/**
 * The two lookaheads demand a letter and a digit somewhere, then the class and the count judge the
 * whole text. "abc123中" satisfies both lookaheads and still fails on its last character. There is
 * no `g` flag, so `test` carries no position over from one call to the next.
 */
const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{6,16}$/;

/** 6 to 16 ASCII letters and digits, with at least one of each. */
export function validatePassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** This page's button look while the entries are incomplete: black at 20 % on both ends. */
const btnDisColor = `linear-gradient(to right, ${HexColor('#000000', 80)}, ${HexColor('#000000', 80)})`;

/**
 * Counts code points rather than UTF-16 units: an emoji such as "😀" counts as 1 here, while its
 * `.length` is 2.
 */
const length = (t: string): number => Array.from(t).length;

/** Sets a new login password with an SMS code; a reset does not sign the user in. */
export function LoginForgetPwdView() {
  useScale();
  const navigator = useNavigator();
  // The initializer form registers when the page mounts rather than on each render, which would
  // build a new controller each time just to have the registered one handed back.
  const [loginController] = useState(() => LoginController.register());
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [pwdText, setPwdText] = useState('');
  const [pwd1Text, setPwd1Text] = useState('');
  // The code field is given a function instead of the text. Reading through this ref, even a
  // function kept from an earlier render returns the phone of the latest one.
  const phoneRef = useRef(phoneText);
  phoneRef.current = phoneText;
  const alive = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value: a development double mount runs the
    // cleanup and then the effect again, and without this line the ref would stay false on a live
    // page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const resetting = useOneAtATime('LoginForgetPwd');
  const onConfirm = (): void => {
    // Comes before the checks, so a tap during a running reset shows no message either.
    if (resetting.busy) return;
    // Only the first entry is tested against the rule, since the equality check below then covers
    // the second. With "abc1" and "xyz9" the user sees the rule message, not the mismatch.
    if (!validatePassword(pwdText)) return ToastUtils.showToast('密码不符合要求，需6-16位的数字和英文组合');
    if (pwdText !== pwd1Text) return ToastUtils.showToast('两次输入的密码不一致');
    // A throw: the HTTP client's error hook has shown the failure.
    void resetting.run(async () => {
      if (!(await loginController.resetLoginPwd(pwdText, phoneText, codeText))) return;
      ToastUtils.showToast('重置密码成功');
      // The page may have been closed while the reset was on its way; close nothing else then.
      if (alive.current) popPage(navigator);
    });
  };

  // Governs the look alone and is looser than the checks in places: "abcdef" entered twice looks
  // enabled with a full phone and a code, yet a tap gets the rule message. An empty code looks
  // disabled, but a tap still sends the reset if the passwords pass.
  const looksEnabled =
    length(phoneText) === 11 && codeText !== '' && length(pwdText) >= 6 && length(pwd1Text) >= 6;
  const gap = <div style={{ height: h(15) }} />;

  return (
    <div className="white-page" onClick={onBackgroundTap}>
      <LoginBackButton icon={backIcon} onTap={() => popPage(navigator)} />
      <div
        style={{
          paddingTop: AppConstants.statusBarHeight + h(70),
          paddingLeft: w(30),
          paddingRight: w(30),
          paddingBottom: h(30),
        }}
      >
        <h1 className="white-page__title" style={{ fontSize: sp(24), marginBottom: h(30) }}>
          忘记密码
        </h1>
        {customInputField({
          kind: 'phone',
          value: phoneText,
          onChange: setPhoneText,
          hint: '请输入手机号',
          ...greyFieldLook,
        })}
        {gap}
        <SmsCodeField
          config={SmsCodeFieldConfigs.forgetPwd}
          phone={() => phoneRef.current}
          code={codeText}
          onCodeChange={setCodeText}
          background={greyFieldLook.background}
          textColor={greyFieldLook.textColor}
          hintColor={greyFieldLook.hintColor}
          dividerColor="#DDDDDD"
        />
        {gap}
        {customInputField({
          kind: 'password',
          value: pwdText,
          onChange: setPwdText,
          hint: '请输入新密码',
          ...greyFieldLook,
        })}
        {gap}
        <div className="eye-white">
          {customInputField({
            kind: 'password',
            value: pwd1Text,
            onChange: setPwd1Text,
            hint: '请再次输入新密码',
            ...greyFieldLook,
          })}
        </div>
        <div style={{ marginTop: h(12), marginBottom: h(30), fontSize: sp(12), lineHeight: 1.7 }}>
          <p className="white-page__note">1.密码由6-16个字符内的数字和英文字母组合</p>
          <p className="white-page__note">2.数字部分不能是2位以上连续或重复的数字</p>
        </div>
        <LoginMainButton
          text="确定"
          looksEnabled={looksEnabled}
          enabledBackground={btnEnableColor}
          disabledBackground={btnDisColor}
          enabledTextColor={HexColor('#FFFFFF')}
          disabledTextColor={HexColor('#000000', 50)}
          onTap={onConfirm}
        />
      </div>
    </div>
  );
}
