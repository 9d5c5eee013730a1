/*
 * Checks the meet feed's paging and publishing, first on a bare MeetFeed and then through the
 * rendered MeetPage. Time is faked, and a spy on MeetingService.getMeetList answers from the
 * script queue, so a test lists its replies in the order the calls will come. pagesAsked reads the
 * page numbers back from that spy, to be compared with the posts and the footer state. Where a
 * reply has to come late, the test keeps the promise's resolver and calls it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, settleRoutes, type TestHost } from '../../bridge/testing';
import { $MeetEntityFromJson, type MeetEntity } from '../../model/meet-entity';
import { MeetingService } from '../../services/meeting-service';
import { overlayStore } from '../../utils/toast-utils';
import { MeetFeed } from './meet-feed';
import { MeetPage } from './meet-page';

/**
 * Numbers the posts so that a test can tell pages apart: posts(2, 100) gives 帖100 and 帖101.
 */
const posts = (n: number, from = 0): MeetEntity[] =>
  Array.from({ length: n }, (_, i) =>
    $MeetEntityFromJson({ content: `帖${from + i}`, nick: `人${from + i}` }),
  );

/**
 * A list is a page, null is a reply with nothing in it, and an Error makes the call reject.
 */
type Answer = MeetEntity[] | null | Error;
let script: Answer[];
let getMeetList: { mock: { calls: unknown[][] } } & ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must come before a feed starts, since start() sets its one-second timer with whichever
  // setTimeout is in place then.
  vi.useFakeTimers();
  script = [];
  getMeetList = vi.spyOn(MeetingService, 'getMeetList').mockImplementation(async () => {
    // A call beyond the script gets null, which a load-more takes as the end of the feed. Extra
    // calls therefore don't fail by themselves; pagesAsked is what shows them.
    const next = script.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
});
afterEach(() => {
  // Also drops the timers of feeds that a test started and never closed, so they can't fire in the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pagesAsked = () => getMeetList.mock.calls.map((call: unknown[]) => call[0]);
/**
 * Moving the clock by 0 ms lets settled promises run on without bringing the one-second first load
 * any closer; act applies the React updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('MeetFeed', () => {
  it('asks page 1 a second after it starts; a pull within that second brings page 1 in its place', async () => {
    const feed = new MeetFeed();
    script.push(posts(2, 100));
    feed.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(pagesAsked()).toEqual([]);
    await feed.loadMore();
    // The clock reaches 1000 ms here and the timer fires, but the pull has already set pageNumber
    // to 1, so no second request goes out.
    await vi.advanceTimersByTimeAsync(1);
    expect(pagesAsked()).toEqual([1]);
    expect(feed.feed.value.map((p) => p.content)).toEqual(['帖100', '帖101']);
  });

  it('a pull while the first page is on its way asks nothing more', async () => {
    const feed = new MeetFeed();
    let answer: (list: MeetEntity[]) => void = () => undefined;
    // Replaces the script for one call only and leaves it unanswered until the test calls answer,
    // which keeps the first load running during the pull.
    getMeetList.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    feed.start();
    await vi.advanceTimersByTimeAsync(1000);
    await feed.loadMore();
    answer(posts(12));
    await settle();
    expect(pagesAsked()).toEqual([1]);
    expect(feed.feed.value).toHaveLength(12);
  });

  it('after a failed first load, the first pull asks page 1; after a failed page, the same page', async () => {
    const feed = new MeetFeed();
    // In order: the timed load of page 1 fails, the first pull gets page 1, the second pull fails
    // on page 2 and the third gets page 2. pageNumber moves only on success, hence the requests 1,
    // 1, 2, 2 and 12 + 12 = 24 posts.
    script.push(new Error('超时'), posts(12), new Error('超时'), posts(12, 12));
    feed.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(feed.feed.value).toEqual([]);
    await feed.loadMore();
    await feed.loadMore();
    expect(feed.refreshController.state.value.footer).toBe('failed');
    await feed.loadMore();
    expect(pagesAsked()).toEqual([1, 1, 2, 2]);
    expect(feed.feed.value.map((p) => p.content)).toEqual(posts(24).map((p) => p.content));
  });

  it('closed within the second, it asks nothing; replies after closing change nothing', async () => {
    const feed = new MeetFeed();
    feed.start();
    feed.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(pagesAsked()).toEqual([]);
    let answer: (list: MeetEntity[]) => void = () => undefined;
    getMeetList.mockImplementation(() => new Promise((r) => (answer = r)));
    feed.start();
    // The request leaves while the feed is open and is answered after close(), so nextPage finds
    // open false and returns before it touches the posts.
    const more = feed.loadMore();
    feed.close();
    answer(posts(3));
    await more;
    expect(feed.feed.value).toEqual([]);
  });

  // [case, kind, answer, feed after, footer after, may load more after, page asked next]
  it.each([
    ['load-more with a page', 'more', posts(12, 12), 24, 'idle', true, 3],
    ['load-more with nothing', 'more', null, 12, 'noMore', false, 2],
    ['load-more that fails', 'more', new Error('超时'), 12, 'failed', false, 2],
    ['refresh with a page', 'refresh', posts(5, 50), 5, 'idle', true, 2],
    ['refresh with nothing', 'refresh', null, 0, 'idle', true, 2],
    ['refresh that fails', 'refresh', new Error('超时'), 12, 'idle', true, 2],
  ] as const)('%s', async (_, kind, answer, count, footer, canLoadMore, next) => {
    const feed = new MeetFeed();
    // Needed only to mark the feed as open, as replies to a closed feed are ignored. The clock
    // isn't moved in this test, so the timed first load never runs.
    feed.start();
    feed.feed.value = posts(12);
    feed.pageNumber = 1;
    // A load-more that found no more first: a refresh makes loading possible again.
    feed.refreshController.finishLoad('noMore');
    // The load-more rows start from a footer that can load; the noMore set just above is meant for
    // the refresh rows alone.
    if (kind === 'more') feed.refreshController.finishLoad('more');
    script.push(answer);
    await (kind === 'more' ? feed.loadMore() : feed.refresh());
    expect(feed.feed.value).toHaveLength(count);
    expect(feed.refreshController.state.value).toMatchObject({ footer, canLoadMore });
    if (kind === 'refresh')
      expect(feed.refreshController.state.value.refreshFailed).toBe(answer instanceof Error);
    // The page asked next follows the last one that landed.
    script.push(null);
    // Calling loadMore directly skips the footer's canLoadMore, so a request goes out even after
    // noMore or failed. A landed page 2 leads to page 3; a page that didn't land leaves pageNumber
    // at 1 and leads to 2, as does each refresh row.
    await feed.loadMore();
    expect(pagesAsked().at(-1)).toBe(next);
  });

  it('a page that a refresh overtook is dropped, so pages keep their order', async () => {
    const feed = new MeetFeed();
    feed.start();
    let page2: (l: MeetEntity[]) => void = () => undefined;
    getMeetList.mockImplementationOnce(() => new Promise((r) => (page2 = r)));
    const more = feed.loadMore();
    script.push(posts(2, 70));
    // The refresh raises the generation that the waiting page 2 noted when it began, so 帖90 is
    // dropped when it finally arrives.
    await feed.refresh();
    page2(posts(1, 90));
    await more;
    expect(feed.feed.value.map((p) => p.content)).toEqual(['帖70', '帖71']);
  });
});

describe('MeetPage', () => {
  let host: TestHost;
  let publish: ReturnType<typeof vi.spyOn>;
  const open = async () => {
    host = openPage({ meet_page: () => <MeetPage /> }, 'meet_page');
    // Mounting the page starts its feed, and this second brings the first page, so tests fill the
    // script before calling open.
    await act(() => vi.advanceTimersByTimeAsync(1000));
  };
  const openDialog = () => {
    fireEvent.click(screen.getByRole('button', { name: '看了这么多，要不你也说说?' }));
    return screen.getByPlaceholderText('请遵循国家法律法规，切勿发布敏感言论') as HTMLTextAreaElement;
  };
  const tapOutside = () => {
    fireEvent.click(document.querySelector('.route-barrier')!);
    settleRoutes();
  };
  const toast = () => overlayStore.getSnapshot()?.text;

  beforeEach(() => {
    // Watched but given no answer here: a test that sends a post sets the replies itself.
    publish = vi.spyOn(MeetingService, 'meetPublishContent');
  });
  afterEach(() => {
    host.unmount();
    overlayStore.dismiss();
  });

  it('the footer asks the next page only when the user scrolls toward the end', async () => {
    script.push(posts(12));
    await open();
    expect(pagesAsked()).toEqual([1]);
    const feed = screen.getByRole('region', { name: '动态' });
    fireEvent.wheel(feed, { deltaY: -200 });
    await settle();
    expect(pagesAsked()).toEqual([1]);
    // Page 2 finds the script empty and gets null, so the footer ends at 没有更多. The second scroll
    // adds no request.
    fireEvent.wheel(feed, { deltaY: 200 });
    fireEvent.wheel(feed, { deltaY: 200 });
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(screen.getByText('没有更多')).toBeInTheDocument();
  });

  it('keeps 200 characters of longer input, with its count', async () => {
    await open();
    const field = openDialog();
    fireEvent.change(field, { target: { value: '字'.repeat(201) } });
    expect(field.value).toBe('字'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('keeps the text across openings; an empty text is refused; success empties it and closes', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '看了这么多，要不你也说说?' }));
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(toast()).toBe('请输入您要发送的内容');
    expect(publish).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  ' } });
    tapOutside();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openDialog().value).toBe('  ');

    // The three answers are a refusal, a network failure and a success. The first two must leave
    // the dialog open with its text, which is why the loop taps twice and looks for the dialog
    // each time.
    publish.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('断网')).mockResolvedValueOnce(true);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
      await settle();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await settle();
    settleRoutes();
    // Spaces are sent as they are; every tap sends.
    expect(publish.mock.calls).toEqual([['  '], ['  '], ['  ']]);
    expect(toast()).toBe('发送成功');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openDialog().value).toBe('');
  });

  it('a success that comes after a tap outside closes nothing', async () => {
    await open();
    let accept: (ok: boolean) => void = () => undefined;
    publish.mockImplementation(() => new Promise((r) => (accept = r)));
    fireEvent.change(openDialog(), { target: { value: '晚安' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The dialog goes while the post is still on its way, so the success below has no dialog left
    // to close. The publish bar still being there and host.closed being empty show that the page
    // wasn't closed instead.
    tapOutside();
    accept(true);
    await settle();
    settleRoutes();
    expect(screen.getByRole('button', { name: '看了这么多，要不你也说说?' })).toBeInTheDocument();
    expect(host.closed).toEqual([]);
    // The draft is emptied all the same, because publish() depends on the page being open and not
    // on the dialog.
    expect(openDialog().value).toBe('');
  });
});
