// Double taps by touch on a confirm dialog: the tap that closes it, or opens it, never reaches
// the page beneath or the barrier.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeService } from '../fake-service/fake-service';
import { doubleTap, hostContainers, hostLog, hostOpen, pageSettled } from './fixtures';
import { top } from './login-steps';
import { signIn } from './session';

test.use({ hasTouch: true });

/**
 * The favourite rooms, each row opening its room, with "移除" asking first; the list is long enough
 * for rows to lie beneath the dialog's buttons.
 */
async function favourites(page: Page): Promise<Locator> {
  await signIn(page);
  await page.evaluate(() => {
    const state = (window.fakeService as FakeService).state;
    for (let roomUid = 10007; roomUid <= 10014; roomUid++)
      state.social.favourites.push({ uid: 10001, roomUid, at: roomUid });
  });
  await hostOpen(page, 'mine_collect_list');
  await expect(top(page).getByText('王者开黑五排')).toBeVisible();
  return top(page).getByRole('button', { name: '移除' }).first();
}

const opened = async (page: Page) => ({
  stack: (await hostContainers(page)).at(-1)?.stack,
  hostPages: (await hostLog(page)).filter((e) => e.type === 'hostPage'),
});

// Both taps fall within the dialog's leaving; a tap after it has gone is one on the page beneath.
for (const button of ['取消', '确定'] as const) {
  for (const gapMs of [80, 200]) {
    test(`"${button}" tapped twice ${gapMs} ms apart closes the dialog and nothing beneath answers`, async ({
      page,
    }) => {
      const remove = await favourites(page);
      await remove.tap();
      const dialog = top(page).getByRole('dialog', { name: '提示' });
      await expect(dialog).toBeVisible();
      await doubleTap(page, dialog.getByRole('button', { name: button }), gapMs);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await pageSettled(page);
      expect(await opened(page)).toEqual({ stack: ['mine_collect_list'], hostPages: [] });
    });
  }
}

test('a double tap that opens the dialog leaves it open', async ({ page }) => {
  await doubleTap(page, await favourites(page), 80);
  await pageSettled(page);
  await expect(top(page).getByRole('dialog', { name: '提示' })).toBeVisible();
});
