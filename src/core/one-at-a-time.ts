import { useContext, useMemo, useState, useSyncExternalStore } from 'react';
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
 * opens one page, and the page opens nothing more until that page has closed (the action waits
 * for the opened page's push to settle). Outside a container page the view has its own. Nothing
 * is drawn from it, so the page is not rendered again when it turns.
 */
export function usePageOpening(): Pick<GuardedAction, 'run'> {
  const route = useContext(RouteContext);
  const [own] = useState(() => new OneAtATime());
  let guard = own;
  if (route !== null) {
    guard = pageGuards.get(route.entry) ?? new OneAtATime();
    pageGuards.set(route.entry, guard);
  }
  return useMemo(() => ({ run: guardedRun(guard, 'PageOpening') }), [guard]);
}

function guardedRun(guard: OneAtATime, tag: string): GuardedAction['run'] {
  return <T>(action: () => Promise<T> | T): Promise<T | undefined> =>
    guard.run(action).catch((e: unknown) => {
      // Only the kind: a message may carry what was sent.
      LogTools.d(tag, `action failed: ${e instanceof Error ? e.name : typeof e}`);
      return undefined;
    });
}
