import { expect, test, type Page } from '@playwright/test';
import {
  configureSdk,
  hostLog,
  openHost,
  readSdk,
  serviceRequests,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { acceptFirstRun, param, requestPaths, screen } from './login-steps';

async function openAgreed(page: Page): Promise<void> {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  await screen(page).getByRole('checkbox').click();
}

test('WeChat: the SDK authorises, the code is exchanged, and the WeChat user signs in and goes home', async ({
  page,
}) => {
  await openAgreed(page);
  await screen(page).getByRole('button', { name: '微信登录' }).click();
  await waitForLog(page, { type: 'replace', name: 'native_home_main' });

  const sdk = await readSdk(page);
  expect(sdk.calls.map((c) => c.method)).toEqual(
    expect.arrayContaining(['wechat.register', 'wechat.isInstalled', 'wechat.sendAuth']),
  );
  const token = (await serviceRequests(page)).find((r) => r.path === '/oauth/token');
  expect(param(token, 'grant_type')).toBe('openid');
  expect(param(token, 'type')).toBe('1');
  expect(param(token, 'openid')).toBe('wx-openid-1');
  expect(param(token, 'unionid')).toBe('wx-unionid-1');
  expect((await requestPaths(page)).filter((p) => !p.includes('/sns/'))).toEqual([
    'POST /oauth/token',
    'POST /oauth/ticket',
    'GET /user/get',
  ]);
  const events = (await hostLog(page)).filter((e) => e.type === 'event').map((e) => e.name);
  expect(events).toEqual(['getAccountSuccess', 'getTicket', 'loginSuccess']);
});

test('WeChat: a refused authorisation signs nobody in', async ({ page }) => {
  await openAgreed(page);
  await configureSdk(page, { wechat: { nextReply: { errCode: -2 } } });
  await screen(page).getByRole('button', { name: '微信登录' }).click();
  await page.waitForTimeout(800);
  expect(await serviceRequests(page)).toEqual([]);
  expect((await hostLog(page)).filter((e) => e.type === 'event')).toEqual([]);
});

test('QQ: the host QQ page answers with "qqLoginSuccess", which signs in with type "2"', async ({ page }) => {
  await openAgreed(page);
  await screen(page).getByRole('button', { name: 'QQ登录' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'qq_login' });
  await waitForLog(page, { type: 'event', name: 'getTicket' });
  const token = (await serviceRequests(page)).find((r) => r.path === '/oauth/token');
  expect(param(token, 'grant_type')).toBe('openid');
  expect(param(token, 'type')).toBe('2');
  expect(param(token, 'third_party_token')).toBe('qq-access-token-1');
  expect(param(token, 'openid')).toBe('qq-openid-1');
  expect(param(token, 'unionid')).toBe('');
  // A QQ user the service has not seen is a new user.
  await waitForRoute(page, 'mine_info_complete');
});

test('QQ cancelled on the host page signs nobody in', async ({ page }) => {
  await openAgreed(page);
  await configureSdk(page, { qq: { outcome: 'cancel' } });
  await screen(page).getByRole('button', { name: 'QQ登录' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'qq_login' });
  await page.waitForTimeout(800);
  expect(await serviceRequests(page)).toEqual([]);
});
