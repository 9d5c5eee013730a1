import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HostBridge } from '../bridge/host-bridge';
import { MineInfo } from '../model/mine-info';
import { isProcessExited } from '../platform/process-exit';
import { AppSettings } from '../utils/app-settings';
import { LoadingToast } from '../utils/toast-utils';
import { ErrorEntity } from './error-entity';
import { NetWorkManager, type RequestParams } from './net-work-manager';
import { createPhasedAdapter, PhaseTimeoutError } from './phased-fetch';
import { serializeQuery } from './query-encoding';
import { claimSignOutOn401, startSignOut } from './sign-out-hook';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The account epoch a request to the service was made under. */
    accountEpoch?: number;
  }
}

/**
 * What a request yields when its reply comes after the account it was made for has gone: the
 * reply is dropped whatever it held, a 401 included, and nothing is shown.
 */
export class AccountLeftError extends Error {
  constructor() {
    super('the reply belongs to an account that has gone');
    this.name = 'AccountLeftError';
  }
}

/** The code of a reply dropped because its account has gone; it carries no message. */
export const ACCOUNT_LEFT = -6;

const madeForAnotherAccount = (config: InternalAxiosRequestConfig | undefined): boolean =>
  config?.accountEpoch !== undefined && config.accountEpoch !== MineInfo._instance.accountEpoch;

/** The base options of both facades' clients. */
export interface CoreHttpOptions {
  /** Service origin, scheme included. */
  readonly baseUrl: string;
  /** Until the response headers arrive. */
  readonly connectTimeoutMs: number;
  /** From the response headers until the body is complete. */
  readonly receiveTimeoutMs: number;
  readonly contentType: string;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function baseOptions(): CoreHttpOptions {
  return {
    baseUrl: AppSettings.serviceOrigin,
    connectTimeoutMs: 20000,
    receiveTimeoutMs: 5000,
    contentType: JSON_CONTENT_TYPE,
  };
}

/** The platform client's kinds of transport failure. */
export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export function transportFailureKind(error: AxiosError): TransportFailureKind {
  if (error instanceof PhaseTimeoutError) return error.phase;
  if (axios.isCancel(error)) return 'cancel';
  if (error.response !== undefined) return 'badResponse';
  return 'other';
}

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

const UNKNOWN_ERROR = '未知错误';
/** A request that failed before any reply came; the transport's own text is English. */
const NO_CONNECTION = '网络连接失败，请检查网络';

/** Replies decode as JSON only when they say they are JSON; anything else stays text. */
function decodeReply(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers.getContentType() ?? '');
  if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(type) || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function requestUrl(config: InternalAxiosRequestConfig | undefined): URL | undefined {
  if (!config?.url) return undefined;
  try {
    return new URL(config.url, config.baseURL);
  } catch {
    return undefined;
  }
}

/** The service host is decided by comparing parsed origins exactly, never by prefix. */
function isServiceRequest(config: InternalAxiosRequestConfig | undefined): boolean {
  const url = requestUrl(config);
  return url !== undefined && url.origin === AppSettings.serviceOrigin;
}

/** The path as the service routes it: leading slashes collapsed. */
export function servicePath(pathname: string): string {
  return pathname.replace(/^\/+/, '');
}

/** The sign-out call itself: its 401 must not start another sign-out. */
const SIGN_OUT_PATH = 'acc/logout';

function isSignOutCall(config: InternalAxiosRequestConfig | undefined): boolean {
  const url = requestUrl(config);
  return url !== undefined && servicePath(url.pathname) === SIGN_OUT_PATH;
}

function refuseAfterExit(config: InternalAxiosRequestConfig): void {
  if (isProcessExited()) throw new axios.CanceledError('the app has ended', config);
}

/** The HTTP client of the service: one axios instance with the base options and one interceptor. */
export class CoreHttp {
  readonly http: AxiosInstance;

  constructor(readonly options: CoreHttpOptions = baseOptions()) {
    const phased = createPhasedAdapter({
      connectTimeoutMs: options.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    });
    this.http = axios.create({
      baseURL: options.baseUrl,
      // An ended app sends nothing, and a reply that comes after the end reaches nobody.
      adapter: async (config) => {
        refuseAfterExit(config);
        const reply = await phased(config);
        refuseAfterExit(config);
        return reply;
      },
      headers: { 'Content-Type': options.contentType },
      responseType: 'text',
      transformResponse: [decodeReply],
      paramsSerializer: { serialize: serializeQuery },
    });
    const hooks = this.requestWrapper();
    this.http.interceptors.request.use(hooks.onRequest);
    this.http.interceptors.response.use(hooks.onResponse, hooks.onError);
  }

  requestWrapper(): {
    onRequest: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;
    onResponse: (reply: AxiosResponse) => AxiosResponse;
    onError: (error: unknown) => Promise<never>;
  } {
    return {
      onRequest: (config) => CoreHttp.requestInterceptor(config),
      onResponse: (reply) => {
        if (madeForAnotherAccount(reply.config)) throw new AccountLeftError();
        return reply;
      },
      onError: (error) => {
        if (axios.isAxiosError(error) && madeForAnotherAccount(error.config)) {
          return Promise.reject(new AccountLeftError());
        }
        CoreHttp.onTransportError(error);
        return Promise.reject(error);
      },
    };
  }

  /**
   * Completes a request to the service: ticket and uid, the signature unless the request comes
   * pre-signed (its query holds "app"), and the identity headers. Other hosts get none of it.
   */
  static requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!isServiceRequest(config)) return config;
    config.accountEpoch = MineInfo._instance.accountEpoch;
    // Object.assign, not a spread: entries are added afterwards, and V8 adds to a spread copy slowly.
    const query: RequestParams = Object.assign({}, config.params as RequestParams | null | undefined);
    if (query.app === undefined || query.app === null) {
      const { uid, ticket } = NetWorkManager.tqServiceParams;
      // A caller's ticket is always replaced; a caller's uid (another user's) stays.
      query.ticket = ticket ?? null;
      if (query.uid === undefined || query.uid === null) query.uid = uid ?? ' ';
      Object.assign(query, NetWorkManager.jxDealParams(query));
    }
    config.params = query;
    const headers = NetWorkManager.headersParams;
    config.headers.set('pub_uid', headers.pub_uid);
    // A header without a value is not sent.
    if (headers.pub_ticket !== null) config.headers.set('pub_ticket', headers.pub_ticket);
    return config;
  }

  /**
   * Shows the failure once as an info toast; a 401 of the service ends the signed-in state. The
   * sign-out call's own failures show nothing: the user has left already.
   */
  private static onTransportError(error: unknown): void {
    if (isProcessExited()) return;
    const config = axios.isAxiosError(error) ? error.config : undefined;
    if (isSignOutCall(config)) return;
    const entity = CoreHttp.createErrorEntity(error);
    if (entity.message !== null) LoadingToast.info(entity.message);
    if (entity.code === 401 && isServiceRequest(config) && claimSignOutOn401()) {
      startSignOut();
      HostBridge.notifyHost('logout', { key: '退出登录' });
    }
  }

  /** Maps any failure to a code and the text for the user. */
  static createErrorEntity(error: unknown): ErrorEntity {
    if (error instanceof AccountLeftError) return new ErrorEntity(ACCOUNT_LEFT, null);
    if (!axios.isAxiosError(error)) return new ErrorEntity(-5, UNKNOWN_ERROR);
    // Without a reply nobody knows whether the service did what was asked.
    switch (transportFailureKind(error)) {
      case 'connectTimeout':
        return new ErrorEntity(-1, '连接超时', true);
      case 'sendTimeout':
        return new ErrorEntity(-1, '请求超时', true);
      case 'receiveTimeout':
        return new ErrorEntity(-1, '响应超时', true);
      case 'cancel':
        return new ErrorEntity(-1, '请求取消', true);
      case 'other':
        return new ErrorEntity(-4, NO_CONNECTION, true);
      case 'badResponse':
        return CoreHttp.statusEntity(error.response?.status, error.response?.data);
    }
  }

  /** A reply of a status outside 2xx: the status's own text, or the reply's text body. */
  static statusEntity(status: number | undefined, body: unknown): ErrorEntity {
    try {
      if (typeof status !== 'number' || status <= 0) return new ErrorEntity(-2, UNKNOWN_ERROR);
      const known = STATUS_MESSAGES[status];
      if (known !== undefined) return new ErrorEntity(status, known);
      if (body === undefined || body === null || body === '') return new ErrorEntity(status, null);
      if (typeof body !== 'string') throw new TypeError('reply body is not text');
      return new ErrorEntity(status, body);
    } catch {
      return new ErrorEntity(-3, UNKNOWN_ERROR);
    }
  }
}
