import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { OneAtATime } from '../core/one-at-a-time';
import { onProcessExit } from '../platform/process-exit';
import { SmsCodeType } from '../services/sms-code-type';
import { TqAuthService } from '../services/tq-auth-service';
import { customInputField } from './custom-input-field';
import { h, sp, useScale, w } from './scale';
import { HexColor } from '../utils/hex-color';
import { ToastUtils } from '../utils/toast-utils';

/** How a page's code field asks for its code. */
export interface SmsCodeFieldConfig {
  /** The purpose code sent with the request. */
  readonly codeType: SmsCodeType;
  /** "eleven": the phone must have exactly 11 characters; "present": a stored phone must exist. */
  readonly phoneTest: 'eleven' | 'present';
  /** Shown when the phone test fails. */
  readonly phoneToast: string;
  readonly idleLabel: string;
  /** CSS colours of the label while idle and while counting. */
  readonly idleColor: string;
  readonly countingColor: string;
  /** Most digits the code input takes. */
  readonly codeLimit: number;
  /** A "|" stands before the label. */
  readonly separator: boolean;
}

const WRONG_PHONE = '请输入正确的手机号';
const GET_CODE = '获取验证码';

const pageField = (codeType: SmsCodeType, idle: string, counting: string): SmsCodeFieldConfig => ({
  codeType,
  phoneTest: 'eleven',
  phoneToast: WRONG_PHONE,
  idleLabel: GET_CODE,
  idleColor: HexColor(idle),
  countingColor: HexColor(counting),
  codeLimit: 6,
  separator: false,
});

/** The settings of every page that holds a code field. */
export const SmsCodeFieldConfigs = {
  /** The SMS sign-in page. */
  smsLogin: pageField(SmsCodeType.login, '#7BFAFF', '#FFFFFF'),
  /** The forgot-password page. */
  forgetPwd: pageField(SmsCodeType.forgetPwd, '#F176B0', '#FFFFFF'),
  bindPhone: pageField(SmsCodeType.bindPhone, '#F474A3', '#F474A3'),
  /** The phone is the signed-in user's stored one. */
  bindAliPay: {
    ...pageField(SmsCodeType.bindAlipay, '#F474A3', '#F474A3'),
    phoneTest: 'present',
    phoneToast: '请先绑定手机号',
  },
  realNameVerify: pageField(SmsCodeType.certification, '#F474A3', '#F474A3'),
  parentForgetPwd: pageField(SmsCodeType.certification, '#F474A3', '#F474A3'),
  /** The signed-in user's phone, read again at every tap; an absent one fails the test. */
  phoneCodeVerify: {
    ...pageField(SmsCodeType.login, '#F176B0', '#F176B0'),
    idleLabel: '重新获取',
    codeLimit: 11,
    separator: true,
  },
} satisfies Record<string, SmsCodeFieldConfig>;

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The label of the get-code button for a count. */
export function smsCodeLabel(config: SmsCodeFieldConfig, count: number): string {
  return count < 1 ? config.idleLabel : `${count}s`;
}

function passes(config: SmsCodeFieldConfig, phone: string | null | undefined): phone is string {
  // An empty stored phone is no phone.
  if (phone === null || phone === undefined || phone === '') return false;
  // Code points, as the phone field counts them.
  return config.phoneTest === 'present' || Array.from(phone).length === 11;
}

export interface SmsCodeCountdown {
  /** Seconds left; 0 while idle. */
  readonly count: number;
  readonly label: string;
  readonly color: string;
  /** The get-code tap: checks the phone, asks for a code and starts the count when it is sent. */
  readonly onTap: () => void;
}

/**
 * The get-code count of one field: 60 seconds from an accepted request, one timer at a time,
 * cancelled when the holder goes away (or the app ends). `readPhone` is read at tap time.
 */
export function useSmsCodeCountdown(
  config: SmsCodeFieldConfig,
  readPhone: () => string | null | undefined,
): SmsCodeCountdown {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(false);
  // While a code request is on its way further taps send nothing.
  const [requesting] = useState(() => new OneAtATime());
  const latest = useRef({ config, readPhone });
  latest.current = { config, readPhone };

  const cancelTimer = useCallback((): void => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    alive.current = true;
    const removeExit = onProcessExit(cancelTimer);
    return () => {
      alive.current = false;
      removeExit();
      cancelTimer();
    };
  }, [cancelTimer]);

  const set = (next: number): void => {
    countRef.current = next;
    setCount(next);
  };

  const start = (): void => {
    set(COUNTDOWN_SECONDS);
    cancelTimer();
    const own = setInterval(() => {
      if (countRef.current < 1) {
        clearInterval(own);
        if (timer.current === own) timer.current = undefined;
        return;
      }
      set(countRef.current - 1);
    }, TICK_MS);
    timer.current = own;
  };

  const onTap = (): void => {
    if (countRef.current >= 1 || requesting.busy) return;
    const { config: c, readPhone: read } = latest.current;
    const phone = read();
    if (!passes(c, phone)) {
      ToastUtils.showToast(c.phoneToast);
      return;
    }
    requesting
      .run(async () => {
        if (!(await TqAuthService.jxGetSmsCode(phone, c.codeType))) return;
        ToastUtils.showToast('发送成功');
        // A reply after the page closed counts nothing.
        if (alive.current) start();
      })
      // The HTTP client's error hook has shown the failure.
      .catch(() => undefined);
  };

  return {
    count,
    label: smsCodeLabel(config, count),
    color: count < 1 ? config.idleColor : config.countingColor,
    onTap,
  };
}

/** The get-code button alone, for pages that lay out their code row themselves. */
export function SmsCodeButton({
  countdown,
  config,
  endPadding = 0,
}: {
  countdown: SmsCodeCountdown;
  config: SmsCodeFieldConfig;
  /** Room between the label and the row's end that the button covers, CSS pixels. */
  endPadding?: number;
}) {
  useScale();
  return (
    <button
      type="button"
      className="sms-code-button"
      onClick={countdown.onTap}
      style={{
        border: 'none',
        background: 'none',
        // The button fills the row's height and its end, so a tap beside its label reaches it.
        alignSelf: 'stretch',
        boxSizing: 'content-box',
        padding: `0 ${endPadding}px 0 0`,
        minWidth: w(78),
        textAlign: 'right',
        whiteSpace: 'nowrap',
        fontSize: sp(14),
        color: countdown.color,
      }}
    >
      {config.separator ? `| ${countdown.label}` : countdown.label}
    </button>
  );
}

export interface SmsCodeFieldProps {
  config: SmsCodeFieldConfig;
  /** The phone to send the code to, read at tap time. */
  phone: () => string | null | undefined;
  code: string;
  onCodeChange: (text: string) => void;
  /** The row's look. */
  background: string;
  textColor: string;
  hintColor: string;
  /** CSS pixels; the field's own sizes unless given. */
  fontSize?: number;
  hintSize?: number;
  dividerColor: string;
  border?: string;
}

/**
 * The code row of the form pages: the code input, a thin divider and the get-code button in one
 * rounded row. Each field keeps its own count and timer.
 */
export function SmsCodeField(p: SmsCodeFieldProps): ReactElement {
  useScale();
  const countdown = useSmsCodeCountdown(p.config, p.phone);
  return customInputField({
    kind: 'smsCode',
    value: p.code,
    onChange: p.onCodeChange,
    hint: '请输入验证码',
    maxLength: p.config.codeLimit,
    background: p.background,
    border: p.border ?? 'none',
    textColor: p.textColor,
    fontSize: p.fontSize,
    hintColor: p.hintColor,
    hintSize: p.hintSize,
    cursorColor: p.textColor,
    paddingRight: 0,
    suffix: (
      <>
        <span
          aria-hidden
          style={{
            width: 1,
            height: h(18),
            background: p.dividerColor,
            margin: `0 ${w(12)}px`,
            flexShrink: 0,
          }}
        />
        <SmsCodeButton countdown={countdown} config={p.config} endPadding={w(15)} />
      </>
    ),
  });
}
