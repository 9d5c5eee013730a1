/*
 * Builds reply envelopes: a success carries code 200 and its data, a failure its code and null
 * data.
 */
import type { Envelope } from './types';

export const SIGN_FAILURE: Envelope = { code: 1002, message: '签名错误', data: null };

export function ok(data: unknown = null): Envelope {
  return { code: 200, message: 'success', data };
}

export function fail(code: number, message: string | null): Envelope {
  return { code, message, data: null };
}
