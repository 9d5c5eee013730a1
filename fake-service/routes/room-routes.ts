/*
 * Serves two room endpoints from the in-memory social state. Reading a room joins its record with
 * its owner's nick and avatar, and a missing room or owner gives a successful null reply. Opening
 * goes through the ticket-checked wrapper, then either revives the caller's existing room or
 * appends a new one, so later reads and listings see the change at once.
 */
import { fail, ok } from '../envelope';
import { roomOf, type SocialRoom } from '../social-state';
import { imageUrl } from '../state';
import type { RouteRegistry } from '../types';
import { avatarOf, caller, intParam, ownerOf, textParam, ownDataRoutes } from './social-records';

const TITLE_LIMIT = 30;

/** A room's own record and opening one's own room. */
export function registerRoomRoutes(registry: RouteRegistry): void {
  const own = ownDataRoutes(registry);
  // No data for a user without a room.
  registry.route('GET', 'room/get', (req, state) => {
    const roomUid = intParam(req, 'roomUid');
    if (roomUid === undefined) return fail(400, '房间id不正确');
    const room = roomOf(state.social, roomUid);
    const owner = room === undefined ? undefined : ownerOf(state, room);
    if (room === undefined || owner === undefined) return ok(null);
    return ok({
      uid: room.uid,
      roomId: room.roomId,
      title: room.title,
      avatar: room.cover,
      roomTag: room.roomTag,
      tagId: room.tagId,
      type: room.type,
      onlineNum: room.onlineNum,
      isPermitRoom: room.isPermitRoom,
      roomDesc: room.roomDesc,
      backPic: room.backPic,
      micNum: room.micNum,
      nick: owner.nick,
      userAvatar: avatarOf(owner),
      valid: room.valid,
    });
  });

  own.route('GET', 'room/open', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return fail(1404, '用户不存在');
    const title = textParam(req, 'title') ?? '';
    // Spreading the title counts code points, so an emoji stored as a surrogate pair counts once,
    // not twice. Trimming serves only the blank test; the title is stored as sent.
    if (title.trim() === '' || [...title].length > TITLE_LIMIT) return fail(1001, '房间标题不正确');
    const type = intParam(req, 'type') ?? 3;
    const micNum = intParam(req, 'micNum') ?? 9;
    const existing = roomOf(state.social, user.uid);
    // Reopening changes the found record in place, so its roomId, cover and recommendation
    // position stay the same. An omitted type or micNum falls back to 3 or 9 here too.
    if (existing !== undefined) {
      Object.assign(existing, { title, type, micNum, valid: true });
      return ok({ uid: existing.uid, roomId: existing.roomId });
    }
    const social = state.social;
    // The counter is raised before use: nextId 4 gives roomId 890005. Certification tokens draw on
    // the same counter, so room ids may have gaps.
    const room: SocialRoom = {
      uid: user.uid,
      roomId: 890000 + ++social.nextId,
      title,
      cover: imageUrl(`room-${user.uid}.png`),
      roomTag: '交友',
      tagId: 1,
      tagPict: '',
      onlineNum: 1,
      heat: 0,
      type,
      isPermitRoom: 0,
      valid: true,
      roomDesc: textParam(req, 'roomDesc') ?? '',
      backPic: textParam(req, 'backPic') ?? '',
      micNum,
      recomSeq: social.rooms.length + 1,
      officialRoom: 0,
    };
    social.rooms.push(room);
    return ok({ uid: room.uid, roomId: room.roomId });
  });
}
