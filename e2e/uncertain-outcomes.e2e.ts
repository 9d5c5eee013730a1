// Changes whose reply never comes: the service may have made them or not, and the page finds out
// from the service before it shows anything as unchanged.
import { expect, test, type Page } from '@playwright/test';
import type { OverrideReply } from '../fake-service/types';
import { hostOpen, overrideService, recordToasts, serviceRequests } from './fixtures';
import { param, top } from './login-steps';
import { signIn } from './session';

/**
 * Written without a leading slash, the form in which requestsTo compares paths.
 */
const BUY = 'random/play/treasure/map/buy';
const PACKAGE = 'random/play/treasure/map/package';
const NO_NETWORK = '网络连接失败，请检查网络';

/**
 * Recorded paths may start with slashes and the constants do not, so leading ones are stripped
 * before comparing. The match is exact: a longer path that merely begins with the same text is not
 * counted.
 */
const requestsTo = async (page: Page, path: string) =>
  (await serviceRequests(page)).filter((r) => r.path.replace(/^\/+/, '') === path);

/** 小明's buy sheet over a room: 1288 gold and 5 keys; one key costs 20. */
async function openBuySheet(page: Page) {
  await hostOpen(page, 'random_play', { roomUid: '10002' }, { opaque: false });
  await expect(top(page).getByLabel('寻宝图数量')).toHaveText('5');
  await top(page).getByRole('button', { name: '购买寻宝图' }).click();
  const sheet = top(page).getByRole('region', { name: '获得寻宝图' });
  // Waiting for the balance means the sheet has finished loading, so overrides a test sets
  // afterwards act on the purchase and the reading back, not on this first fill.
  await expect(sheet.getByLabel('金币余额')).toHaveText(' 1288');
  return sheet;
}

/**
 * Reads both texts once, as they stand, with no retry. The leading space therefore counts in a
 * comparison with ' --', whereas toHaveText normalizes white space and waits. Call it only once
 * the sheet has come to rest.
 */
const figures = (sheet: ReturnType<Page['locator']>) =>
  Promise.all([sheet.getByLabel('金币余额').textContent(), sheet.getByLabel('寻宝图数量').textContent()]);

test.describe('a key purchase whose reply is lost', () => {
  // If the service took the purchase, 1288 - 20 leaves 1268 gold and 5 + 1 makes 6 keys. If the
  // request never got there, the figures read back are the old 1288 and 5, and the toast names the
  // network instead.
  for (const [name, reply, gold, keys, said] of [
    ['taken by the service', { replyLost: true }, ' 1268', ' 6', '购买成功'],
    ['never reaching it', { networkError: true }, ' 1288', ' 5', NO_NETWORK],
  ] as const) {
    test(`${name}: the sheet reads the figures back and shows the service's`, async ({ page }) => {
      await signIn(page);
      const sheet = await openBuySheet(page);
      const toasts = await recordToasts(page);
      await overrideService(page, 'POST', BUY, reply as OverrideReply);
      // Three seconds keep the reading back pending long enough to see the dashes and to tap a
      // second time before the figures arrive.
      await overrideService(page, 'GET', PACKAGE, { delayMs: 3000 });
      const buy = sheet.getByRole('button', { name: /^购买/ });
      await buy.click();
      // Until the service has told, neither figure shows, and a second tap buys nothing.
      await expect(sheet.getByLabel('金币余额')).toHaveText(' --');
      await expect(sheet.getByLabel('寻宝图数量')).toHaveText(' --');
      await buy.click();
      await expect(sheet.getByLabel('金币余额')).toHaveText(gold);
      await expect(sheet.getByLabel('寻宝图数量')).toHaveText(keys);
      await expect.poll(toasts).toContain(said);
      // The count is taken after the figures have settled, so a purchase sent by the second tap
      // would show here. The attempt that fails on the network is counted too, hence one in both
      // cases.
      expect(await requestsTo(page, BUY)).toHaveLength(1);
    });
  }

  test('when the figures cannot be read back either, it says so, and taps read them again before any buys', async ({
    page,
  }) => {
    await signIn(page);
    const sheet = await openBuySheet(page);
    const toasts = await recordToasts(page);
    // The service does make this purchase: its own figures are already 1268 and 6 while the sheet
    // can show neither.
    await overrideService(page, 'POST', BUY, { replyLost: true });
    await overrideService(page, 'GET', PACKAGE, { networkError: true });
    const buy = sheet.getByRole('button', { name: /^购买/ });
    await buy.click();
    // This toast marks the end of the failed reading back. It has to be awaited first, because
    // figures does not retry.
    await expect.poll(toasts).toContain('网络异常，购买结果未知，请稍后查看余额');
    expect(await figures(sheet)).toEqual([' --', ' --']);

    // A plain reply without delay takes the place of the failing one. The next tap then fetches
    // 1268 and 6, and the purchase count below stays at one.
    await overrideService(page, 'GET', PACKAGE, { delayMs: 0 });
    await buy.click();
    await expect(sheet.getByLabel('金币余额')).toHaveText(' 1268');
    await expect(sheet.getByLabel('寻宝图数量')).toHaveText(' 6');
    expect(await requestsTo(page, BUY)).toHaveLength(1);

    // With the figures known again and the lost reply lifted, a tap buys once more: 1268 - 20 =
    // 1248, and a second request is recorded.
    await overrideService(page, 'POST', BUY, { delayMs: 0 });
    await buy.click();
    await expect(sheet.getByLabel('金币余额')).toHaveText(' 1248');
    expect(await requestsTo(page, BUY)).toHaveLength(2);
  });
});

test.describe('an avatar change whose reply is lost', () => {
  for (const [name, reply, saved] of [
    ['taken by the service', { replyLost: true }, true],
    ['never reaching it', { networkError: true }, false],
  ] as const) {
    test(`${name}: the record read back decides what the row shows`, async ({ page }) => {
      await signIn(page);
      await hostOpen(page, 'mine_page');
      await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
      await top(page).getByRole('button', { name: '资料' }).click();
      const s = top(page);
      await expect(s.getByRole('heading', { name: '编辑资料' })).toBeVisible();
      // The picture shown before the change, which must still be there if the service never got
      // the new one.
      const before = await s.getByRole('img', { name: '头像' }).getAttribute('src');
      const toasts = await recordToasts(page);
      // Opening the pages may already have read the record, so the later check counts from here
      // and not from zero.
      const readsBefore = (await requestsTo(page, 'user/get')).length;
      await overrideService(page, 'POST', 'user/v2/avatar/modify', reply as OverrideReply);

      await s.getByRole('button', { name: /^头像/ }).click();
      await top(page)
        .getByRole('dialog', { name: '更换头像' })
        .getByRole('button', { name: '相册选择' })
        .click();
      // The record is read back once.
      await expect.poll(async () => (await requestsTo(page, 'user/get')).length).toBe(readsBefore + 1);
      // The address the page itself sent as the new avatar. In the saved case the row must end up
      // showing exactly this value.
      const sent = param((await requestsTo(page, 'user/v2/avatar/modify'))[0], 'avatar');
      if (saved) {
        await expect.poll(toasts).toContain('更新成功');
        await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', sent!);
      } else {
        // The request layer's info toast, after its icon.
        await expect.poll(toasts).toContainEqual(expect.stringContaining(NO_NETWORK));
        // A single look, with no retry, is enough only because the failure toast has been seen by
        // now; asked earlier, it would pass before anything had happened.
        expect(await toasts()).not.toContain('更新成功');
        await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', before!);
      }
    });
  }
});
