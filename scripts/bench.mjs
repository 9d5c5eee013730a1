// Benchmarks (never timed assertions in tests): code benchmarks from bench/*.bench.ts, then the
// first page's JavaScript size and first contentful paint beside a blank React page, then the
// frame time scrolling a 1,000-row search list.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createServer, preview } from 'vite';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { ensureBrowser, ensurePackages } from './setup.mjs';

ensurePackages();
ensureBrowser();

const rows = [];
const report = (r) => {
  rows.push(r);
  const ratio = r.ratio !== undefined ? `  ratio ${r.ratio.toFixed(2)}` : '';
  const base = r.baseline !== undefined ? `  baseline ${r.baseline.toFixed(3)} ${r.unit}` : '';
  const target = r.target ? `  target ${r.target}` : '';
  console.log(`${r.name}: ${r.value.toFixed(3)} ${r.unit}${base}${ratio}${target}`);
};

// Code benchmarks, loaded through Vite so they run the module's own sources.
const benchFiles = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
if (benchFiles.length) {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    for (const file of benchFiles) {
      const mod = await server.ssrLoadModule(resolve('bench', file));
      for (const r of await mod.default()) report(r);
    }
  } finally {
    await server.close();
  }
}

// Build the module with a minimal host page (the first page; the search list over the fake
// service) and a blank React page beside it.
for (const pageName of ['first-page', 'blank', 'search-list']) {
  const build = spawnSync(
    'npx vite build --config bench/vite.bench.config.ts --mode development --logLevel error',
    {
      shell: true,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', BENCH_PAGE: pageName },
    },
  );
  if (build.status !== 0) process.exit(1);
}

// BENCH_PORT lets two runs on one machine use ports of their own.
const port = Number(process.env.BENCH_PORT ?? 4391);
const server = await preview({
  build: { outDir: 'dist-bench' },
  preview: { port, strictPort: true, host: '127.0.0.1' },
  configFile: false,
  logLevel: 'error',
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs(),
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Enough loads that a median holds on a machine others use too.
const PAINT_LOADS = 15;

/** One fresh load of a page: the scripts it fetched and its first contentful paint. */
async function loadOnce(path, ready, scripts) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (extname(url.pathname) === '.js') scripts.add(url.pathname);
    });
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await page.waitForFunction(ready);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          if (found() !== undefined) return resolve(found());
          new PerformanceObserver(() => {
            if (found() !== undefined) resolve(found());
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * Each page's scripts (gzip) and median first contentful paint. The pages load in turn, so that
 * a busy machine slows each of them alike.
 */
async function measure(pages) {
  const runs = pages.map(() => ({ scripts: new Set(), fcps: [] }));
  for (let i = 0; i < PAINT_LOADS; i++) {
    for (const [k, { path, ready }] of pages.entries()) {
      runs[k].fcps.push(await loadOnce(path, ready, runs[k].scripts));
    }
  }
  return runs.map(({ scripts, fcps }) => {
    let gzip = 0;
    for (const p of scripts) gzip += gzipSync(readFileSync(join('dist-bench', p))).length;
    return { fcp: median(fcps), gzipKb: gzip / 1024 };
  });
}

/**
 * Intervals between animation frames over `frames` frames: on each, the page's search list
 * scrolls by a fixed step, so that the last frame reaches its end.
 */
async function frameIntervals(page, frames) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const list = document.querySelector('.search-page__list');
        const stepPx = Math.ceil((list.scrollHeight - list.clientHeight) / count);
        const intervals = [];
        let last;
        const tick = (t) => {
          if (last !== undefined) intervals.push(t - last);
          last = t;
          if (intervals.length >= count) return resolve(intervals);
          list.scrollTop += stepPx;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

// The search page over one page of 1,000 rooms, scrolled top to bottom
// over 600 frames; the median interval between them.
async function scrollFrames() {
  // Frames unpaced by the display, so that an interval is what the frame itself costs.
  const unpaced = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  const context = await unpaced.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/search-list/bench/pages/search-list.html`);
    await page.waitForFunction(() => window.benchReady === true);
    await page.locator('input[type="search"]').fill('房');
    // The list draws only the rows near its view; each tells the list's length.
    await page.waitForFunction(
      () => document.querySelector('[role="listitem"][aria-setsize="1000"]') !== null,
      null,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(500);
    const scrolled = await frameIntervals(page, 600);
    const reached = await page.evaluate(() => {
      const list = document.querySelector('.search-page__list');
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    });
    if (!reached) throw new Error('the search list did not scroll to its end');
    return median(scrolled);
  } finally {
    await unpaced.close();
  }
}

try {
  const [first, blank] = await measure([
    {
      path: '/first-page/bench/pages/first-page.html',
      ready: () => document.querySelector('#container-1 .route-layer') !== null,
    },
    {
      path: '/blank/bench/pages/blank.html',
      ready: () => document.getElementById('root')?.textContent === 'blank',
    },
  ]);
  report({
    name: 'first page ("login_page") JavaScript, gzip',
    value: first.gzipKb,
    unit: 'KB',
    baseline: blank.gzipKb,
    ratio: first.gzipKb / blank.gzipKb,
    target: '<= 150 KB',
  });
  report({
    name: `first page first contentful paint, median of ${PAINT_LOADS}, loaded in turn with the blank page`,
    value: first.fcp,
    unit: 'ms',
    baseline: blank.fcp,
    ratio: first.fcp / blank.fcp,
    target: 'ratio <= 1.5',
  });

  // The heap with 20 open containers against one: each container's pages stay mounted.
  const heap = async (containers) => {
    const sizes = [];
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(
        `http://127.0.0.1:${port}/first-page/bench/pages/first-page.html?containers=${containers}`,
      );
      await page.waitForFunction(
        (n) => document.querySelectorAll('[id^="container-"] .route-layer').length >= n,
        containers,
      );
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      sizes.push(usedSize / 1024 / 1024);
      await context.close();
    }
    sizes.sort((a, b) => a - b);
    return sizes[1];
  };
  const one = await heap(1);
  const twenty = await heap(20);
  report({
    name: 'JS heap with 20 open containers (sign-in and web pages alternating), median of 3',
    value: twenty,
    unit: 'MB',
    baseline: one,
    ratio: twenty / one,
    target: 'ratio <= 2 against one container',
  });

  report({
    name: 'search list of 1,000 rooms scrolled top to bottom, median frame time (frames unpaced)',
    value: await scrollFrames(),
    unit: 'ms',
    target: '<= 16 ms',
  });
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}
