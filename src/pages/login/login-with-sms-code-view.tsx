/*
 * Three sign-in routes meet here and end in the same `getAuthToken` call: the form directly,
 * WeChat through a subscription, and QQ through a host event. They share one `attempt` guard, so
 * an answer from one route cannot start a second request while another is under way. A mount
 * effect schedules the consent step and sets up both third-party listeners, and its cleanup takes
 * them down. The button handlers check consent first and open the welcome dialog while it is
 * missing.
 */
import { useEffect, useRef, useState } from 'react';
import qqIcon from '../../assets/images/login/ic_login_qq.webp';
import wxIcon from '../../assets/images/login/ic_login_wx.webp';
import { HostBridge } from '../../bridge/host-bridge';
import { btnEnableColor } from '../../bridge/page-actions';
import { useNavigator, usePageVisibility, useSystemBack } from '../../bridge/route-context';
import { AssetVideo } from '../../platform/asset-video';
import { CaptchaPlugin } from '../../platform/captcha';
import { useReleaseOnRemoval } from '../../core/auto-dispose-view';
import { usePageOpening } from '../../core/one-at-a-time';
import { exitProcess, isProcessExited } from '../../platform/process-exit';
import { WxManager } from '../../services/wx-manager';
import { LocaleManager } from '../../storage/locale-manager';
import { PreferencesKeys } from '../../storage/preferences-keys';
import { customInputField } from '../../ui/custom-input-field';
import { h, sp, useScale, w } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';
import { HtmlConfig } from '../../utils/html-config';
import { ToastUtils } from '../../utils/toast-utils';
import { onBackgroundTap } from '../../ui/background-tap';
import { LoginController } from './login-controller';
import { useSingleAttempt } from './single-attempt';
import { useLoginVideo } from './use-login-video';
import { btnDisColor, LoginLinks, LoginMainButton, LoginScroll, videoFieldLook } from './login-main-button';
import {
  agreeRichText,
  privacyPolicyDialog,
  startReadingDeviceInfo,
  welcomeUserDialog,
} from './privacy-consent';
import { SmsCodeField, SmsCodeFieldConfigs } from '../../ui/sms-code-field';
import './login-pages.css';

/** The consent step waits this long after the page opens. */
export const CONSENT_DELAY_MS = 1000;

/**
 * Host event values are untyped, so anything but a string becomes undefined instead of being
 * converted: the number 123 gives undefined, not "123".
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The module's sign-in entry over the looping video: phone and SMS code, the way to the password
 * page, the help for a missing code, and WeChat and QQ sign-in, all behind the privacy consent.
 */
export function LoginWithSmsCodeView() {
  useScale();
  const navigator = useNavigator();
  const [loginController] = useState(() => LoginController.register());
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [isAgress, setIsAgress] = useState(false);
  const backgroundVideo = useLoginVideo();
  // The ref is refreshed on every render, so the getter passed to `SmsCodeField` returns the
  // latest number even when it is called from a callback created in an earlier render.
  const phoneRef = useRef(phoneText);
  phoneRef.current = phoneText;
  const attempt = useSingleAttempt();
  // Set while the host's QQ page that this page opened may still answer: only its answer counts,
  // and the wait ends when that page reports its close, answered or not.
  const qqAsked = useRef(false);

  // Released when the page closes, not at a development double mount: the host hears it once.
  const [captchaPlugin] = useState(() => new CaptchaPlugin());
  useReleaseOnRemoval(() => captchaPlugin.destroyCaptcha());

  // The dependencies have to stay stable between renders. If one changed, the cleanup and setup
  // would run again, restarting the consent timer and possibly showing the privacy dialog a second
  // time.
  useEffect(() => {
    let disposed = false;

    const consentTimer = setTimeout(() => {
      // The cleanup clears the timer on unmount, but ending the app need not unmount the page. The
      // exit check keeps a back gesture in the first second from being followed by a dialog.
      if (disposed || isProcessExited()) return;
      // `Login_Show_Protocol` is stored as true when the first-run dialog is agreed to, so true
      // means the device read may start at once. Otherwise the dialog is shown, and its agree
      // button starts that read itself.
      if (LocaleManager._instance.getBoolValue(PreferencesKeys.Login_Show_Protocol)) startReadingDeviceInfo();
      else privacyPolicyDialog(navigator);
      // This runs right after the dialog is pushed, without waiting for an answer. Agreeing there
      // stores a different flag, so it does not tick this box.
      setIsAgress(LocaleManager._instance.getBoolValue(PreferencesKeys.Agree_Privacy_Agreement));
    }, CONSENT_DELAY_MS);

    const qqLoginRemover = HostBridge.listenEvent('qqLoginSuccess', (_name, map) => {
      if (!qqAsked.current) return;
      // Cleared before the attempt starts, so a repeated event for the same QQ page is ignored.
      qqAsked.current = false;
      // QQ answers carry type '2' and WeChat answers type '1'. Both pass true as the first
      // argument, where the phone sign-in passes false.
      attempt(() =>
        loginController.getAuthToken(true, {
          token: text(map.access_token),
          openid: text(map.openid),
          unionid: '',
          type: '2',
        }),
      );
    });

    // Stays undefined until WeChat initialization succeeds, which is why the cleanup cancels it
    // optionally.
    let wxSubscription: { cancel(): void } | undefined;
    WxManager.initWx().then(
      () => {
        const source = WxManager.wxChatInfoController;
        // Initialization cannot be cancelled and may finish after the page has gone. The cleanup
        // has already run by then, so a subscription made at that point would never be cancelled.
        if (disposed || !source) return;
        wxSubscription = source.listen((info) =>
          attempt(() =>
            loginController.getAuthToken(true, {
              token: info.accessToken,
              openid: info.openid,
              unionid: info.unionid,
              type: '1',
            }),
          ),
        );
      },
      () => undefined,
    );

    return () => {
      disposed = true;
      clearTimeout(consentTimer);
      qqLoginRemover();
      wxSubscription?.cancel();
      WxManager.cancelListener();
    };
  }, [attempt, loginController, navigator]);

  // The player is undefined until the effect in `useLoginVideo` has created it, so a visibility
  // change before that does nothing.
  usePageVisibility({
    onPageShow: () => backgroundVideo?.play(),
    onPageHide: () => backgroundVideo?.pause(),
  });

  // The back gesture never closes the sign-in entry: it ends the app.
  useSystemBack(() => exitProcess(0));

  const askConsent = (): void =>
    welcomeUserDialog(navigator, { readsDeviceInfo: false, onAgreed: () => setIsAgress(true) });

  // Consent comes before the input checks here, the reverse of the password page: without it, even
  // an empty form opens the dialog.
  const onLogin = (): void => {
    if (!isAgress) return askConsent();
    // The number must be exactly 11 characters long, so 10 or 12 are both refused. `looksEnabled`
    // repeats this condition and the one on the code.
    if (Array.from(phoneText).length !== 11) return ToastUtils.showToast('请输入正确的手机号');
    if (codeText === '') return ToastUtils.showToast('请输入验证码');
    attempt(() => loginController.getAuthToken(false, { phone: phoneText, smsCode: codeText }));
  };

  const onWeChat = (): void => {
    if (!isAgress) return askConsent();
    // The result of this call is not used: the account data arrives through the subscription made
    // in the effect. A rejection is swallowed, so a failed start leaves the page as it was.
    WxManager.loginWithWeChat().catch(() => undefined);
  };

  const opening = usePageOpening();
  const onQq = (): void => {
    if (!isAgress) return askConsent();
    // One host QQ page at a time; a host that reports nothing when it closes leaves its answer
    // welcome until the next one.
    void opening.run(() => {
      // Set before the push, so an answer that arrives while the host page is still opening is
      // accepted.
      qqAsked.current = true;
      // `finally` ends the wait whether the push resolves or rejects, so a failed opening cannot
      // leave the flag set.
      return HostBridge.push('qq_login').finally(() => {
        qqAsked.current = false;
      });
    });
  };

  // Consent is left out on purpose of appearance only: the button can look enabled while a tap
  // still leads to the consent dialog.
  const looksEnabled = Array.from(phoneText).length === 11 && codeText !== '';
  const fieldLook = videoFieldLook();

  return (
    <div className="login-page" onClick={onBackgroundTap}>
      <AssetVideo player={backgroundVideo} />
      <LoginScroll reserve={h(80) + w(44)}>
        <h1 className="login-page__title" style={{ fontSize: sp(30), marginBottom: h(40) }}>
          岚汐语音
        </h1>
        <div className="login-page__heading" style={{ marginBottom: h(20), gap: w(8) }}>
          <span style={{ fontSize: sp(20), color: '#FFFFFF', fontWeight: 600 }}>手机号登录</span>
          <span style={{ fontSize: sp(12), color: HexColor('#FFFFFF', 40) }}>
            未注册的手机号验证后将自动登录
          </span>
        </div>
        {customInputField({
          kind: 'phone',
          value: phoneText,
          onChange: setPhoneText,
          hint: '请输入手机号',
          ...fieldLook,
        })}
        <div style={{ height: h(15) }} />
        <SmsCodeField
          config={SmsCodeFieldConfigs.smsLogin}
          phone={() => phoneRef.current}
          code={codeText}
          onCodeChange={setCodeText}
          {...fieldLook}
          dividerColor={HexColor('#FFFFFF', 60)}
        />
        <div style={{ height: h(30) }} />
        <LoginMainButton
          text="登录"
          looksEnabled={looksEnabled}
          enabledBackground={btnEnableColor}
          disabledBackground={btnDisColor}
          enabledTextColor={HexColor('#FFFFFF', 0)}
          disabledTextColor={HexColor('#000000', 50)}
          onTap={onLogin}
        />
        <LoginLinks
          links={[
            { text: '密码登录', onTap: () => void opening.run(() => HostBridge.push('login_pwd')) },
            {
              text: '收不到验证码',
              onTap: () =>
                void opening.run(() =>
                  HostBridge.push('web_page', { url: HtmlConfig.notReceiveCode, title: '收不到验证码' }),
                ),
            },
          ]}
        />
        <div className="login-page__third" style={{ bottom: h(80), gap: w(50) }}>
          <button type="button" className="login-page__third-icon" aria-label="微信登录" onClick={onWeChat}>
            <img src={wxIcon} alt="" width={w(44)} height={w(44)} />
          </button>
          <button type="button" className="login-page__third-icon" aria-label="QQ登录" onClick={onQq}>
            <img src={qqIcon} alt="" width={w(44)} height={w(44)} />
          </button>
        </div>
        {agreeRichText(isAgress, setIsAgress)}
      </LoginScroll>
    </div>
  );
}
