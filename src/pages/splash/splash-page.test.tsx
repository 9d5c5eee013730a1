/*
 * Follows the splash page through its whole life in a test container: image shown, a minute of
 * idleness, then a pop that releases its controller. The registry and the timers are global, so
 * both are reset after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInContainer } from '../../bridge/testing';
import { ControllerRegistry, resetControllerRegistryForTests } from '../../core/controller-registry';
import { SplashController } from './splash-controller';
import { SplashPage } from './splash-page';

describe('SplashPage', () => {
  afterEach(() => {
    resetControllerRegistryForTests();
    vi.useRealTimers();
  });

  it('shows the packaged image stretched over the page, asks nothing of anyone, and releases its controller', async () => {
    vi.useFakeTimers();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const page = renderInContainer(<SplashPage />);
    const splash = document.querySelector<HTMLElement>('.splash-page')!;
    expect(splash.style.backgroundImage).toContain('bg_splash_all');
    expect(splash.style.backgroundSize).toBe('100% 100%');
    expect(ControllerRegistry.isRegistered(SplashController)).toBe(true);

    // A timer that navigated or fetched would fire within this minute; the identical element shows
    // the page was not replaced.
    act(() => vi.advanceTimersByTime(60_000));
    expect(document.querySelector('.splash-page')).toBe(splash);
    expect(fetchSpy).not.toHaveBeenCalled();
    // With the container's own bookkeeping filtered out, "ready" must be the sole message.
    expect(page.host.sent.filter((m) => m.kind !== 'containerStack' && m.kind !== 'containerShown')).toEqual([
      { kind: 'ready' },
    ]);

    page.navigator.pop();
    // Gives work queued by the pop a turn before the registry is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(ControllerRegistry.isRegistered(SplashController)).toBe(false);
    page.unmount();
  });
});
