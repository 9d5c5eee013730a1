import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { HostBridge, type PageObserver } from './host-bridge';
import type { ContainerNavigator, NavigatorStack, RouteEntry } from './navigator';

export interface RouteContextValue {
  readonly entry: RouteEntry;
  readonly navigator: NavigatorStack;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

function useRouteContext(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('not inside a container page');
  return value;
}

/** The navigator of the container that encloses the calling component. */
export function useNavigator(): ContainerNavigator {
  return useRouteContext().navigator;
}

/** The key of the route the calling component belongs to. */
export function useRouteKey(): string {
  return useRouteContext().entry.key;
}

/** Tells the page each time it comes to the front (its first appearance included) and leaves it. */
export function usePageVisibility(observer: PageObserver): void {
  const key = useRouteKey();
  const latest = useRef(observer);
  latest.current = observer;
  // What the page was last told. A development double mount observes again while the page is
  // shown; that is no new appearance, so the page hears it once.
  const told = useRef<'show' | 'hide'>('hide');
  useEffect(() => {
    const o: PageObserver = {
      onPageShow: () => {
        if (told.current === 'show') return;
        told.current = 'show';
        latest.current.onPageShow?.();
      },
      onPageHide: () => {
        if (told.current === 'hide') return;
        told.current = 'hide';
        latest.current.onPageHide?.();
      },
    };
    HostBridge.addPageObserver(o, key);
    return () => HostBridge.removePageObserver(o);
  }, [key]);
}

/** Takes the system back gesture for this page while it is mounted. */
export function useSystemBack(handler: () => void): void {
  const { entry } = useRouteContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const h = (): void => latest.current();
    entry.backHandler = h;
    return () => {
      if (entry.backHandler === h) entry.backHandler = undefined;
    };
  }, [entry]);
}

/**
 * True while the calling page is mounted and not leaving; a late reply checks it before it
 * changes or opens anything. A page whose back has been tapped is still drawn while it leaves,
 * but closed. Outside a container page, only mounting counts.
 */
export function usePageAlive(): () => boolean {
  const route = useContext(RouteContext);
  const alive = useRef(false);
  const [isAlive] = useState(() => () => alive.current && route?.entry.phase !== 'exit');
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return isAlive;
}
