import { isStringMap } from '../src/platform/host-channel';
import type { Platform, StringMap } from './test-host-types';

export interface HostQuery {
  platform: Platform;
  /** A module page to open in a first container on load. */
  open?: string;
  args: StringMap;
  catalogue: boolean;
  /** What was wrong with the query, to show instead of opening anything. */
  error?: string;
}

/** Reads `open=`, `args=` (a JSON object), `platform=` ("android" default, or "ios") and `catalogue=1`. */
export function parseHostQuery(search: string): HostQuery {
  const q = new URLSearchParams(search);
  const platformText = q.get('platform');
  const catalogue = q.get('catalogue') === '1';
  const query: HostQuery = { platform: platformText === 'ios' ? 'ios' : 'android', args: {}, catalogue };
  const errors: string[] = [];
  if (platformText !== null && platformText !== 'android' && platformText !== 'ios') {
    errors.push(`platform "${platformText}" is neither "android" nor "ios"; using android`);
  }
  const open = q.get('open');
  const argsText = q.get('args');
  let argsOk = true;
  if (argsText !== null && argsText !== '') {
    try {
      const parsed: unknown = JSON.parse(argsText);
      if (isStringMap(parsed)) query.args = parsed;
      else {
        argsOk = false;
        errors.push('args must be a JSON object');
      }
    } catch {
      argsOk = false;
      errors.push('args is not valid JSON');
    }
  }
  // Opening the page without the arguments it was meant to get would only mislead.
  if (open && argsOk) query.open = open;
  if (errors.length) query.error = errors.join('; ');
  return query;
}

/** The same query with another platform; the host reloads with it. */
export function queryWithPlatform(search: string, platform: Platform): string {
  const q = new URLSearchParams(search);
  q.set('platform', platform);
  return `?${q.toString()}`;
}
