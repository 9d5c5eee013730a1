// The cloud object store's upload client: a file or blob and an upload token in, the key under
// which the store keeps the object out.
import { setting } from '../utils/app-settings';

/** A file to upload: its bytes, or a picked image whose path (a data, blob or web address) holds them. */
export type UploadSource = Blob | { readonly path: string; readonly name?: string; readonly type?: string };

export interface PutOptions {
  /** The object's name; null lets the store name it. */
  readonly key: string | null;
  /** Files above this size go in parts of this size. */
  readonly partSize: number;
  /** At most this many part requests at the same time. */
  readonly concurrency: number;
}

export interface ObjectStoreUploader {
  /** Stores the file; the store's key, or null when its reply names none. Fails when the store refuses. */
  put(file: UploadSource, token: string, options: PutOptions): Promise<string | null>;
}

/** The store refused the upload or answered something unreadable. */
export class ObjectStoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}

/** The bytes of a data address, read here rather than fetched. */
function dataUrlBytes(path: string): { bytes: Uint8Array; type: string } | undefined {
  const m = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(path);
  if (m === null) return undefined;
  const [, type = '', params = '', payload = ''] = m;
  if (params.split(';').includes('base64')) {
    const binary = atob(payload);
    return {
      bytes: Uint8Array.from(binary, (c) => c.charCodeAt(0)),
      type: type || 'application/octet-stream',
    };
  }
  return { bytes: new TextEncoder().encode(decodeURIComponent(payload)), type: type || 'text/plain' };
}

async function bytesOf(file: UploadSource): Promise<{ bytes: Uint8Array; name: string; type: string }> {
  if (file instanceof Blob) {
    const name = 'name' in file && typeof file.name === 'string' ? file.name : 'file';
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      name,
      type: file.type || 'application/octet-stream',
    };
  }
  const inline = dataUrlBytes(file.path);
  if (inline !== undefined) {
    return { bytes: inline.bytes, name: file.name ?? 'file', type: file.type ?? inline.type };
  }
  const res = await fetch(file.path);
  if (!res.ok) throw new ObjectStoreError(res.status, 'file not readable');
  const type = file.type ?? res.headers.get('content-type') ?? 'application/octet-stream';
  return { bytes: new Uint8Array(await res.arrayBuffer()), name: file.name ?? 'file', type };
}

const quoted = (text: string): string => text.replace(/["\r\n\\]/g, '_');

/**
 * A multipart form body built by hand, so the same bytes go out whatever FormData the
 * environment offers.
 */
export function multipartBody(
  fields: ReadonlyArray<readonly [string, string]>,
  file: { bytes: Uint8Array; name: string; type: string },
  boundary: string,
): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  let head = '';
  for (const [name, value] of fields) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`;
  }
  head +=
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quoted(file.name)}"\r\n` +
    `Content-Type: ${quoted(file.type)}\r\n\r\n`;
  const start = encoder.encode(head);
  const end = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(start.length + file.bytes.length + end.length);
  body.set(start, 0);
  body.set(file.bytes, start.length);
  body.set(end, start.length + file.bytes.length);
  return body;
}

/** Form upload to the store's upload origin (a build-time setting). */
export class HttpObjectStoreUploader implements ObjectStoreUploader {
  constructor(
    private readonly uploadOrigin: string = setting(
      'VITE_OBJECT_STORE_UPLOAD_ORIGIN',
      import.meta.env.VITE_OBJECT_STORE_UPLOAD_ORIGIN,
    ),
  ) {}

  async put(file: UploadSource, token: string, options: PutOptions): Promise<string | null> {
    const content = await bytesOf(file);
    const fields: [string, string][] = [['token', token]];
    if (options.key !== null) fields.push(['key', options.key]);
    const boundary = `----upload${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}`;
    const res = await fetch(`${new URL(this.uploadOrigin).origin}/`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: multipartBody(fields, content, boundary),
    });
    let reply: unknown;
    try {
      reply = await res.json();
    } catch {
      reply = undefined;
    }
    const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
    if (!res.ok) {
      throw new ObjectStoreError(
        res.status,
        typeof record.error === 'string' ? record.error : 'upload refused',
      );
    }
    return typeof record.key === 'string' ? record.key : null;
  }
}

/** For tests: keeps what was put and answers with the next key. */
export class FakeObjectStoreUploader implements ObjectStoreUploader {
  readonly puts: { file: UploadSource; token: string; options: PutOptions }[] = [];
  nextKey: string | null = 'Fake-key-1';
  failWith: Error | null = null;

  async put(file: UploadSource, token: string, options: PutOptions): Promise<string | null> {
    this.puts.push({ file, token, options });
    if (this.failWith !== null) throw this.failWith;
    return this.nextKey;
  }
}
