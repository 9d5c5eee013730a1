// A success status whose body is not JSON: the user is told, whichever facade asked.
import { expect, test } from '@playwright/test';
import { openHost, overrideService, recordToasts } from './fixtures';
import { acceptFirstRun, top } from './login-steps';

test('"获取验证码" answered with a page that is not JSON says "未知错误" and counts nothing down', async ({
  page,
}) => {
  await openHost(page, { open: 'login_page' });
  await acceptFirstRun(page);
  const toasts = await recordToasts(page);
  // The status is a plain 200, so nothing but the body can make this call fail.
  await overrideService(page, 'POST', 'sms/getCode', { status: 200, body: '<html>维护中</html>' });
  await top(page).getByPlaceholder('请输入手机号').fill('13800000001');
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(toasts).toContain('未知错误');
  // The button is looked up by its original label, so finding it shows that no countdown has taken
  // the label's place.
  await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
});
