import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

// The browser's fetch has no connect phase of its own, so the two time-outs map onto the two
// phases it does have:
// - connect time-out: from sending the request until the response headers arrive (name lookup,
//   connection, sending and the service's time to the first byte);
// - receive time-out: from the response headers until the whole body has arrived.
// There is no send time-out (the kind exists for the error mapping only).
//
// Each request gets its own abort signal; a time-out aborts it with a `PhaseTimeoutError`, which
// the fetch adapter hands on as the request's error.

export type TimeoutPhase = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';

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

/** The fetch option through which a request's fetch reports that its headers arrived. */
const ON_HEADERS = 'moduleOnHeaders';

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** A body that errors as soon as the request is aborted, whoever made the response. */
function abortableBody(res: Response, signal: AbortSignal): Response {
  if (res.body === null) return res;
  const source = res.body.getReader();
  let stop: (() => void) | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      stop = () => {
        controller.error(signal.reason);
        source.cancel(signal.reason).catch(() => undefined);
      };
      if (signal.aborted) stop();
      else signal.addEventListener('abort', stop, { once: true });
    },
    async pull(controller) {
      try {
        const { done, value } = await source.read();
        if (signal.aborted) return;
        if (done) {
          if (stop) signal.removeEventListener('abort', stop);
          controller.close();
        } else {
          controller.enqueue(value);
        }
      } catch (e) {
        if (!signal.aborted) controller.error(e);
      }
    },
    cancel(reason) {
      if (stop) signal.removeEventListener('abort', stop);
      return source.cancel(reason);
    },
  });
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
}

/** Reads the global fetch at each call, so a fake service installed later answers. */
const phasedFetch: Fetch = async (input, init) => {
  const res = await globalThis.fetch(input, init);
  const onHeaders = (init as Record<string, unknown> | undefined)?.[ON_HEADERS];
  if (typeof onHeaders === 'function') (onHeaders as () => void)();
  const signal = input instanceof Request ? input.signal : init?.signal;
  return signal ? abortableBody(res, signal) : res;
};

/** The standard fetch adapter with the two phase time-outs. */
export function createPhasedAdapter(limits: PhaseLimits): AxiosAdapter {
  const fetchAdapter = axios.getAdapter('fetch', { env: { fetch: phasedFetch } });
  return async (config: InternalAxiosRequestConfig) => {
    const phases = new AbortController();
    const caller = config.signal as AbortSignal | undefined;
    const forward = (): void => phases.abort(caller?.reason);
    if (caller?.aborted) forward();
    else caller?.addEventListener?.('abort', forward, { once: true });

    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const connectTimer = setTimeout(
      () => phases.abort(new PhaseTimeoutError('connectTimeout', limits.connectTimeoutMs)),
      limits.connectTimeoutMs,
    );
    const onHeaders = (): void => {
      clearTimeout(connectTimer);
      receiveTimer = setTimeout(
        () => phases.abort(new PhaseTimeoutError('receiveTimeout', limits.receiveTimeoutMs)),
        limits.receiveTimeoutMs,
      );
    };
    // A copy: the caller's options must not see the phase signal (axios reads an aborted signal
    // there as a cancellation).
    const phased: InternalAxiosRequestConfig = Object.assign({}, config, {
      signal: phases.signal,
      fetchOptions: Object.assign({}, config.fetchOptions, { [ON_HEADERS]: onHeaders }),
    });
    try {
      return await fetchAdapter(phased);
    } catch (e) {
      // A failure raised inside fetch (a time-out) gets its request's options too.
      if (axios.isAxiosError(e)) e.config ??= config;
      throw e;
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      caller?.removeEventListener?.('abort', forward);
    }
  };
}
