import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// The service's own reading of "pub_sign": the received entries sorted by name (plain code-unit
// order), each "name=value&", then "key=" and the sign key; MD5, upper-case hexadecimal. A bare
// name counts as the value "null". Left out: the entries the client never signs and the ones it
// adds after signing.
/** The common entries the client adds to every signed request, in the order it adds them. */
export const COMMON_PARAMS: readonly string[] = [
  'pub_timestamp',
  'uuid',
  'pub_sign',
  'app',
  'channel',
  'os',
  'osVersion',
  'deviceId',
  'model',
  'appVersion',
];

// The timestamp and uuid are signed; what follows the sign is added after signing.
const NOT_SIGNED = new Set<string>(['ticket', 'version', 'pub_ticket', ...COMMON_PARAMS.slice(2)]);

export function expectedSign(
  query: ReadonlyArray<readonly [string, string | null]>,
  signKey: string,
): string {
  const seen = new Map<string, string | null>();
  for (const [name, value] of query) if (!NOT_SIGNED.has(name) && !seen.has(name)) seen.set(name, value);
  const names = [...seen.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = names.map((n) => `${n}=${seen.get(n) ?? 'null'}&`).join('') + `key=${signKey}`;
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}
