// The settings check of a release build: the settings `.env.example` lists, and what stops a
// release that lacks a required one, still gives one a development value, points at the build
// machine or reuses a secret.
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

/**
 * How the check reads each setting:
 * - address: an http(s) address that the module calls or links to;
 * - host: a bare host name that the module puts into an https address;
 * - window: the origin of the host's window on the device. Any scheme, and a local origin is
 *   sound there: it names the phone's own web view, not this machine;
 * - a number: a secret of at least that many characters;
 * - text: anything else.
 */
type Kind = 'address' | 'host' | 'window' | 'text' | number;

const KINDS: Readonly<Record<string, Kind>> = {
  VITE_SERVICE_ORIGIN: 'address',
  VITE_NET_MODE: 'text',
  VITE_SIGN_KEY: 32,
  VITE_PASSWORD_KEY: 32,
  VITE_PARAMS_APP: 'text',
  VITE_PARAMS_OS: 'text',
  VITE_HOST_ORIGIN: 'window',
  VITE_DEFAULT_IMAGE_URL: 'address',
  VITE_DEFAULT_AVATAR_MALE: 'address',
  VITE_DEFAULT_AVATAR_FEMALE: 'address',
  VITE_OAUTH_CLIENT_SECRET: 8,
  VITE_SMS_VALIDATE: 'text',
  VITE_WECHAT_APP_ID: 'text',
  VITE_WECHAT_APP_SECRET: 32,
  VITE_WECHAT_UNIVERSAL_LINK: 'address',
  VITE_WECHAT_API_HOST: 'host',
  VITE_QINIU_ACCESS_KEY: 'text',
  VITE_QINIU_SECRET_KEY: 40,
  VITE_QINIU_BUCKET: 'text',
  VITE_OBJECT_STORE_UPLOAD_ORIGIN: 'address',
  VITE_CAPTCHA_BUSINESS_ID: 'text',
  VITE_IMAGE_HOST_URL: 'address',
  VITE_CUSTOMER_SERVICE_QQ: 'text',
  VITE_COMPLAINT_EMAIL: 'text',
  VITE_REPORT_HOTLINE: 'text',
};

/** The one spelling of a host name: the parser's, without trailing dots. */
const hostForm = (url: URL): string => {
  const name = url.hostname.replace(/\.+$/, '');
  return url.port ? `${name}:${url.port}` : name;
};

const parseUrl = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/**
 * A value as the module reads it, in the form in which two spellings of it are equal (the URL
 * parser's scheme and host, no trailing dot, no default port, no trailing slash, no surrounding
 * space), with its parsed address; undefined for a value that is not an address of its kind.
 */
function parse(kind: Kind, value: string): { form: string; url?: URL } | undefined {
  const text = value.trim();
  if (kind === 'host') {
    if (/[\s/?#@\\]/.test(text)) return undefined;
    const url = parseUrl(`https://${text}`);
    return url?.hostname ? { form: hostForm(url), url } : undefined;
  }
  if (kind !== 'address' && kind !== 'window') return { form: text };
  // An absolute address names its scheme and host; the parser alone would also take "http:host".
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/]/i.test(text)) return undefined;
  const url = parseUrl(text);
  if (!url || (kind === 'address' && url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  return {
    form: `${url.protocol}//${hostForm(url)}${url.pathname.replace(/\/+$/, '')}${url.search}${url.hash}`,
    url,
  };
}

const isLocalIpv4 = ([a, b, c, d]: number[]): boolean =>
  a === 127 || (a === 0 && b === 0 && c === 0 && d === 0);

/** The parser's IPv6 form ("[::ffff:7f00:1]") as its eight pieces. */
function ipv6Pieces(hostname: string): number[] {
  const [head = '', tail] = hostname.slice(1, -1).split('::');
  const pieces = (part: string) => (part ? part.split(':').map((p) => parseInt(p, 16)) : []);
  const [h, t] = [pieces(head), pieces(tail ?? '')];
  return [...h, ...Array<number>(8 - h.length - t.length).fill(0), ...t];
}

/**
 * Whether a parsed host is this machine: "localhost" and its subdomains, a loopback or the
 * unspecified address. The parser has already turned every numeric IPv4 spelling (one number,
 * hexadecimal, octal, short forms) into four decimal parts and IPv6 into its short form.
 */
function isThisMachine(url: URL): boolean {
  const name = url.hostname.replace(/\.+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) return isLocalIpv4(v4.slice(1).map(Number));
  if (!name.startsWith('[')) return false;
  const p = ipv6Pieces(name);
  if (p.slice(0, 7).every((x) => x === 0) && p[7]! <= 1) return true;
  // IPv4-mapped: ::ffff:a.b.c.d
  return (
    p.slice(0, 5).every((x) => x === 0) &&
    p[5] === 0xffff &&
    isLocalIpv4([p[6]! >> 8, p[6]! & 0xff, p[7]! >> 8, p[7]! & 0xff])
  );
}

export type Refusal =
  'missing' | 'development value' | 'not an address' | 'this machine' | 'short secret' | 'reused secret';

/** Why each refused setting is refused (its first reason, in the order above), with a detail. */
export function releaseSettingsRefusals(
  settings: readonly (readonly [name: string, fake: string])[],
  given: Record<string, string>,
): Map<string, { refusal: Refusal; detail?: string }> {
  const refused = new Map<string, { refusal: Refusal; detail?: string }>();
  const fakes = settings.filter(([name, fake]) => fake !== '' && !PRODUCT_VALUES.has(name));
  for (const [name, fake] of settings) {
    const kind = KINDS[name];
    if (kind === undefined) {
      throw new Error(`The release settings check does not know how to read ${name}: give it a kind.`);
    }
    const value = given[name]?.trim() ? given[name]! : undefined;
    const refuse = (refusal: Refusal, detail?: string) => void refused.set(name, { refusal, detail });
    if (value === undefined) {
      if (fake !== '') refuse('missing');
      continue;
    }
    const parsed = parse(kind, value);
    // Its own fake first, then any other setting's.
    const fakeOf = PRODUCT_VALUES.has(name)
      ? undefined
      : [[name, fake], ...fakes].find(
          ([, f]) => f !== '' && parsed && parse(kind, f)?.form === parsed.form,
        )?.[0];
    const isSecret = typeof kind === 'number';
    if (fakeOf) {
      refuse('development value', fakeOf === name ? undefined : `the fake of ${fakeOf}`);
    } else if (!parsed || (parsed.url && value !== value.trim())) {
      // The module uses some addresses as written: space around one breaks them.
      refuse('not an address');
    } else if (parsed.url && kind !== 'window' && isThisMachine(parsed.url)) {
      refuse('this machine');
    } else if (isSecret && parsed.form.length < kind) {
      refuse('short secret', `at least ${kind} characters`);
    } else if (isSecret) {
      const other = settings.find(([n]) => n !== name && given[n]?.trim() === parsed.form);
      if (other) refuse('reused secret', `the value of ${other[0]}`);
    }
  }
  return refused;
}

const REFUSALS: Record<Refusal, string> = {
  missing: 'these build-time settings in its environment',
  'development value': "the product's own values, not the development fakes of .env.example, for",
  'not an address':
    'a valid absolute address (http or https, no space around it; a bare host name for a host) for',
  'this machine': 'an address that is not this machine (no localhost, loopback or unspecified host) for',
  'short secret': 'secrets of their full length for',
  'reused secret': "secrets of their own, not another setting's value, for",
};

/** What stops a release build, naming every setting it refuses and why; undefined when nothing does. */
export function releaseSettingsProblem(
  mode: string,
  settings: readonly (readonly [name: string, fake: string])[],
  given: Record<string, string>,
): string | undefined {
  const refused = [...releaseSettingsRefusals(settings, given)];
  const problems = (Object.keys(REFUSALS) as Refusal[]).flatMap((refusal) => {
    const named = refused
      .filter(([, r]) => r.refusal === refusal)
      .map(([name, r]) => (r.detail ? `${name} (${r.detail})` : name));
    return named.length ? [`${REFUSALS[refusal]}: ${named.join(', ')}`] : [];
  });
  if (problems.length === 0) return undefined;
  return (
    `A ${mode} build needs ${problems.join('; and ')} ` +
    '(see .env.example; its fakes are for development and test mode only: vite build --mode development).'
  );
}
