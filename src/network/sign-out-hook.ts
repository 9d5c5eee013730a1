import { LogTools } from '../utils/log-tools';

// The sign-out belongs to the auth service, a layer above; it registers itself here so the
// 401 road of the HTTP client can start it.
let handler: (() => Promise<void>) | null = null;

export function setSignOutHandler(next: (() => Promise<void>) | null): void {
  handler = next;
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
