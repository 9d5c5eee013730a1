// The pages of the module as a user reaches them, group by group, for the browser tests that read
// every page: each stop opens a page, by route or through the page before it, and says when it shows
// what it loaded.
import { expect, type Locator, type Page } from '@playwright/test';
import type { FakeService } from '../fake-service/fake-service';
import type { OpenOptions } from '../test-host/test-host-types';
import { hostOpen, pageSettled, topNativePage, type StringMap } from './fixtures';
import { top } from './login-steps';
import { SEEDED } from './session';

/** Every long text carries this, so a page is read once its service texts are shown. */
export const MARK = '超长';

/** Makes every service text that pages show long: nicks, signatures, room titles, tags, prizes. */
export async function seedLongTexts(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    const s = (window.fakeService as FakeService).state;
    const long = (text: string, n: number): string => text.repeat(Math.ceil(n / text.length)).slice(0, n);
    for (const u of s.users) {
      u.nick = long(`${u.nick}的${mark}昵称`, 40);
      u.userDesc = long(`${u.userDesc || '签名'}，${mark}签名`, 120);
    }
    const social = s.social;
    for (const r of social.rooms) {
      r.title = long(`${r.title}的${mark}房间标题`, 40);
      r.roomTag = long(`${r.roomTag}${mark}标签`, 12);
      r.onlineNum = 123456789;
    }
    for (const p of social.meetPosts) p.content = long(`${p.content}${mark}`, 200);
    for (const p of social.prizes) p.prizeName = long(`${p.prizeName}${mark}奖品名`, 30);
    for (const b of social.banners) b.bannerName = long(`${b.bannerName}${mark}`, 40);
    social.drawPackage.headwearName = '限定款璀璨星河流光溢彩头饰';
  }, MARK);
}

/** The top page once it has come to rest and its pictures have loaded. */
export async function settled(page: Page): Promise<Locator> {
  const s = top(page);
  await expect(topNativePage(page)).toHaveClass(/native-page--idle/);
  await expect(s).toHaveClass(/route-idle/);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await pageSettled(page);
  return s;
}

export interface Stop {
  /** Opens the page, by route or through the page before it. */
  open: (page: Page) => Promise<unknown>;
  /** Shown once the page shows what it loaded; a long service text by default. */
  ready?: (s: Locator) => Locator;
  /** The page has a title bar. */
  bar?: boolean;
}

const route =
  (name: string, args?: StringMap, options?: OpenOptions) =>
  (page: Page): Promise<unknown> =>
    hostOpen(page, name, args, options);
const tap =
  (name: string | RegExp) =>
  (page: Page): Promise<void> =>
    top(page)
      .getByRole('button', { name, exact: typeof name === 'string' })
      .click();
const text = (t: string) => (s: Locator) => s.getByText(t, { exact: true }).first();
const heading = (name: string) => (s: Locator) => s.getByRole('heading', { name });
const dialog = (name: string) => (s: Locator) => s.getByRole('dialog', { name });
type Step = (page: Page) => Promise<unknown>;
/** Several steps, one after the other. */
const steps =
  (...list: Step[]) =>
  async (page: Page): Promise<void> => {
    for (const step of list) await step(page);
  };
/** Back on the page in front. */
const back: Step = (page) => top(page).getByRole('button', { name: '返回' }).first().click();

/** The signed-in user becomes certified, and the mine tab loads the record that says so. */
async function certify(page: Page): Promise<void> {
  await page.evaluate((uid) => {
    const s = (window.fakeService as FakeService).state;
    s.social.certifications.set(uid, { realName: '王小明', idCardNum: '440300199805200011' });
  }, SEEDED.xiaoming.uid);
  await hostOpen(page, 'mine_page');
  await expect(top(page).getByText(MARK).first()).toBeVisible();
}

export const GROUPS: Record<string, Stop[]> = {
  home: [
    { open: route('home_page') },
    { open: route('home_party') },
    { open: route('meet_page') },
    { open: tap(/看了这么多/), ready: (s) => s.getByRole('dialog', { name: '发布动态' }) },
    { open: route('home_recommend') },
    {
      open: async (page) => {
        await hostOpen(page, 'search_page');
        const field = top(page).getByRole('searchbox');
        await field.fill('6');
        await field.press('Enter');
      },
    },
    { open: (page) => top(page).getByRole('tab', { name: '用户' }).click() },
  ],
  mine: [
    { open: route('mine_page') },
    { open: tap(/^联系客服/), ready: (s) => s.getByRole('button', { name: '我知道了' }) },
    { open: route('mine_personal', { uid: SEEDED.xiaoming.uid }) },
    // The personal page shows the same texts: wait for the edit page itself.
    { open: tap('编辑资料'), ready: heading('编辑资料'), bar: true },
    { open: tap(/^昵称/), ready: heading('修改昵称'), bar: true },
    { open: steps(back, tap(/^签名/)), ready: heading('修改签名'), bar: true },
    { open: steps(back, tap(/^性别/)), ready: dialog('选择性别') },
    { open: tap('男'), ready: dialog('更新提示') },
    { open: steps(tap('取消'), tap(/^生日/)), ready: dialog('选择生日') },
    { open: steps(tap('取消'), tap(/^头像/)), ready: dialog('更换头像') },
    { open: route('mine_personal', { uid: SEEDED.ajie.uid }) },
    { open: tap('更多'), ready: (s) => s.getByRole('menuitem', { name: '拉黑' }) },
  ],
  relations: [
    { open: route('mine_contact', { index: 0 }), bar: true },
    { open: route('mine_contact', { index: 1 }), bar: true },
    {
      open: (page) => top(page).getByRole('button', { name: '已关注' }).first().click(),
      ready: (s) => s.getByText(/^是否确认取消关注/),
    },
    { open: route('mine_contact', { index: 2 }), bar: true },
    { open: route('mine_collect_list'), bar: true },
    {
      open: (page) => top(page).getByRole('button', { name: '移除' }).first().click(),
      ready: text('确定取消收藏该房间？'),
    },
    { open: route('mine_visit_list'), bar: true },
    { open: (page) => top(page).getByRole('tab', { name: '我看过谁' }).click(), bar: true },
    { open: route('mine_black_list'), bar: true },
  ],
  draw: [
    {
      open: route('random_play', { roomUid: '10002' }, { opaque: false }),
      ready: (s) => s.getByLabel('寻宝图数量'),
    },
    {
      open: async (page) => {
        await tap('购买寻宝图')(page);
        await top(page).getByRole('button', { name: '500', exact: true }).click();
      },
      ready: (s) => s.getByText('(3500天)'),
    },
    { open: tap('关闭'), ready: (s) => s.getByLabel('寻宝图数量') },
    { open: tap('记录') },
    { open: tap('关闭'), ready: (s) => s.getByLabel('寻宝图数量') },
    { open: tap('玩法介绍'), ready: (s) => s.getByRole('img', { name: '玩法说明' }) },
    { open: tap('关闭'), ready: (s) => s.getByLabel('寻宝图数量') },
    // What one draw won.
    { open: tap('寻宝1次') },
  ],
  settings: [
    { open: route('setting_page'), ready: text('设置'), bar: true },
    { open: tap(/^帐号与安全/), ready: text('账号与安全'), bar: true },
    { open: tap(/^支付密码/), ready: text('设置支付密码'), bar: true },
    { open: steps(back, tap(/^登录密码/)), ready: text('修改登录密码'), bar: true },
    { open: steps(back, tap(/^绑定支付宝/)), ready: text('支付宝绑定'), bar: true },
    { open: steps(back, tap(/^手机绑定/)), ready: text('绑定手机号码'), bar: true },
    { open: steps(back, back, tap('关于我们')), ready: text('关于我们'), bar: true },
    { open: tap('用户协议'), ready: text('用户协议'), bar: true },
    { open: route('parent_page', { securityMode: 0 }), ready: text('青少年模式-未开启') },
    { open: tap('开启青少年模式'), ready: text('请输入密码'), bar: true },
    { open: route('parent_page', { securityMode: 1 }), ready: text('青少年模式-已开启') },
    { open: tap('关闭青少年模式'), ready: text('使用密码'), bar: true },
    { open: tap('忘记密码？'), ready: text('忘记密码申诉，请先进行实名认证') },
    {
      open: steps(
        certify,
        route('parent_page', { securityMode: 1 }),
        tap('关闭青少年模式'),
        tap('忘记密码？'),
      ),
      ready: text('忘记密码申诉'),
      bar: true,
    },
    { open: route('vertify_page'), ready: text('实名认证'), bar: true },
    { open: route('ali_pay'), ready: text('支付宝绑定'), bar: true },
    { open: route('bind_phone', { autoPop: true }), ready: text('绑定手机号码'), bar: true },
    { open: route('logout'), ready: text('账号注销'), bar: true },
    { open: route('phone_verify', { type: 3 }), ready: text('手机号验证'), bar: true },
    {
      open: (page) =>
        hostOpen(page, 'web_page', {
          url: `${new URL(page.url()).origin}/moraveth/static/user-service/`,
          title: '用户协议',
        }),
      ready: text('用户协议'),
      bar: true,
    },
    { open: route('test'), ready: text('ExampleWidget') },
    // Last: its countdown signs the user out after 15 seconds.
    {
      open: route('logout_complete', { logOffTime: '1700000000000', offset: '7天' }),
      ready: text('账号注销'),
      bar: true,
    },
  ],
};
