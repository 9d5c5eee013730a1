import { useState, useSyncExternalStore } from 'react';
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
  const [run] = useState(
    () =>
      <T>(action: () => Promise<T> | T): Promise<T | undefined> =>
        guard.run(action).catch((e: unknown) => {
          // Only the kind: a message may carry what was sent.
          LogTools.d(tag, `action failed: ${e instanceof Error ? e.name : typeof e}`);
          return undefined;
        }),
  );
  return { busy, run };
}
