/*
 * Checks the paging of RandomRecordController against a fake service: which pages it asks for, and
 * which page number, rows and indicators it is left with. Before each test an account with a
 * ticket is set and a fresh controller made, and the tests then call randomResult themselves.
 * Replies are the fake's own records unless fake.override sets another. Outcomes are read through
 * seen() and pagesAsked().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeService } from '../../../fake-service/node';
import { issueTicket } from '../../../fake-service/state';
import type { OverrideReply } from '../../../fake-service/types';
import { resetControllerRegistryForTests } from '../../core/controller-registry';
import { $AccountModelFromJson } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';
import { RandomRecordController, RequestType } from './random-record-controller';

const fake = withFakeService();
const ME = 10001;
const RECORD = '/random/play/record';

let controller: RandomRecordController;
beforeEach(() => {
  // The ticket is issued from the state of the same fake that answers the requests, and for the
  // same uid as the account.
  MineInfo._instance.account = $AccountModelFromJson({ uid: ME, ticket: issueTicket(fake.state, ME) });
  resetControllerRegistryForTests();
  // Made outside the registry, so no first load of its own runs.
  controller = new RandomRecordController();
});
// The registry and the account outlive a single test, so both are cleared to keep one test from
// leaning on another.
afterEach(() => {
  resetControllerRegistryForTests();
  MineInfo._instance.account = undefined;
});

/**
 * rows(2) gives p0 and p1. Another prefix, such as "new", lets a test tell fresh rows from earlier
 * ones.
 */
const rows = (n: number, name = 'p') =>
  Array.from({ length: n }, (_, i) => ({ prizeName: `${name}${i}`, prizeNum: 1, createTime: i }));
const listReply = (n: number, name?: string): OverrideReply => ({
  code: 200,
  message: 'ok',
  data: rows(n, name),
});
/**
 * Query values are text, so the pages are compared as '1' and '2', in the order they were asked.
 */
const pagesAsked = () =>
  fake.requests.filter((r) => r.path.endsWith('random/play/record')).map((r) => Object.fromEntries(r.query));

/** What the sheet shows of the controller: page, row count, and the two indicators. */
function seen() {
  // This is a snapshot, so call it after the request has been awaited. A row count of undefined
  // means that no list has landed yet, while 0 means that an empty one has.
  const s = controller.refreshController.state.value;
  return {
    page: controller.page,
    rows: controller.recordList?.length,
    footer: s.footer,
    canLoadMore: s.canLoadMore,
    refreshFailed: s.refreshFailed,
  };
}

describe('the record pages', () => {
  // With no override, the fake's own records fill page 1 with 20 and leave 7 for page 2. Since 7
  // is below the page size of 20, the footer ends as noMore.
  it('a full first page, then 7 more: 27 rows and no more to load', async () => {
    await controller.randomResult();
    expect(seen()).toMatchObject({ page: 1, rows: 20, canLoadMore: true });
    await controller.randomResult({ requestType: RequestType.loadMore });
    expect(seen()).toMatchObject({ page: 2, rows: 27, footer: 'noMore', canLoadMore: false });
    expect(pagesAsked()).toMatchObject([
      { boxType: '1', page: '1', pageSize: '20' },
      { boxType: '1', page: '2', pageSize: '20' },
    ]);
  });

  // Each case starts from page 2 with 40 rows. A full next page gives 40 + 20 = 60 rows on page 3;
  // a refused one sets page to 3 and then back to 2, the last that landed. The expectations are
  // partial, so a field left out of a case is not checked.
  it.each<[string, RequestType, OverrideReply, Partial<ReturnType<typeof seen>>]>([
    [
      'a full next page keeps loading open',
      RequestType.loadMore,
      listReply(20),
      { page: 3, rows: 60, footer: 'idle', canLoadMore: true },
    ],
    [
      'an empty next page ends it',
      RequestType.loadMore,
      listReply(0),
      { page: 3, rows: 40, footer: 'noMore' },
    ],
    [
      'a refused next page fails, and the page goes back so the next pull asks it again',
      RequestType.loadMore,
      { code: 500, message: '忙', data: null },
      { page: 2, rows: 40, footer: 'failed' },
    ],
    [
      'a next page of nothing ends as loaded',
      RequestType.loadMore,
      { code: 200, message: 'ok', data: null },
      { page: 3, rows: 40, footer: 'idle', canLoadMore: true },
    ],
    [
      'a refresh shows only the new first page',
      RequestType.refresh,
      listReply(5, 'new'),
      { page: 1, rows: 5, refreshFailed: false, footer: 'noMore' },
    ],
    [
      'a refused refresh fails and keeps the rows and their paging',
      RequestType.refresh,
      { status: 502 },
      { page: 2, rows: 40, refreshFailed: true },
    ],
    [
      'a refresh by a broken network fails too',
      RequestType.refresh,
      { networkError: true },
      { page: 2, rows: 40, refreshFailed: true },
    ],
    [
      'a refresh answered with no list of records empties the list',
      RequestType.refresh,
      { code: 200, message: 'ok', data: { odd: 1 } },
      { page: 1, rows: 0, refreshFailed: false },
    ],
  ])('after two pages, %s', async (_name, kind, reply, expected) => {
    // This reply serves both loads below, which makes 20 + 20 = 40 rows, until the next override
    // replaces it.
    fake.override('GET', RECORD, listReply(20));
    await controller.randomResult();
    await controller.randomResult({ requestType: RequestType.loadMore });
    fake.override('GET', RECORD, reply);
    await controller.randomResult({ requestType: kind });
    expect(seen()).toMatchObject(expected);
    // The row count alone would not show where the rows came from; the name new0 shows that the
    // earlier p rows were replaced.
    if (kind === RequestType.refresh && expected.rows === 5)
      expect(controller.recordList?.[0]?.prizeName).toBe('new0');
  });

  it('after a failed first load, a pull asks page 1 and its records become the list', async () => {
    fake.override('GET', RECORD, { code: 500, message: '忙', data: null });
    await controller.randomResult();
    // Nothing has landed, so the page falls back to 0. A failed first load leaves the footer
    // alone, which is why it is idle and not failed.
    expect(seen()).toMatchObject({ page: 0, rows: undefined, footer: 'idle', canLoadMore: true });
    fake.override('GET', RECORD, listReply(20));
    // The next page is the last landed one plus one, here 0 + 1 = 1, and the missing list counts
    // as empty.
    await controller.randomResult({ requestType: RequestType.loadMore });
    expect(seen()).toMatchObject({ page: 1, rows: 20, footer: 'idle', canLoadMore: true });
    expect(pagesAsked().map((q) => q['page'])).toEqual(['1', '1']);
  });

  it('one request at a time: a pull while a page is on its way asks nothing', async () => {
    // Just the delay is overridden; the records are still the fake's own, as the 27 rows at the
    // end show.
    fake.override('GET', RECORD, { delayMs: 30 });
    // Not awaited, so that the pull below meets it in flight. The controller counts the first page
    // before its first wait, so the pull already sees it and returns at once.
    const first = controller.randomResult();
    await controller.randomResult({ requestType: RequestType.loadMore });
    await first;
    const more = controller.randomResult({ requestType: RequestType.loadMore });
    await controller.randomResult({ requestType: RequestType.loadMore });
    await more;
    // Four calls led to two requests, so neither of the overlapping pulls reached the service.
    expect(pagesAsked().map((q) => q['page'])).toEqual(['1', '2']);
    expect(seen()).toMatchObject({ page: 2, rows: 27 });
  });
});
