import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { pushNativeWeb } from '../../bridge/native-web';
import { useObservable } from '../../core/observable';
import { usePageOpening } from '../../core/one-at-a-time';
import type { BannerModelEntity } from '../../model/banner-model-entity';
import { h, w } from '../../ui/scale';
import placeholder from '../../assets/images/common/common_avatar.png';
import type { BannerCarousel as CarouselControl } from './home-recommend-controller';
import { useRouteIsCurrent } from './route-is-current';

const STEP_MS = 4000;
/** Each banner takes this share of the width; its neighbours peek in at the sides. */
const SLIDE_PERCENT = 80;

function BannerItem({ banner }: { banner: BannerModelEntity }) {
  // The host's web page with the banner's link and name; both keys are always there.
  const opening = usePageOpening();
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      className="home-recommend__banner"
      aria-label={banner.bannerName ?? '活动'}
      onClick={() => void opening.run(() => pushNativeWeb(banner.skipUri, banner.bannerName))}
      style={{ width: `calc(100% - ${w(6)}px)`, height: h(100), borderRadius: w(10) }}
    >
      {!loaded && <img src={placeholder} alt="" className="home-recommend__banner-picture" />}
      <img
        src={banner.bannerPic || undefined}
        alt=""
        className="home-recommend__banner-picture"
        style={loaded ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setLoaded(true)}
      />
    </button>
  );
}

/**
 * The banners in an endless carousel that steps every 4 seconds, only while its page is in
 * front, not while a finger rests on it, and not while the controller holds it still.
 */
export function BannerCarousel({
  banners,
  control,
}: {
  banners: BannerModelEntity[];
  control: CarouselControl;
}) {
  const allowed = useObservable(control.autoPlay);
  const current = useRouteIsCurrent();
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    control.shown = true;
  }, [control]);
  const release = () => setTouched(false);
  return (
    <div
      className="home-recommend__carousel"
      data-autoplay={allowed && current && !touched}
      onPointerDown={() => setTouched(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <Swiper
        loop
        slideSize={SLIDE_PERCENT}
        trackOffset={(100 - SLIDE_PERCENT) / 2}
        stuckAtBoundary={false}
        defaultIndex={0}
        autoplay={allowed && current && !touched}
        autoplayInterval={STEP_MS}
        indicator={false}
        style={{ height: h(100) }}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={banner.bannerId ?? i} className="home-recommend__slide">
            <BannerItem banner={banner} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
