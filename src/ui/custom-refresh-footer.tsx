import { InfiniteScroll } from 'antd-mobile';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useObservable } from '../core/observable';
import type { FooterMode, RefreshController } from '../core/refresh-controller';
import { INDICATOR_GREY, updateTimeText } from './refresh-time';
import { h, sp, useScale } from './scale';

/** The footer loads when the user's scroll brings the end of the list within this, in design units. */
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
  const ref = useRef<HTMLDivElement>(null);
  const state = useObservable(controller.state);
  const scrolled = useUserScroll(ref);
  // Only a finished full page arms the footer, and never while a pull-to-refresh runs. A load
  // starts from the user's scroll only: a short list or an empty page would otherwise ask again
  // and again by itself.
  const armed = state.canLoadMore && state.footer === 'idle' && !state.refreshing && scrolled.value;
  const load = (): Promise<void> => {
    scrolled.reset();
    return controller.requestLoad(onLoading);
  };
  const retry = state.footer === 'failed' ? () => void controller.requestLoad(onLoading) : undefined;
  return (
    <InfiniteScroll hasMore={armed} threshold={h(TRIGGER)} loadMore={load}>
      <div
        ref={ref}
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

/** Whether the user has scrolled the list around `ref` since the last reset. */
function useUserScroll(ref: RefObject<HTMLElement | null>): { value: boolean; reset(): void } {
  const [value, setValue] = useState(false);
  useEffect(() => {
    // Scroll events do not bubble; the capture phase sees those of every scrolling element.
    const onScroll = (e: Event): void => {
      const target = e.target;
      const footer = ref.current;
      if (footer && target instanceof Node && target.contains(footer)) setValue(true);
    };
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [ref]);
  return { value, reset: () => setValue(false) };
}
