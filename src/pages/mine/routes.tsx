import { notBuilt, route, type RouteRow } from '../../bridge/route-table';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';

export const mineRoutes: readonly RouteRow[] = [
  { order: 5, name: 'mine_page', make: route('material', notBuilt) },
  {
    order: 6,
    name: 'mine_edit',
    make: route('material', (a) => {
      $TqUserInfoEntityFromJson(a.requiredMap());
      return notBuilt(a);
    }),
  },
  {
    order: 8,
    name: 'mine_personal',
    make: route('ios', (a) => {
      a.requiredIntOrIntText('uid');
      return notBuilt(a);
    }),
  },
];
