// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exampleSettings, PRODUCT_VALUES, releaseSettingsProblem } from './release-settings';

/**
 * Read from the real .env.example, so the table below depends on the fakes in it: changing one
 * there means changing its rows here.
 */
const settings = exampleSettings(resolve(import.meta.dirname, '..', '.env.example'));

/** Every setting with a value of the product's own, but `name`, which is `value`. */
function release(name: string, value: string): Record<string, string> {
  // The prefix makes each fake a different, non-empty value ('abc' becomes 'release-abc'), so it
  // is neither missing nor refused. Product values and empty ones pass unchanged.
  const given = Object.fromEntries(
    settings.map(([n, fake]) => [n, PRODUCT_VALUES.has(n) || fake === '' ? fake : `release-${fake}`]),
  );
  // The spread comes first so that `value` replaces what was generated for `name`.
  return { ...given, [name]: value };
}

/**
 * Gives [] when the check passes, but also when its message lists just missing settings; the last
 * test therefore looks at the message itself.
 */
const refusedFor = (given: Record<string, string>): string[] =>
  /development fakes of \.env\.example, for: ([A-Z0-9_, ]+) \(/
    .exec(releaseSettingsProblem('production', settings, given) ?? '')?.[1]
    ?.split(', ') ?? [];

describe('the release settings check', () => {
  // A row is refused when addressForm gives its value and the fake the same form: it lowers the
  // host, drops a default port such as 443 for https, and cuts trailing slashes, two as well as
  // one. Port, scheme and path case still tell addresses apart.
  it.each<[string, string, string, boolean]>([
    ['the fake itself', 'VITE_SERVICE_ORIGIN', 'http://localhost:5173', true],
    ['a trailing slash', 'VITE_SERVICE_ORIGIN', 'http://localhost:5173/', true],
    ['scheme and host in capitals', 'VITE_SERVICE_ORIGIN', 'HTTP://LOCALHOST:5173', true],
    ['both', 'VITE_SERVICE_ORIGIN', 'Http://LocalHost:5173//', true],
    [
      'the default port written out',
      'VITE_WECHAT_UNIVERSAL_LINK',
      'https://links.example.test:443/moraveth',
      true,
    ],
    [
      'a picture address with its host in capitals',
      'VITE_DEFAULT_IMAGE_URL',
      'http://LOCALHOST:5173/fake-image-host/1678957726.png',
      true,
    ],
    ['a bare host name in capitals', 'VITE_WECHAT_API_HOST', 'API.WeChat.test', true],
    ['another port', 'VITE_SERVICE_ORIGIN', 'http://localhost:5174', false],
    ['another scheme', 'VITE_SERVICE_ORIGIN', 'https://localhost:5173', false],
    ['another host', 'VITE_SERVICE_ORIGIN', 'http://api.example.com', false],
    [
      'a path of another case (paths are not the same in another case)',
      'VITE_DEFAULT_IMAGE_URL',
      'http://localhost:5173/FAKE-IMAGE-HOST/1678957726.png',
      false,
    ],
    [
      'a key in capitals (a key is not an address)',
      'VITE_SIGN_KEY',
      'DEVSIGNKEY0NOTASECRET00000000000',
      false,
    ],
  ])('%s: %s = %s refused: %s', (_case, name, value, refused) => {
    // Expecting exactly [name] also shows that no other setting was named.
    expect(refusedFor(release(name, value))).toEqual(refused ? [name] : []);
  });

  it("passes the product's values, and names a missing setting", () => {
    const given = release('VITE_SERVICE_ORIGIN', 'http://api.example.com');
    expect(releaseSettingsProblem('production', settings, given)).toBeUndefined();
    // Done after the passing check, on the same object, so the missing key is the one difference
    // between the two results.
    delete given.VITE_SIGN_KEY;
    expect(releaseSettingsProblem('production', settings, given)).toContain(
      'in its environment: VITE_SIGN_KEY (',
    );
  });
});
