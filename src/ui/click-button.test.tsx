/*
 * Drives a rendered ClickButton with synthetic pointer events and checks that its look and its tap
 * callback stay in step. Each test calls setup for a fresh button, then reads data-status (1
 * normal, 0 pressed, -1 disabled) or the inline background after each event. Enabling and
 * disabling go through the ref handle, as a parent component would do it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ClickButton, type ClickButtonHandle } from './click-button';

function setup(enabled?: boolean) {
  const onTap = vi.fn();
  const ref = createRef<ClickButtonHandle>();
  // With no argument `enabled` is undefined, so the component's default of true applies.
  render(<ClickButton ref={ref} onTap={onTap} height={50} text="确认注销" width={335} enabled={enabled} />);
  const button = screen.getByRole('button', { name: '确认注销' });
  const status = () => button.dataset.status;
  return { onTap, ref, button, status };
}

describe('ClickButton', () => {
  it('shows the pressed look while down and taps on the up of that pointer', () => {
    const { onTap, button, status } = setup();
    expect(status()).toBe('1');
    expect(button.style.background).toContain('linear-gradient');
    fireEvent.pointerDown(button, { pointerId: 3 });
    expect(status()).toBe('0');
    // Pointer 3 made the press, so the up of pointer 4 fails the id check and leaves the button
    // pressed.
    fireEvent.pointerUp(button, { pointerId: 4 });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { pointerId: 3 });
    expect(status()).toBe('1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('returns to its normal look without a tap when the pointer is cancelled', () => {
    const { onTap, button, status } = setup();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerCancel(button, { pointerId: 1 });
    expect(status()).toBe('1');
    // The cancel already forgot pointer 1, so this late up matches no press.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('starts disabled when made so, ignores presses, and setEnable brings it back', () => {
    const { onTap, ref, button, status } = setup(false);
    expect(status()).toBe('-1');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(status()).toBe('-1');
    expect(onTap).not.toHaveBeenCalled();
    // setEnable sets state outside a React event; act flushes the render before the status is
    // read.
    act(() => ref.current!.setEnable(true));
    expect(status()).toBe('1');
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a button disabled while pressed runs nothing on the up', () => {
    const { onTap, ref, button, status } = setup();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => ref.current!.setEnable(false));
    // Pointer 1 is still remembered here, so the up passes the id check and stops at the enabled
    // check, before status 1 or onTap.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(status()).toBe('-1');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('paints the pressed and disabled looks with the faded gradient', () => {
    const { ref, button } = setup();
    const normal = button.style.background;
    act(() => ref.current!.setEnable(false));
    const disabled = button.style.background;
    act(() => ref.current!.setEnable(true));
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(button.style.background).toBe(disabled);
    expect(disabled).not.toBe(normal);
  });
});
