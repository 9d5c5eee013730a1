import { MineInfo } from '../model/mine-info';
import { LogTools } from '../utils/log-tools';

// The sign-out belongs to the auth service, a layer above; it registers itself here so the
// 401 road of the HTTP client can start it.
let handler: (() => Promise<void>) | null = null;

export function setSignOutHandler(next: (() => Promise<void>) | null): void {
  handler = next;
  signedOutOn401 = null;
}

// The account epoch that a 401 has signed out already.
let signedOutOn401: number | null = null;

/**
 * True for the first 401 of the account's epoch: several requests failing together end one
 * signed-in state once (and, with nobody signed in, tell the host once). Replies of an earlier
 * epoch never come here: they belong to an account that has gone.
 */
export function claimSignOutOn401(): boolean {
  const mine = MineInfo._instance;
  // A sign-out of whatever road has begun: the refusals of the leaving account end nothing more.
  if (mine.signedOut) return false;
  if (signedOutOn401 === mine.accountEpoch) return false;
  signedOutOn401 = mine.accountEpoch;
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
