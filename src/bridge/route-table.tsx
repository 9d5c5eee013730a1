// The pieces each feature uses to describe its routes; the app puts the features' lists together.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { NetWorkManager } from '../network/net-work-manager';
import type { ModuleRoute, RouteSettings } from './host-bridge';
import { RouteArgs } from './route-args';

export { RouteArgs };

type RouteKind = ModuleRoute['kind'];
export type RouteMaker = (settings: RouteSettings, uniqueId?: string) => ModuleRoute;

/** One row of the route table: its place in the table, its name and its maker. */
export interface RouteRow {
  readonly order: number;
  readonly name: string;
  readonly make: RouteMaker;
}

/** A page whose code is loaded on demand; `preload` fetches it ahead of the first build. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/** A page loaded on demand, so each route ships only the code it needs. */
export function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Pending = lazy(async () => ({ default: await preload() }));
  // Once loaded the page renders at once, without passing through the suspense fallback.
  const Page = (props: P) => createElement(loaded ?? Pending, props);
  return Object.assign(Page, { preload });
}

function PageLoading() {
  return <div className="page-loading" aria-busy="true" />;
}

/**
 * Keeps the route settings and hands the builder its arguments only when the page is built;
 * `pages` are fetched before the route is shown.
 */
export function route(
  kind: RouteKind,
  builder: (args: RouteArgs) => ReactNode,
  ...pages: { preload(): Promise<unknown> }[]
): RouteMaker {
  return (settings) => ({
    kind,
    settings,
    build: () => <Suspense fallback={<PageLoading />}>{builder(new RouteArgs(settings))}</Suspense>,
    ...(pages.length ? { prepare: () => Promise.all(pages.map((p) => p.preload())) } : {}),
  });
}

/** "channel", when given, must be a text; it goes to the signed parameters before the page is made. */
export function takeChannel(args: RouteArgs): void {
  const channel = args.optionalText('channel');
  if (channel !== undefined) NetWorkManager._instance.channel = channel;
}

/** Puts rows of several features into one table in their table order; a name given twice is a fault. */
export function routeTable(...lists: readonly (readonly RouteRow[])[]): Map<string, RouteMaker> {
  const rows = lists.flat().sort((a, b) => a.order - b.order);
  const table = new Map<string, RouteMaker>();
  for (const row of rows) {
    if (table.has(row.name)) throw new Error(`route "${row.name}" is listed twice`);
    table.set(row.name, row.make);
  }
  return table;
}
