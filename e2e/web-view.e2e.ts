// The web-view page against documents of another origin (served by the test's own routes) that
// lead to documents of the module's origin, and its back button against the frame's history.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test as base, type Frame, type Page } from '@playwright/test';
import {
  hostBack,
  hostContainers,
  hostLog,
  hostOpen,
  openHost,
  pageSettled,
  topNativePage,
  waitForLog,
} from './fixtures';

/**
 * Documents of another origin; each leads to `target`, a document of the module's origin, but for
 * the walk, a chain of documents of its own.
 */
function otherOriginDocument(
  path: string,
  target: string,
): { status: number; headers: Record<string, string>; body: string } {
  // Wraps a fragment in a complete HTML page. The charset is declared in the header and in the
  // markup, since the texts are Chinese.
  const page = (body: string) => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><meta charset="utf-8"><title>外部</title><body><h1>外部</h1>${body}</body>`,
  });
  switch (path) {
    case '/link':
      return page(`<a href="${target}">条款</a>`);
    case '/redirect':
      // The frame never shows a document of the other origin here: the first answer already sends
      // it on to the target.
      return { status: 302, headers: { location: target }, body: '' };
    case '/nested':
      return page(`<iframe src="${target}"></iframe>`);
    case '/open':
      // Opened without noopener, the new window would normally keep a reference to its opener,
      // which is one of the ways probe tries. The link under /blank gives that reference up.
      return page(`<button onclick="window.open('${target}')">打开</button>`);
    case '/blank':
      return page(`<a href="${target}" target="_blank" rel="noopener">新窗口</a>`);
    default: {
      // A document that adds N entries of its own once it has loaded, each with its number.
      const entries = /^\/entries\/(\d+)$/.exec(path);
      // For /entries/3 the script pushes #1, #2 and #3 without loading anything, so the frame ends
      // on #3 with the bare address as the entry before #1.
      if (entries)
        return page(
          `<h2>条目</h2><script>for (let i = 1; i <= ${Number(entries[1])}; i++) history.pushState(null, '', '#' + i)</script>`,
        );
      // A chain of documents, each leading to the next.
      const step = /^\/walk\/(\d+)$/.exec(path);
      if (step) {
        // The heading carries the document's own number and the link the next: /walk/0 shows 第0页
        // and leads to /walk/1. The chain has no end, so a test can walk as far as it needs.
        const n = Number(step[1]);
        return page(`<h2>第${n}页</h2><a href="/walk/${n + 1}">下一页</a>`);
      }
      return { status: 404, headers: {}, body: '' };
    }
  }
}

/**
 * Serves the documents above from a port of its own, so they are of another origin and, like the
 * module's, of this machine (a public origin may not frame a local one at all).
 */
async function serveOtherOrigin(target: string): Promise<{ origin: string; close: () => Promise<void> }> {
  // The request line holds only a path, so a dummy base is needed to parse it. Taking the pathname
  // leaves any query out of the match.
  const server = createServer((req, res) => {
    const doc = otherOriginDocument(new URL(req.url ?? '/', 'http://x').pathname, target);
    res.writeHead(doc.status, doc.headers).end(doc.body);
  });
  // Port 0 lets the system pick a free port, so servers of tests running side by side do not
  // collide. The port is known only once the server listens, which is why this is awaited before
  // the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const DOC = '/moraveth/static/user-service/';

/** `other`: the origin of the documents above, each leading to the module-origin document DOC. */
const test = base.extend<{ other: string }>({
  // Each test that asks for `other` gets a server of its own. What follows provide runs when the
  // test is over, and closes it.
  other: async ({ baseURL }, provide) => {
    const server = await serveOtherOrigin(`${baseURL}${DOC}`);
    await provide(server.origin);
    await server.close();
  },
});

/** What a document can reach of the module's window and of the storage its origin would give. */
function probe(frame: Frame) {
  return frame.evaluate(async () => {
    // In a frame the ways out are parent and top; in a pop-up those two are the window itself, and
    // the opener and its top are what might lead back to the module.
    const windows = [
      window.parent,
      window.top,
      window.opener as Window | null,
      (window.opener as Window | null)?.top,
    ];
    // One window whose testHost can be read is enough to count as reached. Reading a property of a
    // window of another origin throws, and that counts as shut out.
    const reached = windows.some((w) => {
      try {
        return (
          w !== null && w !== undefined && (w as unknown as { testHost?: unknown }).testHost !== undefined
        );
      } catch {
        return false;
      }
    });
    // Awaiting the call inside the try turns both an immediate throw and a later rejection into
    // the error's name, so the two kinds of storage can be reported alike.
    const attempt = async (f: () => unknown): Promise<string> => {
      try {
        await f();
        return 'reached';
      } catch (e) {
        return (e as Error).name;
      }
    };
    return {
      reached,
      indexedDB: await attempt(
        () =>
          new Promise((resolve, reject) => {
            // A refusal can come as a throw from open itself, which rejects the promise, or later
            // through onerror; attempt reports either one.
            const open = indexedDB.open('probe');
            open.onsuccess = resolve;
            open.onerror = () => reject(open.error ?? new Error('refused'));
          }),
      ),
      localStorage: await attempt(() => localStorage.length),
      origin: window.origin,
    };
  });
}

/**
 * What a document with an opaque origin gets: its origin reads as the string 'null' and both
 * storages throw a SecurityError, even though its address is one of the module's own.
 */
const SHUT_OUT = {
  reached: false,
  indexedDB: 'SecurityError',
  localStorage: 'SecurityError',
  origin: 'null',
};

async function frameAt(page: Page, path: string): Promise<Frame> {
  // The addresses of all frames are joined into one string, so the poll goes on until some frame,
  // at any depth, has the path in its address.
  await expect
    .poll(() =>
      page
        .frames()
        .map((f) => f.url())
        .join(' '),
    )
    .toContain(path);
  // The match is by substring and the first one wins, so the path has to be distinctive. If two
  // frames show the same document, this returns the one listed first.
  const frame = page.frames().find((f) => f.url().includes(path))!;
  await frame.waitForLoadState('load');
  return frame;
}

test.describe('a document of another origin that leads to the module origin', () => {
  for (const [how, path] of [
    ['a link', '/link'],
    ['a redirect', '/redirect'],
    ['a nested frame', '/nested'],
  ] as const) {
    test(`by ${how}: the module-origin document reaches nothing of the module`, async ({ page, other }) => {
      await openHost(page, { open: 'web_page', args: { url: `${other}${path}`, title: '外部' } });
      // Only the link needs a click; the redirect and the nested frame get to the module's
      // document by themselves.
      if (path === '/link')
        await page.frameLocator('iframe.web-view-page__frame').getByRole('link', { name: '条款' }).click();
      expect(await probe(await frameAt(page, DOC))).toEqual(SHUT_OUT);
      // The counterpart to the probe: testHost does exist in the module's window, so `reached:
      // false` means it was out of the document's reach and not that there was nothing to find.
      expect(await page.evaluate(() => window.testHost !== undefined)).toBe(true);
    });
  }

  for (const [how, path, control] of [
    ['window.open', '/open', 'button'],
    ['a link to a new window', '/blank', 'link'],
  ] as const) {
    test(`by a pop-up (${how}): the pop-up reaches nothing of the module`, async ({
      page,
      context,
      other,
    }) => {
      await openHost(page, { open: 'web_page', args: { url: `${other}${path}`, title: '外部' } });
      // The wait starts before the click and is awaited after it, so a pop-up that opens at once
      // is not missed.
      const popup = context.waitForEvent('page');
      await page
        .frameLocator('iframe.web-view-page__frame')
        .getByRole(control, { name: /打开|新窗口/ })
        .click();
      const opened = await popup;
      await opened.waitForLoadState('load');
      // Makes sure the probe runs in the module's document and not in a blank or failed window,
      // which could look shut out for other reasons.
      expect(opened.url()).toContain(DOC);
      expect(await probe(opened.mainFrame())).toEqual(SHUT_OUT);
    });
  }
});

test.describe('back in the web view', () => {
  const FIRST = DOC;

  async function openDocument(page: Page, baseURL: string | undefined) {
    await openHost(page, { open: 'web_page', args: { url: `${baseURL}${FIRST}`, title: '用户协议' } });
    const frame = page.frameLocator('iframe.web-view-page__frame');
    await expect(frame.locator('h1')).toHaveText('用户协议');
    // A tap lands where the link is once the container has slid in.
    await expect(topNativePage(page)).toHaveClass(/native-page--idle/);
    // This locator matches by class across the whole page and is strict, so it can be used only
    // while a single web view is open. Tests that stack a second one address that one separately.
    return frame;
  }

  // Had a back step gone through the host's own history, the address would differ or testHost
  // would be gone.
  const stillHere = async (page: Page, hostUrl: string) => {
    expect(page.url()).toBe(hostUrl);
    expect(await page.evaluate(() => window.testHost !== undefined)).toBe(true);
  };

  test('after the first document replaces itself, back closes the page and the module stays', async ({
    page,
    baseURL,
  }) => {
    const frame = await openDocument(page, baseURL);
    const hostUrl = page.url();
    // replace swaps the current history entry instead of adding one, so the frame has no earlier
    // document and the first back must close the page.
    await (await frameAt(page, FIRST)).evaluate(() => location.replace('../privacy-policy/'));
    await expect(frame.locator('h1')).toHaveText('隐私政策');
    await page.getByLabel('返回').click();
    await waitForLog(page, { type: 'closeContainer', name: 'web_page' });
    // The whole log is compared, so a second close, or any other logged event, would fail the
    // test.
    await expect
      .poll(() => hostLog(page))
      .toEqual([{ type: 'closeContainer', name: 'web_page', result: {} }]);
    await stillHere(page, hostUrl);
  });

  test('a followed link then a replacement: back returns to the first document, then closes', async ({
    page,
    baseURL,
  }) => {
    const frame = await openDocument(page, baseURL);
    const hostUrl = page.url();
    await frame.getByRole('link', { name: '隐私政策' }).click();
    await expect(frame.locator('h1')).toHaveText('隐私政策');
    // The replacement takes the place of the second entry. The frame's history is then 用户协议
    // followed by 重要提示, and one step back skips 隐私政策 altogether.
    await (await frameAt(page, '/privacy-policy/')).evaluate(() => location.replace('../Important-tips/'));
    await expect(frame.locator('h1')).toHaveText('重要提示');
    await page.getByLabel('返回').click();
    await expect(frame.locator('h1')).toHaveText('用户协议');
    // The container is still open: the first tap moved within the frame and closed nothing.
    await expect.poll(() => hostContainers(page)).toHaveLength(1);
    await page.getByLabel('返回').click();
    await waitForLog(page, { type: 'closeContainer', name: 'web_page' });
    await stillHere(page, hostUrl);
  });

  test('a burst of back taps walks the frame and closes the page, never the module', async ({
    page,
    baseURL,
  }) => {
    const frame = await openDocument(page, baseURL);
    const hostUrl = page.url();
    await frame.getByRole('link', { name: '隐私政策' }).click();
    await expect(frame.locator('h1')).toHaveText('隐私政策');
    // The position is measured once and then clicked by coordinates. A locator click would wait
    // for a button that disappears as soon as the page closes.
    const box = (await page.getByLabel('返回').boundingBox())!;
    // Two taps would do, one back to the first document and one to close. The other four come
    // while the page is moving or gone, and must not be spent on the module's history.
    for (let i = 0; i < 6; i += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(40);
    }
    await waitForLog(page, { type: 'closeContainer', name: 'web_page' });
    await stillHere(page, hostUrl);
    await expect.poll(() => hostContainers(page)).toEqual([]);
  });

  test('a web view closed over another leaves the one beneath its own history', async ({ page, baseURL }) => {
    const below = await openDocument(page, baseURL);
    const hostUrl = page.url();
    await below.getByRole('link', { name: '隐私政策' }).click();
    await expect(below.locator('h1')).toHaveText('隐私政策');
    await hostOpen(page, 'web_page', { url: `${baseURL}${FIRST}`, title: '第二页' });
    // Two frames match the class now, so the upper one is taken as the last.
    const above = page.locator('iframe.web-view-page__frame').last().contentFrame();
    // A tap lands where the link is once the new container has slid in and its document loaded.
    await expect(topNativePage(page)).toHaveClass(/native-page--idle/);
    await expect(above.locator('h1')).toHaveText('用户协议');
    await above.getByRole('link', { name: '隐私政策' }).click();
    await expect(above.locator('h1')).toHaveText('隐私政策');
    // The system back closes the whole upper page although its frame is one document in, unlike
    // the page's own back button, which would first step back inside the frame.
    await hostBack(page);
    // The upper frame must be gone before `below` is used again, because its locator would
    // otherwise match two frames.
    await expect(page.locator('iframe.web-view-page__frame')).toHaveCount(1);

    // The lower frame still has its two entries: this tap returns from 隐私政策 to 用户协议, and the next
    // one closes the page.
    await topNativePage(page).getByLabel('返回').click();
    await expect(below.locator('h1')).toHaveText('用户协议');
    await topNativePage(page).getByLabel('返回').click();
    await expect.poll(() => hostContainers(page)).toEqual([]);
    await stillHere(page, hostUrl);
  });

  /** What a document does with its history by itself, from the third document of its walk, and where it lands. */
  const OWN_MOVES = [
    ['goes back', 'history.back()', '/walk/1'],
    ['goes back two at once', 'history.go(-2)', '/walk/0'],
    [
      'adds entries of its own',
      "history.pushState(null, '', '#a'); history.pushState(null, '', '#b')",
      '/walk/2#b',
    ],
    ['replaces its address', "location.replace('/walk/7')", '/walk/7'],
  ] as const;

  for (const below of [false, true]) {
    // Each move starts on /walk/2 with /walk/0 and /walk/1 behind it. One step back lands on 1 and
    // two steps on 0, the added entries stay on document 2 and end at #b, and the replacement puts
    // 7 where 2 was.
    for (const [move, script, landsOn] of OWN_MOVES) {
      test(`${below ? 'over another web view, ' : ''}a document that ${move} by itself: the system back closes its page and the module stays`, async ({
        page,
        baseURL,
        other,
      }) => {
        // The lower page is moved on to its second document, so that the end of the test can tell
        // whether its history survived what happened above it.
        const lower = below ? await openDocument(page, baseURL) : undefined;
        if (lower) {
          await lower.getByRole('link', { name: '隐私政策' }).click();
          await expect(lower.locator('h1')).toHaveText('隐私政策');
        }
        const walk = { url: `${other}/walk/0`, title: '外部' };
        if (below) {
          await hostOpen(page, 'web_page', walk);
          await expect(topNativePage(page)).toHaveClass(/native-page--idle/);
        } else await openHost(page, { open: 'web_page', args: walk });
        const hostUrl = page.url();
        // Scoped to the top container, so it finds the right frame whether or not another web view
        // lies beneath.
        const upper = topNativePage(page).frameLocator('iframe.web-view-page__frame');
        for (const n of [1, 2]) {
          await upper.getByRole('link', { name: '下一页' }).click();
          await expect(upper.locator('h2')).toHaveText(`第${n}页`);
        }
        // Run after the evaluation has answered: a step away from the document ends its scripts.
        await (await frameAt(page, '/walk/2')).evaluate(`setTimeout(() => { ${script} })`);
        // The move must have landed before the system back is pressed; otherwise the two would
        // race and the case would not be the one in the title.
        await frameAt(page, landsOn);

        await hostBack(page);
        // Exactly one page goes, however many entries its document has left, added or replaced.
        await expect.poll(async () => (await hostContainers(page)).length).toBe(below ? 1 : 0);
        await stillHere(page, hostUrl);
        if (lower) {
          await topNativePage(page).getByLabel('返回').click();
          await expect(lower.locator('h1')).toHaveText('用户协议');
          await topNativePage(page).getByLabel('返回').click();
          await expect.poll(() => hostContainers(page)).toEqual([]);
          await stillHere(page, hostUrl);
        }
        // Back on the host's own entry, with no entry of a page left before or after it.
        await expect.poll(() => page.evaluate(() => window.history.state)).toBeNull();
      });
    }
  }

  test('the system back while a back tap is on its way: the page closes and the module stays', async ({
    page,
    other,
  }) => {
    await openHost(page, { open: 'web_page', args: { url: `${other}/walk/0`, title: '外部' } });
    const hostUrl = page.url();
    const frame = page.frameLocator('iframe.web-view-page__frame');
    for (const n of [1, 2]) {
      await frame.getByRole('link', { name: '下一页' }).click();
      await expect(frame.locator('h2')).toHaveText(`第${n}页`);
    }
    // Nothing is awaited between this tap and the system back, so the frame's step from /walk/2 to
    // /walk/1 may still be under way when the page is told to close.
    await page.getByLabel('返回').click();
    await hostBack(page);
    await expect.poll(() => hostContainers(page)).toEqual([]);
    await stillHere(page, hostUrl);
    // Polled, because steps through the history can finish some time after the container has gone.
    await expect.poll(() => page.evaluate(() => window.history.state)).toBeNull();
  });

  /** Marks the host document; a reload of it would drop the mark. */
  const markHostDocument = (page: Page) =>
    page.evaluate(() => ((window as unknown as { loadedOnce: boolean }).loadedOnce = true));
  // A freshly loaded document has no such property, so the answer is false after a reload.
  // stillHere cannot tell, as a reload would bring back the same address and a new testHost.
  const hostDocumentKept = (page: Page) =>
    page.evaluate(() => (window as unknown as { loadedOnce?: boolean }).loadedOnce === true);

  for (const count of [52, 60]) {
    test(`a document that adds ${count} entries: back steps through them and from the first closes the page; the module never reloads`, async ({
      page,
      other,
    }) => {
      await openHost(page, { open: 'web_page', args: { url: `${other}/entries/${count}`, title: '外部' } });
      const hostUrl = page.url();
      await markHostDocument(page);
      // The address ends in the last number only when the script has pushed its final entry, so
      // the walk back starts from a complete history.
      const frame = await frameAt(page, `#${count}`);

      // One entry back per tap. The browser keeps only its newest entries, so the walk ends before
      // the first of all, on the oldest it kept.
      const entry = () => Number(/#(\d+)$/.exec(frame.url())?.[1] ?? 0);
      let steps = 0;
      while ((await hostContainers(page)).length > 0) {
        // The entry is noted before the tap and the poll waits until it changes or the page
        // closes, so no tap is sent while an earlier one is still at work.
        const at = entry();
        await page.getByLabel('返回').click();
        await expect.poll(async () => entry() !== at || (await hostContainers(page)).length === 0).toBe(true);
        // While the page is open, a tap moves by exactly one, as from #60 to #59; a skipped entry
        // fails here.
        if ((await hostContainers(page)).length > 0) expect(entry()).toBe(at - 1);
        steps += 1;
        // Keeps the loop from running forever. With 60 entries there could be at most 60 steps
        // down to the bare address and one more to close, which makes 61.
        expect(steps).toBeLessThanOrEqual(count + 1);
      }
      // Guards against a page that closes early: that would satisfy the loop, but not this lower
      // bound. The bound is loose because how many entries survive is up to the browser.
      expect(steps).toBeGreaterThan(40);
      expect(await hostLog(page)).toEqual([{ type: 'closeContainer', name: 'web_page', result: {} }]);
      await stillHere(page, hostUrl);
      expect(await hostDocumentKept(page)).toBe(true);
    });
  }

  // `kept` tells whether the lower page's own entries outlast those the upper document adds: they
  // do with 30 and do not with 60.
  for (const [count, kept] of [
    [30, true],
    [60, false],
  ] as const) {
    test(`the system back on a document of ${count} entries over another web view closes only the upper one`, async ({
      page,
      baseURL,
      other,
    }) => {
      const below = await openDocument(page, baseURL);
      const hostUrl = page.url();
      await markHostDocument(page);
      await below.getByRole('link', { name: '隐私政策' }).click();
      await expect(below.locator('h1')).toHaveText('隐私政策');
      await hostOpen(page, 'web_page', { url: `${other}/entries/${count}`, title: '外部' });
      await frameAt(page, `#${count}`);
      // A single system back has to leave all the upper document's entries behind at once, not
      // step through them.
      await hostBack(page);
      await expect.poll(async () => (await hostContainers(page)).length).toBe(1);
      await expect(page.locator('iframe.web-view-page__frame')).toHaveCount(1);
      // Closing the upper page must not move the lower one: it still shows the second document it
      // was left on.
      await expect(below.locator('h1')).toHaveText('隐私政策');
      expect(await hostDocumentKept(page)).toBe(true);

      if (kept) {
        // The lower page's history is as it was: back returns to its first document, then closes.
        await topNativePage(page).getByLabel('返回').click();
        await expect(below.locator('h1')).toHaveText('用户协议');
        expect(await hostContainers(page)).toHaveLength(1);
        await topNativePage(page).getByLabel('返回').click();
      } else {
        // The browser has dropped the lower page's entries to keep the upper's: its back closes it.
        for (let taps = 0; (await hostContainers(page)).length > 0; taps++) {
          // The check comes before the tap, so three taps are allowed and a fourth fails. Without
          // it, a page that ignored its back button would keep the loop going.
          expect(taps).toBeLessThan(3);
          await topNativePage(page).getByLabel('返回').click();
          // Lets the tap take effect before the containers are counted again, so a page that is
          // already closing is not tapped once more.
          await pageSettled(page);
        }
      }
      await expect.poll(() => hostContainers(page)).toEqual([]);
      await stillHere(page, hostUrl);
      // Even with the lower page's entries dropped, back must not have reloaded the host document,
      // and the mark set at the start proves that.
      expect(await hostDocumentKept(page)).toBe(true);
    });
  }
});
