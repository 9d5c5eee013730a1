/*
 * Maps "web_page" to the lazily imported web view; url and title go in raw because the page checks
 * their types.
 */
import { page, route, type RouteRow } from '../../bridge/route-table';

const WebViewPage = page(async () => (await import('./web-view-page')).WebViewPage);

export const webpageRoutes: readonly RouteRow[] = [
  {
    order: 21,
    name: 'web_page',
    make: route('material', (a) => <WebViewPage url={a.raw('url')} title={a.raw('title')} />, WebViewPage),
  },
];
