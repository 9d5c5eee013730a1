/*
 * Drives the contact, favourites, visitor and black lists in a browser, checking what the user
 * sees and also which requests the page sent. Each test signs in first, opens its list by route
 * name, then acts on it as a user would. The steps within a test build on each other: a removed
 * row stays removed for the later counts, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostOpen, serviceRequests, waitForLog } from './fixtures';
import { top } from './login-steps';
import { expectAccessible, signIn } from './session';

/**
 * Keeps only requests whose path matches exactly, leading slash included, in logged order, so
 * `.at(-1)` is the latest. A query key sent twice keeps its last value.
 */
const calls = async (page: Page, path: string) =>
  (await serviceRequests(page)).filter((r) => r.path === path).map((r) => Object.fromEntries(r.query));

test('contacts: three tabs load at once; unfollow asks first and removes the row; search and clearing', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'mine_contact', { index: 1 });
  const s = top(page);
  await expect(s.getByText('阿杰')).toBeVisible();
  // Polled because the visible row proves only its own tab's reply. The order of the three
  // requests is left open, and extra ones are allowed.
  await expect
    .poll(async () => (await serviceRequests(page)).map((r) => r.path))
    .toEqual(expect.arrayContaining(['/user/friend/list', '/user/fans/list', '/user/focus/list']));
  await expectAccessible(page);

  await s.getByRole('button', { name: '已关注' }).first().click();
  const dialog = s.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否确认取消关注')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await calls(page, '/user/focus/remove')).toHaveLength(1);
  await expect(s.getByRole('button', { name: '已关注' })).toHaveCount(3);

  const field = s.getByRole('searchbox', { name: '搜索内容' });
  await field.fill('阿杰');
  await field.press('Enter');
  await expect(s.getByRole('button', { name: '已关注' })).toHaveCount(1);
  // The same path was already requested when the page opened, so only the last call carries the
  // search.
  expect((await calls(page, '/user/focus/list')).at(-1)).toMatchObject({
    pageNum: '1',
    pageSize: '20',
    searchKey: '阿杰',
  });
  // No Enter follows: emptying the field must bring back the full list by itself, still without
  // the unfollowed row.
  await field.fill('');
  await expect(s.getByRole('button', { name: '已关注' })).toHaveCount(3);

  await s.getByRole('tab', { name: '互关' }).click();
  await s.getByRole('button', { name: '聊天' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'native_chat' });
  await page.evaluate(() => window.testHost!.back());

  await s.getByRole('tab', { name: '粉丝' }).click();
  await s.getByRole('button', { name: '回关' }).first().click();
  await waitForLog(page, { type: 'closeContainer', name: 'mine_contact' });
});

test('favourites: a row opens the room; removal asks, closes its dialog and reloads; a short list never loads more by itself', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'mine_collect_list');
  const s = top(page);
  await expect(s.getByText('王者开黑五排')).toBeVisible();
  await expectAccessible(page);
  // No further page is asked for within this time.
  await page.waitForTimeout(500);
  // A one-element array fixes the count too: a second request to this path fails here even if its
  // page number is again 1.
  expect(await calls(page, '/user/favorite/room/list')).toEqual([
    expect.objectContaining({ pageNum: '1', pageSize: '10', isPermitRoom: '-1' }),
  ]);

  await s.getByText('王者开黑五排').click();
  await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: 10006 } });
  await page.evaluate(() => window.testHost!.back());

  await s.getByRole('button', { name: '移除' }).first().click();
  // The locator is looked up afresh at each use, so it also serves the second dialog below.
  const dialog = s.getByRole('dialog', { name: '提示' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await calls(page, '/user/favorite/room/remove')).toEqual([]);

  await s.getByRole('button', { name: '移除' }).first().click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(s.getByText('王者开黑五排')).toHaveCount(0);
  await expect(s.getByRole('button', { name: '移除' })).toHaveCount(2);
});

test('visitors: both lists load, the first of type 1; clearing empties only the shown tab', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'mine_visit_list');
  const s = top(page);
  await expect(s.getByRole('tab', { name: '谁看过我', selected: true })).toBeVisible();
  await expect(s.getByText(/最近访问时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/).first()).toBeVisible();
  // Compared in order and in number: one request per tab, type 1 before type 2.
  expect((await calls(page, '/visit/user/list')).map((q) => q['type'])).toEqual(['1', '2']);
  await expectAccessible(page);

  await s.getByRole('button', { name: '清空访客记录' }).click();
  await expect(s.getByText('暂无数据')).toBeVisible();
  // The clear request for the first tab carries type 2, although the first list request carries
  // type 1, so the two numberings can't be swapped.
  expect(await calls(page, '/visit/clean')).toEqual([expect.objectContaining({ type: '2' })]);
  await s.getByRole('tab', { name: '我看过谁' }).click();
  await expect(s.getByText(/最近访问时间：/).first()).toBeVisible();
});

test('black list: "移除" unblocks the user and the reloaded list no longer holds them', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'mine_black_list');
  const s = top(page);
  await expect(s.getByText('老王')).toBeVisible();
  await expectAccessible(page);
  await s.getByRole('button', { name: '移除' }).click();
  await expect(s.getByText('暂无数据')).toBeVisible();
  expect(await calls(page, '/user/v2/pullBack')).toEqual([
    expect.objectContaining({ switchKey: '0', targetUid: '10008', uid: '10001' }),
  ]);
  // One load on opening and one after the removal: dropping the row locally without asking again
  // would give 1.
  expect(await calls(page, '/user/v2/findBlackList')).toHaveLength(2);
});
