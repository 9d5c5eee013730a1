import { notBuilt, route, type RouteRow } from '../../../bridge/route-table';

export const securityRoutes: readonly RouteRow[] = [
  {
    order: 30,
    name: 'bind_phone',
    make: route('material', (a) => {
      a.requiredBool('autoPop');
      return notBuilt(a);
    }),
  },
  { order: 31, name: 'ali_pay', make: route('material', notBuilt) },
  { order: 32, name: 'ali_pay_pwd', make: route('material', notBuilt) },
];
