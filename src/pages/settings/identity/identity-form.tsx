// Pieces the two face-check form pages share: the page, the fields' look, the code row, the
// start button and the page's hold on its face-check sequence.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePageAlive } from '../../../bridge/route-context';
import { useReleaseOnRemoval } from '../../../core/auto-dispose-view';
import { onBackgroundTap } from '../../../ui/background-tap';
import { customInputField, greyFieldLook, type InputKind } from '../../../ui/custom-input-field';
import { h, sp, useScale, w } from '../../../ui/scale';
import { SmsCodeField, type SmsCodeFieldConfig } from '../../../ui/sms-code-field';
import { ConfirmButton, FormPage } from '../form-page';
import {
  FaceCertification,
  isComplete,
  leadingRun,
  type BussType,
  type IdentityFields,
} from './face-certification';
import './identity-pages.css';

/** A white form page; its title stands after the back button, and a background tap closes the keyboard. */
export function IdentityPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  useScale();
  return (
    <FormPage
      title={title}
      align="start"
      onBack={onBack}
      onClick={onBackgroundTap}
      padding={`${h(15)}px ${w(20)}px ${h(30)}px`}
    >
      {children}
    </FormPage>
  );
}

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
  return customInputField({ kind, hint, value, onChange: (t) => onChange(keep(t)), ...greyFieldLook });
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
      background={greyFieldLook.background}
      textColor={greyFieldLook.textColor}
      hintColor={greyFieldLook.hintColor}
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
  return <ConfirmButton text={text} looksEnabled={isComplete(fields)} onTap={onTap} marginTop={30} />;
}

/**
 * The page's own face-check sequence: opened with the page (face SDK, meta information,
 * captcha) and closed with it. `onPassed` is read when a pass arrives.
 */
export function useFaceCertification(bussType: BussType, onPassed: () => void): FaceCertification {
  const latest = useRef(onPassed);
  latest.current = onPassed;
  const alive = usePageAlive();
  // A run whose page has closed, or is leaving, changes the record but shows nothing.
  const [sequence] = useState(() => new FaceCertification(bussType, () => latest.current(), alive));
  useSyncExternalStore(sequence.subscribe, sequence.getVersion, sequence.getVersion);
  useEffect(() => sequence.open(), [sequence]);
  useReleaseOnRemoval(() => sequence.close());
  return sequence;
}
