import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import {
  HttpObjectStoreUploader,
  type ObjectStoreUploader,
  type PutOptions,
  type UploadSource,
} from '../platform/object-store-uploader';
import { setting } from '../utils/app-settings';

/** How long an upload token stays valid. */
const TOKEN_LIFETIME_S = 3600;

const PUT_OPTIONS: PutOptions = { key: null, partSize: 4 * 1024 * 1024, concurrency: 5 };

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The store's URL-safe Base64: "-" and "_" for "+" and "/", padding kept. */
function urlSafe(text: string): string {
  return text.replace(/\+/g, '-').replace(/\//g, '_');
}

let store: ObjectStoreUploader | undefined;

/** Avatar upload to the cloud object store, with an upload token made on the device. */
export class QiNiuService {
  private constructor() {}

  static get _qiNiuStore(): ObjectStoreUploader {
    return (store ??= new HttpObjectStoreUploader());
  }

  /** Uploads the file; the stored object's key, or null when the store names none. */
  static async jxQiniuUploadFile(file: UploadSource): Promise<string | null> {
    const token = await QiNiuService._token();
    return QiNiuService._qiNiuStore.put(file, token, PUT_OPTIONS);
  }

  /** access key ":" sign ":" policy, the policy allowing uploads into the bucket for an hour. */
  static async _token(): Promise<string> {
    // The store reads "deadline" as seconds since the epoch.
    const deadline = Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S;
    const policy = JSON.stringify({
      scope: setting('VITE_QINIU_BUCKET', import.meta.env.VITE_QINIU_BUCKET),
      deadline,
    });
    const encodedPolicy = urlSafe(base64(utf8ToBytes(policy)));
    return `${setting('VITE_QINIU_ACCESS_KEY', import.meta.env.VITE_QINIU_ACCESS_KEY)}:${QiNiuService._SHA1(encodedPolicy)}:${encodedPolicy}`;
  }

  /** HMAC-SHA1 under the secret key, in URL-safe Base64. */
  static _SHA1(text: string): string {
    const mac = hmac(
      sha1,
      utf8ToBytes(setting('VITE_QINIU_SECRET_KEY', import.meta.env.VITE_QINIU_SECRET_KEY)),
      utf8ToBytes(text),
    );
    return urlSafe(base64(mac));
  }
}

/** Replaces the upload client (tests); null goes back to the real one. */
export function useObjectStoreUploaderForTests(uploader: ObjectStoreUploader | null): void {
  store = uploader ?? undefined;
}
