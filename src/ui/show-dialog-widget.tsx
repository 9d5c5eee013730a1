/*
 * Shows a confirm dialog with a message, a cancel button and an OK button. showDialogWidget fills
 * in the defaults and pushes a dialog route, whose build function renders DialogWidget with the
 * same navigator. Both buttons go through one close function, which pops the dialog and then runs
 * the button's action; the barrier is left to the route and reaches neither action.
 */
import { useRef } from 'react';
import type { ContainerNavigator } from '../bridge/navigator';
import { popPage } from '../bridge/page-actions';
import { HexColor } from '../utils/hex-color';
import { h, sp, useScale, w } from './scale';
import './show-dialog-widget.css';

export interface DialogOptions {
  /** Design units; 0 gives 182. */
  height?: number;
  /**
   * Left out, it becomes 确定.
   */
  okText?: string;
  onCancelClick?: () => void;
}

const OK_GRADIENT = `linear-gradient(to right, ${HexColor('#F474A3')}, ${HexColor('#DE84FF')})`;
const MAX_LINES = 5;
const LINE_HEIGHT = 1.5;

/**
 * The options arrive with their defaults filled in, hence Required; onCancelClick alone may still
 * be undefined.
 */
function DialogWidget({
  navigator,
  text,
  onOk,
  height,
  okText,
  onCancelClick,
}: Required<Omit<DialogOptions, 'onCancelClick'>> & {
  navigator: ContainerNavigator;
  text: string;
  onOk: () => void;
  onCancelClick: (() => void) | undefined;
}) {
  // The result is not used: the call subscribes to the scale, so a new screen size renders the
  // dialog again and w, h and sp are read afresh.
  useScale();
  // The dialog is leaving after the first tap; a second tap must not run an action again.
  const closed = useRef(false);
  // The flag is a ref because it must change at once, before any new render. The pop comes before
  // the action, so an action that opens something of its own does not find the dialog still on the
  // stack.
  const close = (then: (() => void) | undefined): void => {
    if (closed.current) return;
    closed.current = true;
    popPage(navigator);
    then?.();
  };
  const fontSize = sp(14);
  // The radius is half the height and scales with it, so the ends stay fully round.
  const button = {
    width: w(110),
    height: h(34),
    borderRadius: h(17),
    border: 'none',
    fontSize: sp(15),
    padding: 0,
  } as const;
  // The height is fixed and the message area takes what the padding and buttons leave. For the
  // default on a 375 x 667 screen that is (182 - 20 - 16 - 8 - 34) * 700 / 667, about 109 px,
  // enough for five lines of 21 px.
  return (
    <div
      role="dialog"
      aria-modal="true"
      className="dialog-widget"
      style={{
        width: w(290),
        height: h(height === 0 ? 182 : height),
        background: '#ffffff',
        borderRadius: w(15),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(20)}px ${h(16)}px`,
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'center',
          minHeight: 0,
          overflow: 'hidden',
          marginBottom: h(8),
        }}
      >
        <p
          style={{
            margin: 0,
            color: '#1A1A1A',
            fontSize,
            lineHeight: LINE_HEIGHT,
            textAlign: 'center',
            maxHeight: fontSize * LINE_HEIGHT * MAX_LINES,
            overflow: 'hidden',
            wordBreak: 'break-word',
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(20) }}>
        <button
          type="button"
          style={{ ...button, background: '#F2F2F2', color: '#999999' }}
          onClick={() => close(onCancelClick)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...button, background: OK_GRADIENT, color: '#ffffff' }}
          onClick={() => close(onOk)}
        >
          {okText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the confirm dialog over the page of `navigator`. Each button closes the dialog first,
 * then OK runs `onOk` and "取消" runs `onCancelClick`; a tap on the barrier only closes it.
 */
export function showDialogWidget(
  navigator: ContainerNavigator,
  text: string,
  onOk: () => void,
  { height = 0, okText = '确定', onCancelClick }: DialogOptions = {},
): void {
  // The promise from push is dropped on purpose: the outcome reaches the caller through the
  // callbacks.
  void navigator.push({
    kind: 'dialog',
    barrierColor: 'rgba(0,0,0,0.3)',
    barrierDismissible: true,
    build: () => (
      <DialogWidget
        navigator={navigator}
        text={text}
        onOk={onOk}
        height={height}
        okText={okText}
        onCancelClick={onCancelClick}
      />
    ),
  });
}
