/*
 * Signs up a phone number the service does not know and then either finishes the profile page or
 * leaves it. Each test starts from `signUp`, which returns once that page is on screen. From there
 * the tests compare what the page shows with two records: the host's log and the requests the
 * service received. Both may already hold entries from the sign-up, so a test that compares
 * exactly first notes the length and looks at what came after.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  hostBack,
  hostExited,
  hostLog,
  openHost,
  serviceRequests,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { acceptFirstRun, enterSmsCode, param, requestPaths, screen } from './login-steps';

const NEW_PHONE = '13900000077';

/** A phone the service does not know signs up by SMS code and lands on profile completion. */
async function signUp(page: Page): Promise<void> {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  await enterSmsCode(page, NEW_PHONE);
  // The consent is given in its dialog, so that it is stored.
  const login = screen(page).getByRole('button', { name: '登录', exact: true });
  // With the box unticked, this tap opens the consent dialog instead of signing in. Agreeing ticks
  // the box but does not sign in, hence the second tap below.
  await login.click();
  await screen(page)
    .getByRole('dialog', { name: '欢迎使用岚汐语音' })
    .getByRole('button', { name: '同意并使用' })
    .click();
  await expect(screen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await login.click();
  await waitForRoute(page, 'mine_info_complete');
  await expect(screen(page).getByRole('heading', { name: '完善个人信息' })).toBeVisible();
}

test('a new user completes the profile: register, then one move home', async ({ page }) => {
  await signUp(page);
  const s = screen(page);
  await expect(s.getByLabel('昵称')).toHaveAttribute('placeholder', /^萌新\d{4}$/);
  // No nickname is typed in this test, so the suggested one must be what the register request
  // carries at the end.
  const nick = await s.getByLabel('昵称').getAttribute('placeholder');

  // Three taps on the same button: with nothing chosen, with the gender alone, and with both. The
  // second must ask for the birthday.
  await s.getByRole('button', { name: '立即进入' }).click();
  await s.getByRole('button', { name: '小姐姐' }).click();
  await s.getByRole('button', { name: '立即进入' }).click();
  await expect(s.getByRole('status')).toHaveText('请选择您的生日');
  await s.getByRole('button', { name: '请选择您的生日' }).click();
  // The picker is confirmed untouched, so the date is its preselected one: in 2030 its year has to
  // be 2012.
  await s.getByRole('dialog', { name: '选择生日' }).getByRole('button', { name: '确定' }).click();
  await expect(s.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ })).toBeVisible();
  const birth = await s.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ }).textContent();
  expect(Number(birth!.slice(0, 4))).toBe(new Date().getFullYear() - 18);

  const before = (await hostLog(page)).length;
  await s.getByRole('button', { name: '立即进入' }).click();
  // The host's home covers the container; once the replaced page has gone, the container, empty,
  // closes beneath it.
  await waitForLog(page, { type: 'closeContainer', name: 'login_page' });
  // The whole tail is compared, so a second `replace` or a changed order fails, not just a missing
  // entry.
  await expect
    .poll(async () => (await hostLog(page)).slice(before))
    .toEqual([
      { type: 'event', name: 'loginSuccess', map: { login: 'success' } },
      { type: 'replace', name: 'native_home_main' },
      { type: 'closeContainer', name: 'login_page', result: {} },
    ]);
  const register = (await serviceRequests(page)).find((r) => r.path === '/user/v2/register');
  expect(param(register, 'nick')).toBe(nick);
  // `2` goes with the 小姐姐 button tapped above. No picture was chosen, so the avatar is the female
  // default.
  expect(param(register, 'gender')).toBe('2');
  expect(param(register, 'birth')).toBe(birth);
  expect(param(register, 'avatar')).toMatch(/default-avatar-female/);
});

test('leaving profile completion signs out, clears the store and ends the app once the sign-out settled', async ({
  page,
}) => {
  await signUp(page);
  const before = (await serviceRequests(page)).length;
  await hostBack(page);
  await waitForLog(page, { type: 'exit', code: 0 });
  const log = await hostLog(page);
  // The logout event has to reach the host before the exit, so the order of the last two entries
  // matters.
  expect(log.slice(-2)).toEqual([
    { type: 'event', name: 'logout', map: { key: '退出登录' } },
    { type: 'exit', code: 0 },
  ]);
  await expect.poll(async () => (await requestPaths(page)).slice(before)).toEqual(['GET /acc/logout']);
  await expect.poll(() => hostExited(page)).toBe(true);
  // Nothing more is sent or asked of the host within this time.
  await page.waitForTimeout(1500);
  // The one request added is the sign-out itself: after 5 requests at sign-up, the count must stay
  // at 6.
  await expect.poll(async () => (await serviceRequests(page)).length).toBe(before + 1);
  await expect.poll(() => hostLog(page)).toHaveLength(log.length);

  // The cleared store asks for the first-run consent again and holds no account.
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  // The sign-out withdrew the stored consent.
  await expect(screen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await screen(page).getByPlaceholder('请输入手机号').fill('13800000001');
  await screen(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(screen(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const [first] = await serviceRequests(page);
  // The blank uid of a signed-out request arrives trimmed.
  expect(first?.headers['pub_uid']?.trim()).toBe('');
  expect(first?.headers['pub_ticket']).toBeUndefined();
});

test('the back button of profile completion takes a tap and leaves as the system back does', async ({
  page,
}) => {
  await signUp(page);
  await screen(page).getByRole('button', { name: '返回' }).click();
  await waitForLog(page, { type: 'exit', code: 0 });
  // The exit follows the logout event in the log, so events are filtered out first and the last of
  // them taken.
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.type === 'event').at(-1))
    .toEqual({
      type: 'event',
      name: 'logout',
      map: { key: '退出登录' },
    });
});
