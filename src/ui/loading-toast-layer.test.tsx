/*
 * Checks when the toast layer blocks touches to the page, read from the inline pointer-events of
 * the layer around a given text. An empty string means no inline override.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingToast, LoadingUtils, ToastUtils } from '../utils/toast-utils';
import { LoadingToastLayer } from './loading-toast-layer';

const layerOf = (text: string): HTMLElement => screen.getByText(text).closest('.lt-layer') as HTMLElement;

describe('LoadingToastLayer touches', () => {
  afterEach(() => {
    // The touch flag lives in the shared overlay store, so it is set back to true before the item
    // is dismissed.
    act(() => LoadingUtils.showLoading('reset', { userInteractions: true }));
    act(() => LoadingToast.dismiss());
  });

  it('lets touches through by default and holds them back once showLoading said false, for later toasts too', () => {
    render(<LoadingToastLayer />);
    act(() => ToastUtils.showToast('默认'));
    expect(layerOf('默认').style.pointerEvents).toBe('');
    act(() => LoadingUtils.showLoading('loading...', { userInteractions: false }));
    expect(layerOf('loading...').style.pointerEvents).toBe('auto');
    // showToast passes no flag, so the false from the previous call still holds.
    act(() => ToastUtils.showToast('之后'));
    expect(layerOf('之后').style.pointerEvents).toBe('auto');
    act(() => LoadingUtils.showLoading('再次', { userInteractions: null }));
    expect(layerOf('再次').style.pointerEvents).toBe('');
  });
});
