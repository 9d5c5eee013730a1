import { notBuilt, route, type RouteRow } from '../../bridge/route-table';
import { WalletController } from '../../services/wallet-controller';

export const drawRoutes: readonly RouteRow[] = [
  {
    order: 25,
    name: 'random_play',
    make: route('material', (a) => {
      a.optionalText('roomUid');
      return notBuilt(a);
    }),
  },
  { order: 26, name: 'random_play_record', make: route('transparent', notBuilt) },
  {
    order: 27,
    name: 'random_play_buy',
    make: route('transparent', (a) => {
      // The sheet shows the shared wallet; its first look-up makes it.
      void WalletController.instance;
      return notBuilt(a);
    }),
  },
  { order: 28, name: 'random_play_result', make: route('transparent', notBuilt) },
  { order: 29, name: 'random_play_rule', make: route('transparent', notBuilt) },
];
