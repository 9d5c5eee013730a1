/*
 * Runs identity verification and guardian mode from start to end, and compares the screen with
 * what reached the service, the SDKs and the host. Shared helpers fill the forms and hand back the
 * SMS code, because later checks compare it or put it back. The flows build on each other: a
 * forgotten PIN leads an uncertified user through verification first and then through a second
 * face check. Some tests write straight into the state of the fake service to begin from a given
 * situation.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  configureSdk,
  hostContainers,
  hostLog,
  hostOpen,
  pageSettled,
  readSdk,
  serviceRequests,
  waitForLog,
  waitForRoute,
} from './fixtures';
import { lastSmsCode, param, screen, top } from './login-steps';
import { expectAccessible, SEEDED, signIn } from './session';

const ID_NUMBER = '11010119900307123X';

/** Types phone and a fresh SMS code into the open form. */
async function phoneAndCode(page: Page): Promise<string> {
  const s = top(page);
  await s.getByPlaceholder('请输入手机号码').fill(SEEDED.xiaoming.phone);
  await s.getByRole('button', { name: '获取验证码' }).click();
  // The button turns into a countdown once the code has been sent. Reading the code before that
  // could give one from an earlier request.
  await expect(s.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const code = await lastSmsCode(page);
  await s.getByPlaceholder('请输入验证码').fill(code);
  return code;
}

async function fillVerification(page: Page): Promise<string> {
  const s = top(page);
  await s.getByPlaceholder('请输入您的真实姓名').fill('李小明');
  await s.getByPlaceholder('请输入您的真实身份证号').fill(ID_NUMBER);
  return phoneAndCode(page);
}

/** Closes the success dialog by a tap beside it. */
async function closeSuccess(page: Page): Promise<void> {
  // The dialog has to be up before the page is given time to settle, or the wait would end before
  // it appears.
  await expect(screen(page).getByRole('dialog', { name: '您已实名认证成功！' })).toBeVisible();
  // A tap on the barrier of a dialog still coming in is taken for the rest of the one that opened it.
  await pageSettled(page);
  // A plain click goes to the middle of the barrier, where the dialog lies; the point 8 px from
  // the corner is beside it. `last()` takes the barrier that comes last in the document.
  await page
    .locator('.route-barrier')
    .last()
    .click({ position: { x: 8, y: 8 } });
}

/**
 * Types into whatever has the focus and names no field, so the PIN field must be focused before
 * the call.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.keyboard.type(pin);
}

for (const platform of ['android', 'ios'] as const) {
  test(`identity verification through the face check (${platform})`, async ({ page }) => {
    await signIn(page, { platform });
    // The ids of the containers open beforehand. The same list at the end proves that the page's
    // own container has closed and no other has been lost or added.
    const before = (await hostContainers(page)).map((c) => c.id);
    await hostOpen(page, 'vertify_page');
    const s = top(page);
    await expect(s.getByRole('heading', { name: '实名认证' })).toBeVisible();
    await expectAccessible(page);
    const code = await fillVerification(page);
    await s.getByRole('button', { name: '开始认证' }).click();
    await closeSuccess(page);
    await waitForLog(page, { type: 'closeContainer', name: 'vertify_page', result: {} });
    await expect.poll(async () => (await hostContainers(page)).map((c) => c.id)).toEqual(before);

    const requests = await serviceRequests(page);
    const certify = requests.find((r) => r.path.endsWith('certification/certifyId'));
    expect([param(certify, 'phone'), param(certify, 'code'), param(certify, 'bussType')]).toEqual([
      SEEDED.xiaoming.phone,
      code,
      '1',
    ]);
    // The token comes from the face SDK, so this shows that its meta info is passed on to the
    // service.
    expect(param(certify, 'metaInfo')).toContain('fake-apdid-token');
    const notify = requests.find((r) => r.path.endsWith('certification/notify'));
    expect([param(notify, 'certifyId'), param(notify, 'passed')]).toEqual([
      expect.stringMatching(/^certify-10001-/),
      '1000',
    ]);
    const sdk = await readSdk(page);
    // The order matters: the request for a certify id carries the meta info, so that is fetched
    // after the setup and before the check itself.
    expect(sdk.face.calls.map((c) => c.method)).toEqual(['face.setup', 'face.getMetaInfo', 'face.verify']);
    // Each captcha that is set up must also be released, here exactly once.
    expect(sdk.captcha.calls.map((c) => c.method)).toEqual(['captcha.init', 'captcha.release']);
  });

  test(`guardian mode on, then off, from its own container (${platform})`, async ({ page }) => {
    await signIn(page, { platform });
    const before = (await hostContainers(page)).map((c) => c.id);

    await hostOpen(page, 'parent_page', { securityMode: 0 });
    await expect(screen(page).getByText('青少年模式-未开启')).toBeVisible();
    await expectAccessible(page);
    await screen(page).getByRole('button', { name: '开启青少年模式' }).click();
    await expect(top(page).getByText('请输入密码')).toBeVisible();
    await expectAccessible(page);
    // No button confirms a PIN; the fourth digit completes the entry and leads on to the next
    // step.
    await typePin(page, '0123');
    await expect(top(page).getByText('请确认密码')).toBeVisible();
    await typePin(page, '0124');
    await expect(screen(page).getByText('与第一次密码不一致')).toBeVisible();
    // Puts the focus back on the PIN field. Backspace then removes the 4 of 0124, and typing 3
    // makes 012 into 0123, which matches the first entry.
    await top(page).getByRole('group', { name: '青少年模式密码' }).click();
    await page.keyboard.press('Backspace');
    await typePin(page, '3');
    await expect(screen(page).getByText('开启成功')).toBeVisible();
    await waitForLog(page, { type: 'closeContainer', name: 'parent_page', result: {} });
    await expect.poll(async () => (await hostContainers(page)).map((c) => c.id)).toEqual(before);

    await hostOpen(page, 'parent_page', { securityMode: 1 });
    await screen(page).getByRole('button', { name: '关闭青少年模式' }).click();
    await expect(top(page).getByText('使用密码')).toBeVisible();
    // This is the PIN set in the first half of the test, so the two halves cannot be swapped.
    await typePin(page, '0123');
    await expect(screen(page).getByText('已关闭青少年模式')).toBeVisible();
    // Counts the entries, because the `closeContainer` entry of the first half is still in the log
    // and would satisfy a plain wait at once.
    await expect
      .poll(async () => (await hostLog(page)).filter((e) => e.type === 'closeContainer').length)
      .toBe(2);
    await expect.poll(async () => (await hostContainers(page)).map((c) => c.id)).toEqual(before);

    // The mismatched 0124 must not appear: the two entries are compared on the page, and only the
    // confirmed PIN is sent.
    const pins = (await serviceRequests(page)).filter((r) => r.path.includes('user/adolescent/'));
    expect(pins.map((r) => [r.path.split('/').pop(), param(r, 'securityPwd')])).toEqual([
      ['open', '0123'],
      ['close', '0123'],
    ]);
  });
}

test('an uncertified user who forgot the PIN verifies first, then ends guardian mode by face check', async ({
  page,
}) => {
  await signIn(page);
  // Gives user 10001 a PIN in the service without going through the pages. The test never types
  // it, as it plays a user who has forgotten it.
  await page.evaluate(() =>
    (
      window.fakeService as { state: { social: { guardianPins: Map<number, string> } } }
    ).state.social.guardianPins.set(10001, '9999'),
  );
  await hostOpen(page, 'parent_page', { securityMode: 1 });
  await screen(page).getByRole('button', { name: '关闭青少年模式' }).click();
  await top(page).getByRole('button', { name: '忘记密码？' }).click();
  const dialog = screen(page).getByRole('dialog');
  await expect(dialog.getByText('忘记密码申诉，请先进行实名认证')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '前往认证' }).click();
  await waitForRoute(page, 'vertify_page');
  await fillVerification(page);
  await top(page).getByRole('button', { name: '开始认证' }).click();
  await closeSuccess(page);

  // Closing the success dialog leads here without a further tap, since verification was only a
  // step on the way to the appeal.
  await waitForRoute(page, 'ParentForgetPwdPage');
  const s = top(page);
  // The form shows masked values: 李小明 becomes two stars and 明, and the 18 characters of the number
  // become 1, sixteen stars and X.
  await expect(s.getByLabel('请输入您的真实姓名')).toHaveValue('**明');
  await expect(s.getByLabel('请输入您的真实身份证号')).toHaveValue(`1${'*'.repeat(16)}X`);
  await expectAccessible(page);
  // The first code was used up by the verification, so the appeal asks for a new one.
  await phoneAndCode(page);
  await s.getByRole('button', { name: '开始人脸识别' }).click();
  await expect(screen(page).getByText('已关闭青少年模式')).toBeVisible();
  await waitForLog(page, { type: 'closeContainer', name: 'parent_page', result: {} });
  const certify = (await serviceRequests(page)).filter((r) => r.path.endsWith('certification/certifyId'));
  // Although the form shows stars, the second request must carry the full name and number.
  // `bussType` tells the two uses apart: 1 for the verification, 2 for the appeal.
  expect(
    certify.map((r) => [param(r, 'bussType'), param(r, 'username'), param(r, 'identityNumber')]),
  ).toEqual([
    ['1', '李小明', ID_NUMBER],
    ['2', '李小明', ID_NUMBER],
  ]);
  // Looks into the service's state as well, so the test does not rest on the message alone.
  const pinLeft = await page.evaluate(() =>
    (
      window.fakeService as { state: { social: { guardianPins: Map<number, string> } } }
    ).state.social.guardianPins.has(10001),
  );
  expect(pinLeft).toBe(false);
});

test('face answers that fail leave the page with a message', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'vertify_page');
  const code = await fillVerification(page);
  // Each pair is an SDK answer and the message it must give. The code is the part before the
  // comma, as in 1001; an answer that is missing or not a number gives -1, and one marked as an
  // error gives -2.
  for (const [answer, message] of [
    ['1001,not the same person', '认证失败，code = 1001'],
    [null, '认证失败，code = -1'],
    [{ error: true as const }, '认证失败，code = -2'],
    ['abc', '认证失败，code = -1'],
  ] as const) {
    await configureSdk(page, { face: { answer } });
    // A certify id uses the code up; each try gets it again, as a fresh code would be.
    await page.evaluate(
      ([phone, c]) =>
        (window.fakeService as { state: { smsCodes: Map<string, unknown> } }).state.smsCodes.set(phone, {
          code: c,
          type: 8,
          sentAt: Date.now(),
        }),
      [SEEDED.xiaoming.phone, code] as const,
    );
    await top(page).getByRole('button', { name: '开始认证' }).click();
    await expect(screen(page).getByText(message)).toBeVisible();
    // Waits until the message has gone, so that the next round cannot take an old message for its
    // own.
    await expect(screen(page).getByText(message)).toHaveCount(0);
  }
  await expect(top(page).getByRole('heading', { name: '实名认证' })).toBeVisible();
  // None of the four failed answers may be reported to the service as a finished check.
  await expect
    .poll(async () => (await serviceRequests(page)).filter((r) => r.path.endsWith('certification/notify')))
    .toEqual([]);
});
