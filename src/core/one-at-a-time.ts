import { useContext, useMemo, useState, useSyncExternalStore } from 'react';
import { HostBridge, type PageObserver } from '../bridge/host-bridge';
import type { RouteEntry } from '../bridge/navigator';
import { RouteContext } from '../bridge/route-context';
import { LogTools } from '../utils/log-tools';

/**
 * An action that runs one at a time: a start while one is under way is dropped, so a burst of
 * taps sends one request and opens one page. The guard is free again on every outcome, a throw
 * included; a start after that is a new action.
 */
export class OneAtATime {
  private running = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is under way. Resolves with its result, or with `undefined` when the
   * start was dropped; a throw is passed on after the guard is freed.
   */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined;
    this.setRunning(true);
    try {
      return await action();
    } finally {
      this.setRunning(false);
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getBusy = (): boolean => this.running;

  private setRunning(value: boolean): void {
    this.running = value;
    for (const l of [...this.listeners]) l();
  }
}

export interface GuardedAction {
  /** True while the action runs. */
  readonly busy: boolean;
  /**
   * Starts the action unless it is running; resolves with its result, or `undefined` when the
   * start was dropped or the action threw. A throw ends in the log: the layers below have told
   * the user already.
   */
  readonly run: <T>(action: () => Promise<T> | T) => Promise<T | undefined>;
}

/** A view's own one-at-a-time action; its busy flag renders the view again when it changes. */
export function useOneAtATime(tag = 'OneAtATime'): GuardedAction {
  const [guard] = useState(() => new OneAtATime());
  const busy = useSyncExternalStore(guard.subscribe, guard.getBusy, guard.getBusy);
  const [run] = useState(() => guardedRun(guard, tag));
  return { busy, run };
}

// One guard per page route: dialogs, sheets and menus over the page have routes of their own.
const pageGuards = new WeakMap<RouteEntry, OneAtATime>();

/**
 * The guard that every control of the calling page shares to open another page: a burst of taps
 * opens one page, and the page opens nothing more until that page has closed. Closed means the
 * opened page's push has settled, or the calling page has been hidden and shown again, whichever
 * comes first: the host reports no result for some of its own pages (a room kept open in a
 * floating window), and its page show is then the only sign that the user is back. Outside a
 * container page the view has its own guard, freed by the push alone. Nothing is drawn from it,
 * so the page is not rendered again when it turns.
 */
export function usePageOpening(): Pick<GuardedAction, 'run'> {
  const route = useContext(RouteContext);
  const [own] = useState(() => new OneAtATime());
  let guard = own;
  if (route !== null) {
    guard = pageGuards.get(route.entry) ?? new OneAtATime();
    pageGuards.set(route.entry, guard);
  }
  const routeKey = route?.entry.key;
  return useMemo(() => {
    const run = guardedRun(guard, 'PageOpening');
    if (routeKey === undefined) return { run };
    return {
      run: <T>(action: () => Promise<T> | T) => run(() => untilShownAgain(routeKey, action)),
    };
  }, [guard, routeKey]);
}

/** The action's outcome, or nothing once the page of `routeKey` has been hidden and shown again. */
async function untilShownAgain<T>(routeKey: string, action: () => Promise<T> | T): Promise<T | undefined> {
  let hidden = false;
  const observer: PageObserver = {};
  const shownAgain = new Promise<undefined>((resolve) => {
    observer.onPageHide = () => (hidden = true);
    // Registering tells a shown page at once; only a show after a hide counts.
    observer.onPageShow = () => {
      if (hidden) resolve(undefined);
    };
  });
  HostBridge.addPageObserver(observer, routeKey);
  try {
    return await Promise.race([action(), shownAgain]);
  } finally {
    HostBridge.removePageObserver(observer);
  }
}

function guardedRun(guard: OneAtATime, tag: string): GuardedAction['run'] {
  return <T>(action: () => Promise<T> | T): Promise<T | undefined> =>
    guard.run(action).catch((e: unknown) => {
      // Only the kind: a message may carry what was sent.
      LogTools.d(tag, `action failed: ${e instanceof Error ? e.name : typeof e}`);
      return undefined;
    });
}
