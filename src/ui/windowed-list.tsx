import {
  measureElement as measureRow,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Rect,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { scrollParentOf } from './scroll-parent';

/** Rows drawn beyond each edge of the view, per column, so a quick scroll meets drawn rows. */
const OVERSCAN = 4;

/** Keys of one list's rows are its base plus the row's place: room for this many rows. */
const KEY_SPAN = 2 ** 32;
let lastBase = 0;

/**
 * Whether `next` is `previous` with rows added at its end (a further page): its rows keep their
 * keys, and so their measured heights. A list changed otherwise (a refresh, a removal) gets keys
 * of its own, so no row takes another's height.
 */
function grewAtEnd<T>(previous: readonly T[], next: readonly T[]): boolean {
  const n = previous.length;
  return n === 0 || (n <= next.length && next[0] === previous[0] && next[n - 1] === previous[n - 1]);
}

/** A view that is not laid out (hidden, or no layout at all) counts as a screen high. */
const withHeight = (rect: Rect): Rect => (rect.height > 0 ? rect : { ...rect, height: window.innerHeight });

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's height in CSS px until it is measured; with `fixedSize`, every row's height. */
  estimateSize: number;
  /** All rows are `estimateSize` high, so none is measured. */
  fixedSize?: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  /** Columns: each row goes to the one that is shortest at that point. */
  lanes?: number;
  /** CSS px between the rows of a column and between the columns. */
  gap?: number;
  label?: string;
}

/**
 * A list that draws only the rows near the view of the element it scrolls in, so a list of any
 * length costs a screenful of rows. Rows stay in the list's order; each tells its place and the
 * list's length (aria-posinset, aria-setsize), since most of them are not in the document.
 */
export function WindowedList<T>({
  items,
  estimateSize,
  fixedSize = false,
  renderItem,
  lanes = 1,
  gap = 0,
  label,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Where the list starts in the content of its scrolling element (what lies above it there).
  const [margin, setMargin] = useState(0);

  // What lies above the list may change with its rows, and with the pull-to-refresh header that
  // shows above them while it is pulled or working: read again when the rows change or it scrolls.
  const remeasure = useCallback(() => {
    const element = list.current;
    const parent = scroller.current;
    if (element === null || parent === null) return;
    const top = element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    setMargin((known) => (Math.abs(top - known) >= 1 ? top : known));
  }, []);

  const keyed = useRef({ items, base: 0 });
  if (keyed.current.items !== items) {
    const base = grewAtEnd(keyed.current.items, items) ? keyed.current.base : (lastBase += KEY_SPAN);
    keyed.current = { items, base };
  }
  const base = keyed.current.base;
  const itemKey = useCallback((index: number) => base + index, [base]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => {
      if (scroller.current === null && list.current !== null) scroller.current = scrollParentOf(list.current);
      return scroller.current;
    },
    estimateSize: () => estimateSize,
    getItemKey: itemKey,
    overscan: OVERSCAN,
    lanes,
    gap,
    // A column is chosen from the heights measured so far, and kept once the row is measured.
    laneAssignmentMode: 'measured',
    scrollMargin: margin,
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, scrolling) => {
        remeasure();
        report(offset, scrolling);
      }),
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(withHeight(rect))),
    // A row without a height of its own yet (not laid out) keeps its estimate.
    measureElement: (element, entry, instance) => {
      const size = measureRow(element, entry, instance);
      return size > 0 ? size : estimateSize;
    },
  });

  // A row above the view that takes its measured height keeps the view in place, but in columns
  // each such correction lays every later row out again, one row at a time: for a long list, far
  // too slow. There the rows below move instead.
  if (lanes > 1) virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  // Heights follow the screen's scale: a new estimate lays the rows out afresh.
  const laidOutFor = useRef(estimateSize);
  useLayoutEffect(() => {
    if (laidOutFor.current === estimateSize) return;
    laidOutFor.current = estimateSize;
    virtualizer.measure();
  }, [virtualizer, estimateSize]);
  useLayoutEffect(remeasure, [remeasure, items]);

  const column = (lane: number): CSSProperties =>
    lanes === 1
      ? { left: 0, width: '100%' }
      : {
          left: `calc((100% + ${gap}px) * ${lane / lanes})`,
          width: `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`,
        };

  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          data-index={row.index}
          ref={fixedSize ? undefined : virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            ...column(row.lane),
            height: fixedSize ? estimateSize : undefined,
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderItem(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
