/*
 * Plays both sides of a RefreshController by hand: the view that requests a refresh or load, and
 * the list that finishes it. The tests compare the published state with whether the promise
 * returned to the view has completed, since the two must end together.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh-controller';

/**
 * A promise cannot be asked whether it is done, so a flag is set in its callback and read after a
 * zero-delay timer. Queued promise callbacks run before that timer, so false means the promise is
 * still waiting on something else.
 */
const settled = async (p: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('RefreshController', () => {
  it('keeps the refresh indicator busy until the list finishes it', async () => {
    const rc = new RefreshController();
    const run = vi.fn();
    const pull = rc.requestRefresh(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(rc.state.value.refreshing).toBe(true);
    expect(await settled(pull)).toBe(false);
    rc.finishRefresh();
    expect(await settled(pull)).toBe(true);
    expect(rc.state.value).toMatchObject({ refreshing: false, refreshFailed: false });
  });

  it('keeps the footer loading through a load that returned without finishing it', async () => {
    const rc = new RefreshController();
    // A callback returning undefined leaves the controller no promise to watch, so finishLoad
    // alone can end this load.
    const load = rc.requestLoad(() => undefined);
    expect(rc.state.value.footer).toBe('loading');
    expect(await settled(load)).toBe(false);
    rc.finishLoad('noMore');
    expect(await settled(load)).toBe(true);
    expect(rc.state.value).toMatchObject({ footer: 'noMore', canLoadMore: false });
  });

  it.each(['more', 'failed'] as const)(
    'gives the footer back as it was (after %s) when the work settles without finishing it',
    async (before) => {
      const rc = new RefreshController();
      rc.finishLoad(before);
      // The footer before the load is what comes back: finishLoad('more') left it 'idle',
      // finishLoad('failed') left it 'failed'. After 'failed' canLoadMore is false, yet a pull may
      // still start a load because the footer itself permits the retry.
      const load = rc.requestLoad(() => Promise.resolve());
      expect(await settled(load)).toBe(true);
      expect(rc.canStartLoad).toBe(true);
      expect(rc.state.value.footer).toBe(before === 'more' ? 'idle' : 'failed');
    },
  );

  // Whether a pull at the end may start a load, after each way the footer can be left.
  it.each<[string, (rc: RefreshController) => void, boolean]>([
    ['a new list', () => undefined, true],
    ['a page that may have more', (rc) => rc.finishLoad('more'), true],
    ['a failed page (asked again)', (rc) => rc.finishLoad('failed'), true],
    ['no more', (rc) => rc.finishLoad('noMore'), false],
    ['a load running', (rc) => void rc.requestLoad(() => new Promise(() => undefined)), false],
    ['a refresh running', (rc) => void rc.requestRefresh(() => new Promise(() => undefined)), false],
  ])('after %s, a pull may start a load: %s', (_, step, may) => {
    const rc = new RefreshController();
    // The two running cases use promises that never settle, so the controller is still busy when
    // it is read below.
    step(rc);
    expect(rc.canStartLoad).toBe(may);
  });

  it.each([
    ['more', 'idle', true],
    ['noMore', 'noMore', false],
    ['failed', 'failed', false],
  ] as const)('ends a load with %s: footer %s, may load more %s', (outcome, footer, canLoadMore) => {
    const rc = new RefreshController();
    rc.finishLoad(outcome);
    expect(rc.state.value).toMatchObject({ footer, canLoadMore });
  });

  it('ends the indicators as failed when the work itself fails', async () => {
    const rc = new RefreshController();
    const pull = rc.requestRefresh(() => Promise.reject(new Error('x')));
    // This throws before any promise exists, so the load is finished as failed inside requestLoad;
    // the rejected refresh above ends in a later callback. Both returned promises resolve, and the
    // failure shows only in the state.
    const load = rc.requestLoad(() => {
      throw new Error('y');
    });
    expect(await settled(pull)).toBe(true);
    expect(await settled(load)).toBe(true);
    expect(rc.state.value).toMatchObject({ refreshFailed: true, footer: 'failed' });
  });
});
