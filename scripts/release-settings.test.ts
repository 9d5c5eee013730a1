// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RELEASE_SETTINGS } from './release-settings.fixture';
import {
  exampleSettings,
  releaseSettingsProblem,
  releaseSettingsRefusals,
  type Refusal,
} from './release-settings';

/**
 * Read from the real .env.example, not from a copy in this test, so the rows below that expect a
 * development value hold only while that file keeps those fakes. Its row order matters as well:
 * refusals are collected in it, so it decides the order of names within one reason. A setting
 * added to that file without a kind in KINDS makes every check in this suite throw.
 */
const settings = exampleSettings(resolve(import.meta.dirname, '..', '.env.example'));

/** The refused settings and their reasons, for the release settings with `changes`. */
const refusals = (changes: Record<string, string>): Record<string, Refusal> =>
  Object.fromEntries(
    [...releaseSettingsRefusals(settings, { ...RELEASE_SETTINGS, ...changes })].map(([n, r]) => [
      n,
      r.refusal,
    ]),
  );

/**
 * The annotation ties each short name to the Refusal union, so renaming a reason there fails the
 * type check here instead of leaving rows that can't match.
 */
const DEV: Refusal = 'development value';
const HERE: Refusal = 'this machine';
const BAD: Refusal = 'not an address';
const SHORT: Refusal = 'short secret';

describe('the release settings check', () => {
  it("passes the product's values", () => {
    // The baseline for the rest: the other cases start from these same values and compare the
    // whole set of refusals, so a fixture value that is itself refused would break them too.
    expect(releaseSettingsProblem('production', settings, RELEASE_SETTINGS)).toBeUndefined();
  });

  it.each<[string, string, string, Refusal | undefined]>([
    // A development value however it is spelled.
    ['the fake itself', 'VITE_SERVICE_ORIGIN', 'http://localhost:5173', DEV],
    ['a trailing slash', 'VITE_SERVICE_ORIGIN', 'http://localhost:5173/', DEV],
    ['scheme and host in capitals, two slashes', 'VITE_SERVICE_ORIGIN', 'Http://LocalHost:5173//', DEV],
    ['a trailing dot on the host', 'VITE_SERVICE_ORIGIN', 'http://localhost.:5173', DEV],
    ['space around it', 'VITE_SERVICE_ORIGIN', ' http://localhost:5173 ', DEV],
    [
      'the default port written out',
      'VITE_WECHAT_UNIVERSAL_LINK',
      'https://links.example.test:443/moraveth',
      DEV,
    ],
    [
      'a trailing dot on a host of no machine',
      'VITE_OBJECT_STORE_UPLOAD_ORIGIN',
      'https://upload.object-store.test.',
      DEV,
    ],
    [
      'a picture with its host in capitals',
      'VITE_DEFAULT_IMAGE_URL',
      'http://LOCALHOST:5173/fake-image-host/1678957726.png',
      DEV,
    ],
    ['a bare host in capitals, with a trailing dot', 'VITE_WECHAT_API_HOST', 'API.WeChat.test.', DEV],
    ['a key with space around it', 'VITE_SIGN_KEY', ' devsignkey0notasecret00000000000 ', DEV],
    ["another setting's fake", 'VITE_SIGN_KEY', '0123456789abcdef0123456789abcdef', DEV],
    ["the host's window at the development address", 'VITE_HOST_ORIGIN', 'http://localhost:5173', DEV],
    // This machine, however it is written.
    ['another port of localhost', 'VITE_SERVICE_ORIGIN', 'http://localhost:5174', HERE],
    ['https on localhost', 'VITE_SERVICE_ORIGIN', 'https://localhost:5173', HERE],
    ['a subdomain of localhost', 'VITE_IMAGE_HOST_URL', 'https://img.localhost/', HERE],
    [
      'localhost in capitals with trailing dots',
      'VITE_OBJECT_STORE_UPLOAD_ORIGIN',
      'HTTPS://LOCALHOST..',
      HERE,
    ],
    [
      'a path unlike the fake on localhost',
      'VITE_DEFAULT_IMAGE_URL',
      'http://localhost:5173/FAKE-IMAGE-HOST/1678957726.png',
      HERE,
    ],
    ['IPv4 loopback', 'VITE_SERVICE_ORIGIN', 'http://127.0.0.1:5173', HERE],
    ['elsewhere in 127/8, with a trailing dot', 'VITE_SERVICE_ORIGIN', 'http://127.10.20.30.', HERE],
    ['IPv4 as one number', 'VITE_SERVICE_ORIGIN', 'http://2130706433:5173', HERE],
    ['IPv4 in hexadecimal, shortened', 'VITE_SERVICE_ORIGIN', 'http://0x7f.1', HERE],
    ['IPv4 in octal', 'VITE_SERVICE_ORIGIN', 'http://0177.0.0.1', HERE],
    ['unspecified', 'VITE_SERVICE_ORIGIN', 'http://0.0.0.0:8080', HERE],
    ['unspecified as a bare zero', 'VITE_SERVICE_ORIGIN', 'http://0', HERE],
    ['IPv6 loopback', 'VITE_SERVICE_ORIGIN', 'http://[::1]:5173', HERE],
    ['IPv6 loopback written out', 'VITE_SERVICE_ORIGIN', 'http://[0:0:0:0:0:0:0:1]', HERE],
    ['IPv6 unspecified', 'VITE_SERVICE_ORIGIN', 'http://[::]', HERE],
    ['IPv4-mapped loopback', 'VITE_SERVICE_ORIGIN', 'http://[::ffff:127.0.0.1]', HERE],
    ['IPv4-mapped unspecified', 'VITE_SERVICE_ORIGIN', 'http://[::ffff:0.0.0.0]', HERE],
    ['a bare host: IPv4 loopback', 'VITE_WECHAT_API_HOST', '127.0.0.1', HERE],
    ['a bare host: localhost with a port', 'VITE_WECHAT_API_HOST', 'localhost:8443', HERE],
    ['a bare host: IPv6 loopback', 'VITE_WECHAT_API_HOST', '[::1]', HERE],
    // Not a valid absolute address.
    ['words', 'VITE_SERVICE_ORIGIN', 'not a url', BAD],
    ['no scheme', 'VITE_SERVICE_ORIGIN', 'api.voice.example.com', BAD],
    ['no slashes after the scheme', 'VITE_SERVICE_ORIGIN', 'http:api.voice.example.com', BAD],
    ['a scheme alone', 'VITE_SERVICE_ORIGIN', 'http://', BAD],
    ['neither http nor https', 'VITE_OBJECT_STORE_UPLOAD_ORIGIN', 'ftp://upload.store.example.com', BAD],
    ['space around a sound address', 'VITE_IMAGE_HOST_URL', ' https://img.voice.example.com/', BAD],
    ['a bare host given as an address', 'VITE_WECHAT_API_HOST', 'https://api.wechat.example.com', BAD],
    ['a bare host with a path', 'VITE_WECHAT_API_HOST', 'api.wechat.example.com/sns', BAD],
    ["words for the host's window", 'VITE_HOST_ORIGIN', 'not a url', BAD],
    // Secrets shorter than their form.
    ['a short sign key', 'VITE_SIGN_KEY', 'abc123', SHORT],
    ['a short client secret', 'VITE_OAUTH_CLIENT_SECRET', 'abc', SHORT],
    ['an AppSecret of 16 digits', 'VITE_WECHAT_APP_SECRET', 'feedface'.repeat(2), SHORT],
    ['a secret key one short', 'VITE_QINIU_SECRET_KEY', 'FixtureSecretKey'.padEnd(39, '4'), SHORT],
    ['a key of spaces (missing)', 'VITE_SIGN_KEY', '   ', 'missing'],
    // Sound production values.
    [
      'plain http with a port and a slash',
      'VITE_SERVICE_ORIGIN',
      'http://api.voice.example.com:8080/',
      undefined,
    ],
    [
      'a host that starts with localhost',
      'VITE_SERVICE_ORIGIN',
      'https://localhost.voice.example.com',
      undefined,
    ],
    ['a host that ends in localhost', 'VITE_SERVICE_ORIGIN', 'https://mylocalhost.example.com', undefined],
    ['next to 127/8', 'VITE_SERVICE_ORIGIN', 'http://128.0.0.1', undefined],
    [
      'a private network address (not this machine)',
      'VITE_SERVICE_ORIGIN',
      'http://10.0.0.5:8080',
      undefined,
    ],
    ['an IPv6 address', 'VITE_SERVICE_ORIGIN', 'http://[2001:db8::1]', undefined],
    ['an IPv4-mapped public address', 'VITE_SERVICE_ORIGIN', 'http://[::ffff:203.0.113.7]', undefined],
    ['a bare host with a port', 'VITE_WECHAT_API_HOST', 'api.wechat.example.com:8443', undefined],
    ["the host's window at the phone's own local origin", 'VITE_HOST_ORIGIN', 'https://localhost', undefined],
    ["the host's window at an app scheme", 'VITE_HOST_ORIGIN', 'app://module', undefined],
    [
      'the fake key in capitals (another key)',
      'VITE_SIGN_KEY',
      'DEVSIGNKEY0NOTASECRET00000000000',
      undefined,
    ],
    ['a longer secret key', 'VITE_QINIU_SECRET_KEY', 'FixtureSecretKey'.padEnd(48, '4'), undefined],
  ])('%s: %s = %j refused as %s', (_case, name, value, refusal) => {
    // Compares the whole result, so a row also fails when its change gets some other setting
    // refused. For a row with an undefined reason, the expected result is the empty object:
    // nothing at all is refused.
    expect(refusals({ [name]: value })).toEqual(refusal ? { [name]: refusal } : {});
  });

  // Only settings whose kind is a number are checked for reuse. The sign and password keys both
  // are, so each is refused on account of the other; the access key is plain text, so only the
  // secret key is. Reuse is tested last, after length: "moraveth" has 8 characters, exactly the
  // client secret's minimum, so it passes as long enough and reaches this check. A shorter value
  // would be refused as a short secret instead.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the password key equal to the sign key',
      { VITE_PASSWORD_KEY: RELEASE_SETTINGS.VITE_SIGN_KEY! },
      ['VITE_SIGN_KEY', 'VITE_PASSWORD_KEY'],
    ],
    [
      'the secret key equal to the access key sent in clear',
      { VITE_QINIU_SECRET_KEY: RELEASE_SETTINGS.VITE_QINIU_ACCESS_KEY! },
      ['VITE_QINIU_SECRET_KEY'],
    ],
    [
      "the client secret equal to the app's name",
      { VITE_OAUTH_CLIENT_SECRET: 'moraveth' },
      ['VITE_OAUTH_CLIENT_SECRET'],
    ],
  ])('refuses a secret that another setting holds: %s', (_case, changes, refused) => {
    // Key order doesn't count in this comparison; the order of names is pinned by the message test
    // below.
    expect(refusals(changes)).toEqual(Object.fromEntries(refused.map((n) => [n, 'reused secret'])));
  });

  it('names every refused setting, each with its reason, in one message', () => {
    // A copy, because the delete below would otherwise remove the setting from the fixture that
    // the other tests share. The values are chosen so that each of the six reasons occurs:
    // [::1]:5173 is no fake's spelling and so gets as far as the loopback check, and "feedface"
    // has 8 of the 32 characters needed.
    const given: Record<string, string> = {
      ...RELEASE_SETTINGS,
      VITE_SERVICE_ORIGIN: 'http://[::1]:5173',
      VITE_IMAGE_HOST_URL: 'http://localhost:5173/fake-image-host',
      VITE_OBJECT_STORE_UPLOAD_ORIGIN: 'not a url',
      VITE_WECHAT_APP_SECRET: 'feedface',
      VITE_PASSWORD_KEY: RELEASE_SETTINGS.VITE_SIGN_KEY!,
    };
    // An absent setting is refused only if .env.example gives it a value; one left empty there is
    // optional.
    delete given.VITE_CAPTCHA_BUSINESS_ID;
    // The mode doesn't change what is checked; it only appears in the message's opening words.
    const message = releaseSettingsProblem('production', settings, given);
    expect(message).toMatch(/^A production build needs /);
    // The punctuation is part of the test. Reasons are joined by "; and ", so a semicolon right
    // after a name shows that the list ends there, with no further setting refused for that
    // reason. The last part ends in " (" because the closing hint follows it. The sign key
    // precedes the password key as in .env.example.
    for (const part of [
      'in its environment: VITE_CAPTCHA_BUSINESS_ID;',
      'development fakes of .env.example, for: VITE_IMAGE_HOST_URL;',
      'for: VITE_OBJECT_STORE_UPLOAD_ORIGIN;',
      'not this machine (no localhost, loopback or unspecified host) for: VITE_SERVICE_ORIGIN;',
      'full length for: VITE_WECHAT_APP_SECRET (at least 32 characters);',
      'for: VITE_SIGN_KEY (the value of VITE_PASSWORD_KEY), VITE_PASSWORD_KEY (the value of VITE_SIGN_KEY) (',
    ]) {
      expect(message).toContain(part);
    }
  });

  it('stops at a setting it has no reading for, rather than letting it through', () => {
    // Wrapped in a function so that toThrow can catch the error. The extra row goes into a new
    // array, leaving the shared settings as they were. No value is given for the new name, yet it
    // throws: the kind is looked up before the value.
    expect(() =>
      releaseSettingsRefusals([...settings, ['VITE_NEW_ADDRESS', 'http://localhost:5173']], RELEASE_SETTINGS),
    ).toThrow(/VITE_NEW_ADDRESS/);
  });
});
