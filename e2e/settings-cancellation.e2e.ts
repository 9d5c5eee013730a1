/*
 * Follows an account cancellation from the settings along two paths. A user without a phone is
 * made to bind one first; she signs in through signInByWechat, as the seeded password users all
 * have phones. The other user passes the conditions, confirms with a code and is signed out after
 * a countdown, which the test steps through by holding the browser's clock. The container's stack,
 * the host log and the recorded requests show how far each path has got.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostContainers, hostLog, hostOpen, openHost, serviceRequests, waitForLog } from './fixtures';
import type { FakeService } from '../fake-service/fake-service';
import { acceptFirstRun, lastSmsCode, screen, top } from './login-steps';
import { expectAccessible, SEEDED, signIn } from './session';

/** 微微一笑 (10004) has no phone: the test host's WeChat stand-in signs her in. */
async function signInByWechat(page: Page): Promise<void> {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  await screen(page).getByRole('checkbox').click();
  await screen(page).getByRole('button', { name: '微信登录' }).click();
  await waitForLog(page, { type: 'replace', name: 'native_home_main' });
  // The host's home has taken the sign-in page's place; then its container goes.
  await waitForLog(page, { type: 'closeContainer', name: 'login_page' });
  // The log is emptied after the container's closing has been logged. Done sooner, that late entry
  // would land in the test's log and break its check that no container closed.
  await page.evaluate(() => {
    (window.testHost!.log as unknown[]).length = 0;
    (window.fakeService as FakeService).requests = [];
  });
}

/**
 * Gives the page names of the settings container from bottom to top, or undefined once no such
 * container exists.
 */
const settingsStack = async (page: Page) =>
  (await hostContainers(page)).find((c) => c.name === 'setting_page')?.stack;

test('a user without a phone is asked to bind one first; once bound, the cancellation goes on', async ({
  page,
}) => {
  await signInByWechat(page);
  await hostOpen(page, 'setting_page');
  const s = top(page);
  await s.getByRole('button', { name: '账号注销' }).click();
  await expect(s.getByRole('dialog')).toContainText('为确保你的账号安全，请绑定手机号~');
  await s.getByRole('button', { name: '确定' }).click();

  // The bind page opens by name in the settings' own container, empty, and closes after binding.
  await expect(s.getByRole('heading', { name: '绑定手机号码' })).toBeVisible();
  expect(await settingsStack(page)).toEqual(['setting_page', 'bind_phone']);
  // The field would be filled with the phone on record, and this user has none.
  await expect(s.getByPlaceholder('请输入手机号')).toHaveValue('');
  await s.getByPlaceholder('请输入手机号').fill('13900000004');
  await s.getByRole('button', { name: '获取验证码' }).click();
  await s.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page));
  await s.getByRole('button', { name: '绑定' }).click();
  await expect.poll(() => settingsStack(page)).toEqual(['setting_page']);
  // The bind page leaves the stack while the settings page stays beneath it, so no container may
  // close.
  await expect.poll(async () => (await hostLog(page)).filter((e) => e.type === 'closeContainer')).toEqual([]);

  // The held record now has the phone: the next tap asks for the real name instead.
  await s.getByRole('button', { name: '账号注销' }).click();
  await expect(s.getByRole('dialog')).toContainText('你还没有实名哦，请完成实名~');
});

test('a cancellation from the settings ends in one sign-out about 16 s after the last page opened', async ({
  page,
}) => {
  // The clock is installed before the page loads, so that the page's timers run on it. It goes on
  // ticking normally until it is paused further down.
  await page.clock.install();
  await signIn(page, { user: SEEDED.xiaohong });
  await hostOpen(page, 'setting_page');
  await top(page).getByRole('button', { name: '账号注销' }).click();

  const apply = top(page).getByRole('button', { name: '申请注销' });
  await expect(top(page).getByRole('img', { name: '已满足' })).toHaveCount(3);
  // Meeting all three conditions is not enough; the button stays disabled until the notice is
  // agreed to.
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
  // The clock stands still by now, so the countdown is caught at its full 15 s however long the
  // browser takes to show it.
  await top(page).getByRole('button', { name: '下一步' }).click();
  const button = top(page).getByRole('button', { name: /我知道了/ });
  await expect(button).toHaveText('我知道了( 15 s)');
  await expect(top(page).getByText('注：7天内登录该账号可解除注销申请')).toBeVisible();

  // Fifteen seconds take the text from 15 to 0, and the sign-out must not have happened yet.
  await page.clock.runFor(15_000);
  await expect(button).toHaveText('我知道了( 0 s)');
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.type === 'event' && e.name === 'logout'))
    .toBe(false);
  // The sixteenth second brings the sign-out; the further 500 ms let timers started during it run
  // too.
  await page.clock.runFor(1_000);
  await page.clock.runFor(500);

  const log = await hostLog(page);
  expect(log.filter((e) => e.type === 'event' && e.name === 'logout')).toEqual([
    { type: 'event', name: 'logout', map: { key: '退出登录' } },
  ]);
  // The sign-out leaves the settings container open, with the pages of the cancellation still
  // stacked in it.
  expect(log.filter((e) => e.type === 'closeContainer')).toEqual([]);
  await expect
    .poll(async () => (await hostContainers(page)).find((c) => c.name === 'setting_page')?.stack)
    .toEqual(['setting_page', 'logout', 'phone_verify']);
  await expect
    .poll(async () => (await serviceRequests(page)).filter((r) => r.path === '/acc/logout'))
    .toHaveLength(1);
  // Another 20 s is longer than a whole countdown, so a timer that was left running would show up
  // here as a second sign-out.
  await page.clock.runFor(20_000);
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.type === 'event' && e.name === 'logout'))
    .toHaveLength(1);
  const requests = await serviceRequests(page);
  // The cancellation itself is a request apart from the sign-out call to /acc/logout, and it too
  // must be sent just once.
  expect(requests.filter((r) => r.path === '//user/logOff')).toHaveLength(1);
});
