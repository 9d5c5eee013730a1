/*
 * Opens home_page and then home_party on iOS with a top safe-area inset of 47, prints the start of
 * the top page's markup and saves a picture of the phone screen, asserting nothing.
 */
import { test } from '@playwright/test';
import { hostOpen } from './fixtures';
import { signIn } from './session';
import { top } from './login-steps';
import { settled } from './page-stops';
test('x', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47 } });
  await signIn(page, { platform: 'ios' });
  await hostOpen(page, 'home_page');
  await settled(page);
  await hostOpen(page, 'home_party');
  await settled(page);
  await page.waitForTimeout(1000);
  console.log(await top(page).evaluate((r) => r.outerHTML.slice(0, 1500)));
  await page.locator('.phone-screen').screenshot({ path: '/tmp/exp/party.png' });
});
