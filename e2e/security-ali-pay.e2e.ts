/*
 * Checks binding an Alipay account and setting a payment password. The tests fill in a page, read
 * its message from the status element and compare the recorded requests; walletOf then looks into
 * the fake service's state to see what was stored. Since signIn leaves the request record empty,
 * requests can be compared as whole lists and picked by position.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostOpen, overrideService, serviceRequests, waitForLog } from './fixtures';
import { lastSmsCode, param, requestPaths, screen, top } from './login-steps';
import { expectAccessible, SEEDED, signIn } from './session';

/**
 * Lists just the wallet fields read here. walletOf casts the service's state to it, so the
 * compiler won't notice if the real record changes.
 */
type Wallet = { zxcAccount: string | null; zxcAccountName: string | null; paymentPwd: string | null };

/**
 * The callback runs in the browser and can't see the test's variables, so the uid is passed in as
 * an argument. The result is undefined when the service has no wallet for that user.
 */
function walletOf(page: Page, uid: number): Promise<Wallet | undefined> {
  return page.evaluate(
    (id) =>
      (
        window.fakeService as { state: { social: { wallets: Map<number, Wallet> } } }
      ).state.social.wallets.get(id),
    uid,
  );
}

test('ali_pay: a code to the stored phone, then the account is bound and the page stays', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'ali_pay');
  const s = top(page);
  const toast = screen(page).getByRole('status');
  await expect(s.getByRole('heading', { name: '支付宝绑定' })).toBeVisible();
  await expect(s.getByText('绑定手机号：')).toHaveText(`绑定手机号：${SEEDED.xiaoming.phone}`);
  await expect(s.getByPlaceholder('请输入支付宝的账号')).toHaveValue('');
  // The button is disabled in look alone: it is still clicked below, with account and name filled
  // in but no code, and that click must send nothing.
  await expect(s.getByRole('button', { name: '确定绑定' })).toHaveAttribute('data-look', 'disabled');
  await expectAccessible(page);

  await s.getByPlaceholder('请输入支付宝的账号').fill('pay@example.com');
  await s.getByPlaceholder('请输入支付宝的真实姓名').fill('王小明');
  await s.getByRole('button', { name: '确定绑定' }).click();
  await expect.poll(() => serviceRequests(page)).toEqual([]);

  await s.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast).toHaveText('发送成功');
  // The code can be read once the sending has been confirmed, so the message is awaited first.
  await s.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page));
  await s.getByRole('button', { name: '确定绑定' }).click();
  await expect(toast).toHaveText('绑定成功');
  await expect(s.getByPlaceholder('请输入支付宝的账号')).toHaveValue('pay@example.com');

  await expect.poll(() => requestPaths(page)).toEqual(['POST /sms/getCode', 'POST /user/v2/zxc/bind']);
  // The poll above has settled that there are two requests in this order, so they can be taken
  // apart by position.
  const [getCode, bind] = await serviceRequests(page);
  expect([param(getCode, 'mobile'), param(getCode, 'type')]).toEqual([SEEDED.xiaoming.phone, '5']);
  expect([param(bind, 'zxcAccount'), param(bind, 'zxcAccountName')]).toEqual(['pay@example.com', '王小明']);
  expect(await walletOf(page, SEEDED.xiaoming.uid)).toMatchObject({
    zxcAccount: 'pay@example.com',
    zxcAccountName: '王小明',
  });
});

test('ali_pay without a stored phone: the get-code button asks to bind one first', async ({ page }) => {
  await signIn(page);
  // Signing in again while the service's record has no phone leaves the app holding such a record.
  await overrideService(page, 'GET', 'user/get', {
    code: 200,
    message: null,
    data: {
      uid: SEEDED.xiaoming.uid,
      nick: '小明',
      avatar: 'https://example.com/a.png',
      birth: '946656000000',
      gender: 1,
      phone: null,
    },
  });
  await hostOpen(page, 'login_pwd');
  const login = top(page);
  await login.getByPlaceholder('请输入手机号/ID').fill(SEEDED.xiaoming.phone);
  await login.getByPlaceholder('请输入密码').fill(SEEDED.xiaoming.password);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // signIn emptied the log, so this event can come just from the second sign-in, the one that read
  // the record without a phone.
  await waitForLog(page, { type: 'event', name: 'loginSuccess' });

  await hostOpen(page, 'ali_pay');
  const s = top(page);
  await expect(s.getByText('绑定手机号：')).toHaveText('绑定手机号：');
  // The second sign-in has already left requests behind, so the test compares counts and not an
  // empty list.
  const before = (await serviceRequests(page)).length;
  await s.getByRole('button', { name: '获取验证码' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('请先绑定手机号');
  await expect.poll(() => serviceRequests(page)).toHaveLength(before);
});

test('ali_pay_pwd: unequal texts are stopped, a short one is refused silently, six digits are set', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'ali_pay_pwd');
  const s = top(page);
  const toast = screen(page).getByRole('status');
  const submit = s.getByRole('button', { name: '提交' });
  await expect(s.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
  await expectAccessible(page);

  // The exact match is needed because 输入密码 is also part of the other field's placeholder, 再次输入密码.
  await s.getByPlaceholder('输入密码', { exact: true }).fill('123');
  await s.getByPlaceholder('再次输入密码').fill('123');
  await submit.click();
  // Two equal texts of three digits pass the page's comparison and reach the service, which
  // refuses them; the page shows no message for that.
  await expect.poll(async () => (await serviceRequests(page)).length).toBe(1);
  await expect(toast).toHaveCount(0);

  await s.getByPlaceholder('输入密码', { exact: true }).fill('246810');
  await s.getByPlaceholder('再次输入密码').fill('246811');
  await submit.click();
  await expect(toast).toHaveText('两次输入密码不一致');
  await s.getByPlaceholder('再次输入密码').fill('246810');
  await submit.click();
  await expect(toast).toHaveText('设置成功');

  const requests = await serviceRequests(page);
  // Three submits give two requests, the short password and the final one. The unequal pair,
  // 246810 and 246811, was stopped in the page.
  expect(requests.map((r) => r.path)).toEqual(['/purse/payment/passwd/reset', '/purse/payment/passwd/reset']);
  const keys = requests[1]!.query.map(([k]) => k);
  expect(keys).toContain('newPasswd');
  expect(keys).not.toContain('uid');
  expect(keys).not.toContain('ticket');
  // The password must not travel as typed, yet the wallet must end up holding 246810, so the
  // service has to be able to read the sent form.
  expect(param(requests[1], 'newPasswd')).not.toBe('246810');
  expect((await walletOf(page, SEEDED.xiaoming.uid))?.paymentPwd).toBe('246810');
});
