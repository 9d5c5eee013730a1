/*
 * Fills the favourites of the fake service, drags their list upwards four times and prints after
 * each drag the page numbers requested so far and the rows present, asserting nothing.
 */
import { test, type Page } from '@playwright/test';
import { hostOpen, overrideService, serviceRequests } from './fixtures';
import { top } from './login-steps';
import { signIn } from './session';

test.use({ hasTouch: true });

async function drag(page: Page, x: number, y0: number, y1: number, steps = 20) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    // Even steps that end exactly on y1: from 700 to 100 in 30 steps each move is 20 up.
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('scratch', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => {
    const s = (window as any).fakeService.state.social;
    for (let i = 0; i < 17; i++) s.favourites.push({ uid: 10001, roomUid: 10002, at: 1 });
  });
  await overrideService(page, 'GET', 'user/favorite/room/list', { delayMs: 150 });
  await hostOpen(page, 'mine_collect_list');
  const s = top(page);
  await s.getByText('王者开黑五排').first().waitFor();
  const box = (await s.locator('.relation-list').boundingBox())!;
  console.log('box', box);
  for (let k = 0; k < 4; k++) {
    await drag(page, box.x + box.width / 2, box.y + box.height - 20, box.y + 20, 30);
    // Leaves time for a page request, delayed by 150 ms above, to be answered before the rows are
    // counted.
    await page.waitForTimeout(600);
    const pages = (await serviceRequests(page)).filter((r) => r.path.includes('favorite')).map((r) => Object.fromEntries(r.query).pageNum);
    console.log('after drag', k, pages.join(','), await s.locator('.relation-row').count());
  }
});
