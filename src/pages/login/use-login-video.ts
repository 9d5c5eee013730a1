import { useEffect, useState } from 'react';
import loginVideo from '../../assets/video/video.mp4';
import { createAssetVideoPlayer, type AssetVideoPlayer } from '../../platform/asset-video';

/**
 * The looping sign-in video behind a page: made and started when the page mounts, released when
 * it goes. Without the video the page works over its empty background.
 */
export function useLoginVideo(): AssetVideoPlayer | undefined {
  const [player, setPlayer] = useState<AssetVideoPlayer | undefined>(undefined);
  const [, setReady] = useState(false);
  useEffect(() => {
    let disposed = false;
    const video = createAssetVideoPlayer(loginVideo);
    setPlayer(video);
    video.initialize().then(
      () => {
        if (!disposed) setReady(true);
      },
      () => undefined,
    );
    video.setLooping(true);
    video.play();
    return () => {
      disposed = true;
      video.dispose();
    };
  }, []);
  return player;
}
