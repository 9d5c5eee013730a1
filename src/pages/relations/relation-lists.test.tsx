/*
 * Tests the parts the relation pages share: row texts, the paging rules of `PagedList`, and the
 * confirm dialog. The paging tests hold back a promise's resolver and call it later, which fixes
 * the order in which overlapping replies land. No service is needed, since the loads are plain
 * functions handed to the list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInContainer, settleRoutes } from '../../bridge/testing';
import { getVisitTime } from './mine-visit-list-page';
import { PagedList } from './paged-list';
import { showRelationDialog } from './relation-dialog';
import { starSignOf } from './relation-pieces';

describe('relation row texts (UTC+8)', () => {
  // The expected texts hold only where local time is UTC+8: 01:03 UTC on 7 May reads 09:03. Months
  // in `Date.UTC` count from 0, so 4 is May.
  it.each([
    [0, '1970.01.01 08:00'],
    [Date.UTC(2023, 4, 7, 1, 3), '2023.05.07 09:03'],
  ])('getVisitTime(%s) is %s', (ms, text) => expect(getVisitTime(ms)).toBe(text));

  // A missing or unreadable birth gives the same sign as time 0, which is 1 January 1970.
  it.each([
    [undefined, '摩羯座'],
    ['0', '摩羯座'],
    ['12a', '摩羯座'],
    [String(Date.UTC(2000, 6, 30)), '狮子座'],
    [Date.UTC(2000, 2, 25), '白羊座'],
  ])('starSignOf(%s) is %s', (birth, sign) => expect(starSignOf(birth)).toBe(sign));
});

describe('PagedList', () => {
  it('applies only the newest replacement and ends a failed further page as failed', async () => {
    const paged = new PagedList<number>();
    let first!: (v: number[]) => void;
    // `replace` calls its loader before its first await, so the resolver is already assigned when
    // this line is done. This is replacement 1 and the `first` below is number 2, so the late [1]
    // no longer matches and is dropped.
    const older = paged.replace(() => new Promise((r) => (first = r)));
    await paged.first(() => Promise.resolve([2]));
    first([1]);
    expect(await older).toBe(false);
    expect(paged.list).toEqual([2]);
    await paged.loadMore(() => Promise.reject(new Error('断网')));
    expect([paged.list, paged.page, paged.refreshController.state.value.footer]).toEqual([[2], 1, 'failed']);
    await paged.refresh(() => Promise.reject(new Error('断网')));
    expect([paged.list, paged.page, paged.refreshController.state.value.refreshing]).toEqual([[2], 1, false]);
  });

  it('asks each page once it landed: a failed page again, after a failed first page page 1', async () => {
    const paged = new PagedList<number>();
    const asked: number[] = [];
    // Traced: the first page fails and the page number stays 0, so page 1 is asked for again and
    // lands. Page 2 times out, is repeated and lands, then page 3 lands empty. That makes the
    // asked pages 1, 1, 2, 2, 3.
    const answers: (number[] | Error)[] = [new Error('500'), [1], new Error('超时'), [2], []];
    const load = (page: number): Promise<number[]> => {
      asked.push(page);
      const next = answers.shift()!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    };
    await paged.first(() => load(1));
    expect([paged.failedEmpty, paged.failure]).toEqual([true, '请求失败']);
    for (let i = 0; i < 4; i++) await paged.loadMore(load);
    expect(asked).toEqual([1, 1, 2, 2, 3]);
    expect([paged.list, paged.page, paged.failedEmpty]).toEqual([[1, 2], 3, false]);
    // An empty page ends as loaded; these lists never say there is no more.
    expect(paged.refreshController.canStartLoad).toBe(true);
  });

  it('a pull while the first page is on its way asks nothing', async () => {
    const paged = new PagedList<number>();
    let answer!: (v: number[]) => void;
    const first = paged.first(() => new Promise((r) => (answer = r)));
    const asked: number[] = [];
    // `first` counts itself as under way before it awaits, so this call returns without running
    // its loader.
    await paged.loadMore((page) => (asked.push(page), Promise.resolve([9])));
    answer([1]);
    await first;
    expect([asked, paged.list]).toEqual([[], [1]]);
  });

  it('a further page overtaken by a replacement adds nothing', async () => {
    const paged = new PagedList<number>();
    let late!: (v: number[]) => void;
    // Starts at replacement count 0, and the `replace` below raises it to 1. Without that
    // comparison the late [2, 3] would be appended to [1, 2] and show 2 twice.
    const more = paged.loadMore(() => new Promise((r) => (late = r)));
    await paged.replace(() => Promise.resolve([1, 2]));
    late([2, 3]);
    await more;
    expect(paged.list).toEqual([1, 2]);
  });
});

describe('the relation dialog', () => {
  afterEach(() => vi.useRealTimers());

  it('closed by the barrier before its reply, closes nothing when the reply comes', async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    const confirm = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const { navigator, hostPops, unmount } = renderInContainer(<p>页面</p>);
    act(() => showRelationDialog(navigator, '确定取消收藏该房间？', confirm));
    settleRoutes();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The second tap finds the dialog's running flag set, so `confirm` is not called again.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Pops the dialog from outside while the request is still open, standing in for a tap on the
    // barrier.
    act(() => navigator.pop());
    settleRoutes();
    // The reply now reaches `close` with `open` already false. A second pop here would hit the
    // page beneath, which `hostPops` would record.
    await act(async () => answer());
    settleRoutes();
    expect(screen.getByText('页面')).toBeInTheDocument();
    expect(hostPops).toEqual([]);
    unmount();
  });
});
