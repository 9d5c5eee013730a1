/*
 * Drives WeChat and QQ sign-in on the login page and checks what reaches the fake service and the
 * host's log. Each test opens the page through `openAgreed`, sets another SDK outcome where
 * success is not wanted, and then reads the recorded requests and events. WeChat replies through
 * the SDK, while QQ answers from a host page by an event, so a test can also send such an answer
 * by hand. Tests that expect silence pause before they look, since something absent cannot be
 * waited for.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  configureSdk,
  hostLog,
  hostOpen,
  hostSendEvent,
  openHost,
  readSdk,
  serviceRequests,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { acceptFirstRun, param, requestPaths, screen, top } from './login-steps';

/**
 * Leaves the page ready for a third-party tap. The box is ticked after `acceptFirstRun` has seen
 * the dialog go. The lookup spans the whole screen and a click needs exactly one match, so this
 * works while a single sign-in page is open.
 */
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
  // Compares without regard to order and lets other SDK calls pass; it proves just that these
  // three were made.
  expect(sdk.calls.map((c) => c.method)).toEqual(
    expect.arrayContaining(['wechat.register', 'wechat.isInstalled', 'wechat.sendAuth']),
  );
  const token = (await serviceRequests(page)).find((r) => r.path === '/oauth/token');
  expect(param(token, 'grant_type')).toBe('openid');
  expect(param(token, 'type')).toBe('1');
  expect(param(token, 'openid')).toBe('wx-openid-1');
  expect(param(token, 'unionid')).toBe('wx-unionid-1');
  // Polled because the last request may be recorded after the route change. The list must match
  // exactly and in order, so a repeated token request would fail it. Paths with "/sns/" are left
  // out and not checked here.
  await expect
    .poll(async () => (await requestPaths(page)).filter((p) => !p.includes('/sns/')))
    .toEqual(['POST /oauth/token', 'POST /oauth/ticket', 'GET /user/get']);
  const events = (await hostLog(page)).filter((e) => e.type === 'event').map((e) => e.name);
  expect(events).toEqual(['getAccountSuccess', 'getTicket', 'loginSuccess']);
});

test('WeChat: a refused authorisation signs nobody in', async ({ page }) => {
  await openAgreed(page);
  // Has to be set before the tap, because the tap is what brings on the SDK's reply.
  await configureSdk(page, { wechat: { nextReply: { errCode: -2 } } });
  await screen(page).getByRole('button', { name: '微信登录' }).click();
  // Nothing is sent within this time.
  await page.waitForTimeout(800);
  // A poll ends at the first match, and an empty list matches at once. It is the pause above that
  // gives the check its force: a request sent meanwhile would already be recorded.
  await expect.poll(() => serviceRequests(page)).toEqual([]);
  await expect.poll(async () => (await hostLog(page)).filter((e) => e.type === 'event')).toEqual([]);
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
  // An empty string, not undefined: the entry is sent with no value, whereas `param` gives
  // undefined for a missing entry.
  expect(param(token, 'unionid')).toBe('');
  // A QQ user the service has not seen is a new user.
  await waitForRoute(page, 'mine_info_complete');
});

test('QQ cancelled on the host page signs nobody in', async ({ page }) => {
  await openAgreed(page);
  await configureSdk(page, { qq: { outcome: 'cancel' } });
  await screen(page).getByRole('button', { name: 'QQ登录' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'qq_login' });
  // Nothing is sent within this time.
  await page.waitForTimeout(800);
  await expect.poll(() => serviceRequests(page)).toEqual([]);
});

/**
 * The values end in 9 where the host page's own answer ends in 1, so the two can be told apart in
 * a recorded request.
 */
const QQ_ANSWER = { access_token: 'qq-access-token-9', openid: 'qq-openid-9' };

/** The token requests sent so far, once the page has had time to send any more. */
async function tokenRequests(page: Page): Promise<number> {
  await page.waitForTimeout(800);
  return (await serviceRequests(page)).filter((r) => r.path === '/oauth/token').length;
}

test('QQ: an answer the page did not ask for signs nobody in', async ({ page }) => {
  await openAgreed(page);
  await hostSendEvent(page, 'qqLoginSuccess', QQ_ANSWER);
  expect(await tokenRequests(page)).toBe(0);
});

test('QQ: a second answer to one tap starts no second sign-in', async ({ page }) => {
  await openAgreed(page);
  await screen(page).getByRole('button', { name: 'QQ登录' }).click();
  // The first answer must have led to a ticket before the second is sent; otherwise the two could
  // overlap and the count would prove nothing.
  await waitForLog(page, { type: 'event', name: 'getTicket' });
  await hostSendEvent(page, 'qqLoginSuccess', QQ_ANSWER);
  expect(await tokenRequests(page)).toBe(1);
});

test('QQ: with two sign-in pages open, only the one that asked signs in', async ({ page }) => {
  await openAgreed(page);
  await hostOpen(page, 'login_page');
  // Two sign-in pages are now open, each with its own checkbox, so lookups go through the front
  // page instead of the whole screen.
  const second = top(page);
  await second.getByRole('checkbox').click();
  await expect(second.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await second.getByRole('button', { name: 'QQ登录' }).click();
  await waitForLog(page, { type: 'event', name: 'getTicket' });
  expect(await tokenRequests(page)).toBe(1);
  const events = (await hostLog(page)).filter((e) => e.type === 'event').map((e) => e.name);
  // Both pages can hear the event. If the first page signed in as well, these names would appear
  // twice.
  expect(events).toEqual(['getAccountSuccess', 'getTicket']);
});

test('QQ: an answer after the QQ page closed unanswered signs nobody in', async ({ page }) => {
  await openAgreed(page);
  await configureSdk(page, { qq: { outcome: 'cancel' } });
  await screen(page).getByRole('button', { name: 'QQ登录' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'qq_login' });
  // Waits until the host page is gone, so that the tap has ended without an answer before the late
  // one arrives.
  await expect(page.locator('.host-page')).toHaveCount(0);
  await hostSendEvent(page, 'qqLoginSuccess', QQ_ANSWER);
  expect(await tokenRequests(page)).toBe(0);
  await expect.poll(() => hostLog(page)).not.toContainEqual(expect.objectContaining({ type: 'event' }));
});
