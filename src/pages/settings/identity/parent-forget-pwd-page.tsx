/*
 * Lets a user who forgot the PIN prove their identity by SMS code and face check. On opening, the
 * page fetches the stored name and ID number, keeps them clear in state and shows them masked. The
 * typed phone and code join them in one object that feeds both the start button and the
 * certification sequence. When that sequence passes, its callback closes the guardian pages and
 * then the container.
 */
import { useRef, useState } from 'react';
import { HostBridge } from '../../../bridge/host-bridge';
import { useNavigator, usePageAlive } from '../../../bridge/route-context';
import { useOncePerPage } from '../../../core/use-once-per-page';
import { isJsonObject } from '../../../model/json-value';
import { MineService } from '../../../services/mine-service';
import { h, sp, useScale } from '../../../ui/scale';
import { SmsCodeFieldConfigs } from '../../../ui/sms-code-field';
import { StringUtil } from '../../../utils/string-util';
import { Gap } from '../form-page';
import { BussType } from './face-certification';
import {
  CodeRow,
  IdentityInput,
  IdentityPage,
  ReadOnlyRow,
  StartButton,
  useFaceCertification,
} from './identity-form';

/** A value of the certification record: a text that is not empty, else nothing. */
function recordText(record: unknown, key: string): string {
  // A record that is no object, a missing key and a value of another type all end as an empty
  // text, so the rows need no null handling.
  const v = isJsonObject(record) ? record[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** Ends guardian mode for a certified user who forgot the PIN, by face check. */
export function ParentForgetPwdPage() {
  useScale();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  // The clear name and ID number of the certification; the rows show them masked.
  const [nameText, setNameText] = useState('');
  const [cardNumText, setCardNumText] = useState('');
  // Refreshed on each render, so the phone callback given to the code row reads the number as
  // typed now.
  const phoneRef = useRef(phoneText);
  phoneRef.current = phoneText;

  // The order matters: the pages above the first are dropped before the container itself is
  // closed.
  const sequence = useFaceCertification(BussType.guardianReset, () => {
    navigator.popToFirst();
    void HostBridge.pop();
  });

  useOncePerPage(() => {
    void MineService.getCertificationInfo().then((record) => {
      // A null record leaves both rows empty, and a reply after the page closed is dropped.
      if (!alive() || record === null) return;
      setNameText(recordText(record, 'realName'));
      setCardNumText(recordText(record, 'idCardNum'));
    });
  });

  // Carries the clear values; masking is applied only where the rows are drawn.
  const fields = { nameText, cardNumText, phoneText, codeText };
  return (
    <IdentityPage title="忘记密码申诉">
      <IdentityInput kind="phone" hint="请输入手机号码" value={phoneText} onChange={setPhoneText} />
      <Gap />
      <CodeRow
        config={SmsCodeFieldConfigs.parentForgetPwd}
        phone={() => phoneRef.current}
        code={codeText}
        onChange={setCodeText}
      />
      <p className="settings-note" style={{ fontSize: sp(12), margin: `${h(12)}px 0` }}>
        将使用以下身份信息完成人脸验证
      </p>
      <ReadOnlyRow hint="请输入您的真实姓名" value={StringUtil.replaceRightChars(nameText)} />
      <Gap />
      <ReadOnlyRow hint="请输入您的真实身份证号" value={StringUtil.replaceCenterChars(cardNumText)} />
      <StartButton text="开始人脸识别" fields={fields} onTap={() => void sequence.start(fields)} />
    </IdentityPage>
  );
}
