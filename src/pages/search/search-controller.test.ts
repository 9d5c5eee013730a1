/*
 * These tests drive `SearchController` with real list controllers while `ServiceHttp.get` is
 * replaced by a recorder. Each request lands in `calls` with its path and parameters and stays
 * pending until the test answers it, so a test decides the order in which replies arrive. `open`
 * builds the controllers, `type` plays the keyboard, and awaiting `answer` lets the controllers
 * digest a reply before the checks. Indexes into `calls` follow the order of sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, resetControllerRegistryForTests } from '../../core/controller-registry';
import { RequestState } from '../../core/request-state';
import { ServiceHttp } from '../../network/service-http';
import { ServiceResult } from '../../network/service-result';
import { ToastUtils } from '../../utils/toast-utils';
import { RoomController, SearchController, UserController } from './search-controller';

interface Call {
  path: string;
  params: Record<string, unknown>;
  answer(result: ServiceResult): Promise<void>;
}

let calls: Call[];

beforeEach(() => {
  calls = [];
  vi.spyOn(ServiceHttp, 'get').mockImplementation((path, options) => {
    // A promise runs its executor synchronously, so `answer` is set before the call is recorded;
    // the `!` only tells the type checker so.
    let answer!: (r: ServiceResult) => void;
    const reply = new Promise<ServiceResult>((r) => (answer = r));
    calls.push({
      path,
      params: { ...(options?.params ?? {}) },
      answer: async (r) => {
        // Resolving alone is not enough: the controllers continue in later microtasks, so the
        // flush has to finish before a test may look at their state.
        answer(r);
        await flush();
      },
    });
    return reply as Promise<ServiceResult<never>>;
  });
});

afterEach(() => {
  resetControllerRegistryForTests();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending microtasks, so the chain of awaits behind an answered
 * request has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * `from` keeps pages apart: `rooms(2, 100)` gives 房100 and 房101 with the uids "100" and "101".
 */
const rooms = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ roomTitle: `房${from + i}`, uid: String(from + i) }));
const ok = (data: unknown) => ServiceResult.success(data);

function open() {
  const search = ControllerRegistry.put(new SearchController());
  const room = ControllerRegistry.put(new RoomController());
  const user = ControllerRegistry.put(new UserController());
  // `onReady` looks both lists up in the registry, so it has to come after they are put there;
  // otherwise the search has no list to load.
  search.onReady();
  return { search, room, user };
}

/**
 * Puts the caret behind the last character, as typing does: "ab" is reported with the selection 2
 * to 2.
 */
const type = (search: SearchController, text: string) => search.fieldChanged(text, text.length, text.length);
const titles = (list: RoomController) => list.dataList.map((r) => r.roomTitle);

describe('SearchController', () => {
  it('searches the selected tab at each change of the field and of the tab, key untrimmed', async () => {
    const { search, room, user } = open();
    type(search, 'a');
    // Nothing is awaited between typing and this check, so the request must go out in the same
    // turn as the change.
    expect(calls.map((c) => [c.path, c.params])).toEqual([
      ['/search/v2/room', { key: 'a', page: 1, pageSize: 20 }],
    ]);
    // The same value again (a select event after typing) is no change; a caret move is.
    search.fieldChanged('a', 1, 1);
    search.fieldChanged('a', 0, 0);
    search.selectTab(1);
    search.selectTab(0);
    type(search, '   ');
    // Five requests: the typed "a", the caret move, the user tab, the room tab again, and the
    // three spaces, which count as a key because only an empty text stops a search.
    expect(calls.map((c) => [c.path, c.params['key']])).toEqual([
      ['/search/v2/room', 'a'],
      ['/search/v2/room', 'a'],
      ['/search/v2/user', 'a'],
      ['/search/v2/room', 'a'],
      ['/search/v2/room', '   '],
    ]);
    expect(user.dataList).toEqual([]);
    // No request was answered in this test, so the list is still waiting.
    expect(room.requestState.value).toBe(RequestState.loading);
  });

  // The last column is the footer after the search; one that brought no rows leaves it as it began.
  it.each([
    ['20 results', ok(rooms(20)), RequestState.success, 20, 'more'],
    ['19 results', ok(rooms(19)), RequestState.success, 19, 'noMore'],
    ['no results', ok([]), RequestState.empty, 0, 'more'],
    ['data absent', ok(null), RequestState.error, 0, 'more'],
    ['data not a list', ok({ list: [] }), RequestState.empty, 0, 'more'],
    ['a failure', ServiceResult.failure(500, '服务器错误'), RequestState.error, 0, 'more'],
  ] as const)('a reply with %s', async (_, reply, state, count, footer) => {
    const { search, room } = open();
    type(search, 'a');
    await calls[0]!.answer(reply);
    expect(room.requestState.value).toBe(state);
    expect(room.dataList).toHaveLength(count);
    // `canLoadMore` decides first, and the footer's mode counts only when it is false. With a page
    // size of 20, a full page leaves "more", while 19 rows end in "noMore".
    const { footer: mode, canLoadMore } = room.refreshController.state.value;
    expect(canLoadMore ? 'more' : mode).toBe(footer);
  });

  // The message tells what the last request met, whatever the one before met.
  it.each([
    ['a failure keeps the service message', ServiceResult.failure(500, '服务器错误'), '服务器错误'],
    ['a failure without one says "请求失败"', ServiceResult.failure(500, ''), '请求失败'],
    ['a reply without data after a failure has none', ok(null), ''],
    ['results after a failure have none', ok(rooms(2)), ''],
  ] as const)('%s', async (_, reply, message) => {
    const { search, room } = open();
    type(search, 'a');
    // Every case starts from a failure with its own message, so a text left over from it would
    // show up in the check below.
    await calls[0]!.answer(ServiceResult.failure(-1, '网络连接失败，请检查网络'));
    type(search, 'ab');
    await calls[1]!.answer(reply);
    expect(room.errorMessage.value).toBe(message);
  });

  it('shows the reply of the last key only, whatever order the replies come in', async () => {
    const { search, room } = open();
    type(search, 'a');
    type(search, 'ab');
    expect(calls.map((c) => c.params['key'])).toEqual(['a', 'ab']);
    // The newer search is answered first. The reply for "a" then arrives last with three rows and
    // must not replace the two found for "ab".
    await calls[1]!.answer(ok(rooms(2, 100)));
    await calls[0]!.answer(ok(rooms(3)));
    expect(titles(room)).toEqual(['房100', '房101']);
    expect(room.requestState.value).toBe(RequestState.success);
  });

  it('emptying the field empties both lists at once, and a late reply changes nothing', async () => {
    const { search, room, user } = open();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    type(search, 'a');
    await calls[0]!.answer(ok(rooms(20)));
    // Sends the user search that stays unanswered as `calls[1]`, so it is still running when the
    // field is emptied.
    search.selectTab(1);
    type(search, '');
    // The user tab is selected here, yet the room list with its 20 rows has to be emptied too.
    expect([room.dataList, user.dataList]).toEqual([[], []]);
    expect([room.requestState.value, user.requestState.value]).toEqual([
      RequestState.empty,
      RequestState.empty,
    ]);
    await calls[1]!.answer(ok([{ nick: '迟到' }]));
    expect(user.dataList).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    // Emptying the field by typing stays silent; only a search that asks for the toast shows it.
    // Neither sends a request, so the count stays at two.
    search.search({ toast: true });
    expect(toast).toHaveBeenCalledWith('搜索内容为空,无法搜索');
    expect(calls).toHaveLength(2);
  });

  it('a further page asks page 2 with the last key, and waits while a search runs', async () => {
    const { search, room } = open();
    type(search, 'a');
    // The first search is unanswered, so its running count is 1 and `searchMore` returns a
    // resolved promise without asking for a page.
    await search.searchMore();
    expect(calls).toHaveLength(1);
    await calls[0]!.answer(ok(rooms(20)));
    // Awaiting here would hang, because the promise settles only after `calls[1]` is answered
    // below.
    const more = search.searchMore();
    expect(calls[1]!.params).toEqual({ key: 'a', page: 2, pageSize: 20 });
    await calls[1]!.answer(ok(rooms(5, 20)));
    await more;
    expect(room.dataList).toHaveLength(25);
    // Five rows are fewer than a page of 20, so the paging ends at 25 rows.
    expect(room.refreshController.state.value.footer).toBe('noMore');
  });

  it('a failed further page keeps the rows shown, and the next one asks for that page again', async () => {
    const { search, room } = open();
    type(search, 'a');
    await calls[0]!.answer(ok(rooms(20)));
    const more = search.searchMore();
    await calls[1]!.answer(ServiceResult.failure(-1, '网络错误'));
    await more;
    // The failure sets the message but leaves the state at success, so the page keeps showing the
    // rows and not its failed view.
    expect([room.dataList.length, room.requestState.value, room.errorMessage.value]).toEqual([
      20,
      RequestState.success,
      '网络错误',
    ]);
    expect(room.refreshController.state.value.footer).toBe('failed');
    const again = search.searchMore();
    await calls[2]!.answer(ok(rooms(3)));
    await again;
    // Page 2 is asked for twice: the failed page did not count, and its three rows then join the
    // first 20.
    expect(calls.map((c) => c.params['page'])).toEqual([1, 2, 2]);
    expect(room.dataList).toHaveLength(23);
  });

  it('refresh and further pages do nothing without a key', async () => {
    const { search, room } = open();
    const finished = vi.spyOn(room.refreshController, 'finishRefresh');
    await search.searchMore();
    await search.searchRefresh();
    expect(calls).toHaveLength(0);
    // Without a key no request runs that could end the pull indicator, so `searchRefresh` has to
    // end it itself.
    expect(finished).toHaveBeenCalled();
  });

  it('a refresh asks page 1 again for the last key', async () => {
    const { search, room } = open();
    type(search, 'a');
    await calls[0]!.answer(ok(rooms(20)));
    const refresh = search.searchRefresh();
    await calls[1]!.answer(ok(rooms(1, 50)));
    await refresh;
    expect(calls[1]!.params).toEqual({ key: 'a', page: 1, pageSize: 20 });
    // The single row takes the place of the earlier 20; a refresh does not append.
    expect(titles(room)).toEqual(['房50']);
  });
});
