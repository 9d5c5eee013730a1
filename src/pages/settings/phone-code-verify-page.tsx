import { useState } from 'react';
import { HostBridge } from '../../bridge/host-bridge';
import { usePageAlive } from '../../bridge/route-context';
import { useOneAtATime } from '../../core/one-at-a-time';
import { isJsonObject } from '../../model/json-value';
import { MineInfo } from '../../model/mine-info';
import { SettingService } from '../../services/setting-service';
import { ClickButton } from '../../ui/click-button';
import { customAppBar } from '../../ui/custom-app-bar';
import { customInputField, greyFieldLook } from '../../ui/custom-input-field';
import { h, sp, useScale, w } from '../../ui/scale';
import { SmsCodeFieldConfigs, useSmsCodeCountdown } from '../../ui/sms-code-field';
import { ToastUtils } from '../../utils/toast-utils';
import './settings.css';

const config = SmsCodeFieldConfigs.phoneCodeVerify;

const heldPhone = (): string | undefined => MineInfo._instance.userInfo?.phone ?? undefined;

/** A reply value as the text the completion page takes; anything else is left out. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The completion page's arguments from the cancellation reply. */
export function completionArgs(data: unknown): Record<string, string> {
  const args: Record<string, string> = {};
  if (!isJsonObject(data)) return args;
  for (const key of ['logOffTime', 'offset'] as const) {
    const text = asText(data[key]);
    if (text !== undefined) args[key] = text;
  }
  return args;
}

/** The second step of a cancellation: a code sent to the held phone, then the request itself. */
export function PhoneCodeVerifyPage(_props: { type: unknown }) {
  useScale();
  const [phone, setPhone] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const countdown = useSmsCodeCountdown(config, heldPhone);
  // The request cannot be undone: a second one while the first is on its way, or while the page
  // it leads to is open, is not sent.
  const requesting = useOneAtATime('PhoneCodeVerify');
  const alive = usePageAlive();
  // The account the cancellation is for: once it has signed out (its completion page ran out or
  // was tapped), a tap here has no account to cancel and sends nothing.
  const [account] = useState(() => MineInfo._instance.activeAccount);

  const onGetCode = (): void => {
    setPhone(heldPhone());
    countdown.onTap();
  };

  const onNext = (): void =>
    void requesting.run(async () => {
      if (MineInfo._instance.activeAccount !== account) return;
      const result = await SettingService.tqRequestCancelAccount(code);
      if (result.ok) {
        // A reply that comes after the user has left the page opens nothing, so nothing signs out.
        if (!alive()) return;
        await HostBridge.push('logout_complete', completionArgs(result.data));
        return;
      }
      const error = result.error;
      ToastUtils.showToast(`${error?.message ?? ''}(${error?.code ?? -1})`);
    });

  const fieldWidth = { width: w(300), margin: '0 auto' };
  return (
    <div className="settings-page" style={{ background: '#FFFFFF' }}>
      {customAppBar('手机号验证')}
      <div className="settings-page__body">
        <div style={{ height: h(105) }} />
        <div
          className="settings-field"
          style={{
            ...fieldWidth,
            height: h(50),
            borderRadius: h(25),
            padding: `0 ${w(22.5)}px`,
            fontSize: sp(16),
          }}
        >
          <span style={{ color: '#000000' }}>{heldPhone() ?? '0'}</span>
        </div>
        <div style={{ height: h(14) }} />
        <div style={fieldWidth}>
          {customInputField({
            kind: 'smsCode',
            value: code,
            onChange: setCode,
            hint: '请输入验证码',
            maxLength: config.codeLimit,
            ...greyFieldLook,
            hintColor: '#DDDDDD',
            suffix: (
              <>
                <span
                  aria-hidden
                  style={{ fontWeight: 'bold', fontSize: sp(20), color: '#A7A7A7', margin: `0 ${w(10)}px` }}
                >
                  |
                </span>
                <button
                  type="button"
                  className="settings-code-link"
                  style={{ fontSize: sp(16), minWidth: w(64) }}
                  onClick={onGetCode}
                >
                  {countdown.label}
                </button>
              </>
            ),
          })}
        </div>
        <div style={{ height: h(34) }} />
        <ClickButton
          width={300}
          height={50}
          text="下一步"
          enabled={code !== '' && phone !== undefined && phone !== ''}
          onTap={onNext}
        />
      </div>
    </div>
  );
}
