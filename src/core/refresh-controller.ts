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
  private readonly refreshWaiters: (() => void)[] = [];
  private readonly loadWaiters: (() => void)[] = [];

  constructor(now: Date = new Date()) {
    this.state = new Observable<RefreshViewState>({
      refreshing: false,
      refreshFailed: false,
      lastRefreshTime: now,
      // A list may be asked for a page from the start: the user's pull is what starts it.
      footer: 'idle',
      canLoadMore: true,
      lastLoadTime: now,
    });
  }

  /** The header's refresh: runs `run` and completes when the refresh is finished. */
  requestRefresh(run: Run): Promise<void> {
    const done = new Promise<void>((resolve) => this.refreshWaiters.push(resolve));
    this.set({ refreshing: true });
    const work = start(run);
    void work?.catch(() => {
      if (this.state.value.refreshing) this.finishRefresh(false);
    });
    if (work === null) this.finishRefresh(false);
    return done;
  }

  /** Ends the refresh indicator; also when no pull started it (a programmatic refresh). */
  finishRefresh(success = true): void {
    this.set({ refreshing: false, refreshFailed: !success, lastRefreshTime: new Date() });
    for (const resolve of this.refreshWaiters.splice(0)) resolve();
  }

  /**
   * Whether a pull at the end of the list may start a load: one that may bring more, or one
   * after a failed load (it asks for the same page again); never while a load or refresh runs.
   */
  get canStartLoad(): boolean {
    const s = this.state.value;
    return !s.refreshing && (s.footer === 'failed' || (s.footer === 'idle' && s.canLoadMore));
  }

  /**
   * The footer's load: runs `run` and completes when the load is finished. A load whose work
   * settles without finishing it (the list was busy, or loaded afresh meanwhile) gives the
   * footer back as it was, so it does not stay busy.
   */
  requestLoad(run: Run): Promise<void> {
    const before = this.state.value.footer;
    let waiting = true;
    const done = new Promise<void>((resolve) =>
      this.loadWaiters.push(() => {
        waiting = false;
        resolve();
      }),
    );
    this.set({ footer: 'loading' });
    const work = start(run);
    if (work === null) this.finishLoad('failed');
    void work?.then(
      () => {
        if (!waiting) return;
        this.set({ footer: before });
        for (const resolve of this.loadWaiters.splice(0)) resolve();
      },
      () => {
        if (waiting) this.finishLoad('failed');
      },
    );
    return done;
  }

  /** Ends the load-more indicator with one of its three outcomes. */
  finishLoad(outcome: LoadOutcome): void {
    this.set({
      footer: outcome === 'more' ? 'idle' : outcome,
      canLoadMore: outcome === 'more',
      lastLoadTime: new Date(),
    });
    for (const resolve of this.loadWaiters.splice(0)) resolve();
  }

  private set(change: Partial<RefreshViewState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

/** Runs the work: its promise, undefined when it gave none, null when it threw. */
function start(run: Run): Promise<unknown> | undefined | null {
  try {
    const result = run();
    return result instanceof Promise ? result : undefined;
  } catch {
    return null;
  }
}
