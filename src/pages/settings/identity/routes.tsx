import { notBuilt, route, type RouteRow } from '../../../bridge/route-table';

export const identityRoutes: readonly RouteRow[] = [
  {
    order: 18,
    name: 'parent_page',
    make: route('material', (a) => {
      a.intOrDefault('securityMode', 0);
      return notBuilt(a);
    }),
  },
  { order: 20, name: 'vertify_page', make: route('material', notBuilt) },
];
