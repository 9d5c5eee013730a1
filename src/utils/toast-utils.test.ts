/*
 * Checks which item the shared overlay holds after toasts, loading indicators, dismissals and
 * elapsed time. The cases use the one overlayStore of the module, so state has to be cleared
 * between them. Fake timers make the display time exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingToast, LoadingUtils, overlayStore, TOAST_DISPLAY_MS, ToastUtils } from './toast-utils';

describe('toast and loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Dismissing comes first, while the fake clock is still installed, so a pending toast timer is
    // cancelled by the same clock that created it.
    overlayStore.dismiss();
    vi.useRealTimers();
  });

  it('ignores a null text and keeps what is shown', () => {
    ToastUtils.showToast('一');
    ToastUtils.showToast(null);
    expect(overlayStore.getSnapshot()?.text).toBe('一');
  });

  it('shows an empty text as it is', () => {
    ToastUtils.showToast('');
    expect(overlayStore.getSnapshot()).toMatchObject({ kind: 'toast', text: '' });
  });

  it('shows "loading..." for an empty loading text and keeps it until dismissed', () => {
    LoadingUtils.showLoading('', { userInteractions: true });
    vi.advanceTimersByTime(60_000);
    expect(overlayStore.getSnapshot()).toMatchObject({ kind: 'loading', text: 'loading...' });
    LoadingToast.dismiss();
    expect(overlayStore.getSnapshot()).toBeUndefined();
  });

  it('replaces the loading indicator with a toast, which then fades after its display time', () => {
    LoadingUtils.showLoading('正在更新中...');
    LoadingToast.info('网络异常');
    expect(overlayStore.getSnapshot()).toMatchObject({ kind: 'info', text: '网络异常' });
    // One millisecond short of the limit the toast must still be there; the next step reaches the
    // limit exactly.
    vi.advanceTimersByTime(TOAST_DISPLAY_MS - 1);
    expect(overlayStore.getSnapshot()).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(overlayStore.getSnapshot()).toBeUndefined();
  });

  it('does not let an old toast timer remove a newer item', () => {
    ToastUtils.showToast('a');
    vi.advanceTimersByTime(TOAST_DISPLAY_MS - 10);
    LoadingUtils.showLoading('x');
    // Now 90 ms past the moment the first toast would have expired; showing the loading item
    // cancelled that timer.
    vi.advanceTimersByTime(100);
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
  });
});
