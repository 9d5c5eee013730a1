// Steps the sign-in browser tests share: the phone's screen, the consent dialogs and the SMS code.
import { expect, type Locator, type Page } from '@playwright/test';
import { serviceRequests, type RecordedRequest } from './fixtures';

/** The phone's screen, so that texts of the control panel never match. */
export function screen(page: Page): Locator {
  return page.locator('.phone-screen');
}

/** The top route of the top native page: the page or dialog in front. */
export function top(page: Page): Locator {
  return page
    .locator('.native-page:not(.native-page--exit)')
    .last()
    .locator('.route-layer:not(.route-exit)')
    .last();
}

/** Accepts the first-run privacy dialog that the SMS sign-in page shows a second after it opens. */
export async function acceptFirstRun(page: Page): Promise<void> {
  const dialog = screen(page).getByRole('dialog', { name: '用户协议和隐私政策提示' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意并使用' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The last SMS code the fake service sent, once it has sent one: a tap's request may still be on its way. */
export async function lastSmsCode(page: Page): Promise<string> {
  const read = (): Promise<string | undefined> =>
    page.evaluate(() => (window.fakeService as { lastSmsCode?: string } | undefined)?.lastSmsCode);
  await expect.poll(read, { message: 'the fake service sent no SMS code' }).toBeDefined();
  return (await read())!;
}

/** Asks for a code for `phone` with the page's get-code button and types it in. */
export async function enterSmsCode(page: Page, phone: string): Promise<void> {
  const s = top(page);
  await s.getByPlaceholder('请输入手机号').fill(phone);
  await s.getByRole('button', { name: '获取验证码' }).click();
  await expect(s.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await s.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page));
}

/** The service requests' method and path, in order. */
export async function requestPaths(page: Page): Promise<string[]> {
  return (await serviceRequests(page)).map((r) => `${r.method} ${r.path}`);
}

/** The first value of a query entry of a recorded request. */
export function param(request: RecordedRequest | undefined, name: string): string | null | undefined {
  return request?.query.find(([n]) => n === name)?.[1];
}
