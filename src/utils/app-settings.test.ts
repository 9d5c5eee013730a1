// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { optionalSetting, setting } from './app-settings';

const root = resolve(import.meta.dirname, '../..');

/** The settings .env.example lists, with their development values. */
const example = new Map(
  readFileSync(join(root, '.env.example'), 'utf8')
    .split('\n')
    .flatMap((line) => {
      // Blank lines, comments and names without the VITE_ prefix do not match and are dropped. The
      // value may be empty, so "VITE_X=" gives the pair VITE_X and "".
      const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
      return m ? [[m[1]!, m[2]!] as const] : [];
    }),
);
/**
 * A value in .env.example marks a setting as required and an empty one marks it as optional; the
 * check of the readers below relies on the same rule.
 */
const required = [...example].filter(([, v]) => v !== '').map(([k]) => k);

/** A build in the given mode with only the given settings in its environment. */
function build(mode: string, settings: Record<string, string>) {
  // Only PATH and HOME are passed on, so a VITE_ variable set in the shell that runs the tests
  // cannot fill in for a missing setting.
  const env: Record<string, string> = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '' };
  // A fresh, empty directory for each build, so whatever is listed in it afterwards was written by
  // that build.
  const outDir = mkdtempSync(join(tmpdir(), 'settings-build-'));
  try {
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        mode,
        '--outDir',
        outDir,
        '--logLevel',
        'error',
      ],
      { cwd: root, env: { ...env, ...settings }, encoding: 'utf8', timeout: 60_000 },
    );
    // The directory is listed before the finally block removes it, as the return value is worked
    // out first.
    return { status: r.status, output: `${r.stdout}${r.stderr}`, files: readdirSync(outDir) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('a release build', () => {
  it('stops before bundling and names every required setting when none is given', () => {
    const r = build('production', {});
    expect(r.status).not.toBe(0);
    for (const name of required) expect(r.output).toContain(name);
    // This one may be left out, so it must not be reported; were it among the required names, the
    // loop above would contradict this line.
    expect(r.output).not.toContain('VITE_HOST_ORIGIN');
    // An empty output directory shows that the build stopped before it wrote anything.
    expect(r.files).toEqual([]);
  });

  it('takes no fake for a missing setting: it names exactly the one left out', () => {
    const given = Object.fromEntries(required.filter((n) => n !== 'VITE_SIGN_KEY').map((n) => [n, 'x']));
    const r = build('staging', given);
    expect(r.status).not.toBe(0);
    // The list of missing ones ends there ("x" is refused for other reasons, named after it).
    expect(r.output).toMatch(/needs these build-time settings in its environment: VITE_SIGN_KEY(;| \()/);
  });
});

describe('the settings readers', () => {
  it.each([
    ['a value', () => setting('VITE_X', 'v'), 'v'],
    ['an optional value', () => optionalSetting('VITE_X', 'v', 'f'), 'v'],
    ['an optional empty value', () => optionalSetting('VITE_X', '', 'f'), 'f'],
    ['an optional missing value', () => optionalSetting('VITE_X', undefined, 'f'), 'f'],
  ])('%s', (_case, read, expected) => expect(read()).toBe(expected));

  // An empty string counts as missing, just like undefined.
  it.each([undefined, ''])('a required setting given as %j fails, naming it', (value) => {
    expect(() => setting('VITE_X', value)).toThrow('missing build-time setting VITE_X');
  });
});

/**
 * Walks the directory tree and gives the path of each .ts and .tsx file, tests included.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('every reader of a setting', () => {
  // This file is left out because its own calls pass literals such as 'v', which do not have the
  // form asked for below.
  const files = ['src', 'fake-service', 'test-host']
    .flatMap((d) => sources(join(root, d)))
    .filter((f) => f !== import.meta.filename);
  const reads = files.flatMap((file) => {
    // Comments may show the form; only code reads.
    const text = readFileSync(file, 'utf8').replace(/^\s*(\/\/|\*).*$/gm, '');
    // The lookbehind skips the readers' own definitions, method calls and longer names that end
    // the same way. The arguments are taken up to the first closing bracket, and the form looks
    // only at the first two, so an optional fallback may follow them.
    return [...text.matchAll(/(?<![\w.]|function )(setting|optionalSetting)\(([^)]*)/g)].map((m) => ({
      at: `${file.slice(root.length + 1)}: ${m[0].replace(/\s+/g, ' ')}`,
      optional: m[1] === 'optionalSetting',
      form: /^\s*'(VITE_[A-Z0-9_]+)',\s*import\.meta\.env\.(VITE_[A-Z0-9_]+)\b/.exec(m[2]!),
    }));
  });

  it('names the setting and passes its own import.meta.env value, so the build inlines it there', () => {
    // Without this, a scan that found no reads would pass the checks with nothing tested.
    expect(reads.length).toBeGreaterThan(0);
    // A read fails when it lacks the form or when its two names differ, since the error would then
    // name one setting while the value came from another.
    const bad = reads.filter((r) => !r.form || r.form[1] !== r.form[2]).map((r) => r.at);
    expect(bad).toEqual([]);
  });

  it('reads a setting that .env.example lists, required ones with a value and optional ones empty', () => {
    const bad = reads.flatMap((r) => {
      // A read without the form gets the empty name, which the example can never hold, so it is
      // reported here as well.
      const name = r.form?.[1] ?? '';
      const value = example.get(name);
      if (value === undefined) return [`${r.at}: not in .env.example`];
      // Reports both mismatches: a required read whose example is empty, and an optional read
      // whose example has a value.
      if (r.optional !== (value === '')) return [`${r.at}: .env.example gives ${JSON.stringify(value)}`];
      return [];
    });
    expect(bad).toEqual([]);
  });

  it('never takes import.meta.env whole in the module', () => {
    // Vite replaces a bare import.meta.env with an object of all the exposed settings, which would
    // put each of them in the bundle. The pattern finds the expression where no dot follows.
    // Comments are not stripped in this scan, so a mention in one counts too; test files are
    // skipped.
    const whole = sources(join(root, 'src'))
      .filter((f) => !/\.test\.tsx?$/.test(f))
      .filter((f) => /import\.meta\.env(?!\.)/.test(readFileSync(f, 'utf8')));
    expect(whole).toEqual([]);
  });
});
