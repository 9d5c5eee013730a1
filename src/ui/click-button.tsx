import { useImperativeHandle, useRef, useState, type PointerEvent, type Ref } from 'react';
import { HexColor } from '../utils/hex-color';
import { h, sp, useScale, w } from './scale';

/** The click status of the button: 1 normal, 0 pressed, -1 disabled. */
export type ClickStatus = 1 | 0 | -1;

const NORMAL = `linear-gradient(to right, ${HexColor('#F474A3')}, ${HexColor('#DE84FF')})`;
// Pressed and disabled: the same two colours at alpha 0x80.
const FADED = `linear-gradient(to right, ${HexColor('80F474A3')}, ${HexColor('80DE84FF')})`;

export interface ClickButtonHandle {
  /** Enables or disables the shown button and refreshes its look. */
  setEnable(enabled: boolean): void;
}

export interface ClickButtonProps {
  onTap: () => void;
  /** Design units. */
  height: number;
  text: string;
  /** Design units. */
  width: number;
  /** The flag the button starts with, as a setEnable before it is first shown. */
  enabled?: boolean;
  ref?: Ref<ClickButtonHandle>;
}

/** The wide pink-to-violet gradient button with a normal, a pressed and a disabled look. */
export function ClickButton({ onTap, height, text, width, enabled: initial = true, ref }: ClickButtonProps) {
  useScale();
  const [enabled, setEnabled] = useState(initial);
  const [status, setStatus] = useState<ClickStatus>(initial ? 1 : -1);
  const [shownFlag, setShownFlag] = useState(initial);
  if (shownFlag !== initial) {
    // A maker that passes a new flag refreshes the look, as setEnable does.
    setShownFlag(initial);
    setEnabled(initial);
    setStatus(initial ? 1 : -1);
  }
  const downPointer = useRef<number | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      setEnable(next: boolean) {
        setEnabled(next);
        setStatus(next ? 1 : -1);
      },
    }),
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (!enabled) return;
    downPointer.current = e.pointerId;
    // The up event comes here wherever the finger is lifted.
    if (typeof e.currentTarget.setPointerCapture === 'function')
      e.currentTarget.setPointerCapture(e.pointerId);
    setStatus(0);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    if (downPointer.current !== e.pointerId) return;
    downPointer.current = null;
    if (!enabled) return;
    setStatus(1);
    onTap();
  };
  // A gesture the system took over (a scroll, a call) ends the press without a tap.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>): void => {
    if (downPointer.current !== e.pointerId) return;
    downPointer.current = null;
    if (enabled) setStatus(1);
  };

  return (
    <div
      role="button"
      aria-disabled={!enabled}
      data-status={status}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        width: w(width),
        height: h(height),
        borderRadius: w(25),
        background: status === 1 ? NORMAL : FADED,
        color: '#ffffff',
        fontSize: sp(18),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      {text}
    </div>
  );
}
