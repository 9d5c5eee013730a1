import { useRef, type ReactElement } from 'react';
import checkIcon from '../../assets/images/login/tq_pic_login_check.png';
import uncheckIcon from '../../assets/images/login/tq_pic_login_uncheck.png';
import { HostBridge } from '../../bridge/host-bridge';
import type { ContainerNavigator } from '../../bridge/navigator';
import { btnEnableColor, popPage } from '../../bridge/page-actions';
import { useNavigator, useSystemBack } from '../../bridge/route-context';
import { DeviceInfoUtil } from '../../network/device-info-util';
import { exitProcess } from '../../platform/process-exit';
import { LocaleManager } from '../../storage/locale-manager';
import { PreferencesKeys, type PreferencesKey } from '../../storage/preferences-keys';
import { customTextSpan } from '../../ui/custom-text-span';
import { HIT_AREA } from '../../ui/hit-area';
import { h, sp, useScale, w } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';
import { HtmlConfig } from '../../utils/html-config';
import { LogTools } from '../../utils/log-tools';
import './privacy-consent.css';

/** The two documents the consent is about. */
export type ConsentDocument = 'user' | 'privacy';

const DOCUMENTS: Record<ConsentDocument, { label: string; title: string; url: () => string }> = {
  user: { label: '《用户协议》', title: '用户协议', url: () => HtmlConfig.userPolicy },
  privacy: { label: '《隐私政策》', title: '隐私政策', url: () => HtmlConfig.privacyPolicy },
};

/** Opens a document in the web-view page, above the sign-in page (and any dialog over it). */
export function openConsentDocument(doc: ConsentDocument): void {
  const d = DOCUMENTS[doc];
  void HostBridge.push('web_page', { url: d.url(), title: d.title });
}

/** Starts reading the device information; consent has been given, so the device may be read. */
export function startReadingDeviceInfo(): void {
  DeviceInfoUtil.getDeviceInfo().catch((e: unknown) =>
    LogTools.d('Consent', `device information not read: ${e instanceof Error ? e.message : 'error'}`),
  );
}

/** Stores a consent flag without waiting; a store that has not loaded keeps nothing. */
export function storeConsentFlag(key: PreferencesKey, value: boolean): void {
  LocaleManager._instance
    .setBoolValue(key, value)
    .catch(() => LogTools.d('Consent', `${key} not stored: the store is not loaded`));
}

const LINK_COLOR = '#F474A3';

/** The link run "《用户协议》", opening the user agreement. */
export function privacyText(size: number, color = LINK_COLOR, className?: string): ReactElement {
  return customTextSpan(DOCUMENTS.user.label, size, color, {
    recognizer: () => openConsentDocument('user'),
    className,
  });
}

/** The link run "《隐私政策》", opening the privacy policy. */
export function userProtocolText(size: number, color = LINK_COLOR, className?: string): ReactElement {
  return customTextSpan(DOCUMENTS.privacy.label, size, color, {
    recognizer: () => openConsentDocument('privacy'),
    className,
  });
}

/** A run of a dialog body: text, a line break, or a document link. */
export type BodyRun = string | { link: ConsentDocument };

const BR = '\n';
const USER: BodyRun = { link: 'user' };
const PRIVACY: BodyRun = { link: 'privacy' };

export const PRIVACY_POLICY_TITLE = '用户协议和隐私政策提示';

export const PRIVACY_POLICY_RUNS: readonly BodyRun[] = [
  '感谢您信任并使用岚汐语音。',
  BR,
  '  为了更好的保障您的权益，请您谨慎阅读以下内容，当您开始使用本产品时，我们可能会对您的部分个人信息进行收集、使用和共享。请您仔细阅读',
  PRIVACY,
  '和',
  USER,
  '并确定了解我们对您个人信息的处理规则，包括：',
  BR,
  '  ·我们如何收集和使用您的个人信息；',
  BR,
  '  ·我们如何使用Cookie和同类技术；',
  BR,
  '  ·我们如何共享、转让、公开您的个人信息；',
  BR,
  '  ·您如何管理个人信息；',
  BR,
  '  ·未成年人信息的保护；',
  BR,
  '如您同意',
  PRIVACY,
  '和',
  USER,
  '请点击“同意并使用”开始使用我们的产品和服务，我们尽全力保护您的个人信息安全；',
];

export const WELCOME_USER_TITLE = '欢迎使用岚汐语音';

export const WELCOME_USER_RUNS: readonly BodyRun[] = [
  '岚汐语音常重视用户的隐私和个人信息保护。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。我们依据最新的监管要求更新了岚汐',
  PRIVACY,
  '和',
  USER,
  '，特此向您说明如下：',
  BR,
  '1、为了帮助您发现更多有趣好玩的内容，您在使用我们的产品或服务时，我们可能会收集和使用您的下列相关信息：存储一用于缓存图片数据，上传头像、发布动态时访问相册，但不会主动读取您的储存数据；应用列表-用于提供个性化推荐、展示或者推送服务',
  BR,
  '2、在使用我们的产品或服务时，您有权访问、更正、删除您的个人信息，您也可以更改您的授权范围或注销账号',
  BR,
  '3、岚汐语音为实现',
  USER,
  '中约定的用途而向您获取授权并收集您的个人信息，未经您同意，我们不会向任何第三方共享您的个人信息。',
  BR,
  '关于岚汐语音如何收集与使用您的个人信息，欢迎您点击查看',
  PRIVACY,
  '和',
  USER,
  '进行了解。',
];

function renderRuns(runs: readonly BodyRun[], size: number): ReactElement[] {
  const bodyColor = HexColor('#1A1A1A', 40);
  return runs.map((run, i) =>
    typeof run === 'string' ? (
      <span key={i}>{customTextSpan(run, size, bodyColor)}</span>
    ) : (
      <span key={i}>{run.link === 'user' ? privacyText(size) : userProtocolText(size)}</span>
    ),
  );
}

interface ConsentDialogProps {
  title: string;
  runs: readonly BodyRun[];
  agreeBackground: string;
  refuseText: string;
  onAgree: (navigator: ContainerNavigator) => void;
  onRefuse: (navigator: ContainerNavigator) => void;
  /** The system back does nothing while the dialog shows. */
  holdsBack: boolean;
}

function ConsentDialog(p: ConsentDialogProps) {
  useScale();
  const navigator = useNavigator();
  // The dialog is leaving after the first answer; a second tap must not answer again.
  const answered = useRef(false);
  useSystemBack(() => {
    if (!p.holdsBack) popPage(navigator);
  });
  const answer = (run: (n: ContainerNavigator) => void): void => {
    if (answered.current) return;
    answered.current = true;
    run(navigator);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={p.title}
      className="consent-dialog"
      style={{
        width: w(290),
        height: h(360),
        borderRadius: w(12),
        padding: `${h(20)}px ${w(20)}px ${h(12)}px`,
      }}
    >
      <div className="consent-dialog__title" style={{ fontSize: sp(17), marginBottom: h(12) }}>
        {p.title}
      </div>
      {/* Focusable, so the long text can be scrolled from the keyboard too. */}
      <div className="consent-dialog__body" tabIndex={0} style={{ lineHeight: 1.6 }}>
        <p style={{ margin: 0 }}>{renderRuns(p.runs, sp(13))}</p>
      </div>
      <button
        type="button"
        className="consent-dialog__agree"
        style={{
          marginTop: h(14),
          height: h(42),
          borderRadius: h(21),
          background: p.agreeBackground,
          fontSize: sp(15),
        }}
        onClick={() => answer(p.onAgree)}
      >
        同意并使用
      </button>
      <button
        type="button"
        className="consent-dialog__refuse"
        style={{ marginTop: h(8), height: h(28), fontSize: sp(13), color: HexColor('#1A1A1A', 60) }}
        onClick={() => answer(p.onRefuse)}
      >
        {p.refuseText}
      </button>
    </div>
  );
}

const DIALOG_BARRIER = 'rgba(0,0,0,0.5)';

/**
 * The first-run privacy dialog of the SMS sign-in page: neither a tap outside nor the system back
 * closes it. Agreeing starts the device read, closes it and stores `Login_Show_Protocol`;
 * refusing ends the app.
 */
export function privacyPolicyDialog(navigator: ContainerNavigator): void {
  void navigator.push({
    kind: 'dialog',
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
    build: () => (
      <ConsentDialog
        title={PRIVACY_POLICY_TITLE}
        runs={PRIVACY_POLICY_RUNS}
        agreeBackground={`linear-gradient(to right, ${HexColor('#F474A3')}, ${HexColor('#DE84FF')})`}
        refuseText="不同意并退出"
        holdsBack
        onAgree={(n) => {
          startReadingDeviceInfo();
          popPage(n);
          storeConsentFlag(PreferencesKeys.Login_Show_Protocol, true);
        }}
        onRefuse={() => exitProcess(0)}
      />
    ),
  });
}

/**
 * The welcome consent dialog of both sign-in pages; a tap outside or the system back closes it
 * like a refusal. Agreeing stores `Agree_Privacy_Agreement` and ticks the page's box; the sign-in
 * that led here is not resumed.
 */
export function welcomeUserDialog(
  navigator: ContainerNavigator,
  { readsDeviceInfo, onAgreed }: { readsDeviceInfo: boolean; onAgreed: () => void },
): void {
  void navigator.push({
    kind: 'dialog',
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: true,
    build: () => (
      <ConsentDialog
        title={WELCOME_USER_TITLE}
        runs={WELCOME_USER_RUNS}
        agreeBackground={btnEnableColor}
        refuseText="不同意"
        holdsBack={false}
        onAgree={(n) => {
          if (readsDeviceInfo) startReadingDeviceInfo();
          popPage(n);
          storeConsentFlag(PreferencesKeys.Agree_Privacy_Agreement, true);
          onAgreed();
        }}
        onRefuse={(n) => popPage(n)}
      />
    ),
  });
}

/** The agreement row at the bottom of both sign-in pages: the round box and the two links. */
export function AgreeRichText({
  isAgress,
  onChange,
}: {
  isAgress: boolean;
  onChange: (next: boolean) => void;
}) {
  useScale();
  const white = '#FFFFFF';
  const yellow = '#FFFA7B';
  const size = sp(12);
  return (
    <div className="agree-rich-text" style={{ left: w(30), bottom: h(30), gap: w(6) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={isAgress}
        aria-label="同意用户协议和隐私政策"
        className={`agree-rich-text__box ${HIT_AREA}`}
        onClick={() => onChange(!isAgress)}
      >
        <img src={isAgress ? checkIcon : uncheckIcon} alt="" width={w(15)} height={w(15)} />
      </button>
      <p style={{ margin: 0 }}>
        {customTextSpan('我已阅读并同意', size, white)}
        {privacyText(size, yellow, HIT_AREA)}
        {customTextSpan('和', size, white)}
        {userProtocolText(size, yellow, HIT_AREA)}
      </p>
    </div>
  );
}

/** Builds the agreement row from the page's flag. */
export function agreeRichText(isAgress: boolean, onChange: (next: boolean) => void): ReactElement {
  return <AgreeRichText isAgress={isAgress} onChange={onChange} />;
}
