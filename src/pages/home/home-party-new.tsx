/*
 * Shows party rooms as a two-column grid of square cards that can be pulled to refresh.
 * usePartyRooms takes the loading function and hands back the rooms, the refresh controller and
 * the refresh handler; the last two go straight into the refresh header. Each room becomes one
 * tile, which gets its tap handler from the room's uid and lays its texts over the picture. Absent
 * texts turn into empty strings, so a room with no data still takes its cell.
 */
import type { HomeRoomEntity } from '../../model/home-room-entity';
import { HomeService } from '../../services/home-service';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { h, sp, statusBand, useScale, w } from '../../ui/scale';
import { showImageWithUrl } from '../../ui/show-image-with-url';
import shade from '../../assets/images/home/recommend/ic_recommend_item_shade.svg';
import hotIcon from '../../assets/images/home/ic_home_party_hot.svg';
import tagIcon from '../../assets/images/home/ic_home_anim.svg';
import { PictureWithPlaceholder } from './picture-with-placeholder';
import { TapBox } from './tap-box';
import { useEnterPartyRoom, usePartyRooms } from './use-party-rooms';
import './home-party.css';

/**
 * In design units; the column width and the grid gap both read it, and they must agree or the two
 * columns no longer fill the row exactly.
 */
const GAP = 10;

/**
 * A component of its own because it calls a hook: inside the map of the page, the number of hook
 * calls would change with the number of rooms.
 */
function RoomTile({ room }: { room: HomeRoomEntity }) {
  const enter = useEnterPartyRoom(room.uid);
  const small = { fontSize: sp(10) };
  // The tag spreads this and adds flexShrink 0, so a long tag shortens its text and not its icon.
  const icon = { width: w(10), height: w(10), marginRight: w(2) };
  // The picture comes first, then the shade, then the texts. The owner row starts at 40 because
  // the avatar, a circle of radius 14 placed at 7, ends at 35.
  const body = (
    <>
      <PictureWithPlaceholder url={room.avatar} fit="contain" />
      <img src={shade} alt="" className="home-party-new__shade" style={{ height: h(80) }} />
      <span
        className="home-party-new__layer"
        style={{ left: w(7), right: w(7), bottom: h(38), fontSize: sp(13), fontWeight: 700 }}
      >
        <span className="home-party-new__text">{room.title ?? ''}</span>
      </span>
      <span className="home-party-new__layer" style={{ left: w(7), bottom: h(7) }}>
        {showImageWithUrl(room.userAvatar ?? '', { circle: true, radius: w(14) })}
      </span>
      {/* The nick gives way to the online count on one line, ending in an ellipsis. */}
      <span
        className="home-party-new__layer home-party-new__owner"
        style={{ ...small, left: w(40), right: w(10), bottom: h(13), gap: w(6) }}
      >
        <span className="home-party-new__text" style={{ color: '#CCCCCC' }}>
          {room.nick ?? ''}
        </span>
        <span className="home-party-new__count">
          <img src={hotIcon} alt="" style={icon} />
          {room.onlineNum ?? ''}
        </span>
      </span>
      <span
        className="home-party-new__layer"
        style={{
          ...small,
          top: h(7),
          right: w(10),
          maxWidth: `calc(100% - ${w(20)}px)`,
          boxSizing: 'border-box',
          background: 'rgba(0,0,0,0.3)',
          borderRadius: w(7.5),
          padding: `${h(2)}px ${w(4)}px`,
        }}
      >
        <img src={tagIcon} alt="" style={{ ...icon, flexShrink: 0 }} />
        <span className="home-party-new__text">{room.roomTag ?? ''}</span>
      </span>
    </>
  );
  return (
    <TapBox onTap={enter} className="home-party-new__tile" style={{ borderRadius: w(10) }}>
      {body}
    </TapBox>
  );
}

/** The party rooms after the recommended twelve, in a two-column grid of room cards. */
export function HomePartyNew() {
  useScale();
  // The loader is handed over, not called here. A refresh that yields null or fails leaves the
  // shown rooms in place.
  const { rooms, refreshController, refresh } = usePartyRooms(HomeService.getPartyList);
  // At scale 1 this is (375 - 28 - 10) / 2 = 168.5: the width less both side paddings and the one
  // gap, halved.
  const cell = (w(375) - 2 * w(14) - w(GAP)) / 2;
  // Rows take the same length as columns, which keeps the tiles square. The top padding is 0 while
  // there are no rooms. Tiles are keyed by position, so after a refresh a tile is reused for
  // whichever room now has its place.
  return (
    <div className="home-party-new" style={{ padding: `0 ${w(14)}px` }}>
      <h1 className="home-party__title" style={{ fontSize: sp(22), marginTop: statusBand(30) }}>
        派对
      </h1>
      <div className="home-party-new__scroll">
        <CustomRefreshHeader controller={refreshController} onRefresh={refresh}>
          <div
            className="home-party-new__grid"
            style={{
              gridTemplateColumns: `repeat(2, ${cell}px)`,
              gridAutoRows: `${cell}px`,
              gap: w(GAP),
              paddingTop: rooms.length > 0 ? h(20) : 0,
            }}
          >
            {rooms.map((room, i) => (
              <RoomTile key={i} room={room} />
            ))}
          </div>
        </CustomRefreshHeader>
      </div>
    </div>
  );
}
