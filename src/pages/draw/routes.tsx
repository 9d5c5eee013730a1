/*
 * Lists the draw game's routes and turns the host's arguments into page elements. Each page comes
 * through a dynamic import wrapped by page(), so its code is not part of this module. The pages
 * open one another by these names through HostBridge.push, so a renamed route needs its callers
 * changed too.
 */
import { page, route, RouteArgs, type RouteRow } from '../../bridge/route-table';
import { WalletController } from '../../services/wallet-controller';

const RandomPlay = page(async () => (await import('./random-play')).RandomPlay);
const RandomPlayRecord = page(async () => (await import('./random-play-record')).RandomPlayRecord);
const RandomPlayBuy = page(async () => (await import('./random-play-buy')).RandomPlayBuy);
const RandomPlayResult = page(async () => (await import('./random-play-result')).RandomPlayResult);
const RandomPlayRule = page(async () => (await import('./random-play-rule')).RandomPlayRule);

/** The room of the draw: a text, or an integer the host sent as a number. */
function roomUidOf(a: RouteArgs): string | undefined {
  // The raw value is looked at first to catch numbers: 123 becomes "123". A fraction or an integer
  // beyond the safe range is not converted here and goes on to optionalText.
  const raw = a.raw('roomUid');
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return String(raw);
  // With undefined the panel still opens, and randomPlayFind then turns a draw down with a
  // message.
  return a.optionalText('roomUid');
}

export const drawRoutes: readonly RouteRow[] = [
  {
    order: 25,
    name: 'random_play',
    make: route('material', (a) => <RandomPlay roomUid={roomUidOf(a)} />, RandomPlay),
  },
  {
    order: 26,
    name: 'random_play_record',
    make: route('transparent', () => <RandomPlayRecord />, RandomPlayRecord),
  },
  {
    order: 27,
    name: 'random_play_buy',
    // The sheet shows the shared wallet; its first look-up makes it.
    make: route(
      'transparent',
      () => <RandomPlayBuy walletController={WalletController.instance} />,
      RandomPlayBuy,
    ),
  },
  {
    order: 28,
    name: 'random_play_result',
    make: route('transparent', () => <RandomPlayResult />, RandomPlayResult),
  },
  {
    order: 29,
    name: 'random_play_rule',
    make: route('transparent', () => <RandomPlayRule />, RandomPlayRule),
  },
];
