/*
 * Checks the state that signIn leaves for other tests, on both platforms: an empty host log, no
 * recorded requests and the patched user record. The consent dialog is checked separately, because
 * signIn accepts it on the way.
 */
import { expect, test } from '@playwright/test';
import { hostContainers, hostLog, openHost, serviceRequests } from './fixtures';
import { screen } from './login-steps';
import { expectAccessible, signIn } from './session';

for (const platform of ['android', 'ios'] as const) {
  test(`a test starts signed in through the sign-in page (${platform})`, async ({ page }) => {
    await signIn(page, { platform, patch: { nick: '改过的名字' } });
    await expect.poll(() => hostLog(page)).toEqual([]);
    await expect.poll(() => serviceRequests(page)).toEqual([]);
    // On iOS just the password page closes, so the sign-in page's container is still there.
    if (platform === 'ios')
      await expect
        .poll(async () => (await hostContainers(page)).map((c) => c.stack))
        .toEqual([['login_page']]);
    // 10001 is the default user's uid, so the patch must have reached that record.
    const stored = await page.evaluate(() =>
      (window.fakeService as { state: { users: { uid: number; nick: string }[] } }).state.users.find(
        (u) => u.uid === 10001,
      ),
    );
    expect(stored?.nick).toBe('改过的名字');
  });
}

test('the first-run consent dialog over the sign-in page is accessible', async ({ page }) => {
  await openHost(page, { open: 'login_page' });
  await expect(screen(page).getByRole('dialog', { name: '用户协议和隐私政策提示' })).toBeVisible();
  await expectAccessible(page);
});
