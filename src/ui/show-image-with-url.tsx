import type { CSSProperties, ReactElement } from 'react';
import { setting } from '../utils/app-settings';
import { LogTools } from '../utils/log-tools';

export interface ImageOptions {
  boxFit?: CSSProperties['objectFit'];
  circle?: boolean;
  /** CSS pixels. */
  height?: number;
  /** CSS pixels; with `circle` the avatar's radius, else the corner radius. */
  radius?: number;
  /** CSS pixels. */
  width?: number;
}

/** Radius of a round avatar that is given none. */
const AVATAR_RADIUS = 20;

/** The image shown for a record that has no address. */
export function defaultImageUrl(): string {
  return setting('VITE_DEFAULT_IMAGE_URL', import.meta.env.VITE_DEFAULT_IMAGE_URL);
}

/**
 * A network image without placeholder or error image; sizes in CSS pixels (pass w(n), h(n)).
 * Only a missing address falls back to the default image; an empty one loads nothing.
 */
export function showImageWithUrl(
  url: string | null | undefined,
  { boxFit = 'fill', circle = false, height = 100, radius, width = 100 }: ImageOptions = {},
): ReactElement {
  const address = url ?? defaultImageUrl();
  // React leaves an empty src out, so nothing is fetched for it.
  const src = address === '' ? undefined : address;
  if (circle) {
    const r = radius ?? AVATAR_RADIUS;
    if (radius === 0) LogTools.d('showImageWithUrl', 'round image with radius 0');
    return (
      <img
        src={src}
        alt=""
        style={{ width: 2 * r, height: 2 * r, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      style={{ width, height, objectFit: boxFit, borderRadius: radius, display: 'block' }}
    />
  );
}
