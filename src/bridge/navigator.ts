import type { ReactNode } from 'react';

/**
 * How a route enters and what it leaves visible: "ios" slides in from the right, "material"
 * rises and fades in, "transparent" fades in over a page that stays drawn; "dialog" and "sheet"
 * are drawn over a barrier, centred or from the bottom.
 */
export type RouteKind = 'ios' | 'material' | 'transparent' | 'dialog' | 'sheet';

export interface RouteSpec {
  kind: RouteKind;
  /** Route name, reported to the host's container listing; dialogs may leave it out. */
  name?: string;
  build: () => ReactNode;
  /** Barrier of a dialog or sheet; 54 % black unless given. */
  barrierColor?: string;
  /** A tap on the barrier pops the route. */
  barrierDismissible?: boolean;
}

export interface ContainerNavigator {
  /** Pushes a route; completes with the result it is popped with. */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  /** Pops the top route; with nothing below it, the native container closes with the result. */
  pop(result?: unknown): void;
  /** A route lies below the top one. */
  canPop(): boolean;
  /** Pops every route above the first one. */
  popToFirst(): void;
}

export type RoutePhase = 'enter' | 'idle' | 'exit';

export interface RouteEntry {
  readonly key: string;
  readonly spec: RouteSpec;
  phase: RoutePhase;
  /** System back handler registered by the page, if it takes the back gesture itself. */
  backHandler: (() => void) | undefined;
  settle(result: unknown): void;
}

/**
 * Time a leaving route stays before it is unmounted: its exit animation (250 ms at most). Until
 * then it takes the taps meant for it (see the containers view).
 */
export const EXIT_MS = 250;

const pageKinds: ReadonlySet<RouteKind> = new Set(['ios', 'material', 'transparent']);
const opaqueKinds: ReadonlySet<RouteKind> = new Set(['ios', 'material']);

let nextKey = 1;

/** The route stack of one native container. */
export class NavigatorStack implements ContainerNavigator {
  private entries: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  constructor(
    /** Called when a pop finds nothing below the top route. */
    private readonly onPopLast: (result: unknown) => void,
  ) {}

  /** Every entry that is drawn, leaving ones included, bottom first. */
  get drawn(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The routes that are in the stack (not leaving), bottom first. */
  get routes(): RouteEntry[] {
    return this.entries.filter((e) => e.phase !== 'exit');
  }

  get top(): RouteEntry | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  push<T = unknown>(spec: RouteSpec, animate = true): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        key: `r${nextKey++}`,
        spec,
        phase: animate ? 'enter' : 'idle',
        backHandler: undefined,
        settle: (result) => resolve(result as T | undefined),
      };
      this.entries.push(entry);
      this.changed();
    });
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (!this.canPop()) {
      this.onPopLast(result === undefined ? {} : result);
      return;
    }
    this.leave(top, result);
  }

  popToFirst(): void {
    const routes = this.routes;
    for (const entry of routes.slice(1).reverse()) this.leave(entry, undefined);
  }

  /** Removes one route at once, without animation (the page replaced by another). */
  remove(entry: RouteEntry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.settle(undefined);
    this.changed();
  }

  /** Settles every route; the container is going away. */
  dispose(): void {
    const all = this.entries;
    this.entries = [];
    for (const e of all) e.settle(undefined);
    this.changed();
  }

  /** Marks an entering route as settled in place, once its animation has run. */
  entered(entry: RouteEntry): void {
    if (entry.phase === 'enter') {
      entry.phase = 'idle';
      this.changed();
    }
  }

  /**
   * The page routes that can be seen: from the top down, every page route until the first
   * opaque one. Dialogs and sheets cover nothing.
   */
  visiblePages(): RouteEntry[] {
    const visible: RouteEntry[] = [];
    const routes = this.routes;
    for (let i = routes.length - 1; i >= 0; i--) {
      const e = routes[i]!;
      if (!pageKinds.has(e.spec.kind)) continue;
      visible.push(e);
      if (opaqueKinds.has(e.spec.kind)) break;
    }
    return visible;
  }

  private leave(entry: RouteEntry, result: unknown): void {
    entry.phase = 'exit';
    entry.settle(result);
    this.changed();
    setTimeout(() => {
      const i = this.entries.indexOf(entry);
      if (i >= 0) {
        this.entries.splice(i, 1);
        this.changed();
      }
    }, EXIT_MS);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }
}
