/*
 * Tests the browser player on its own video element, with play and pause stubbed and the load
 * events dispatched by hand. One test goes from loading through display to disposal, the other
 * through a failed load and the app's exit. Exit state is shared between players, so it is reset
 * around each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetVideo, BrowserAssetVideoPlayer } from './asset-video';
import { exitProcess, resetProcessExitForTests } from './process-exit';

// The player's own element, which the page never touches; the tests play the browser's part on it.
const elementOf = (player: BrowserAssetVideoPlayer): HTMLVideoElement =>
  (player as unknown as { element: HTMLVideoElement }).element;

describe('BrowserAssetVideoPlayer', () => {
  let play: ReturnType<typeof vi.spyOn>;
  let pause: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    resetProcessExitForTests();
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => resetProcessExitForTests());

  it('shows an empty box until the video has loaded, then the muted looping video', async () => {
    const player = new BrowserAssetVideoPlayer('/assets/video.mp4');
    // Kept without awaiting: the promise settles only on the event dispatched further down.
    const loading = player.initialize();
    player.setLooping(true);
    player.play();
    const { container, rerender } = render(<AssetVideo player={player} />);
    expect(container.querySelector('video')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('data-video-state', 'empty');

    act(() => void elementOf(player).dispatchEvent(new Event('loadeddata')));
    await loading;
    // isInitialized is a plain property that React does not watch; this render reads it again, and
    // the effect then attaches the element.
    rerender(<AssetVideo player={player} />);
    const shown = container.querySelector('video')!;
    expect(shown).not.toBeNull();
    expect(shown.muted).toBe(true);
    expect(shown.loop).toBe(true);
    expect(shown.getAttribute('src')).toBe('/assets/video.mp4');
    // Playing was asked for before the load, and loading does not call play() a second time.
    expect(play).toHaveBeenCalledTimes(1);

    player.dispose();
    expect(pause).toHaveBeenCalled();
    // dispose() takes the element out of the document itself, so no new render is needed.
    expect(container.querySelector('video')).toBeNull();
  });

  it('fails its initialisation when the video cannot be loaded, and pauses when the app ends', async () => {
    const player = new BrowserAssetVideoPlayer('/missing.mp4');
    const loading = player.initialize();
    elementOf(player).dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow();
    expect(player.isInitialized).toBe(false);
    // play() records the wish even after a failed load, so isPlaying is true here; the false below
    // comes from the exit callback registered in the constructor.
    player.play();
    exitProcess(0);
    expect(player.isPlaying).toBe(false);
    expect(pause).toHaveBeenCalled();
  });
});
