/*
 * Shows the recommended rooms as a four-column grid with a large first tile. The rooms, the
 * refresh controller and the refresh handler come from usePartyRooms, and the refresh header
 * drives a reload through them. The page works out one cell length for columns and rows, then
 * marks the room at index 0 as large. Each tile gets its tap handler from its room's uid.
 */
import { useScale, AppConstants, h, sp, w } from '../../ui/scale';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { HomeService } from '../../services/home-service';
import type { RecommendEntity } from '../../model/recommend-entity';
import { HexColor } from '../../utils/hex-color';
import topBg from '../../assets/images/home/top_bg.svg';
import hotParty from '../../assets/images/home/hot_party.svg';
import { PictureWithPlaceholder } from './picture-with-placeholder';
import { TapBox } from './tap-box';
import { useEnterPartyRoom, usePartyRooms } from './use-party-rooms';
import './home-party.css';

const COLUMNS = 4;
/**
 * In design units; used for both the cell width and the grid gap, which have to match.
 */
const GAP = 4;

/**
 * Built at the first tile and kept for the life of the module. That works because the gradient has
 * fixed inputs and does not depend on the scale.
 */
let btnDisColor: string | undefined;
/** The label band of a tile: dark at the bottom, fading out upwards. */
function labelBand(): string {
  btnDisColor ??= `linear-gradient(to bottom, ${HexColor('#000000', 95)}, ${HexColor('#000000', 0)})`;
  return btnDisColor;
}

/**
 * Here `large` changes only the band height, 35 against 25, the class name and data-size. The line
 * height equals the band height, which centres the one line of text.
 */
function PartyTile({ room, large }: { room: RecommendEntity; large: boolean }) {
  // A hook, so each tile has to be its own component.
  const enter = useEnterPartyRoom(room.uid);
  const body = (
    <>
      <PictureWithPlaceholder url={room.avatar} fit="contain" />
      <span
        className="home-party__band"
        style={{
          height: h(large ? 35 : 25),
          lineHeight: `${h(large ? 35 : 25)}px`,
          padding: `0 ${w(4)}px`,
          background: labelBand(),
          fontSize: sp(11),
        }}
      >
        {room.nick ?? ''}
      </span>
    </>
  );
  // data-size repeats the choice in a form the tests can read without knowing the styles.
  return (
    <TapBox
      onTap={enter}
      className={`home-party__tile ${large ? 'home-party__tile--large' : ''}`}
      style={{ borderRadius: w(10) }}
      data-size={large ? 'large' : 'small'}
    >
      {body}
    </TapBox>
  );
}

/** The party tab: every recommended room in a four-column grid whose first tile is large. */
export function HomeParty() {
  useScale();
  const { rooms, refreshController, refresh } = usePartyRooms(HomeService.getRecommendList);
  // At scale 1 this is (375 - 30 - 12) / 4 = 83.25: the width less the side paddings and the three
  // gaps between four columns.
  const cell = (w(375) - 2 * w(15) - (COLUMNS - 1) * w(GAP)) / COLUMNS;
  // The background height follows the screen width at 667 to 375, so the picture keeps its
  // proportions: 667 high on a screen 375 wide. Tiles are keyed by position, so after a refresh
  // the first tile stays the large one and simply takes the new first room.
  return (
    <div
      className="home-party"
      style={{
        backgroundImage: `url("${topBg}")`,
        backgroundSize: `100% ${(AppConstants.kScreenWidth * 667) / 375}px`,
        padding: `${AppConstants.statusBarHeight + h(10)}px ${w(15)}px 0`,
      }}
    >
      <h1 className="home-party__title" style={{ fontSize: sp(22), marginBottom: h(16) }}>
        派对
      </h1>
      <div className="home-party__hot" style={{ marginBottom: h(10), gap: w(4) }}>
        <img src={hotParty} alt="" style={{ width: w(14), height: w(14) }} />
        <span style={{ fontSize: sp(13) }}>热门房间</span>
      </div>
      <div
        className="home-party__box"
        style={{ maxHeight: `calc(100% - ${AppConstants.statusBarHeight + h(56)}px)` }}
      >
        <CustomRefreshHeader controller={refreshController} onRefresh={refresh}>
          <div
            className="home-party__grid"
            style={{
              gridTemplateColumns: `repeat(${COLUMNS}, ${cell}px)`,
              gridAutoRows: `${cell}px`,
              gap: w(GAP),
            }}
          >
            {rooms.map((room, i) => (
              <PartyTile key={i} room={room} large={i === 0} />
            ))}
          </div>
        </CustomRefreshHeader>
      </div>
    </div>
  );
}
