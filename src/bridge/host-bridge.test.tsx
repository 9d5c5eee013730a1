/*
 * Drives HostBridge through a test host that delivers the native side's messages and records what
 * the module sends. Pages built by a small route factory write their show and hide calls into a
 * shared log, so a test can compare the host's records, the drawn text and the visibility order.
 * Each test starts its own host, and the afterEach hook unmounts it and empties the log. Tests
 * that depend on the exit or replace delay switch to fake timers before opening a page.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge, type ModuleRoute, type RouteFactory } from './host-bridge';
import { EXIT_MS } from './navigator';
import { popPage } from './page-actions';
import { RouteArgumentError } from './page-error-boundary';
import { usePageVisibility, useNavigator } from './route-context';
import { startTestHost, type TestHost } from './testing';

const visibility: string[] = [];

function Page({ name }: { name: string }) {
  const nav = useNavigator();
  usePageVisibility({
    onPageShow: () => visibility.push(`show ${name}`),
    onPageHide: () => visibility.push(`hide ${name}`),
  });
  return (
    <div>
      <span>page {name}</span>
      <button onClick={() => popPage(nav)}>close {name}</button>
    </div>
  );
}

/**
 * isModulePage calls the factory with a bare name, so a known name must yield a route even without
 * arguments. That is why the uid check sits in build, which runs when the page is rendered.
 */
const factory: RouteFactory = (settings) => {
  const known = ['a', 'b', 'personal', 'strict'];
  if (!known.includes(settings.name)) return undefined;
  return {
    kind: 'material',
    settings,
    build: () => {
      if (settings.name === 'strict' && typeof settings.arguments?.uid !== 'number') {
        throw new RouteArgumentError('strict', 'uid');
      }
      return <Page name={settings.name} />;
    },
  } satisfies ModuleRoute;
};

let host: TestHost;
// Unmounting comes first, so hide calls made on the way out are cleared too. Setting the length to
// 0 empties the same array the pages push into.
afterEach(() => {
  host?.unmount();
  visibility.length = 0;
  vi.useRealTimers();
});

/**
 * Lets pending promise callbacks and the React updates they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});

describe('HostBridge', () => {
  it('opens a module page in a new container and completes the push with the close result', async () => {
    host = startTestHost(factory);
    host.open('a');
    const pushed = HostBridge.push('personal', { uid: 3 }, { newContainer: true });
    await flush();
    expect(host.sent).toContainEqual(
      expect.objectContaining({ kind: 'openContainer', name: 'personal', opaque: true }),
    );
    expect(screen.getByText('page personal')).toBeInTheDocument();
    // The void keeps act synchronous, since its callback then returns no promise; pop has no
    // await, so the container is closed by the time act returns.
    act(() => void HostBridge.pop({ key: '' }));
    await expect(pushed).resolves.toEqual({ key: '' });
    expect(host.closed).toEqual([{ key: '' }]);
  });

  it('asks the host for its own page when the name is not a module page', async () => {
    host = startTestHost(factory);
    host.open('a');
    const pushed = HostBridge.push('native_room', { uid: 7 }, { newContainer: true });
    const req = host.sent.find((m) => m.kind === 'openHostPage');
    expect(req).toMatchObject({ name: 'native_room', args: { uid: 7 } });
    // The answer must carry the request's own id, because the bridge finds the waiting push by
    // that number.
    host.deliver({
      kind: 'hostPageResult',
      requestId: (req as { requestId: number }).requestId,
      result: 'done',
    });
    await expect(pushed).resolves.toBe('done');
  });

  // Covers only what the host receives: a value that is no plain map becomes {}, while a pusher
  // waiting on the container would get the raw result.
  it.each([
    ['a map with text keys', { ok: 1 }, { ok: 1 }],
    ['a text', 'exitlogin', {}],
    ['nothing', undefined, {}],
    ['true', true, {}],
  ])('closing the bottom page with %s gives the host the map or an empty map', (_, result, received) => {
    host = startTestHost(factory);
    host.open('a');
    act(() => void HostBridge.pop(result));
    expect(host.closed).toEqual([received]);
    expect(screen.queryByText('page a')).toBeNull();
  });

  it('popPage on a second page closes only that page; on the bottom page it closes the container', async () => {
    vi.useFakeTimers();
    host = startTestHost(factory);
    host.open('a');
    const pushed = HostBridge.push('b');
    await act(async () => {});
    expect(screen.getByText('page b')).toBeInTheDocument();
    act(() => screen.getByText('close b').click());
    // The push settles as soon as the page starts to leave, before any timer runs; the page itself
    // stays drawn until EXIT_MS has passed.
    await expect(pushed).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(EXIT_MS));
    expect(screen.queryByText('page b')).toBeNull();
    expect(host.closed).toEqual([]);
    act(() => screen.getByText('close a').click());
    expect(host.closed).toEqual([{}]);
  });

  it('replacePage opens the new page at once and removes the old top 100 ms later', async () => {
    vi.useFakeTimers();
    host = startTestHost(factory);
    host.open('a');
    let done = false;
    void HostBridge.replacePage('b').then(() => (done = true));
    await act(async () => {});
    expect(screen.getByText('page a')).toBeInTheDocument();
    expect(screen.getByText('page b')).toBeInTheDocument();
    // At 99 ms the old page must still be there and the next millisecond reaches the 100 ms delay.
    // The async act also lets replacePage continue after its timer, which is when the old route is
    // removed.
    await act(async () => vi.advanceTimersByTime(99));
    expect(screen.getByText('page a')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByText('page a')).toBeNull();
    expect(done).toBe(true);
    expect(host.closed).toEqual([]);
  });

  // The host's page adds no route to the module's stack, so removing page a leaves it empty and
  // the container closes with {}.
  it('replacePage with a host page asks the host, then closes the emptied container', async () => {
    vi.useFakeTimers();
    host = startTestHost(factory);
    const id = host.open('a');
    void HostBridge.replacePage('native_home_main');
    expect(host.sent).toContainEqual({ kind: 'replace', containerId: id, name: 'native_home_main' });
    await act(async () => vi.advanceTimersByTime(100));
    expect(host.closed).toEqual([{}]);
  });

  it('calls event listeners in registration order, with {} for a missing map, until removed', () => {
    host = startTestHost(factory);
    const calls: string[] = [];
    const removeFirst = HostBridge.listenEvent('certificationType', (_n, map) =>
      calls.push(`1:${JSON.stringify(map)}`),
    );
    HostBridge.listenEvent('certificationType', () => calls.push('2'));
    HostBridge.listenEvent('', (_n, map) => calls.push(`empty:${String(map.lenth)}`));
    host.deliver({ kind: 'event', name: 'certificationType' });
    removeFirst();
    host.deliver({ kind: 'event', name: 'certificationType', map: { certificationType: 2 } });
    host.deliver({ kind: 'event', name: '', map: { lenth: '42' } });
    // The first event reaches both listeners, and its missing map arrives as {}. After the removal
    // the second event reaches only the remaining one, hence the second '2'.
    expect(calls).toEqual(['1:{}', '2', '2', 'empty:42']);
  });

  // Null and undefined are both dropped, key included, so only uid is left; the filter compares
  // with those two values and would keep 0 or false.
  it('sends events without null values', () => {
    host = startTestHost(factory);
    HostBridge.notifyHost('native_chat', { uid: 1, nick: null, avatar: undefined });
    expect(host.events).toEqual([{ name: 'native_chat', map: { uid: 1 } }]);
  });

  it('reports page show and hide as pages cover each other and containers change', async () => {
    vi.useFakeTimers();
    host = startTestHost(factory);
    const id = host.open('a');
    await act(async () => {});
    expect(visibility).toEqual(['show a']);
    void HostBridge.push('b');
    await act(async () => {});
    // Page a is hidden when b joins the stack, but b's observer registers only after b has mounted
    // and is then told at once that it is shown, so the hide comes first.
    expect(visibility).toEqual(['show a', 'hide a', 'show b']);
    host.deliver({ kind: 'containerVisibility', containerId: id, visible: false });
    host.deliver({ kind: 'containerVisibility', containerId: id, visible: true });
    // Hiding the container reports only b, because the opaque b already covered a.
    expect(visibility.slice(3)).toEqual(['hide b', 'show b']);
    host.back(id);
    // A leaving route no longer counts as visible, so a is shown at once, with no need to advance
    // the fake timers by the exit time.
    expect(visibility.slice(5)).toEqual(['hide b', 'show a']);
  });

  it('shows an error screen for a malformed route argument, and back closes it', () => {
    // React logs errors caught by a boundary through console.error; the mock keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host = startTestHost(factory);
    host.open('a');
    // The text 'x' is not a number, so build throws while rendering. The error stays inside this
    // container's page, and page a in the other container is still drawn.
    host.open('strict', { uid: 'x' });
    expect(screen.getByRole('alert')).toHaveTextContent('页面参数错误');
    expect(screen.getByText('page a')).toBeInTheDocument();
    host.back();
    expect(host.closed).toEqual([{}]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('system back on a second page pops it; the pusher gets no result', async () => {
    host = startTestHost(factory);
    const id = host.open('a');
    const pushed = HostBridge.push('b');
    await act(async () => {});
    host.back(id);
    await expect(pushed).resolves.toBeUndefined();
    // Back popped a route that had another below it, so the container stays open and the host is
    // told of no close.
    expect(host.closed).toEqual([]);
  });

  it('shows a container once its page has prepared, never half-loaded', async () => {
    // A promise runs its executor at once, so release is assigned before it is called, which the
    // compiler cannot see.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    host = startTestHost((settings) =>
      settings.name === 'slow'
        ? { kind: 'material', settings, build: () => <Page name="slow" />, prepare: () => gate }
        : undefined,
    );
    const id = host.open('slow');
    expect(screen.queryByText('page slow')).toBeNull();
    // The container joins the list, and containerShown is sent, only after prepare settles; until
    // then the host has an id but no page.
    expect(host.sent.some((m) => m.kind === 'containerShown')).toBe(false);
    release();
    await host.shown(id);
    expect(screen.getByText('page slow')).toBeInTheDocument();
    expect(host.sent).toContainEqual({ kind: 'containerShown', containerId: id });
  });

  it('says when the containers opened so far are shown, however their pages load', async () => {
    const gates = new Map<string, () => void>();
    host = startTestHost((settings) =>
      ['slow', 'failing'].includes(settings.name)
        ? {
            kind: 'material',
            settings,
            build: () => <Page name={settings.name} />,
            // Stores the function that settles each page's loading, so the test picks the moment
            // and the outcome: slow resolves and failing rejects.
            prepare: () =>
              new Promise<void>((resolve, reject) =>
                gates.set(settings.name, settings.name === 'slow' ? resolve : () => reject(new Error('x'))),
              ),
          }
        : undefined,
    );
    // With nothing preparing there is nothing to wait for, so the promise settles straight away.
    await expect(HostBridge.containersShown()).resolves.toBeUndefined();
    host.open('slow');
    host.open('failing');
    let settled = false;
    void HostBridge.containersShown().then(() => (settled = true));
    gates.get('slow')!();
    await act(async () => undefined);
    // One container is ready, but the promise waits for both that were preparing when it was asked
    // for.
    expect(settled).toBe(false);
    gates.get('failing')!();
    await vi.waitFor(() => expect(settled).toBe(true));
    // A failed prepare still shows its container, leaving the error to the page. The list follows
    // the order in which loading ended, so releasing failing first would reverse it.
    expect(HostBridge.getContainers().map((c) => c.name)).toEqual(['slow', 'failing']);
  });
});
