// @vitest-environment node
// Release builds of the module, run as the build machine runs them: `vite build` with a `.env`
// beside it and nothing else in the environment.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RELEASE_SETTINGS } from './release-settings.fixture';

const repo = resolve(import.meta.dirname, '..');
const example = join(repo, '.env.example');
/**
 * The same names stand in PRODUCT_VALUES of release-settings.ts. Keep the two in step, or
 * fakeSettings expects a different list from the one the check reports.
 */
const PRODUCT_VALUES = ['VITE_NET_MODE', 'VITE_PARAMS_APP', 'VITE_PARAMS_OS'];

/**
 * Gives name and value pairs in file order. Lines that are not settings drop out, because flatMap
 * flattens their empty array to nothing; a setting with an empty value stays, as ''.
 */
const exampleValues = (): [string, string][] =>
  readFileSync(example, 'utf8')
    .split('\n')
    .flatMap((line) => {
      // The name can't contain '=', so the split falls at the first one: VITE_A=b=c gives VITE_A
      // and b=c.
      const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
      return m ? [[m[1]!, m[2]!] as [string, string]] : [];
    });

/**
 * The names a refusal has to list when nothing in the example was changed. The order counts, since
 * the first test compares the lists with toEqual. A setting with an empty value has no fake to
 * refuse.
 */
const fakeSettings = () =>
  exampleValues()
    .filter(([name, value]) => value !== '' && !PRODUCT_VALUES.includes(name))
    .map(([name]) => name);

/** A `.env` with the product's own values, but for `changes` (undefined: left out). */
const releaseEnv = (changes: Record<string, string | undefined> = {}): string =>
  Object.entries({ ...RELEASE_SETTINGS, ...changes })
    .flatMap(([name, value]) => (value === undefined ? [] : [`${name}=${value}`]))
    .join('\n');

/**
 * Filled by releaseBuild and emptied after each test. The folders can't be removed by releaseBuild
 * itself, because the tests look into outDir, inside them, once it has resolved.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** Runs a release build with `env` as its `.env` file; resolves with the exit and the output folder. */
async function releaseBuild(env: string): Promise<{ ok: boolean; output: string; outDir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'release-build-'));
  // Registered before anything is written, so that the folder is removed even if a later step
  // throws.
  dirs.push(dir);
  writeFileSync(join(dir, '.env'), env);
  // The project's own configuration, reading its `.env` from the folder above.
  const config = join(dir, 'vite.config.mjs');
  // Replaces envDir alone, so the build keeps the project's other settings. The spread needs
  // vite.config.ts to export a plain object: a function would spread to nothing. JSON.stringify
  // turns the paths into valid string literals, whatever backslashes or quotes they hold.
  writeFileSync(
    config,
    `import config from ${JSON.stringify(join(repo, 'vite.config.ts'))};\n` +
      `export default { ...config, envDir: ${JSON.stringify(dir)} };\n`,
  );
  const outDir = join(dir, 'dist');
  // Only the machine's basics: none of the fakes that this test run itself was started with.
  const machine = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const vite = join(repo, 'node_modules', 'vite', 'bin', 'vite.js');
  // Resolves for a failed build too, with ok false, since the tests read its messages. Output
  // beyond maxBuffer (16 MiB) also counts as an error and would look like a refusal, so the tests
  // check the wording as well as ok.
  return new Promise((done) => {
    execFile(
      process.execPath,
      [vite, 'build', '--config', config, '--outDir', outDir, '--logLevel', 'error'],
      { cwd: repo, env: { ...machine, NODE_ENV: 'production' }, maxBuffer: 1 << 24 },
      (error, stdout, stderr) => done({ ok: error === null, output: `${stdout}${stderr}`, outDir }),
    );
  });
}

/**
 * The recursive listing includes folders, hence the filter. parentPath is the folder an entry lies
 * in, so files at any depth get their full path.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));

describe('a release build', () => {
  it('from a copy of .env.example refuses, naming every setting that holds its development fake', async () => {
    const { ok, output, outDir } = await releaseBuild(readFileSync(example, 'utf8'));
    expect(ok).toBe(false);
    expect(existsSync(outDir)).toBe(false);
    // Captures the names between "for: " and " (". If the message is worded otherwise, `named` is
    // undefined and the comparison below fails.
    const named = /development fakes of \.env\.example, for: ([A-Z0-9_, ]+) \(/
      .exec(output)?.[1]
      ?.split(', ');
    expect(named).toEqual(fakeSettings());
    // fakeSettings is computed from the same file, so a parsing slip could shorten its list
    // unnoticed; these three names are fixed by hand.
    expect(named).toEqual(
      expect.arrayContaining(['VITE_SIGN_KEY', 'VITE_QINIU_SECRET_KEY', 'VITE_WECHAT_APP_SECRET']),
    );
  }, 60_000);

  it('with one fake left names just that one; a missing setting is named too', async () => {
    const fake = new Map(exampleValues()).get('VITE_QINIU_SECRET_KEY');
    const { ok, output } = await releaseBuild(
      releaseEnv({ VITE_CAPTCHA_BUSINESS_ID: undefined, VITE_QINIU_SECRET_KEY: fake }),
    );
    expect(ok).toBe(false);
    expect(output).toContain('in its environment: VITE_CAPTCHA_BUSINESS_ID;');
    expect(output).toContain('development fakes of .env.example, for: VITE_QINIU_SECRET_KEY (');
  }, 60_000);

  it('refuses a fake address respelled, an address of this machine and a reused key, naming each', async () => {
    const { ok, output, outDir } = await releaseBuild(
      releaseEnv({
        // Quoted, the space reaches the bundle, whose URL parser drops it.
        VITE_SERVICE_ORIGIN: '" http://localhost:5173/"',
        VITE_IMAGE_HOST_URL: 'HTTP://LOCALHOST:5173/fake-image-host',
        VITE_OBJECT_STORE_UPLOAD_ORIGIN: 'http://[::1]:9000',
        VITE_PASSWORD_KEY: RELEASE_SETTINGS.VITE_SIGN_KEY,
      }),
    );
    expect(ok).toBe(false);
    expect(existsSync(outDir)).toBe(false);
    expect(output).toContain(
      'development fakes of .env.example, for: VITE_SERVICE_ORIGIN, VITE_IMAGE_HOST_URL;',
    );
    expect(output).toContain('loopback or unspecified host) for: VITE_OBJECT_STORE_UPLOAD_ORIGIN;');
    expect(output).toContain(
      "not another setting's value, for: VITE_SIGN_KEY (the value of VITE_PASSWORD_KEY), VITE_PASSWORD_KEY (",
    );
  }, 60_000);

  it("with the product's values builds the module alone and links no source map", async () => {
    const { ok, output, outDir } = await releaseBuild(releaseEnv());
    // Passing `output` as the message shows the build's own errors when this fails.
    expect(ok, output).toBe(true);
    const shipped = filesUnder(outDir);
    // The slice cuts outDir and the separator after it, leaving relative paths. Anything outside
    // assets/ apart from module.html fails the test by name.
    expect(shipped.map((f) => f.slice(outDir.length + 1)).filter((f) => !f.startsWith('assets/'))).toEqual([
      'module.html',
    ]);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    // Looks inside the files as well: a reference to a map can remain where the map itself is not
    // shipped.
    const linking = shipped.filter(
      (f) => /\.(js|css|html)$/.test(f) && /sourceMappingURL/.test(readFileSync(f, 'utf8')),
    );
    expect(linking).toEqual([]);
    // The team keeps the maps beside the build.
    expect(filesUnder(`${outDir}-sourcemaps`).some((f) => f.endsWith('.js.map'))).toBe(true);
    // No test hook ships (a member's name outlives the minifier).
    const hooks = shipped
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => readFileSync(f, 'utf8').match(/\w*ForTests\b/g) ?? []);
    expect(hooks).toEqual([]);
  }, 120_000);
});
