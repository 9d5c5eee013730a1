/*
 * Binds the route name search_page to the search page, whose module loads by dynamic import.
 */
import { page, route, type RouteRow } from '../../bridge/route-table';

const SearchPage = page(async () => (await import('./search-page')).SearchPage);

export const searchRoutes: readonly RouteRow[] = [
  { order: 22, name: 'search_page', make: route('material', () => <SearchPage />, SearchPage) },
];
