// The stand-in for the HTTP service: a routing registry over the in-memory state, with the
// checks a real service makes (signature, login ticket), a record of every request as it
// arrived, and overrides that inject failures.
import { HttpResponse, isCommonAssetRequest } from 'msw';
import { AppSettings, setting } from '../src/utils/app-settings';
import { expectedSign } from './sign-rule';
import { SIGN_FAILURE } from './envelope';
import { registerRoutes } from './routes';
import { createSeedState, type FakeState } from './state';
import type {
  Envelope,
  OverrideReply,
  QueryPairs,
  RawReply,
  RawRouteHandler,
  RawRouteOptions,
  RecordedRequest,
  FakeRequest,
  RouteHandler,
  RouteOptions,
  RouteRegistry,
} from './types';

export { fail, ok, SIGN_FAILURE } from './envelope';
export type * from './types';

export function collapsePath(path: string): string {
  return path.replace(/^\/+/, '');
}

const key = (method: string, path: string): string => `${method.toUpperCase()} ${collapsePath(path)}`;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Reads the raw query keeping order and telling a bare name from an empty value. */
export function parseQuery(search: string): QueryPairs {
  const raw = search.startsWith('?') ? search.slice(1) : search;
  if (raw === '') return [];
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part): [string, string | null] => {
      const eq = part.indexOf('=');
      return eq < 0
        ? [decodeComponent(part), null]
        : [decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))];
    });
}

function isEnvelope(reply: OverrideReply): reply is Envelope {
  return 'code' in reply;
}

function toResponse(reply: Envelope | RawReply): Response {
  if (isEnvelope(reply)) return HttpResponse.json(reply);
  if (reply.body === undefined) return new HttpResponse(null, { status: reply.status });
  return typeof reply.body === 'string'
    ? HttpResponse.text(reply.body, { status: reply.status })
    : HttpResponse.json(reply.body, { status: reply.status });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the headers at once and the body only after `ms`. */
async function withLateBody(res: Response, ms: number): Promise<Response> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      await sleep(ms);
      try {
        controller.enqueue(bytes);
        controller.close();
      } catch {
        // The client gave up on the body already.
      }
    },
  });
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
}

interface RawRoute {
  origin: string;
  method: string;
  pathPrefix: string;
  handler: RawRouteHandler;
  record: boolean;
}

export class FakeService implements RouteRegistry {
  requests: RecordedRequest[] = [];
  state: FakeState = createSeedState();
  private readonly overrides = new Map<string, OverrideReply>();
  private readonly routes = new Map<string, { handler: RouteHandler; options: RouteOptions }>();
  private readonly rawRoutes: RawRoute[] = [];

  /** The last SMS code the service sent (the test host's panel shows it). */
  get lastSmsCode(): string | undefined {
    return this.state.lastSmsCode ?? undefined;
  }

  /** State back to the seed; requests and overrides cleared. Routes stay. */
  reset(): void {
    this.requests = [];
    this.state = createSeedState();
    this.overrides.clear();
  }

  /** Answers every later request of `method` and `path` so, until reset. */
  override(method: string, path: string, reply: OverrideReply): void {
    this.overrides.set(key(method, path), reply);
  }

  route(method: string, path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.routes.set(key(method, path), { handler, options });
  }

  rawRoute(
    origin: string,
    method: string,
    pathPrefix: string,
    handler: RawRouteHandler,
    options: RawRouteOptions = {},
  ): void {
    const o = origin === '*' ? origin : new URL(origin).origin;
    this.rawRoutes.push({
      origin: o,
      method: method.toUpperCase(),
      pathPrefix,
      handler,
      record: options.record ?? true,
    });
  }

  private rawRouteOf(request: Request): RawRoute | undefined {
    const url = new URL(request.url);
    const method = request.method.toUpperCase();
    return this.rawRoutes.find(
      (r) =>
        (r.origin === '*' || r.origin === url.origin) &&
        (r.method === '*' || r.method === method) &&
        url.pathname.startsWith(r.pathPrefix),
    );
  }

  /** Whether the fake answers the request: the service's own, or an endpoint of another host. */
  handles(request: Request): boolean {
    return this.rawRouteOf(request) !== undefined || this.isServiceRequest(request);
  }

  /**
   * Requests to the service origin, less what the development server serves there itself:
   * its own paths, the web documents and files (a last segment with a dot; no endpoint has one).
   */
  isServiceRequest(request: Request): boolean {
    const url = new URL(request.url);
    if (url.origin !== AppSettings.serviceOrigin) return false;
    const p = url.pathname;
    if (p === '/' || p.startsWith('/@') || p.startsWith('/__') || p.startsWith('/moraveth/')) return false;
    return !(p.slice(p.lastIndexOf('/') + 1).includes('.') || isCommonAssetRequest(request));
  }

  async handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const recorded: RecordedRequest = {
      method: request.method.toUpperCase(),
      path: url.pathname,
      query: parseQuery(url.search),
      headers,
    };
    const raw = this.rawRouteOf(request);
    if (raw !== undefined && url.origin !== AppSettings.serviceOrigin) recorded.origin = url.origin;
    if (raw === undefined || raw.record) this.requests.push(recorded);
    const answer = (): Promise<Response> =>
      raw === undefined ? this.answer(recorded) : Promise.resolve(raw.handler(request, this.state));

    const override = this.overrides.get(key(recorded.method, recorded.path));
    if (override !== undefined) {
      if ('networkError' in override) return HttpResponse.error();
      if ('replyLost' in override) {
        await answer();
        return HttpResponse.error();
      }
      if ('delayMs' in override) {
        if (override.phase === 'body') return withLateBody(await answer(), override.delayMs);
        await sleep(override.delayMs);
      } else {
        return toResponse(override);
      }
    }
    return answer();
  }

  private async answer(recorded: RecordedRequest): Promise<Response> {
    const route = this.routes.get(key(recorded.method, recorded.path));
    if (route === undefined) return toResponse({ status: 404, body: { code: 404, message: 'Not Found' } });

    const param = (name: string): string | null | undefined => recorded.query.find(([n]) => n === name)?.[1];
    const sign = param('pub_sign');
    if (
      typeof sign !== 'string' ||
      sign !== expectedSign(recorded.query, setting('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY))
    ) {
      return toResponse(SIGN_FAILURE);
    }

    const ticket = param('ticket') ?? recorded.headers['pub_ticket'] ?? null;
    const uid = ticket === null ? null : (this.state.tickets.get(ticket) ?? null);
    if (route.options.requiresTicket && uid === null) {
      return toResponse({ status: 401, body: { code: 401, message: '未登录' } });
    }
    const req: FakeRequest = { ...recorded, route: collapsePath(recorded.path), param, uid };
    return toResponse(await route.handler(req, this.state));
  }
}

export const fakeService = new FakeService();
registerRoutes(fakeService);
