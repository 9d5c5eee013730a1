import { useCallback, useContext, useSyncExternalStore } from 'react';
import { RouteContext } from '../../bridge/route-context';

/** True while the calling page's route is the top of its container's stack (no dialog over it). */
export function useRouteIsCurrent(): boolean {
  const context = useContext(RouteContext);
  const subscribe = useCallback(
    (listener: () => void) => context?.navigator.subscribe(listener) ?? (() => undefined),
    [context],
  );
  const isTop = (): boolean => context === null || context.navigator.top?.key === context.entry.key;
  return useSyncExternalStore(subscribe, isTop, isTop);
}
