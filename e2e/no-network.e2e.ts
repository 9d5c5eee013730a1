// A request that fails before any reply (no network) tells the user so in Chinese, on a form and
// on a list; the transport's own English never reaches the screen.
import { expect, test, type Page } from '@playwright/test';
import { hostOpen, openHost, overrideService } from './fixtures';
import { acceptFirstRun, screen, top } from './login-steps';
import { SEEDED, signIn } from './session';

const NO_CONNECTION = '网络连接失败，请检查网络';

const CASES: readonly {
  what: string;
  method: string;
  path: string;
  /** Up to the step before the request. */
  prepare: (page: Page) => Promise<void>;
  /** The step that sends it. */
  act: (page: Page) => Promise<void>;
  /** A list shows the failure in its failed view too. */
  list: boolean;
}[] = [
  {
    what: 'the password sign-in',
    method: 'POST',
    path: 'oauth/token',
    prepare: async (page) => {
      await openHost(page, { open: 'login_page' });
      await acceptFirstRun(page);
      const s = top(page);
      await s.getByRole('button', { name: '密码登录' }).click();
      await s.getByPlaceholder('请输入手机号/ID').fill(SEEDED.xiaoming.phone);
      await s.getByPlaceholder('请输入密码').fill(SEEDED.xiaoming.password);
      await s.getByRole('checkbox').click();
    },
    act: (page) => top(page).getByRole('button', { name: '登录', exact: true }).click(),
    list: false,
  },
  {
    what: 'the favourites list',
    method: 'GET',
    path: 'user/favorite/room/list',
    prepare: (page) => signIn(page),
    act: async (page) => void (await hostOpen(page, 'mine_collect_list')),
    list: true,
  },
];

for (const { what, method, path, prepare, act, list } of CASES) {
  test(`without a network, ${what} says so in Chinese`, async ({ page }) => {
    await prepare(page);
    await overrideService(page, method, path, { networkError: true });
    await act(page);
    const toast = screen(page).locator('.lt-box').getByText(NO_CONNECTION);
    await expect(toast).toBeVisible();
    if (list) {
      await expect(top(page).getByRole('status').filter({ hasText: '加载失败' })).toContainText(
        NO_CONNECTION,
      );
    }
    await expect(screen(page)).not.toContainText(/Network Error|Failed to fetch|status code/i);
  });
}
