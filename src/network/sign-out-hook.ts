import type { AccountModel } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { LogTools } from '../utils/log-tools';

// The sign-out belongs to the auth service, a layer above; it registers itself here so the
// 401 road of the HTTP client can start it.
let handler: (() => Promise<void>) | null = null;

export function setSignOutHandler(next: (() => Promise<void>) | null): void {
  handler = next;
  signedOutOn401 = null;
}

// The account that a 401 has signed out already (undefined: nobody was signed in).
let signedOutOn401: { account: AccountModel | undefined } | null = null;

/**
 * True for the first 401 of the signed-in account: several requests failing together, or a
 * late one after the sign-out, end one signed-in state once. A new sign-in gets its own.
 */
export function claimSignOutOn401(): boolean {
  const mine = MineInfo._instance;
  // A sign-out of whatever road has begun: the refusals of the leaving account end nothing more.
  if (mine.signedOut) return false;
  const account = mine.account;
  if (signedOutOn401 !== null && (account === undefined || account === signedOutOn401.account)) return false;
  signedOutOn401 = { account };
  return true;
}

/** Starts the sign-out without waiting for it; its failure is only logged. */
export function startSignOut(): void {
  if (handler === null) {
    LogTools.d('CoreHttp', 'no sign-out handler registered');
    return;
  }
  const failed = (e: unknown): void => {
    LogTools.d('CoreHttp', `sign-out failed: ${e instanceof Error ? e.name : 'error'}`);
  };
  try {
    handler().catch(failed);
  } catch (e) {
    failed(e);
  }
}
