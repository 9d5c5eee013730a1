/*
 * Checks the recommend home: what it loads, where its banners, cards, rooms and search lead, and
 * how its hot rooms are named for assistive technology. The tests sign in, open the home through
 * `openHome`, tap, and then read the host's log or the service's requests. An answer that the home
 * needs while loading has to be overridden before `openHome`; one that is fetched on a tap can be
 * overridden after it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  hostBack,
  hostContainers,
  hostLog,
  hostOpen,
  overrideService,
  serviceRequests,
  waitForLog,
} from './fixtures';
import { param, screen, top } from './login-steps';
import { expectAccessible, signIn } from './session';

/**
 * Returns only once a room is on the screen, so callers can tap or read the requests for rooms
 * without waiting again.
 */
async function openHome(page: Page, args?: Record<string, unknown>): Promise<void> {
  await hostOpen(page, 'home_recommend', args);
  // Room 2 of the seeded list is the first cell of the list below the hot rooms.
  await expect(top(page).getByText('新人报到处')).toBeVisible();
}

/**
 * Reads the record once, without polling, so the caller must first wait for something that shows
 * the answers have arrived.
 */
const requestsTo = async (page: Page, path: string) =>
  (await serviceRequests(page)).filter((r) => r.path.replace(/^\/+/, '') === path);

for (const [platform, channel] of [
  ['android', 'huawei'],
  ['ios', 'appstore'],
] as const) {
  test(`the home loads banners and rooms once, with the host's channel (${platform})`, async ({ page }) => {
    await signIn(page, { platform });
    // Both runs pass `huawei`, yet the iOS run must send `appstore`: there the channel given by
    // the host is not used.
    await openHome(page, { channel: 'huawei' });
    await expect(top(page).getByRole('button', { name: '夏日派对季' }).first()).toBeVisible();
    const rooms = await requestsTo(page, 'home/v2/recommendRooms');
    const banners = await requestsTo(page, 'banner/1');
    expect([rooms.length, banners.length]).toEqual([1, 1]);
    expect(param(rooms[0], 'channel')).toBe(channel);
    // Twelve rooms at most: two hot ones and ten cells.
    await expect(top(page).locator('.home-recommend__cell')).toHaveCount(10);
  });
}

test('banner, cards, a room and search reach the host', async ({ page, baseURL }) => {
  await signIn(page);
  await openHome(page);
  await expectAccessible(page);
  const home = top(page);

  await home.getByRole('button', { name: '夏日派对季' }).first().click();
  await waitForLog(page, {
    type: 'hostPage',
    name: 'native_web',
    args: { url: `${baseURL}/moraveth/static/user-service/`, title: '夏日派对季' },
  });
  // The host page lies over the home and would take the next tap, so it is closed after each step.
  await hostBack(page);

  // Newcomers go to the official room; party matching to the busiest one; uids as they came.
  await home.getByRole('button', { name: '新人接待' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: 10004 } });
  await hostBack(page);
  await home.getByRole('button', { name: '派对匹配' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: 10002 } });
  await hostBack(page);

  await home.getByText('一起听歌吧').click();
  await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: '10010' } });
  await hostBack(page);

  await home.getByRole('button', { name: '搜索' }).click();
  // Search opens as a container and not as a host page, so it is looked for among the containers
  // and not in the log.
  await expect.poll(async () => (await hostContainers(page)).map((c) => c.name)).toContain('search_page');
});

test('a card that finds no room says why', async ({ page }) => {
  await signIn(page);
  await openHome(page);
  await overrideService(page, 'GET', 'home/v2/party/match', { code: 500, message: '暂无房间', data: null });
  await top(page).getByRole('button', { name: '派对匹配' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('暂无房间');
});

test('a banner whose link is no web link opens nothing', async ({ page }) => {
  await signIn(page);
  await overrideService(page, 'GET', 'banner/1', {
    code: 200,
    message: 'ok',
    data: [
      { bannerId: 1, bannerName: '脚本', skipUri: 'javascript:alert(document.domain)' },
      { bannerId: 2, bannerName: '活动页', skipUri: 'https://events.example.test/summer' },
    ],
  });
  await openHome(page);
  await top(page).getByRole('button', { name: '脚本' }).first().click();
  await top(page).getByRole('button', { name: '活动页' }).first().click();
  // The banner with the script link is tapped first. Once the second banner's page is in the log,
  // the first tap has had its turn, and the comparison of the whole list below shows that it added
  // no entry.
  await waitForLog(page, { type: 'hostPage', name: 'native_web' });
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.type === 'hostPage'))
    .toEqual([
      {
        type: 'hostPage',
        name: 'native_web',
        args: { url: 'https://events.example.test/summer', title: '活动页' },
      },
    ]);
});

test('a hot room card is named by what it shows: the room and its owner', async ({ page }) => {
  await signIn(page);
  await openHome(page);
  const cards = top(page).locator('.home-recommend__hot-card button');
  // `cards.all()` does not wait for elements, so the count is awaited first; otherwise the loop
  // could run over no cards and check nothing.
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) {
    const title = await card.locator('.home-recommend__title').innerText();
    const nick = await card.locator('.home-recommend__nick').innerText();
    // On an array `toContain` compares whole items, so this fails when the title or the nick is
    // empty.
    expect([title, nick]).not.toContain('');
    await expect(card).toHaveAccessibleName(`${title} ${nick}`);
  }
  // Not among axe's default rules: a name that leaves out visible text fails speech control.
  const result = await new AxeBuilder({ page })
    .include('.home-recommend__hot')
    .withRules(['label-content-name-mismatch'])
    .analyze();
  // Compares the selectors of the offending elements, so a failure shows which card it concerns.
  expect(result.violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
});
