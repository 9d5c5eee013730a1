import { expect, test } from '@playwright/test';
import { hostContainers, hostLog, hostOpen, serviceRequests } from './fixtures';
import { lastSmsCode, top } from './login-steps';
import { expectAccessible, SEEDED, signIn } from './session';

test('a cancellation from the settings ends in one sign-out about 16 s after the last page opened', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, { user: SEEDED.xiaohong });
  await hostOpen(page, 'setting_page');
  await top(page).getByRole('button', { name: '账号注销' }).click();

  const apply = top(page).getByRole('button', { name: '申请注销' });
  await expect(top(page).getByRole('img', { name: '已满足' })).toHaveCount(3);
  await expect(apply).toHaveAttribute('aria-disabled', 'true');
  await top(page).getByAltText('阅读并同意《重要提示》').click();
  await expect(apply).toHaveAttribute('aria-disabled', 'false');
  await expectAccessible(page);
  await apply.click();

  await expect(top(page).getByText(SEEDED.xiaohong.phone)).toBeVisible();
  await top(page).getByRole('button', { name: '重新获取' }).click();
  await expect(top(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await top(page)
    .getByPlaceholder('请输入验证码')
    .fill(await lastSmsCode(page));

  // From here on time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await top(page).getByRole('button', { name: '下一步' }).click();
  const button = top(page).getByRole('button', { name: /我知道了/ });
  await expect(button).toHaveText('我知道了( 15 s)');
  await expect(top(page).getByText('注：7天内登录该账号可解除注销申请')).toBeVisible();

  await page.clock.runFor(15_000);
  await expect(button).toHaveText('我知道了( 0 s)');
  expect((await hostLog(page)).some((e) => e.type === 'event' && e.name === 'logout')).toBe(false);
  await page.clock.runFor(1_000);
  await page.clock.runFor(500);

  const log = await hostLog(page);
  expect(log.filter((e) => e.type === 'event' && e.name === 'logout')).toEqual([
    { type: 'event', name: 'logout', map: { key: '退出登录' } },
  ]);
  expect(log.filter((e) => e.type === 'closeContainer')).toEqual([]);
  expect((await hostContainers(page)).find((c) => c.name === 'setting_page')?.stack).toEqual([
    'setting_page',
    'logout',
    'phone_verify',
  ]);
  await expect
    .poll(async () => (await serviceRequests(page)).filter((r) => r.path === '/acc/logout'))
    .toHaveLength(1);
  await page.clock.runFor(20_000);
  expect((await hostLog(page)).filter((e) => e.type === 'event' && e.name === 'logout')).toHaveLength(1);
  const requests = await serviceRequests(page);
  expect(requests.filter((r) => r.path === '//user/logOff')).toHaveLength(1);
});
