/*
 * The page keeps a phone number or ID and a password in component state, checks them when login is
 * tapped, and asks `LoginController` for a token through the single-attempt guard. The stored
 * consent flag is read once after mount. While consent is missing, a tap that passes the input
 * checks opens the welcome dialog instead of sending a request, and agreeing only ticks the box,
 * so login has to be tapped again.
 */
import { useEffect, useState } from 'react';
import backIcon from '../../assets/images/login/tq_pic_login_back.png';
import { btnEnableColor, popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { usePageOpening } from '../../core/one-at-a-time';
import { AssetVideo } from '../../platform/asset-video';
import { LocaleManager } from '../../storage/locale-manager';
import { PreferencesKeys } from '../../storage/preferences-keys';
import { customInputField } from '../../ui/custom-input-field';
import { h, sp, useScale } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';
import { ToastUtils } from '../../utils/toast-utils';
import { onBackgroundTap } from '../../ui/background-tap';
import { LoginController } from './login-controller';
import { useSingleAttempt } from './single-attempt';
import { useLoginVideo } from './use-login-video';
import { LoginForgetPwdView } from './login-forget-pwd-view';
import {
  btnDisColor,
  LoginMainButton,
  LoginScroll,
  videoFieldLook,
  LoginBackButton,
  LoginLinks,
} from './login-main-button';
import { agreeRichText, welcomeUserDialog } from './privacy-consent';
import './login-pages.css';

/**
 * Counts code points rather than UTF-16 units: an emoji that has a `length` of 2 counts as 1 here.
 */
const length = (t: string): number => Array.from(t).length;

/** Sign-in with a phone number or ID and a password, over the looping video, behind the consent. */
export function LoginWithPwdView() {
  useScale();
  const navigator = useNavigator();
  // The initializer form keeps the controller from the first render, so typing in the fields does
  // not register another one.
  const [loginController] = useState(() => LoginController.register());
  const [phoneText, setPhoneText] = useState('');
  const [pwdText, setPwdText] = useState('');
  const [isAgress, setIsAgress] = useState(false);
  const video = useLoginVideo();
  const attempt = useSingleAttempt();
  const opening = usePageOpening();

  // The box starts unticked and takes the stored value after the first render. With no
  // dependencies the flag is not read again, so later changes reach the page only through
  // `setIsAgress`.
  useEffect(() => {
    setIsAgress(LocaleManager._instance.getBoolValue(PreferencesKeys.Agree_Privacy_Agreement));
  }, []);

  // The checks run from the inputs to the consent and stop at the first failure, so one tap shows
  // at most one toast or dialog.
  const onLogin = (): void => {
    if (phoneText === '') return ToastUtils.showToast('请输入手机号码');
    // Five characters are refused and six pass. The button's `looksEnabled` uses the same limit,
    // so the two must change together.
    if (length(pwdText) <= 5) return ToastUtils.showToast('密码不正确，请重新输入');
    if (!isAgress) {
      welcomeUserDialog(navigator, { readsDeviceInfo: true, onAgreed: () => setIsAgress(true) });
      return;
    }
    // A result of true makes `attempt` ignore later starts on this page; false leaves the form
    // usable for another try.
    attempt(() => loginController.getAuthToken(false, { phone: phoneText, pw: pwdText }));
  };

  return (
    <div className="login-page" onClick={onBackgroundTap}>
      <AssetVideo player={video} />
      <LoginBackButton icon={backIcon} onTap={() => popPage(navigator)} />
      <LoginScroll reserve={h(30) + h(20)}>
        <h1 className="login-page__title" style={{ fontSize: sp(30), marginBottom: h(40) }}>
          岚汐语音
        </h1>
        <div className="login-page__label" style={{ fontSize: sp(20), marginBottom: h(20) }}>
          账号登录
        </div>
        {customInputField({
          kind: 'phone',
          value: phoneText,
          onChange: setPhoneText,
          hint: '请输入手机号/ID',
          ...videoFieldLook(),
        })}
        <div style={{ height: h(15) }} />
        {customInputField({
          kind: 'password',
          value: pwdText,
          onChange: setPwdText,
          hint: '请输入密码',
          ...videoFieldLook(),
        })}
        <div style={{ height: h(30) }} />
        <LoginMainButton
          text="登录"
          looksEnabled={phoneText !== '' && length(pwdText) > 5}
          enabledBackground={btnEnableColor}
          disabledBackground={btnDisColor}
          enabledTextColor={HexColor('#FFFFFF')}
          disabledTextColor={HexColor('#000000', 50)}
          onTap={onLogin}
        />
        <LoginLinks
          links={[
            { text: '验证码登录', onTap: () => navigator.pop() },
            {
              text: '忘记密码',
              // The callback returns the push promise, so `opening` receives the whole navigation
              // and not just the tap.
              onTap: () =>
                void opening.run(() =>
                  navigator.push({ kind: 'material', build: () => <LoginForgetPwdView /> }),
                ),
            },
          ]}
        />
        {agreeRichText(isAgress, setIsAgress)}
      </LoginScroll>
    </div>
  );
}
