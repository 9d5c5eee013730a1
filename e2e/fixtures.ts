// Helpers for browser tests that drive the module through the test host (`window.testHost`) and
// read or steer the fake service (`window.fakeService`) in the page.
import type { Locator, Page } from '@playwright/test';
import type { FakeService, OverrideReply, RecordedRequest } from '../fake-service/fake-service';
import type {
  ContainerInfo,
  HostAnswers,
  HostLogEntry,
  HostSdk,
  OpenOptions,
  Platform,
  StringMap,
} from '../test-host/test-host-types';

export type { ContainerInfo, HostLogEntry, HostSdk, OverrideReply, RecordedRequest, StringMap };

export interface OpenHostOptions {
  platform?: Platform;
  /** A module page the host opens in a first container. */
  open?: string;
  args?: StringMap;
  /** The phone's screen in CSS pixels, as WIDTHxHEIGHT; 375x667 by default. */
  screen?: string;
}

/** The test host's address with its query. */
export function hostUrl(options: OpenHostOptions = {}): string {
  const q = new URLSearchParams();
  if (options.platform) q.set('platform', options.platform);
  if (options.open) q.set('open', options.open);
  if (options.args) q.set('args', JSON.stringify(options.args));
  if (options.screen) q.set('screen', options.screen);
  const text = q.toString();
  return text ? `/?${text}` : '/';
}

/**
 * `E2E_ANIMATION_RATE=0.1` plays every animation of the page ten times slower, so that a test that
 * reads a page before it has come to rest fails every time instead of on a fast machine only.
 */
async function slowAnimations(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_ANIMATION_RATE ?? 1);
  if (!(rate > 0) || rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/** Opens the test host and waits until the module is ready (and, with `open`, until that page is shown). */
export async function openHost(page: Page, options: OpenHostOptions = {}): Promise<void> {
  await page.goto(hostUrl(options));
  await slowAnimations(page);
  await page.waitForFunction(() => window.testHost !== undefined);
  await page.evaluate(() => window.testHost!.ready);
  if (options.open) {
    await page.waitForFunction(
      (name) => window.testHost!.containers().some((c) => c.name === name && c.stack.length > 0),
      options.open,
    );
    await pageSettled(page);
  }
}

/** Opens the UI catalogue page instead of the phone. */
export async function openCatalogue(page: Page): Promise<void> {
  await page.goto('/?catalogue=1');
  await slowAnimations(page);
  await page.locator('#catalogue-root').waitFor();
}

/**
 * Waits until the phone has come to rest: no native page or route layer is entering or leaving, and
 * no animation or transition of a finite length runs on the phone's screen (spinners that turn for
 * ever do not count). Wait for what a step shows first, then for this, before measuring, running
 * axe or starting a gesture.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const phone = document.querySelector('.phone-screen');
    if (!phone) return false;
    const moving = '.native-page--enter, .native-page--exit, .route-enter, .route-exit';
    if (phone.querySelector(moving)) return false;
    return document.getAnimations().every((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      if (!target || !phone.contains(target)) return true;
      if (a.playState !== 'running' && !a.pending) return true;
      return a.effect!.getComputedTiming().endTime === Infinity;
    });
  });
}

/** Two taps of one finger on the control's centre, `gapMs` apart, once the phone is at rest. */
export async function doubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
  await pageSettled(page);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // The pause between the two taps is the finger's, not a wait for the page.
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** The top native page on the phone (a module container or a host page), for scoping locators. */
export function topNativePage(page: Page): Locator {
  return page.locator('.native-page:not(.native-page--exit)').last();
}

// --- the test host ---

/** Opens module page `name` in a new container; resolves with the container's id once it is shown and at rest. */
export async function hostOpen(
  page: Page,
  name: string,
  args?: StringMap,
  options?: OpenOptions,
): Promise<string> {
  const id = await page.evaluate(([n, a, o]) => window.testHost!.open(n, a, o), [
    name,
    args,
    options,
  ] as const);
  await pageSettled(page);
  return id;
}

export function hostBack(page: Page): Promise<void> {
  return page.evaluate(() => window.testHost!.back());
}

export function hostLog(page: Page): Promise<HostLogEntry[]> {
  return page.evaluate(() => [...window.testHost!.log]);
}

export function hostContainers(page: Page): Promise<ContainerInfo[]> {
  return page.evaluate(() => window.testHost!.containers());
}

export function hostSendEvent(page: Page, name: string, map?: StringMap): Promise<void> {
  return page.evaluate(([n, m]) => window.testHost!.sendEvent(n, m), [name, map] as const);
}

export function hostSendTicket(page: Page, value: string): Promise<void> {
  return page.evaluate((v) => window.testHost!.sendTicket(v), value);
}

export function hostExited(page: Page): Promise<boolean> {
  return page.evaluate(() => window.testHost!.exited);
}

export function setHostAnswers(page: Page, answers: Partial<HostAnswers>): Promise<void> {
  return page.evaluate((a) => void Object.assign(window.testHost!.answers, a), answers);
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object | null ? DeepPartial<T[K]> | T[K] : T[K] };

/** Sets outcomes of the device stand-ins, e.g. `{wechat: {installed: false}}`; nested objects merge, lists and null replace. */
export function configureSdk(page: Page, patch: DeepPartial<HostSdk>): Promise<void> {
  return page.evaluate((p) => {
    const merge = (target: Record<string, unknown>, source: Record<string, unknown>): void => {
      for (const [k, v] of Object.entries(source)) {
        const t = target[k];
        const plain = (x: unknown): x is Record<string, unknown> =>
          typeof x === 'object' && x !== null && !Array.isArray(x);
        if (plain(v) && plain(t)) merge(t, v);
        else target[k] = v;
      }
    };
    merge(window.testHost!.sdk as unknown as Record<string, unknown>, p as Record<string, unknown>);
  }, patch);
}

export function readSdk(page: Page): Promise<HostSdk> {
  return page.evaluate(() => window.testHost!.sdk);
}

/** Waits until the log holds an entry whose given fields equal `match` (maps compared by content). */
export async function waitForLog(
  page: Page,
  match: Partial<HostLogEntry> & { type: HostLogEntry['type'] },
): Promise<void> {
  await page.waitForFunction((m) => {
    const same = (a: unknown, b: unknown): boolean => {
      if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
      if (Array.isArray(a) !== Array.isArray(b)) return false;
      const ka = Object.keys(a);
      const kb = Object.keys(b);
      return (
        ka.length === kb.length &&
        ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
      );
    };
    return window.testHost!.log.some((e) =>
      Object.entries(m).every(([k, v]) => same((e as unknown as Record<string, unknown>)[k], v)),
    );
  }, match);
}

/** Waits until some container shows route `name` on top of its stack. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => window.testHost!.containers().some((c) => c.stack[c.stack.length - 1] === n),
    name,
  );
}

/**
 * How many rows a list holds: a long list draws only the rows near its view, and its rows tell
 * its length only once no further page may come, so the list says how many it holds so far.
 */
export function listLength(list: Locator): Promise<number> {
  return list.evaluate((e) => Number(e.getAttribute('data-length') ?? 0));
}

// --- the fake service ---

export function serviceRequests(page: Page): Promise<RecordedRequest[]> {
  return page.evaluate(() => {
    const s = window.fakeService as FakeService | undefined;
    if (!s) throw new Error('the fake service is not running in this page');
    return [...s.requests];
  });
}

export function resetService(page: Page): Promise<void> {
  return page.evaluate(() => {
    const s = window.fakeService as FakeService | undefined;
    if (!s) throw new Error('the fake service is not running in this page');
    s.reset();
  });
}

export function overrideService(
  page: Page,
  method: string,
  path: string,
  reply: OverrideReply,
): Promise<void> {
  // The reply goes over as plain JSON; its recursive type is too deep for the argument's typing.
  const arg: { method: string; path: string; reply: unknown } = { method, path, reply };
  return page.evaluate((a) => {
    const s = window.fakeService as FakeService | undefined;
    if (!s) throw new Error('the fake service is not running in this page');
    s.override(a.method, a.path, a.reply as OverrideReply);
  }, arg);
}

// --- what the user is told ---

/** Every text the toast layer shows from now on, however briefly. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    const read = () => {
      for (const el of document.querySelectorAll('.phone-screen [role="status"]')) {
        const text = el.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}
