import { AxiosError } from 'axios';

// The browser's fetch has no connect phase of its own, so the two time-outs map onto the two
// phases it does have:
// - connect time-out: from sending the request until the response headers arrive (name lookup,
//   connection, sending and the service's time to the first byte);
// - receive time-out: from the response headers until the whole body has arrived.
// There is no send time-out (the kind exists for the error mapping only).

export type TimeoutPhase = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';

/** A time-out of one phase of a request; the adapter hands it on as the request's error. */
export class PhaseTimeoutError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    limitMs: number,
  ) {
    super(`${phase} of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT);
    this.name = 'PhaseTimeoutError';
  }
}

export interface PhaseLimits {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** Guards the body so that it errors with the time-out when it is not complete in time. */
function guardBody(res: Response, limitMs: number, abort: (reason: Error) => void): Response {
  if (res.body === null) return res;
  const source = res.body.getReader();
  let failed: PhaseTimeoutError | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      timer = setTimeout(() => {
        failed = new PhaseTimeoutError('receiveTimeout', limitMs);
        controller.error(failed);
        source.cancel(failed).catch(() => undefined);
        abort(failed);
      }, limitMs);
    },
    async pull(controller) {
      try {
        const { done, value } = await source.read();
        if (failed) return;
        if (done) {
          clearTimeout(timer);
          controller.close();
        } else {
          controller.enqueue(value);
        }
      } catch (e) {
        clearTimeout(timer);
        if (!failed) controller.error(e);
      }
    },
    cancel(reason) {
      clearTimeout(timer);
      return source.cancel(reason);
    },
  });
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
}

/**
 * A fetch with the two phase time-outs, for the HTTP client's fetch adapter. It reads the
 * global fetch at each call, so a fake service installed later is used.
 */
export function createPhasedFetch(limits: PhaseLimits): Fetch {
  return async (input, init) => {
    const internal = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const forward = (): void => internal.abort(outer?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener('abort', forward, { once: true });

    let timedOut: PhaseTimeoutError | undefined;
    const connectTimer = setTimeout(() => {
      timedOut = new PhaseTimeoutError('connectTimeout', limits.connectTimeoutMs);
      internal.abort(timedOut);
    }, limits.connectTimeoutMs);

    let res: Response;
    try {
      res = await globalThis.fetch(input, { ...init, signal: internal.signal });
    } catch (e) {
      throw timedOut ?? e;
    } finally {
      clearTimeout(connectTimer);
    }
    if (timedOut) throw timedOut;
    return guardBody(res, limits.receiveTimeoutMs, (reason) => internal.abort(reason));
  };
}
