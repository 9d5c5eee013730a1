/*
 * Registers the account endpoints on the fake service. Sign-in takes two steps: oauth/token checks
 * the client and the credentials and returns an access token, and oauth/ticket trades that token
 * for a ticket. Routes marked requiresTicket then take the user's identity from the ticket. Users,
 * codes, tokens and tickets live in the shared state passed to each handler, and both password
 * reset and sign-out revoke the tokens and tickets together.
 */
import { setting } from '../../src/utils/app-settings';
import { fail, ok } from '../envelope';
import { decryptPassword } from '../password-cipher';
import {
  createUser,
  findUser,
  findUserByPhone,
  issueAccessToken,
  issueTicket,
  localDateMillis,
  revokeAccessTokens,
  revokeTickets,
  takeSmsCode,
  type FakeState,
  type FakeUser,
} from '../state';
import type { Envelope, FakeRequest, RouteRegistry } from '../types';
import { userInfoJson } from '../user-record';

const CLIENT_ID = 'moraveth-client';

/** The purposes an SMS code may be asked for. */
const SMS_TYPES = new Set([1, 3, 4, 5, 8]);
const SMS_LOGIN = 1;
const SMS_FORGET_PWD = 3;

/**
 * Eleven digits starting with 1, with no country code or spaces.
 */
const PHONE = /^1\d{10}$/;

/**
 * A missing parameter and a bare name both read as an empty string, so handlers need only one
 * emptiness check.
 */
const text = (req: FakeRequest, name: string): string => req.param(name) ?? '';

function account(state: FakeState, user: FakeUser): Envelope {
  // Signing in withdraws a pending account cancellation.
  state.social.cancellations.delete(user.uid);
  return ok({
    access_token: issueAccessToken(state, user.uid),
    netEaseToken: `fake-netease-${user.uid}`,
    tessikNo: user.tessikNo,
    uid: user.uid,
  });
}

/** Identity comes from the ticket; a "uid" that names someone else is refused. */
function otherUid(req: FakeRequest): Envelope | null {
  // A blank uid counts as naming nobody. With a ticket of 10001, the values " " and "10001" pass
  // and "10002" is refused.
  const claimed = text(req, 'uid').trim();
  return claimed === '' || claimed === String(req.uid) ? null : fail(403, '无权操作其他用户的数据');
}

/**
 * Gives undefined when the field is missing or does not decrypt, so callers must handle that apart
 * from an empty password.
 */
function passwordOf(req: FakeRequest, name: string): string | undefined {
  return decryptPassword(text(req, name), setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY));
}

/**
 * Returns either a user or a failure envelope; the caller tells them apart by the code property.
 */
function thirdPartyUser(state: FakeState, req: FakeRequest): FakeUser | Envelope {
  const token = text(req, 'third_party_token');
  const openid = text(req, 'openid');
  switch (text(req, 'type')) {
    case '1': {
      const identity = state.wechatTokens.get(token);
      const unionid = text(req, 'unionid');
      // The token must be in the state, and both ids sent must equal those stored with it.
      if (identity === undefined || identity.openid !== openid || identity.unionid !== unionid) {
        return fail(1006, '微信授权已失效，请重新授权');
      }
      // The lookup goes by unionid alone; a first sign-in creates the user.
      return (
        state.users.find((u) => u.wechatUnionid === unionid) ?? createUser(state, { wechatUnionid: unionid })
      );
    }
    case '2':
      // QQ's token comes from the host's own sign-in; the fake takes it on trust.
      if (token === '' || openid === '') return fail(1006, 'QQ授权已失效，请重新授权');
      return state.users.find((u) => u.qqOpenid === openid) ?? createUser(state, { qqOpenid: openid });
    default:
      return fail(400, '不支持的登录方式');
  }
}

/** SMS codes, sign-in by password, SMS code or third party, tickets, the first profile, password reset, sign-out. */
export function registerAuthRoutes(registry: RouteRegistry): void {
  // The checks run before anything is stored, so a refused request leaves an earlier code for the
  // number in place.
  registry.route('POST', 'sms/getCode', (req, state) => {
    const mobile = text(req, 'mobile');
    const type = Number(text(req, 'type'));
    if (text(req, 'validate') !== setting('VITE_SMS_VALIDATE', import.meta.env.VITE_SMS_VALIDATE))
      return fail(1003, '校验失败');
    if (!PHONE.test(mobile)) return fail(1001, '手机号格式不正确');
    if (!SMS_TYPES.has(type)) return fail(400, '验证码类型错误');
    // Only a password reset needs an existing user. Sign-in accepts an unknown number, because
    // verify_code signs it up.
    if (type === SMS_FORGET_PWD && findUserByPhone(state, mobile) === undefined) {
      return fail(1404, '该手机号未注册');
    }
    // Padding keeps leading zeros: 42 becomes "000042".
    const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
    // Codes are keyed by number, so a new one replaces the last, whatever its purpose.
    state.smsCodes.set(mobile, { code, type, sentAt: Date.now() });
    state.lastSmsCode = code;
    return ok(true);
  });

  registry.route('POST', 'oauth/token', (req, state) => {
    if (
      text(req, 'client_id') !== CLIENT_ID ||
      text(req, 'client_secret') !==
        setting('VITE_OAUTH_CLIENT_SECRET', import.meta.env.VITE_OAUTH_CLIENT_SECRET)
    ) {
      return fail(1401, '客户端认证失败');
    }
    const phone = text(req, 'phone');
    switch (req.param('grant_type')) {
      case 'password': {
        const user = findUserByPhone(state, phone);
        const password = passwordOf(req, 'password');
        // An empty stored password means password sign-in is not possible. Without that test, an
        // encrypted empty string would decrypt to '' and match. An unknown number and a wrong
        // password get the same message.
        if (user === undefined || user.password === '' || password !== user.password) {
          return fail(1001, '账号或密码错误');
        }
        return account(state, user);
      }
      case 'verify_code': {
        // The code is checked before the user lookup, so a wrong code creates no user.
        if (!takeSmsCode(state, phone, text(req, 'code'), SMS_LOGIN)) return fail(1005, '验证码错误或已过期');
        // A new number signs up: the app sends the new user to profile completion.
        return account(state, findUserByPhone(state, phone) ?? createUser(state, { phone }));
      }
      case 'openid': {
        const user = thirdPartyUser(state, req);
        // This test relies on FakeUser having no property named code; adding one would make every
        // user look like a failure.
        return 'code' in user ? user : account(state, user);
      }
      default:
        return fail(400, '不支持的登录方式');
    }
  });

  registry.route('POST', 'oauth/ticket', (req, state) => {
    const uid = state.accessTokens.get(text(req, 'access_token'));
    // The second test covers a token whose user is no longer in the state.
    if (uid === undefined || findUser(state, uid) === undefined) return fail(1401, '登录已失效，请重新登录');
    const ticket = issueTicket(state, uid);
    return ok({
      ticket,
      tickets: [{ ticket, ticketType: text(req, 'issue_type') || 'multi', expires_in: 86400 }],
    });
  });

  registry.route(
    'GET',
    'user/get',
    (req, state) => {
      const uid = Number(text(req, 'uid'));
      // A uid that is not a whole number, such as "abc", skips the lookup and ends as an unknown
      // user.
      const user = Number.isInteger(uid) ? findUser(state, uid) : undefined;
      if (user === undefined) return fail(1404, '用户不存在');
      return ok(userInfoJson(state, user, req.uid));
    },
    { requiresTicket: true },
  );

  registry.route(
    'POST',
    'user/v2/register',
    (req, state) => {
      const refused = otherUid(req);
      if (refused !== null) return refused;
      // The ticket rule already guarantees a uid here; the null test satisfies the type.
      const user = req.uid === null ? undefined : findUser(state, req.uid);
      if (user === undefined) return fail(1404, '用户不存在');
      const nick = text(req, 'nick').trim();
      const avatar = text(req, 'avatar');
      const birth = text(req, 'birth');
      const gender = Number(text(req, 'gender'));
      // Array.from counts code points, so an emoji stored as two UTF-16 units counts once.
      if (nick === '' || Array.from(nick).length > 15) return fail(1001, '昵称需为1到15个字');
      if (!/^https?:\/\//.test(avatar)) return fail(1001, '头像地址不正确');
      if (localDateMillis(birth) === undefined) return fail(1001, '生日格式不正确');
      if (gender !== 1 && gender !== 2) return fail(1001, '请选择性别');
      // Reached only after all the checks, so a refused request changes nothing. It updates the
      // stored user in place.
      Object.assign(user, { nick, avatar, birth, gender });
      return ok(userInfoJson(state, user, user.uid));
    },
    { requiresTicket: true },
  );

  registry.route('POST', 'user/pwd/reset', (req, state) => {
    const phone = text(req, 'phone');
    const user = findUserByPhone(state, phone);
    if (user === undefined) return fail(1404, '该手机号未注册');
    const password = passwordOf(req, 'newPwd');
    // Undefined covers a missing or undecryptable field. Lengths 6 and 16 are both accepted.
    if (password === undefined || password.length < 6 || password.length > 16) {
      return fail(1001, '密码需为6到16位');
    }
    // Comes after the password check, so an unsuitable password is refused before the code is
    // taken.
    if (!takeSmsCode(state, phone, text(req, 'smsCode'), SMS_FORGET_PWD))
      return fail(1005, '验证码错误或已过期');
    user.password = password;
    state.social.sensitiveChanges.set(user.uid, Date.now());
    // Every other session ends with the old password.
    revokeTickets(state, user.uid);
    // Access tokens must go as well, since oauth/ticket would trade an old one for a fresh ticket.
    revokeAccessTokens(state, user.uid);
    return ok(true);
  });

  registry.route(
    'GET',
    'acc/logout',
    (req, state) => {
      const refused = otherUid(req);
      if (refused !== null) return refused;
      if (req.uid !== null) {
        // Revokes by user, not by the ticket sent, so the user's other sessions end too.
        revokeTickets(state, req.uid);
        revokeAccessTokens(state, req.uid);
      }
      return ok(true);
    },
    { requiresTicket: true },
  );
}
