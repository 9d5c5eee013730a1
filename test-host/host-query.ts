import { isStringMap } from '../src/platform/host-channel';
import type { Platform, StringMap } from './test-host-types';

/** The phone's screen in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The screen of the design frame, the phone the test host shows by default. */
export const DEFAULT_SCREEN: ScreenSize = { width: 375, height: 667 };

// Phones people carry, with room either side for folded and tablet-sized screens.
const SCREEN_LIMITS = { width: [240, 1024], height: [400, 1400] } as const;

export interface HostQuery {
  platform: Platform;
  screen: ScreenSize;
  /** A module page to open in a first container on load. */
  open?: string;
  args: StringMap;
  catalogue: boolean;
  /** What was wrong with the query, to show instead of opening anything. */
  error?: string;
}

function parseScreen(text: string): ScreenSize | undefined {
  const m = /^(\d{3,4})x(\d{3,4})$/.exec(text);
  if (!m) return undefined;
  const width = Number(m[1]);
  const height = Number(m[2]);
  const [minW, maxW] = SCREEN_LIMITS.width;
  const [minH, maxH] = SCREEN_LIMITS.height;
  return width >= minW && width <= maxW && height >= minH && height <= maxH ? { width, height } : undefined;
}

/**
 * Reads `open=`, `args=` (a JSON object), `platform=` ("android" default, or "ios"), `screen=`
 * (the phone's screen as WIDTHxHEIGHT in CSS pixels, 375x667 by default) and `catalogue=1`.
 */
export function parseHostQuery(search: string): HostQuery {
  const q = new URLSearchParams(search);
  const platformText = q.get('platform');
  const catalogue = q.get('catalogue') === '1';
  const query: HostQuery = {
    platform: platformText === 'ios' ? 'ios' : 'android',
    screen: DEFAULT_SCREEN,
    args: {},
    catalogue,
  };
  const errors: string[] = [];
  if (platformText !== null && platformText !== 'android' && platformText !== 'ios') {
    errors.push(`platform "${platformText}" is neither "android" nor "ios"; using android`);
  }
  const screenText = q.get('screen');
  if (screenText !== null) {
    const screen = parseScreen(screenText);
    if (screen) query.screen = screen;
    else
      errors.push(
        `screen "${screenText}" is not WIDTHxHEIGHT within ${SCREEN_LIMITS.width.join('-')} x ${SCREEN_LIMITS.height.join('-')}; using 375x667`,
      );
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
