import { notBuilt, route, type RouteRow } from '../../bridge/route-table';

export const settingsRoutes: readonly RouteRow[] = [
  { order: 4, name: 'setting_page', make: route('material', notBuilt) },
  { order: 12, name: 'logout', make: route('material', notBuilt) },
  {
    order: 14,
    name: 'phone_verify',
    make: route('material', (a) => {
      a.raw('type');
      return notBuilt(a);
    }),
  },
  {
    order: 19,
    name: 'logout_complete',
    make: route('material', (a) => {
      a.optionalText('logOffTime');
      a.optionalText('offset');
      return notBuilt(a);
    }),
  },
];
