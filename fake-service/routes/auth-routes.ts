import { setting } from '../../src/utils/app-settings';
import { fail, ok } from '../envelope';
import { decryptPassword } from '../password-cipher';
import { findUser, findUserByPhone, issueAccessToken, issueTicket, revokeTickets } from '../state';
import type { RouteRegistry } from '../types';

/** Sign-in by password, the login ticket, and sign-out. */
export function registerAuthRoutes(registry: RouteRegistry): void {
  registry.route('POST', 'oauth/token', (req, state) => {
    if (req.param('grant_type') !== 'password') return fail(400, '不支持的登录方式');
    const user = findUserByPhone(state, req.param('phone') ?? '');
    const password = decryptPassword(req.param('password') ?? '', setting('VITE_PASSWORD_KEY'));
    if (user === undefined || password !== user.password) return fail(1001, '账号或密码错误');
    return ok({
      access_token: issueAccessToken(state, user.uid),
      netEaseToken: `fake-netease-${user.uid}`,
      tessikNo: user.tessikNo,
      uid: user.uid,
    });
  });

  registry.route('POST', 'oauth/ticket', (req, state) => {
    const uid = state.accessTokens.get(req.param('access_token') ?? '');
    if (uid === undefined || findUser(state, uid) === undefined)
      return { status: 401, body: { code: 401, message: 'invalid token' } };
    const ticket = issueTicket(state, uid);
    return ok({ ticket, tickets: [{ ticket }] });
  });

  registry.route(
    'GET',
    'acc/logout',
    (req, state) => {
      if (req.uid !== null) revokeTickets(state, req.uid);
      return ok(true);
    },
    { requiresTicket: true },
  );
}
