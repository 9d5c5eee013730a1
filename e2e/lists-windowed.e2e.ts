// A reply far larger than asked for keeps the page answering: a list draws only the rows near
// its view, in order, however many the service sent.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeService } from '../fake-service/fake-service';
import { hostOpen, listLength } from './fixtures';
import { top } from './login-steps';
import { signIn } from './session';

const COUNT = 100_000;

/** Every page of `path` answers `COUNT` records, `make(i)` each, built in the page itself. */
async function oversized(page: Page, path: string, kind: 'post' | 'room'): Promise<void> {
  await page.evaluate(
    ([p, k, n]) => {
      // Posts of one to three lines, so the cards differ in height.
      const make = (i: number) =>
        k === 'post'
          ? { content: `帖子${i} ` + '今天天气不错，出来走走吧。'.repeat(1 + (i % 3) * 3), nick: `作者${i}` }
          : { roomTitle: `房间${i}`, tessikNo: String(i), uid: String(i) };
      const data = Array.from({ length: n }, (_, i) => make(i));
      (window.fakeService as FakeService).override('GET', p, { code: 200, message: 'success', data });
    },
    [path, kind, COUNT] as const,
  );
}

/** The time from now until the page has drawn two frames, measured in the page. */
function twoFrames(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      }),
  );
}

/** The rows in the document: their places in the list, in document order, and their texts. */
function drawnRows(list: Locator): Promise<{ at: number; text: string }[]> {
  return list
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((r) => ({ at: Number(r.getAttribute('aria-posinset')), text: r.textContent ?? '' })),
    );
}

/** The drawn rows are a short run of consecutive places, each showing its own record. */
async function expectWindow(list: Locator, label: (i: number) => string): Promise<number[]> {
  const rows = await drawnRows(list);
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThan(80);
  const places = rows.map((r) => r.at);
  expect(places).toEqual(places.map((_, k) => places[0]! + k));
  for (const r of rows) expect(r.text).toContain(label(r.at - 1));
  return places;
}

// [list, route, endpoint, kind, how it is brought to show, its list's name, what a row shows]
const cases = [
  [
    'meet feed',
    'meet_page',
    'home/v2/meeting',
    'post',
    async () => {},
    '动态列表',
    (i: number) => `帖子${i} `,
  ],
  [
    'room search',
    'search_page',
    'search/v2/room',
    'room',
    (s: Locator) => s.getByRole('searchbox', { name: '搜索内容' }).fill('房'),
    '房间',
    (i: number) => `房间${i}ID:${i}`,
  ],
] as const;

for (const [name, route, path, kind, show, listName, label] of cases) {
  test(`${name}: a page of ${COUNT} records answers a frame within a second, its rows in order`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page);
    await oversized(page, path, kind);
    await hostOpen(page, route);
    const s = top(page);
    await show(s);
    const list = s.getByRole('list', { name: listName });
    await expect.poll(() => listLength(list), { timeout: 30_000 }).toBe(COUNT);

    expect(await twoFrames(page)).toBeLessThan(1000);
    expect((await expectWindow(list, label))[0]).toBe(1);

    // Halfway down in one move: the rows there are drawn, still in order.
    await list.evaluate((e) => {
      const scroller = e.closest('.meet-page__feed, .search-page__list')!;
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    expect(await twoFrames(page)).toBeLessThan(1000);
    await expect.poll(async () => (await drawnRows(list))[0]?.at ?? 0).toBeGreaterThan(COUNT / 4);
    await expectWindow(list, label);
  });
}

test('meet feed: each card goes to the column that is shorter at that point', async ({ page }) => {
  await signIn(page);
  await oversized(page, 'home/v2/meeting', 'post');
  await hostOpen(page, 'meet_page');
  const list = top(page).getByRole('list', { name: '动态列表' });
  await expect.poll(() => listLength(list), { timeout: 30_000 }).toBe(COUNT);
  const cards = await list.getByRole('listitem').evaluateAll((rows) =>
    rows.map((r) => {
      const box = r.getBoundingClientRect();
      return {
        at: Number(r.getAttribute('aria-posinset')),
        left: box.left,
        top: box.top,
        bottom: box.bottom,
      };
    }),
  );
  const lefts = [...new Set(cards.map((c) => c.left))].sort((a, b) => a - b);
  expect(lefts).toHaveLength(2);
  const ends = [-Infinity, -Infinity];
  for (const card of cards.sort((a, b) => a.at - b.at)) {
    const column = lefts.indexOf(card.left);
    // Where the columns end alike, either may take it.
    if (Math.abs(ends[0]! - ends[1]!) > 1) expect(column).toBe(ends[0]! < ends[1]! ? 0 : 1);
    ends[column] = card.bottom;
  }
});
