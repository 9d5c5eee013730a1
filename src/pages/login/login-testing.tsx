// Test helpers of the sign-in pages: a host whose route table knows the sign-in routes, and a
// video player that does not need a browser.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { RouteFactory } from '../../bridge/host-bridge';
import { EXIT_MS } from '../../bridge/navigator';
import { startTestHost, type TestHost } from '../../bridge/testing';
import { FakeAssetVideoPlayer, setAssetVideoPlayerFactory } from '../../platform/asset-video';
import type { ModuleToHost } from '../../platform/host-channel';

/** The players the pages made, in order. */
export function fakeVideos(): { players: FakeAssetVideoPlayer[]; restore(): void } {
  const players: FakeAssetVideoPlayer[] = [];
  const previous = setAssetVideoPlayerFactory((asset) => {
    const p = new FakeAssetVideoPlayer(asset);
    players.push(p);
    return p;
  });
  return { players, restore: () => void setAssetVideoPlayerFactory(previous) };
}

/** Starts a host whose route table holds `pages` (and a "web_page" showing its arguments), and opens `first`. */
export function openPage(
  pages: Record<string, () => ReactElement>,
  first: string,
  platform: 'android' | 'ios' = 'android',
): TestHost {
  const factory: RouteFactory = (settings) => {
    const web = () => <div data-web-page={JSON.stringify(settings.arguments ?? {})}>web</div>;
    const build = pages[settings.name] ?? (settings.name === 'web_page' ? web : undefined);
    return build ? { kind: 'material', settings, build } : undefined;
  };
  const host = startTestHost(factory, platform);
  host.open(first);
  return host;
}

/** The route names of the top container's stack, bottom first. */
export function stackOf(host: TestHost): string[] {
  const stacks = host.sent.filter(
    (m): m is Extract<ModuleToHost, { kind: 'containerStack' }> => m.kind === 'containerStack',
  );
  return stacks.at(-1)?.stack ?? [];
}

/** Lets a leaving route finish its exit. */
export function settleRoutes(): void {
  act(() => vi.advanceTimersByTime(EXIT_MS));
}

/** Types into the input with the placeholder. */
export function type(placeholder: string, text: string): void {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

export function tap(text: string): void {
  fireEvent.click(screen.getByText(text));
}
