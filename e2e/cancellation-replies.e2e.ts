// The cancellation's request and its last page as impatient users meet them: a reply that comes
// after the user has left, a double tap on the completion page's button.
import { expect, test, type Page } from '@playwright/test';
import {
  doubleTap,
  hostBack,
  hostContainers,
  hostLog,
  hostOpen,
  overrideService,
  pageSettled,
  serviceRequests,
} from './fixtures';
import { lastSmsCode, screen, top } from './login-steps';
import { SEEDED, signIn } from './session';

/** From the settings to the phone check with a code typed in; gives its "下一步". */
async function toPhoneCheck(page: Page) {
  await signIn(page, { user: SEEDED.xiaohong });
  await hostOpen(page, 'setting_page');
  await top(page).getByRole('button', { name: '账号注销' }).click();
  await expect(top(page).getByRole('img', { name: '已满足' })).toHaveCount(3);
  await top(page).getByAltText('阅读并同意《重要提示》').click();
  await top(page).getByRole('button', { name: '申请注销' }).click();
  await top(page).getByRole('button', { name: '重新获取' }).click();
  await expect(top(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await top(page)
    .getByPlaceholder('请输入验证码')
    .fill(await lastSmsCode(page));
  return top(page).getByRole('button', { name: '下一步' });
}

const logouts = async (page: Page) =>
  (await hostLog(page)).filter((e) => e.type === 'event' && e.name === 'logout');

test('a cancellation reply that comes after the user has left its pages opens nothing and signs nobody out', async ({
  page,
}) => {
  await page.clock.install();
  const next = await toPhoneCheck(page);
  await overrideService(page, 'POST', '/user/logOff', { delayMs: 6000 });
  await next.click();
  await expect
    .poll(async () => (await serviceRequests(page)).filter((r) => r.path.endsWith('/user/logOff')))
    .toHaveLength(1);

  // Back out of the phone check and the conditions, then on to the home in a new container.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect
    .poll(async () => (await hostContainers(page)).at(-1)?.stack)
    .toEqual(['setting_page', 'logout']);
  await hostBack(page);
  await expect.poll(async () => (await hostContainers(page)).at(-1)?.stack).toEqual(['setting_page']);
  await hostOpen(page, 'home_recommend');

  await page.clock.runFor(7_000);
  const stacks = (await hostContainers(page)).map((c) => c.stack);
  expect(stacks.slice(-2)).toEqual([['setting_page'], ['home_recommend']]);
  expect(stacks.flat()).not.toContain('logout_complete');
  // Past the completion page's count, had it opened.
  await page.clock.runFor(20_000);
  expect(await logouts(page)).toEqual([]);
});

const logOffRequests = async (page: Page) =>
  (await serviceRequests(page)).filter((r) => r.path.endsWith('/user/logOff'));

test.describe("a double tap on the completion page's button", () => {
  test.use({ hasTouch: true });

  for (const gapMs of [80, 200, 400]) {
    test(`${gapMs} ms apart: one sign-out, and the phone check beneath sends nothing more`, async ({
      page,
    }) => {
      await (await toPhoneCheck(page)).tap();
      const done = top(page).getByRole('button', { name: /我知道了/ });
      await expect(done).toBeVisible();
      await doubleTap(page, done, gapMs);

      await expect.poll(() => logouts(page)).toHaveLength(1);
      await expect
        .poll(async () => (await hostContainers(page)).at(-1)?.stack)
        .toEqual(['setting_page', 'logout', 'phone_verify']);
      await pageSettled(page);
      // A second request would have been sent by now.
      await page.waitForTimeout(300);
      expect(await logOffRequests(page)).toHaveLength(1);
      expect(await logouts(page)).toHaveLength(1);
      await expect(screen(page).getByText('没有权限')).toHaveCount(0);
    });
  }
});
