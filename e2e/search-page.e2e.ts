/*
 * Drives the search page in a browser against the fake service and checks both what the user sees
 * and what was asked of the service. The tests sign in and open the page through openSearch, so
 * the request record starts without the sign-in's own calls. Typing, swiping and scrolling then
 * cause requests, which searchQueries cuts down to kind, text, page and size. Where timing or a
 * page's length matters, the test overrides the room search before the typing that triggers it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  hostLog,
  hostOpen,
  listLength,
  overrideService,
  serviceRequests,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { top } from './login-steps';
import { expectAccessible, signIn } from './session';

/**
 * Query values stay text, so expectations compare '1' and not 1. A request to /search/v2/room with
 * key 王 becomes ['room', '王', '1', '20'].
 */
const searchQueries = async (page: Page) =>
  (await serviceRequests(page))
    .filter((r) => r.path.includes('search/v2'))
    .map((r) => {
      const q = Object.fromEntries(r.query);
      return [r.path.split('/').pop(), q['key'], q['page'], q['pageSize']];
    });

/**
 * The placeholder text is awaited first, so a test acts on a page that has finished opening and
 * has no results yet.
 */
async function openSearch(page: Page) {
  await signIn(page);
  await hostOpen(page, 'search_page');
  const s = top(page);
  await expect(s.getByText('暂无搜索结果').first()).toBeVisible();
  return s;
}

test('search: typing finds rooms, a swipe selects the users and finds them, a user opens the personal page', async ({
  page,
}) => {
  const s = await openSearch(page);
  // Opening the page must not search by itself.
  expect(await searchQueries(page)).toEqual([]);
  const field = s.getByRole('searchbox', { name: '搜索内容' });
  await field.fill('王');
  await expect(s.getByText('王者开黑五排')).toBeVisible();
  await expect(s.getByText('温柔夹子音陪聊')).toBeVisible();
  // The whole list is compared, so the one fill must cause exactly one request, for page 1 of 20
  // rows.
  expect(await searchQueries(page)).toEqual([['room', '王', '1', '20']]);
  await expectAccessible(page);

  // A swipe from right to left over the rooms shows the users.
  const box = (await s.getByText('王者开黑五排').boundingBox())!;
  // The drag starts 200 px right of the text's left edge and ends 100 px left of it, 300 px in
  // all. The steps send a run of move events, as a finger would, instead of one jump.
  await page.mouse.move(box.x + 200, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y, { steps: 5 });
  await page.mouse.move(box.x - 100, box.y, { steps: 5 });
  await page.mouse.up();
  await expect(s.getByRole('tab', { name: '用户', selected: true })).toBeVisible();
  await expect(s.getByText('老王')).toBeVisible();
  // The swipe carries the typed text over to the other kind and starts again at page 1.
  expect((await searchQueries(page)).at(-1)).toEqual(['user', '王', '1', '20']);

  await s.getByText('老王').click();
  await waitForRoute(page, 'mine_personal');
});

test('search: a room opens the voice room; the field emptied shows the placeholder; back closes the container', async ({
  page,
}) => {
  const s = await openSearch(page);
  await s.getByRole('searchbox', { name: '搜索内容' }).fill('情感');
  await s.getByText('情感树洞').click();
  await waitForLog(page, { type: 'hostPage', name: 'native_room' });
  await expect
    .poll(async () => (await hostLog(page)).find((e) => e.type === 'hostPage'))
    .toMatchObject({
      args: { uid: '10007' },
    });
  // The native room lies over the search page, so the host must go back before the field is used
  // again.
  await page.evaluate(() => window.testHost!.back());
  await s.getByRole('searchbox', { name: '搜索内容' }).fill('');
  // Emptying the text must remove the old rows; pressing the search button with no text then gives
  // a message.
  await expect(s.getByText('情感树洞')).toHaveCount(0);
  await s.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('搜索内容为空,无法搜索')).toBeVisible();
  await s.getByRole('button', { name: '返回' }).click();
  await waitForLog(page, { type: 'closeContainer', name: 'search_page' });
});

test('search: a slow reply to an older text never replaces the rows of the newer one', async ({ page }) => {
  const s = await openSearch(page);
  // The order of the overrides matters: 王 is typed under a 1500 ms delay, which is cut to 1 ms
  // before 王者 is typed, so the older reply is the later one to arrive.
  await overrideService(page, 'GET', '/search/v2/room', { delayMs: 1500 });
  const field = s.getByRole('searchbox', { name: '搜索内容' });
  await field.fill('王');
  await overrideService(page, 'GET', '/search/v2/room', { delayMs: 1 });
  await field.fill('王者');
  await expect(s.getByText('王者开黑五排')).toBeVisible();
  // No stale reply lands and nothing more is asked within this time.
  await page.waitForTimeout(1800);
  // The wait of 1800 ms outlasts the 1500 ms delay; checked sooner, this would pass before the old
  // reply came. This room matches 王 but not 王者, so its absence shows that the old rows were
  // dropped.
  await expect(s.getByText('温柔夹子音陪聊')).toHaveCount(0);
  await expect(s.getByText('王者开黑五排')).toHaveCount(1);
});

test('search: keys typed one by one show at once while replies are slow, and the last search is for them all', async ({
  page,
}) => {
  const s = await openSearch(page);
  await overrideService(page, 'GET', '/search/v2/room', { delayMs: 1500 });
  const field = s.getByRole('searchbox', { name: '搜索内容' });
  await field.click();
  // One key at a time, because fill would set the whole text in a single change.
  await field.pressSequentially('ab');
  await expect(field).toHaveValue('ab');
  await field.press('Backspace');
  await expect(field).toHaveValue('a');
  await field.pressSequentially('王');
  await expect(field).toHaveValue('a王');
  // Four edits give four searches. The Backspace takes 'ab' back to 'a', and that text is asked
  // for again although it was asked before.
  expect((await searchQueries(page)).map((q) => q[1])).toEqual(['a', 'ab', 'a', 'a王']);
});

test('search: a full page loads the next one when the user scrolls to its end', async ({ page }) => {
  const s = await openSearch(page);
  // Twenty rooms equal the page size, so the first reply counts as full and a next page can be
  // asked for.
  const rooms = Array.from({ length: 20 }, (_, i) => ({
    roomTitle: `满页房间${i}`,
    uid: String(i),
    tessikNo: String(i),
  }));
  await overrideService(page, 'GET', '/search/v2/room', { code: 200, message: '', data: rooms });
  await s.getByRole('searchbox', { name: '搜索内容' }).fill('满');
  await expect(s.getByText('满页房间0')).toBeVisible();
  // No stale reply lands and nothing more is asked within this time.
  await page.waitForTimeout(500);
  // A full page alone must not load the next one; that waits for the scroll.
  expect(await searchQueries(page)).toHaveLength(1);
  // The wheel acts on what lies under the pointer, so the pointer must be over the list first.
  await s.getByText('满页房间5').hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => (await searchQueries(page)).at(-1)).toEqual(['room', '满', '2', '20']);
  // The second page (the same rooms again) follows the first.
  const list = s.getByRole('list', { name: '房间' });
  await expect.poll(() => listLength(list)).toBe(40);
  await page.mouse.wheel(0, 5000);
  // The row is found by its position because the text occurs in both pages: index 19 of the second
  // page is row 20 + 19 + 1 = 40.
  await expect(list.locator('[aria-posinset="40"]')).toHaveText(/满页房间19/);
});

test('search: one common digit pages through three pages of users, then has no more', async ({ page }) => {
  const s = await openSearch(page);
  await s.getByRole('tab', { name: '用户' }).click();
  await s.getByRole('searchbox', { name: '搜索内容' }).fill('6');
  const rows = s.locator('.search-row');
  const list = s.getByRole('list', { name: '用户' });
  await expect.poll(() => listLength(list)).toBe(20);
  // The list grows from 20 to 40 and then to 46: the third page brings just 6 rows, fewer than 20,
  // which marks the end.
  for (const [pageNo, count] of [
    ['2', 40],
    ['3', 46],
  ] as const) {
    // Hovering again in each round puts the pointer on the row that is last by then.
    await rows.last().hover();
    await page.mouse.wheel(0, 5000);
    await expect.poll(async () => (await searchQueries(page)).at(-1)).toEqual(['user', '6', pageNo, '20']);
    await expect.poll(() => listLength(list)).toBe(count);
  }
  await rows.last().hover();
  await page.mouse.wheel(0, 5000);
  await expect(s.getByText('没有更多')).toBeVisible();
  await expect(s.getByText('听众25')).toBeVisible();
  // The scroll after the short third page must not ask for a page 4.
  expect((await searchQueries(page)).map((q) => q[2])).toEqual(['1', '2', '3']);
});
