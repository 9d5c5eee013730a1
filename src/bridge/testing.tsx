import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import {
  createMemoryTransport,
  hostChannel,
  type HostToModule,
  type ModuleToHost,
  type StringMap,
} from '../platform/host-channel';
import { ContainersView } from './containers-view';
import { EXIT_MS } from './navigator';
import { HostBridge, type ModuleRoute, type RouteFactory, resetHostBridgeForTests } from './host-bridge';
import type { ContainerNavigator } from './navigator';

export interface TestHost {
  /** Everything the module sent to the host. */
  readonly sent: ModuleToHost[];
  /** The results with which containers were closed, in order. */
  readonly closed: StringMap[];
  /** The events sent to the host. */
  readonly events: { name: string; map: StringMap }[];
  deliver(message: HostToModule): void;
  /** The host closes every host page it has open; each reports its close to the module. */
  closeHostPages(): Promise<void>;
  /** Opens a container showing `name`, as the host does; returns its id. */
  open(name: string, args?: StringMap): string;
  /** Waits until the container is shown (a page whose code loads first appears a little later). */
  shown(containerId: string): Promise<void>;
  back(containerId?: string): void;
  navigatorOf(containerId: string): ContainerNavigator;
  unmount(): void;
}

let containerSeq = 0;

/**
 * Starts the bridge over an in-memory host with the given route factory and renders the
 * containers, for component tests. The host opens containers into fresh elements of the body.
 */
export function startTestHost(routeFactory: RouteFactory, platform: 'android' | 'ios' = 'android'): TestHost {
  resetHostBridgeForTests();
  const memory = createMemoryTransport();
  hostChannel.connect(memory.transport);
  const closed: StringMap[] = [];
  const events: { name: string; map: StringMap }[] = [];
  const elements: HTMLElement[] = [];
  const closedHostPages = new Set<number>();
  const openContainer = (name: string, args: StringMap, pageId: string): string => {
    const containerId = `c${++containerSeq}`;
    const el = document.createElement('div');
    el.id = `el-${containerId}`;
    document.body.appendChild(el);
    elements.push(el);
    act(() => memory.deliver({ kind: 'showContainer', containerId, elementId: el.id, name, pageId, args }));
    return containerId;
  };
  memory.onSend((m) => {
    if (m.kind === 'closeContainer') closed.push(m.result);
    if (m.kind === 'event') events.push({ name: m.name, map: m.map });
    if (m.kind === 'openContainer') queueMicrotask(() => openContainer(m.name, m.args, m.pageId));
  });
  HostBridge.start(routeFactory);
  memory.deliver({ kind: 'init', platform });
  const view = render(<ContainersView />);
  return {
    sent: memory.sent,
    closed,
    events,
    deliver: (message) => act(() => memory.deliver(message)),
    closeHostPages: () =>
      act(async () => {
        for (const m of [...memory.sent]) {
          if (m.kind !== 'openHostPage' || closedHostPages.has(m.requestId)) continue;
          closedHostPages.add(m.requestId);
          memory.deliver({ kind: 'hostPageResult', requestId: m.requestId, result: {} });
        }
        await Promise.resolve();
      }),
    open: (name, args = {}) => openContainer(name, args, `p${containerSeq + 1}`),
    shown: (containerId) =>
      act(() =>
        vi.waitFor(
          () => {
            if (!HostBridge.getContainers().some((c) => c.id === containerId))
              throw new Error('not shown yet');
            // A busy machine may take a few seconds to load a page's code.
          },
          { timeout: 5000 },
        ),
      ),
    back: (containerId) => {
      const id = containerId ?? HostBridge.topContainer()?.id;
      if (id) act(() => memory.deliver({ kind: 'back', containerId: id }));
    },
    navigatorOf: (containerId) => {
      const c = HostBridge.getContainers().find((x) => x.id === containerId);
      if (!c) throw new Error(`no container ${containerId}`);
      return c.navigator;
    },
    unmount: () => {
      view.unmount();
      for (const el of elements) el.remove();
      resetHostBridgeForTests();
    },
  };
}

/**
 * Renders `ui` as the only page of a fresh container. `hostPops` lists the results with which
 * the container was closed (what the host received).
 */
export function renderInContainer(ui: ReactElement): {
  navigator: ContainerNavigator;
  hostPops: StringMap[];
  host: TestHost;
  unmount(): void;
} {
  const factory: RouteFactory = (settings) =>
    settings.name === 'test-page'
      ? ({ kind: 'material', settings, build: () => ui } satisfies ModuleRoute)
      : undefined;
  const host = startTestHost(factory);
  const id = host.open('test-page');
  return { navigator: host.navigatorOf(id), hostPops: host.closed, host, unmount: host.unmount };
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
