import type { AxiosResponse } from 'axios';
import { CoreHttp, FORM_CONTENT_TYPE } from './core-http';
import type { RequestParams } from './net-work-manager';
import { ReplyEnvelope } from './reply-envelope';
import { ServiceResult } from './service-result';
import { serviceUrl } from './service-url';

/** The whole reply of a request to a full URL (the WeChat token exchange reads it). */
export interface WholeReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: a JSON value when the reply said JSON, else the text. */
  readonly data: unknown;
  /** The body's text form: the text, or the decoded JSON written again. */
  readonly text: string;
}

function wholeReply(reply: AxiosResponse<unknown>): WholeReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  const data = reply.data;
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  return { status: reply.status, statusText: reply.statusText, headers, data, text };
}

/**
 * The facade of the interceptor-signed operations and of direct calls. It yields a
 * `ServiceResult` and never lets a failure reach its caller; it shows nothing itself.
 */
export class ServiceHttp {
  private static existing: ServiceHttp | undefined;

  readonly coreHttp = new CoreHttp();

  static get _instance(): ServiceHttp {
    return (ServiceHttp.existing ??= new ServiceHttp());
  }

  /**
   * GET `path` on the service; with `requestUrl` true, `path` is the whole URL (it may hold a
   * query) and the result holds the whole reply.
   */
  static async get<T = unknown>(
    path: string,
    options: { params?: RequestParams | null; requestUrl?: boolean } = {},
  ): Promise<ServiceResult<T>> {
    const { params, requestUrl = false } = options;
    const url = requestUrl ? path : serviceUrl(path);
    try {
      const reply = await ServiceHttp._instance.coreHttp.http.get<unknown>(url, { params: params ?? {} });
      if (requestUrl) return ServiceResult.success(wholeReply(reply) as T);
      return ServiceHttp.handleResponse<T>(reply, url, params ?? null);
    } catch (e) {
      return ServiceHttp.handleException<T>(e);
    }
  }

  /** POST with the parameters in the query and no body. */
  static async post<T = unknown>(
    path: string,
    options: { params?: RequestParams | null } = {},
  ): Promise<ServiceResult<T>> {
    const url = serviceUrl(path);
    try {
      const reply = await ServiceHttp._instance.coreHttp.http.post<unknown>(url, undefined, {
        params: options.params ?? {},
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      });
      return ServiceHttp.handleResponse<T>(reply, url, options.params ?? null);
    } catch (e) {
      return ServiceHttp.handleException<T>(e);
    }
  }

  /**
   * The envelope test: code 200 gives the data; another code a failure with it and the message,
   * the reason in front when there is one. A body that is not an envelope throws.
   */
  static handleResponse<T = unknown>(
    reply: Pick<AxiosResponse<unknown>, 'status' | 'data'>,
    _url: string,
    _params: RequestParams | null,
  ): ServiceResult<T> {
    const status = reply.status;
    // The status line's text is the transport's English: such a reply reads as a bad status does.
    if (typeof status !== 'number') return ServiceResult.failure<T>(-1, null);
    if (status < 200 || status > 299)
      return ServiceResult.fromError<T>(CoreHttp.statusEntity(status, reply.data));
    const envelope = ReplyEnvelope.fromJson(reply.data);
    if (ReplyEnvelope.isSuccess(envelope)) return ServiceResult.success(envelope.data as T);
    // A missing message adds nothing after the reason (rather than the word "null").
    if (envelope.reason !== null) {
      return ServiceResult.failure<T>(envelope.code, `${envelope.reason}${envelope.message ?? ''}`);
    }
    return ServiceResult.failure<T>(envelope.code, envelope.message);
  }

  static handleException<T = unknown>(exception: unknown): ServiceResult<T> {
    return ServiceResult.fromError<T>(CoreHttp.createErrorEntity(exception));
  }
}
