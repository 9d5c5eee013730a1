// A list whose first load fails says so, with the reply's own message or a text of its own, offers
// nothing to load more of, and a pull down asks again; it never looks like a list with nothing in it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  hostOpen,
  overrideService,
  pageSettled,
  serviceRequests,
  type OverrideReply,
  type StringMap,
} from './fixtures';
import { top } from './login-steps';
import { signIn } from './session';

// The browser context must report touch support for the page to be met as a touch screen, as the
// pull is made of touch events.
test.use({ hasTouch: true });

/** A finger on `target`, near its top, drawn downwards once the page is at rest: the pull-to-refresh. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // The box is measured once, so a page still sliding in would leave the finger beside its target.
  await pageSettled(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 10;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twenty moves of 10 pixels draw the finger 200 pixels down, for example from y 110 to 310. The
  // small steps give the page a drag to follow rather than one jump.
  for (let i = 1; i <= 20; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 10 }] });
  // The protocol wants an empty list of points at the end of a touch; the finger lifts where the
  // last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const busy: OverrideReply = { code: 500, message: '服务器忙', data: null };
/**
 * A refusal with no message at all, which OverrideReply does not permit, hence the cast. It makes
 * the page fall back on its own text.
 */
const silent = { code: 500, data: null } as unknown as OverrideReply;

// [list, route, its arguments, the first load's endpoint, the failure, what the failed view says, a row once loaded]
const lists: [string, string, StringMap | undefined, string, OverrideReply, string, string][] = [
  [
    'favourites, refused with a message',
    'mine_collect_list',
    undefined,
    'user/favorite/room/list',
    busy,
    '服务器忙',
    '王者开黑五排',
  ],
  [
    'favourites, refused without one',
    'mine_collect_list',
    undefined,
    'user/favorite/room/list',
    silent,
    '请求失败',
    '王者开黑五排',
  ],
  ['follows', 'mine_contact', { index: 1 }, 'user/focus/list', busy, '服务器忙', '阿杰'],
  ['visitors', 'mine_visit_list', undefined, 'visit/user/list', busy, '服务器忙', '小红'],
  [
    'black list, a 500',
    'mine_black_list',
    undefined,
    'user/v2/findBlackList',
    { status: 500 },
    '服务器内部错误',
    '老王',
  ],
  ['black list, refused', 'mine_black_list', undefined, 'user/v2/findBlackList', busy, '服务器忙', '老王'],
];

for (const [name, route, args, path, failure, text, row] of lists) {
  test(`${name}: the failed load gives its reason, no load-more, and a pull down shows the list`, async ({
    page,
  }) => {
    await signIn(page);
    // The failure has to be in place before the page opens, or the first load would succeed.
    await overrideService(page, 'GET', path, failure);
    await hostOpen(page, route, args);
    const s = top(page);
    const failed = s.getByRole('status').filter({ hasText: '加载失败' });
    // This wait comes before the two absence checks, which would pass at once on a page that has
    // drawn nothing yet.
    await expect(failed).toContainText(text);
    await expect(s.getByText('暂无数据')).toHaveCount(0);
    await expect(s.getByText('上拉加载')).toHaveCount(0);

    // A reply override with no failure in it replaces the refusal, so the next request gets the
    // seeded rows.
    await overrideService(page, 'GET', path, { delayMs: 0 });
    // The finger starts on the failure view itself, as there are no rows to pull on.
    await pullDown(page, failed);
    await expect(s.getByText(row).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('search: a refused search says it failed, without a message too', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'search_page');
  const s = top(page);
  // The page shows its empty state before any search, so the refusal is set up only now and meets
  // the search that the typed text starts.
  await expect(s.getByText('暂无搜索结果').first()).toBeVisible();
  await overrideService(page, 'GET', 'search/v2/room', silent);
  await s.getByRole('searchbox', { name: '搜索内容' }).fill('王');
  const failed = s.getByRole('status').filter({ hasText: '加载失败' });
  await expect(failed).toContainText('请求失败');
  await expect(s.getByText('上拉加载')).toHaveCount(0);

  await overrideService(page, 'GET', 'search/v2/room', { delayMs: 0 });
  await pullDown(page, failed);
  await expect(s.getByText('王者开黑五排')).toBeVisible();
  // The requests are in the order they were made, and each one's name and value pairs become an
  // object to read `key` from.
  const keys = (await serviceRequests(page))
    .filter((r) => r.path.includes('search/v2/room'))
    .map((r) => Object.fromEntries(r.query)['key']);
  // The last request is the one made by the pull: it must repeat the typed search and not ask with
  // an empty key.
  expect(keys.at(-1)).toBe('王');
});

// [list, route, its arguments, its endpoint, the list's name, a row once loaded]
const silentLists: [string, string, StringMap | undefined, string, string, string][] = [
  ['meet feed', 'meet_page', undefined, 'home/v2/meeting', '动态', '早安，新的一天也要加油'],
  ['draw records', 'random_play_record', undefined, 'random/play/record', '中奖记录列表', '金币'],
];

for (const [name, route, args, path, region, row] of silentLists) {
  test(`${name}: a failed first load offers no load-more, and a pull down shows the list`, async ({
    page,
  }) => {
    await signIn(page);
    await overrideService(page, 'GET', path, busy);
    await hostOpen(page, route, args);
    const s = top(page);
    // No failure text is awaited for these two lists, so the recorded request is the sign that the
    // first load was tried. Without it the absence check could pass before the page had asked for
    // anything.
    await expect
      .poll(async () => (await serviceRequests(page)).some((r) => r.path.endsWith(path)))
      .toBe(true);
    await expect(s.getByText('上拉加载')).toHaveCount(0);

    await overrideService(page, 'GET', path, { delayMs: 0 });
    // The pull starts on the list's named region, which is there even with no rows in it.
    await pullDown(page, s.getByRole('region', { name: region }));
    await expect(s.getByText(row).first()).toBeVisible();
    // The load-more text returns with the rows, which also shows that the absence check above
    // looked for a text this page does use.
    await expect(s.getByText('上拉加载')).toBeVisible();
  });
}
