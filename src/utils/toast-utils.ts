// State of the one toast and loading overlay drawn above every container. The view
// (ui/loading-toast-layer) subscribes; any layer may show a toast through these helpers.

import { isProcessExited } from '../platform/process-exit';

export type OverlayKind = 'toast' | 'info' | 'loading';

export interface OverlayItem {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly text: string;
}

/** How long a toast or info toast stays before it fades. The loading indicator has no limit. */
export const TOAST_DISPLAY_MS = 2000;

type Listener = () => void;

class OverlayStore {
  private current: OverlayItem | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  /** True lets touches through to the page; the overlay has no mask, so that is the default too. */
  userInteractions = true;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlayItem | undefined => this.current;

  /** Shows an item in place of whatever is shown (without animation for the old one). */
  show(kind: OverlayKind, text: string): void {
    // An ended app shows nothing more.
    if (isProcessExited()) return;
    this.clearTimer();
    const item: OverlayItem = { id: this.nextId++, kind, text };
    this.current = item;
    if (kind !== 'loading') {
      this.timer = setTimeout(() => {
        if (this.current === item) this.set(undefined);
      }, TOAST_DISPLAY_MS);
    }
    this.emit();
  }

  dismiss(): void {
    this.clearTimer();
    this.set(undefined);
  }

  private set(item: OverlayItem | undefined): void {
    if (this.current === item) return;
    this.current = item;
    this.emit();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();

/** The overlay operations that pages call directly. */
export const LoadingToast = {
  toast(text: string): void {
    overlayStore.show('toast', text);
  },
  /** A toast with an information icon (the HTTP error hook uses it). */
  info(text: string): void {
    overlayStore.show('info', text);
  },
  dismiss(): void {
    overlayStore.dismiss();
  },
};

export const ToastUtils = {
  /** Shows the text as a toast; nothing for null or undefined. An empty text is shown as it is. */
  showToast(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    overlayStore.show('toast', text);
  },
};

export const LoadingUtils = {
  /** Shows the loading indicator until it is dismissed or replaced; "" becomes "loading...". */
  showLoading(text: string, options: { userInteractions?: boolean | null } = {}): void {
    overlayStore.userInteractions = options.userInteractions ?? true;
    overlayStore.show('loading', text === '' ? 'loading...' : text);
  },
};
