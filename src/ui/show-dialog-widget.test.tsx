/*
 * Drives the dialog that showDialogWidget puts on a navigator and checks its buttons, barrier,
 * height and message. Each test opens its dialog through openDialog, which mounts a page with the
 * text "page" below it and leaves the container's unmount in a shared variable for the clean-up.
 * Timers are fake, so a closed dialog leaves the navigator at once but stays in the document until
 * settle moves the clock on by EXIT_MS.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../bridge/host-bridge';
import { EXIT_MS } from '../bridge/navigator';
import { renderInContainer } from '../bridge/testing';
import { showDialogWidget, type DialogOptions } from './show-dialog-widget';

let unmount: (() => void) | undefined;

function openDialog(text: string, options?: DialogOptions) {
  const onOk = vi.fn();
  const r = renderInContainer(<span>page</span>);
  unmount = r.unmount;
  act(() => showDialogWidget(r.navigator, text, onOk, options));
  return { ...r, onOk };
}

/** Lets the leaving dialog finish its exit. */
const settle = () => act(() => vi.advanceTimersByTime(EXIT_MS));

describe('showDialogWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so a timer cleared on the way out is cleared
    // on the fake clock that set it.
    unmount?.();
    vi.useRealTimers();
  });

  it('closes itself first and runs OK once, however often it is tapped', () => {
    const onCancelClick = vi.fn();
    const { navigator, onOk, hostPops } = openDialog('请先绑定手机', { okText: '去绑定', onCancelClick });
    expect(screen.getByRole('dialog')).toHaveTextContent('请先绑定手机');
    const ok = screen.getByRole('button', { name: '去绑定' });
    // The check runs inside the OK action, so it proves the order: the dialog is already off the
    // navigator when the action starts.
    onOk.mockImplementation(() => expect(navigator.canPop()).toBe(false));
    fireEvent.click(ok);
    fireEvent.click(ok);
    // No time has passed since OK, so the leaving dialog still has its cancel button; a tap on it
    // must not run the cancel action.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancelClick).not.toHaveBeenCalled();
    settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(hostPops).toEqual([]);
  });

  it.each([
    ['with', vi.fn()],
    ['without', undefined],
  ])('"取消" closes the dialog and runs the cancel action %s one', (_, onCancelClick) => {
    const { onOk, navigator } = openDialog('确定删除吗', { onCancelClick });
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.canPop()).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
    // Without a cancel action the test still shows that the tap closes the dialog.
    if (onCancelClick) expect(onCancelClick).toHaveBeenCalledTimes(1);
  });

  it('a tap on the barrier closes it and runs neither action', () => {
    const onCancelClick = vi.fn();
    const { onOk, navigator } = openDialog('x', { onCancelClick });
    const barrier = document.querySelector<HTMLElement>('.route-barrier')!;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.3)');
    fireEvent.click(barrier);
    expect(navigator.canPop()).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancelClick).not.toHaveBeenCalled();
  });

  it('the rest of the tap that opened it, landing on the barrier while it comes in, leaves it open', () => {
    const { navigator } = openDialog('x');
    const barrier = document.querySelector<HTMLElement>('.route-barrier')!;
    // The bare click in the test above closes the dialog at once; here a press comes first, and a
    // click whose press fell during the entrance is ignored.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(navigator.canPop()).toBe(true);
    // Once it has come in, a tap on the barrier closes it.
    const stack = HostBridge.topContainer()!.navigator;
    // Reports the entrance of the top route as finished by hand, so the test need not wait for it.
    act(() => stack.entered(stack.top!));
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(navigator.canPop()).toBe(false);
  });

  // A height of 0 does not collapse the dialog but gives 182 design pixels, about 191.0 on the
  // test screen; 240 becomes about 251.9.
  it.each([
    [0, '182px'],
    [240, '240px'],
  ])('height %i gives a dialog %s high on the design screen', (height, px) => {
    openDialog('x', { height });
    // The design frame's heights scale by 700 / 667 on a 375 x 667 screen.
    expect(parseFloat(screen.getByRole('dialog').style.height)).toBeCloseTo((parseFloat(px) * 700) / 667, 3);
  });

  it('cuts the message after five lines', () => {
    openDialog('一\n二\n三\n四\n五\n六\n七');
    const message = screen.getByRole('dialog').querySelector('p')!;
    expect(message.style.overflow).toBe('hidden');
    // The limit is 14 × 1.5 × 5 = 105 px, so the last two of the seven lines are cut off.
    expect(parseFloat(message.style.maxHeight)).toBeCloseTo(14 * 1.5 * 5, 3);
  });
});
