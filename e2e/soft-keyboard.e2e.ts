// The soft keyboard under a finger: a field is tapped, the keyboard takes the bottom of the screen,
// and the page keeps its scale, its sizes and, where the field stays uncovered, its places; the
// field being typed in is always in view; and all is back in place once the keyboard closes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hostOpen, openHost, pageSettled } from './fixtures';
import { acceptFirstRun, screen, top } from './login-steps';
import type { FakeService } from '../fake-service/fake-service';
import { SEEDED, signIn } from './session';

type Box = { x: number; y: number; width: number; height: number };

interface KeyboardCase {
  name: string;
  screen: string;
  keyboard: number;
  /** Opens the page, signed in or not, and leaves it in front. */
  open: (page: Page, screen: string) => Promise<void>;
  field: (s: Locator) => Locator;
  /** What keeps its size, and its place unless the field had to be brought into view. */
  kept: (s: Locator) => Locator[];
  /** The keyboard covers the field: the page moves to show it, its sizes stay. */
  covers?: boolean;
}

const smsPage = async (page: Page, size: string): Promise<void> => {
  await openHost(page, { open: 'login_page', screen: size });
  await acceptFirstRun(page);
};
const pwdPage = async (page: Page, size: string): Promise<void> => {
  await smsPage(page, size);
  await top(page).getByRole('button', { name: '密码登录' }).tap();
  await expect(top(page).getByText('账号登录')).toBeVisible();
};
const signedIn =
  (route: string, ready: string) =>
  async (page: Page, size: string): Promise<void> => {
    await signIn(page, { screen: size });
    await hostOpen(page, route);
    await expect(top(page).getByText(ready, { exact: true }).first()).toBeVisible();
  };

const placeholder = (text: string) => (s: Locator) => s.getByPlaceholder(text);
const signInRows = (s: Locator): Locator[] => [
  s.getByPlaceholder('请输入手机号', { exact: false }).first(),
  s.getByRole('button', { name: '登录', exact: true }),
  s.locator('.login-page__title'),
];
const realNameRows = (s: Locator): Locator[] => [
  s.getByPlaceholder('请输入您的真实姓名'),
  s.getByPlaceholder('请输入您的真实身份证号'),
  s.getByPlaceholder('请输入手机号码'),
  s.getByPlaceholder('请输入验证码'),
  s.getByRole('button', { name: '开始认证' }),
];

const CASES: KeyboardCase[] = [
  {
    name: 'the SMS sign-in page',
    screen: '390x844',
    keyboard: 300,
    open: smsPage,
    field: placeholder('请输入验证码'),
    kept: (s) => [s.getByPlaceholder('请输入验证码'), ...signInRows(s)],
  },
  {
    name: 'the SMS sign-in page on a tall phone',
    screen: '428x926',
    keyboard: 336,
    open: smsPage,
    field: placeholder('请输入验证码'),
    kept: (s) => [s.getByPlaceholder('请输入验证码'), ...signInRows(s)],
  },
  {
    name: 'the password sign-in page',
    screen: '390x844',
    keyboard: 300,
    open: pwdPage,
    field: placeholder('请输入密码'),
    kept: (s) => [s.getByPlaceholder('请输入密码'), ...signInRows(s)],
  },
  {
    name: 'the password sign-in page on a small phone, the field under the keyboard',
    screen: '320x568',
    keyboard: 330,
    open: pwdPage,
    field: placeholder('请输入密码'),
    kept: (s) => [s.getByPlaceholder('请输入密码'), ...signInRows(s)],
    covers: true,
  },
  {
    name: 'the real-name page',
    screen: '375x667',
    keyboard: 287,
    open: signedIn('vertify_page', '实名认证'),
    field: placeholder('请输入验证码'),
    kept: realNameRows,
  },
  {
    name: 'the payment account page',
    screen: '375x667',
    keyboard: 287,
    open: signedIn('ali_pay', '支付宝绑定'),
    field: placeholder('请输入支付宝的真实姓名'),
    kept: (s) => [s.getByPlaceholder('请输入支付宝的账号'), s.getByPlaceholder('请输入支付宝的真实姓名')],
  },
  {
    name: 'the login password page',
    screen: '375x667',
    keyboard: 287,
    open: async (page, size) => {
      await signedIn('setting_page', '设置')(page, size);
      await top(page)
        .getByRole('button', { name: /^帐号与安全/ })
        .tap();
      await top(page)
        .getByRole('button', { name: /^登录密码/ })
        .tap();
      await expect(top(page).getByText('修改登录密码')).toBeVisible();
    },
    field: placeholder('再次确认并输入新的登录密码'),
    kept: (s) => [
      s.getByPlaceholder('请输入旧的登录密码'),
      s.getByPlaceholder('请输入新的登录密码'),
      s.getByPlaceholder('再次确认并输入新的登录密码'),
    ],
  },
  {
    name: 'the guardian PIN recovery page',
    screen: '375x667',
    keyboard: 287,
    open: async (page, size) => {
      await signIn(page, { screen: size });
      // A certified user in guardian mode: her record says so on the mine tab's next load.
      await page.evaluate((uid) => {
        const s = (window.fakeService as FakeService).state;
        s.social.certifications.set(uid, { realName: '王小明', idCardNum: '440300199805200011' });
      }, SEEDED.xiaoming.uid);
      await hostOpen(page, 'mine_page');
      await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
      await hostOpen(page, 'parent_page', { securityMode: 1 });
      await top(page).getByRole('button', { name: '关闭青少年模式' }).tap();
      await top(page).getByRole('button', { name: '忘记密码？' }).tap();
      await expect(top(page).getByText('忘记密码申诉')).toBeVisible();
    },
    field: placeholder('请输入验证码'),
    kept: (s) => [
      s.getByPlaceholder('请输入手机号码'),
      s.getByPlaceholder('请输入验证码'),
      s.getByPlaceholder('请输入您的真实姓名'),
      s.getByPlaceholder('请输入您的真实身份证号'),
    ],
  },
];

async function boxes(list: Locator[]): Promise<Box[]> {
  return Promise.all(
    list.map(async (l) => {
      const b = await l.boundingBox();
      if (!b) throw new Error(`${String(l)} is not drawn`);
      return b;
    }),
  );
}

/** Whole pixels are enough: the scale has either changed by far more or not at all. */
const rounded = (list: Box[]): Box[] =>
  list.map((b) => ({
    x: Math.round(b.x),
    y: Math.round(b.y),
    width: Math.round(b.width),
    height: Math.round(b.height),
  }));
const sizes = (list: Box[]): { width: number; height: number }[] =>
  rounded(list).map(({ width, height }) => ({ width, height }));

/** The field lies wholly within what the keyboard leaves of the screen. */
async function inView(page: Page, field: Locator): Promise<boolean> {
  const [f, s] = await Promise.all([field.boundingBox(), screen(page).boundingBox()]);
  return !!f && !!s && f.y >= s.y - 0.5 && f.y + f.height <= s.y + s.height + 0.5;
}

const setKeyboard = (page: Page, height: number): Promise<void> =>
  page.evaluate((h) => window.testHost!.keyboard(h), height);

test.use({ hasTouch: true, viewport: { width: 1100, height: 1000 } });

for (const c of CASES) {
  test(`the keyboard leaves ${c.name} at its scale (${c.screen}, keyboard ${c.keyboard})`, async ({
    page,
  }) => {
    await c.open(page, c.screen);
    await pageSettled(page);
    const s = top(page);
    const field = c.field(s);
    const before = await boxes(c.kept(s));
    await field.tap();
    await expect(field).toBeFocused();

    await setKeyboard(page, c.keyboard);
    const [, screenH] = c.screen.split('x').map(Number);
    await expect.poll(async () => (await screen(page).boundingBox())?.height).toBe(screenH! - c.keyboard);
    await expect.poll(() => inView(page, field), { message: 'the field typed in is in view' }).toBe(true);
    if (c.covers) expect(sizes(await boxes(c.kept(s)))).toEqual(sizes(before));
    else expect(rounded(await boxes(c.kept(s)))).toEqual(rounded(before));
    await expect(field).toBeFocused();

    await setKeyboard(page, 0);
    await expect.poll(async () => rounded(await boxes(c.kept(s)))).toEqual(rounded(before));
  });
}
