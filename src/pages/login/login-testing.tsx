// Test helpers of the sign-in pages: a video player that does not need a browser.
import { FakeAssetVideoPlayer, setAssetVideoPlayerFactory } from '../../platform/asset-video';

/** The players the pages made, in order. */
export function fakeVideos(): { players: FakeAssetVideoPlayer[]; restore(): void } {
  const players: FakeAssetVideoPlayer[] = [];
  const previous = setAssetVideoPlayerFactory((asset) => {
    const p = new FakeAssetVideoPlayer(asset);
    players.push(p);
    return p;
  });
  return { players, restore: () => void setAssetVideoPlayerFactory(previous) };
}
