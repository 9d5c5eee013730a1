/*
 * Three rows for the route table, each pairing a route name and order number with a builder for
 * its page. The page modules come in through dynamic imports, and arguments are read or converted
 * from the route's map before a page gets its props.
 */
import { page, route, type RouteRow } from '../../bridge/route-table';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';

const MinePage = page(async () => (await import('./mine-page')).MinePage);
const PersonEditPage = page(async () => (await import('./person-edit-page')).PersonEditPage);
const MinePersonalPage = page(async () => (await import('./mine-personal-page')).MinePersonalPage);

export const mineRoutes: readonly RouteRow[] = [
  { order: 5, name: 'mine_page', make: route('material', () => <MinePage />, MinePage) },
  {
    order: 6,
    name: 'mine_edit',
    make: route(
      'material',
      (a) => <PersonEditPage userEntity={$TqUserInfoEntityFromJson(a.requiredMap())} />,
      PersonEditPage,
    ),
  },
  {
    order: 8,
    name: 'mine_personal',
    make: route('ios', (a) => <MinePersonalPage uid={a.requiredIntOrIntText('uid')} />, MinePersonalPage),
  },
];
