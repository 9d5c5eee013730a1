/*
 * Covers signing in by password, resetting a forgotten password and the ways back between the
 * sign-in pages. The pages stack up in one host container: the SMS page lies at the bottom, the
 * password page opens over it and the forgot-password page over that. Tests therefore check the
 * container's stack as well as the visible texts. What was sent is read from the service's request
 * list, and what the host was told from its log.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hostContainers, hostLog, openHost, serviceRequests, waitForLog } from './fixtures';
import { acceptFirstRun, enterSmsCode, lastSmsCode, param, requestPaths, screen, top } from './login-steps';

/** The forgot-password page, reached from the SMS page through the password page. */
async function openForgotPassword(page: Page): Promise<Locator> {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  const s = top(page);
  await s.getByRole('button', { name: '密码登录' }).click();
  await s.getByRole('button', { name: '忘记密码' }).click();
  await expect(s.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  // A locator is looked up anew at each use, so callers go on using this one after the page on top
  // has changed.
  return s;
}

test('password sign-in: the consent dialog first, then a second tap signs in and goes home', async ({
  page,
}) => {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  const s = top(page);
  await s.getByRole('button', { name: '密码登录' }).click();
  await expect(s.getByText('账号登录')).toBeVisible();
  // The password page is pushed over the SMS page, which stays in the stack. The container's id is
  // not fixed, so any string will do.
  await expect
    .poll(() => hostContainers(page))
    .toEqual([{ id: expect.any(String), name: 'login_page', stack: ['login_page', 'login_pwd'] }]);

  await s.getByPlaceholder('请输入手机号/ID').fill('13800000001');
  await s.getByPlaceholder('请输入密码').fill('abc123');
  const login = s.getByRole('button', { name: '登录', exact: true });
  // The button looks enabled although the box is still unticked: its look follows the fields, and
  // consent is asked for on the tap.
  await expect(login).toHaveAttribute('data-look', 'enabled');
  await login.click();
  const welcome = s.getByRole('dialog', { name: '欢迎使用岚汐语音' });
  await welcome.getByRole('button', { name: '同意并使用' }).click();
  await expect(welcome).toHaveCount(0);
  // Agreeing sends nothing by itself; the requests start with the second tap.
  await expect.poll(() => serviceRequests(page)).toEqual([]);

  await login.click();
  await waitForLog(page, { type: 'replace', name: 'native_home_main' });
  await expect
    .poll(() => requestPaths(page))
    .toEqual(['POST /oauth/token', 'POST /oauth/ticket', 'GET /user/get']);
  const [token] = await serviceRequests(page);
  expect(param(token, 'grant_type')).toBe('password');
  // The password must not travel as it was typed.
  expect(param(token, 'password')).not.toBe('abc123');
  // Events are listed by name and other entries by type, so `{ type: 'event', name: 'getTicket' }`
  // becomes `getTicket` and the move home becomes `replace`.
  await expect
    .poll(async () => (await hostLog(page)).map((e) => (e.type === 'event' ? e.name : e.type)))
    .toEqual(['getAccountSuccess', 'getTicket', 'loginSuccess', 'replace']);
});

test('forgot password: a code of type 3, the new password twice, back on the password page, which then signs in', async ({
  page,
}) => {
  const s = await openForgotPassword(page);

  await enterSmsCode(page, '13800000002');
  await s.getByPlaceholder('请输入新密码').fill('newpass1');
  // The two entries differ in the last character, `newpass1` against `newpass2`. This tap must be
  // stopped in the page: the request list below holds a single reset for two taps.
  await s.getByPlaceholder('请再次输入新密码').fill('newpass2');
  await s.getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('两次输入的密码不一致');
  await s.getByPlaceholder('请再次输入新密码').fill('newpass1');
  await s.getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('重置密码成功');
  await expect(s.getByRole('heading', { name: '忘记密码' })).toHaveCount(0);

  const requests = await serviceRequests(page);
  expect(requests.map((r) => r.path)).toEqual(['/sms/getCode', '/user/pwd/reset']);
  expect(param(requests[0], 'type')).toBe('3');
  expect(param(requests[1], 'phone')).toBe('13800000002');
  // The reset has to carry the code the service issued last, for the same phone that asked for it.
  expect(param(requests[1], 'smsCode')).toBe(await lastSmsCode(page));
  expect(param(requests[1], 'newPwd')).not.toBe('newpass1');

  await s.getByPlaceholder('请输入手机号/ID').fill('13800000002');
  await s.getByPlaceholder('请输入密码').fill('newpass1');
  // Ticking the box by hand keeps the consent dialog away, so one tap signs in. That it does so
  // with `newpass1` shows the reset took effect.
  await s.getByRole('checkbox').click();
  await s.getByRole('button', { name: '登录', exact: true }).click();
  await waitForLog(page, { type: 'replace', name: 'native_home_main' });
});

test('"验证码登录" returns to the SMS page, whose texts stay', async ({ page }) => {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  const s = top(page);
  await s.getByPlaceholder('请输入手机号').fill('13800000001');
  await s.getByRole('button', { name: '密码登录' }).click();
  await s.getByRole('button', { name: '验证码登录' }).click();
  // A placeholder matches by part of its text, so `请输入手机号` would also find the password page's
  // `请输入手机号/ID`. The field is read only after that page has gone.
  await expect(s.getByText('账号登录')).toHaveCount(0);
  await expect(s.getByPlaceholder('请输入手机号')).toHaveValue('13800000001');
  // Going back removes the password page rather than pushing a second `login_page`.
  await expect.poll(async () => (await hostContainers(page))[0]?.stack).toEqual(['login_page']);
});

test('the back buttons of the password and forgot-password pages take a tap at the chevron', async ({
  page,
}) => {
  const s = await openForgotPassword(page);
  await s.getByRole('button', { name: '返回' }).click();
  // Both pages name their back button alike, so the second tap waits until the password page
  // shows.
  await expect(s.getByText('账号登录')).toBeVisible();
  await s.getByRole('button', { name: '返回' }).click();
  await expect(s.getByText('账号登录')).toHaveCount(0);
  await expect(s.getByText('手机号登录')).toBeVisible();
  await expect.poll(async () => (await hostContainers(page))[0]?.stack).toEqual(['login_page']);
});
