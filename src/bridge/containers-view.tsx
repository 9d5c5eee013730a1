import {
  Fragment,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { HostBridge, type NativeContainer } from './host-bridge';
import type { RouteEntry } from './navigator';
import { PageErrorBoundary } from './page-error-boundary';
import { RouteContext, type RouteContextValue } from './route-context';
import './containers-view.css';

function RouteLayer({
  entry,
  container,
  index,
}: {
  entry: RouteEntry;
  container: NativeContainer;
  index: number;
}) {
  const navigator = container.navigator;
  const value = useMemo<RouteContextValue>(() => ({ entry, navigator }), [entry, navigator]);
  const page = useMemo<ReactNode>(
    () => (
      <PageErrorBoundary navigator={navigator}>
        <PageBody entry={entry} />
      </PageErrorBoundary>
    ),
    [entry, navigator],
  );
  // A sheet slides its body in; every other route animates its layer.
  const onAnimationEnd = (e: AnimationEvent): void => {
    if (e.target === e.currentTarget || e.animationName === 'route-sheet-in') navigator.entered(entry);
  };
  const overlay = entry.spec.kind === 'dialog' || entry.spec.kind === 'sheet';
  // A tap that began while the route was still coming in is the rest of the tap that opened it.
  const downWhileEntering = useRef(false);
  return (
    <RouteContext.Provider value={value}>
      <div
        className={`route-layer route-${entry.spec.kind} route-${entry.phase}`}
        style={{ zIndex: index + 1 }}
        data-route={entry.spec.name ?? entry.spec.kind}
        onAnimationEnd={onAnimationEnd}
      >
        {overlay ? (
          <>
            <div
              className="route-barrier"
              style={{ background: entry.spec.barrierColor ?? 'rgba(0,0,0,0.54)' }}
              onPointerDown={() => (downWhileEntering.current = entry.phase === 'enter')}
              onClick={() => {
                const early = downWhileEntering.current;
                downWhileEntering.current = false;
                if (entry.spec.barrierDismissible && entry.phase !== 'exit' && !early) navigator.pop();
              }}
            />
            <div className={`route-${entry.spec.kind}-body`}>{page}</div>
          </>
        ) : (
          page
        )}
      </div>
    </RouteContext.Provider>
  );
}

/** Builds the page once per route; a build that throws lands in the page's error boundary. */
function PageBody({ entry }: { entry: RouteEntry }) {
  return <>{entry.spec.build()}</>;
}

/** One container's stack of routes, drawn where it is placed. */
export function ContainerView({ container }: { container: NativeContainer }) {
  const entries = useSyncExternalStore(container.navigator.subscribe, container.navigator.getSnapshot);
  return (
    <div className="nav-stack" data-container={container.id}>
      {entries.map((entry, i) => (
        <Fragment key={entry.key}>
          <RouteLayer entry={entry} container={container} index={i} />
          {/* A leaving route takes the taps meant for it until it has gone, so none reaches the
              route beneath before that is shown. */}
          {entry.phase === 'exit' && <div className="route-shield" style={{ zIndex: i + 1 }} />}
        </Fragment>
      ))}
    </div>
  );
}

/** Every native container's page stack, each drawn into the element its container gives. */
export function ContainersView() {
  const containers = useSyncExternalStore(HostBridge.subscribe, HostBridge.getContainers);
  return (
    <>
      {containers.map((c) => (
        <ContainerPortal key={c.id} container={c} />
      ))}
    </>
  );
}

function ContainerPortal({ container }: { container: NativeContainer }) {
  // Looked up while rendering, so the host's element must be in the document before the container
  // joins the list; a missing one draws nothing and is only warned about.
  const element = document.getElementById(container.elementId);
  useEffect(() => {
    if (!element) console.warn(`no element ${container.elementId} for container ${container.id}`);
  }, [element, container]);
  if (!element) return null;
  return createPortal(<ContainerView container={container} />, element, container.id);
}
