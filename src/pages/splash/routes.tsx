/*
 * Lists the splash page's one route, whose page module loads through a dynamic import.
 */
import { page, route, type RouteRow } from '../../bridge/route-table';

const SplashPage = page(async () => (await import('./splash-page')).SplashPage);

export const splashRoutes: readonly RouteRow[] = [
  { order: 3, name: 'splash', make: route('material', () => <SplashPage />, SplashPage) },
];
