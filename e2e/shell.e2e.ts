/*
 * Checks how pages and their host containers open and close together, and what the web-view page
 * lets a document do. No sign-in is needed: openHost starts with the page under test already in
 * front. Going back is tried from the host and from the page's own button, and the container list
 * and host log show the outcome. The log is compared whole, so an extra entry fails the test too.
 */
import { expect, test } from '@playwright/test';
import { hostBack, hostContainers, hostLog, hostOpen, openHost, topNativePage, waitForLog } from './fixtures';

test('a route opened by the host closes with the system back, and the host hears of it', async ({ page }) => {
  await openHost(page, { open: 'web_page', args: { title: '说明' } });
  await expect(topNativePage(page).getByText('说明', { exact: true })).toBeVisible();
  // The id differs from run to run, so any text is accepted for it.
  await expect
    .poll(() => hostContainers(page))
    .toEqual([{ id: expect.any(String), name: 'web_page', stack: ['web_page'] }]);
  await hostBack(page);
  await waitForLog(page, { type: 'closeContainer', name: 'web_page' });
  await expect.poll(() => hostLog(page)).toEqual([{ type: 'closeContainer', name: 'web_page', result: {} }]);
  await expect.poll(() => hostContainers(page)).toEqual([]);
});

test('a malformed route argument shows an error screen in its own container only', async ({ page }) => {
  await openHost(page, { open: 'setting_page' });
  // The uid can't be read as a number, so the second container shows the error. Going back removes
  // that container, and the settings page must still be working in the first.
  await hostOpen(page, 'mine_personal', { uid: 'not-a-number' });
  await expect(page.getByRole('alert')).toContainText('页面参数错误');
  await hostBack(page);
  await expect(topNativePage(page).getByText('设置', { exact: true })).toBeVisible();
  await expect.poll(async () => (await hostContainers(page)).map((c) => c.name)).toEqual(['setting_page']);
});

test('the web-view page walks its document history before it closes', async ({ page, baseURL }) => {
  await openHost(page, {
    open: 'web_page',
    args: { url: `${baseURL}/moraveth/static/user-service/`, title: '用户协议' },
  });
  const frame = page.frameLocator('iframe.web-view-page__frame');
  await expect(page.getByText('用户协议', { exact: true }).first()).toBeVisible();
  await frame.getByRole('link', { name: '隐私政策' }).click();
  await expect(frame.locator('h1')).toHaveText('隐私政策');
  // The first back returns the frame from 隐私政策 to 用户协议 and leaves the container open. With no
  // document left to go back to, the second one closes it.
  await page.getByLabel('返回').click();
  await expect(frame.locator('h1')).toHaveText('用户协议');
  await expect.poll(() => hostContainers(page)).toHaveLength(1);
  await page.getByLabel('返回').click();
  await waitForLog(page, { type: 'closeContainer', name: 'web_page' });
  await expect.poll(() => hostLog(page)).toEqual([{ type: 'closeContainer', name: 'web_page', result: {} }]);
});

test('the web-view page refuses an address that is not a web address', async ({ page }) => {
  await openHost(page, { open: 'web_page', args: { url: 'javascript:alert(1)', title: 'x' } });
  await expect(page.getByRole('alert')).toHaveText('无法打开此地址');
  // Beyond showing the message, the page must not create a frame at all, since a frame is what
  // would run the address.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a document of the module origin runs sandboxed: no reach into the module window or its store', async ({
  page,
  baseURL,
}) => {
  // The document comes from the module's own address, so the browser's usual separation by origin
  // would not keep the two apart; the frame's sandbox has to.
  await openHost(page, {
    open: 'web_page',
    args: { url: `${baseURL}/moraveth/static/user-service/`, title: '用户协议' },
  });
  const frame = page.frameLocator('iframe.web-view-page__frame');
  await expect(frame.locator('h1')).toHaveText('用户协议');
  // The frame is looked up by its address because a frame locator can't run code inside the
  // document, and evaluate is needed here.
  const doc = page.frames().find((f) => f.url().includes('/moraveth/static/user-service/'))!;
  const tried = await doc.evaluate(async () => {
    // Turns a refusal into a plain name that can be returned from the browser. The await covers
    // both an error thrown at once and a rejected promise.
    const attempt = async (f: () => unknown): Promise<string> => {
      try {
        await f();
        return 'reached';
      } catch (e) {
        return (e as Error).name;
      }
    };
    return {
      host: await attempt(() => (window.parent as unknown as { testHost: unknown }).testHost),
      store: await attempt(
        () =>
          new Promise((resolve, reject) => {
            // If open throws at once, the promise around it rejects with that error, so attempt
            // still sees its name.
            const open = indexedDB.open('probe');
            open.onsuccess = resolve;
            open.onerror = () => reject(open.error ?? new Error('refused'));
          }),
      ),
      origin: window.origin,
    };
  });
  // A sandboxed document without its own origin reports the text 'null', not the value null.
  // Reading the parent's testHost and opening a database must both fail with SecurityError.
  expect(tried).toEqual({ host: 'SecurityError', store: 'SecurityError', origin: 'null' });
});
