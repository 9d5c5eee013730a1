import type { AxiosResponse } from 'axios';
import { ToastUtils } from '../utils/toast-utils';
import { CoreHttp, FORM_CONTENT_TYPE } from './core-http';
import type { RequestParams } from './net-work-manager';
import { ReplyEnvelope, UnreadableReplyError } from './reply-envelope';
import { serviceUrl } from './service-url';

/** Statuses whose body is read as an envelope; other 2xx statuses yield no data. */
const ENVELOPE_STATUSES = new Set([200, 202]);

/**
 * A body that is not an envelope says what `ServiceHttp`'s callers say of it, then fails the
 * call as a transport failure does.
 */
function readEnvelope(body: unknown): ReplyEnvelope {
  try {
    return ReplyEnvelope.fromJson(body);
  } catch (e) {
    if (e instanceof UnreadableReplyError) {
      ToastUtils.showToast(CoreHttp.createErrorEntity(e).message);
    }
    throw e;
  }
}

/**
 * The facade of the pre-signed service operations. It yields the envelope's data, shows the
 * service's failure message itself, and lets transport failures (already shown by the error
 * hook) reach its caller.
 */
export class Request {
  private static existing: Request | undefined;

  readonly coreHttp = new CoreHttp();

  static get _instance(): Request {
    return (Request.existing ??= new Request());
  }

  /**
   * GET: the envelope's data (which may be null) on success; on a refusal the service's message
   * (shown as a toast), or "" without one; null for another 2xx status. Fails on a transport
   * failure and on a body that is not an envelope.
   */
  static async get(path: string, params?: RequestParams | null): Promise<unknown> {
    const reply = await Request._instance.coreHttp.http.get<unknown>(serviceUrl(path), {
      params: params ?? {},
    });
    if (!ENVELOPE_STATUSES.has(reply.status)) return null;
    const envelope = readEnvelope(reply.data);
    if (ReplyEnvelope.isSuccess(envelope)) return envelope.data;
    ToastUtils.showToast(envelope.message);
    return envelope.message ?? '';
  }

  /**
   * POST with the parameters in the query and no body: the envelope's data, or true without
   * data, on success; false on a refusal (its message shown as a toast) or another 2xx status.
   */
  static async post(path: string, params?: RequestParams | null): Promise<unknown> {
    const reply: AxiosResponse<unknown> = await Request._instance.coreHttp.http.post<unknown>(
      serviceUrl(path),
      undefined,
      { params: params ?? {}, headers: { 'Content-Type': FORM_CONTENT_TYPE } },
    );
    if (!ENVELOPE_STATUSES.has(reply.status)) return false;
    const envelope = readEnvelope(reply.data);
    if (ReplyEnvelope.isSuccess(envelope)) return envelope.data ?? true;
    ToastUtils.showToast(envelope.message);
    return false;
  }
}
