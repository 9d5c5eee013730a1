import { notBuilt, route, takeChannel, type RouteRow } from '../../bridge/route-table';

export const homeRoutes: readonly RouteRow[] = [
  { order: 9, name: 'meet_page', make: route('material', notBuilt) },
  { order: 10, name: 'home_page', make: route('material', notBuilt) },
  { order: 11, name: 'home_party', make: route('material', notBuilt) },
  { order: 23, name: 'test', make: route('material', notBuilt) },
  {
    order: 24,
    name: 'home_recommend',
    make: route('material', (a) => {
      takeChannel(a);
      return notBuilt(a);
    }),
  },
];
