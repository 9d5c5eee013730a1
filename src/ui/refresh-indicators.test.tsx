/*
 * Checks the texts, colours and load requests of the pull-to-refresh header and the load-more
 * footer. Both are driven through a RefreshController: the tests call finishLoad on it to end a
 * load, then read the text on screen or count the calls of onLoading. The gesture tests send touch
 * or wheel events to a list element around the footer. The test DOM lays nothing out, so they
 * replace getBoundingClientRect to say where the footer lies, and this has to happen before the
 * first gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshViewState } from '../core/refresh-controller';
import { CustomRefreshFooter } from './custom-refresh-footer';
import { CustomRefreshHeader, headerStatusText } from './custom-refresh-header';
import { updateTimeText } from './refresh-time';

/**
 * Months count from 0, so 4 is May. The date is built in local time, which updateTimeText reads
 * back with getHours and getMinutes, so the expected texts don't depend on the machine's time
 * zone.
 */
const at = (h: number, m: number) => new Date(2024, 4, 1, h, m);

describe('refresh indicators', () => {
  it.each([
    [at(9, 5), '更新时间 9:05'],
    [at(0, 0), '更新时间 0:00'],
    [at(23, 59), '更新时间 23:59'],
  ])('the second line of %s is %s', (time, text) => {
    expect(updateTimeText(time)).toBe(text);
  });

  it.each([
    ['pulling', false, '刷新完成'],
    ['canRelease', false, '释放刷新'],
    ['refreshing', false, '刷新中...'],
    ['complete', false, '刷新完成'],
    ['complete', true, '刷新失败'],
  ] as const)('the header shows for %s (failed %s) %s', (status, refreshFailed, text) => {
    // A fresh controller's state with refreshFailed alone replaced: for the same status
    // 'complete', this flag is what turns 刷新完成 into 刷新失败.
    const state = { ...new RefreshController().state.value, refreshFailed } satisfies RefreshViewState;
    expect(headerStatusText(status, state)).toBe(text);
  });

  it('the header wraps the list and shows its texts in its colours', () => {
    const rc = new RefreshController(at(8, 30));
    render(
      <CustomRefreshHeader controller={rc} onRefresh={vi.fn()} textColor="#333333">
        <p>列表</p>
      </CustomRefreshHeader>,
    );
    expect(screen.getByText('列表')).toBeInTheDocument();
    expect(screen.getByText('刷新完成')).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('更新时间 8:30')).toHaveStyle({ color: '#9E9E9E' });
  });

  it('the footer follows the endings the list gives and retries a failed load on a tap', () => {
    const rc = new RefreshController(at(8, 30));
    const onLoading = vi.fn();
    render(
      <CustomRefreshFooter controller={rc} onLoading={onLoading} textColor="#999999" infoColor="#999999" />,
    );
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
    act(() => rc.finishLoad('noMore'));
    expect(screen.getByText('没有更多')).toHaveStyle({ color: '#999999' });
    // After 'noMore' a tap must start nothing, while after 'failed' the same tap is the retry.
    fireEvent.click(screen.getByText('没有更多'));
    expect(onLoading).not.toHaveBeenCalled();
    act(() => rc.finishLoad('failed'));
    fireEvent.click(screen.getByText('加载失败'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The mock has already returned here, yet the footer still shows the loading text; the ending
    // comes from finishLoad.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => rc.finishLoad('more'));
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
  });

  describe("the footer under the user's gestures", () => {
    // In a drag the first number is the y where the touch starts and the rest are its moves, so
    // falling numbers mean a finger going up. 'end' calls finishLoad, and 'endAt' puts the
    // footer's top at a new y.
    type Step =
      ['drag', ...number[]] | ['wheel', number] | ['end', 'more' | 'noMore' | 'failed'] | ['endAt', number];
    const LIST_BOTTOM = 600;

    /** Renders a footer at the end of a list and plays the steps; gives how many loads started. */
    function play(steps: Step[]): number {
      const rc = new RefreshController();
      // The promise never settles, so a load stays open until an 'end' step finishes it, and
      // gestures before that meet a running load.
      const onLoading = vi.fn(() => new Promise<void>(() => undefined));
      // StrictMode runs effects twice on mount in development, so a listener left behind by the
      // first run would show up as a doubled load count.
      render(
        <StrictMode>
          <div data-testid="list" style={{ overflowY: 'auto' }}>
            <CustomRefreshFooter controller={rc} onLoading={onLoading} />
          </div>
        </StrictMode>,
      );
      const list = screen.getByTestId('list');
      const footer = screen.getByText('上拉加载').parentElement!;
      // 560 against a list bottom of 600: the end starts 40 px inside the list. The footer's mock
      // reads this variable at each call, so an 'endAt' step takes effect for the gestures after
      // it.
      let footerTop = LIST_BOTTOM - 40;
      vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ bottom: LIST_BOTTOM } as DOMRect);
      vi.spyOn(footer, 'getBoundingClientRect').mockImplementation(() => ({ top: footerTop }) as DOMRect);
      for (const step of steps) {
        if (step[0] === 'drag') {
          const [, first, ...rest] = step;
          fireEvent.touchStart(list, { touches: [{ clientY: first }] });
          for (const y of rest) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
          fireEvent.touchEnd(list, { touches: [] });
        } else if (step[0] === 'wheel') {
          list.dispatchEvent(new WheelEvent('wheel', { deltaY: step[1], bubbles: true }));
        } else if (step[0] === 'end') {
          act(() => rc.finishLoad(step[1]));
        } else footerTop = step[1];
      }
      return onLoading.mock.calls.length;
    }

    // The last column is the total of loads started. In the wheel row, -120 starts none, the first
    // 120 starts one and the second finds that load still running, which gives 1. In the 'spent'
    // row the second drag is not kept for later: ending the load starts no other.
    it.each<[string, Step[], number]>([
      ['a short list, however its state changes, never loads by itself', [['end', 'more']], 0],
      ['a pull-to-refresh drag (down) asks nothing', [['drag', 100, 180, 260]], 0],
      ['a drag up on a short list asks once', [['drag', 300, 280, 200, 120]], 1],
      ['one drag asks once, many moves or not', [['drag', 300, 290, 280, 270, 260, 250]], 1],
      [
        'a page that ends under the finger does not start the next',
        [
          ['drag', 300, 280],
          ['end', 'more'],
        ],
        1,
      ],
      [
        'the next drag asks the next page',
        [
          ['drag', 300, 280],
          ['end', 'more'],
          ['drag', 300, 280],
        ],
        2,
      ],
      [
        'after a failed page the next drag asks again',
        [
          ['drag', 300, 280],
          ['end', 'failed'],
          ['drag', 300, 280],
        ],
        2,
      ],
      [
        'with no more, a drag asks nothing',
        [
          ['end', 'noMore'],
          ['drag', 300, 280],
        ],
        0,
      ],
      [
        'a drag while a load runs is spent',
        [
          ['drag', 300, 280],
          ['drag', 300, 280],
          ['end', 'more'],
        ],
        1,
      ],
      [
        'the end out of reach: a drag asks nothing',
        [
          ['endAt', LIST_BOTTOM + 200],
          ['drag', 300, 280],
        ],
        0,
      ],
      [
        'a wheel turn down asks once, a turn up nothing',
        [
          ['wheel', -120],
          ['wheel', 120],
          ['wheel', 120],
        ],
        1,
      ],
    ])('%s', (_, steps, loads) => {
      expect(play(steps)).toBe(loads);
    });

    it.each([
      ['the rows it brought moved the end out of view', 5000],
      ['the rows it brought moved the end down', 560],
    ])('the same drag, moving on, asks again once %s', (_, movedTo) => {
      const rc = new RefreshController();
      const onLoading = vi.fn();
      render(
        <StrictMode>
          <div data-testid="list">
            <CustomRefreshFooter controller={rc} onLoading={onLoading} />
          </div>
        </StrictMode>,
      );
      const footer = screen.getByText('上拉加载').parentElement!;
      let top = 500;
      vi.spyOn(footer, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
      const list = screen.getByTestId('list');
      // No touchEnd follows, so all the moves below belong to one drag. The move from 400 to 390
      // starts the first load.
      fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 390 }] });
      act(() => rc.finishLoad('more'));
      fireEvent.touchMove(list, { touches: [{ clientY: 385 }] });
      // The load has ended but the footer still lies at 500, so the move to 385 asks for nothing.
      expect(onLoading).toHaveBeenCalledTimes(1);
      top = movedTo;
      fireEvent.touchMove(list, { touches: [{ clientY: 380 }] });
      top = 520;
      fireEvent.touchMove(list, { touches: [{ clientY: 370 }] });
      // The total is checked after the last move, with the end at 520, below the 500 where the
      // first load began. The test doesn't fix which of the last two moves asked.
      expect(onLoading).toHaveBeenCalledTimes(2);
    });
  });
});
