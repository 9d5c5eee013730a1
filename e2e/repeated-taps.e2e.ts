// Impatient users: bursts of taps on actions that send a change, each under a slow reply. Every
// action runs once per burst; a tap after the reply would be a new action.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  hostContainers,
  hostLog,
  hostOpen,
  openHost,
  overrideService,
  pageSettled,
  serviceRequests,
  setHostAnswers,
  waitForLog,
} from './fixtures';
import { acceptFirstRun, lastSmsCode, screen, top } from './login-steps';
import { SEEDED, signIn } from './session';

/** Long enough for a whole burst to land before the first reply. */
const SLOW_MS = 2500;

/** Ten taps 40 ms apart on the control's centre, as a finger would; none waits for the page. */
async function burst(page: Page, control: Locator, taps = 10): Promise<void> {
  // Where the finger lands once the page has slid in.
  await control.click({ trial: true });
  await pageSettled(page);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const handle = await control.elementHandle();
  for (let i = 0; i < taps; i++) {
    // Once its page has gone (replaced by the sign-in page, say), taps there are another page's.
    if (!(await handle!.evaluate((el) => el.isConnected))) break;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(40);
  }
}

/** How many requests went to paths ending in `suffix`. */
async function sent(page: Page, suffix: string): Promise<number> {
  return (await serviceRequests(page)).filter((r) => r.path.endsWith(suffix)).length;
}

/** The host pages, or the module's new containers, of that name. */
async function pagesNamed(page: Page, name: string): Promise<number> {
  const hostPages = (await hostLog(page)).filter((e) => e.type === 'hostPage' && e.name === name);
  const containers = (await hostContainers(page)).filter((c) => c.name === name);
  return hostPages.length + containers.length;
}

async function eventsNamed(page: Page, name: string): Promise<number> {
  return (await hostLog(page)).filter((e) => e.type === 'event' && e.name === name).length;
}

interface Action {
  action: string;
  /** The request the action sends, as the fake service names it; slow unless `fast`. */
  method?: 'GET' | 'POST';
  path?: string;
  /** The reply comes at once: the burst outlasts it. */
  fast?: true;
  /** Opens the page, fills what the action needs and gives the control to tap. */
  prepare: (page: Page) => Promise<Locator>;
  /** Seen once the action has ended. */
  ended: (page: Page) => Promise<void>;
  /** A host page or a new container the action opens, counted as well. */
  opens?: string;
  /** A host event the action sends, counted as well. */
  tells?: string;
}

const toastShown = (page: Page) => expect(screen(page).getByRole('status')).toBeVisible();
const toastSays = (text: string) => (page: Page) => expect(screen(page).getByRole('status')).toHaveText(text);

/** Profile editing from the mine tab, then one of its text editors with a new text typed. */
async function textEditor(page: Page, row: '昵称' | '签名', text: string): Promise<Locator> {
  await hostOpen(page, 'mine_page');
  await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
  await top(page).getByRole('button', { name: '资料' }).click();
  await expect(top(page).getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await top(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  const s = top(page);
  await expect(s.getByRole('heading', { name: row === '昵称' ? '修改昵称' : '修改签名' })).toBeVisible();
  await s.getByRole('textbox', { name: row }).fill(text);
  return s.getByRole('button', { name: '提交' });
}

const actions: Action[] = [
  {
    action: '"提交" on the payment password',
    method: 'POST',
    path: 'purse/payment/passwd/reset',
    prepare: async (page) => {
      await hostOpen(page, 'ali_pay_pwd');
      const s = top(page);
      await s.getByPlaceholder('输入密码', { exact: true }).fill('123456');
      await s.getByPlaceholder('再次输入密码').fill('123456');
      return s.getByRole('button', { name: '提交' });
    },
    ended: toastShown,
  },
  {
    action: '"确定绑定" on the payment account',
    method: 'POST',
    path: 'user/v2/zxc/bind',
    prepare: async (page) => {
      await hostOpen(page, 'ali_pay');
      const s = top(page);
      await s.getByPlaceholder('请输入支付宝的账号').fill('pay@example.com');
      await s.getByPlaceholder('请输入支付宝的真实姓名').fill('王小明');
      await s.getByPlaceholder('请输入验证码').fill('123456');
      return s.getByRole('button', { name: '确定绑定' });
    },
    ended: toastShown,
  },
  {
    action: '"开始认证" on the real-name page',
    method: 'GET',
    path: 'certification/certifyId',
    prepare: async (page) => {
      await hostOpen(page, 'vertify_page');
      const s = top(page);
      await s.getByPlaceholder('请输入您的真实姓名').fill('李小明');
      await s.getByPlaceholder('请输入您的真实身份证号').fill('11010119900307123X');
      await s.getByPlaceholder('请输入手机号码').fill(SEEDED.xiaoming.phone);
      await s.getByPlaceholder('请输入验证码').fill('123456');
      return s.getByRole('button', { name: '开始认证' });
    },
    ended: toastShown,
  },
  {
    action: 'follow on a personal page',
    method: 'POST',
    path: 'user/focus/add',
    prepare: async (page) => {
      await hostOpen(page, 'mine_personal', { uid: 10004 });
      return top(page).getByRole('button', { name: '关注', exact: true });
    },
    ended: (page) => expect(top(page).getByRole('button', { name: '已关注' })).toBeVisible(),
  },
  {
    action: 'unfollow on a personal page',
    method: 'POST',
    path: 'user/focus/remove',
    prepare: async (page) => {
      await hostOpen(page, 'mine_personal', { uid: 10002 });
      return top(page).getByRole('button', { name: '已关注' });
    },
    ended: (page) => expect(top(page).getByRole('button', { name: '关注', exact: true })).toBeVisible(),
  },
  {
    action: "the visitors' clear",
    method: 'POST',
    path: 'visit/clean',
    prepare: async (page) => {
      await hostOpen(page, 'mine_visit_list');
      const s = top(page);
      await expect(s.getByText(/最近访问时间/).first()).toBeVisible();
      return s.getByRole('button', { name: '清空访客记录' });
    },
    ended: (page) => expect(top(page).getByText('暂无数据')).toBeVisible(),
  },
  {
    action: 'the black list\'s "移除"',
    method: 'POST',
    path: 'user/v2/pullBack',
    prepare: async (page) => {
      await hostOpen(page, 'mine_black_list');
      return top(page).getByRole('button', { name: '移除' });
    },
    ended: (page) => expect(top(page).getByText('暂无数据')).toBeVisible(),
  },
  {
    action: '"发布" on the meet feed',
    method: 'POST',
    path: 'home/v2/meeting/publish',
    prepare: async (page) => {
      await hostOpen(page, 'meet_page');
      await expect(top(page).locator('.meet-card').first()).toBeVisible();
      await top(page).getByRole('button', { name: '看了这么多，要不你也说说?' }).click();
      const dialog = screen(page).getByRole('dialog', { name: '发布动态' });
      await dialog.getByRole('textbox').fill('周末一起去爬山吧');
      return dialog.getByRole('button', { name: '发布' });
    },
    ended: (page) => expect(screen(page).getByRole('dialog', { name: '发布动态' })).toHaveCount(0),
  },
  ...(['新人接待', '派对匹配'] as const).map((card): Action => ({
    action: `the "${card}" card`,
    method: 'GET',
    path: card === '新人接待' ? 'home/v2/newbie/receive' : 'home/v2/party/match',
    prepare: async (page) => {
      await hostOpen(page, 'home_recommend');
      return top(page).getByRole('button', { name: card });
    },
    ended: (page) => waitForLog(page, { type: 'hostPage', name: 'native_room' }),
    opens: 'native_room',
  })),
  {
    action: '"提交" on the nickname editor',
    method: 'POST',
    path: 'user/v2/nick/modify',
    prepare: (page) => textEditor(page, '昵称', '小明同学'),
    ended: toastSays('昵称审核通过后显示'),
  },
  {
    action: '"提交" on the signature editor',
    method: 'POST',
    path: 'user/v2/desc/modify',
    prepare: (page) => textEditor(page, '签名', '周末去爬山'),
    ended: toastSays('签名审核通过后显示'),
  },
  {
    action: '"绑定" on the bind-phone page',
    method: 'POST',
    path: 'user/v2/phone',
    prepare: async (page) => {
      await hostOpen(page, 'bind_phone', { autoPop: false });
      const s = top(page);
      await s.getByRole('button', { name: '获取验证码' }).click();
      await expect(s.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
      await s.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page));
      return s.getByRole('button', { name: '绑定' });
    },
    ended: toastSays('绑定成功'),
  },
  {
    action: '"举报" in the personal page\'s menu',
    prepare: async (page) => {
      await hostOpen(page, 'mine_personal', { uid: 10004 });
      await top(page).getByRole('button', { name: '更多' }).click();
      return top(page).getByRole('menuitem', { name: '举报' });
    },
    ended: (page) => waitForLog(page, { type: 'hostPage', name: 'native_web' }),
    opens: 'native_web',
  },
  {
    action: 'Android: "退出账号"',
    method: 'GET',
    path: 'acc/logout',
    prepare: async (page) => {
      await hostOpen(page, 'setting_page');
      return top(page).getByRole('button', { name: '退出账号' });
    },
    // The sign-in page takes the settings page's place.
    ended: (page) =>
      expect
        .poll(async () => (await hostContainers(page)).find((c) => c.name === 'setting_page')?.stack)
        .toEqual(['login_page']),
    tells: 'logout',
  },
  {
    action: '"设置" on the mine tab',
    prepare: async (page) => {
      await hostOpen(page, 'mine_page');
      await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
      return top(page).getByRole('button', { name: '设置' });
    },
    // Taps that land on the settings page as it slides in are its own.
    ended: (page) => expect.poll(() => pagesNamed(page, 'setting_page')).toBeGreaterThan(0),
    opens: 'setting_page',
  },
  {
    action: '"回关" on the fans tab, which follows back and closes the page',
    method: 'POST',
    path: 'user/focus/add',
    prepare: async (page) => {
      await hostOpen(page, 'mine_contact', { index: 2 });
      return top(page).getByRole('button', { name: '回关' }).first();
    },
    // Only the contact list closes: the page beneath stays.
    ended: (page) => waitForLog(page, { type: 'closeContainer', name: 'mine_contact' }),
  },
  {
    action: 'a draw whose reply is quick: the draw and its result page count as one',
    method: 'POST',
    path: 'random/play/treasure/find',
    fast: true,
    prepare: async (page) => {
      // 小明 has five keys; the room is 小红's.
      await hostOpen(page, 'random_play', { roomUid: '10002' }, { opaque: false });
      return top(page).getByRole('button', { name: '寻宝1次' });
    },
    ended: (page) =>
      expect
        .poll(async () => (await hostContainers(page)).find((c) => c.name === 'random_play')?.stack)
        .toEqual(['random_play', 'random_play_result']),
  },
  {
    action: 'the "我的房间" card',
    method: 'GET',
    path: 'room/open',
    prepare: async (page) => {
      await setHostAnswers(page, { certificationType: 0 });
      await hostOpen(page, 'mine_page');
      await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
      return top(page).getByRole('button', { name: '我的房间' });
    },
    ended: (page) => waitForLog(page, { type: 'hostPage', name: 'native_room' }),
    opens: 'native_room',
  },
];

for (const a of actions) {
  test(`ten taps${a.path && !a.fast ? ' under a slow reply' : ''} run ${a.action} once`, async ({ page }) => {
    await signIn(page);
    const control = await a.prepare(page);
    await expect(control).toBeVisible();
    if (a.method && a.path && !a.fast) await overrideService(page, a.method, a.path, { delayMs: SLOW_MS });
    await burst(page, control);
    await a.ended(page);
    // Time for any further run to show itself.
    await page.waitForTimeout(600);
    if (a.path) expect(await sent(page, a.path)).toBe(1);
    if (a.opens) expect(await pagesNamed(page, a.opens)).toBe(1);
    if (a.tells) expect(await eventsNamed(page, a.tells)).toBe(1);
    // At most the action's own page closed, never the one beneath.
    await expect
      .poll(async () => (await hostLog(page)).filter((e) => e.type === 'closeContainer').length)
      .toBeLessThanOrEqual(1);
  });
}

test('Android: ten taps on "登录" sign in once and leave for home once', async ({ page }) => {
  await openHostSignedOut(page);
  const s = top(page);
  await s.getByPlaceholder('请输入手机号').fill(SEEDED.xiaoming.phone);
  await s.getByRole('button', { name: '获取验证码' }).click();
  await expect(s.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await s.getByPlaceholder('请输入验证码').fill(await lastSmsCode(page));
  await burst(page, s.getByRole('button', { name: '登录', exact: true }));
  await waitForLog(page, { type: 'replace', name: 'native_home_main' });
  // Time for any further sign-in to show itself.
  await page.waitForTimeout(600);
  expect(await sent(page, 'oauth/token')).toBe(1);
  const log = await hostLog(page);
  expect(log.filter((e) => e.type === 'event' && e.name === 'loginSuccess')).toHaveLength(1);
  expect(log.filter((e) => e.type === 'replace')).toEqual([{ type: 'replace', name: 'native_home_main' }]);
});

test.describe('ten taps on "获取验证码" while the code is on its way send one code', () => {
  test('on the sign-in page; the count starts with the reply', async ({ page }) => {
    await openHostSignedOut(page);
    const s = top(page);
    await s.getByPlaceholder('请输入手机号').fill(SEEDED.xiaoming.phone);
    await overrideService(page, 'POST', 'sms/getCode', { delayMs: 400 });
    const button = s.getByRole('button', { name: '获取验证码' });
    await burst(page, button);
    await expect(s.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    expect(await sent(page, 'sms/getCode')).toBe(1);
  });

  test('on "ali_pay"', async ({ page }) => {
    await signIn(page);
    await hostOpen(page, 'ali_pay');
    const s = top(page);
    await overrideService(page, 'POST', 'sms/getCode', { delayMs: 400 });
    await burst(page, s.getByRole('button', { name: '获取验证码' }));
    await expect(s.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    expect(await sent(page, 'sms/getCode')).toBe(1);
  });
});

/** The SMS sign-in page of a fresh Android host, consent given. */
async function openHostSignedOut(page: Page): Promise<void> {
  await openHost(page, { platform: 'android', open: 'login_page' });
  await acceptFirstRun(page);
  await top(page).getByRole('checkbox').click();
}
