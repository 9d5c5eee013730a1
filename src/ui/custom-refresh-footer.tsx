import { useEffect, useRef, type RefObject } from 'react';
import { useObservable } from '../core/observable';
import type { FooterMode, RefreshController } from '../core/refresh-controller';
import { INDICATOR_GREY, updateTimeText } from './refresh-time';
import { h, sp, useScale } from './scale';
import { scrollParentOf } from './scroll-parent';

/** The footer loads when the user brings the end of the list within this, in design units. */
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

/** Wheel turns closer together than this belong to one movement of the hand. */
const WHEEL_GESTURE_GAP_MS = 300;

export interface TowardEnd {
  /** The bottom edge of the list's view, in client pixels. */
  listBottom: number;
  /** The move belongs to a gesture that began since the last such call, or is the first. */
  newGesture: boolean;
  /** How far the list is scrolled: added to a position in the view, a position in the content. */
  contentTop: number;
}

/**
 * Calls `onTowardEnd` whenever the user moves the list toward its end: scrolls it down, turns the
 * wheel down, or drags it up (also when it is too short to scroll). Never for a change of the
 * content alone, so a list that is short or empty does not load by itself. Each call says
 * whether a new gesture (a new touch, a wheel turn after a pause) has begun since the last one.
 */
function useUserMovesTowardEnd(
  footer: RefObject<HTMLElement | null>,
  onTowardEnd: (move: TowardEnd) => void,
): void {
  const latest = useRef(onTowardEnd);
  useEffect(() => {
    latest.current = onTowardEnd;
  });
  useEffect(() => {
    const element = footer.current;
    if (!element) return;
    const parent = scrollParentOf(element);
    const target: HTMLElement | Document = parent ?? document;
    const bottom = (): number => (parent ? parent.getBoundingClientRect().bottom : window.innerHeight);
    let lastTop = parent?.scrollTop ?? 0;
    let touchY: number | undefined;
    let lastWheel = -Infinity;
    let fresh = true;
    const toward = (): void => {
      const newGesture = fresh;
      fresh = false;
      latest.current({ listBottom: bottom(), newGesture, contentTop: parent?.scrollTop ?? window.scrollY });
    };
    const onScroll = (): void => {
      const top = parent?.scrollTop ?? window.scrollY;
      if (top > lastTop) toward();
      lastTop = top;
    };
    const onWheel = (e: Event): void => {
      if (e.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS) fresh = true;
      lastWheel = e.timeStamp;
      if ((e as WheelEvent).deltaY > 0) toward();
    };
    const onTouchStart = (e: Event): void => {
      fresh = true;
      touchY = (e as TouchEvent).touches[0]?.clientY;
    };
    const onTouchMove = (e: Event): void => {
      const y = (e as TouchEvent).touches[0]?.clientY;
      if (y !== undefined && touchY !== undefined && y < touchY) toward();
      touchY = y;
    };
    const scrollTarget = parent ?? window;
    scrollTarget.addEventListener('scroll', onScroll, { passive: true });
    target.addEventListener('wheel', onWheel, { passive: true });
    target.addEventListener('touchstart', onTouchStart, { passive: true });
    target.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      scrollTarget.removeEventListener('scroll', onScroll);
      target.removeEventListener('wheel', onWheel);
      target.removeEventListener('touchstart', onTouchStart);
      target.removeEventListener('touchmove', onTouchMove);
    };
  }, [footer]);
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
  const footer = useRef<HTMLDivElement>(null);
  // One gesture asks for one page. Rows landing above the footer (a page that brought some), or
  // the end leaving the view, let the same gesture, moving on, ask for the next one.
  const used = useRef<number | null>(null);
  useUserMovesTowardEnd(footer, ({ listBottom, newGesture, contentTop }) => {
    const element = footer.current;
    if (!element) return;
    const top = element.getBoundingClientRect().top;
    const moved = used.current !== null && Math.abs(used.current - (top + contentTop)) > 1;
    if (newGesture || moved) used.current = null;
    if (top - h(TRIGGER) > listBottom) {
      used.current = null;
      return;
    }
    // A gesture that finds the list busy is spent too, so a load that ends under the moving
    // finger does not start the next one. Read now, not from the last render.
    if (used.current !== null) return;
    used.current = top + contentTop;
    if (controller.canStartLoad) void controller.requestLoad(onLoading);
  });
  const retry = state.footer === 'failed' ? () => void controller.requestLoad(onLoading) : undefined;
  return (
    <div
      ref={footer}
      data-mode={state.footer}
      onClick={retry}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        width: '100%',
        padding: `${h(12)}px 0`,
        lineHeight: 1.4,
        cursor: retry ? 'pointer' : undefined,
      }}
    >
      <span style={{ color: textColor, fontSize: sp(14) }}>{TEXTS[state.footer]}</span>
      <span style={{ color: infoColor, fontSize: sp(12) }}>{updateTimeText(state.lastLoadTime)}</span>
    </div>
  );
}
