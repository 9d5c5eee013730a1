// The cancellation request under replies that come late: the user may have left its pages by then.
import { expect, test, type Page } from '@playwright/test';
import { hostBack, hostContainers, hostLog, hostOpen, overrideService, serviceRequests } from './fixtures';
import { lastSmsCode, top } from './login-steps';
import { SEEDED, signIn } from './session';

/** From the settings to the phone check with a code typed in; gives its "下一步". */
export async function toPhoneCheck(page: Page) {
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
