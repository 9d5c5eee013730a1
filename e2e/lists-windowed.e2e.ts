// A reply far larger than asked for keeps the page answering: a list draws only the rows near
// its view, in order, however many the service sent.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeService } from '../fake-service/fake-service';
import { hostOpen, listLength, pageSettled } from './fixtures';
import { top } from './login-steps';
import { drawnCards, expectReadingOrder } from './meet-cards';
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

test.describe('by finger', () => {
  test.use({ hasTouch: true });

  test('meet feed: each card goes to the column shorter at that point, also after a jump, and a drag back up moves the cards by its distance', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page);
    await oversized(page, 'home/v2/meeting', 'post');
    await hostOpen(page, 'meet_page');
    const s = top(page);
    const list = s.getByRole('list', { name: '动态列表' });
    await expect.poll(() => listLength(list), { timeout: 30_000 }).toBe(COUNT);
    await pageSettled(page);
    expectReadingOrder(await drawnCards(list));
    const feed = s.getByRole('region', { name: '动态' });

    // The End key, then halfway by code.
    await feed.focus();
    await page.keyboard.press('End');
    await expect.poll(async () => (await drawnCards(list)).at(-1)?.at).toBe(COUNT);
    await pageSettled(page);
    expectReadingOrder(await drawnCards(list));
    await feed.evaluate((e) => {
      e.scrollTop = e.scrollHeight / 2;
    });
    await expect.poll(async () => (await drawnCards(list))[0]?.at ?? 0).toBeGreaterThan(COUNT / 4);
    await pageSettled(page);
    expectReadingOrder(await drawnCards(list));

    // A finger drags the feed 100 px down, back towards its start, and stops before it lets go.
    const before = new Map((await drawnCards(list)).map((c) => [c.at, c.top]));
    const scrolled = () => feed.evaluate((e) => e.scrollTop);
    const from = await scrolled();
    const box = (await feed.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    const cdp = await page.context().newCDPSession(page);
    const t0 = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, dy: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: dy === null ? [] : [{ x, y: y + dy }],
        timestamp: t0 + at,
      });
    await touch('touchStart', 0, 0);
    for (let i = 1; i <= 20; i++) await touch('touchMove', i * 0.016, i * 5);
    await touch('touchMove', 0.6, 100);
    await touch('touchEnd', 0.6, null);
    await cdp.detach();
    await pageSettled(page);
    const distance = from - (await scrolled());
    // The view went back about as far as the finger (touch slop and timing aside) ...
    expect(Math.abs(distance - 100)).toBeLessThan(50);
    const moves = (await drawnCards(list)).flatMap((c) => {
      const was = before.get(c.at);
      return was === undefined ? [] : [c.top - was];
    });
    // ... and every card with it, none further.
    expect(moves.length).toBeGreaterThan(4);
    for (const move of moves) expect(Math.abs(move - distance)).toBeLessThan(1);
  });
});
