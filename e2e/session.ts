// Starting a browser test signed in, through the real sign-in page, and the accessibility check
// that every page's browser test runs once.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { FakeService } from '../fake-service/fake-service';
import type { FakeUser } from '../fake-service/state';
import { openHost, pageSettled, waitForLog } from './fixtures';
import { acceptFirstRun, screen, top } from './login-steps';
import type { Platform } from '../test-host/test-host-types';

/** Seeded users of the fake service that have a password. */
export const SEEDED = {
  /** 小明: a room owner with photos. */
  xiaoming: { uid: 10001, phone: '13800000001', password: 'abc123' },
  /** 小红. */
  xiaohong: { uid: 10002, phone: '13800000002', password: 'Passw0rd!' },
  /** 阿杰. */
  ajie: { uid: 10003, phone: '13800000003', password: 'qwerty88' },
} as const;

export interface SignInOptions {
  platform?: Platform;
  /** The seeded user to sign in as; 小明 by default. */
  user?: { uid: number; phone: string; password: string };
  /** Changes to the user's fake-service record before signing in (what "user/get" will read). */
  patch?: Partial<FakeUser>;
  /** The phone's screen, as WIDTHxHEIGHT. */
  screen?: string;
}

/** Changes a user's record in the fake service; the next read of it sees the change. */
export function patchFakeUser(page: Page, uid: number, patch: Partial<FakeUser>): Promise<void> {
  return page.evaluate(
    ([id, p]) => {
      const s = window.fakeService as FakeService | undefined;
      const user = s?.state.users.find((u) => u.uid === id);
      if (!user) throw new Error(`the fake service has no user ${id}`);
      Object.assign(user, p);
    },
    [uid, patch] as const,
  );
}

/**
 * Opens the test host and signs in with the password page as a seeded user, as a person would.
 * Afterwards the host shows its home page, and the host log and the recorded requests are empty,
 * so the test sees only what its own steps cause.
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const user = options.user ?? SEEDED.xiaoming;
  const platform = options.platform ?? 'android';
  await openHost(page, { platform, open: 'login_page', screen: options.screen });
  if (options.patch) await patchFakeUser(page, user.uid, options.patch);
  await acceptFirstRun(page);
  await signInHere(page, user, platform);
  await page.evaluate(() => {
    (window.testHost!.log as unknown[]).length = 0;
    (window.fakeService as FakeService).requests = [];
  });
}

/**
 * Signs in on the sign-in page in front (past its first-run dialog) and waits until the host has
 * been told of the sign-in and has left the sign-in page. The log and the requests stay.
 */
export async function signInHere(
  page: Page,
  user: { phone: string; password: string },
  platform: Platform,
): Promise<void> {
  const signedIn = () =>
    page.evaluate(
      () => window.testHost!.log.filter((e) => e.type === 'event' && e.name === 'loginSuccess').length,
    );
  const before = await signedIn();
  const s = top(page);
  await s.getByRole('button', { name: '密码登录' }).click();
  await s.getByPlaceholder('请输入手机号/ID').fill(user.phone);
  await s.getByPlaceholder('请输入密码').fill(user.password);
  await s.getByRole('checkbox').click();
  await s.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(signedIn).toBe(before + 1);
  // Android: the host's home replaces the sign-in page; iOS: the password page closes.
  if (platform === 'android') await waitForLog(page, { type: 'replace', name: 'native_home_main' });
  else await expect(s.getByText('账号登录')).toHaveCount(0);
}

/** No serious or critical accessibility violation on the phone's screen as it is now. */
export async function expectAccessible(page: Page): Promise<void> {
  await expect(screen(page)).toBeVisible();
  // Colours are read while nothing fades or slides.
  await pageSettled(page);
  const result = await new AxeBuilder({ page }).include('.phone-screen').analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(bad).toEqual([]);
}
