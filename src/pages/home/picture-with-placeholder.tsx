/*
 * Switches between two images with one loaded flag: the real picture is in the tree from the
 * start, out of the flow and invisible, so the browser fetches it while the placeholder holds the
 * space.
 */
import { useState } from 'react';
import placeholder from '../../assets/images/common/common_avatar.png';
import './home-picture.css';

/** A picture that shows the placeholder until it has loaded; the placeholder alone without a URL. */
export function PictureWithPlaceholder({
  url,
  fit,
}: {
  url: string | null | undefined;
  fit: 'contain' | 'fill';
}) {
  // Set by onLoad alone, so a picture that fails to load leaves the placeholder up.
  const [loaded, setLoaded] = useState(false);
  const hasUrl = url !== null && url !== undefined && url !== '';
  return (
    <>
      {(!hasUrl || !loaded) && (
        <img src={placeholder} alt="" className="home-picture" style={{ objectFit: fit }} />
      )}
      {hasUrl && (
        <img
          src={url}
          alt=""
          className="home-picture"
          style={{ objectFit: fit, ...(loaded ? {} : { position: 'absolute', opacity: 0 }) }}
          onLoad={() => setLoaded(true)}
        />
      )}
    </>
  );
}
