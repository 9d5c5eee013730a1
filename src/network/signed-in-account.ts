import { MineInfo } from '../model/mine-info';

/** The uid and ticket of the signed-in account, read at each call (the host may replace the ticket). */
export function signedInIdentity(): { uid: number | null; ticket: string | null } {
  const account = MineInfo._instance.account;
  return { uid: account?.uid ?? null, ticket: account?.ticket ?? null };
}
