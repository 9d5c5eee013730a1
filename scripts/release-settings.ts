// The settings check of a release build: the settings `.env.example` lists, and what stops a
// release that lacks a required one or still gives one its development fake.
import { readFileSync } from 'node:fs';

/** The settings `.env.example` lists, with their development fakes, in file order. */
export function exampleSettings(exampleFile: string): [name: string, fake: string][] {
  const rows: [string, string][] = [];
  for (const line of readFileSync(exampleFile, 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) rows.push([m[1]!, m[2]!]);
  }
  return rows;
}

// Settings whose value in `.env.example` is the product's own, the same in every build; every
// other value there is a development fake.
export const PRODUCT_VALUES: ReadonlySet<string> = new Set([
  'VITE_NET_MODE',
  'VITE_PARAMS_APP',
  'VITE_PARAMS_OS',
]);

const HOST_NAME = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i;

/**
 * The form in which two spellings of one address are equal: scheme and host in lower case, no
 * default port, no trailing slash; a bare host name in lower case. Anything else (a key, a
 * number) stays as it is.
 */
export function addressForm(value: string): string {
  if (HOST_NAME.test(value)) return value.toLowerCase();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  try {
    const url = new URL(value);
    return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}${url.search}${url.hash}`;
  } catch {
    return value;
  }
}

/** What stops a release build: required settings it lacks, and settings it gives their development fake. */
export function releaseSettingsProblem(
  mode: string,
  settings: readonly (readonly [name: string, fake: string])[],
  given: Record<string, string>,
): string | undefined {
  const missing = settings.filter(([name, fake]) => fake !== '' && !given[name]).map(([name]) => name);
  const fakes = settings
    .filter(
      ([name, fake]) =>
        fake !== '' &&
        !PRODUCT_VALUES.has(name) &&
        given[name] !== undefined &&
        addressForm(given[name]) === addressForm(fake),
    )
    .map(([name]) => name);
  const problems = [
    ...(missing.length ? [`these build-time settings in its environment: ${missing.join(', ')}`] : []),
    ...(fakes.length
      ? [`the product's own values, not the development fakes of .env.example, for: ${fakes.join(', ')}`]
      : []),
  ];
  if (problems.length === 0) return undefined;
  return (
    `A ${mode} build needs ${problems.join('; and ')} ` +
    '(see .env.example; its fakes are for development and test mode only: vite build --mode development).'
  );
}
