// Where one account ends and the next begins while replies of the first are still on their way.
import { expect, test, type Page } from '@playwright/test';
import type { OverrideReply } from '../fake-service/types';
import {
  hostLog,
  hostOpen,
  overrideService,
  pageSettled,
  recordToasts,
  serviceRequests,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { param, top } from './login-steps';
import { SEEDED, signIn, signInHere } from './session';
import type { Platform } from '../test-host/test-host-types';

/** How late the first account's replies come: long enough for a sign-out and the next sign-in. */
const LATE_MS = 6000;

const logouts = async (page: Page) =>
  (await hostLog(page)).filter((e) => e.type === 'event' && e.name === 'logout');
const requestsTo = async (page: Page, path: string) =>
  (await serviceRequests(page)).filter((r) => r.path.replace(/^\/+/, '') === path);

/** "退出账号" in the settings, then the sign-in page as the platform shows it, as 小红. */
async function signOutAndSignInAgain(page: Page, platform: Platform): Promise<void> {
  await hostOpen(page, 'setting_page');
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
  await top(page).getByRole('button', { name: '退出账号' }).click();
  if (platform === 'android') {
    await waitForRoute(page, 'login_page');
  } else {
    await waitForLog(page, { type: 'closeContainer', name: 'setting_page' });
    await hostOpen(page, 'login_page');
  }
  await signInHere(page, SEEDED.xiaohong, platform);
}

/** The draw panel over a room, with its buy sheet open. */
async function openBuySheet(page: Page) {
  await hostOpen(page, 'random_play', { roomUid: '10002' }, { opaque: false });
  await top(page).getByRole('button', { name: '购买寻宝图' }).click();
  return top(page).getByRole('region', { name: '获得寻宝图' });
}

interface BoundaryCase {
  name: string;
  /** What the first account has open, and which of its replies come late, before it signs out. */
  before: (page: Page) => Promise<void>;
  /** What the next account sees afterwards. */
  after?: (page: Page) => Promise<void>;
}

const personalPageLate = async (page: Page, extra: Record<string, OverrideReply> = {}) => {
  for (const path of ['user/homepage', 'user/relation']) {
    await overrideService(page, 'GET', path, { delayMs: LATE_MS });
  }
  for (const [path, reply] of Object.entries(extra)) await overrideService(page, 'GET', path, reply);
  await hostOpen(page, 'mine_personal', { uid: SEEDED.xiaoming.uid });
  await expect.poll(async () => (await requestsTo(page, 'user/relation')).length).toBe(1);
};

const CASES: BoundaryCase[] = [
  {
    // The sign-out revokes the ticket, so the personal page's replies come back 401.
    name: 'a late 401',
    before: (page) => personalPageLate(page),
  },
  {
    // The sign-out call itself is answered late, so the ticket still holds and records come back.
    name: 'a late record while "acc/logout" is still unanswered',
    before: (page) => personalPageLate(page, { 'acc/logout': { delayMs: LATE_MS } }),
  },
  {
    name: 'a failed wallet query',
    before: async (page) => {
      const sheet = await openBuySheet(page);
      await expect(sheet.getByLabel('金币余额')).toHaveText(' 1288');
      // The game closes (sheet, then panel) before the account signs out.
      await sheet.getByRole('heading', { name: '获得寻宝图' }).click();
      await waitForRoute(page, 'random_play');
      // The sheet takes taps until it has gone.
      await pageSettled(page);
      await page.locator('.phone-screen').click({ position: { x: 20, y: 20 } });
      await waitForLog(page, { type: 'closeContainer', name: 'random_play' });
      await overrideService(page, 'GET', 'acc/logout', { delayMs: LATE_MS });
    },
    after: async (page) => {
      await overrideService(page, 'GET', 'purse/query', { status: 500 });
      const sheet = await openBuySheet(page);
      await expect.poll(async () => (await requestsTo(page, 'purse/query')).length).toBe(2);
      await expect(sheet.getByLabel('金币余额')).toHaveText(' 0');
    },
  },
];

for (const platform of ['android', 'ios'] as const) {
  for (const c of CASES) {
    test(`${c.name} of the last account touches nothing of the next (${platform})`, async ({ page }) => {
      test.slow();
      await signIn(page, { platform });
      const toasts = await recordToasts(page);
      await c.before(page);

      await signOutAndSignInAgain(page, platform);
      const signedInAt = Date.now();
      // Only shows that nothing happens: the first account's late replies come in this time.
      await page.waitForTimeout(Math.max(0, LATE_MS + 1000 - (Date.now() - signedInAt)));

      expect(await logouts(page)).toHaveLength(1);
      const signOutCalls = await requestsTo(page, 'acc/logout');
      expect(signOutCalls).toHaveLength(1);
      expect(param(signOutCalls[0], 'uid')).toBe(String(SEEDED.xiaoming.uid));
      expect(await toasts()).not.toContain('没有权限');

      // The next account is still signed in, under its own name and ticket.
      await hostOpen(page, 'mine_page');
      await expect(top(page).getByRole('heading', { name: '小红' })).toBeVisible();
      await c.after?.(page);
      expect(await logouts(page)).toHaveLength(1);
      const last = (await serviceRequests(page)).at(-1);
      expect(last?.headers['pub_uid']).toBe(String(SEEDED.xiaohong.uid));
    });
  }
}

// The user has left already: what goes wrong with the sign-out call itself is not theirs to see.
for (const [name, reply] of [
  ['401', { status: 401 }],
  ['500', { status: 500 }],
  ['no network', { networkError: true }],
] as const) {
  test(`a sign-out answered with ${name} shows no toast and signs out once`, async ({ page }) => {
    await signIn(page);
    const toasts = await recordToasts(page);
    await overrideService(page, 'GET', 'acc/logout', reply as OverrideReply);
    await hostOpen(page, 'setting_page');
    await top(page).getByRole('button', { name: '退出账号' }).click();
    await waitForRoute(page, 'login_page');
    await expect.poll(async () => (await requestsTo(page, 'acc/logout')).length).toBe(1);
    // Only shows that nothing happens: the failed reply comes at once, its toast would follow.
    await page.waitForTimeout(1000);
    expect(await toasts()).toEqual([]);
    expect(await logouts(page)).toHaveLength(1);
    expect(await requestsTo(page, 'acc/logout')).toHaveLength(1);
  });
}
