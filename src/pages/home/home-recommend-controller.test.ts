/*
 * Drives the recommended home's controller without a view: its loads, the pausing and resuming of
 * the carousel, and the two card actions. Replies come from a table of paths that stands in for
 * ServiceHttp.get, and the clock is fake so the resume interval can be stepped exactly. Most cases
 * first run the controller through onInit and onReady, then call its methods and look at its
 * state, its live timers and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../bridge/host-bridge';
import { RequestState } from '../../core/request-state';
import { ServiceHttp } from '../../network/service-http';
import { ServiceResult } from '../../network/service-result';
import { ToastUtils } from '../../utils/toast-utils';
import { HomeRecommendController } from './home-recommend-controller';

const rooms = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: String(100 + i), title: `房间${i}` }));
const banners = [{ bannerName: '夏日', bannerPic: 'p.png', skipUri: 'https://x/a' }];

type Replies = Record<string, ServiceResult | (() => ServiceResult)>;

/**
 * Returns the spy so that a test can count requests by path. A function in the table is called
 * anew for each request.
 */
function serve(replies: Replies) {
  return vi.spyOn(ServiceHttp, 'get').mockImplementation(async (path: string) => {
    const reply = replies[path];
    // Inside an async function the throw turns into a rejected request, so a path the test did not
    // list gets no silent answer.
    if (reply === undefined) throw new Error(`unexpected ${path}`);
    return typeof reply === 'function' ? reply() : reply;
  });
}

/**
 * onReady starts its loads without returning their promises, so there is nothing to await.
 * Advancing the fake clock by 0 ms lets the pending replies run through; it needs the fake timers
 * set below.
 */
async function ready(c: HomeRecommendController): Promise<void> {
  c.onInit();
  c.onReady();
  await vi.advanceTimersByTimeAsync(0);
}

describe('HomeRecommendController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Columns: rooms in the reply, expected state, rooms kept. The limit is 12, so 12 passes
  // unchanged, while 13 loses its last room.
  it.each([
    [0, RequestState.empty, 0],
    [12, RequestState.success, 12],
    [13, RequestState.success, 12],
    [20, RequestState.success, 12],
  ])('a reply of %i rooms shows %s with %i rooms, in reply order', async (n, state, kept) => {
    serve({
      '/banner/1': ServiceResult.success([]),
      '/home/v2/recommendRooms': ServiceResult.success(rooms(n)),
    });
    const c = new HomeRecommendController();
    await ready(c);
    expect(c.requestState.value).toBe(state);
    expect(c.dataList.map((r) => r.uid)).toEqual(rooms(kept).map((r) => r.uid));
  });

  // The two loads are independent: a failed room request gives null from loadData, and
  // fetchBannerList goes on regardless.
  it('a failed room load leaves no rooms and the error state; the banners still come', async () => {
    serve({
      '/banner/1': ServiceResult.success(banners),
      '/home/v2/recommendRooms': ServiceResult.failure(500, '服务繁忙'),
    });
    const c = new HomeRecommendController();
    await ready(c);
    expect([c.dataList, c.requestState.value]).toEqual([[], RequestState.error]);
    expect(c.bannerList?.map((b) => b.bannerName)).toEqual(['夏日']);
  });

  it('fetches the banners once; each refresh pauses the carousel and one timer resumes it', async () => {
    const get = serve({
      '/banner/1': ServiceResult.success(banners),
      '/home/v2/recommendRooms': ServiceResult.success(rooms(3)),
    });
    const c = new HomeRecommendController();
    await ready(c);
    // Every refresh ends by clearing the previous interval before it sets a new one, so ten
    // refreshes leave one timer and not ten.
    for (let i = 0; i < 10; i++) await c.refreshPage();
    expect(get.mock.calls.filter(([p]) => p === '/banner/1')).toHaveLength(1);
    // One load from onReady plus ten refreshes.
    expect(get.mock.calls.filter(([p]) => p === '/home/v2/recommendRooms')).toHaveLength(11);
    expect(vi.getTimerCount()).toBe(1);
    // The last refresh paused the carousel, and the interval has not ticked yet; its first tick
    // comes at 1000 ms.
    expect(c.bannerCarousel.autoPlay.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.bannerCarousel.autoPlay.value).toBe(true);

    // Set by hand, as the carousel view would do it, because onClose stops only a carousel that
    // has been shown.
    c.bannerCarousel.shown = true;
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.bannerCarousel.autoPlay.value).toBe(false);
  });

  it('a tick while a later refresh runs resumes nothing', async () => {
    // Does nothing until the next request stores its own resolver here.
    let answer: (r: ServiceResult) => void = () => undefined;
    serve({
      '/banner/1': ServiceResult.success(banners),
      '/home/v2/recommendRooms': ServiceResult.success(rooms(2)),
    });
    const c = new HomeRecommendController();
    await ready(c);
    // This refresh leaves an interval running, and its ticks are the ones that must stay without
    // effect below.
    await c.refreshPage();
    vi.spyOn(ServiceHttp, 'get').mockImplementation(() => new Promise((r) => (answer = r)));
    // Not awaited: the call marks the refresh as running at once, then hangs on the unanswered
    // request.
    const running = c.refreshPage();
    // Ticks at 1000, 2000 and 3000 ms all find the refresh unfinished and leave the carousel
    // paused.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.bannerCarousel.autoPlay.value).toBe(false);
    answer(ServiceResult.success(rooms(2)));
    await running;
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.bannerCarousel.autoPlay.value).toBe(true);
    c.onClose();
  });

  // A failed banner request leaves the list null, an empty reply leaves it without entries; both
  // count as having no banners.
  it.each([
    ['absent', ServiceResult.failure(500, 'x')],
    ['empty', ServiceResult.success([])],
  ])('with %s banners a refresh neither pauses nor resumes and starts no timer', async (_, reply) => {
    serve({ '/banner/1': reply, '/home/v2/recommendRooms': ServiceResult.success(rooms(1)) });
    const c = new HomeRecommendController();
    await ready(c);
    // Spied only after onInit, which puts a new carousel object in place; a spy set earlier would
    // watch the discarded one.
    const stop = vi.spyOn(c.bannerCarousel, 'stopAutoPlay');
    const start = vi.spyOn(c.bannerCarousel, 'startAutoPlay');
    await c.refreshPage();
    await vi.advanceTimersByTimeAsync(2000);
    expect([stop.mock.calls.length, start.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });

  // Without onReady no request is sent, and no view has marked the carousel as shown.
  it('closed before any banner arrived, it leaves the carousel alone', () => {
    const c = new HomeRecommendController();
    c.onInit();
    const stop = vi.spyOn(c.bannerCarousel, 'stopAutoPlay');
    c.onClose();
    expect(stop).not.toHaveBeenCalled();
  });

  // [case, reply of the card endpoint, room opened, toast]
  it.each([
    ['a room', ServiceResult.success({ uid: 10004 }), { uid: 10004 }, undefined],
    ['a room uid as text', ServiceResult.success({ uid: '10004' }), { uid: '10004' }, undefined],
    ['no data', ServiceResult.success(null), undefined, undefined],
    ['a list instead of a room', ServiceResult.success([{ uid: 1 }]), undefined, undefined],
    ['an envelope failure', ServiceResult.failure(500, '暂无房间'), undefined, '暂无房间'],
    ['a failure without a text', ServiceResult.failure(-1, null), undefined, '-1'],
  ] as const)('a card answered with %s', async (_, reply, opened, toast) => {
    // Both cards run through the same steps and differ only in path, so each reply is tried on
    // both.
    for (const [path, act] of [
      ['/home/v2/party/match', (c: HomeRecommendController) => c.partyMatch()],
      ['/home/v2/newbie/receive', (c: HomeRecommendController) => c.homeReceive()],
    ] as const) {
      // Drops the spies of the first pass, so the second card's calls are counted from zero.
      vi.restoreAllMocks();
      serve({ [path]: reply });
      const push = vi.spyOn(HostBridge, 'push').mockResolvedValue(undefined);
      const shown = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
      // No onInit or onReady is needed: a card action uses only the request and the guard.
      // Awaiting it covers the push as well.
      await act(new HomeRecommendController());
      // The uid is passed on as it came: the number 10004 stays a number and the text '10004'
      // stays text.
      expect(push.mock.calls).toEqual(opened ? [['native_room', opened]] : []);
      expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
    }
  });
});
