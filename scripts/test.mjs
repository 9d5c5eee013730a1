// The one test command: installs what is missing, then runs typecheck, lint, unit tests and
// browser tests, and ends with a single "N passed, N failed" line over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser, ensurePackages } from './setup.mjs';

ensurePackages();
ensureBrowser();

const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function step(name, cmd, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, cmd) {
  if (step(name, cmd)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('typecheck', 'npx tsc -p tsconfig.json --noEmit');
check('lint', 'npx eslint . --max-warnings=0');

// Unit and component tests.
const unitOk = step(
  'unit tests',
  `npx vitest run --reporter=default --reporter=json --outputFile=${out}/unit.json`,
  {
    TZ: 'Asia/Shanghai',
  },
);
const unit = readJson(`${out}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) {
    failed += 1;
    failures.push('unit tests (suite error)');
  } else if (unit.numFailedTests > 0) failures.push('unit tests');
} else {
  failed += 1;
  failures.push('unit tests (no report)');
}

// Browser tests against the built test host, served with the fake service on a fixed port. The
// build is a development-mode one: the only kind that takes the fakes of .env.example. It bundles
// development React, as the local run serves it, so StrictMode mounts every page twice here too
// and a page that asks or does its opening work twice fails a browser test.
const port = process.env.E2E_PORT ?? '4317';
// Warnings and errors only: the list of every built file is pages long.
const buildOk = step('build for browser tests', 'npx vite build --mode development --logLevel warn', {
  VITE_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
  NODE_ENV: 'development',
});
if (!buildOk) {
  failed += 1;
  failures.push('build');
} else if (existsSync('e2e')) {
  const e2eOk = step('browser tests', 'npx playwright test --reporter=list,json', {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
    E2E_PORT: port,
  });
  const e2e = readJson(`${out}/e2e.json`);
  if (e2e?.stats) {
    const flaky = e2e.stats.flaky ?? 0;
    passed += e2e.stats.expected + flaky;
    failed += e2e.stats.unexpected;
    if (e2e.stats.unexpected > 0) failures.push('browser tests');
    else if (!e2eOk) {
      failed += 1;
      failures.push('browser tests (runner error)');
    }
  } else {
    failed += 1;
    failures.push('browser tests (no report)');
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
