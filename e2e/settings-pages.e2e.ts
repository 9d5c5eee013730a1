/*
 * Checks the settings page and the pages reached from it, on both host platforms. A test signs in,
 * sets the host's answers before the page opens or the service's delay before the button that
 * calls it, and then acts. Results are read from the page, the container's stack, the host log and
 * the recorded requests. The sign-out is tested per platform because it ends differently: on
 * Android the sign-in page takes the settings page's place, on iOS the container closes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  hostContainers,
  hostLog,
  hostOpen,
  openHost,
  overrideService,
  recordToasts,
  serviceRequests,
  setHostAnswers,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { requestPaths, screen, top } from './login-steps';
import { expectAccessible, signIn } from './session';

/**
 * Waits for the heading, so that the steps after it act on the settings and not on the page
 * before.
 */
const openSettings = async (page: Page) => {
  await hostOpen(page, 'setting_page');
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
};
/**
 * Looks the container up by its own name, which stays setting_page even when the sign-in page has
 * become the one page in its stack.
 */
const settingsStack = async (page: Page) =>
  (await hostContainers(page)).find((c) => c.name === 'setting_page')?.stack;
/**
 * Matched by a pattern because the row's text also carries the size, which changes.
 */
const cacheRow = (page: Page) => top(page).getByRole('button', { name: /清理缓存/ });

test('settings on Android: the cache, the switch across a restart and the sign-out', async ({ page }) => {
  await signIn(page);
  // Must be set before the page opens, as the page asks for the size then. 1572864 bytes divided
  // by 1048576 is 1.5, shown as 1.50M.
  await setHostAnswers(page, { cacheLength: '1572864' });
  await openSettings(page);
  await expect(cacheRow(page)).toContainText('1.50M');
  await expectAccessible(page);

  await cacheRow(page).click();
  await expect(cacheRow(page)).toContainText('0.00M');
  await expect(page.getByText('清理成功')).toBeVisible();
  // One question and one clearing: after clearing, the page shows zero without asking the host for
  // the size again.
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.type === 'event').map((e) => e.name))
    .toEqual(['getNativeCacheLength', 'clear_native_cache']);

  const toggle = top(page).getByRole('switch', { name: '个性化内容推荐' });
  // The switch starts off, so finding it on after the restart proves that the change was stored.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  // A new start of the module reads the stored switch; the new host answers its default size.
  await openHost(page, { platform: 'android' });
  await openSettings(page);
  await expect(top(page).getByRole('switch', { name: '个性化内容推荐' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // A size of 1.00M, and not the 1.50M set earlier, shows that a new host is answering.
  await expect(cacheRow(page)).toContainText('1.00M');

  await top(page).getByRole('button', { name: '退出账号' }).click();
  // The sign-in page is a module page: it takes the settings page's place in its container.
  await expect.poll(() => settingsStack(page)).toEqual(['login_page']);
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.type === 'event' && e.name === 'logout'))
    .toEqual([{ type: 'event', name: 'logout', map: { key: '退出登录' } }]);
  await expect.poll(() => requestPaths(page)).toContain('GET /acc/logout');
});

test('settings on iOS: no cache answer leaves "0M"; the sign-out closes the page', async ({ page }) => {
  await signIn(page, { platform: 'ios' });
  await setHostAnswers(page, { cacheLength: null });
  await openSettings(page);
  await expect(cacheRow(page)).toContainText('0M');
  await top(page).getByRole('button', { name: '退出账号' }).click();
  await waitForLog(page, { type: 'closeContainer', name: 'setting_page' });
  // The whole log is compared in order: the host hears both events before the container closes.
  await expect
    .poll(async () => (await hostLog(page)).map((e) => e.type))
    .toEqual(['event', 'event', 'closeContainer']);
});

// A delay of 0 places no override. With 1500 ms the settings page closes while the sign-out call
// is still unanswered.
for (const [speed, delayMs] of [
  ['a quick', 0],
  ['a slow', 1500],
] as const) {
  test(`iOS, ${speed} sign-out over the mine tab: "logout" once, no error, nothing more asked of the account`, async ({
    page,
  }) => {
    await signIn(page, { platform: 'ios' });
    await hostOpen(page, 'mine_page');
    await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
    await top(page).getByRole('button', { name: '设置' }).click();
    await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
    if (delayMs > 0) await overrideService(page, 'GET', 'acc/logout', { delayMs });
    // Recording starts before the sign-out, so a message that shows briefly and goes again is
    // still caught.
    const toasts = await recordToasts(page);
    // The mine tab has made requests of its own by now, so just those after this count are
    // compared.
    const before = (await serviceRequests(page)).length;

    await top(page).getByRole('button', { name: '退出账号' }).click();
    // The settings page closes and the mine tab shows again, without the account that left.
    await waitForLog(page, { type: 'closeContainer', name: 'setting_page' });
    await waitForRoute(page, 'mine_page');
    await expect(top(page).getByRole('button', { name: '设置' })).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '小明' })).toHaveCount(0);
    // Time for the sign-out call to end and for anything the tab would ask.
    await page.waitForTimeout(delayMs + 1000);

    // The slow case has waited 1500 + 1000 = 2500 ms, so anything asked after the late reply is in
    // this slice too. A tab that reloaded the account's data would add a second entry.
    const after = (await serviceRequests(page)).slice(before).map((r) => `${r.method} ${r.path}`);
    expect(after).toEqual(['GET /acc/logout']);
    await expect
      .poll(async () => (await hostLog(page)).filter((e) => e.type === 'event' && e.name === 'logout'))
      .toHaveLength(1);
    expect(await toasts()).toEqual([]);
    await expect(screen(page).getByText('没有权限')).toHaveCount(0);
  });
}

// The default user has a phone, so the question about binding one is passed over and the real name
// is asked for next.
test('a user with a phone but no real name is sent to the real-name check', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await top(page).getByRole('button', { name: '账号注销' }).click();
  await expect(top(page).getByRole('dialog')).toContainText('你还没有实名哦，请完成实名~');
  await top(page).getByRole('button', { name: '确定' }).click();
  await waitForRoute(page, 'vertify_page');
});

test('about, a document and back twice return to the settings', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await top(page).getByRole('button', { name: '关于我们' }).click();
  await expect(top(page).getByText('v1.0.3')).toBeVisible();
  await expectAccessible(page);
  await top(page).getByRole('button', { name: '隐私政策' }).click();
  await waitForRoute(page, 'web_page');
  // The button says 隐私政策 while the page it opens is titled 隐私协议, so the two texts must not be
  // swapped.
  await expect(top(page).getByText('隐私协议', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByText('v1.0.3')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
  // The about page leaves the stack once it has slid out.
  await expect.poll(() => settingsStack(page)).toEqual(['setting_page']);
});

test('the account-safety hub opens over the settings', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await top(page).getByRole('button', { name: '帐号与安全' }).click();
  await expect(top(page).getByRole('heading', { name: '账号与安全' })).toBeVisible();
  // The hub shares the settings' container and appears in the stack as '(material)', not under a
  // route name as bind_phone does.
  expect(await settingsStack(page)).toEqual(['setting_page', '(material)']);
  await expectAccessible(page);
});
