/*
 * Drives the meet feed in a browser and checks it from two sides: the cards on the screen and the
 * page numbers in the recorded service requests. One test scrolls until the feed ends, the other
 * publishes a post and pulls the feed down to refresh it. The request record grows through a test,
 * so an expected list of pages includes those asked for earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { hostOpen, listLength, pageSettled, serviceRequests } from './fixtures';
import { param, screen, top } from './login-steps';
import { expectAccessible, signIn } from './session';

const NEWEST = '早安，新的一天也要加油';
/**
 * In feed order, newest first. Each text has to match a single card, since `evaluate` on a locator
 * that matches several elements throws.
 */
const NEWEST_FIVE = [
  NEWEST,
  '求推荐好听的歌单',
  '养了一只橘猫',
  '今晚九点房间里玩狼人杀',
  '有没有喜欢民谣的朋友',
];

/**
 * The exact path match keeps `home/v2/meeting/publish` out of the list. A request without
 * `pageNum` still takes a place in it, as null or undefined, so it would show up in the
 * comparison.
 */
async function pagesAsked(page: Page): Promise<(string | null | undefined)[]> {
  return (await serviceRequests(page))
    .filter((r) => r.path.replace(/^\/+/, '') === 'home/v2/meeting')
    .map((r) => param(r, 'pageNum'));
}

async function wheelToEnd(page: Page): Promise<void> {
  const feed = top(page).locator('.meet-page__feed');
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the feed
  // first. Nothing here waits for the next page to load; callers poll for the new length.
  await feed.hover();
  await page.mouse.wheel(0, 4000);
}

test('the meet feed loads page 1 a second after it opens, then further pages as the user scrolls', async ({
  page,
}) => {
  await signIn(page);
  await hostOpen(page, 'meet_page');
  const opened = Date.now();
  const cards = top(page).locator('.meet-card');
  await expect(cards.first()).toContainText(NEWEST);
  // The clock starts after `hostOpen` returns, so 800 ms leaves room for the part of the
  // one-second delay that has already run by then.
  expect(Date.now() - opened).toBeGreaterThan(800);
  expect(await pagesAsked(page)).toEqual(['1']);
  const feed = top(page).getByRole('list', { name: '动态列表' });
  await expect.poll(() => listLength(feed)).toBe(12);
  await expectAccessible(page);
  // The cards of posts 0 to 4 take the four tints in turn, then the first again.
  const tints = [];
  for (const text of NEWEST_FIVE)
    tints.push(await cards.filter({ hasText: text }).evaluate((e) => getComputedStyle(e).backgroundImage));
  // The pattern keeps the last colour of the gradient together with the bracket that closes the
  // gradient, hence the double `))` in each expected value.
  expect(tints.map((t) => /rgb\(\d+, \d+, \d+\)\)$/.exec(t)?.[0])).toEqual([
    'rgb(227, 247, 255))',
    'rgb(242, 227, 255))',
    'rgb(255, 227, 243))',
    'rgb(227, 255, 243))',
    'rgb(227, 247, 255))',
  ]);

  await wheelToEnd(page);
  await expect.poll(() => listLength(feed)).toBe(24);
  await wheelToEnd(page);
  // 小明 does not see the posts of the two users he blocked.
  await expect.poll(() => listLength(feed)).toBe(28);
  await wheelToEnd(page);
  await expect(top(page).getByText('没有更多')).toBeVisible();
  // Pages 1 to 3 bring the list to 12, 24 and 28 posts; the wheel after that asks for page 4, and
  // the end text shows.
  expect(await pagesAsked(page)).toEqual(['1', '2', '3', '4']);
  // No further page is asked for once there is no more.
  await wheelToEnd(page);
  expect(await pagesAsked(page)).toEqual(['1', '2', '3', '4']);
});

test('a published post shows first at the next refresh, which allows loading again', async ({ page }) => {
  await signIn(page);
  await hostOpen(page, 'meet_page');
  const feed = top(page);
  await expect(feed.locator('.meet-card').first()).toContainText(NEWEST);

  await feed.getByRole('button', { name: '看了这么多，要不你也说说?' }).click();
  const dialog = screen(page).getByRole('dialog', { name: '发布动态' });
  const field = dialog.getByRole('textbox');
  await expect(field).toBeFocused();
  // An empty post is refused with a message and the dialog stays open, so the same field can be
  // filled next.
  await dialog.getByRole('button', { name: '发布' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('请输入您要发送的内容');

  await field.fill('周末一起去爬山吧');
  await dialog.getByRole('button', { name: '发布' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('发送成功');
  await expect(dialog).toHaveCount(0);
  // `find` gives the earliest publish request: had the empty attempt sent one, its content would
  // be compared here and the test would fail.
  const publish = (await serviceRequests(page)).find((r) => r.path.endsWith('home/v2/meeting/publish'));
  expect(param(publish, 'content')).toBe('周末一起去爬山吧');

  // Pull the feed down past the header's threshold, once the dialog has gone.
  await pageSettled(page);
  const box = (await page.locator('.meet-page__feed').last().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Twenty moves of 10 px with the button held, so the page sees a drag in progress and not one
  // jump of 200 px.
  for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await page.mouse.up();
  await expect(feed.locator('.meet-card').first()).toContainText('周末一起去爬山吧');
  expect((await pagesAsked(page)).at(-1)).toBe('1');
});
