import { notBuilt, route, type RouteRow } from '../../bridge/route-table';

export const relationsRoutes: readonly RouteRow[] = [
  { order: 7, name: 'mine_black_list', make: route('material', notBuilt) },
  {
    order: 15,
    name: 'mine_contact',
    make: route('material', (a) => {
      a.requiredInt('index');
      return notBuilt(a);
    }),
  },
  { order: 16, name: 'mine_collect_list', make: route('material', notBuilt) },
  { order: 17, name: 'mine_visit_list', make: route('material', notBuilt) },
];
