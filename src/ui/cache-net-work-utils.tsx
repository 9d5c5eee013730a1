import { Image, SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';

/** Network images that the browser keeps in its HTTP cache between loads. */
export const CacheNetWorkUtils = {
  /**
   * Fills its box; a circular spinner while it loads and the broken-picture icon when it fails.
   * `alt` names the picture for screen readers; without one it counts as decoration.
   */
  loadImage(url: string, alt = ''): ReactElement {
    return (
      <Image
        src={url === '' ? undefined : url}
        alt={alt}
        width="100%"
        height="100%"
        fit="cover"
        placeholder={
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: '100%',
              height: '100%',
            }}
          >
            <SpinLoading color="primary" style={{ '--size': '24px' }} aria-label="loading" />
          </div>
        }
      />
    );
  },
};
