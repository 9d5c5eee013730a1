/*
 * Draws the recommended tab: a bar with search and ranking, then a refreshable area holding
 * banners, two action cards, two featured rooms and the remaining rooms. The page component
 * registers a controller through AutoDisposeView, and the components beneath look it up by type
 * instead of receiving it as a prop. Room and banner data flows from that controller through
 * ControllerBuilder into the cards and cells. Pulls, footer loads and the action cards call back
 * into it, while room taps and the two bar icons go to HostBridge through a page opening guard.
 */
import type { CSSProperties } from 'react';
import { HostBridge } from '../../bridge/host-bridge';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { usePageOpening } from '../../core/one-at-a-time';
import { ControllerBuilder } from '../../core/controller-builder';
import { ControllerRegistry } from '../../core/controller-registry';
import type { HomeRoomEntity } from '../../model/home-room-entity';
import { CustomRefreshFooter } from '../../ui/custom-refresh-footer';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { HIT_AREA } from '../../ui/hit-area';
import { h, sp, statusBand, useScale, w } from '../../ui/scale';
import { showImageWithUrl } from '../../ui/show-image-with-url';
import placeholder from '../../assets/images/common/common_avatar.png';
import searchIcon from '../../assets/images/home/recommend/ic_home_search.svg';
import rankingIcon from '../../assets/images/home/recommend/ic_home_ranking.svg';
import newUserCard from '../../assets/images/home/recommend/ic_recommend_new_user.svg';
import partyMatchCard from '../../assets/images/home/recommend/ic_recommend_party_match.svg';
import hotBlockBg from '../../assets/images/home/recommend/ic_recommend_top_item_bg.svg';
import shade from '../../assets/images/home/recommend/ic_recommend_item_shade.svg';
import { BannerCarousel } from './banner-carousel';
import { PictureWithPlaceholder } from './picture-with-placeholder';
import { TapBox } from './tap-box';
import { HomeRecommendController } from './home-recommend-controller';
import './home-picture.css';
import './home-recommend-page.css';

/** Opens the host's voice room of the room's owner, one at a time from the page. */
function useOpenRoom(): (room: HomeRoomEntity) => void {
  const opening = usePageOpening();
  // A missing uid is sent as an explicit null, so a room without one still reaches the host. The
  // returned callback gives nothing back: the promise of the run is dropped here.
  return (room) => void opening.run(() => HostBridge.push('native_room', { uid: room.uid ?? null }));
}

/**
 * Accepts a missing room so that placeholder cards keep the same row: the avatar helper then gets
 * an empty url and the nick is blank. The colour comes from the caller because the row sits on the
 * dark shade in one place (#FFFFFF) and on a plain cell in the other (#999999).
 */
function Owner({ room, nickColor }: { room: HomeRoomEntity | undefined; nickColor: string }) {
  return (
    <div className="home-recommend__owner" style={{ gap: w(4) }}>
      {showImageWithUrl(room?.userAvatar ?? '', { circle: true, radius: w(14) })}
      <span className="home-recommend__nick" style={{ fontSize: sp(10), color: nickColor }}>
        {room?.nick ?? ''}
      </span>
    </div>
  );
}

/**
 * The outer box carries the picture and the inner button takes the taps. The label doubles as the
 * button's text and the data-card value, so rewording it changes both.
 */
function ActionCard({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  return (
    <div
      className="home-recommend__card"
      style={{ width: w(168), height: h(55), backgroundImage: `url("${picture}")` }}
      data-card={label}
    >
      {/* The left and top strips take no taps: only the area inside them does. */}
      <button
        type="button"
        className="home-recommend__card-action"
        style={{ left: w(12), top: h(10), fontSize: sp(14) }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * Has three forms. With a cover, the whole card is one button; with a room but no cover, the
 * placeholder picture is inert and the shade alone is the button; with no room, nothing can be
 * tapped.
 */
function HotRoomCard({ room }: { room: HomeRoomEntity | undefined }) {
  const openRoom = useOpenRoom();
  // Kept as a const so that TypeScript carries the check over to room where live or hasCover is
  // tested below.
  const live = room !== undefined;
  // Tests for null and undefined, not for truth: an avatar that is an empty string still takes the
  // cover branch and is left to PictureWithPlaceholder.
  const hasCover = live && room.avatar !== undefined && room.avatar !== null;
  // Undefined for an empty slot, which makes TapBox draw a plain div in place of a button.
  const enter = live ? () => openRoom(room) : undefined;
  // The shade keeps its picture's shape: its height follows the card's width.
  const shadeStyle = { height: w(80), backgroundImage: `url("${shade}")`, padding: `${h(10)}px ${w(8)}px` };
  // Built once for both branches, so the title and owner look the same with or without a cover.
  const shadeContent = (
    <>
      <span className="home-recommend__title home-recommend__title--light" style={{ fontSize: sp(13) }}>
        {room?.title ?? ''}
      </span>
      <Owner room={room} nickColor="#FFFFFF" />
    </>
  );
  // data-hot reports whether a room fills the slot, not whether it has a cover: a room without an
  // avatar is still marked "room".
  return (
    <div
      className="home-recommend__hot-card"
      style={{ width: w(167), borderRadius: w(10) }}
      data-hot={live ? 'room' : 'placeholder'}
    >
      {hasCover ? (
        // The cover and the shade over it open the room: one target for the whole card, named by
        // what it shows (the title and the owner), or "房间" when both texts are empty.
        <button
          type="button"
          className="home-recommend__cover"
          aria-label={room.title || room.nick ? undefined : '房间'}
          onClick={enter}
        >
          <PictureWithPlaceholder url={room.avatar} fit="contain" />
          <span className="home-recommend__shade" style={shadeStyle}>
            {shadeContent}
          </span>
        </button>
      ) : (
        <>
          <div className="home-recommend__cover">
            <img src={placeholder} alt="" className="home-picture" style={{ objectFit: 'contain' }} />
          </div>
          <TapBox onTap={enter} className="home-recommend__shade" style={shadeStyle}>
            {shadeContent}
          </TapBox>
        </>
      )}
    </div>
  );
}

function RoomCell({ room }: { room: HomeRoomEntity | undefined }) {
  // Must stay above the early return: the room can disappear between renders, and React needs the
  // same hooks to run in the same order each time.
  const openRoom = useOpenRoom();
  // A cell whose room went away with a running refresh stays empty.
  if (room === undefined) return <li className="home-recommend__cell" style={{ height: w(347) / 3.47 }} />;
  // Here the cover decides just the picture; the cell is one button either way.
  const hasCover = room.avatar !== undefined && room.avatar !== null;
  // The 347 is the 375 design width less the list's 14 padding on both sides, and 347 / 3.47 gives
  // a cell 100 high in width units. The empty cell above repeats this formula so that the rows
  // below it don't shift. The text's left offset, 87 + 12 = 99, includes the cover's width, so
  // change the two together.
  return (
    <li className="home-recommend__cell" style={{ height: w(347) / 3.47 }}>
      <button type="button" className="home-recommend__cell-button" onClick={() => openRoom(room)}>
        <span className="home-recommend__cell-box" style={{ height: h(85), borderRadius: w(10) }} />
        <span
          className="home-recommend__cell-cover"
          style={{ width: w(87), height: w(87), borderRadius: w(10) }}
        >
          {hasCover ? (
            <PictureWithPlaceholder url={room.avatar} fit="fill" />
          ) : (
            <img src={placeholder} alt="" className="home-picture" />
          )}
        </span>
        <span className="home-recommend__cell-text" style={{ left: w(87 + 12), gap: h(8) }}>
          <span className="home-recommend__title" style={{ fontSize: sp(13) }}>
            {room.title ?? ''}
          </span>
          <Owner room={room} nickColor="#999999" />
        </span>
      </button>
    </li>
  );
}

function RecommendBody() {
  // Called without using its result. The sizes from w, h and sp are computed during render, so
  // they change only when the component renders again.
  useScale();
  return (
    <ControllerBuilder type={HomeRecommendController}>
      {(c) => {
        // One list feeds two places: indexes 0 and 1 fill the featured cards and the rest become
        // cells. With 5 rooms the list has 3 cells showing indexes 2 to 4; with 1 room the second
        // card is a placeholder and max(-1, 0) leaves no cells. Cells are keyed by position, so
        // after a refresh a cell may be reused for a different room.
        const rooms = c.dataList;
        // Null and an empty list both show the placeholder picture, so BannerCarousel is given at
        // least one banner.
        const banners = c.bannerList;
        // Both action cards drop the promise of their controller call, so an error has to be dealt
        // with inside the controller.
        return (
          <>
            <section
              className="home-recommend__top-row"
              style={{ height: h(120), padding: `0 ${w(15)}px`, gap: w(10) }}
            >
              <div className="home-recommend__banner-area">
                {banners !== null && banners.length > 0 ? (
                  <BannerCarousel banners={banners} control={c.bannerCarousel} />
                ) : (
                  <img
                    src={placeholder}
                    alt=""
                    className="home-recommend__banner-placeholder"
                    style={{ width: w(168), height: h(120) }}
                  />
                )}
              </div>
              <div className="home-recommend__cards" style={{ gap: h(10) }}>
                <ActionCard label="新人接待" picture={newUserCard} onTap={() => void c.homeReceive()} />
                <ActionCard label="派对匹配" picture={partyMatchCard} onTap={() => void c.partyMatch()} />
              </div>
            </section>
            <section
              className="home-recommend__hot"
              style={{
                // The block keeps its picture's shape: its height follows its width.
                height: w(206),
                margin: `${h(12)}px ${w(15)}px 0`,
                backgroundImage: `url("${hotBlockBg}")`,
              }}
            >
              <h2
                className="home-recommend__hot-title"
                style={{ fontSize: sp(15), height: h(36), paddingLeft: w(4) }}
              >
                热门房间
              </h2>
              <div className="home-recommend__hot-row" style={{ gap: w(10) }}>
                <HotRoomCard room={rooms[0]} />
                <HotRoomCard room={rooms.length >= 2 ? rooms[1] : undefined} />
              </div>
            </section>
            <ul className="home-recommend__list" style={{ padding: `${h(12)}px ${w(14)}px 0`, gap: h(12) }}>
              {Array.from({ length: Math.max(rooms.length - 2, 0) }, (_, i) => (
                <RoomCell key={i} room={rooms[i + 2]} />
              ))}
            </ul>
          </>
        );
      }}
    </ControllerBuilder>
  );
}

function RecommendList() {
  // Relies on the page having put the controller in the registry first, which is why this
  // component is rendered from AutoDisposeView's child function.
  const c = ControllerRegistry.find(HomeRecommendController);
  // Header and footer share one refreshController, so a pull and a footer load report to the same
  // object. The footer sits after the body, at the end of the scrolled content.
  return (
    <div className="home-recommend__scroll">
      <CustomRefreshHeader controller={c.refreshController} onRefresh={() => void c.refreshPage()}>
        <div className="home-recommend__content">
          <RecommendBody />
          <CustomRefreshFooter controller={c.refreshController} onLoading={() => void c.loadMore()} />
        </div>
      </CustomRefreshHeader>
    </div>
  );
}

/** The recommended home tab: banners, the two room cards, the hot rooms and the room list. */
export function HomeRecommendPage() {
  useScale();
  // Shared by both icon buttons, so quick taps on search and then ranking don't open two pages at
  // once.
  const opening = usePageOpening();
  // The two icons' targets meet halfway across the gap between them.
  const iconReach = { '--hit-w': `${w(22 + 21)}px` } as CSSProperties;
  // The reach of 43 is the icon's 22 plus the gap of 21, or 10.5 beyond the icon on either side.
  // The ranking button's left margin uses the same 21, so a new gap must be set in both places.
  return (
    <AutoDisposeView
      type={HomeRecommendController}
      setController={() => void ControllerRegistry.put(new HomeRecommendController())}
    >
      {() => (
        <div className="home-recommend">
          <header
            className="home-recommend__bar"
            style={{ marginTop: statusBand(35), padding: `0 ${w(15)}px`, marginBottom: h(15) }}
          >
            <h1 className="home-recommend__heading" style={{ fontSize: sp(22) }}>
              推荐
            </h1>
            <button
              type="button"
              className={`home-recommend__icon ${HIT_AREA}`}
              aria-label="搜索"
              style={iconReach}
              onClick={() =>
                void opening.run(() =>
                  HostBridge.push('search_page', undefined, { newContainer: true, opaque: true }),
                )
              }
            >
              <img src={searchIcon} alt="" style={{ width: w(22), height: w(22) }} />
            </button>
            <button
              type="button"
              className={`home-recommend__icon ${HIT_AREA}`}
              aria-label="排行榜"
              style={{ marginLeft: w(21), ...iconReach }}
              onClick={() => void opening.run(() => HostBridge.push('native_app_ranking'))}
            >
              <img src={rankingIcon} alt="" style={{ width: w(22), height: w(22) }} />
            </button>
          </header>
          <RecommendList />
        </div>
      )}
    </AutoDisposeView>
  );
}
