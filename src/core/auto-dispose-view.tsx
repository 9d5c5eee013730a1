import { useEffect, useRef, type ReactNode } from 'react';
import type { Controller } from './controller';
import { ControllerRegistry, type ControllerType } from './controller-registry';

/** What a page built on `AutoDisposeView` sees of its base. */
export interface AutoDisposePage<C extends Controller> {
  /** When true the main controller type outlives the page; read once, right after setController. */
  permanent: boolean;
  /** The registered main controller, looked up at each read; throws when none is registered. */
  readonly controller: C;
  /**
   * Ties a further controller type to the page (call it in setController): it is released with
   * the page, as the main type is, when no other open page holds it.
   */
  own(type: ControllerType<Controller>): void;
}

export interface AutoDisposeViewProps<C extends Controller> {
  /** The page's main controller type, released when the page goes away unless permanent. */
  type: ControllerType<C>;
  permanent?: boolean;
  /** Registers the page's controllers; runs once, before the first build. May set `permanent`. */
  setController?: (page: AutoDisposePage<C>) => void;
  /** The page's own clean-up, after its main controller has been released. */
  dispose?: () => void;
  /** The page's build. It is not bound to the controller: bind views with useController. */
  children: (page: AutoDisposePage<C>) => ReactNode;
}

class PageHandle<C extends Controller> implements AutoDisposePage<C> {
  readonly owned: ControllerType<Controller>[] = [];

  constructor(
    private readonly type: ControllerType<C>,
    public permanent: boolean,
  ) {}

  get controller(): C {
    return ControllerRegistry.find(this.type);
  }

  own(type: ControllerType<Controller>): void {
    if (type !== this.type && !this.owned.includes(type)) this.owned.push(type);
  }
}

interface AutoDisposeState<C extends Controller> {
  readonly type: ControllerType<C>;
  readonly page: PageHandle<C>;
  /** The copy that decides the release. */
  readonly permanent: boolean;
  /** The types this page holds while open: the main one unless permanent, and those it owns. */
  readonly held: readonly ControllerType<Controller>[];
  holding: boolean;
  disposed: boolean;
}

/**
 * Base of the pages whose controllers live as long as the page: registers them before the first
 * build and releases the main type when the page is removed for good.
 */
export function AutoDisposeView<C extends Controller>(props: AutoDisposeViewProps<C>): ReactNode {
  const stateRef = useRef<AutoDisposeState<C> | null>(null);
  if (stateRef.current === null) {
    const page = new PageHandle(props.type, props.permanent ?? false);
    props.setController?.(page);
    const held = [...(page.permanent ? [] : [props.type as ControllerType<Controller>]), ...page.owned];
    stateRef.current = {
      type: props.type,
      page,
      permanent: page.permanent,
      held,
      holding: false,
      disposed: false,
    };
  }
  const state = stateRef.current;

  const disposeRef = useRef(props.dispose);
  useEffect(() => {
    disposeRef.current = props.dispose;
  });

  useEffect(() => {
    if (state.holding || state.disposed) return;
    state.holding = true;
    for (const t of state.held) ControllerRegistry.hold(t);
  }, [state]);
  useReleaseOnRemoval(() => {
    if (state.disposed) return;
    state.disposed = true;
    for (const t of state.held) ControllerRegistry.letGo(t);
    disposeRef.current?.();
  });

  return props.children(state.page);
}

/**
 * Runs `release` once, when the calling page is removed for good. A development double mount
 * unmounts and mounts again within one task, which is no removal.
 */
export function useReleaseOnRemoval(release: () => void): void {
  const latest = useRef(release);
  useEffect(() => {
    latest.current = release;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}
