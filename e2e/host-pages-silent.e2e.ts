// A host that reports nothing when its own page closes (a room kept open in a floating window,
// say): the page beneath must take taps again once it is shown, and still open one page per burst.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  hostBack,
  hostContainers,
  hostLog,
  hostOpen,
  openHost,
  pageSettled,
  setHostAnswers,
  waitForLog,
} from './fixtures';
import { acceptFirstRun, screen, top } from './login-steps';
import { signIn } from './session';

/**
 * One scenario for the loop at the end: `open` prepares the page, a burst of taps opens
 * `hostPage`, that page goes away without a result, and a second burst on the control from `then`
 * must open what `opens` names.
 */
interface Case {
  name: string;
  /** Signs in (or not) and opens the page; gives the control that opens a host page. */
  open: (page: Page) => Promise<Locator>;
  /** The host page that control opens; it closes by itself when `closesItself`. */
  hostPage: string;
  /**
   * When set, the loop skips `hostBack` and just waits for the page to disappear.
   */
  closesItself?: true;
  /** Another control of the page, tapped once the host page has gone, and what it opens. */
  then: (page: Page) => Locator;
  /**
   * A host page is counted in the host's log, a route in the stacks of the open containers. The
   * key that is present decides which.
   */
  opens: { hostPage: string } | { route: string };
}

/**
 * Waits for the user's name before giving the control, so the taps come after the profile has been
 * drawn.
 */
const mineTab = async (page: Page): Promise<Locator> => {
  await signIn(page);
  await hostOpen(page, 'mine_page');
  await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
  return top(page).getByRole('button', { name: '钱包' });
};

const settings = async (page: Page): Promise<Locator> => {
  await signIn(page);
  await hostOpen(page, 'setting_page');
  return top(page).getByRole('button', { name: '隐私权限设置' });
};

const cases: Case[] = [
  {
    name: 'settings: "帐号与安全"',
    open: settings,
    hostPage: 'native_Permission',
    // The two settings cases share the first control and differ only in the one tapped after the
    // host page has closed.
    then: (page) => top(page).getByRole('button', { name: '帐号与安全' }),
    opens: { route: '(material)' },
  },
  {
    name: 'settings: "关于我们"',
    open: settings,
    hostPage: 'native_Permission',
    then: (page) => top(page).getByRole('button', { name: '关于我们' }),
    opens: { route: '(material)' },
  },
  {
    name: 'mine tab: "设置"',
    open: mineTab,
    hostPage: 'native_recharge',
    then: (page) => top(page).getByRole('button', { name: '设置' }),
    opens: { route: 'setting_page' },
  },
  {
    name: 'mine tab: "粉丝"',
    open: mineTab,
    hostPage: 'native_recharge',
    // Matches the end of the accessible name, so text in front of the word, such as a count, does
    // not matter.
    then: (page) => top(page).getByRole('button', { name: /粉丝$/ }),
    opens: { hostPage: 'native_contact' },
  },
  {
    name: 'mine tab: "我的房间" again',
    open: async (page) => {
      await signIn(page);
      // No real-name prompt before the room.
      await setHostAnswers(page, { certificationType: 0 });
      // The answer about certification is set before the page opens, so it already holds when the
      // page first asks the host.
      await hostOpen(page, 'mine_page');
      await expect(top(page).getByRole('heading', { name: '小明' })).toBeVisible();
      return top(page).getByRole('button', { name: '我的房间' });
    },
    hostPage: 'native_room',
    then: (page) => top(page).getByRole('button', { name: '我的房间' }),
    opens: { hostPage: 'native_room' },
  },
  {
    name: 'home: "搜索"',
    open: async (page) => {
      await signIn(page);
      await hostOpen(page, 'home_recommend');
      await expect(top(page).getByText('新人报到处')).toBeVisible();
      return top(page).getByRole('button', { name: '排行榜' });
    },
    hostPage: 'native_app_ranking',
    then: (page) => top(page).getByRole('button', { name: '搜索' }),
    opens: { route: 'search_page' },
  },
  {
    name: 'favourite rooms: the room again',
    open: async (page) => {
      await signIn(page);
      await hostOpen(page, 'mine_collect_list');
      return top(page).getByText('王者开黑五排');
    },
    hostPage: 'native_room',
    then: (page) => top(page).getByText('王者开黑五排'),
    opens: { hostPage: 'native_room' },
  },
  {
    name: 'personal page: "打招呼" again',
    open: async (page) => {
      await signIn(page);
      await hostOpen(page, 'mine_personal', { uid: 10002 });
      return top(page).getByRole('button', { name: '打招呼' });
    },
    hostPage: 'native_chat',
    then: (page) => top(page).getByRole('button', { name: '打招呼' }),
    opens: { hostPage: 'native_chat' },
  },
  {
    name: 'key purchase: "充值" again',
    open: async (page) => {
      await signIn(page);
      await hostOpen(page, 'random_play', { roomUid: '10002' }, { opaque: false });
      // The number of maps has to be on the screen before the purchase panel is opened from the
      // same page.
      await expect(top(page).getByLabel('寻宝图数量')).toHaveText('5');
      await top(page).getByRole('button', { name: '购买寻宝图' }).click();
      return top(page).getByRole('region', { name: '获得寻宝图' }).getByText(' 充值 >');
    },
    hostPage: 'native_charge',
    then: (page) => top(page).getByRole('region', { name: '获得寻宝图' }).getByText(' 充值 >'),
    opens: { hostPage: 'native_charge' },
  },
  {
    name: 'SMS sign-in: the QQ icon again',
    open: async (page) => {
      // The control belongs to the sign-in page itself, so this case starts the host there and
      // does not call `signIn`.
      await openHost(page, { open: 'login_page' });
      await acceptFirstRun(page);
      await screen(page).getByRole('checkbox').click();
      // A cancelled QQ sign-in leaves the user on this form, where the second burst needs the same
      // icon again.
      await page.evaluate(() => (window.testHost!.sdk.qq.outcome = 'cancel'));
      return screen(page).getByRole('button', { name: 'QQ登录' });
    },
    hostPage: 'qq_login',
    closesItself: true,
    then: (page) => screen(page).getByRole('button', { name: 'QQ登录' }),
    opens: { hostPage: 'qq_login' },
  },
];

/**
 * Counts over the whole log, so a page that has closed since still counts.
 */
const hostPagesNamed = async (page: Page, name: string): Promise<number> =>
  (await hostLog(page)).filter((e) => e.type === 'hostPage' && e.name === name).length;

/** Three quick taps on the control's centre. */
async function tripleTap(page: Page, control: Locator): Promise<void> {
  // The position is read once and used for all three clicks, so the control must have stopped
  // moving. Raw mouse clicks are used because `control.click()` would wait until the control can
  // be reached, and the second tap would then no longer follow at once while the first one's page
  // is opening.
  await pageSettled(page);
  const box = (await control.boundingBox())!;
  for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

for (const c of cases) {
  test(`a host page closed without a result leaves the page usable: ${c.name}`, async ({ page }) => {
    const control = await c.open(page);
    // Set after `open`, when the page with `testHost` is loaded and the preparing steps are done.
    // From here on, closing a host page reports nothing.
    await page.evaluate(() => (window.testHost!.hostPages.reportResult = false));
    await tripleTap(page, control);
    await waitForLog(page, { type: 'hostPage', name: c.hostPage });
    // Three taps, one page: the first burst must already be reduced to a single opening.
    expect(await hostPagesNamed(page, c.hostPage)).toBe(1);
    if (!c.closesItself) await hostBack(page);
    // The second burst may start only when the native page is out of the document, or its taps
    // would land on that page.
    await expect(page.locator(`.native-page[data-native-page="${c.hostPage}"]`)).toHaveCount(0);

    await tripleTap(page, c.then(page));
    // Reads the current number on every call, so it serves both the poll and the final check.
    const opened = async (): Promise<number> => {
      if ('hostPage' in c.opens) return hostPagesNamed(page, c.opens.hostPage);
      const route = c.opens.route;
      return (await hostContainers(page)).flatMap((x) => x.stack).filter((r) => r === route).length;
    };
    // The log keeps the first opening. For "我的房间" both bursts open `native_room`, so 2 is
    // expected; for "粉丝" the first opens `native_recharge` and the second `native_contact`, so 1.
    const expected = 'hostPage' in c.opens && c.opens.hostPage === c.hostPage ? 2 : 1;
    await expect.poll(opened).toBe(expected);
    // One page for the whole burst.
    await pageSettled(page);
    // The poll passes as soon as the number is reached; this second reading catches a further page
    // that opens late.
    expect(await opened()).toBe(expected);
  });
}
