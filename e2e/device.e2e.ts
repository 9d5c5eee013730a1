// The pages on the phones people carry, under a finger: every page on a short, a small and a tall
// screen, each control tapped at its centre and around it, each gap between two controls tapped
// near its middle, each text tapped for a control that reaches over it, each picture read for its
// shape; and a notched iPhone, where nothing is drawn under the status bar.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hostOpen, openHost } from './fixtures';
import { notchFaults, shapeFaults, tapFaults, type DeviceFault, type Stretched } from './device-check';
import type { Platform } from '../test-host/test-host-types';
import { top } from './login-steps';
import { GROUPS, MARK, seedLongTexts, settled, type Stop } from './page-stops';
import { signIn } from './session';

const SCREENS = ['320x568', '360x592', '360x740', '375x667', '390x844', '393x852', '412x915'] as const;

/** Pictures that their page draws stretched to their box on purpose. */
const STRETCHED: Stretched[] = [
  'mine_personal_default_bg',
  'parents_top_bg',
  'bg_splash_all',
  // The draw game's sheets, its result panel and its record rows.
  'ic_buy_bg',
  'ic_result_bg',
  'ic_result_item_bg',
  // The shade along the bottom of a party tile (not of a hot room card).
  { picture: 'ic_recommend_item_shade', within: '.home-party-new__tile' },
];

const dialog = (name: string) => (s: Locator) => s.getByRole('dialog', { name });
const tapIn = (name: string) => (page: Page) => top(page).getByRole('button', { name, exact: true }).click();

/** A stop of this test; a sheet's layer is read once its slide has ended. */
type DeviceStop = Stop & { sheet?: boolean };

/** The pages before sign-in, from the first page a new install shows, and the start image. */
const SIGN_IN: DeviceStop[] = [
  { open: () => Promise.resolve(), ready: dialog('用户协议和隐私政策提示') },
  { open: tapIn('同意并使用'), ready: (s) => s.getByRole('button', { name: '密码登录' }) },
  // "登录" with the box unticked asks for consent.
  { open: tapIn('登录'), ready: dialog('欢迎使用岚汐语音') },
  {
    open: async (page) => {
      await tapIn('不同意')(page);
      await tapIn('密码登录')(page);
    },
    ready: (s) => s.getByText('账号登录'),
  },
  { open: tapIn('忘记密码'), ready: (s) => s.getByRole('heading', { name: '忘记密码' }) },
  {
    open: (page) => hostOpen(page, 'mine_info_complete'),
    ready: (s) => s.getByRole('heading', { name: '完善个人信息' }),
  },
  { open: tapIn('请选择您的生日'), ready: dialog('选择生日'), sheet: true },
  { open: (page) => hostOpen(page, 'splash'), ready: (s) => s.locator('.splash-page') },
];

interface Check {
  faults: (s: Locator) => Promise<DeviceFault[]>;
  /** Read again with every scrolling box of the page scrolled to its end. */
  scrolled: boolean;
}

/** Every control within reach of a finger, every picture in its shape, also further down. */
const fingerAndShape: Check = {
  faults: async (s) => [...(await tapFaults(s)), ...(await shapeFaults(s, STRETCHED))],
  scrolled: true,
};

/** Scrolls every scrolling box within `s` to its end or its start; false when none scrolls. */
function scrollAll(s: Locator, to: 'end' | 'start'): Promise<boolean> {
  return s.evaluate((root, end) => {
    let any = false;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!/auto|scroll/.test(getComputedStyle(el).overflowY) || el.scrollHeight <= el.clientHeight + 1)
        continue;
      el.scrollTop = end ? el.scrollHeight : 0;
      any = true;
    }
    return any;
  }, to === 'end');
}

async function walk(
  page: Page,
  stops: DeviceStop[],
  where: string,
  ready: (s: Locator) => Locator,
  check: Check,
): Promise<void> {
  for (const [i, stop] of stops.entries()) {
    await stop.open(page);
    const s = top(page);
    const at = `stop ${i} of ${where}`;
    await expect((stop.ready ?? ready)(s), at).toBeVisible();
    if (stop.sheet)
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
    else await settled(page);
    await expect.poll(() => check.faults(s), { message: at }).toEqual([]);
    if (check.scrolled && (await scrollAll(s, 'end'))) {
      await expect.poll(() => check.faults(s), { message: `${at}, scrolled to its end` }).toEqual([]);
      await scrollAll(s, 'start');
    }
  }
}

/** Walks the sign-in pages and every group of signed-in pages, each as a test of its own. */
function everyPage(options: { screen?: string; platform?: Platform }, check: Check): void {
  test('the sign-in pages', async ({ page }) => {
    await openHost(page, { open: 'login_page', ...options });
    await walk(page, SIGN_IN, 'sign-in', (s) => s, check);
  });

  for (const [group, stops] of Object.entries(GROUPS)) {
    test(`the ${group} pages`, async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page, options);
      await seedLongTexts(page);
      await walk(page, stops, group, (s) => s.getByText(MARK).first(), check);
    });
  }
}

// The whole phone in the window: a finger can only tap what the window shows.
test.use({ viewport: { width: 1100, height: 1000 } });

for (const screen of SCREENS) {
  test.describe(`on a ${screen} screen every control is within reach of a finger, every picture in its shape:`, () => {
    everyPage({ screen }, fingerAndShape);
  });
}

/** The status bar of a notched iPhone (iPhone 14). */
const NOTCH = 47;

test.describe(`on an iPhone with a ${NOTCH} px status bar no title or control starts under it:`, () => {
  // The top inset is the device's before the module starts: it reads it once.
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: NOTCH, topMax: NOTCH } });
  });
  everyPage({ platform: 'ios' }, { faults: (s) => notchFaults(s, NOTCH), scrolled: false });
});
