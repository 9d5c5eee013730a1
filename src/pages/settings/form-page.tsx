import type { MouseEvent, ReactNode } from 'react';
import { btnDisableColor, btnEnableColor } from '../../bridge/page-actions';
import { h, sp, useScale } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';
import { TitleBar } from '../../ui/title-bar';
import './settings.css';

/** A white form page under its title bar; the body scrolls when it does not fit. */
export function FormPage({
  title,
  align,
  onBack,
  padding,
  onClick,
  children,
}: {
  title: string;
  align?: 'center' | 'start';
  /** The standard back unless given. */
  onBack?: () => void;
  padding: string;
  onClick?: (e: MouseEvent) => void;
  children: ReactNode;
}) {
  useScale();
  return (
    <div className="settings-page" style={{ background: '#FFFFFF' }} onClick={onClick}>
      <TitleBar title={title} align={align} onBack={onBack} />
      <div className="settings-page__body settings-form" style={{ padding }}>
        {children}
      </div>
    </div>
  );
}

/** Space between a form's rows. */
export function Gap({ height = 15 }: { height?: number }) {
  return <div style={{ height: h(height) }} />;
}

/** A form's confirm button: its look follows the page's input rule, and it always takes taps. */
export function ConfirmButton({
  text,
  looksEnabled,
  busy = false,
  onTap,
  marginTop = 0,
}: {
  text: string;
  looksEnabled: boolean;
  /** Its action is under way. */
  busy?: boolean;
  onTap: () => void;
  marginTop?: number;
}) {
  useScale();
  return (
    <button
      type="button"
      className="settings-confirm"
      data-look={looksEnabled ? 'enabled' : 'disabled'}
      aria-busy={busy}
      onClick={onTap}
      style={{
        height: h(50),
        borderRadius: h(25),
        marginTop: h(marginTop),
        fontSize: sp(16),
        background: looksEnabled ? btnEnableColor : btnDisableColor,
        color: HexColor(looksEnabled ? '#FFFFFF' : '#BB6D9F'),
      }}
    >
      {text}
    </button>
  );
}
