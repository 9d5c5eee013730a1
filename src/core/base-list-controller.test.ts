/*
 * Drives BaseListController through a scripted subclass and checks the page asked for, the rows
 * kept, the request state, the footer ending and the number of updates. Replies wait in a queue,
 * and every loadData call takes one from the front, so the queue order must match the order in
 * which the loads really start. A deferred reply holds a load open, which lets a test start
 * another load, a refresh or a clear in the middle of it. The spies let the real methods run, so
 * the controller and its refresh controller still work together while calls are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseListController, type LoadParams } from './base-list-controller';
import { RequestState } from './request-state';

/**
 * An array is a page that arrived, null a load that failed without a message, and an Error one
 * that throws.
 */
type Result = number[] | null | Error;

/** Answers each loadData with the next scripted result, or with a deferred one. */
class ScriptedList extends BaseListController<number> {
  /**
   * Holds the page number as it was at the call, because the controller may change `page`
   * afterwards: a failed first page sets it to 0 and a failed next page takes one off.
   */
  readonly calls: { page: number; params: LoadParams | undefined }[] = [];
  /**
   * One entry per loadData call. Once it runs out, shift gives undefined, which loadData turns
   * into null, so an unplanned extra load counts as failed.
   */
  readonly script: (Result | Promise<Result>)[] = [];

  async loadData(params?: LoadParams): Promise<number[] | null> {
    this.calls.push({ page: this.page, params });
    // Awaiting takes plain and deferred entries alike. The call is recorded before this await, so
    // `calls` is up to date as soon as a load is started, even when the test has not awaited it.
    const next = await this.script.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

/**
 * Consecutive numbers make gaps, repeats and wrong order visible: items(3, 20) is [20, 21, 22],
 * and items(20), items(20, 20) and items(5, 40) joined equal items(45).
 */
const items = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i);

function deferred(): { promise: Promise<Result>; resolve: (r: Result) => void } {
  let resolve!: (r: Result) => void;
  // The executor runs inside the Promise constructor, so `resolve` is set before the function
  // returns it.
  const promise = new Promise<Result>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Counts only calls made after it is attached, so a test attaches it right before the load it
 * measures.
 */
function watch(list: ScriptedList) {
  const finishLoad = vi.spyOn(list.refreshController, 'finishLoad');
  const finishRefresh = vi.spyOn(list.refreshController, 'finishRefresh');
  const update = vi.spyOn(list, 'update');
  return { finishLoad, finishRefresh, update };
}

// What one load result does: [result, state, items kept, load-more ending of a first load or refresh].
const firstPageCases: [string, Result, RequestState, number, string | undefined][] = [
  ['a full page', items(20), RequestState.success, 20, 'more'],
  ['a longer page', items(25), RequestState.success, 25, 'more'],
  ['a short page', items(19), RequestState.success, 19, 'noMore'],
  ['an empty page', [], RequestState.empty, 0, undefined],
  ['no result', null, RequestState.error, 0, undefined],
  ['a thrown error', new Error('断网了'), RequestState.error, 0, undefined],
];

describe('BaseListController first load and refresh', () => {
  it.each(firstPageCases)('loadDataNormal with %s', async (_, result, state, kept, ending) => {
    const list = new ScriptedList();
    // Leftovers from an earlier load: if the first page did not clear them, a full page would give
    // 21 rows instead of 20, and page 5 or 4 could be asked for instead of 1.
    list.dataList = [99];
    list.page = 4;
    list.script.push(result);
    const spies = watch(list);
    const params = { key: '房间' };
    await list.loadDataNormal(params);
    expect(list.calls).toEqual([{ page: 1, params }]);
    expect(list.requestState.value).toBe(state);
    expect(list.dataList).toHaveLength(kept);
    // A failed first page leaves nothing landed, so the next page asked is page 1.
    expect(list.page).toBe(state === RequestState.error ? 0 : 1);
    expect(list.isLoading.value).toBe(false);
    // An empty or failed first page yields no outcome, so the footer is told nothing at all.
    expect(spies.finishLoad.mock.calls).toEqual(ending ? [[ending]] : []);
    expect(spies.finishRefresh).not.toHaveBeenCalled();
    expect(spies.update).toHaveBeenCalledTimes(1);
    // Only a thrown error carries a message; a null result sets the error state and leaves the
    // message as it was, here the initial empty string.
    expect(list.errorMessage.value).toBe(result instanceof Error ? '断网了' : '');
  });

  it.each(firstPageCases)('loadRefresh with %s', async (_, result, state, kept, ending) => {
    const list = new ScriptedList();
    list.dataList = [99];
    list.page = 4;
    list.script.push(result);
    const spies = watch(list);
    await list.loadRefresh();
    expect(list.calls.map((c) => c.page)).toEqual([1]);
    expect(list.requestState.value).toBe(state);
    expect(list.dataList).toHaveLength(kept);
    expect(spies.finishLoad.mock.calls).toEqual(ending ? [[ending]] : []);
    // The refresh indicator must end whatever the result, so this count is the same in every row,
    // unlike finishLoad.
    expect(spies.finishRefresh).toHaveBeenCalledTimes(1);
    expect(spies.update).toHaveBeenCalledTimes(1);
  });

  it('shows loading with an emptied list while the first page is on its way', async () => {
    const list = new ScriptedList();
    list.dataList = [1, 2];
    const later = deferred();
    list.script.push(later.promise);
    const running = list.loadDataNormal();
    // An async method runs synchronously up to its first await, so the loading state, the emptied
    // list and the flag can be read here before the reply exists.
    expect(list.requestState.value).toBe(RequestState.loading);
    expect(list.dataList).toEqual([]);
    expect(list.isLoading.value).toBe(true);
    later.resolve(items(3));
    await running;
    expect(list.dataList).toEqual([0, 1, 2]);
  });

  it('ignores a first load or next page while a first load runs; a refresh still runs', async () => {
    const list = new ScriptedList();
    const first = deferred();
    // The second entry is for the refresh: the two ignored calls in between return before loadData
    // and take nothing from the queue.
    list.script.push(first.promise, items(5, 100));
    const running = list.loadDataNormal();
    await list.loadDataNormal();
    await list.loadMore();
    // The ignored loadMore returns before it raises the page; otherwise the number would be 2 with
    // no page 2 loaded.
    expect(list.page).toBe(1);
    expect(list.calls).toHaveLength(1);
    // The first load runs as generation 1 and the refresh raises the count to 2, so the reply to
    // the first load no longer matches and is not applied.
    const refresh = list.loadRefresh();
    expect(list.calls).toHaveLength(2);
    first.resolve(items(20));
    await Promise.all([running, refresh]);
    // The refresh started last, so its page is the list; the overtaken first load is dropped.
    expect(list.dataList).toEqual(items(5, 100));
    expect(list.isLoading.value).toBe(false);
  });
});

// [result, state after a first page of 20, items added, load-more ending]. A failure keeps the
// rows shown and ends the footer as failed, so the next pull asks again.
const nextPageCases: [string, Result, RequestState, number, string][] = [
  ['a full page', items(20, 20), RequestState.success, 20, 'more'],
  ['a short page', items(3, 20), RequestState.success, 3, 'noMore'],
  ['an empty page', [], RequestState.success, 0, 'noMore'],
  ['no result', null, RequestState.success, 0, 'failed'],
  ['a thrown error', new Error('超时'), RequestState.success, 0, 'failed'],
];

describe('BaseListController next page', () => {
  it.each(nextPageCases)('loadMore with %s', async (_, result, state, added, ending) => {
    const list = new ScriptedList();
    list.script.push(items(20), result);
    await list.loadDataNormal();
    // Attached after the first load, whose own 'more' ending and update would otherwise be counted
    // too.
    const spies = watch(list);
    await list.loadMore({ key: 'k' });
    expect(list.calls[1]).toEqual({ page: 2, params: { key: 'k' } });
    expect(list.requestState.value).toBe(state);
    // A short page of 3 gives 23 rows, while an empty or failed page leaves the 20 already shown.
    expect(list.dataList).toHaveLength(20 + added);
    expect(spies.finishLoad.mock.calls).toEqual([[ending]]);
    expect(spies.update).toHaveBeenCalledTimes(1);
    expect(list.isLoading.value).toBe(false);
    expect(list.errorMessage.value).toBe(result instanceof Error ? '超时' : '');
  });

  it('keeps the state of an empty list when an empty next page comes', async () => {
    const list = new ScriptedList();
    list.script.push([], []);
    await list.loadDataNormal();
    await list.loadMore();
    // An empty next page adds no rows and does not touch the state; setting success here would
    // claim rows for a list that has none.
    expect(list.requestState.value).toBe(RequestState.empty);
  });

  it('asks a failed page again, so no page is skipped', async () => {
    const list = new ScriptedList();
    list.script.push(items(20), new Error('x'), null, items(20, 20), items(5, 40));
    await list.loadDataNormal();
    // Each load is awaited before the next, since a loadMore started during another is ignored.
    // The page goes 1 to 2 and back to 1 for both failures, then 2 lands, then 3.
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect(list.calls.map((c) => c.page)).toEqual([1, 2, 2, 2, 3]);
    expect(list.dataList).toEqual(items(45));
    expect(list.requestState.value).toBe(RequestState.success);
  });

  it.each([
    ['no result', null],
    ['a thrown error', new Error('断网了')],
  ] as const)('after a first load with %s, the next page asked is page 1', async (_, failure) => {
    const list = new ScriptedList();
    list.script.push(failure, items(7));
    await list.loadDataNormal();
    expect(list.requestState.value).toBe(RequestState.error);
    await list.loadMore();
    // The failed first load leaves the page at 0, and loadMore adds one before asking, which gives
    // 1 again.
    expect(list.calls.map((c) => c.page)).toEqual([1, 1]);
    expect([list.dataList, list.requestState.value]).toEqual([items(7), RequestState.success]);
  });

  it('drops a next page that a refresh overtook', async () => {
    const list = new ScriptedList();
    const slow = deferred();
    // In order: the first page, the slow next page, and the empty page for the refresh.
    list.script.push(items(20), slow.promise, []);
    await list.loadDataNormal();
    const finishLoad = vi.spyOn(list.refreshController, 'finishLoad');
    const more = list.loadMore();
    // Finishes while the next page is still open. That next page keeps generation 1 from its
    // start, and the refresh has moved the count to 2.
    await list.loadRefresh();
    expect(list.requestState.value).toBe(RequestState.empty);
    slow.resolve(items(20, 20));
    await more;
    expect(list.dataList).toEqual([]);
    expect(list.requestState.value).toBe(RequestState.empty);
    // The overtaken load returns early, but its finally block still clears the flag; if it did
    // not, later first loads and next pages would be ignored.
    expect(list.isLoading.value).toBe(false);
    // Neither load has an ending to report: the refreshed page is empty, and the dropped page
    // returns before it sets an outcome.
    expect(finishLoad).not.toHaveBeenCalled();
  });
});

describe('BaseListController with its footer', () => {
  it('lets a footer that asks at once, when armed, load the next page', async () => {
    const list = new ScriptedList();
    list.script.push(items(20), items(20, 20), items(5, 40));
    const rc = list.refreshController;
    // As the footer does: ask for the next page as soon as the list arms it.
    rc.state.subscribe(() => {
      const s = rc.state.value;
      // Works because a load clears isLoading before it calls finishLoad; in the other order, a
      // loadMore started by that call would return at once and the chain would stop after page 1.
      if (s.canLoadMore && s.footer === 'idle') void rc.requestLoad(() => list.loadMore());
    });
    await list.loadDataNormal();
    // The later loads are started by the subscription and leave no promise to await, so the test
    // polls until the third page, with 5 items, ends the footer.
    await vi.waitFor(() => expect(rc.state.value.footer).toBe('noMore'));
    expect(list.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(list.dataList).toHaveLength(45);
  });

  it('gives back a footer that asked while the first load ran, as it was', async () => {
    const list = new ScriptedList();
    const first = deferred();
    list.script.push(first.promise);
    const running = list.loadDataNormal();
    // loadMore returns at once here and never calls finishLoad, so the footer state checked below
    // is what requestLoad itself leaves behind.
    const footer = list.refreshController.requestLoad(() => list.loadMore());
    await footer;
    expect(list.refreshController.state.value).toMatchObject({ footer: 'idle', canLoadMore: true });
    expect(list.page).toBe(1);
    first.resolve([]);
    await running;
    expect(list.calls).toHaveLength(1);
  });
});

describe('BaseListController.handleRequestError', () => {
  afterEach(() => vi.restoreAllMocks());

  // Null and undefined both fall back to the default text; an empty string would be kept, since
  // the fallback applies to those two only.
  it.each([
    ['帐号不存在', '帐号不存在'],
    [null, '请求失败'],
    [undefined, '请求失败'],
  ])('with %s sets error and %s, without a rebuild', (message, text) => {
    const list = new ScriptedList();
    const update = vi.spyOn(list, 'update');
    list.handleRequestError(message);
    expect(list.requestState.value).toBe(RequestState.error);
    expect(list.errorMessage.value).toBe(text);
    expect(update).not.toHaveBeenCalled();
  });

  it('starts empty, on page 1 of 20', () => {
    const list = new ScriptedList();
    expect([
      list.requestState.value,
      list.errorMessage.value,
      list.isLoading.value,
      list.page,
      list.pageSize,
    ]).toEqual([RequestState.empty, '', false, 1, 20]);
  });
});

describe('BaseListController.clear', () => {
  it('empties the list and leaves it so when a running load answers', async () => {
    const list = new ScriptedList();
    const reply = deferred();
    list.script.push(reply.promise);
    const refresh = list.loadRefresh({ key: 'a' });
    // The refresh has already set page 1, so the number is moved by hand to make the reset in
    // clear visible.
    list.page = 3;
    // Raises the generation, so the 20 items that arrive later belong to an outdated load and are
    // dropped.
    list.clear();
    expect([list.dataList, list.page, list.requestState.value]).toEqual([[], 1, RequestState.empty]);
    reply.resolve(items(20));
    await refresh;
    expect([list.dataList, list.requestState.value]).toEqual([[], RequestState.empty]);
  });
});
