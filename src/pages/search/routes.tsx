import { notBuilt, route, type RouteRow } from '../../bridge/route-table';

export const searchRoutes: readonly RouteRow[] = [
  { order: 22, name: 'search_page', make: route('material', notBuilt) },
];
