import { isStringMap } from '../platform/host-channel';

/** The JSON object of every service reply; code 200 is success. */
export interface ReplyEnvelope {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: unknown;
  readonly reason: string | null;
}

export const SUCCESS_CODE = 200;

/** Thrown when a reply body cannot be read as an envelope (text, a list, no body). */
export class UnreadableReplyError extends Error {
  constructor() {
    super('reply is not an envelope');
    this.name = 'UnreadableReplyError';
  }
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const ReplyEnvelope = {
  /** Reads a decoded reply body; anything but a JSON object is unreadable. */
  fromJson(body: unknown): ReplyEnvelope {
    if (!isStringMap(body)) throw new UnreadableReplyError();
    const code = body.code;
    return {
      code: typeof code === 'number' && Number.isInteger(code) ? code : null,
      message: textOrNull(body.message),
      data: body.data ?? null,
      reason: textOrNull(body.reason),
    };
  },
  isSuccess(envelope: ReplyEnvelope): boolean {
    return envelope.code === SUCCESS_CODE;
  },
};
