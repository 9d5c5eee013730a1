// A list whose first load fails says so, with the failure's text or one of its own, and a pull
// asks again; it never looks like a list with nothing in it.
import { expect, test, type Page } from '@playwright/test';
import { hostOpen, overrideService, serviceRequests } from './fixtures';
import { top } from './login-steps';
import { signIn } from './session';

test.use({ hasTouch: true });

/** A finger on the list, drawn downwards: the pull-to-refresh. */
async function pullDown(page: Page, x: number, from: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 20; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 10 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('black list: a failed load says so, and a pull down asks again and shows the list', async ({ page }) => {
  await signIn(page);
  await overrideService(page, 'GET', 'user/v2/findBlackList', { status: 500 });
  await hostOpen(page, 'mine_black_list');
  const s = top(page);
  const failed = s.getByRole('status').filter({ hasText: '加载失败' });
  await expect(failed).toContainText('服务器内部错误');
  await expect(s.getByText('暂无数据')).toHaveCount(0);

  await overrideService(page, 'GET', 'user/v2/findBlackList', { delayMs: 0 });
  const box = (await failed.boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 10);
  await expect(s.getByText('老王')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('search: a refused search says it failed, without a message too', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'search_page');
  const s = top(page);
  await expect(s.getByText('暂无搜索结果').first()).toBeVisible();
  await overrideService(page, 'GET', 'search/v2/room', { code: 500, data: null } as never);
  await s.getByRole('searchbox', { name: '搜索内容' }).fill('王');
  const failed = s.getByRole('status').filter({ hasText: '加载失败' });
  await expect(failed).toContainText('请求失败');

  await overrideService(page, 'GET', 'search/v2/room', { delayMs: 0 });
  const box = (await failed.boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 10);
  await expect(s.getByText('王者开黑五排')).toBeVisible();
  const keys = (await serviceRequests(page))
    .filter((r) => r.path.includes('search/v2/room'))
    .map((r) => Object.fromEntries(r.query)['key']);
  expect(keys.at(-1)).toBe('王');
});
