// Pieces the two face-check form pages share: the white title bar, the fields' look, the code
// row, the start button and the page's hold on its face-check sequence.
import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import backIcon from '../../../assets/images/login/common_back_black.png';
import { btnDisableColor, btnEnableColor, dismissKeyboard } from '../../../bridge/page-actions';
import { customInputField, type InputKind } from '../../../ui/custom-input-field';
import { h, sp, useScale, w } from '../../../ui/scale';
import { SmsCodeField, type SmsCodeFieldConfig } from '../../../ui/sms-code-field';
import { HexColor } from '../../../utils/hex-color';
import {
  FaceCertification,
  isComplete,
  leadingRun,
  type BussType,
  type IdentityFields,
} from './face-certification';
import './identity-pages.css';

const CONTROLS = 'input, textarea, button, a, [role="button"]';

/** A tap on the page background, outside every control, closes the keyboard. */
function onBackgroundTap(e: MouseEvent): void {
  const target = e.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  dismissKeyboard();
}

/** A white page with a flat title bar: black back arrow and the title at the start. */
export function IdentityPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  useScale();
  return (
    <div className="identity-page" onClick={onBackgroundTap}>
      <header className="identity-page__bar" style={{ height: h(56) }}>
        <button type="button" aria-label="返回" className="identity-page__back" onClick={onBack}>
          <img src={backIcon} alt="" width={w(22)} height={w(22)} />
        </button>
        <h1 style={{ fontSize: sp(16) }}>{title}</h1>
      </header>
      <div className="identity-page__body" style={{ padding: `${h(15)}px ${w(20)}px ${h(30)}px` }}>
        {children}
      </div>
    </div>
  );
}

const fieldLook = {
  background: '#F5F5F5',
  border: 'none',
  textColor: '#1A1A1A',
  hintColor: '#999999',
  cursorColor: '#1A1A1A',
} as const;

export const fieldGap = (): ReactNode => <div style={{ height: h(15) }} />;

/** An input row; name and ID number keep only their text before the first blank. */
export function IdentityInput({
  kind,
  hint,
  value,
  onChange,
}: {
  kind: Extract<InputKind, 'name' | 'idNumber' | 'phone'>;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const keep = kind === 'phone' ? (t: string) => t : leadingRun;
  return customInputField({ kind, hint, value, onChange: (t) => onChange(keep(t)), ...fieldLook });
}

/** A row that shows a value and takes neither the focus nor typing. */
export function ReadOnlyRow({ hint, value }: { hint: string; value: string }) {
  useScale();
  return (
    <div className="identity-readonly" style={{ height: h(50), borderRadius: w(25), paddingLeft: w(22.5) }}>
      <input
        aria-label={hint}
        placeholder={hint}
        value={value}
        readOnly
        tabIndex={-1}
        onMouseDown={(e) => e.preventDefault()}
        onFocus={(e) => e.currentTarget.blur()}
        style={{ fontSize: sp(16) }}
      />
    </div>
  );
}

export function CodeRow({
  config,
  phone,
  code,
  onChange,
}: {
  config: SmsCodeFieldConfig;
  phone: () => string;
  code: string;
  onChange: (text: string) => void;
}) {
  return (
    <SmsCodeField
      config={config}
      phone={phone}
      code={code}
      onCodeChange={onChange}
      background={fieldLook.background}
      textColor={fieldLook.textColor}
      hintColor={fieldLook.hintColor}
      dividerColor="#DDDDDD"
    />
  );
}

/** The start button: its look says whether the fields are complete; it is tappable in both. */
export function StartButton({
  text,
  fields,
  onTap,
}: {
  text: string;
  fields: IdentityFields;
  onTap: () => void;
}) {
  useScale();
  const ready = isComplete(fields);
  return (
    <button
      type="button"
      className="identity-start"
      data-look={ready ? 'enabled' : 'disabled'}
      onClick={onTap}
      style={{
        height: h(50),
        borderRadius: h(25),
        marginTop: h(30),
        fontSize: sp(16),
        background: ready ? btnEnableColor : btnDisableColor,
        color: HexColor(ready ? '#FFFFFF' : '#BB6D9F'),
      }}
    >
      {text}
    </button>
  );
}

/**
 * The page's own face-check sequence: opened with the page (face SDK, meta information,
 * captcha) and closed with it. `onPassed` is read when a pass arrives.
 */
export function useFaceCertification(bussType: BussType, onPassed: () => void): FaceCertification {
  const latest = useRef(onPassed);
  latest.current = onPassed;
  const [sequence] = useState(() => new FaceCertification(bussType, () => latest.current()));
  useSyncExternalStore(sequence.subscribe, sequence.getVersion, sequence.getVersion);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    sequence.open();
    return () => {
      mounted.current = false;
      // A development double mount comes back within the task; only a real removal closes.
      queueMicrotask(() => {
        if (!mounted.current) sequence.close();
      });
    };
  }, [sequence]);
  return sequence;
}

/** True while the calling page is mounted; a late reply checks it before it navigates. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  const [isAlive] = useState(() => () => alive.current);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return isAlive;
}
