// The look on the phone's 375 x 667 screen with service texts of any length: every page opened
// with long texts in the fake service, read for texts past the screen's edge, cut off, over a
// button or over each other, pictures larger than their box, and one title bar height.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Platform } from '../test-host/test-host-types';
import { hostOpen, overrideService, pageSettled } from './fixtures';
import { layoutFaults } from './layout-check';
import { screen, top } from './login-steps';
import { GROUPS, MARK, seedLongTexts, settled } from './page-stops';
import { expectAccessible, patchFakeUser, SEEDED, signIn } from './session';

/** Every title bar's height below the status bar, in CSS pixels. */
const TITLE_BAR = 56;

/** The height of the top page's title bar: the full-width row that holds its back button. */
function titleBarHeight(s: Locator): Promise<number> {
  // The search starts at the first back button and climbs the DOM, so it needs no class name of
  // the bar and works for any page that has such a button.
  return s
    .getByRole('button', { name: '返回' })
    .first()
    .evaluate((back) => {
      // The width comes from the drawn phone screen and not the browser window, because the bar is
      // only as wide as that element.
      const screenWidth = document.querySelector('.phone-screen')!.getBoundingClientRect().width;
      let bar: Element | null = back;
      // One pixel of slack lets a bar with a fractional width count as full: on a 375-pixel screen
      // the climb ends at the first ancestor at least 374 pixels wide. Running out of ancestors
      // leaves null, which the next line turns into a clear error.
      while (bar && bar.getBoundingClientRect().width < screenWidth - 1) bar = bar.parentElement;
      if (!bar) throw new Error('the back button is in no full-width bar');
      // The top padding is taken off so that room left there for the status bar does not count: a
      // bar 76 pixels high with 20 pixels of padding gives 56.
      return bar.getBoundingClientRect().height - parseFloat(getComputedStyle(bar).paddingTop);
    });
}

// One test is made for each platform and group, so a failure names both. `satisfies` checks the
// names against Platform while keeping their literal types.
for (const platform of ['android', 'ios'] as const satisfies readonly Platform[]) {
  for (const [group, stops] of Object.entries(GROUPS)) {
    test(`long service texts keep to their rows on the ${group} pages (${platform})`, async ({ page }) => {
      // One test opens every stop of its group in turn, hence the longer limit.
      test.setTimeout(90_000);
      await signIn(page, { platform });
      // The long texts must be in the fake service before the first stop opens, as the wait below
      // looks for their mark on the page.
      await seedLongTexts(page);
      for (const [i, stop] of stops.entries()) {
        await stop.open(page);
        const s = top(page);
        const where = `stop ${i} of ${group}`;
        // A stop may bring its own sign of being ready; otherwise the first text with the mark
        // counts. Without this wait the fault check could read a page whose texts have not arrived
        // and find nothing wrong.
        await expect((stop.ready ?? ((l: Locator) => l.getByText(MARK).first()))(s), where).toBeVisible();
        await settled(page);
        // Read until a page that still slides (a tab's swiper) has come to rest.
        await expect.poll(() => layoutFaults(s), { message: where }).toEqual([]);
        // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, so 55.6 passes and
        // 55.4 does not. Stops without `bar` skip the check.
        if (stop.bar) expect(await titleBarHeight(s), where).toBeCloseTo(TITLE_BAR, 0);
        await expectAccessible(page);
      }
    });
  }
}

for (const [name, shown] of [
  ['home_page', '小红'],
  ['home_party', '民谣吉他弹唱'],
  // The meet feed asks for its first page a second after it opens.
  ['meet_page', '早安，新的一天也要加油'],
] as const) {
  // Each page gets a test and so a browser page of its own, which keeps anything loaded by an
  // earlier page from helping the next one.
  test(`"${name}" opened first in a fresh host draws its pictures inside their tiles`, async ({ page }) => {
    await signIn(page);
    await hostOpen(page, name);
    await expect(top(page).getByText(shown, { exact: true })).toBeVisible();
    // Only faults of the kind 'picture' count here; the text faults are left to the tests above.
    // The visible text awaited before shows that the content has been drawn.
    const pictures = (await layoutFaults(await settled(page))).filter((f) => f.kind === 'picture');
    expect(pictures).toEqual([]);
  });
}

test('the meet page: its header in from the left as drawn; the publish dialog at its size with 200 characters', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'meet_page');
  const s = await settled(page);
  const screenBox = (await screen(page).boundingBox())!;
  const header = (await s.locator('.meet-page__header').boundingBox())!;
  // A 325-pixel block centred on 375 leaves 25 pixels at each side, and 14 more inside it put the
  // header at 39. The screen's own x is subtracted because the phone screen need not start at the
  // window's edge.
  expect(header.x - screenBox.x).toBeCloseTo((375 - 325) / 2 + 14, 0);

  await s.getByRole('button', { name: /看了这么多/ }).click();
  const dialog = top(page).getByRole('dialog', { name: '发布动态' });
  await expect(dialog).toBeVisible();
  await settled(page);
  const field = dialog.getByRole('textbox');
  // Nineteen tens and nine more make 199 characters. The 200th is typed on its own, so the field
  // takes its last character as input at the end of a full text.
  await field.fill('一二三四五六七八九十'.repeat(19) + '一二三四五六七八九');
  await field.pressSequentially('十');
  // The ending proves that character 200 was accepted: had it been dropped, the value would end in
  // 八九.
  await expect(field).toHaveValue(/九十$/);
  const box = (await dialog.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([290, 240]);
  const publish = (await dialog.getByRole('button', { name: '发布' }).boundingBox())!;
  const lines = await field.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    // The frame is the text field's grandparent element, so a change in the dialog's nesting
    // changes what is measured here.
    const frame = el.parentElement!.parentElement!.getBoundingClientRect();
    return {
      whole: el.clientHeight / lineHeight,
      // The part of the first line in view that scrolled under the field's top edge.
      cut: (el.scrollTop % lineHeight) / lineHeight,
      frameBottom: frame.bottom,
    };
  });
  // The field must show a whole number of lines. Rounding to two decimals forgives tiny fractions:
  // 5.004 becomes 5 and passes, 5.02 fails.
  expect(Number.isInteger(Math.round(lines.whole * 100) / 100)).toBe(true);
  // A cut near 0 and one near 1 both mean that the top edge lies close to a line boundary. With
  // 20-pixel lines, a scroll of 38 gives 0.9 and so 0.1, which passes; a scroll of 30 gives 0.5
  // and fails.
  expect(Math.min(lines.cut, 1 - lines.cut)).toBeLessThan(0.2);
  expect(publish.y - lines.frameBottom).toBeGreaterThanOrEqual(2);
  expect(await layoutFaults(top(page))).toEqual([]);
});

test('the tab bars: the white pill lies inside the pink bar, behind the selected label', async ({ page }) => {
  await signIn(page);
  for (const [name, args, label] of [
    ['mine_contact', { index: 1 }, '关注'],
    ['mine_visit_list', undefined, '谁看过我'],
  ] as const) {
    // The second page opens on top of the first, so the locators and boxes are taken anew in each
    // pass.
    await hostOpen(page, name, args);
    const s = await settled(page);
    const tabs = s.getByRole('tablist');
    const bar = (await tabs.boundingBox())!;
    const pill = (await tabs.locator('.adm-tabs-tab-line').boundingBox())!;
    const selected = (await tabs.getByRole('tab', { name: label, exact: true }).boundingBox())!;
    expect(pill.y).toBeGreaterThanOrEqual(bar.y - 1);
    expect(pill.y + pill.height).toBeLessThanOrEqual(bar.y + bar.height + 1);
    // Together with the two checks above, this makes the pill fill the bar's height within a pixel
    // or two, rather than lie in it as a thin line.
    expect(pill.height).toBeGreaterThanOrEqual(bar.height - 1);
    // The label's centre is compared, not its edges, so the label may be wider than the pill and
    // still pass.
    const middle = { x: selected.x + selected.width / 2, y: selected.y + selected.height / 2 };
    expect(middle.x).toBeGreaterThan(pill.x);
    expect(middle.x).toBeLessThan(pill.x + pill.width);
    expect(Math.abs(middle.y - (pill.y + pill.height / 2))).toBeLessThan(2);
  }
});

test('search fields have no clear button of the browser: a tap at the field end keeps the text', async ({
  page,
}) => {
  await signIn(page);
  for (const name of ['search_page', 'mine_contact']) {
    await hostOpen(page, name, name === 'mine_contact' ? { index: 0 } : undefined);
    const field = (await settled(page)).getByRole('searchbox');
    await field.fill('abc');
    const box = (await field.boundingBox())!;
    // The click lands 6 pixels inside the right edge at mid height, where a browser draws the
    // clear button of a search input. The field is filled first because that button appears only
    // with text in it.
    await page.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
    await expect(field, name).toHaveValue('abc');
  }
});

/** The contrast of white against the lightest colour behind the texts (WCAG's ratio). */
async function whiteContrastBehind(page: Page, texts: Locator[]): Promise<number> {
  // The boxes are read while the texts are still drawn; a transparent colour does not alter the
  // layout, so they stay valid for the screenshots.
  const boxes = await Promise.all(texts.map(async (t) => (await t.boundingBox())!));
  // The glyphs must vanish first: a single white pixel of text would count as the lightest
  // background and give a ratio of 1. The style stays on the page, so checks of text colour have
  // to come before this call.
  await page.addStyleTag({ content: '.phone-screen * { color: transparent !important; }' });
  let worst = Infinity;
  for (const clip of boxes) {
    const png = (await page.screenshot({ clip })).toString('base64');
    const lightest = await page.evaluate(async (data) => {
      // The screenshot goes back into the page as a data URL, because the browser's canvas can
      // decode the PNG and give its pixels.
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear channel values and not
      // of the stored bytes.
      const channel = (v: number): number => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      let max = 0;
      // Each pixel takes four bytes, red, green, blue and alpha; the alpha is not read.
      for (let i = 0; i < px.length; i += 4) {
        const l = 0.2126 * channel(px[i]!) + 0.7152 * channel(px[i + 1]!) + 0.0722 * channel(px[i + 2]!);
        max = Math.max(max, l);
      }
      return max;
    }, png);
    // White has luminance 1, hence 1.05 on top. A white background gives 1, a black one 21, and a
    // grey of 118 in each channel about 4.54. The smallest ratio of all boxes is kept.
    worst = Math.min(worst, 1.05 / (lightest + 0.05));
  }
  return worst;
}

test('the own personal page without photos: white nick and number readable on the default header', async ({
  page,
}) => {
  await signIn(page, { patch: { photos: [] } });
  await patchFakeUser(page, SEEDED.xiaoming.uid, { photos: [] });
  await hostOpen(page, 'mine_personal', { uid: SEEDED.xiaoming.uid });
  const s = await settled(page);
  const nick = s.getByRole('heading', { name: '小明' });
  const number = s.getByText('6000001', { exact: true });
  await expect(number).toBeVisible();
  // 4.5 is WCAG's AA minimum for normal text; it allows a background luminance of at most about
  // 0.183.
  expect(await whiteContrastBehind(page, [nick, number])).toBeGreaterThanOrEqual(4.5);
});

test('the guardian PIN cell in focus takes the page pink, not the kit blue', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'parent_page', { securityMode: 0 });
  await top(page).getByRole('button', { name: '开启青少年模式' }).click();
  const s = await settled(page);
  await expect(s.getByText('请输入密码')).toBeVisible();
  // The computed style resolves variables to an rgb() text. It is a single colour only while all
  // four sides agree, so one side in another colour fails the comparison too.
  const ring = await s
    .locator('.adm-passcode-input-cell-focused')
    .evaluate((cell) => getComputedStyle(cell).borderColor);
  expect(ring).toBe('rgb(244, 116, 163)');
});

test('a toast of a very long service message keeps to a few lines on the screen', async ({ page }) => {
  await signIn(page);
  // Nine characters repeated 12,000 times make 108,000.
  const message = '服务繁忙请稍后再试'.repeat(12_000);
  await overrideService(page, 'GET', 'user/v2/findBlackList', { code: 500, message, data: null });
  // The toast shows for a while only: it is read while the page may still slide in.
  const opened = hostOpen(page, 'mine_black_list');
  const toast = screen(page).locator('[data-kind="toast"]').filter({ hasText: '服务繁忙' });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const screenBox = (await screen(page).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(screenBox.x);
  expect(box.x + box.width).toBeLessThanOrEqual(screenBox.x + screenBox.width);
  // Four lines of 15-pixel text and the padding.
  expect(box.height).toBeLessThan(4 * 24 + 30);
  // The failed list gives the same message in a few lines of its own, measured once the page is at rest.
  await opened;
  await pageSettled(page);
  // The toast carries the same message, so the text is looked for only inside the status that says
  // 加载失败.
  const reason = top(page)
    .getByRole('status')
    .filter({ hasText: '加载失败' })
    .getByText(/^服务繁忙/);
  const reasonBox = (await reason.boundingBox())!;
  expect(reasonBox.x).toBeGreaterThanOrEqual(screenBox.x);
  expect(reasonBox.x + reasonBox.width).toBeLessThanOrEqual(screenBox.x + screenBox.width);
  // Four lines of 18 pixels: the height must stay under 72.
  expect(reasonBox.height).toBeLessThan(4 * 18);
});
