// Benchmarks (never timed assertions in tests): code benchmarks from bench/*.bench.ts, then the
// first page's JavaScript size and first contentful paint beside a blank React page.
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

// The first page: build the module with a minimal host page and a blank React page beside it.
for (const pageName of ['first-page', 'blank']) {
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

const port = 4391;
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

async function measure(path, ready) {
  const scripts = new Set();
  const fcps = [];
  for (let i = 0; i < 9; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (extname(url.pathname) === '.js') scripts.add(url.pathname);
    });
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await page.waitForFunction(ready);
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          if (found() !== undefined) return resolve(found());
          new PerformanceObserver(() => {
            if (found() !== undefined) resolve(found());
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    fcps.push(fcp);
    await context.close();
  }
  fcps.sort((a, b) => a - b);
  let gzip = 0;
  for (const p of scripts) gzip += gzipSync(readFileSync(join('dist-bench', p))).length;
  return { fcp: fcps[Math.floor(fcps.length / 2)], gzipKb: gzip / 1024 };
}

try {
  const first = await measure(
    '/first-page/bench/pages/first-page.html',
    () => document.querySelector('#container-1 .route-layer') !== null,
  );
  const blank = await measure(
    '/blank/bench/pages/blank.html',
    () => document.getElementById('root')?.textContent === 'blank',
  );
  report({
    name: 'first page ("login_page") JavaScript, gzip',
    value: first.gzipKb,
    unit: 'KB',
    baseline: blank.gzipKb,
    ratio: first.gzipKb / blank.gzipKb,
    target: '<= 150 KB',
  });
  report({
    name: 'first page first contentful paint, median of 9',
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
      await page.goto(`http://127.0.0.1:${port}/first-page/bench/pages/first-page.html?containers=${containers}`);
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
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}
