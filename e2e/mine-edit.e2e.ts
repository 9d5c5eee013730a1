/*
 * Walks through profile editing from the mine tab: avatar, gender, birthday, nickname and
 * signature. Each test signs in, opens the edit page through `openEdit`, changes a row and then
 * compares three things: the toast or row the user sees, the request the service recorded, and the
 * page left in front. Locators are looked up again at each use, so a saved `top(page)` follows
 * whatever is in front at that moment, be it a dialog, an editor or the edit page.
 */
import { expect, test, type Page } from '@playwright/test';
import { configureSdk, hostOpen, readSdk, serviceRequests } from './fixtures';
import { param, requestPaths, screen, top } from './login-steps';
import { expectAccessible, signIn } from './session';

// Birthdays are local dates of the service's users.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Opens profile editing from the mine tab, as a user does. */
async function openEdit(page: Page): Promise<void> {
  // Needs a signed-in user whose nick is 小明, as the wait for the heading depends on it. Waiting
  // for each heading keeps the next tap from landing on a page that is still loading.
  await hostOpen(page, 'mine_page');
  await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
  await top(page).getByRole('button', { name: '资料' }).click();
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
}

const toast = (page: Page) => screen(page).getByRole('status');
/**
 * Takes the newest request to the path, so earlier saves in the same test do not matter. It reads
 * once without waiting, so call it after the toast or row that shows the save is done. With no
 * such request it gives undefined, which `param` passes on.
 */
const lastRequest = async (page: Page, path: string) =>
  (await serviceRequests(page)).filter((r) => r.path === path).at(-1);

test('the rows show the record; a gallery avatar is cropped, uploaded, saved and shown', async ({ page }) => {
  await signIn(page);
  await openEdit(page);
  const s = top(page);
  await expect(s.getByRole('button', { name: /^昵称\s*小明/ })).toBeVisible();
  await expect(s.getByRole('button', { name: /^性别\s*男/ })).toBeVisible();
  await expect(s.getByRole('button', { name: /^生日\s*1998-05-20/ })).toBeVisible();
  await expect(s.getByRole('button', { name: /^签名\s*喜欢唱歌/ })).toBeVisible();
  await expectAccessible(page);

  await s.getByRole('button', { name: /^头像/ }).click();
  await top(page).getByRole('dialog', { name: '更换头像' }).getByRole('button', { name: '相册选择' }).click();
  await expect(toast(page)).toHaveText('更新成功');
  const saved = param(await lastRequest(page, '/user/v2/avatar/modify'), 'avatar');
  expect(saved).toMatch(/^http:\/\/localhost:5173\/fake-image-host\/\/[\w-]+=*\?imageslim$/);
  // The picture's address must be exactly the one sent to the service, query part included.
  await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', saved!);
  // The saved address serves the uploaded picture.
  const served = await page.evaluate(async (url) => (await fetch(url)).headers.get('content-type'), saved!);
  expect(served).toBe('image/png');
});

test('a cancelled crop or camera ends the avatar flow without a request', async ({ page }) => {
  await signIn(page);
  await openEdit(page);
  // Signing in and opening the page already made requests. Remembering their number lets the slice
  // at the end show just what the two cancelled flows added.
  const before = (await requestPaths(page)).length;
  const calls = async () => (await readSdk(page)).calls.map((c) => c.method);
  await configureSdk(page, { photo: { cancelCrop: true } });
  await top(page).getByRole('button', { name: /^头像/ }).click();
  await top(page).getByRole('button', { name: '相册选择' }).click();
  // The crop must have been asked for before the settings change below, or the first flow could
  // run with the second flow's settings.
  await expect.poll(calls).toContain('photo.crop');
  // `cancelCrop` is switched back off so that the camera's own cancel is what ends the second
  // flow.
  await configureSdk(page, { photo: { cancel: true, cancelCrop: false } });
  await top(page).getByRole('button', { name: /^头像/ }).click();
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect.poll(calls).toContain('photo.takePhoto');
  // Nothing is sent within this time.
  await page.waitForTimeout(500);
  await expect.poll(async () => (await requestPaths(page)).slice(before)).toEqual([]);
  await expect(toast(page)).toHaveCount(0);
});

test('gender: "取消" sends nothing; "确定" saves; a second change within 30 days is refused', async ({
  page,
}) => {
  await signIn(page);
  await openEdit(page);
  const s = top(page);
  // Runs the whole path of two dialogs: choosing a gender opens a confirmation, and `button`
  // answers that one. The final wait ensures both are gone, so that `s` means the edit page again
  // when the row is read.
  const pick = async (gender: string, button: string) => {
    await s.getByRole('button', { name: /^性别/ }).click();
    await top(page).getByRole('dialog', { name: '选择性别' }).getByRole('button', { name: gender }).click();
    await top(page).getByRole('dialog', { name: '更新提示' }).getByRole('button', { name: button }).click();
    await expect(top(page).getByRole('dialog')).toHaveCount(0);
  };
  await pick('女', '取消');
  await expect.poll(() => requestPaths(page)).not.toContain('POST /user/v2/setGender');
  await expect(s.getByRole('button', { name: /^性别\s*男/ })).toBeVisible();

  await pick('女', '确定');
  await expect(s.getByRole('button', { name: /^性别\s*女/ })).toBeVisible();
  expect(param(await lastRequest(page, '/user/v2/setGender'), 'gender')).toBe('2');

  // Relies on the save just above: that was the first change, so this one falls within the 30
  // days. The row must stay at 女 after the refusal.
  await pick('男', '确定');
  await expect(toast(page)).toHaveText('每30天仅可修改一次性别');
  await expect(s.getByRole('button', { name: /^性别\s*女/ })).toBeVisible();
});

test('birthday: on 29 February the picker ends at 1 March 18 years back and saves that date', async ({
  page,
}) => {
  await signIn(page);
  // Pins the date the page sees while its timers go on running. It is set before the edit page
  // opens, so the picker works out its range from this day. Eighteen years back would be
  // 2006-02-29, which does not exist, and the date rolls over to 2006-03-01.
  await page.clock.setFixedTime(new Date('2024-02-29T10:00:00+08:00'));
  await openEdit(page);
  const s = top(page);
  await s.getByRole('button', { name: /^生日/ }).click();
  // Confirms without scrolling. The record says 1998-05-20, yet 2006-03-01 is saved, so the picker
  // starts at the end of its range and not at the recorded birthday.
  await top(page).getByRole('dialog', { name: '选择生日' }).getByRole('button', { name: '确定' }).click();
  await expect(s.getByRole('button', { name: /^生日\s*2006-03-01/ })).toBeVisible();
  expect(param(await lastRequest(page, '/user/v2/birthday/modify'), 'birthday')).toBe('2006-03-01');
});

test('nickname editor: 15 characters at most, a refusal keeps the text, a success closes with the row unchanged', async ({
  page,
}) => {
  await signIn(page);
  await openEdit(page);
  await top(page).getByRole('button', { name: /^昵称/ }).click();
  const editor = top(page);
  await expect(editor.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  const field = editor.getByLabel('昵称');
  // The current nick is only a placeholder; the field itself starts empty. Submitting it so leaves
  // the editor open, as the next steps type into the same field.
  await expect(field).toHaveAttribute('placeholder', '小明');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => requestPaths(page)).not.toContain('POST /user/v2/nick/modify');

  // Sixteen characters go in and the field keeps fifteen, dropping the last one, 陆. Fifteen is
  // still over the service's own limit, which the next submit runs into.
  await field.fill('一二三四五六七八九十壹贰叁肆伍陆');
  await expect(field).toHaveValue('一二三四五六七八九十壹贰叁肆伍');
  await expectAccessible(page);
  // The service takes at most 12 characters: its message shows and the text stays.
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('昵称不能超过12个字');
  await expect(field).toHaveValue('一二三四五六七八九十壹贰叁肆伍');

  await field.fill('  小明明 ');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('昵称审核通过后显示');
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
  // The closing `$` matters: without it the pattern would also match 小明明, and a row that changed
  // too early would pass.
  await expect(top(page).getByRole('button', { name: /^昵称\s*小明$/ })).toBeVisible();
  // The spaces are sent as typed, two before and one after; the page does not trim them.
  expect(param(await lastRequest(page, '/user/v2/nick/modify'), 'nick')).toBe('  小明明 ');
});

test('signature editor: the counter follows the text; an empty field sends the current signature', async ({
  page,
}) => {
  await signIn(page);
  await openEdit(page);
  await top(page).getByRole('button', { name: /^签名/ }).click();
  const editor = top(page);
  const field = editor.getByLabel('签名');
  await expect(field).toHaveAttribute('placeholder', '喜欢唱歌，也喜欢听你说话');
  // The placeholder does not count as text: the counter stands at 0 although the current signature
  // is shown in the field.
  await expect(editor.getByText('0/32')).toBeVisible();
  await field.fill('晚安');
  await expect(editor.getByText('2/32')).toBeVisible();
  await field.fill('');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('签名审核通过后显示');
  // The field was emptied, so what is sent is the signature shown as its placeholder.
  expect(param(await lastRequest(page, '/user/v2/desc/modify'), 'desc')).toBe('喜欢唱歌，也喜欢听你说话');
});

test('a user without a signature sends nothing from an empty signature field', async ({ page }) => {
  await signIn(page, { patch: { userDesc: '' } });
  await openEdit(page);
  // The row and the editor's placeholder use different wordings for a missing signature, so the
  // two expected texts are not interchangeable.
  await expect(top(page).getByRole('button', { name: /^签名\s*这个家伙很懒，什么也没留下/ })).toBeVisible();
  await top(page).getByRole('button', { name: /^签名/ }).click();
  const editor = top(page);
  await expect(editor.getByLabel('签名')).toHaveAttribute('placeholder', '这个人很懒，什么都没留下');
  await editor.getByRole('button', { name: '提交' }).click();
  // Nothing is sent within this time.
  await page.waitForTimeout(300);
  await expect.poll(() => requestPaths(page)).not.toContain('POST /user/v2/desc/modify');
  // The editor is still open after the empty submit and has to be left by hand.
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
});
