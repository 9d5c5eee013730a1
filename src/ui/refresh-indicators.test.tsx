import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshViewState } from '../core/refresh-controller';
import { CustomRefreshFooter } from './custom-refresh-footer';
import { CustomRefreshHeader, headerStatusText } from './custom-refresh-header';
import { updateTimeText } from './refresh-time';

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
    fireEvent.click(screen.getByText('没有更多'));
    expect(onLoading).not.toHaveBeenCalled();
    act(() => rc.finishLoad('failed'));
    fireEvent.click(screen.getByText('加载失败'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => rc.finishLoad('more'));
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
  });

  it('an armed footer loads only when the user moves the list toward its end', () => {
    const rc = new RefreshController();
    const onLoading = vi.fn();
    render(
      <div data-testid="list">
        <CustomRefreshFooter controller={rc} onLoading={onLoading} />
      </div>,
    );
    const list = screen.getByTestId('list');
    // Not unarmed, and not by itself once armed.
    fireEvent.wheel(list, { deltaY: 120 });
    act(() => rc.finishLoad('more'));
    expect(onLoading).not.toHaveBeenCalled();
    // Away from the end: a wheel up, a drag down (a pull-to-refresh).
    fireEvent.wheel(list, { deltaY: -120 });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    expect(onLoading).not.toHaveBeenCalled();
    // A drag up asks once, however many moves follow before the load ends.
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 60 }] });
    fireEvent.wheel(list, { deltaY: 120 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
