/*
 * Plays the draw game's panel in the browser against the fake service, checking what the page
 * shows together with the requests and host log entries it causes. Each test signs in first, then
 * opens the panel over a room with `openDraw`, which returns once the starting key count is on
 * screen. The sums further down rest on that start: 5 keys and 1288 gold. Requests are read back
 * through `requestsTo`, without waiting, so a test first waits for the text that follows from the
 * reply.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  hostLog,
  hostOpen,
  listLength,
  overrideService,
  pageSettled,
  serviceRequests,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { param, top } from './login-steps';
import { expectAccessible, signIn } from './session';

/**
 * Passed in as the panel's route argument and expected back as `roomUid` in every draw request.
 */
const ROOM = '10002';

/** Opens the draw panel over a room, as the host does: a container that leaves the room visible. */
async function openDraw(page: Page): Promise<void> {
  await hostOpen(page, 'random_play', { roomUid: ROOM }, { opaque: false });
  await expect(top(page).getByLabel('寻宝图数量')).toHaveText('5');
}

/** The requests to one endpoint, however many slashes lead its path. */
const requestsTo = async (page: Page, path: string) =>
  (await serviceRequests(page)).filter((r) => r.path.replace(/^\/+/, '') === path);

const draws = (page: Page) => requestsTo(page, 'random/play/treasure/find');

for (const platform of ['android', 'ios'] as const) {
  test(`buy keys, draw 10, draw again and close the game (${platform})`, async ({ page }) => {
    await signIn(page, { platform });
    await openDraw(page);
    await expectAccessible(page);

    // 小明 has 5 keys and 1288 gold: buy 50 keys at 20 gold each.
    await top(page).getByRole('button', { name: '购买寻宝图' }).click();
    const sheet = top(page).getByRole('region', { name: '获得寻宝图' });
    await expect(sheet.getByText(' 1288')).toBeVisible();
    // Names match by substring unless `exact` is set, so a plain "50" would also find a button
    // whose name merely contains it.
    await sheet.getByRole('button', { name: '50', exact: true }).click();
    await expect(sheet.getByRole('button', { name: '50', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheet.getByText('(350天)')).toBeVisible();
    await sheet.getByRole('button', { name: /^购买/ }).click();
    await expect(page.getByText('购买成功')).toBeVisible();
    // 50 keys at 20 gold cost 1000: 1288 - 1000 leaves 288 gold, and 5 + 50 makes 55 keys.
    await expect(sheet.getByText(' 288')).toBeVisible();
    await expect(sheet.getByText(' 55')).toBeVisible();
    const buy = (await requestsTo(page, 'random/play/treasure/map/buy'))[0];
    expect(param(buy, 'keyNum')).toBe('50');

    // The recharge link opens a host page over the module; it has to be closed again before the
    // sheet beneath can be tapped.
    await sheet.getByText(' 充值 >').click();
    await waitForLog(page, { type: 'hostPage', name: 'native_charge' });
    await page.getByRole('region', { name: 'native_charge' }).getByRole('button', { name: '关闭' }).click();

    // Tapping the heading dismisses the sheet; `waitForRoute` passes once `random_play` is the
    // last entry of a container's stack again.
    await sheet.getByRole('heading', { name: '获得寻宝图' }).click();
    await waitForRoute(page, 'random_play');
    await expect(top(page).getByLabel('寻宝图数量')).toHaveText('55');

    await top(page).getByRole('button', { name: '寻宝10次' }).click();
    const result = top(page).getByRole('region', { name: '寻宝结果' });
    // Each draw of ten takes ten keys: 55 to 45 here, then 45 to 35 on the repeat.
    await expect(result.getByText('寻宝图：45')).toBeVisible();
    await expect(result.getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page);
    await result.getByRole('button', { name: '再来一次' }).click();
    await expect(result.getByText('寻宝图：35')).toBeVisible();
    expect((await draws(page)).map((r) => [param(r, 'keyNum'), param(r, 'roomUid')])).toEqual([
      ['10', ROOM],
      ['10', ROOM],
    ]);

    await top(page).getByRole('button', { name: '关闭' }).click();
    await waitForRoute(page, 'random_play');
    // Still the two draws from before: closing the result must not send another.
    expect(await draws(page)).toHaveLength(2);

    // A tap beside the panel closes the game's container; the host gets an empty map. The result
    // sheet takes taps until it has gone.
    await pageSettled(page);
    // The position counts from the top left corner of the phone's screen, which the panel leaves
    // uncovered.
    await page.locator('.phone-screen').click({ position: { x: 20, y: 20 } });
    await waitForLog(page, { type: 'closeContainer', name: 'random_play', result: {} });
  });
}

test('a draw beyond the keys shows the message and opens the purchase sheet', async ({ page }) => {
  await signIn(page);
  await openDraw(page);
  // Ten draws need more than the 5 keys at hand, so the service refuses and the sheet opens with
  // the amount 1 chosen.
  await top(page).getByRole('button', { name: '寻宝10次' }).click();
  await expect(page.getByText('寻宝图不足，请先购买')).toBeVisible();
  const sheet = top(page).getByRole('region', { name: '获得寻宝图' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  // A tap above the sheet closes it and leaves the panel.
  await page.locator('.phone-screen').click({ position: { x: 20, y: 20 } });
  await waitForRoute(page, 'random_play');
  await expect.poll(async () => (await hostLog(page)).filter((e) => e.type === 'closeContainer')).toEqual([]);
});

test('the records page on to "没有更多"; the rules show their picture', async ({ page }) => {
  await signIn(page);
  await openDraw(page);
  await top(page).getByRole('button', { name: '记录' }).click();
  const sheet = top(page).getByRole('region', { name: '记录' });
  const list = sheet.getByRole('list', { name: '中奖记录' });
  await expect.poll(() => listLength(list)).toBe(20);
  await expect(sheet.getByText('—— 仅显示前500条记录 ——')).toBeVisible();
  await expectAccessible(page);
  // The wheel turns wherever the pointer is, so it must rest on the list first.
  await list.hover();
  await page.mouse.wheel(0, 3000);
  // The first page brings 20 rows and the second the remaining 7.
  await expect.poll(() => listLength(list)).toBe(27);
  await sheet.getByText('没有更多').scrollIntoViewIfNeeded();
  await expect(sheet.getByText('没有更多')).toBeVisible();
  const pages = (await requestsTo(page, 'random/play/record')).map((r) => [
    param(r, 'boxType'),
    param(r, 'page'),
    param(r, 'pageSize'),
  ]);
  // No third request: the second page, with 7 rows of a possible 20, ends the list.
  expect(pages).toEqual([
    ['1', '1', '20'],
    ['1', '2', '20'],
  ]);

  await sheet.getByRole('button', { name: '关闭' }).click();
  await waitForRoute(page, 'random_play');
  await top(page).getByRole('button', { name: '玩法介绍' }).click();
  const rule = top(page).getByRole('region', { name: '玩法介绍' });
  const picture = rule.getByRole('img', { name: '玩法说明' });
  await expect(picture).toBeVisible();
  await expectAccessible(page);
  // The picture fits the sheet's width but is taller than the sheet, so the rules are there to be
  // scrolled, not shrunk to fit.
  const [shown, area] = await Promise.all([picture.boundingBox(), rule.boundingBox()]);
  expect(shown!.width).toBeLessThanOrEqual(area!.width);
  expect(shown!.height).toBeGreaterThan(area!.height);
  expect(await requestsTo(page, 'random/play/config/rule')).toHaveLength(1);
});

test('a draw the service refuses for another reason only shows its message', async ({ page }) => {
  await signIn(page);
  await openDraw(page);
  // Set before the tap, so that the draw meets this refusal; unlike a shortage of keys, it must
  // leave the panel showing.
  await overrideService(page, 'POST', '/random/play/treasure/find', {
    code: 1001,
    message: '活动已结束',
    data: null,
  });
  await top(page).getByRole('button', { name: '寻宝1次' }).click();
  await expect(page.getByText('活动已结束')).toBeVisible();
  await expect(top(page).getByRole('region', { name: '寻宝' })).toBeVisible();
  expect(await requestsTo(page, 'random/play/treasure/map/buy')).toEqual([]);
});
