import { setting } from '../../src/utils/app-settings';
import { SEEDED_WECHAT, type WechatIdentity } from '../state';
import type { RouteRegistry } from '../types';

/** The authorisation code the test host's WeChat stand-in answers with by default. */
const SEEDED_CODE = 'wx-code-1';

const json = (body: unknown): Response =>
  new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });

const failure = (errcode: number, errmsg: string): Response => json({ errcode, errmsg });

/** WeChat's OAuth token exchange, on WeChat's API host (a setting of its own). */
export function registerWechatRoutes(registry: RouteRegistry): void {
  registry.rawRoute(
    `https://${setting('VITE_WECHAT_API_HOST', import.meta.env.VITE_WECHAT_API_HOST)}`,
    'GET',
    '/sns/oauth2/access_token',
    (request, state) => {
      const query = new URL(request.url).searchParams;
      if (query.get('appid') !== setting('VITE_WECHAT_APP_ID', import.meta.env.VITE_WECHAT_APP_ID))
        return failure(40013, 'invalid appid');
      if (query.get('secret') !== setting('VITE_WECHAT_APP_SECRET', import.meta.env.VITE_WECHAT_APP_SECRET))
        return failure(40125, 'invalid appsecret');
      if (query.get('grant_type') !== 'authorization_code') return failure(40002, 'invalid grant_type');
      const code = query.get('code') ?? '';
      if (code === '') return failure(41008, 'missing code');
      // Each code stands for one WeChat user; the seeded one belongs to a seeded account.
      const identity: WechatIdentity =
        code === SEEDED_CODE ? SEEDED_WECHAT : { openid: `wx-openid-${code}`, unionid: `wx-unionid-${code}` };
      const accessToken = `wx-access-${++state.issued}`;
      state.wechatTokens.set(accessToken, identity);
      return json({
        access_token: accessToken,
        expires_in: 7200,
        refresh_token: `wx-refresh-${state.issued}`,
        openid: identity.openid,
        scope: 'snsapi_userinfo',
        unionid: identity.unionid,
      });
    },
  );
}
