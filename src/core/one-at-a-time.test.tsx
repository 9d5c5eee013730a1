/*
 * Checks that repeated starts collapse into one, first on the bare guard, then on a button in
 * React, then on controls that share a page. The guard and button tests hold an action in flight
 * with a promise settled by hand, look at what the extra starts did, then settle it and start
 * again. The page tests read the result from the messages the fake host received and from its
 * route stack. There the order of steps matters: a tap counts as new once the earlier opening has
 * ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../bridge/host-bridge';
import { useNavigator } from '../bridge/route-context';
import { renderInContainer, stackOf } from '../bridge/testing';
import type { ModuleToHost } from '../platform/host-channel';
import { OneAtATime, useOneAtATime, usePageOpening } from './one-at-a-time';

/** A promise settled from outside. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned by the time they are
  // returned; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OneAtATime', () => {
  it.each<[string, (d: ReturnType<typeof deferred<string>>) => void, 'resolves' | 'rejects']>([
    ['a reply', (d) => d.resolve('done'), 'resolves'],
    ['a thrown reply', (d) => d.reject(new Error('bad reply')), 'rejects'],
  ])('drops starts while one runs and is free again after %s', async (_case, settle, outcome) => {
    const guard = new OneAtATime();
    const first = deferred<string>();
    const action = vi.fn(() => first.promise);
    // `run` sets its flag before its first await, so ten calls in one tick reach the action once,
    // and the other nine resolve with undefined while `first` is still pending.
    const runs = Array.from({ length: 10 }, () => guard.run(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    // The dropped starts resolve at once, with nothing.
    await expect(Promise.all(runs.slice(1))).resolves.toEqual(Array(9).fill(undefined));

    settle(first);
    if (outcome === 'resolves') await expect(runs[0]).resolves.toBe('done');
    else await expect(runs[0]).rejects.toThrow('bad reply');
    expect(guard.busy).toBe(false);

    // A start after the reply is a new action.
    await expect(guard.run(() => 'again')).resolves.toBe('again');
  });

  // The action is called inside the guard's try, so even a synchronous throw becomes a rejection
  // and passes through the finally that clears the flag.
  it('an action that throws before it awaits anything frees the guard too', async () => {
    const guard = new OneAtATime();
    await expect(
      guard.run(() => {
        throw new TypeError('malformed');
      }),
    ).rejects.toThrow('malformed');
    expect(guard.busy).toBe(false);
  });

  it('tells its listeners when it starts and ends', async () => {
    const guard = new OneAtATime();
    const seen: boolean[] = [];
    const stop = guard.subscribe(() => seen.push(guard.getBusy()));
    await guard.run(async () => undefined);
    stop();
    await guard.run(async () => undefined);
    // One run notifies twice, after the flag has changed: true, then false. The second run adds
    // nothing because the listener was removed.
    expect(seen).toEqual([true, false]);
  });
});

function Sender({ send }: { send: () => Promise<string> }) {
  const action = useOneAtATime();
  return (
    <button type="button" aria-busy={action.busy} onClick={() => void action.run(send)}>
      发送
    </button>
  );
}

describe('useOneAtATime', () => {
  it.each<[string, (d: ReturnType<typeof deferred<string>>) => void]>([
    ['answers', (d) => d.resolve('ok')],
    ['throws', (d) => d.reject(new Error('timeout'))],
  ])('a burst of taps sends once; the button is busy until the action %s', async (_case, settle) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let current = deferred<string>();
    // Reads `current` at call time, so replacing the deferred later gives the next send a fresh
    // pending promise.
    const send = vi.fn(() => current.promise);
    render(
      <StrictMode>
        <Sender send={send} />
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: '发送' });
    // The button is not disabled while busy, so the guard's own flag has to drop the nine later
    // clicks.
    for (let i = 0; i < 10; i++) fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');

    // The async act lets the promise callbacks free the guard and the button render again before
    // the attribute is read.
    await act(async () => settle(current));
    expect(button).toHaveAttribute('aria-busy', 'false');
    // A throw is logged by kind only, never with its message.
    for (const [line] of debug.mock.calls) expect(String(line)).not.toContain('timeout');

    current = deferred<string>();
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });
});

function Opener({ label, open }: { label: string; open: () => Promise<unknown> }) {
  const opening = usePageOpening();
  return (
    <button type="button" onClick={() => void opening.run(open)}>
      {label}
    </button>
  );
}

/** Two controls of one page, and a sheet with a control of its own. */
function Page() {
  const navigator = useNavigator();
  const sheet = () =>
    navigator.push({
      kind: 'sheet',
      // This control renders under the sheet's route, and guards are kept per route entry, so the
      // page's running action does not block it.
      build: () => <Opener label="聊天" open={() => HostBridge.push('native_chat', {})} />,
    });
  return (
    <>
      <Opener label="网页" open={() => HostBridge.push('native_web', {})} />
      <Opener label="菜单" open={sheet} />
    </>
  );
}

describe('usePageOpening', () => {
  let page: ReturnType<typeof renderInContainer>;
  afterEach(() => page.unmount());

  const hostPages = () =>
    page.host.sent.flatMap((m: ModuleToHost) => (m.kind === 'openHostPage' ? [m.name] : []));
  const tap = (label: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name: label }));
  };

  it("the page's controls open one page at a time, until it closes; a sheet over it opens its own", async () => {
    page = renderInContainer(<Page />);
    tap('网页', 5);
    // Both controls share the page's guard, which the first of the five earlier taps took, so
    // these three open no sheet.
    tap('菜单', 3);
    expect(hostPages()).toEqual(['native_web']);
    expect(stackOf(page.host)).toEqual(['test-page']);

    await page.host.closeHostPages();
    tap('菜单', 3);
    expect(stackOf(page.host)).toEqual(['test-page', '(sheet)']);
    // The page's guard waits for the sheet; the sheet's control has a guard of its own.
    tap('聊天', 3);
    expect(hostPages()).toEqual(['native_web', 'native_chat']);
  });

  it('a host page that closes without a result frees the page once it is shown again', async () => {
    page = renderInContainer(<Page />);
    const containerId = HostBridge.topContainer()!.id;
    const visible = (v: boolean) =>
      page.host.deliver({ kind: 'containerVisibility', containerId, visible: v });
    tap('网页', 3);
    visible(false);
    // Hiding alone frees nothing: the guard waits for a show that follows a hide, so these taps
    // are dropped.
    tap('网页', 3);
    expect(hostPages()).toEqual(['native_web']);

    // The host page closes, and the host says nothing but that the container shows again.
    visible(true);
    // The show resolves a promise, and the guard is freed in later microtasks; without this flush
    // the next taps would still be dropped.
    await act(async () => undefined);
    // The first of these taps takes the freed guard, making two host pages in total; the menu tap
    // is then dropped and the stack keeps just the page.
    tap('网页', 3);
    tap('菜单');
    expect(hostPages()).toEqual(['native_web', 'native_web']);
    expect(stackOf(page.host)).toEqual(['test-page']);
  });
});
