/*
 * Takes the avatar upload from token to stored object against the fake service. Each case starts
 * at a fixed clock with the real HTTP uploader, so a token's deadline can be worked out exactly
 * and a refusal comes from the store's own checks. Token cases take the string apart and recompute
 * its signature; upload cases compare the returned key with the objects, requests and errors the
 * fake holds. The last case swaps in a recording uploader to see the options.
 */
import { createHmac } from 'node:crypto';
import { withFakeService } from '../../fake-service/node';
import { IMAGE_HOST_PATH } from '../../fake-service/state';
import { FakeObjectStoreUploader, ObjectStoreError } from '../platform/object-store-uploader';
import { AppSettings, setting } from '../utils/app-settings';
import { QiNiuService, useObjectStoreUploaderForTests } from './qi-niu-service';

const fake = withFakeService();

/**
 * A whole second, so NOW / 1000 is the integer 1717214400 and an hour's token ends at 1717218000.
 */
const NOW = Date.UTC(2024, 5, 1, 4, 0, 0);
const uploadOrigin = new URL(
  setting('VITE_OBJECT_STORE_UPLOAD_ORIGIN', import.meta.env.VITE_OBJECT_STORE_UPLOAD_ORIGIN),
).origin;
const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Node's Base64 decoding accepts "-" and "_" too, so the URL-safe policy needs no translation
 * first.
 */
const decode = (text: string): string => Buffer.from(text, 'base64').toString('latin1');

beforeEach(() => {
  // Faking Date alone leaves setTimeout real; a request that waits on a timer still finishes.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // The client is cached in a module variable. Clearing it makes the next upload build a real one,
  // even after a case that installed a fake.
  useObjectStoreUploaderForTests(null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the upload token', () => {
  it('is the access key, the policy signature and the policy, valid for an hour in seconds', async () => {
    const token = await QiNiuService._token();
    const parts = token.split(':');
    expect(parts).toHaveLength(3);
    const [accessKey, sign, policy] = parts as [string, string, string];
    expect(accessKey).toBe(setting('VITE_QINIU_ACCESS_KEY', import.meta.env.VITE_QINIU_ACCESS_KEY));
    // Compared as text, which also fixes the field order: scope, then deadline.
    expect(decode(policy)).toBe(
      `{"scope":"${setting('VITE_QINIU_BUCKET', import.meta.env.VITE_QINIU_BUCKET)}","deadline":${NOW / 1000 + 3600}}`,
    );
    // The signature covers the encoded policy, not its JSON, and is recomputed here with a second
    // implementation.
    const expected = createHmac(
      'sha1',
      setting('VITE_QINIU_SECRET_KEY', import.meta.env.VITE_QINIU_SECRET_KEY),
    )
      .update(policy)
      .digest('base64url');
    // SHA-1 gives 20 bytes: 18 make 24 characters, the last two make three and one "=".
    expect(sign).toHaveLength(28);
    expect(sign).not.toMatch(/[+/]/);
    // Node's base64url drops the padding that the service keeps, so it is added back.
    expect(sign).toBe(`${expected}=`);
  });
});

describe('jxQiniuUploadFile', () => {
  it('uploads a blob to the store and yields its key; the image host then serves it', async () => {
    const key = await QiNiuService.jxQiniuUploadFile(new Blob([PNG_BYTES], { type: 'image/png' }));
    expect(key).toMatch(/^F[\w-]{27}$/);
    expect(fake.state.objects.get(key!)?.bytes).toEqual(PNG_BYTES);

    const [req] = fake.requests;
    expect(req).toMatchObject({ origin: uploadOrigin, method: 'POST', path: '/' });
    expect(req!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // No service parameters or identity reach the store.
    expect(req!.query).toEqual([]);
    expect(req!.headers).not.toHaveProperty('pub_uid');

    const image = await fetch(`${AppSettings.serviceOrigin}${IMAGE_HOST_PATH}/${key}?imageslim`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('reads a picked image from its path', async () => {
    const path = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES))}`;
    const key = await QiNiuService.jxQiniuUploadFile({ name: 'avatar.png', type: 'image/png', path });
    expect(fake.state.objects.get(key!)).toEqual({ type: 'image/png', bytes: PNG_BYTES });
  });

  it('yields null when the store names no key', async () => {
    // A hash without a key must not be taken for the key.
    fake.override('POST', '/', { status: 200, body: { hash: 'Fabc' } });
    expect(await QiNiuService.jxQiniuUploadFile(new Blob([PNG_BYTES]))).toBeNull();
  });

  it.each<[string, () => Promise<string>, string]>([
    [
      'an expired token',
      async () => {
        // Made two hours early, the token ended an hour before NOW; the clock is back before the
        // upload.
        vi.setSystemTime(NOW - 2 * 3_600_000);
        const token = await QiNiuService._token();
        vi.setSystemTime(NOW);
        return token;
      },
      'token out of date',
    ],
    [
      'a deadline in milliseconds',
      async () => {
        // Signed correctly, so the deadline alone is at fault: milliseconds read as seconds lie
        // far in the future.
        const policy = btoa(
          JSON.stringify({
            scope: setting('VITE_QINIU_BUCKET', import.meta.env.VITE_QINIU_BUCKET),
            deadline: NOW,
          }),
        );
        return `${setting('VITE_QINIU_ACCESS_KEY', import.meta.env.VITE_QINIU_ACCESS_KEY)}:${QiNiuService._SHA1(policy)}:${policy}`;
      },
      'deadline too far',
    ],
    [
      'a changed policy',
      async () => {
        // The signature of the real policy is put before another one whose deadline would be fine.
        const [ak, sign] = (await QiNiuService._token()).split(':');
        return `${ak}:${sign}:${btoa(JSON.stringify({ scope: 'other', deadline: NOW / 1000 + 60 }))}`;
      },
      'bad token',
    ],
  ])('fails with the store error for %s', async (_case, token, error) => {
    // The spy is in place before token() runs, but calls through until it gets its value, so the
    // thunks still reach the real _token.
    vi.spyOn(QiNiuService, '_token').mockResolvedValue(await token());
    const failure: unknown = await QiNiuService.jxQiniuUploadFile(new Blob([PNG_BYTES])).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ObjectStoreError);
    expect(failure).toMatchObject({ status: 401, message: error });
    expect(fake.state.objects.size).toBe(0);
  });

  it('fails when the network does', async () => {
    fake.override('POST', '/', { networkError: true });
    await expect(QiNiuService.jxQiniuUploadFile(new Blob([PNG_BYTES]))).rejects.toThrow();
  });

  it('lets the store name the object, in parts of 4 MB, five at a time', async () => {
    const uploader = new FakeObjectStoreUploader();
    useObjectStoreUploaderForTests(uploader);
    expect(await QiNiuService.jxQiniuUploadFile(new Blob([PNG_BYTES]))).toBe('Fake-key-1');
    // With a null key the name is the uploader's choice, and it comes back unchanged.
    expect(uploader.puts[0]?.options).toEqual({ key: null, partSize: 4 * 1024 * 1024, concurrency: 5 });
  });
});
