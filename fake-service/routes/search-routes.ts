/*
 * Answers room and user searches by scanning the in-memory lists. Both handlers follow one path:
 * normalise the key, refuse an empty one, filter, shape each match into its reply form, then cut
 * out a page. Nothing is written to the state, and neither route asks for a ticket.
 */
import { fail, ok } from '../envelope';
import type { FakeState, FakeUser } from '../state';
import type { FakeRequest, JsonValue, RouteRegistry } from '../types';
import {
  avatarOf,
  birthMillis,
  intParam,
  listedRooms,
  pageOf,
  textParam,
  userInRoom,
  zodiacOf,
} from './social-records';

/** The search text as typed, compared without case; an empty one finds nothing. */
function searchKey(req: FakeRequest): string | null {
  // The key is not trimmed, so a single space is a real search that matches texts containing a
  // space.
  const key = textParam(req, 'key') ?? '';
  return key === '' ? null : key.toLowerCase();
}

/**
 * Only the text is lowered here; the key must already be lower case, as searchKey returns it.
 */
function contains(text: string, key: string): boolean {
  return text.toLowerCase().includes(key);
}

/**
 * Numbers such as uid, tessikNo and birth go out as strings. A user without a usable birth gets
 * null for birth and an empty zodiac.
 */
function searchUserItem(state: FakeState, user: FakeUser): { [key: string]: JsonValue } {
  const birth = birthMillis(user.birth);
  return {
    avatar: avatarOf(user),
    birth: birth === null ? null : String(birth),
    defUser: 1,
    tessikNo: String(user.tessikNo),
    gender: user.gender,
    hasPrettyTessikNo: false,
    isFollowInRoom: 0,
    nick: user.nick,
    onlineType: userInRoom(state, user) === null ? 0 : 1,
    region: '',
    status: 1,
    uid: String(user.uid),
    userDesc: user.userDesc,
    userHeadwear: null,
    userInRoom: userInRoom(state, user),
    userLevelVo: null,
    zodiac: zodiacOf(birth),
  };
}

/** Room and user search: the text matched in memory against titles, nicks and public numbers. */
export function registerSearchRoutes(registry: RouteRegistry): void {
  registry.route('GET', 'search/v2/room', (req, state) => {
    const key = searchKey(req);
    if (key === null) return fail(1001, '请输入搜索内容');
    // Closed rooms and rooms without a known owner are dropped before matching, and recommendation
    // order survives the filter. Public numbers match on any run of digits: key 12 finds 5123.
    const rooms = listedRooms(state)
      .filter(
        ({ room, owner }) =>
          contains(room.title, key) || contains(owner.nick, key) || String(owner.tessikNo).includes(key),
      )
      .map(({ room, owner }) => ({
        tessikNo: String(owner.tessikNo),
        heat: room.heat,
        isPermitRoom: room.isPermitRoom,
        nick: owner.nick,
        olineNum: room.onlineNum,
        roomAvatar: room.cover,
        roomTitle: room.title,
        uid: String(room.uid),
      }));
    // Paging comes after filtering, so pages count matches only: page 2 with pageSize 10 returns
    // matches 11 to 20. Without a positive pageSize a page holds 20.
    return ok(pageOf(rooms, intParam(req, 'page'), intParam(req, 'pageSize')));
  });

  registry.route('GET', 'search/v2/user', (req, state) => {
    const key = searchKey(req);
    if (key === null) return fail(1001, '请输入搜索内容');
    // Matches keep the order of state.users; there is no ranking by how well they match.
    const users = state.users
      .filter((u) => contains(u.nick, key) || String(u.tessikNo).includes(key))
      .map((u) => searchUserItem(state, u));
    return ok(pageOf(users, intParam(req, 'page'), intParam(req, 'pageSize')));
  });
}
