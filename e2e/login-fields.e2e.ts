// The sign-in pages' fields over the video as a user sees them: white text and cursor at 18, a
// light grey hint at 17, on a box of white at transparency 70 (30 % white).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHost } from './fixtures';
import { acceptFirstRun, top } from './login-steps';

interface FieldLook {
  text: string;
  textSize: string;
  caret: string;
  hint: string;
  hintSize: string;
  box: string;
}

/** What the field draws: its text, cursor and hint, and the pill it sits in. */
function lookOf(field: Locator): Promise<FieldLook> {
  return field.evaluate((input) => {
    const s = getComputedStyle(input);
    const hint = getComputedStyle(input, '::placeholder');
    // The pill is the nearest box around the field that is painted.
    let box: Element | null = input.parentElement;
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
    return {
      text: s.color,
      textSize: s.fontSize,
      caret: s.caretColor,
      hint: hint.color,
      hintSize: hint.fontSize,
      box: box ? getComputedStyle(box).backgroundColor : 'none',
    };
  });
}

const WHITE = 'rgb(255, 255, 255)';
const EXPECTED: FieldLook = {
  text: WHITE,
  textSize: '18px',
  caret: WHITE,
  hint: 'rgb(221, 221, 221)',
  hintSize: '17px',
  box: 'rgba(255, 255, 255, 0.298)',
};

const PAGES: [string, (page: Page) => Promise<void>, string[]][] = [
  ['the SMS sign-in page', async () => undefined, ['请输入手机号', '请输入验证码']],
  [
    'the password sign-in page',
    async (page) => {
      await top(page).getByRole('button', { name: '密码登录' }).click();
      await expect(top(page).getByText('账号登录')).toBeVisible();
    },
    ['请输入手机号/ID', '请输入密码'],
  ],
];

for (const [name, open, hints] of PAGES) {
  test(`${name}: every field in white on translucent white, its hint in light grey`, async ({ page }) => {
    // On the design frame a design size is a CSS pixel.
    await openHost(page, { open: 'login_page' });
    await acceptFirstRun(page);
    await open(page);
    for (const hint of hints) {
      const look = await lookOf(top(page).getByPlaceholder(hint, { exact: true }));
      expect(look, hint).toEqual(EXPECTED);
    }
  });
}
