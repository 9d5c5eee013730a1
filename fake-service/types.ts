// The shapes the fake service deals in; endpoint modules import them.
import type { FakeState } from './state';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The reply envelope of every endpoint. */
export interface Envelope {
  code: number;
  message: string | null;
  data: unknown;
  reason?: string;
}

/** A reply with its own status and body (a text, or JSON). */
export interface RawReply {
  status: number;
  /** No body means an empty one. */
  body?: string | JsonValue;
}

/** Waits before answering: before the headers (default), or after the headers before the body. */
export interface DelayReply {
  delayMs: number;
  phase?: 'headers' | 'body';
}

export interface NetworkErrorReply {
  networkError: true;
}

/**
 * The service does what was asked (its state changes as for a normal answer), then the
 * connection drops before the reply reaches the client.
 */
export interface ReplyLost {
  replyLost: true;
}

export type OverrideReply = Envelope | RawReply | DelayReply | NetworkErrorReply | ReplyLost;

export type QueryPairs = Array<[string, string | null]>;

/** A request as it arrived: the path exactly as sent, the query as ordered pairs (null for a bare name). */
export interface RecordedRequest {
  /** Set only for a request to another origin than the service's (the object store, WeChat). */
  origin?: string;
  method: string;
  path: string;
  query: QueryPairs;
  headers: Record<string, string>;
}

export interface FakeRequest extends RecordedRequest {
  /** The path with its leading slashes collapsed, as routes are registered. */
  readonly route: string;
  /** The first value of a query entry: null for a bare name, undefined when absent. */
  param(name: string): string | null | undefined;
  /** The uid of the holder of a valid ticket the request carries, else null. */
  readonly uid: number | null;
}

export type RouteHandler = (
  req: FakeRequest,
  state: FakeState,
) => Envelope | RawReply | Promise<Envelope | RawReply>;

export interface RouteOptions {
  /** Answer 401 unless the request carries a ticket the service issued. */
  requiresTicket?: boolean;
}

/**
 * An endpoint of another host than the service (the object store, WeChat, the image host): the
 * request as it came, its own kind of reply; no envelope, sign or ticket rule.
 */
export type RawRouteHandler = (request: Request, state: FakeState) => Response | Promise<Response>;

export interface RawRouteOptions {
  /** Keep the request in `requests` (default true; pictures are not worth it). */
  record?: boolean;
}

/** What endpoint modules register on. */
export interface RouteRegistry {
  route(method: string, path: string, handler: RouteHandler, options?: RouteOptions): void;
  /**
   * Answers `method` ("*" for any) requests to `origin` ("*" for any) whose path starts with
   * `pathPrefix`.
   */
  rawRoute(
    origin: string,
    method: string,
    pathPrefix: string,
    handler: RawRouteHandler,
    options?: RawRouteOptions,
  ): void;
}
