/*
 * Answers the home page from the social state: the room list, the banners, and two calls that
 * choose a room for the caller to enter. All the room answers start from listedRooms, which pairs
 * a room with its owner. The list also serves guests, whose uid is null, while the two entering
 * calls are registered through ownDataRoutes and differ just in how they pick from the remaining
 * rooms.
 */
import { fail, ok } from '../envelope';
import { follows, type SocialRoom } from '../social-state';
import type { FakeState, FakeUser } from '../state';
import type { JsonValue, RouteRegistry } from '../types';
import { avatarOf, listedRooms, ownDataRoutes } from './social-records';

/** A room card of the home lists. */
export function homeRoomItem(
  state: FakeState,
  room: SocialRoom,
  owner: FakeUser,
  viewerUid: number | null,
): { [key: string]: JsonValue } {
  // For a guest this is false without a look at the favourites.
  const favourite =
    viewerUid !== null && state.social.favourites.some((f) => f.uid === viewerUid && f.roomUid === room.uid);
  // avatar is the room's cover and userAvatar the owner's picture. recomSeq is sent three times,
  // with seqNo as its text form.
  return {
    avatar: room.cover,
    badge: '',
    gender: owner.gender,
    heat: room.heat,
    introduction: room.roomDesc,
    isFavor: favourite,
    isFlowTop: viewerUid !== null && follows(state.social, viewerUid, owner.uid),
    isPermitRoom: room.isPermitRoom,
    level: 1,
    nick: owner.nick,
    officialRoom: room.officialRoom,
    onlineNum: room.onlineNum,
    operatorStatus: 1,
    pkSign: 0,
    realOnlineNum: room.onlineNum,
    recomSeq: room.recomSeq,
    roomId: room.roomId,
    roomPwd: '',
    roomTag: room.roomTag,
    score: String(room.heat),
    seqNo: String(room.recomSeq),
    servDura: 0,
    tagId: room.tagId,
    tagPict: room.tagPict,
    title: room.title,
    totalAmount: '0',
    type: room.type,
    uid: room.uid,
    userAvatar: avatarOf(owner),
    valid: room.valid,
    weight: room.recomSeq,
  };
}

/** The busiest open room other than the caller's own and those of users the caller blocked. */
function roomToEnter(state: FakeState, uid: number, pick: (rooms: SocialRoom[]) => SocialRoom | undefined) {
  // The caller's own and blocked rooms go out before pick runs, so no choice rule needs to repeat
  // that check.
  const rooms = listedRooms(state)
    .map(({ room }) => room)
    .filter(
      (room) =>
        room.uid !== uid && !state.social.blocks.some((b) => b.uid === uid && b.targetUid === room.uid),
    );
  const room = pick(rooms);
  // pick gives undefined when no room is left, and the caller then gets a refusal instead of a
  // uid.
  return room === undefined ? fail(1001, '暂时没有合适的房间') : ok({ uid: room.uid });
}

/** The recommended rooms, the banners, party matching and the newcomer reception. */
export function registerHomeRoutes(registry: RouteRegistry): void {
  const own = ownDataRoutes(registry);
  registry.route('GET', 'home/v2/recommendRooms', (req, state) =>
    ok(listedRooms(state).map(({ room, owner }) => homeRoomItem(state, room, owner, req.uid))),
  );

  registry.route('GET', 'banner/1', (_req, state) => ok(state.social.banners.map((b) => ({ ...b }))));

  own.route('GET', 'home/v2/party/match', (req, state) =>
    roomToEnter(state, req.uid ?? 0, (rooms) => [...rooms].sort((a, b) => b.onlineNum - a.onlineNum)[0]),
  );

  // Newcomers are received in the official rooms first.
  own.route('GET', 'home/v2/newbie/receive', (req, state) =>
    roomToEnter(state, req.uid ?? 0, (rooms) => rooms.find((r) => r.officialRoom === 1) ?? rooms[0]),
  );
}
