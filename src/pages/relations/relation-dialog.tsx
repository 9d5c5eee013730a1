import { useRef, useState } from 'react';
import type { ContainerNavigator } from '../../bridge/navigator';
import { btnEnableColor } from '../../bridge/page-actions';
import { h, sp, useScale, w } from '../../ui/scale';

function RelationDialog({
  text,
  onCancel,
  onConfirm,
}: {
  text: string;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}) {
  useScale();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const button = { width: w(120), height: h(38), borderRadius: h(19), fontSize: sp(14) } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="提示"
      className="relation-dialog"
      style={{ width: w(290), borderRadius: w(15), padding: `${h(20)}px 0` }}
    >
      <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 'bold', color: '#1A1A1A' }}>提示</h2>
      <p
        style={{
          margin: `${h(10)}px ${w(40)}px 0`,
          fontSize: sp(14),
          lineHeight: 1.5,
          color: '#1A1A1A',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 5,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </p>
      <div style={{ height: h(55) }} />
      <div style={{ display: 'flex', gap: w(16) }}>
        <button
          type="button"
          style={{ ...button, background: '#E4E7F0', color: '#666666' }}
          onClick={onCancel}
        >
          取消
        </button>
        <button
          type="button"
          aria-busy={busy}
          style={{ ...button, background: btnEnableColor, color: '#FFFFFF' }}
          onClick={() => {
            // One request per dialog: a second tap while it runs does nothing.
            if (running.current) return;
            running.current = true;
            setBusy(true);
            void onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The relation pages' confirm dialog ("提示"). "确定" runs `confirm` with the dialog open; when
 * it completes the dialog closes, only itself and only if it is still open (a tap on the barrier
 * may have closed it meanwhile), and then `after` runs.
 */
export function showRelationDialog(
  navigator: ContainerNavigator,
  text: string,
  confirm: () => Promise<unknown>,
  after?: () => void,
): void {
  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    navigator.pop();
  };
  void navigator
    .push({
      kind: 'dialog',
      barrierColor: 'rgba(0,0,0,0.3)',
      barrierDismissible: true,
      build: () => (
        <RelationDialog
          text={text}
          onCancel={close}
          onConfirm={async () => {
            try {
              await confirm();
            } catch {
              // The service layer has shown the failure.
            }
            close();
            after?.();
          }}
        />
      ),
    })
    .then(() => (open = false));
}
