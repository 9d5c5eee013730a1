/*
 * Checks what a caller of PhotoPlugins gets back, with a stub platform in place of the host. Each
 * case installs a new instance through `usePhotoPlatformForTests` before it reads `_instance`,
 * which would otherwise return the instance an earlier case left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../utils/toast-utils';
import {
  PhotoPlugins,
  type PhotoPermission,
  type PhotoPlatform,
  usePhotoPlatformForTests,
} from './photo-plugins';

const image = { name: 'a.png', type: 'image/png', path: 'data:image/png;base64,AA==' };

function platform(permission: PhotoPermission, overrides: Partial<PhotoPlatform> = {}): PhotoPlatform {
  return {
    requestPermission: async () => permission,
    pickGallery: vi.fn(async () => image),
    takePhoto: async () => image,
    crop: async () => undefined,
    ...overrides,
  };
}

// The overlay store is shared between cases, so the toast of a `denied` row could still be in the
// snapshot that the `restricted` row expects to be empty.
afterEach(() => overlayStore.dismiss());

describe('PhotoPlugins', () => {
  // Only `granted` reaches the picker. The last two rows yield undefined without a toast, so the
  // user is told nothing there.
  it.each([
    ['granted', image, undefined],
    ['denied', undefined, '请先设置允许相册权限'],
    ['permanentlyDenied', undefined, '请先设置允许相册权限'],
    ['restricted', undefined, undefined],
    ['limited', undefined, undefined],
  ] as const)('gallery with permission %s', async (permission, picked, toast) => {
    usePhotoPlatformForTests(platform(permission));
    await expect(PhotoPlugins._instance.openGallery()).resolves.toEqual(picked);
    expect(overlayStore.getSnapshot()?.text).toBe(toast);
  });

  it('yields nothing for a cancelled crop and asks for JPEG at quality 50 with the five presets', async () => {
    const crop = vi.fn(async () => undefined);
    usePhotoPlatformForTests(platform('granted', { crop }));
    await expect(PhotoPlugins._instance.cropImage(image)).resolves.toBeUndefined();
    expect(crop).toHaveBeenCalledWith(image, {
      ratios: ['original', 'square', '3x2', '4x3', '16x9'],
      freeRatio: true,
      jpegQuality: 50,
    });
  });
});
