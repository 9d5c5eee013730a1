import { useRef, useState } from 'react';
import { popPage } from '../../bridge/page-actions';
import { useNavigator, usePageAlive } from '../../bridge/route-context';
import { useOneAtATime } from '../../core/one-at-a-time';
import type { TqUserInfoEntity } from '../../model/tq-user-info-entity';
import type { ServiceResult } from '../../network/service-result';
import { MineService } from '../../services/mine-service';
import { limitInput } from '../../ui/custom-input-field';
import { h, sp, useScale, w } from '../../ui/scale';
import { ToastUtils } from '../../utils/toast-utils';
import { EditTitleBar } from './edit-title-bar';
import { CHANGE_UNCLEAR, sendChange } from './profile-change';
import './mine-pages.css';

export const NICK_LIMIT = 15;
export const DESC_LIMIT = 32;

/**
 * A text kept within `limit` characters. While an input method composes, the raw text stays
 * as typed; the limit applies once the composition ends, so no half-typed syllable is cut.
 */
function useLimitedText(limit: number) {
  const [text, setText] = useState('');
  const [composing, setComposing] = useState<string | null>(null);
  const composingRef = useRef(false);
  const commit = (raw: string): void => setText(limitInput(raw, false, limit));
  return {
    text,
    bind: {
      value: composing ?? text,
      onChange: (e: { target: { value: string } }) => {
        if (composingRef.current) setComposing(e.target.value);
        else commit(e.target.value);
      },
      onCompositionStart: (e: { currentTarget: { value: string } }) => {
        composingRef.current = true;
        setComposing(e.currentTarget.value);
      },
      onCompositionEnd: (e: { currentTarget: { value: string } }) => {
        composingRef.current = false;
        setComposing(null);
        commit(e.currentTarget.value);
      },
    },
  };
}

/**
 * Sends the text, one submission at a time: taps while one is on its way send nothing. An
 * accepted change toasts and closes the page with the text, once. A reply that comes after the
 * page has closed is dropped: it would close the page below.
 */
function useSubmit(
  send: (text: string) => Promise<ServiceResult>,
  holds: (record: TqUserInfoEntity, text: string) => boolean,
  accepted: string,
) {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const closed = useRef(false);
  const submitting = useOneAtATime('ProfileTextEditor');
  return (text: string): void =>
    void submitting.run(async () => {
      const { outcome, message } = await sendChange(
        () => send(text),
        (record) => holds(record, text),
      );
      if (closed.current || !alive()) return;
      if (outcome === 'refused') return ToastUtils.showToast(message);
      // A change held for review is not in the record yet: without a reply nobody can tell.
      if (outcome !== 'saved') return ToastUtils.showToast(CHANGE_UNCLEAR);
      closed.current = true;
      ToastUtils.showToast(accepted);
      navigator.pop(text);
    });
}

/** Changes the nickname; the new one shows after the service has reviewed it. */
export function PersonalEditNickPage({ currentNick }: { currentNick: string }) {
  useScale();
  const navigator = useNavigator();
  const field = useLimitedText(NICK_LIMIT);
  const submit = useSubmit(
    (t) => MineService.userUpdateNick(t),
    (record, t) => record.nick === t,
    '昵称审核通过后显示',
  );
  return (
    <div className="mine-edit-page" style={{ background: '#F5F5F5' }}>
      <EditTitleBar
        title="修改昵称"
        background="#F5F5F5"
        onBack={() => popPage(navigator)}
        action={{
          label: '提交',
          onTap: () => {
            if (field.text !== '') submit(field.text);
          },
        }}
      />
      <div
        style={{
          margin: `${h(10)}px ${w(15)}px 0`,
          background: '#ffffff',
          borderRadius: w(8),
          padding: `0 ${w(10)}px`,
          height: h(48),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <input
          className="mine-text-field"
          aria-label="昵称"
          type="text"
          placeholder={currentNick !== '' ? currentNick : '请输入昵称'}
          {...field.bind}
          style={{
            flex: 1,
            alignSelf: 'stretch',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: sp(14),
            color: '#1A1A1A',
          }}
        />
      </div>
    </div>
  );
}

/**
 * Changes the signature. `currentDes` is the signature the user has ("" for none); `hint` is
 * what the empty field shows. An empty field sends the current signature, or nothing.
 */
export function PersonalEditDesPage({ currentDes, hint }: { currentDes: string; hint: string }) {
  useScale();
  const navigator = useNavigator();
  const field = useLimitedText(DESC_LIMIT);
  const submit = useSubmit(
    (t) => MineService.userUpdateDesc(t),
    (record, t) => record.userDesc === t,
    '签名审核通过后显示',
  );
  const onSubmit = (): void => {
    const value = field.text !== '' ? field.text : currentDes;
    if (value !== '') submit(value);
  };
  return (
    <div className="mine-edit-page" style={{ background: '#ffffff' }}>
      <EditTitleBar
        title="修改签名"
        background="#ffffff"
        onBack={() => popPage(navigator)}
        action={{ label: '提交', onTap: onSubmit }}
      />
      <div
        style={{
          margin: `${h(10)}px ${w(15)}px 0`,
          background: '#F5F5F5',
          borderRadius: w(8),
          padding: `${h(10)}px ${w(15)}px`,
        }}
      >
        <textarea
          className="mine-text-area"
          aria-label="签名"
          rows={3}
          placeholder={hint !== '' ? hint : '请输入签名'}
          {...field.bind}
          style={{ fontSize: sp(14), color: '#1A1A1A' }}
        />
        <div aria-live="polite" style={{ textAlign: 'right', fontSize: sp(12), color: '#CCCCCC' }}>
          {`${Array.from(field.text).length}/${DESC_LIMIT}`}
        </div>
      </div>
    </div>
  );
}
