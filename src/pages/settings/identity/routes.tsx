import { page, route, type RouteRow } from '../../../bridge/route-table';

const MineParentPage = page(async () => (await import('./mine-parent-page')).MineParentPage);
const RealNameVerifyPage = page(async () => (await import('./real-name-verify-page')).RealNameVerifyPage);

/** "securityMode" 1 is on; anything else, a missing map, null or a value that is no integer, is off. */
function securityMode(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

export const identityRoutes: readonly RouteRow[] = [
  {
    order: 18,
    name: 'parent_page',
    make: route(
      'material',
      (a) => <MineParentPage securityMode={securityMode(a.raw('securityMode'))} />,
      MineParentPage,
    ),
  },
  {
    order: 20,
    name: 'vertify_page',
    make: route('material', () => <RealNameVerifyPage />, RealNameVerifyPage),
  },
];
