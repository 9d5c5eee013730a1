/*
 * Opens the two party grids and the `test` page through the host and checks tiles, taps and
 * service requests. The grids show the same seeded rooms, so their counts and uids depend on each
 * other: 20 rooms in the first leave 8 for the second, which skips twelve.
 */
import { expect, test } from '@playwright/test';
import { hostOpen, hostLog, serviceRequests, waitForLog } from './fixtures';
import { top } from './login-steps';
import { expectAccessible, signIn } from './session';

test('both party grids come from one seeded list: all rooms, and those after the first twelve', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'home_page');
  const all = top(page).locator('.home-party__tile');
  await expect(all).toHaveCount(20);
  await expectAccessible(page);
  // The first tile covers two columns and two rows of the four-column grid.
  const [large, small] = [await all.nth(0).boundingBox(), await all.nth(1).boundingBox()];
  // The large tile is two small ones plus the gap between them: with small tiles 80 px wide it
  // must be between 160 and 170 px.
  expect(large!.width).toBeGreaterThan(small!.width * 2);
  expect(large!.width).toBeLessThan(small!.width * 2 + 10);
  expect(Math.abs(large!.height - large!.width)).toBeLessThan(1);
  await all.nth(1).click();
  await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: 10003 } });

  await hostOpen(page, 'home_party');
  const rest = top(page).locator('.home-party-new__tile');
  await expect(rest).toHaveCount(8);
  await expect(rest.nth(0)).toContainText('民谣吉他弹唱');
  await rest.nth(0).click();
  // This grid hands the uid over as a string, the first one as a number.
  await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: '10014' } });
  const paths = (await serviceRequests(page)).map((r) => r.path.replace(/^\/+/, ''));
  // Each of the two pages asks for the rooms itself; the second does not reuse the first one's
  // answer.
  expect(paths.filter((p) => p === 'home/v2/recommendRooms')).toHaveLength(2);
  await expect.poll(async () => (await hostLog(page)).filter((e) => e.type === 'hostPage')).toHaveLength(2);
});

test('"test" shows four cells on red and asks nothing of the service', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'test');
  for (const i of [0, 1, 2, 3]) await expect(top(page).getByText(`Item ${i}`)).toBeVisible();
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect.poll(() => serviceRequests(page)).toEqual([]);
});
