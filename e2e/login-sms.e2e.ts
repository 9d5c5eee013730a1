/*
 * Signs in by SMS code on Android and iOS, and checks the consent dialogs and field checks that
 * come before it. `signInBySms` drives the page up to the tap, and `signInEvents` then reads what
 * the host was told and hands back the token and ticket for further comparison. Both platforms
 * send the same requests and events and differ in the end: Android replaces the page with the
 * native home, iOS closes the container with a result. Calling `openHost` again within a test
 * stands for a new start of the app, with storage kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostBack, hostExited, hostLog, openHost, serviceRequests, waitForLog } from './fixtures';
import { acceptFirstRun, enterSmsCode, param, requestPaths, screen } from './login-steps';

/** Signs in user 10001 by SMS code, ticking the box by hand. */
async function signInBySms(page: Page): Promise<void> {
  // Expects the host to be open at the sign-in page. It returns right after the last tap, so the
  // caller has to wait for its platform's closing log entry.
  await acceptFirstRun(page);
  await enterSmsCode(page, '13800000001');
  // With the box ticked beforehand, the tap below signs in directly and no consent dialog comes
  // up.
  await screen(page).getByRole('checkbox').click();
  await screen(page).getByRole('button', { name: '登录', exact: true }).click();
}

const SIGN_IN_REQUESTS = ['POST /sms/getCode', 'POST /oauth/token', 'POST /oauth/ticket', 'GET /user/get'];

/**
 * Checks the three sign-in events, in order, and returns the token and ticket they carried. It
 * reads the log once without polling, so call it after `waitForLog` has seen the end of the
 * sign-in. Entries other than events are left out, which lets it serve both platforms.
 */
async function signInEvents(page: Page): Promise<{ token: string; ticket: string }> {
  const events = (await hostLog(page)).filter((e) => e.type === 'event');
  expect(events).toEqual([
    {
      type: 'event',
      name: 'getAccountSuccess',
      map: {
        access_token: expect.any(String),
        netEaseToken: expect.any(String),
        tessiknum: 6000001,
        uid: 10001,
      },
    },
    { type: 'event', name: 'getTicket', map: { ticket: expect.any(String) } },
    { type: 'event', name: 'loginSuccess', map: { login: 'success' } },
  ]);
  // The comparison above has fixed the order, so the first two events are the account and the
  // ticket.
  const [account, ticket] = events as { map: Record<string, string> }[];
  return { token: account!.map.access_token!, ticket: ticket!.map.ticket! };
}

test('an existing user signs in by SMS code on Android: requests, events, the stored account, home', async ({
  page,
}) => {
  await openHost(page, { open: 'login_page' });
  await signInBySms(page);
  await waitForLog(page, { type: 'replace', name: 'native_home_main' });

  await expect.poll(() => requestPaths(page)).toEqual(SIGN_IN_REQUESTS);
  const requests = await serviceRequests(page);
  expect(param(requests[0], 'type')).toBe('1');
  expect(param(requests[1], 'grant_type')).toBe('verify_code');
  const { token, ticket } = await signInEvents(page);
  // The token given to the host is the same one the ticket was requested with.
  expect(param(requests[2], 'access_token')).toBe(token);
  // The sign-in page's container closes 100 ms after the replacement, once its page is removed.
  const log = (await hostLog(page)).filter((e) => e.type !== 'closeContainer');
  expect(log.at(-1)).toEqual({ type: 'replace', name: 'native_home_main' });
  await expect(screen(page).locator('[data-native-page="native_home_main"]')).toBeVisible();

  // The account is stored, but nothing of it is readable at rest.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  // The key's name may be read in storage; the token, the ticket and even the uid may not.
  expect(stored).toContain('PreferencesKeys.TQ_ACCOUNT_INFO');
  for (const secret of [token, ticket, '10001']) expect(stored).not.toContain(secret);

  // A new start restores the stored account: its uid and ticket go with the next request.
  await openHost(page, { open: 'login_page' });
  // The consent was stored at the first start, so the dialog stays away and `acceptFirstRun` is
  // not called here.
  await expect(screen(page).getByRole('dialog')).toHaveCount(0, { timeout: 2000 });
  await screen(page).getByPlaceholder('请输入手机号').fill('13800000001');
  await screen(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(screen(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const [again] = await serviceRequests(page);
  expect(again?.headers['pub_uid']).toBe('10001');
  // Nobody signed in after the restart, so this ticket can only come from storage.
  expect(again?.headers['pub_ticket']).toBe(ticket);
});

test('on iOS the sign-in page closes its container with the result the host expects', async ({ page }) => {
  await openHost(page, { platform: 'ios', open: 'login_page' });
  await signInBySms(page);
  await waitForLog(page, { type: 'closeContainer', name: 'login_page' });
  await expect.poll(() => requestPaths(page)).toEqual(SIGN_IN_REQUESTS);
  await signInEvents(page);
  await expect
    .poll(async () => (await hostLog(page)).at(-1))
    .toEqual({ type: 'closeContainer', name: 'login_page', result: {} });
});

test('refusing the first-run dialog ends the app at once; back and a tap outside do not close it', async ({
  page,
}) => {
  await openHost(page, { open: 'login_page' });
  const dialog = screen(page).getByRole('dialog', { name: '用户协议和隐私政策提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('感谢您信任并使用岚汐语音。');
  await hostBack(page);
  // A click goes to the middle of an element by default, where the dialog could take it. The
  // corner point hits the barrier itself.
  await screen(page)
    .locator('.route-barrier')
    .click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '不同意并退出' }).click();
  await waitForLog(page, { type: 'exit', code: 0 });
  await expect.poll(() => hostExited(page)).toBe(true);
  await expect(screen(page).getByText('应用已退出')).toBeVisible();
  // Nothing more is asked of the host or the service within this time.
  await page.waitForTimeout(1500);
  // The exit is the sole entry: refusing sends the host no event first, unlike leaving a signed-in
  // session.
  await expect.poll(() => hostLog(page)).toEqual([{ type: 'exit', code: 0 }]);
  await expect.poll(() => serviceRequests(page)).toEqual([]);

  // Nothing was stored, so the dialog comes back at the next start.
  await openHost(page, { open: 'login_page' });
  await expect(screen(page).getByRole('dialog', { name: '用户协议和隐私政策提示' })).toBeVisible();
});

test('the sign-in button asks for consent first, then checks the phone and the code', async ({ page }) => {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  const s = screen(page);
  const login = s.getByRole('button', { name: '登录', exact: true });
  // Both fields are still empty, yet the tap brings up the consent dialog and not a message about
  // the phone.
  await login.click();
  const welcome = s.getByRole('dialog', { name: '欢迎使用岚汐语音' });
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: '同意并使用' }).click();
  await expect(s.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  // Ten digits, one short of a full number, with a complete code, so the phone alone is at fault.
  await s.getByPlaceholder('请输入手机号').fill('1380000000');
  await s.getByPlaceholder('请输入验证码').fill('123456');
  await expect(login).toHaveAttribute('data-look', 'disabled');
  // The disabled state is a look only: the button still takes the tap and answers with the reason.
  await login.click();
  await expect(s.getByRole('status')).toHaveText('请输入正确的手机号');
  await s.getByPlaceholder('请输入手机号').fill('13800000001');
  // Now the phone is right and the code empty, so the message moves on to the code.
  await s.getByPlaceholder('请输入验证码').fill('');
  await login.click();
  await expect(s.getByRole('status')).toHaveText('请输入验证码');
  // Both mistakes are caught in the page, before a request is made.
  await expect.poll(() => serviceRequests(page)).toEqual([]);
  await expect(s.locator('[data-video-state="ready"] video')).toHaveCount(1);
});
