/*
 * Renders a mostly static page whose two rows each open a document in the web page of the same
 * container. A tap goes through one opening guard shared by both rows, then to a push that carries
 * the document's address and title. While one document is open, a tap on either row has no effect.
 */
import { HostBridge } from '../../bridge/host-bridge';
import { usePageOpening } from '../../core/one-at-a-time';
import { h, sp, useScale, w } from '../../ui/scale';
import { HtmlConfig } from '../../utils/html-config';
import logo from './images/common_logo.svg';
import { SettingRow } from './setting-row';
import { TitleBar } from '../../ui/title-bar';
import './settings.css';

/** The app's logo, name and version, and the two documents. */
export function AboutUsPage() {
  useScale();
  // The web page belongs to another feature: it opens by name in this container, one at a time.
  const opening = usePageOpening();
  // Called during render, so it returns the tap handler instead of opening at once. Handing the
  // push to the guard, not calling it directly, is what makes a second tap do nothing. Inside this
  // component the name hides the browser's global document.
  const document = (url: string, title: string) => () =>
    void opening.run(() => HostBridge.push('web_page', { url, title }));
  const divider = <div className="settings-divider" />;
  return (
    <div className="settings-page" style={{ background: '#FFFFFF' }}>
      <TitleBar title="关于我们" />
      <div className="settings-page__body" style={{ padding: `0 ${w(28)}px`, textAlign: 'center' }}>
        <img
          src={logo}
          alt="岚汐语音"
          width={w(80)}
          height={w(80)}
          style={{ borderRadius: w(10), margin: `${h(35)}px auto`, display: 'block' }}
        />
        <p className="settings-text" style={{ fontSize: sp(18) }}>
          岚汐语音
        </p>
        <p className="settings-text" style={{ fontSize: sp(14), marginTop: h(6) }}>
          v1.0.3
        </p>
        <div style={{ height: h(35.5) }} />
        {divider}
        <SettingRow inset={0} label="隐私政策" onTap={document(HtmlConfig.privacyPolicy, '隐私协议')} />
        {divider}
        <SettingRow inset={0} label="用户协议" onTap={document(HtmlConfig.userPolicy, '用户协议')} />
        {divider}
      </div>
    </div>
  );
}
