// A clean run as a person starts one: the test host, the sign-in, then a few pages. The console
// shows no error and no request fails.
import { expect, test, type Page } from '@playwright/test';
import { hostOpen } from './fixtures';
import { top } from './login-steps';
import { signIn } from './session';

/** Every console error, page error, failed request and error status of `page`, as they come. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  return problems;
}

/** Pages opened after the sign-in, each with a text it shows once its first requests have landed. */
const PAGES: readonly [route: string, shows: string][] = [
  ['mine_page', '小明'],
  ['home_recommend', '王者开黑五排'],
  ['mine_collect_list', '王者开黑五排'],
  ['search_page', '暂无搜索结果'],
  ['setting_page', '退出账号'],
];

test('a clean run logs no error and fails no request', async ({ playwright, baseURL }) => {
  // A browser of its own: a browser asks for a page's icon once, at its first page.
  const browser = await playwright.chromium.launch(test.info().project.use.launchOptions);
  try {
    const page = await browser.newPage({ baseURL });
    const problems = watch(page);
    await signIn(page);
    for (const [route, shows] of PAGES) {
      await hostOpen(page, route);
      await expect(top(page).getByText(shows).first()).toBeVisible();
    }
    // Room for what a page asks for a moment after it shows (an icon, a delayed load).
    await page.waitForTimeout(1500);
    expect(problems).toEqual([]);
  } finally {
    await browser.close();
  }
});
