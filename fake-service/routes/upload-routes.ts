/*
 * Imitates an object store's form upload. A raw route at the configured origin reads the multipart
 * form, has the token checked, and only then reads the file's bytes and stores them in
 * state.objects. The content hash is always computed and doubles as the key when the form names
 * none. Token refusals answer 401; a malformed form or missing file answers 400.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { setting } from '../../src/utils/app-settings';
import type { RouteRegistry } from '../types';

// The object store's form upload: the token's signature, scope and deadline are checked, the
// file is kept under its key, and the reply names the key.

const MAX_LIFETIME_S = 365 * 86400;

/**
 * btoa accepts only characters up to 255, so each byte becomes one character first.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Padding is kept; only the two characters with a special meaning in URLs are swapped.
 */
const urlSafe = (text: string): string => text.replace(/\+/g, '-').replace(/\//g, '_');

/**
 * Gives undefined both for broken Base64 and for bytes that are not valid UTF-8, since the decoder
 * is fatal.
 */
function fromBase64(text: string): string | undefined {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

/** The store's own key for content: its SHA-1 with a one-byte prefix, URL-safe Base64. */
export function contentKey(bytes: Uint8Array): string {
  const digest = sha1(bytes);
  // One prefix byte and 20 digest bytes make 21, which encode to 28 characters without padding.
  const tagged = new Uint8Array(1 + digest.length);
  tagged[0] = 0x16;
  tagged.set(digest, 1);
  return urlSafe(base64(tagged));
}

/** Why the store refuses the token, or null when it is good at `nowS` (seconds). */
export function tokenProblem(token: string, nowS: number): string | null {
  const parts = token.split(':');
  if (parts.length !== 3) return 'bad token';
  const [accessKey, sign, encodedPolicy] = parts as [string, string, string];
  if (accessKey !== setting('VITE_QINIU_ACCESS_KEY', import.meta.env.VITE_QINIU_ACCESS_KEY))
    return 'bad token';
  // The signature covers the policy in its encoded form, so it is checked before anything is
  // decoded.
  const expected = urlSafe(
    base64(
      hmac(
        sha1,
        utf8ToBytes(setting('VITE_QINIU_SECRET_KEY', import.meta.env.VITE_QINIU_SECRET_KEY)),
        utf8ToBytes(encodedPolicy),
      ),
    ),
  );
  if (sign !== expected) return 'bad token';
  let policy: unknown;
  try {
    // An undecodable policy becomes an empty string, which JSON.parse rejects, so it too ends as a
    // bad token.
    policy = JSON.parse(fromBase64(encodedPolicy) ?? '');
  } catch {
    return 'bad token';
  }
  if (typeof policy !== 'object' || policy === null) return 'bad token';
  const { scope, deadline } = policy as Record<string, unknown>;
  const bucket = setting('VITE_QINIU_BUCKET', import.meta.env.VITE_QINIU_BUCKET);
  // The colon matters: for a bucket named pics, pics and pics:a.png match, but pics2:a.png does
  // not.
  if (scope !== bucket && !(typeof scope === 'string' && scope.startsWith(`${bucket}:`)))
    return 'scope mismatch';
  if (typeof deadline !== 'number' || !Number.isInteger(deadline)) return 'bad token';
  // The deadline second itself is too late: at 1000, a deadline of 1000 is refused and 1001
  // passes.
  if (deadline <= nowS) return 'token out of date';
  // A deadline in milliseconds would never pass; the store takes it as a malformed token.
  if (deadline > nowS + MAX_LIFETIME_S) return 'deadline too far';
  return null;
}

const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export function registerUploadRoutes(registry: RouteRegistry): void {
  registry.rawRoute(
    setting('VITE_OBJECT_STORE_UPLOAD_ORIGIN', import.meta.env.VITE_OBJECT_STORE_UPLOAD_ORIGIN),
    'POST',
    '/',
    async (request, state) => {
      let form: FormData;
      try {
        form = await request.formData();
      } catch {
        return json(400, { error: 'invalid multipart form' });
      }
      const token = form.get('token');
      const file = form.get('file');
      if (typeof token !== 'string') return json(401, { error: 'no token' });
      // Deadlines are in whole seconds, so the millisecond clock is divided and rounded down.
      const problem = tokenProblem(token, Math.floor(Date.now() / 1000));
      if (problem !== null) return json(401, { error: problem });
      // A plain text field named file arrives as a string and counts as no file.
      if (file === null || typeof file === 'string') return json(400, { error: 'no file' });
      const bytes = new Uint8Array(await file.arrayBuffer());
      const hash = contentKey(bytes);
      const named = form.get('key');
      const key = typeof named === 'string' && named !== '' ? named : hash;
      // Storing under a key already in use replaces the earlier object.
      state.objects.set(key, { type: file.type || 'application/octet-stream', bytes });
      return json(200, { hash, key });
    },
  );
}
