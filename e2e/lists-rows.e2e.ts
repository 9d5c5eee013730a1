// Rows of the long lists stay where the user saw them: across a removal, a reload and a further
// page, a new result set starts at the top, each tab keeps its place, the focus stays on its row,
// and the meet feed's cards keep the reading order, by touch as a user meets them.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeService } from '../fake-service/fake-service';
import {
  hostBack,
  hostOpen,
  listLength,
  overrideService,
  pageSettled,
  serviceRequests,
  waitForLog,
  type StringMap,
} from './fixtures';
import { top } from './login-steps';
import { drawnCards, expectReadingOrder } from './meet-cards';
import { signIn } from './session';

test.use({ hasTouch: true });

const ME = 10001;

type Relation = 'blocks' | 'follows' | 'friends' | 'visits';

/**
 * Gives 小明 `count` users ("用户0" the newest) on his black list, as follows, as friends, or as
 * visits both ways.
 */
async function seedUsers(page: Page, count: number, relation: Relation): Promise<void> {
  await page.evaluate(
    ([n, kind, me]) => {
      const state = (window.fakeService as FakeService).state;
      const model = state.users.find((u) => u.uid === 10002)!;
      const uids = Array.from({ length: n }, (_, i) => 20000 + i);
      uids.forEach((uid, i) =>
        state.users.push({ ...model, uid, tessikNo: uid, phone: '', nick: `用户${i}`, photos: [] }),
      );
      const social = state.social;
      if (kind === 'blocks') {
        social.blocks = uids.map((uid, i) => ({ uid: me, targetUid: uid, at: n - i }));
        return;
      }
      if (kind === 'visits') {
        const visit = (visitorUid: number, targetUid: number, i: number) => ({
          visitorUid,
          targetUid,
          visitedTime: Date.now() - i * 60_000,
          count: 1,
          clearedByVisitor: false,
          clearedByTarget: false,
        });
        social.visits = uids.flatMap((uid, i) => [visit(uid, me, i), visit(me, uid, i)]);
        return;
      }
      const mine = uids.map((uid, i) => ({ uid: me, likedUid: uid, at: n - i }));
      const back = kind === 'friends' ? uids.map((uid, i) => ({ uid, likedUid: me, at: n - i })) : [];
      social.follows = [...social.follows.filter((f) => f.uid !== me), ...mine, ...back];
    },
    [count, relation, ME] as const,
  );
}

/** The scrolling element around a list. */
const scrollerOf = (list: Locator): Locator =>
  list.locator('xpath=ancestor::*[contains(@class,"relation-list")]');

/** Scrolls the list's element to its end, as far as it goes now. */
async function scrollToEnd(list: Locator): Promise<void> {
  await scrollerOf(list).evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
}

interface DrawnRow {
  at: number;
  text: string;
  top: number;
  bottom: number;
}

/**
 * The rows drawn in the view of the list's element, top to bottom, once they fill it. The list
 * draws the rows for a new scroll offset at the next frame, so a read straight after a scroll can
 * meet the rows of the last one: it waits until drawn rows reach from the view's top to its end,
 * or to the list's last row.
 */
async function rowsInView(list: Locator): Promise<DrawnRow[]> {
  let rows: DrawnRow[] = [];
  await expect
    .poll(async () => {
      const drawn = await list.evaluate((e) => {
        const view = e.closest('.relation-list')!.getBoundingClientRect();
        const all = [...e.querySelectorAll('[role="listitem"]')]
          .map((r) => {
            const box = r.getBoundingClientRect();
            const nick = r.querySelector('.relation-row__nick')?.textContent ?? '';
            return {
              at: Number(r.getAttribute('aria-posinset')),
              text: nick,
              top: box.top,
              bottom: box.bottom,
            };
          })
          .sort((a, b) => a.at - b.at);
        const length = Number(e.getAttribute('data-length'));
        const first = all[0];
        const last = all.at(-1);
        const filled =
          first !== undefined &&
          last !== undefined &&
          first.top <= Math.max(view.top, e.getBoundingClientRect().top) + 1 &&
          (last.bottom >= view.bottom - 1 || last.at === length);
        return { filled, rows: all.filter((r) => r.bottom > view.top && r.top < view.bottom) };
      });
      rows = drawn.rows;
      return drawn.filled;
    })
    .toBe(true);
  return rows;
}

/** No row overlaps the next, and none leaves a gap. */
function expectEdgeToEdge(rows: DrawnRow[]): void {
  for (let i = 1; i < rows.length; i++)
    expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThan(0.02);
}

/** Each row that is still there is where it was, within a pixel. */
function expectUnmoved(before: DrawnRow[], after: DrawnRow[], except?: string): void {
  const now = new Map(after.map((r) => [r.text, r.top]));
  const kept = before.filter((r) => r.text !== except);
  expect(kept.length).toBeGreaterThan(3);
  for (const r of kept) expect(Math.abs((now.get(r.text) ?? Infinity) - r.top), r.text).toBeLessThan(1);
}

/** Loads further pages by scrolling to the end until the list holds `count` rows: a page a scroll. */
async function loadUntil(list: Locator, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToEnd(list);
        return listLength(list);
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(count);
  await scrollToEnd(list);
}

// [list, relation, rows seeded, route, its arguments, the list's name, rows to load first, what removes the last row in view]
const removals: [
  string,
  Relation,
  number,
  string,
  StringMap | undefined,
  string,
  number,
  (s: Locator, row: Locator) => Promise<void>,
][] = [
  [
    'black list: "移除" asks nothing',
    'blocks',
    200,
    'mine_black_list',
    undefined,
    '黑名单列表',
    200,
    async (_, row) => row.getByRole('button', { name: '移除' }).tap(),
  ],
  [
    'follows: "已关注" and "确定"',
    'follows',
    300,
    'mine_contact',
    { index: 1 },
    '关注列表',
    40,
    async (s, row) => {
      await row.getByRole('button', { name: '已关注' }).tap();
      await s.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
    },
  ],
];

for (const [name, relation, count, route, args, listName, loaded, remove] of removals) {
  test(`${name}: removing a row at the end of a long list leaves every row above it in place`, async ({
    page,
  }) => {
    await signIn(page, { platform: 'ios' });
    await seedUsers(page, count, relation);
    await hostOpen(page, route, args);
    const s = top(page);
    const list = s.getByRole('list', { name: listName });
    await loadUntil(list, loaded);
    await pageSettled(page);
    const before = await rowsInView(list);
    expectEdgeToEdge(before);
    const last = before.at(-1)!;
    await remove(s, list.locator(`[aria-posinset="${last.at}"]`));
    await expect(list.getByText(last.text, { exact: true })).toHaveCount(0);
    await pageSettled(page);
    const after = await rowsInView(list);
    expectUnmoved(before, after, last.text);
    expectEdgeToEdge(after);
  });
}

test('friends: a further page leaves the rows shown in place', async ({ page }) => {
  await signIn(page, { platform: 'ios' });
  await seedUsers(page, 40, 'friends');
  await hostOpen(page, 'mine_contact', { index: 0 });
  const list = top(page).getByRole('list', { name: '互关列表' });
  await expect.poll(() => listLength(list)).toBe(10);
  await scrollToEnd(list);
  await pageSettled(page);
  const before = await rowsInView(list);
  await expect.poll(() => listLength(list)).toBe(20);
  await pageSettled(page);
  expectUnmoved(before, await rowsInView(list));
});

test('follows: a search from the end shows its first match at the top, and so does clearing it', async ({
  page,
}) => {
  await signIn(page, { platform: 'ios' });
  await seedUsers(page, 60, 'follows');
  await hostOpen(page, 'mine_contact', { index: 1 });
  const s = top(page);
  const list = s.getByRole('list', { name: '关注列表' });
  await loadUntil(list, 60);
  await pageSettled(page);
  const listTop = async () => (await scrollerOf(list).boundingBox())!.y;
  const firstInView = async () => (await rowsInView(list))[0]!;

  const field = s.getByRole('searchbox', { name: '搜索内容' });
  await field.tap();
  await field.fill('用户1');
  await field.press('Enter');
  // 用户1 and 用户10 to 用户19.
  await expect.poll(() => listLength(list)).toBe(11);
  await pageSettled(page);
  expect(await firstInView()).toMatchObject({ at: 1, text: '用户1' });
  expect(Math.abs((await firstInView()).top - (await listTop()))).toBeLessThan(1);

  await scrollToEnd(list);
  await field.fill('');
  await expect.poll(() => listLength(list)).toBe(10);
  await pageSettled(page);
  expect(await firstInView()).toMatchObject({ at: 1, text: '用户0' });
});

// [page, relation, route, its arguments, the tab shown and its list's name, the other tab and its list's name]
const tabbed: [string, Relation, string, StringMap | undefined, [string, string], [string, string]][] = [
  ['follows and fans', 'friends', 'mine_contact', { index: 1 }, ['关注', '关注列表'], ['粉丝', '粉丝列表']],
  ['visitors', 'visits', 'mine_visit_list', undefined, ['谁看过我', '谁看过我'], ['我看过谁', '我看过谁']],
];

for (const [name, relation, route, args, [tab, listName], [other, otherName]] of tabbed) {
  test(`${name}: each tab keeps its own place, scrolled down or at the top`, async ({ page }) => {
    await signIn(page, { platform: 'ios' });
    await seedUsers(page, 40, relation);
    await hostOpen(page, route, args);
    const s = top(page);
    const list = s.getByRole('list', { name: listName });
    await loadUntil(list, 20);
    await pageSettled(page);
    const place = (await rowsInView(list))[0]!;
    expect(place.at).toBeGreaterThan(5);

    await s.getByRole('tab', { name: other }).tap();
    const otherList = s.getByRole('list', { name: otherName });
    await expect(otherList).toBeVisible();
    await pageSettled(page);
    expect((await rowsInView(otherList))[0]!.at).toBe(1);

    await s.getByRole('tab', { name: tab }).tap();
    await pageSettled(page);
    const back = (await rowsInView(list))[0]!;
    expect(back.text).toBe(place.text);
    expect(Math.abs(back.top - place.top)).toBeLessThan(1);
  });
}

test('focus stays on its row: scrolled away, Tab goes on from it; "移除" by keyboard hands it to the next row', async ({
  page,
}) => {
  await signIn(page, { platform: 'ios' });
  await seedUsers(page, 60, 'blocks');
  await hostOpen(page, 'mine_black_list');
  const s = top(page);
  const list = s.getByRole('list', { name: '黑名单列表' });
  await expect.poll(() => listLength(list)).toBe(60);
  // The whole list is there: its rows tell its length.
  await expect(list.locator('[aria-posinset="1"]')).toHaveAttribute('aria-setsize', '60');
  const focusedRow = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const row = active?.closest('[role="listitem"]');
      return { nick: row?.querySelector('.relation-row__nick')?.textContent, button: active?.textContent };
    });

  await list.getByRole('button', { name: '移除' }).first().focus();
  await scrollerOf(list).evaluate((e) => {
    e.scrollTop = e.scrollHeight / 2;
  });
  await pageSettled(page);
  expect(await focusedRow()).toEqual({ nick: '用户0', button: '移除' });
  await page.keyboard.press('Tab');
  expect(await focusedRow()).toEqual({ nick: '用户1', button: '移除' });

  await page.keyboard.press('Enter');
  await expect(list.getByText('用户1', { exact: true })).toHaveCount(0);
  await expect.poll(focusedRow).toEqual({ nick: '用户2', button: '移除' });
});

test('a favourite room opens from the keyboard; each list has a name, and a length only once it is whole', async ({
  page,
}) => {
  await signIn(page, { platform: 'ios' });
  await hostOpen(page, 'mine_collect_list');
  const s = top(page);
  const favourites = s.getByRole('list', { name: '收藏列表' });
  const room = favourites.getByRole('button', { name: /王者开黑五排/ });
  await room.focus();
  await page.keyboard.press('Enter');
  await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: 10006 } });
  await hostBack(page);
  // More pages may come: the length is not known yet.
  await expect(favourites.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '-1');

  for (const [route, args, name] of [
    ['mine_visit_list', undefined, '谁看过我'],
    ['mine_contact', { index: 2 }, '粉丝列表'],
    ['mine_black_list', undefined, '黑名单列表'],
  ] as const) {
    await hostOpen(page, route, args);
    await expect(top(page).getByRole('list', { name })).toBeVisible();
  }
});

test('a search failure, then a reply without data: the empty state, not the old failure', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'search_page');
  const s = top(page);
  const field = s.getByRole('searchbox', { name: '搜索内容' });
  await overrideService(page, 'GET', 'search/v2/room', { networkError: true });
  await field.tap();
  await field.fill('王');
  const failed = s.getByRole('status').filter({ hasText: '加载失败' });
  await expect(failed).toContainText('网络连接失败，请检查网络');

  await overrideService(page, 'GET', 'search/v2/room', { code: 200, message: 'success', data: null });
  await field.fill('王者');
  await expect(s.getByText('暂无搜索结果').first()).toBeVisible();
  await expect(s.getByText('网络连接失败，请检查网络')).toHaveCount(0);
  await expect(failed).toHaveCount(0);
});

test('meet feed at 375 x 667: a tie goes to the left column', async ({ page }) => {
  await signIn(page, { screen: '375x667' });
  await hostOpen(page, 'meet_page');
  const list = top(page).getByRole('list', { name: '动态列表' });
  await expect.poll(() => listLength(list)).toBe(12);
  await pageSettled(page);
  const cards = await drawnCards(list);
  expectReadingOrder(cards);
  // Posts 7 and 8 end up side by side, in that order.
  const seventh = list.getByRole('listitem').filter({ hasText: '想找人练口语' });
  const eighth = list.getByRole('listitem').filter({ hasText: '周末有人去看展吗？' });
  expect((await seventh.boundingBox())!.x).toBeLessThan((await eighth.boundingBox())!.x);
});

/** A finger or the mouse pulls the list down past the header's threshold. */
async function pullDown(page: Page, by: 'finger' | 'mouse', x: number, y: number): Promise<void> {
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 10);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 20; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 10 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const by of ['finger', 'mouse'] as const) {
  test.describe(`by ${by}`, () => {
    // A mouse is the pointer of a phone screen without touch.
    test.use({ hasTouch: by === 'finger' });

    test(`a pull down by ${by} refreshes and logs nothing`, async ({ page }) => {
      const logged: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') logged.push(m.text());
      });
      await signIn(page);
      await hostOpen(page, 'mine_collect_list');
      const list = top(page).getByRole('list', { name: '收藏列表' });
      await expect(list).toBeVisible();
      await pageSettled(page);
      const asked = async () =>
        (await serviceRequests(page)).filter((r) => r.path.endsWith('user/favorite/room/list')).length;
      const pulls = await asked();
      const box = (await list.boundingBox())!;
      await pullDown(page, by, box.x + box.width / 2, box.y + 10);
      await expect.poll(asked).toBe(pulls + 1);
      await pageSettled(page);
      expect(logged).toEqual([]);
    });
  });
}
