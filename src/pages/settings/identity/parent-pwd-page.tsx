/*
 * Runs the PIN steps of guardian mode: a new PIN is entered, repeated on a second instance of the
 * same page, and then sent to switch the mode on; a single entry switches it off. A full field
 * waits a short pause before it is handled, and one PIN is handled at a time. On success the
 * shared user record is updated, a toast is shown and the guardian pages close with their
 * container. From the switch-off page a forgotten PIN leads to recovery, through a dialog that
 * first asks for certification if the user has none.
 */
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { HostBridge } from '../../../bridge/host-bridge';
import type { ContainerNavigator } from '../../../bridge/navigator';
import { btnEnableColor, popPage } from '../../../bridge/page-actions';
import { useNavigator, usePageAlive } from '../../../bridge/route-context';
import { useOneAtATime, usePageOpening } from '../../../core/one-at-a-time';
import { MineInfo } from '../../../model/mine-info';
import { SettingService } from '../../../services/setting-service';
import { customAppBar } from '../../../ui/custom-app-bar';
import { HIT_AREA } from '../../../ui/hit-area';
import { h, sp, useScale, w } from '../../../ui/scale';
import { HexColor } from '../../../utils/hex-color';
import { ToastUtils } from '../../../utils/toast-utils';
import { ParentForgetPwdPage } from './parent-forget-pwd-page';
import './identity-pages.css';

/** The three uses of the PIN page. */
export const ParentPwdType = {
  /** First entry of a new PIN. */
  Set_Pwd: 'Set_Pwd',
  /** Its repetition, which switches guardian mode on. */
  Confirm_Pwd: 'Confirm_Pwd',
  /** The entry that switches guardian mode off. */
  Close: 'Close',
} as const;
/**
 * The union of the three values above; sharing the name lets callers use ParentPwdType both as a
 * type and for its members.
 */
export type ParentPwdType = (typeof ParentPwdType)[keyof typeof ParentPwdType];

const PIN_LENGTH = 4;
const PIN_LABEL = '青少年模式密码';
/** How long the newest character stays readable. */
export const PIN_REVEAL_MS = 500;
/** The pause between the fourth character and its handling, once the keyboard has closed. */
export const PIN_HANDLE_DELAY_MS = 300;

/**
 * The Record type forces an entry for every use, so a new kind of page won't compile without its
 * texts.
 */
const TEXTS: Record<ParentPwdType, { titleText: string; tipText: string }> = {
  Set_Pwd: { titleText: '请输入密码', tipText: '设置的密码将用于关闭青少年模式时的验证' },
  Confirm_Pwd: { titleText: '请确认密码', tipText: '设置的密码将用于关闭青少年模式时的验证' },
  Close: { titleText: '使用密码', tipText: '输入正确密码后，将关闭青少年模式' },
};

/**
 * Reads the shared record afresh on each call, since certification can finish while these pages
 * are open. A missing user counts as not certified.
 */
const isCertified = (): boolean => MineInfo._instance.userInfo?.isCertified === true;

/**
 * Hands back the promise of the push, so a caller's guard stays held for as long as that push is
 * pending.
 */
function openRecovery(navigator: ContainerNavigator): Promise<unknown> {
  return navigator.push({
    kind: 'material',
    name: 'ParentForgetPwdPage',
    build: () => <ParentForgetPwdPage />,
  });
}

/**
 * Asks an uncertified user to certify before recovery. alive is that of the PIN page beneath, so
 * the check covers the page the flow started from.
 */
function ForgotDialog({ navigator, alive }: { navigator: ContainerNavigator; alive: () => boolean }) {
  useScale();
  const certified = isCertified();
  const button: CSSProperties = {
    width: w(120),
    height: h(38),
    borderRadius: h(19),
    border: 'none',
    padding: 0,
    fontSize: sp(15),
  };
  // The dialog stays beneath the pages it opens, so a return without finishing finds it again;
  // it opens one at a time.
  const opening = usePageOpening();
  const onRight = (): void =>
    void opening.run(async () => {
      // Checked again at the tap, because the user may have certified on an earlier trip and come
      // back to this dialog.
      if (isCertified()) return openRecovery(navigator);
      await HostBridge.push('vertify_page');
      // Coming back does not mean success: leaving verification unfinished ends here with the
      // dialog still showing.
      if (alive() && isCertified()) await openRecovery(navigator);
    });
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="忘记密码申诉"
      style={{
        width: w(290),
        height: h(182),
        background: '#ffffff',
        borderRadius: w(15),
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(20)}px ${h(20)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p
        style={{
          flex: 1,
          margin: 0,
          fontSize: sp(14),
          lineHeight: 1.5,
          maxHeight: sp(14) * 1.5 * 5,
          overflow: 'hidden',
          textAlign: 'center',
          color: '#1A1A1A',
        }}
      >
        忘记密码申诉，请先进行实名认证
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          style={{ ...button, background: '#F2F2F2', color: '#666666' }}
          onClick={() => popPage(navigator)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...button, background: btnEnableColor, color: HexColor('#FFFFFF') }}
          onClick={onRight}
        >
          {certified ? '确定' : '前往认证'}
        </button>
      </div>
    </div>
  );
}

/** Guardian mode's four-digit PIN: set it, confirm it (mode on), or enter it (mode off). */
export function ParentPwdPage({ pwdType, firstPwd }: { pwdType: ParentPwdType; firstPwd: string }) {
  useScale();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const { titleText, tipText } = TEXTS[pwdType];
  const [value, setValue] = useState('');
  // Index of the character shown in clear, or null when all are hidden.
  const [reveal, setReveal] = useState<number | null>(null);
  const field = useRef<PasscodeInputRef>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // The field's own markup puts its input inside a button; screen readers get the input
    // itself, named, inside a group.
    const root = wrapper.current?.querySelector('.adm-passcode-input');
    const input = root?.querySelector('input');
    root?.setAttribute('role', 'group');
    input?.removeAttribute('aria-hidden');
    input?.setAttribute('aria-label', PIN_LABEL);
    field.current?.focus();
    // A PIN completed just before leaving would otherwise still be handled up to 300 ms later,
    // sending a request from a closed page.
    return () => {
      clearTimeout(revealTimer.current);
      clearTimeout(handleTimer.current);
    };
  }, []);

  // A successful switch closes the guardian pages and, with the first of them, the container.
  const finish = (): void => {
    // A reply may come after the user went back; popping then would close pages they are still
    // using.
    if (!alive()) return;
    navigator.popToFirst();
    void HostBridge.pop();
  };

  // Applies the outcome of a request. A refusal changes nothing, and a missing user record skips
  // only the update, while the toast and the closing still follow.
  const switched = (done: boolean, securityMode: 0 | 1, message: string): void => {
    if (!done) return;
    const user = MineInfo._instance.userInfo;
    if (user !== undefined) user.securityMode = securityMode;
    ToastUtils.showToast(message);
    finish();
  };

  // A PIN is handled one at a time: one filled while the last is on its way sends nothing.
  const handling = useOneAtATime('ParentPwd');
  const handle = (pin: string): void =>
    void handling.run(async () => {
      switch (pwdType) {
        case ParentPwdType.Close:
          // A refusal has had its toast from the request layer; the field keeps the PIN.
          switched(await SettingService.userAdolescentClose(pin), 0, '已关闭青少年模式');
          return;
        case ParentPwdType.Confirm_Pwd:
          // The comparison is local, so a wrong repetition costs no request, and the page stays
          // open for another try.
          if (pin !== firstPwd) {
            ToastUtils.showToast('与第一次密码不一致');
            return;
          }
          switched(await SettingService.userAdolescentOpen(pin), 1, '开启成功');
          return;
        case ParentPwdType.Set_Pwd:
          // The PIN travels to the confirmation as a prop. Awaiting the push keeps the guard held
          // while that page is open; after a return, a new entry replaces the earlier PIN.
          await navigator.push({
            kind: 'material',
            name: 'ParentPwdPage',
            build: () => <ParentPwdPage pwdType={ParentPwdType.Confirm_Pwd} firstPwd={pin} />,
          });
      }
    });

  // Separate from the PIN guard, so the forgotten-PIN link still opens while a request is pending.
  const opening = usePageOpening();

  // Growth means typing: going from '12' to '123' reveals index 2 until the timer hides it. A
  // deletion hides at once, and the old timer is cleared first so it can't cut the new reveal
  // short.
  const onChange = (next: string): void => {
    clearTimeout(revealTimer.current);
    if (next.length > value.length) {
      setReveal(next.length - 1);
      revealTimer.current = setTimeout(() => setReveal(null), PIN_REVEAL_MS);
    } else {
      setReveal(null);
    }
    setValue(next);
  };

  // Closes the keyboard, then starts the pause. A new fill within it replaces the waiting one, so
  // only the latest PIN is handled.
  const onFill = (pin: string): void => {
    field.current?.blur();
    clearTimeout(handleTimer.current);
    handleTimer.current = setTimeout(() => handle(pin), PIN_HANDLE_DELAY_MS);
  };

  // An index outside the value gives undefined, which removes both the attribute and the style
  // property. Otherwise the property holds the character in quotes, as CSS writes strings.
  const revealed = reveal === null ? undefined : value[reveal];
  return (
    <div className="pin-page">
      {customAppBar('青少年模式')}
      <div className="pin-page__column" style={{ padding: `${h(30)}px ${w(30)}px` }}>
        <h2 className="pin-page__title" style={{ fontSize: sp(18) }}>
          {titleText}
        </h2>
        <div
          ref={wrapper}
          className="pin-field"
          data-reveal={revealed === undefined ? undefined : reveal}
          style={{
            margin: `${h(25)}px 0 ${h(15)}px`,
            ['--pin-reveal' as string]: revealed === undefined ? undefined : `"${revealed}"`,
          }}
          // Digits only, before the field cuts a paste to four.
          onChangeCapture={(e) => {
            // The capture phase runs before the field's own change handler, so that handler sees
            // cleaned text. 'a0b1c2d3e4' becomes '01234' and is cut to '0123'; cutting first would
            // have left just '01'.
            const t = e.target;
            if (t instanceof HTMLInputElement) t.value = t.value.replace(/\D+/g, '');
          }}
        >
          <PasscodeInput
            ref={field}
            aria-label={PIN_LABEL}
            length={PIN_LENGTH}
            seperated
            caret={false}
            inputMode="numeric"
            value={value}
            onChange={onChange}
            onFill={onFill}
            style={{ '--cell-size': `${w(50)}px`, '--border-radius': `${w(10)}px` }}
          />
        </div>
        <p className="pin-page__tip" style={{ fontSize: sp(12) }}>
          {tipText}
        </p>
        {pwdType === ParentPwdType.Close && (
          <button
            type="button"
            className={`pin-page__forgot ${HIT_AREA}`}
            style={{ fontSize: sp(12), marginTop: h(15) }}
            onClick={() =>
              void opening.run(() =>
                isCertified()
                  ? openRecovery(navigator)
                  : navigator.push({
                      kind: 'dialog',
                      barrierDismissible: true,
                      build: () => <ForgotDialog navigator={navigator} alive={alive} />,
                    }),
              )
            }
          >
            忘记密码？
          </button>
        )}
      </div>
    </div>
  );
}
