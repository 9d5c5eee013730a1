/*
 * Collects a name, an ID number, a phone number and an SMS code, and runs the face check with
 * them. The texts live in this page's state, while the sequence object from useFaceCertification
 * does the checking, the loading indicator and the service calls. After an accepted pass it calls
 * back here, which shows the success dialog and then closes the page.
 */
import { useRef, useState } from 'react';
import successIcon from '../../../assets/images/mine/vertity_success.svg';
import { popPage } from '../../../bridge/page-actions';
import { useNavigator, usePageAlive } from '../../../bridge/route-context';
import type { ContainerNavigator } from '../../../bridge/navigator';
import { h, sp, useScale, w } from '../../../ui/scale';
import { SmsCodeFieldConfigs } from '../../../ui/sms-code-field';
import { Gap } from '../form-page';
import { BussType } from './face-certification';
import { CodeRow, IdentityInput, IdentityPage, StartButton, useFaceCertification } from './identity-form';

/**
 * The last entry gets the two-line clamp by its position, so a line added at the end takes the
 * clamp over from the present one. Lines also serve as React keys and must differ.
 */
const NOTICE = [
  '认证须知:',
  '1、该认证支持中国内地（不含港澳台地区）的用户',
  '2、请确保填写身份证信息真实并与本人一致',
  '3、您所提供的身份信息仅用于身份验证，未经您本人的许可不会被用于其他用途',
  '4、为了保护用户权益，开启实名认证后我们将不提供解除恢复的功能，请谅解',
  '5、一个身份证最多用于10个用户账号的实名认证',
];

function VertitySuccess() {
  useScale();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="您已实名认证成功！"
      className="identity-success"
      style={{ width: w(290), height: h(182), borderRadius: w(15), gap: h(15) }}
    >
      <img src={successIcon} alt="" width={w(83)} height={w(83)} />
      <p style={{ fontSize: sp(14) }}>您已实名认证成功！</p>
    </div>
  );
}

/** The success dialog; the promise settles when it is closed by whatever means. */
function vertitySuccess(navigator: ContainerNavigator): Promise<unknown> {
  // The dialog has no button of its own, so the barrier has to accept taps for the user to dismiss
  // it there.
  return navigator.push({
    kind: 'dialog',
    barrierColor: 'rgba(0,0,0,0.3)',
    barrierDismissible: true,
    build: () => <VertitySuccess />,
  });
}

/** Identity verification; route "vertify_page" and a plain page of the settings page. */
export function RealNameVerifyPage() {
  useScale();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const [nameText, setNameText] = useState('');
  const [cardNumText, setCardNumText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  // The code row receives a getter instead of the text. Reading through the ref gives the number
  // of the latest render even if an older getter is still held.
  const phoneRef = useRef(phoneText);
  phoneRef.current = phoneText;

  const sequence = useFaceCertification(BussType.realName, () => {
    // The page stays under the dialog until that closes. By then it may have gone some other way,
    // and the check keeps it from being popped a second time.
    void vertitySuccess(navigator).then(() => {
      if (alive()) popPage(navigator);
    });
  });

  // One object feeds both the button's look and the start. A code of length 5 leaves the button
  // looking disabled, yet a tap still reaches start, which shows a toast and sends nothing.
  const fields = { nameText, cardNumText, phoneText, codeText };
  return (
    <IdentityPage title="实名认证" onBack={() => popPage(navigator)}>
      <IdentityInput kind="name" hint="请输入您的真实姓名" value={nameText} onChange={setNameText} />
      <Gap />
      <IdentityInput
        kind="idNumber"
        hint="请输入您的真实身份证号"
        value={cardNumText}
        onChange={setCardNumText}
      />
      <Gap />
      <IdentityInput kind="phone" hint="请输入手机号码" value={phoneText} onChange={setPhoneText} />
      <Gap />
      <CodeRow
        config={SmsCodeFieldConfigs.realNameVerify}
        phone={() => phoneRef.current}
        code={codeText}
        onChange={setCodeText}
      />
      <div style={{ marginTop: h(20), fontSize: sp(12) }}>
        {NOTICE.map((line, i) => (
          <p
            key={line}
            className={i === NOTICE.length - 1 ? 'settings-note settings-text--clamp2' : 'settings-note'}
          >
            {line}
          </p>
        ))}
      </div>
      <StartButton text="开始认证" fields={fields} onTap={() => void sequence.start(fields)} />
    </IdentityPage>
  );
}
