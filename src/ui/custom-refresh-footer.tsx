import { InfiniteScroll } from 'antd-mobile';
import { useObservable } from '../core/observable';
import type { FooterMode, RefreshController } from '../core/refresh-controller';
import { INDICATOR_GREY, updateTimeText } from './refresh-time';
import { h, sp, useScale } from './scale';

/** The footer loads by itself when the end of the list comes within this, in design units. */
const TRIGGER = 70;

const TEXTS: Record<FooterMode, string> = {
  idle: '上拉加载',
  loading: '加载中...',
  noMore: '没有更多',
  failed: '加载失败',
};

export interface CustomRefreshFooterProps {
  controller: RefreshController;
  /** Starts the next page (the list controller's loadMore), which finishes the indicator. */
  onLoading: () => void | Promise<unknown>;
  textColor?: string;
  infoColor?: string;
}

/** The load-more footer at the end of a list; the list's controller ends each load. */
export function CustomRefreshFooter({
  controller,
  onLoading,
  textColor = INDICATOR_GREY,
  infoColor = INDICATOR_GREY,
}: CustomRefreshFooterProps) {
  useScale();
  const state = useObservable(controller.state);
  // Only a finished full page arms the footer, and never while a pull-to-refresh runs.
  const armed = state.canLoadMore && state.footer === 'idle' && !state.refreshing;
  const retry = state.footer === 'failed' ? () => void controller.requestLoad(onLoading) : undefined;
  return (
    <InfiniteScroll hasMore={armed} threshold={h(TRIGGER)} loadMore={() => controller.requestLoad(onLoading)}>
      <div
        data-mode={state.footer}
        onClick={retry}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
          width: '100%',
          lineHeight: 1.4,
          cursor: retry ? 'pointer' : undefined,
        }}
      >
        <span style={{ color: textColor, fontSize: sp(14) }}>{TEXTS[state.footer]}</span>
        <span style={{ color: infoColor, fontSize: sp(12) }}>{updateTimeText(state.lastLoadTime)}</span>
      </div>
    </InfiniteScroll>
  );
}
