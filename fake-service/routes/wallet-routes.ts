/*
 * Both GET handlers find the caller's wallet through walletOf and reply with some of its fields. A
 * user without one gets a zero wallet, which the lookup also stores in the state.
 */
import { ok } from '../envelope';
import { walletOf } from '../social-state';
import { ownDataRoutes } from './social-records';
import type { RouteRegistry } from '../types';

/** The wallet balance and the bound payment account. */
export function registerWalletRoutes(registry: RouteRegistry): void {
  const own = ownDataRoutes(registry);
  own.route('GET', 'purse/query', (req, state) => {
    const wallet = walletOf(state.social, req.uid ?? 0);
    return ok({ goldNum: wallet.goldNum, diamondNum: wallet.diamondNum });
  });

  // Only zxcAccount decides bindAlipay: in the seed 10002 reads true, 10001 false.
  own.route('GET', 'withdraw/exchange2', (req, state) => {
    const wallet = walletOf(state.social, req.uid ?? 0);
    return ok({
      bindAlipay: wallet.zxcAccount !== null,
      zxcAccountName: wallet.zxcAccountName,
      zxcAccount: wallet.zxcAccount,
      diamondNum: wallet.diamondNum,
    });
  });
}
