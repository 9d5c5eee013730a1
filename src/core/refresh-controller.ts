import { Observable } from './observable';

/** How a next-page load ended: further pages may follow, there are no more, or it failed. */
export type LoadOutcome = 'more' | 'noMore' | 'failed';

/** The load-more indicator: waiting at the end of the list, loading, or one of the two endings. */
export type FooterMode = 'idle' | 'loading' | 'noMore' | 'failed';

export interface RefreshViewState {
  /** A pull-to-refresh is running and waits for finishRefresh. */
  readonly refreshing: boolean;
  /** The last refresh was finished as failed. */
  readonly refreshFailed: boolean;
  readonly lastRefreshTime: Date;
  readonly footer: FooterMode;
  /** A next page may be loaded when the end of the list comes near. */
  readonly canLoadMore: boolean;
  readonly lastLoadTime: Date;
}

type Run = () => void | Promise<unknown>;

/**
 * Between a list's controller and its pull-to-refresh header and load-more footer. The views
 * start the work; only the list's controller ends it, so an indicator stays busy until then.
 */
export class RefreshController {
  readonly state: Observable<RefreshViewState>;
  private pendingRefresh: (() => void) | undefined;
  private pendingLoad: (() => void) | undefined;

  constructor(now: Date = new Date()) {
    this.state = new Observable<RefreshViewState>({
      refreshing: false,
      refreshFailed: false,
      lastRefreshTime: now,
      footer: 'idle',
      canLoadMore: false,
      lastLoadTime: now,
    });
  }

  /** The header's refresh: runs `run` and completes when the refresh is finished. */
  requestRefresh(run: Run): Promise<void> {
    const done = new Promise<void>((resolve) => {
      const previous = this.pendingRefresh;
      this.pendingRefresh = () => {
        previous?.();
        resolve();
      };
    });
    this.set({ refreshing: true });
    this.start(run, () => this.finishRefresh(false));
    return done;
  }

  /** Ends the refresh indicator; also when no pull started it (a programmatic refresh). */
  finishRefresh(success = true): void {
    const pending = this.pendingRefresh;
    this.pendingRefresh = undefined;
    this.set({ refreshing: false, refreshFailed: !success, lastRefreshTime: new Date() });
    pending?.();
  }

  /** The footer's load: runs `run` and completes when the load is finished. */
  requestLoad(run: Run): Promise<void> {
    const done = new Promise<void>((resolve) => {
      const previous = this.pendingLoad;
      this.pendingLoad = () => {
        previous?.();
        resolve();
      };
    });
    this.set({ footer: 'loading' });
    this.start(run, () => this.finishLoad('failed'));
    return done;
  }

  /** Ends the load-more indicator with one of its three outcomes. */
  finishLoad(outcome: LoadOutcome): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.set({
      footer: outcome === 'more' ? 'idle' : outcome,
      canLoadMore: outcome === 'more',
      lastLoadTime: new Date(),
    });
    pending?.();
  }

  private start(run: Run, fail: () => void): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch(fail);
    } catch {
      fail();
    }
  }

  private set(change: Partial<RefreshViewState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
