/*
 * Covers the mine tab: the record and counters it shows, the pages it leads to, the clipboard, and
 * the way to the user's room. The room depends on the host's answer about certification, which
 * tests set with `setHostAnswers` before the tab opens, as the tab asks for it on opening. Results
 * are read from the host's log, the container stacks and the recorded requests. Some targets open
 * as host pages, others as routes or containers of the app, and the checks differ accordingly.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  hostBack,
  hostContainers,
  hostLog,
  hostOpen,
  readSdk,
  serviceRequests,
  setHostAnswers,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { requestPaths, screen, top } from './login-steps';
import { expectAccessible, patchFakeUser, SEEDED, signIn } from './session';

/**
 * Works for 小明 only, since it waits for that nick; a test with another user opens the tab itself.
 * Waiting for the heading means the record has loaded before anything is tapped.
 */
async function openTab(page: Page): Promise<void> {
  await hostOpen(page, 'mine_page');
  await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
}

test('the tab shows the own record and counters, reloads on every return and reaches its pages', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page);
  const s = top(page);
  await expect
    .poll(() => hostLog(page))
    .toContainEqual({
      type: 'event',
      name: 'Native_Certification_Type',
      map: { key: '1' },
    });
  await expect(s.getByText('6000001')).toBeVisible();
  // 小明 follows four users and has three fans in the seed.
  await expect(s.getByRole('button', { name: /^4\s*关注$/ })).toBeVisible();
  await expect(s.getByRole('button', { name: /^3\s*粉丝$/ })).toBeVisible();
  await expectAccessible(page);
  // An exact list, so it must come before any navigation. It also shows that signing in leaves no
  // requests of its own in the record.
  await expect.poll(() => requestPaths(page)).toEqual(['GET /user/get', 'GET /user/mine']);

  await s.getByRole('button', { name: '个人主页' }).click();
  await waitForRoute(page, 'mine_personal');
  await hostBack(page);
  await expect.poll(() => requestPaths(page)).toContain('GET /user/homepage');
  // One request came from opening the tab and the second from returning to it. The other page's
  // requests are filtered out by the exact path.
  await expect
    .poll(async () => (await requestPaths(page)).filter((p) => p === 'GET /user/mine').length)
    .toBe(2);

  await s.getByRole('button', { name: '设置' }).click();
  await waitForRoute(page, 'setting_page');
  await hostBack(page);
  await s.getByRole('button', { name: '钱包' }).click();
  await waitForLog(page, { type: 'hostPage', name: 'native_recharge', args: { '': '' } });
});

// The undefined entry picks the other check: Android hands over to a host page, whose index can be
// compared, while iOS opens a container of the app, where only the name is checked.
for (const [platform, expected] of [
  ['android', { type: 'hostPage', name: 'native_contact', args: { index: 2 } }],
  ['ios', undefined],
] as const) {
  test(`"粉丝" on ${platform} opens the contact list with index 2`, async ({ page }) => {
    await signIn(page, { platform });
    await openTab(page);
    await top(page).getByRole('button', { name: /粉丝$/ }).click();
    if (expected) await waitForLog(page, expected);
    else await expect.poll(async () => (await hostContainers(page)).at(-1)?.name).toBe('mine_contact');
  });
}

test('the copy icon and the customer-service values put exactly their text on the clipboard', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page);
  const s = top(page);
  await s.getByRole('button', { name: '复制ID' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('复制成功');

  await s.getByRole('button', { name: '联系客服' }).click();
  const dialog = top(page).getByRole('dialog', { name: '联系客服' });
  await expect(dialog).toBeVisible();
  // Taps the label and not a value. The exact clipboard list below has no entry for it, so a tap
  // here must copy nothing.
  await dialog.getByText('2.投诉/举报联系邮箱：').click();
  for (const value of ['800012345', 'report@service.example.test', '4000123456'])
    await dialog.getByRole('button', { name: value }).click();
  // The texts must appear in the order tapped, starting with the ID copied before the dialog
  // opened.
  await expect
    .poll(async () => (await readSdk(page)).clipboard.texts)
    .toEqual(['6000001', '800012345', 'report@service.example.test', '4000123456']);
  await expect(page.getByText('4000123456', { exact: true }).last()).toBeVisible();
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
});

test.describe('"我的房间"', () => {
  test('without a room: the room is opened first, then the host room page', async ({ page }) => {
    await signIn(page);
    // With type 0 the room button leads straight on, without the real-name dialog that the later
    // tests meet.
    await setHostAnswers(page, { certificationType: 0 });
    await openTab(page);
    await top(page).getByRole('button', { name: '我的房间' }).click();
    await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: SEEDED.xiaoming.uid } });
    // Looks at the end of each path only and drops all other requests, so the list shows just the
    // order of asking for a room and then opening one.
    const rooms = (await requestPaths(page)).filter((p) => /room\/(get|open)$/.test(p));
    expect(rooms).toEqual(['GET //room/get', 'GET /room/open']);
    const open = (await serviceRequests(page)).find((r) => r.path === '/room/open');
    // The title is made from the nick: 小明 gives 小明的房间.
    expect(open?.query).toContainEqual(['title', '小明的房间']);
  });

  test('a valid room opens at once, even when the service fails to open one', async ({ page }) => {
    await signIn(page, { user: SEEDED.xiaohong });
    await setHostAnswers(page, { certificationType: 0 });
    // `openTab` cannot be used here, because it waits for the heading of 小明.
    await hostOpen(page, 'mine_page');
    await expect(top(page).getByRole('heading', { name: '小红' })).toBeVisible();
    await top(page).getByRole('button', { name: '我的房间' }).click();
    await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: SEEDED.xiaohong.uid } });
    await expect.poll(() => requestPaths(page)).not.toContain('GET /room/open');
  });

  test('an uncertified user meets the real-name dialog; type 1 declines, "前往认证" opens verification', async ({
    page,
  }) => {
    // No answer is set here, so the host's default applies, which is what brings up the dialog.
    await signIn(page);
    await openTab(page);
    await top(page).getByRole('button', { name: '我的房间' }).click();
    const dialog = top(page).getByRole('dialog');
    await expect(dialog).toContainText('为了营造更安全的网络环境');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // No room is asked for within this time.
    await page.waitForTimeout(300);
    await expect.poll(() => requestPaths(page)).not.toContain('GET /room/get');

    // Declining is not remembered: the same tap brings the dialog up again.
    await top(page).getByRole('button', { name: '我的房间' }).click();
    await top(page).getByRole('dialog').getByRole('button', { name: '前往认证' }).click();
    await waitForRoute(page, 'vertify_page');
    // Verification is pushed onto the tab's own container, so the stack holds both routes.
    await expect
      .poll(async () => (await hostContainers(page)).at(-1)?.stack)
      .toEqual(['mine_page', 'vertify_page']);
  });

  test('with type 2 declining the dialog still opens the room', async ({ page }) => {
    await signIn(page);
    // Type 2 shows the dialog as well, but there it is no barrier: 取消 goes on to the room, where
    // in the test above it stops.
    await setHostAnswers(page, { certificationType: 2 });
    await openTab(page);
    await top(page).getByRole('button', { name: '我的房间' }).click();
    await top(page).getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await waitForLog(page, { type: 'hostPage', name: 'native_room', args: { uid: SEEDED.xiaoming.uid } });
  });
});

test('a record without a nick opens profile completion over the tab, which keeps its empty card', async ({
  page,
}) => {
  await signIn(page);
  // The nick is emptied after signing in, so the sign-in still sees a complete record and the tab
  // is the first to meet the empty one.
  await patchFakeUser(page, SEEDED.xiaoming.uid, { nick: '' });
  await hostOpen(page, 'mine_page');
  await waitForRoute(page, 'mine_info_complete');
  const names = (await hostContainers(page)).map((c) => c.name);
  // Completion gets a container of its own on top of the tab's, unlike verification, which joins
  // the tab's stack.
  expect(names.slice(-2)).toEqual(['mine_page', 'mine_info_complete']);
  // Searches the whole screen, because the tab now lies beneath the front page and `top` would
  // miss it. The wallet button shows that the tab is still drawn, so the missing room button is
  // not just a blank page.
  await expect(screen(page).getByRole('button', { name: '我的房间' })).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: '钱包' })).toBeVisible();
});
