// What the social endpoints share: reading parameters, paging, the caller rule, and the JSON the
// service makes of its users and rooms.
import { fail } from '../envelope';
import { findUser, localDateMillis, takeSmsCode, type FakeState, type FakeUser } from '../state';
import type { SocialRoom, SocialState } from '../social-state';
import type { Envelope, FakeRequest, RouteHandler, RouteRegistry } from '../types';

/** A whole number parameter, or undefined when absent, a bare name or not a whole number. */
export function intParam(req: FakeRequest, name: string): number | undefined {
  const value = req.param(name);
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** A text parameter, or undefined when absent or a bare name. */
export function textParam(req: FakeRequest, name: string): string | undefined {
  return req.param(name) ?? undefined;
}

/** One page of a list, pages counted from 1. */
export function pageOf<T>(items: readonly T[], page: number | undefined, pageSize: number | undefined): T[] {
  const size = pageSize !== undefined && pageSize > 0 ? Math.min(pageSize, 100) : 20;
  const index = page !== undefined && page > 0 ? page - 1 : 0;
  return items.slice(index * size, index * size + size);
}

/**
 * Identity comes from the ticket. A "uid" parameter that names someone else, on an operation
 * over the caller's own data, is refused; a missing or blank one is no claim.
 */
export function otherUidRefused(req: FakeRequest): Envelope | null {
  const claimed = req.param('uid');
  if (claimed === undefined || claimed === null || claimed.trim() === '') return null;
  return claimed.trim() === String(req.uid) ? null : fail(403, '无权操作其他用户的数据');
}

export const NO_SUCH_USER: Envelope = fail(1404, '用户不存在');

/** The caller's user entry; the route requires a ticket, so it exists unless the user was removed. */
export function caller(state: FakeState, req: FakeRequest): FakeUser | undefined {
  return req.uid === null ? undefined : findUser(state, req.uid);
}

/** Birth as milliseconds since the epoch, null when the user gave none. */
export function birthMillis(birth: string): number | null {
  return localDateMillis(birth) ?? null;
}

const SIGNS: ReadonlyArray<[number, string]> = [
  [120, '摩羯座'],
  [219, '水瓶座'],
  [321, '双鱼座'],
  [420, '白羊座'],
  [521, '金牛座'],
  [621, '双子座'],
  [723, '巨蟹座'],
  [823, '狮子座'],
  [923, '处女座'],
  [1024, '天秤座'],
  [1123, '天蝎座'],
  [1222, '射手座'],
  [1232, '摩羯座'],
];

/** The star sign of a birth, in Beijing time. */
export function zodiacOf(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms + 8 * 3_600_000);
  const monthDay = (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  return SIGNS.find(([end]) => monthDay < end)?.[1] ?? '摩羯座';
}

/** A user's avatar; null for a user who has none yet (the app then shows its default picture). */
export function avatarOf(user: FakeUser): string | null {
  return user.avatar === '' ? null : user.avatar;
}

export function fansCount(social: SocialState, uid: number): number {
  return social.follows.filter((f) => f.likedUid === uid).length;
}

export function followCount(social: SocialState, uid: number): number {
  return social.follows.filter((f) => f.uid === uid).length;
}

export { userInRoom } from '../user-record';

/** The owner of a room, when the owner is a user of the service. */
export function ownerOf(state: FakeState, room: SocialRoom): FakeUser | undefined {
  return findUser(state, room.uid);
}

/** The rooms that can be shown: open, with an owner who is a user, in recommendation order. */
export function listedRooms(state: FakeState): Array<{ room: SocialRoom; owner: FakeUser }> {
  return state.social.rooms
    .filter((room) => room.valid)
    .flatMap((room) => {
      const owner = ownerOf(state, room);
      return owner === undefined ? [] : [{ room, owner }];
    })
    .sort((a, b) => a.room.recomSeq - b.room.recomSeq);
}

/** Whether `code` is the valid SMS code last sent to `phone` for that purpose; it is used up. */
export function smsCodeAccepted(
  state: FakeState,
  phone: string,
  type: number,
  code: string | undefined,
): boolean {
  return code !== undefined && takeSmsCode(state, phone, code, type);
}

/**
 * Registers the endpoints over the caller's own data: a ticket is required, and a "uid"
 * parameter that names someone else is refused before the handler runs.
 */
export interface OwnDataRoutes {
  route(method: string, path: string, handler: RouteHandler): void;
}

export function ownDataRoutes(registry: RouteRegistry): OwnDataRoutes {
  return {
    route(method, path, handler) {
      registry.route(method, path, (req, state) => otherUidRefused(req) ?? handler(req, state), {
        requiresTicket: true,
      });
    },
  };
}
