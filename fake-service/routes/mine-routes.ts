/*
 * Serves the caller's own side of the app: relation lists, favourite rooms, visits, the black
 * list, the personal page, and edits of profile and password. Lists are read from flat arrays of
 * uid pairs in the social state and joined to user records at the time of the call, so a pair
 * whose user is gone simply drops out. Writes change those arrays or the user record directly.
 * Most routes go through ownDataRoutes, while the homepage is on the plain registry and also
 * answers guests.
 */
import { setting } from '../../src/utils/app-settings';
import { fail, ok } from '../envelope';
import { decryptPassword } from '../password-cipher';
import { follows, hasBlocked, roomOf, type Visit } from '../social-state';
import { findUser, type FakeState, type FakeUser } from '../state';
import type { FakeRequest, JsonValue, RouteRegistry } from '../types';
import { userInfoJson } from '../user-record';
import {
  avatarOf,
  birthMillis,
  caller,
  fansCount,
  followCount,
  intParam,
  NO_SUCH_USER,
  pageOf,
  textParam,
  zodiacOf,
  ownDataRoutes,
  type OwnDataRoutes,
} from './social-records';

const NICK_LIMIT = 12;
const DESC_LIMIT = 60;
const GENDER_CHANGE_DAYS = 30;
/**
 * A day in milliseconds, 24 * 60 * 60 * 1000, to compare with Date.now().
 */
const DAY_MS = 86_400_000;

/** Users whose nick or public number holds the search text; no text matches everyone. */
function matching(users: FakeUser[], searchKey: string | undefined): FakeUser[] {
  const key = (searchKey ?? '').trim().toLowerCase();
  // This returns the caller's own array and not a copy, so the result should not be changed in
  // place.
  if (key === '') return users;
  return users.filter((u) => u.nick.toLowerCase().includes(key) || String(u.tessikNo).includes(key));
}

/**
 * Keeps the order of the uids, on which the newest-first lists depend, and drops a uid that has no
 * user.
 */
function usersOf(state: FakeState, uids: number[]): FakeUser[] {
  return uids.flatMap((uid) => findUser(state, uid) ?? []);
}

/** A relation list of the caller: filtered by the search text, newest relation first, paged. */
function relationList(req: FakeRequest, state: FakeState, uids: (me: number) => number[]) {
  const me = req.uid ?? 0;
  // The search runs before the paging below, so page numbers count matches and not all relations.
  const users = matching(usersOf(state, uids(me)), textParam(req, 'searchKey'));
  return ok(
    pageOf(users, intParam(req, 'pageNum'), intParam(req, 'pageSize')).map((u) => userInfoJson(state, u, me)),
  );
}

/**
 * Sorts a copy, so the arrays of the social state keep their own order.
 */
function newestFirst<T extends { at: number }>(items: T[]): T[] {
  return [...items].sort((a, b) => b.at - a.at);
}

function visitItem(user: FakeUser, visit: Visit): { [key: string]: JsonValue } {
  return {
    avatar: avatarOf(user),
    birth: birthMillis(user.birth),
    defUser: 1,
    tessikNo: user.tessikNo,
    gender: user.gender,
    hasPrettyTessikNo: false,
    nick: user.nick,
    status: 1,
    uid: user.uid,
    userDesc: user.userDesc,
    visitedTime: visit.visitedTime,
  };
}

/** The visits the caller sees: 2 who visited me, 1 whom I visited; newest first. */
function visibleVisits(state: FakeState, me: number, type: number): Visit[] {
  // Each side has its own cleared mark, so one user's clearing does not empty the other's list.
  // The array is new but the visits in it are the stored ones, which the clean route needs in
  // order to mark them.
  return state.social.visits
    .filter((v) =>
      type === 1 ? v.visitorUid === me && !v.clearedByVisitor : v.targetUid === me && !v.clearedByTarget,
    )
    .sort((a, b) => b.visitedTime - a.visitedTime);
}

/**
 * Keeps one row for each pair of visitor and target: a first visit adds it, and later ones raise
 * its count and move its time forward.
 */
function recordVisit(state: FakeState, visitorUid: number, targetUid: number): void {
  const now = Date.now();
  const found = state.social.visits.find((v) => v.visitorUid === visitorUid && v.targetUid === targetUid);
  if (found === undefined) {
    state.social.visits.push({
      visitorUid,
      targetUid,
      visitedTime: now,
      count: 1,
      clearedByVisitor: false,
      clearedByTarget: false,
    });
  } else {
    // A new visit lifts both marks, so a row that either side had cleared shows again.
    Object.assign(found, {
      visitedTime: now,
      count: found.count + 1,
      clearedByVisitor: false,
      clearedByTarget: false,
    });
  }
}

/** A profile edit of the caller's own record. */
function profileEdit(
  own: OwnDataRoutes,
  path: string,
  change: (user: FakeUser, req: FakeRequest, state: FakeState) => string | null,
): void {
  // Wraps what the profile edits share: finding the caller and turning the outcome into an answer.
  // change returns null on success or the refusal text, and it edits the record in place, so it
  // must finish its checks before it assigns anything.
  own.route('POST', path, (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    const problem = change(user, req, state);
    return problem === null ? ok(true) : fail(1001, problem);
  });
}

/** Relations, favourites, visitors, the black list, the personal page and the profile edits. */
export function registerMineRoutes(registry: RouteRegistry): void {
  const own = ownDataRoutes(registry);

  // A follow row reads "uid follows likedUid". This list selects by uid and shows likedUid; the
  // fans list does the reverse on the same rows.
  own.route('GET', 'user/focus/list', (req, state) =>
    relationList(req, state, (me) =>
      newestFirst(state.social.follows.filter((f) => f.uid === me)).map((f) => f.likedUid),
    ),
  );

  own.route('GET', 'user/fans/list', (req, state) =>
    relationList(req, state, (me) =>
      newestFirst(state.social.follows.filter((f) => f.likedUid === me)).map((f) => f.uid),
    ),
  );

  // Friends follow each other.
  own.route('GET', 'user/friend/list', (req, state) =>
    relationList(req, state, (me) =>
      newestFirst(
        state.social.follows.filter((f) => f.uid === me && follows(state.social, f.likedUid, me)),
      ).map((f) => f.likedUid),
    ),
  );

  own.route('GET', 'user/favorite/room/list', (req, state) => {
    // Without the parameter the value is -1, which stands for rooms of either kind.
    const permit = intParam(req, 'isPermitRoom') ?? -1;
    // A room is known by its owner's uid, so f.roomUid finds both the room and the user who owns
    // it.
    const rooms = newestFirst(state.social.favourites.filter((f) => f.uid === req.uid)).flatMap((f) => {
      const room = roomOf(state.social, f.roomUid);
      const owner = findUser(state, f.roomUid);
      if (room === undefined || owner === undefined) return [];
      if (permit !== -1 && room.isPermitRoom !== permit) return [];
      return [
        {
          avatar: room.cover,
          classifyFrameUrl: '',
          tessikNo: owner.tessikNo,
          heat: room.heat,
          nick: owner.nick,
          pkSign: 0,
          recommendFrameUrl: '',
          roomId: room.roomId,
          tagPict: room.tagPict,
          title: room.title,
          uid: room.uid,
          valid: room.valid,
        },
      ];
    });
    return ok(pageOf(rooms, intParam(req, 'pageNum'), intParam(req, 'pageSize')));
  });

  own.route('GET', 'visit/user/list', (req, state) => {
    const me = req.uid ?? 0;
    const type = intParam(req, 'type');
    if (type !== 1 && type !== 2) return fail(400, '访客类型不正确');
    const items = visibleVisits(state, me, type).flatMap((v) => {
      // The list shows the other party: the page visited for type 1, the visitor for type 2.
      const user = findUser(state, type === 1 ? v.targetUid : v.visitorUid);
      return user === undefined ? [] : [visitItem(user, v)];
    });
    return ok(pageOf(items, intParam(req, 'page'), intParam(req, 'pageSize')));
  });

  own.route('POST', 'visit/clean', (req, state) => {
    const type = intParam(req, 'type');
    if (type !== 1 && type !== 2) return fail(400, '访客类型不正确');
    // Uses the same selection as the list, so what gets marked is what the caller could see, on
    // all pages and not just the one shown.
    for (const v of visibleVisits(state, req.uid ?? 0, type)) {
      if (type === 1) v.clearedByVisitor = true;
      else v.clearedByTarget = true;
    }
    return ok('SUCCESS');
  });

  // Rows are ordered by the time of blocking. The whole list is sent at once, without paging.
  own.route('GET', 'user/v2/findBlackList', (req, state) =>
    ok(
      newestFirst(state.social.blocks.filter((b) => b.uid === req.uid)).flatMap((b) => {
        const target = findUser(state, b.targetUid);
        if (target === undefined) return [];
        return [
          {
            targetAvatar: avatarOf(target),
            targetTessikNo: target.tessikNo,
            targetNick: target.nick,
            targetUid: target.uid,
          },
        ];
      }),
    ),
  );

  own.route('POST', 'user/focus/add', (req, state) => {
    const me = req.uid ?? 0;
    const likedUid = intParam(req, 'likedUid');
    if (likedUid === undefined || findUser(state, likedUid) === undefined) return NO_SUCH_USER;
    if (likedUid === me) return fail(1001, '不能关注自己');
    // The first uid is the one who blocks, so this asks whether the target has blocked the caller,
    // not the other way round.
    if (hasBlocked(state.social, likedUid, me)) return fail(1001, '对方已将你拉黑，无法关注');
    // Following twice succeeds without a second row, so the fan counts stay right and the first
    // follow keeps its time.
    if (!follows(state.social, me, likedUid))
      state.social.follows.push({ uid: me, likedUid, at: Date.now() });
    return ok(true);
  });

  own.route('POST', 'user/focus/remove', (req, state) => {
    const likedUid = intParam(req, 'likedUid');
    if (likedUid === undefined) return NO_SUCH_USER;
    // Puts a filtered array in place of the old one, so code that keeps the old array does not see
    // the change. Removing a follow that does not exist still answers ok.
    state.social.follows = state.social.follows.filter(
      (f) => !(f.uid === req.uid && f.likedUid === likedUid),
    );
    return ok(null);
  });

  own.route('POST', 'user/v2/pullBack', (req, state) => {
    const me = req.uid ?? 0;
    const targetUid = intParam(req, 'targetUid');
    const switchKey = intParam(req, 'switchKey');
    if (targetUid === undefined || findUser(state, targetUid) === undefined) return NO_SUCH_USER;
    if (switchKey !== 0 && switchKey !== 1) return fail(400, '操作类型不正确');
    const social = state.social;
    // 0 lifts the block and 1 sets it. Lifting it does not bring back the follow that blocking
    // removed.
    if (switchKey === 0) {
      social.blocks = social.blocks.filter((b) => !(b.uid === me && b.targetUid === targetUid));
      return ok(null);
    }
    if (targetUid === me) return fail(1001, '不能拉黑自己');
    // A repeated block adds no row and keeps the first time, so the entry does not move in the
    // black list.
    if (!hasBlocked(social, me, targetUid)) social.blocks.push({ uid: me, targetUid, at: Date.now() });
    // Nobody keeps following a user they blocked.
    social.follows = social.follows.filter((f) => !(f.uid === me && f.likedUid === targetUid));
    return ok(null);
  });

  // The filter compares both uids, so other users' favourites of the same room stay.
  own.route('POST', 'user/favorite/room/remove', (req, state) => {
    const roomUid = intParam(req, 'roomUid');
    if (roomUid === undefined) return fail(400, '房间id不正确');
    state.social.favourites = state.social.favourites.filter(
      (f) => !(f.uid === req.uid && f.roomUid === roomUid),
    );
    return ok(true);
  });

  own.route('GET', 'user/relation', (req, state) => {
    const me = req.uid ?? 0;
    const targetUid = intParam(req, 'targetUid');
    if (targetUid === undefined || findUser(state, targetUid) === undefined) return NO_SUCH_USER;
    // Two one-way checks make up the status. When just the target follows the caller the status is
    // 0, the same as with no relation at all.
    const mine = follows(state.social, me, targetUid);
    const theirs = follows(state.social, targetUid, me);
    // 1: the caller follows the target; 2: they follow each other.
    return ok({ status: mine ? (theirs ? 2 : 1) : 0, targetUid });
  });

  // Looking at someone else's page leaves a visit there.
  registry.route('GET', 'user/homepage', (req, state) => {
    const targetUid = intParam(req, 'targetUid');
    const target = targetUid === undefined ? undefined : findUser(state, targetUid);
    if (target === undefined) return NO_SUCH_USER;
    // Guests, callers without a user record and users on their own page leave no visit.
    if (req.uid !== null && req.uid !== target.uid && findUser(state, req.uid) !== undefined) {
      recordVisit(state, req.uid, target.uid);
    }
    return ok(userInfoJson(state, target, req.uid));
  });

  own.route('GET', 'user/mine', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    const birth = birthMillis(user.birth);
    // Adds up visits, not visitors: one visitor with 3 and another with 2 give 5. Visits the
    // caller has cleared are left out.
    const visits = visibleVisits(state, user.uid, 2).reduce((sum, v) => sum + v.count, 0);
    return ok({
      avatar: avatarOf(user),
      birth,
      defUser: 1,
      tessikNo: user.tessikNo,
      fansNum: fansCount(state.social, user.uid),
      followNum: followCount(state.social, user.uid),
      gender: user.gender,
      hasPrettyTessikNo: false,
      nick: user.nick,
      status: 1,
      totalVisitCount: visits,
      uid: user.uid,
      userDesc: user.userDesc,
      zodiac: zodiacOf(birth),
    });
  });

  profileEdit(own, 'user/v2/birthday/modify', (user, req) => {
    const birthday = textParam(req, 'birthday') ?? '';
    const ms = birthMillis(birthday);
    // birthMillis gives null for a text it cannot use, and a birthday later than now is refused
    // too. The text is stored as it was sent, and the milliseconds are worked out again on each
    // answer.
    if (ms === null || ms > Date.now()) return '生日不正确';
    user.birth = birthday;
    return null;
  });

  profileEdit(own, 'user/v2/avatar/modify', (user, req) => {
    const avatar = textParam(req, 'avatar') ?? '';
    if (!/^(https?:\/\/|data:image\/)/.test(avatar)) return '头像地址不正确';
    user.avatar = avatar;
    return null;
  });

  profileEdit(own, 'user/v2/setGender', (user, req) => {
    const gender = intParam(req, 'gender');
    if (gender !== 1 && gender !== 2) return '性别不正确';
    const now = Date.now();
    // With no earlier change on record the edit is allowed at once. After that, 30 days are
    // 2,592,000,000 ms, and a change exactly that long after the last one goes through.
    if (user.genderChangedAt !== undefined && now - user.genderChangedAt < GENDER_CHANGE_DAYS * DAY_MS)
      return `每${GENDER_CHANGE_DAYS}天仅可修改一次性别`;
    user.gender = gender;
    // Sending the gender the user already has also counts as a change and starts the 30 days
    // again.
    user.genderChangedAt = now;
    return null;
  });

  profileEdit(own, 'user/v2/nick/modify', (user, req) => {
    const nick = (textParam(req, 'nick') ?? '').trim();
    if (nick === '') return '昵称不能为空';
    // Counts code points, so twelve emoji of two units each still fit. The nick was trimmed first,
    // so outer blanks do not count.
    if ([...nick].length > NICK_LIMIT) return `昵称不能超过${NICK_LIMIT}个字`;
    // Held for review: the record keeps the old nick.
    user.pendingNick = nick;
    return null;
  });

  profileEdit(own, 'user/v2/desc/modify', (user, req) => {
    const desc = textParam(req, 'desc') ?? '';
    // Unlike the nick, the text is not trimmed and may be empty, so a user can ask to clear the
    // signature.
    if ([...desc].length > DESC_LIMIT) return `签名不能超过${DESC_LIMIT}个字`;
    // Held for review: the record keeps the old signature.
    user.pendingDesc = desc;
    return null;
  });

  own.route('POST', 'user/pwd/set', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    // A user with no phone bound is refused even if the request sends an empty phone, which would
    // otherwise compare as equal.
    if (user.phone === '' || textParam(req, 'phone') !== user.phone)
      return fail(1001, '手机号与绑定的不一致');
    const password = decryptPassword(
      textParam(req, 'newPwd') ?? '',
      setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY),
    );
    // The length is checked after decryption, so the minimum of six applies to the password itself
    // and not to its longer encrypted form.
    if (password === undefined || password.length < 6) return fail(1001, '密码格式不正确');
    user.password = password;
    // Keeps the time of the latest change for each user; a later one overwrites it.
    state.social.sensitiveChanges.set(user.uid, Date.now());
    return ok(true);
  });

  own.route('POST', 'user/pwd/modify', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return NO_SUCH_USER;
    if (user.phone === '' || textParam(req, 'phone') !== user.phone)
      return fail(1001, '手机号与绑定的不一致');
    const key = setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY);
    // The old password is compared in its decrypted form and is checked before the new one is
    // looked at, so a wrong old password is reported first.
    if (decryptPassword(textParam(req, 'pwd') ?? '', key) !== user.password) return fail(1001, '原密码错误');
    const password = decryptPassword(textParam(req, 'newPwd') ?? '', key);
    if (password === undefined || password.length < 6) return fail(1001, '密码格式不正确');
    user.password = password;
    state.social.sensitiveChanges.set(user.uid, Date.now());
    return ok(true);
  });
}
