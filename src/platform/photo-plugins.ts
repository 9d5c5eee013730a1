import { ToastUtils } from '../utils/toast-utils';
import { hostChannel } from './host-channel';

/** An image the picker or the cropper handed over. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  /** Where the image can be read; the upload reads its bytes from here. */
  readonly path: string;
}

export type PhotoPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The device's image picker, cropper and photo-library permission. */
export interface PhotoPlatform {
  requestPermission(): Promise<PhotoPermission>;
  pickGallery(): Promise<PickedImage | undefined>;
  takePhoto(): Promise<PickedImage | undefined>;
  crop(image: PickedImage, options: CropOptions): Promise<PickedImage | undefined>;
}

export interface CropOptions {
  readonly ratios: readonly ('original' | 'square' | '3x2' | '4x3' | '16x9')[];
  readonly freeRatio: boolean;
  readonly jpegQuality: number;
}

function asImage(value: unknown): PickedImage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const path = typeof v.dataUrl === 'string' ? v.dataUrl : v.path;
  if (typeof path !== 'string' || path === '') return undefined;
  return {
    name: typeof v.name === 'string' ? v.name : 'image',
    type: typeof v.type === 'string' ? v.type : 'image/jpeg',
    path,
  };
}

const PERMISSIONS: ReadonlySet<string> = new Set([
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
]);

/** The host's picker and cropper, reached over the host channel. */
export const hostPhotoPlatform: PhotoPlatform = {
  async requestPermission() {
    const answer = await hostChannel.call('photo.requestPermission');
    return typeof answer === 'string' && PERMISSIONS.has(answer) ? (answer as PhotoPermission) : 'restricted';
  },
  async pickGallery() {
    return asImage(await hostChannel.call('photo.pickGallery'));
  },
  async takePhoto() {
    return asImage(await hostChannel.call('photo.takePhoto'));
  },
  async crop(image, options) {
    return asImage(await hostChannel.call('photo.crop', { image, options }));
  },
};

const CROP: CropOptions = {
  ratios: ['original', 'square', '3x2', '4x3', '16x9'],
  freeRatio: true,
  jpegQuality: 50,
};

let instance: PhotoPlugins | undefined;

/** Picks a photo from the gallery or the camera and crops it. */
export class PhotoPlugins {
  constructor(private readonly platform: PhotoPlatform = hostPhotoPlatform) {}

  static get _instance(): PhotoPlugins {
    return (instance ??= new PhotoPlugins());
  }

  async openGallery(): Promise<PickedImage | undefined> {
    const permission = await this.platform.requestPermission();
    if (permission === 'granted') return this.platform.pickGallery();
    if (permission === 'denied' || permission === 'permanentlyDenied')
      ToastUtils.showToast('请先设置允许相册权限');
    return undefined;
  }

  takePhoto(): Promise<PickedImage | undefined> {
    return this.platform.takePhoto();
  }

  /** The cropped image as JPEG at quality 50; nothing when the user cancels. */
  cropImage(image: PickedImage): Promise<PickedImage | undefined> {
    return this.platform.crop(image, CROP);
  }
}

/** Photo plugins over `platform` from now on (tests). */
export function usePhotoPlatformForTests(platform: PhotoPlatform): void {
  instance = new PhotoPlugins(platform);
}
