// The pages on the phones people carry, under a finger: every page on a short, a small and a tall
// screen, each control tapped at its centre and around it, each picture read for its shape; and
// a notched iPhone, where nothing is drawn under the status bar.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHost } from './fixtures';
import { shapeFaults, tapFaults, type DeviceFault } from './device-check';
import { acceptFirstRun, top } from './login-steps';
import { GROUPS, MARK, seedLongTexts, settled, type Stop } from './page-stops';
import { signIn } from './session';

const SCREENS = ['320x568', '360x592', '393x852'] as const;

/** Pictures that their page draws stretched to their box on purpose. */
const STRETCHED = ['mine_personal_default_bg', 'parents_top_bg'];

/** The pages before sign-in, from the first page a new install shows. */
const SIGN_IN: Stop[] = [
  { open: () => Promise.resolve(), ready: (s) => s.getByRole('button', { name: '密码登录' }) },
  {
    open: (page) => top(page).getByRole('button', { name: '密码登录' }).click(),
    ready: (s) => s.getByText('账号登录'),
  },
  {
    open: (page) => top(page).getByRole('button', { name: '忘记密码' }).click(),
    ready: (s) => s.getByRole('heading', { name: '忘记密码' }),
  },
];

async function faultsOf(s: Locator): Promise<DeviceFault[]> {
  return [...(await tapFaults(s)), ...(await shapeFaults(s, STRETCHED))];
}

async function walk(page: Page, stops: Stop[], where: string, ready: (s: Locator) => Locator): Promise<void> {
  for (const [i, stop] of stops.entries()) {
    await stop.open(page);
    const s = top(page);
    const at = `stop ${i} of ${where}`;
    await expect((stop.ready ?? ready)(s), at).toBeVisible();
    await settled(page);
    await expect.poll(() => faultsOf(s), { message: at }).toEqual([]);
  }
}

for (const screen of SCREENS) {
  test.describe(`on a ${screen} screen`, () => {
    test('the sign-in pages: every control within reach of a finger, pictures in their shape', async ({
      page,
    }) => {
      await openHost(page, { open: 'login_page', screen });
      await acceptFirstRun(page);
      await walk(page, SIGN_IN, 'sign-in', (s) => s);
    });

    for (const [group, stops] of Object.entries(GROUPS)) {
      test(`the ${group} pages: every control within reach of a finger, pictures in their shape`, async ({
        page,
      }) => {
        test.setTimeout(90_000);
        await signIn(page, { screen });
        await seedLongTexts(page);
        await walk(page, stops, group, (s) => s.getByText(MARK).first());
      });
    }
  });
}
