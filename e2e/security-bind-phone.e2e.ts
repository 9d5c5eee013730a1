/*
 * Walks the phone-binding page through its refusals to a successful bind, as the sole page of its
 * container. The refusals show their own messages and send nothing, so the final record holds just
 * the code request and the bind. The user's record in the fake service is read last, to see that
 * the new number was stored.
 */
import { expect, test } from '@playwright/test';
import { hostContainers, hostOpen, serviceRequests, waitForLog } from './fixtures';
import { lastSmsCode, param, requestPaths, screen, top } from './login-steps';
import { expectAccessible, SEEDED, signIn } from './session';

test('bind_phone with autoPop as the only page: checks the phone, binds with the sent code, closes its container', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'bind_phone', { autoPop: true });
  const s = top(page);
  const toast = screen(page).getByRole('status');
  await expect(s.getByRole('heading', { name: '绑定手机号码' })).toBeVisible();
  await expect(s.getByPlaceholder('请输入手机号')).toHaveValue(SEEDED.xiaoming.phone);
  await expectAccessible(page);

  // Ten digits, one short of a mobile number. Both buttons refuse it, each with its own wording.
  await s.getByPlaceholder('请输入手机号').fill('1390000000');
  await s.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast).toHaveText('请输入正确的手机号');
  await s.getByRole('button', { name: '绑定' }).click();
  await expect(toast).toHaveText('请输入正确的手机号码');
  await expect.poll(() => serviceRequests(page)).toEqual([]);

  await s.getByPlaceholder('请输入手机号').fill('13900000009');
  // With a valid number the next check is reached, the one for the missing code.
  await s.getByRole('button', { name: '绑定' }).click();
  await expect(toast).toHaveText('请输入验证码');
  await s.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast).toHaveText('发送成功');
  // The countdown may already have ticked once when it is looked at, so 59 is accepted as well as
  // 60.
  await expect(s.getByRole('button', { name: /^(60|59)s$/ })).toBeVisible();
  await s.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page));
  await expect(s.getByRole('button', { name: '绑定' })).toHaveAttribute('data-look', 'enabled');
  await s.getByRole('button', { name: '绑定' }).click();
  await expect(toast).toHaveText('绑定成功');
  // With no page beneath it, the page closes its whole container after binding and hands back an
  // empty result.
  await waitForLog(page, { type: 'closeContainer', result: {} });
  await expect
    .poll(async () => (await hostContainers(page)).some((c) => c.stack.includes('bind_phone')))
    .toBe(false);

  await expect.poll(() => requestPaths(page)).toEqual(['POST /sms/getCode', 'POST //user/v2/phone']);
  const [getCode, bind] = await serviceRequests(page);
  expect([param(getCode, 'mobile'), param(getCode, 'type')]).toEqual(['13900000009', '4']);
  expect([param(bind, 'phone'), param(bind, 'code')]).toEqual(['13900000009', await lastSmsCode(page)]);
  const phone = await page.evaluate(
    (uid) =>
      (window.fakeService as { state: { users: { uid: number; phone: string }[] } }).state.users.find(
        (u) => u.uid === uid,
      )?.phone,
    SEEDED.xiaoming.uid,
  );
  expect(phone).toBe('13900000009');
});
