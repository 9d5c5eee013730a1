/*
 * Checks the personal page for another user, for the signed-in user and for one who does not
 * exist. The page's effects show in three places: the host's log of events and opened host pages,
 * the requests the service recorded, and the stack of containers. Tests sign in first, open the
 * page by uid and wait for the heading before they look for anything that should be missing. The
 * last tests measure where the back arrow is drawn on two screen sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  hostBack,
  hostContainers,
  hostLog,
  hostOpen,
  pageSettled,
  serviceRequests,
  setHostAnswers,
  type StringMap,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { param, requestPaths, screen, top } from './login-steps';
import { expectAccessible, SEEDED, signIn } from './session';

const XIAOHONG = SEEDED.xiaohong.uid;

/**
 * Gives the arguments of the first host page logged under `name`, or undefined if there is none.
 * It does not wait, so call it after `waitForLog` has seen the page. The log keeps its entries, so
 * this also works once the page has been closed. The second type check only narrows the entry's
 * type for the compiler.
 */
async function hostPageArgs(page: Page, name: string): Promise<StringMap | undefined> {
  const entry = (await hostLog(page)).find((e) => e.type === 'hostPage' && e.name === name);
  return entry?.type === 'hostPage' ? entry.args : undefined;
}

test('another user: greet, follow, report and block, while the signed-in record stays untouched', async ({
  page,
}) => {
  await signIn(page);
  // The uid as a text of digits opens the same page as the number.
  await hostOpen(page, 'mine_personal', { uid: String(XIAOHONG) });
  // Looked up again at each use: while the menu is open `s` means the menu's layer, and once that
  // closes it means the profile again.
  const s = top(page);
  await expect(s.getByRole('heading', { name: '小红' })).toBeVisible();
  await expect(s.getByText('声音控，晚上常在电台房')).toBeVisible();
  // 小红 owns an open room: she is in it and online.
  await expect(s.getByRole('button', { name: /找TA>/ })).toBeVisible();
  await expect(s.getByText('在线')).toBeVisible();
  await expect(s.getByTestId('photo-indicator').locator('span')).toHaveCount(1);
  // The page was opened with a text, but the event must carry the uid as a number; a string would
  // not be equal.
  await expect
    .poll(() => hostLog(page))
    .toContainEqual({
      type: 'event',
      name: 'getNativeUserBlack',
      map: { uid: XIAOHONG },
    });
  await expect(s.getByRole('button', { name: '已关注' })).toBeVisible();
  await expectAccessible(page);

  await s.getByRole('button', { name: '打招呼' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'native_chat' });
  expect(await hostPageArgs(page, 'native_chat')).toMatchObject({ uid: XIAOHONG, nick: '小红' });
  await hostBack(page);

  await s.getByRole('button', { name: '已关注' }).click();
  // Without `exact` the name 关注 would also match 已关注, and the check would pass before the unfollow
  // took effect.
  await expect(s.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await s.getByRole('button', { name: '关注', exact: true }).click();
  await expect(s.getByRole('button', { name: '已关注' })).toBeVisible();

  await s.getByRole('button', { name: '更多' }).click();
  const menu = top(page).getByRole('menu');
  await menu.getByRole('menuitem', { name: '举报' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'native_web' });
  await hostBack(page);
  const report = await hostPageArgs(page, 'native_web');
  expect(report?.['title']).toBe('举报中心');
  expect(String(report?.['url'])).toMatch(/\/moraveth\/app\/reportCenter\/\?reportUid=10002&reportType=1$/);
  // The menu outlives the visit to the report page, so blocking goes on from the same menu without
  // opening it again.
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: '拉黑' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('已拉黑');
  await expect(menu).toHaveCount(0);
  await expect(s.getByRole('heading', { name: '小红' })).toBeVisible();
  const block = (await serviceRequests(page)).find((r) => r.path === '/user/v2/pullBack');
  // Switch key 1 stands for blocking here. The target is the profile's uid and `uid` the signed-in
  // user's, so swapping the two would fail.
  expect([param(block, 'switchKey'), param(block, 'targetUid'), param(block, 'uid')]).toEqual([
    '1',
    '10002',
    '10001',
  ]);

  // Opening the menu again shows that the page has taken in the block: the entry now offers to
  // undo it.
  await s.getByRole('button', { name: '更多' }).click();
  await expect(top(page).getByRole('menuitem', { name: '取消拉黑' })).toBeVisible();
  // A tap on the barrier, once the menu has come in, closes only the menu.
  await pageSettled(page);
  await page.mouse.click(50, 400);
  await expect(top(page).getByRole('menu')).toHaveCount(0);

  await s.getByRole('button', { name: '返回' }).click();
  await waitForLog(page, { type: 'closeContainer', name: 'mine_personal', result: { key: '' } });
  // The mine tab still shows the signed-in user.
  await hostOpen(page, 'mine_page');
  await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
});

test('the host\'s black-list answer makes the menu offer "取消拉黑"', async ({ page }) => {
  await signIn(page);
  // Set before the page opens, because the page asks the host about the black list as it opens.
  await setHostAnswers(page, { inBlack: true });
  await hostOpen(page, 'mine_personal', { uid: 10004 });
  const s = top(page);
  await expect(s.getByRole('heading', { name: '微微一笑' })).toBeVisible();
  await expect(s.getByTestId('photo-indicator').locator('span')).toHaveCount(3);
  await s.getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('menuitem', { name: '取消拉黑' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('已移除黑名单');
});

test('the own page offers "编辑资料" in the same container and asks the host nothing', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'mine_personal', { uid: SEEDED.xiaoming.uid });
  const s = top(page);
  await expect(s.getByRole('heading', { name: '小明' })).toBeVisible();
  // The heading above must be visible first; on a page still loading, these counts would be zero
  // for the wrong reason.
  await expect(s.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(s.getByRole('button', { name: '打招呼' })).toHaveCount(0);
  await s.getByRole('button', { name: '编辑资料' }).click();
  await waitForRoute(page, 'mine_edit');
  // Both routes must sit in one container's stack, which shows that no new container was opened
  // for editing.
  await expect
    .poll(async () => (await hostContainers(page)).at(-1)?.stack)
    .toEqual(['mine_personal', 'mine_edit']);
  await expect.poll(async () => (await hostLog(page)).filter((e) => e.type === 'event')).toEqual([]);
});

test('a user who does not exist closes the page', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'mine_personal', { uid: 99999 });
  await waitForLog(page, { type: 'closeContainer', name: 'mine_personal', result: {} });
  await expect.poll(() => requestPaths(page)).toContain('GET /user/get');
});

// The first size has the design frame's own width, where widths stay unscaled; the second makes
// both scales differ from 1.
for (const [width, height] of [
  [375, 667],
  [393, 852],
] as const) {
  test(`the back arrow is drawn 5 from the left and 40 from the top (${width} x ${height})`, async ({
    page,
  }) => {
    await signIn(page, { screen: `${width}x${height}` });
    await hostOpen(page, 'mine_personal', { uid: XIAOHONG });
    const s = top(page);
    await expect(s.getByRole('heading', { name: '小红' })).toBeVisible();
    // Boxes are measured from the browser's viewport, so the phone's own corner is subtracted
    // below.
    const [arrow, phone] = await Promise.all([
      s.getByRole('button', { name: '返回' }).locator('img').boundingBox(),
      screen(page).boundingBox(),
    ]);
    // Design units of the 375 x 667 frame: widths by the screen's width, heights by its height.
    const x = (5 * width) / 375;
    // A screen lower than 700 counts as 700. At 667 that gives 40 * 700 / 667, about 42 and not
    // 40; at 852 it gives about 51.1. The checks below allow a difference of less than half a
    // pixel.
    const y = (40 * Math.max(height, 700)) / 667;
    expect(arrow!.x - phone!.x).toBeCloseTo(x, 0);
    expect(arrow!.y - phone!.y).toBeCloseTo(y, 0);
    expect(arrow!.width).toBeCloseTo((22 * width) / 375, 0);
  });
}
