// The player of a packaged video (the sign-in pages' looping background): muted, inline, drawn
// to fill its box. An interface, the browser player and a fake for tests.
import { useEffect, useRef, type CSSProperties } from 'react';
import { onProcessExit } from './process-exit';

export interface AssetVideoPlayer {
  /** The asset's address. */
  readonly asset: string;
  /** True once the video's first frame can be shown. */
  readonly isInitialized: boolean;
  /** True while playing is asked for (it begins once the video is ready). */
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  /** Loads the video; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  /** Stops and releases the video; the player is not used again. */
  dispose(): void;
  /** Draws the video into `box`; returns the undoing. */
  attach(box: HTMLElement): () => void;
}

/** The browser's video element. */
export class BrowserAssetVideoPlayer implements AssetVideoPlayer {
  private readonly element: HTMLVideoElement;
  private initialized = false;
  private playing = false;
  private disposed = false;
  private readonly stopOnExit: () => void;

  constructor(readonly asset: string) {
    const v = document.createElement('video');
    v.muted = true;
    v.defaultMuted = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('aria-hidden', 'true');
    v.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:fill;pointer-events:none';
    this.element = v;
    this.stopOnExit = onProcessExit(() => this.pause());
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get isLooping(): boolean {
    return this.element.loop;
  }

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (): void => {
        v.removeEventListener('loadeddata', loaded);
        v.removeEventListener('error', failed);
      };
      const loaded = (): void => {
        done();
        this.initialized = !this.disposed;
        resolve();
      };
      const failed = (): void => {
        done();
        reject(new Error('the video could not be loaded'));
      };
      v.addEventListener('loadeddata', loaded);
      v.addEventListener('error', failed);
      v.src = this.asset;
    });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  play(): void {
    if (this.disposed) return;
    this.playing = true;
    this.element.autoplay = true;
    try {
      const started: unknown = this.element.play();
      // The browser may refuse to start; the page works without the video.
      if (started instanceof Promise) started.catch(() => undefined);
    } catch {
      // A browser without media playback.
    }
  }

  pause(): void {
    this.playing = false;
    this.element.autoplay = false;
    try {
      this.element.pause();
    } catch {
      // As above.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.pause();
    this.disposed = true;
    this.initialized = false;
    this.stopOnExit();
    this.element.removeAttribute('src');
    this.element.remove();
  }

  attach(box: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    box.appendChild(this.element);
    return () => {
      if (this.element.parentNode === box) box.removeChild(this.element);
    };
  }
}

/** For tests: initialises when told to and records the calls. */
export class FakeAssetVideoPlayer implements AssetVideoPlayer {
  isInitialized = false;
  isPlaying = false;
  isLooping = false;
  disposed = false;
  readonly calls: string[] = [];
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(readonly asset: string) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Completes the initialisation, or fails it. */
  finishInitialize(ok = true): void {
    if (ok) {
      this.isInitialized = true;
      this.settle?.resolve();
    } else {
      this.settle?.reject(new Error('no video'));
    }
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop ${looping}`);
    this.isLooping = looping;
  }

  play(): void {
    this.calls.push('play');
    this.isPlaying = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
  }

  attach(box: HTMLElement): () => void {
    const marker = document.createElement('div');
    marker.dataset.fakeVideo = this.asset;
    box.appendChild(marker);
    return () => marker.remove();
  }
}

let factory: (asset: string) => AssetVideoPlayer = (asset) => new BrowserAssetVideoPlayer(asset);

/** Replaces the player maker (tests); returns the one that was in use. */
export function setAssetVideoPlayerFactory(
  next: (asset: string) => AssetVideoPlayer,
): (asset: string) => AssetVideoPlayer {
  const previous = factory;
  factory = next;
  return previous;
}

export function createAssetVideoPlayer(asset: string): AssetVideoPlayer {
  return factory(asset);
}

/**
 * The video filling its box once the player is initialised; before that (or when it never
 * initialises) an empty box of the same size.
 */
export function AssetVideo({
  player,
  style,
}: {
  player: AssetVideoPlayer | undefined;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const ready = player?.isInitialized ?? false;
  useEffect(() => {
    if (!player || !ready || !box.current) return;
    return player.attach(box.current);
  }, [player, ready]);
  return (
    <div
      ref={box}
      data-video-state={ready ? 'ready' : 'empty'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...style }}
    />
  );
}
