import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import eyeIcon from '../assets/images/login/login_pwd_eye.png';
import uneyeIcon from '../assets/images/login/login_pwd_uneye.png';
import { h, sp, useScale, w } from './scale';
import './custom-input-field.css';

/** The input kinds of the form pages, each with its filter, limit and keyboard. */
export type InputKind = 'phone' | 'smsCode' | 'password' | 'name' | 'idNumber';

interface KindRule {
  digitsOnly: boolean;
  maxLength: number | undefined;
  inputMode: 'numeric' | 'text';
}

const KINDS: Record<InputKind, KindRule> = {
  phone: { digitsOnly: true, maxLength: 11, inputMode: 'numeric' },
  smsCode: { digitsOnly: true, maxLength: 6, inputMode: 'numeric' },
  password: { digitsOnly: false, maxLength: 16, inputMode: 'text' },
  name: { digitsOnly: false, maxLength: undefined, inputMode: 'text' },
  idNumber: { digitsOnly: false, maxLength: undefined, inputMode: 'text' },
};

/** Keeps digits only and at most `maxLength` characters (code points). */
export function limitInput(text: string, digitsOnly: boolean, maxLength: number | undefined): string {
  const filtered = digitsOnly ? text.replace(/\D+/g, '') : text;
  if (maxLength === undefined) return filtered;
  const chars = Array.from(filtered);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : filtered;
}

export interface InputFieldOptions {
  kind: InputKind;
  value: string;
  /** Every change of the text, already filtered and limited. */
  onChange: (text: string) => void;
  hint: string;
  /** In place of the kind's own limit (the pages that allow 11, 30 or 120). */
  maxLength?: number;
  /** A code field shows its text in "#1A1A1A". */
  codeField?: boolean;
  /** The box's look, for pages that give their own (the sign-in pages). */
  background?: string;
  border?: string;
  paddingLeft?: number;
  paddingRight?: number;
  textColor?: string;
  /** CSS pixels. */
  fontSize?: number;
  hintColor?: string;
  /** CSS pixels. */
  hintSize?: number;
  cursorColor?: string;
  /** Shown at the right end, such as the get-code button. */
  suffix?: ReactNode;
  /** Masks the text without an eye button (the payment password's digits). */
  masked?: boolean;
  ariaLabel?: string;
}

function InputField(o: InputFieldOptions) {
  useScale();
  const rule = KINDS[o.kind];
  const maxLength = o.maxLength ?? rule.maxLength;
  const [obscured, setObscured] = useState(true);
  // While an input method composes, the field shows its raw text; filter and limit apply once
  // the composition ends, so no half-typed syllable is cut or dropped.
  const [composing, setComposing] = useState<string | null>(null);
  const composingRef = useRef(false);

  const commit = (raw: string): void => {
    const next = limitInput(raw, rule.digitsOnly, maxLength);
    if (next !== o.value) o.onChange(next);
  };

  const textColor = o.textColor ?? (o.codeField ? '#1A1A1A' : '#333333');
  const fontSize = o.fontSize ?? sp(16);
  const password = o.kind === 'password';
  const paddingLeft = o.paddingLeft ?? w(22.5);
  const paddingRight = o.paddingRight ?? w(15);
  // The field and its end button fill the box, so a tap anywhere on it reaches one of them; the
  // box's own padding lies inside them and keeps the text where it is drawn.
  const ends = password || o.suffix !== undefined;
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    border: 'none',
    outline: 'none',
    padding: `0 ${ends ? 0 : paddingRight}px 0 ${paddingLeft}px`,
    margin: 0,
    background: 'transparent',
    textAlign: 'left',
    color: textColor,
    fontSize,
    caretColor: o.cursorColor ?? '#1A1A1A',
    ['--hint-color' as string]: o.hintColor ?? '#999999',
    ['--hint-size' as string]: `${o.hintSize ?? sp(16)}px`,
  };

  return (
    <div
      style={{
        height: h(50),
        borderRadius: w(25),
        border: o.border ?? `0.5px solid #999999`,
        background: o.background ?? 'transparent',
        boxSizing: 'border-box',
        paddingRight: o.suffix !== undefined ? paddingRight : 0,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <input
        className="custom-input-field"
        aria-label={o.ariaLabel ?? o.hint}
        type={(password && obscured) || o.masked ? 'password' : 'text'}
        inputMode={rule.inputMode}
        value={composing ?? o.value}
        placeholder={o.hint}
        style={style}
        onChange={(e) => {
          if (composingRef.current) setComposing(e.target.value);
          else commit(e.target.value);
        }}
        onCompositionStart={(e) => {
          composingRef.current = true;
          setComposing(e.currentTarget.value);
        }}
        onCompositionEnd={(e) => {
          composingRef.current = false;
          setComposing(null);
          commit(e.currentTarget.value);
        }}
      />
      {password && (
        <button
          type="button"
          aria-label={obscured ? '显示密码' : '隐藏密码'}
          onClick={() => setObscured((x) => !x)}
          style={{
            border: 'none',
            background: 'none',
            padding: `0 ${o.suffix !== undefined ? 0 : paddingRight}px 0 ${w(8)}px`,
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <img src={obscured ? uneyeIcon : eyeIcon} alt="" width={w(20)} height={w(20)} />
        </button>
      )}
      {o.suffix}
    </div>
  );
}

/** The flat grey look of the form pages' fields. */
export const greyFieldLook = {
  background: '#F5F5F5',
  border: 'none',
  textColor: '#1A1A1A',
  hintColor: '#999999',
  cursorColor: '#1A1A1A',
} as const;

/** The pill-shaped one-line input of the form pages. */
export function customInputField(options: InputFieldOptions): ReactElement {
  return <InputField {...options} />;
}
