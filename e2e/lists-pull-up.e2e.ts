// Pulling up at the end of a list with a finger, against replies that take a while: one pull
// asks for one next page, a short list can be pulled too, and a failed page is asked again.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeService } from '../fake-service/fake-service';
import { hostOpen, listLength, overrideService, pageSettled, serviceRequests } from './fixtures';
import { top } from './login-steps';
import { signIn } from './session';

// The lists are pulled by touch events, so the browser context has to be created with touch
// support.
test.use({ hasTouch: true });

/** A finger on the list, drawn upwards over most of its height. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  await pageSettled(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.75;
  const to = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 25; i++) {
    const y = from + ((to - from) * i) / 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The finger moves on while the reply is on its way.
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives the named query value of each recorded request to the path, in the order of the record.
 * Repeats are kept, so a page asked twice shows up twice; a request without the parameter gives an
 * empty string.
 */
async function pagesAsked(page: Page, path: string, name: string): Promise<string[]> {
  return (await serviceRequests(page))
    .filter((r) => r.path.replace(/^\/+/, '') === path)
    .map((r) => r.query.find(([n]) => n === name)?.[1] ?? '');
}

/** Sets 小明's favourite rooms to `count` entries (the seeded rooms, repeated). */
async function favourites(page: Page, count: number): Promise<void> {
  // The function runs in the browser, so the count is passed in as an argument and the ids are
  // written inside it. Call this before the list opens, as it changes the service's records and
  // not the page.
  await page.evaluate((n) => {
    const social = (window.fakeService as FakeService).state.social;
    const rooms = [10002, 10004, 10006];
    const others = social.favourites.filter((f) => f.uid !== 10001);
    // The three rooms take turns, so entry 3 is room 10002 again, and at rises with the index.
    // Favourites of other users are kept.
    const mine = Array.from({ length: n }, (_, i) => ({ uid: 10001, roomUid: rooms[i % 3]!, at: i }));
    social.favourites = [...others, ...mine];
  }, count);
}

test('favourites of two pages: pulling through asks pages 2 and 3 and stops at the empty one; each further pull asks one', async ({
  page,
}) => {
  await signIn(page);
  await favourites(page, 20);
  await overrideService(page, 'GET', 'user/favorite/room/list', { delayMs: 150 });
  await hostOpen(page, 'mine_collect_list');
  const s = top(page);
  const list = s.locator('.relation-list');
  const rows = () => listLength(s.getByRole('list'));
  await expect.poll(rows).toBe(10);

  const asked = () => pagesAsked(page, 'user/favorite/room/list', 'pageNum');
  // A pull may only scroll the rows without reaching the end, so up to six are made, stopping once
  // page 3 has been asked.
  for (let i = 0; i < 6 && !(await asked()).includes('3'); i++) await pullUp(page, list);
  await expect.poll(rows).toBe(20);
  // No further page is asked for within this time.
  await page.waitForTimeout(400);
  expect(await asked()).toEqual(['1', '2', '3']);

  await pullUp(page, list);
  // Page 3 came back empty, yet a new pull still asks once more, for page 4.
  await expect.poll(asked).toEqual(['1', '2', '3', '4']);
  // No further page is asked for within this time.
  await page.waitForTimeout(400);
  expect(await asked()).toEqual(['1', '2', '3', '4']);
});

test('a one-row list shows "上拉加载" and one pull asks the next page once', async ({ page }) => {
  await signIn(page);
  await favourites(page, 1);
  await overrideService(page, 'GET', 'user/favorite/room/list', { delayMs: 150 });
  await hostOpen(page, 'mine_collect_list');
  const s = top(page);
  // One row does not fill the list, so there is nothing to scroll and the pull itself has to bring
  // the request.
  await expect(s.getByRole('button', { name: '移除' })).toHaveCount(1);
  await expect(s.getByText('上拉加载')).toBeVisible();
  const asked = () => pagesAsked(page, 'user/favorite/room/list', 'pageNum');

  await pullUp(page, s.locator('.relation-list'));
  await expect.poll(asked).toEqual(['1', '2']);
  // No further page is asked for within this time.
  await page.waitForTimeout(400);
  expect(await asked()).toEqual(['1', '2']);
  await pullUp(page, s.locator('.relation-list'));
  await expect.poll(asked).toEqual(['1', '2', '3']);
});

test('meet feed: a failed next page is asked again by the next pull, and its posts show', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'meet_page');
  const s = top(page);
  const cards = () => listLength(s.getByRole('list', { name: '动态列表' }));
  await expect.poll(cards).toBe(12);
  const feed = s.locator('.meet-page__feed');
  const asked = () => pagesAsked(page, 'home/v2/meeting', 'pageNum');

  // Set only after the first 12 posts are in, so that page 2 is the one to fail.
  await overrideService(page, 'GET', 'home/v2/meeting', { status: 500 });
  for (let i = 0; i < 6 && (await asked()).length < 2; i++) await pullUp(page, feed);
  await expect(s.getByText('加载失败')).toBeVisible();
  expect(await asked()).toEqual(['1', '2']);
  await overrideService(page, 'GET', 'home/v2/meeting', { delayMs: 150 });
  await pullUp(page, feed);
  await expect.poll(cards).toBe(24);
  // No further page is asked for within this time.
  await page.waitForTimeout(400);
  // The failed page is asked again under its own number; moving on to 3 would have lost its 12
  // posts.
  expect(await asked()).toEqual(['1', '2', '2']);
});

/** Sets 小明's follows (`follows`) or fans (`fans`) to 30 entries, the seeded users repeated. */
async function relations(page: Page, which: 'follows' | 'fans'): Promise<void> {
  await page.evaluate((w) => {
    const social = (window.fakeService as FakeService).state.social;
    const me = 10001;
    // Follows and fans share one array of pairs in which uid follows likedUid. They differ only in
    // the side on which 10001 stands, so just the pairs with that user on the chosen side are
    // replaced.
    const others = social.follows.filter((f) => (w === 'follows' ? f.uid !== me : f.likedUid !== me));
    const users = [10002, 10003, 10005, 10006];
    // Thirty pairs over four users repeat each one several times, and at ten rows a page they give
    // three pages.
    const mine = Array.from({ length: 30 }, (_, i) => {
      const other = users[i % users.length]!;
      return w === 'follows' ? { uid: me, likedUid: other, at: i } : { uid: other, likedUid: me, at: i };
    });
    social.follows = [...others, ...mine];
  }, which);
}

// [tab, route index, fixture, its endpoint, the button of its rows]
const contactTabs = [
  ['follows', 1, 'follows', 'user/focus/list', '已关注'],
  ['fans', 2, 'fans', 'user/fans/list', '回关'],
] as const;

for (const [tab, index, fixture, path, button] of contactTabs) {
  test(`contacts, ${tab}: clearing the search field reloads page 1, and the next pull asks page 2`, async ({
    page,
  }) => {
    await signIn(page, { platform: 'ios' });
    await relations(page, fixture);
    await overrideService(page, 'GET', path, { delayMs: 150 });
    await hostOpen(page, 'mine_contact', { index });
    const s = top(page);
    const list = s.locator('.relation-list');
    await expect(s.getByRole('button', { name: button, exact: true }).first()).toBeVisible();
    const rows = () => listLength(s.getByRole('list'));
    await expect.poll(rows).toBe(10);
    const asked = () => pagesAsked(page, path, 'pageNum');

    for (let i = 0; i < 6 && !(await asked()).includes('2'); i++) await pullUp(page, list);
    await expect.poll(rows).toBe(20);

    const field = s.getByRole('searchbox', { name: '搜索内容' });
    await field.pressSequentially('小红');
    await field.press('Backspace');
    await field.press('Backspace');
    // Typing and the first Backspace must add no request to this endpoint; only the emptied field
    // asks for page 1, and only once.
    await expect.poll(asked).toEqual(['1', '2', '1']);
    // The count falls from 20 to 10, so the reloaded page replaces the old rows and is not added
    // to them.
    await expect.poll(rows).toBe(10);

    for (let i = 0; i < 6 && (await asked()).length < 4; i++) await pullUp(page, list);
    // The last entry is 2 and not 3, because clearing the field also starts the page count over.
    await expect.poll(asked).toEqual(['1', '2', '1', '2']);
    await expect.poll(rows).toBe(20);
  });
}
