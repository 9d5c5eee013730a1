// Ending the process. On a device the app is gone after this; here the module tells the host,
// cuts its channel to the host and raises a flag that the toast overlay, the HTTP client and the
// pages' own timers consult, so that nothing more happens once the app has ended.
import { hostChannel, type HostTransport } from './host-channel';

let exited = false;
const listeners = new Set<() => void>();

// A channel to nowhere: the host has stopped listening and sends nothing more.
const endedTransport: HostTransport = {
  send: () => undefined,
  onMessage: () => () => undefined,
};

/** True once the process has ended. */
export function isProcessExited(): boolean {
  return exited;
}

/** Ends the process with the exit code; a second call does nothing. */
export function exitProcess(code: number): void {
  if (exited) return;
  exited = true;
  hostChannel.send({ kind: 'exit', code });
  hostChannel.connect(endedTransport);
  for (const l of [...listeners]) {
    try {
      l();
    } catch {
      // The process is gone; a listener's failure has nobody to tell.
    }
  }
  listeners.clear();
}

/** Runs `listener` when the process ends (to stop a timer, say); returns a remover. */
export function onProcessExit(listener: () => void): () => void {
  if (exited) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests start every case with a running process. */
export function resetProcessExitForTests(): void {
  exited = false;
  listeners.clear();
}
