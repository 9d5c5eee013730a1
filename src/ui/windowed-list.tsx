import {
  defaultRangeExtractor,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { rowKeys, rowSize, useRowFocus, viewHeight, type ListProps } from './list-rows';
import { scrollParentOf } from './scroll-parent';

/** Rows drawn beyond each edge of the view, so a quick scroll meets drawn rows. */
const OVERSCAN = 4;

export interface WindowedListProps<T> extends ListProps<T> {
  /** A row's height in CSS px until it is measured; with `fixedSize`, every row's height. */
  estimateSize: number;
  /** All rows are `estimateSize` high, so none is measured. */
  fixedSize?: boolean;
  /** Changes when the rows are a new result set (a search, a cleared one): the view goes to the top. */
  resultSet?: unknown;
  /** How far the list's scrolling element is scrolled when the list is first shown. */
  initialOffset?: number;
}

/**
 * A list that draws only the rows near the view of the element it scrolls in, so a list of any
 * length costs a screenful of rows. Rows stay in the list's order; each tells its place and the
 * list's length (aria-posinset, aria-setsize), since most of them are not in the document.
 *
 * Each row is keyed by what it stands for, so across a removal, a reload or a further page it
 * keeps its element, its measured height and its place; the focused row stays drawn while it has
 * focus. A list that gets shorter keeps its height below the view until the user scrolls up, so
 * the rows above a removed one do not move.
 */
export function WindowedList<T>({
  items,
  estimateSize,
  fixedSize = false,
  renderItem,
  label,
  identity,
  complete = false,
  resultSet,
  initialOffset,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [startAt] = useState(initialOffset);
  const scroller = useRef<HTMLElement | null>(null);
  // Where the list starts in the content of its scrolling element (what lies above it there).
  const [margin, setMargin] = useState(0);
  const keys = useMemo(() => rowKeys(items, identity), [items, identity]);
  const focus = useRowFocus(list, keys);
  const itemKey = useCallback((index: number) => keys[index] ?? index, [keys]);

  // What lies above the list may change with its rows, and with the pull-to-refresh header that
  // shows above them while it is pulled or working: read again when the rows change or it scrolls.
  const remeasure = useCallback(() => {
    const element = list.current;
    const parent = scroller.current;
    if (element === null || parent === null) return;
    const top = element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    setMargin((known) => (Math.abs(top - known) >= 1 ? top : known));
  }, []);

  const kept = focus.keptIndex;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (kept === undefined) return shown;
      // The focused row and its neighbours, so Tab and Shift+Tab go on from it.
      const extra = [kept - 1, kept, kept + 1].filter((i) => i >= 0 && i < range.count && !shown.includes(i));
      return extra.length === 0 ? shown : [...shown, ...extra].sort((a, b) => a - b);
    },
    [kept],
  );

  // The least height the list keeps after it got shorter: what reaches down to the view's end.
  const [floor, setFloor] = useState(0);
  const drawnHeight = useRef(0);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => {
      if (scroller.current === null && list.current !== null) scroller.current = scrollParentOf(list.current);
      return scroller.current;
    },
    estimateSize: () => estimateSize,
    getItemKey: itemKey,
    overscan: OVERSCAN,
    rangeExtractor,
    scrollMargin: margin,
    initialOffset: startAt || undefined,
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, scrolling) => {
        remeasure();
        // Scrolled up: the room kept below the view is no longer needed.
        const needed = offset - instance.options.scrollMargin + (instance.scrollRect?.height ?? 0);
        setFloor((known) => (known > 0 ? Math.max(0, Math.min(known, needed)) : known));
        report(offset, scrolling);
      }),
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(viewHeight(rect))),
    measureElement: (element, entry) => rowSize(element, entry, estimateSize),
  });

  // Heights follow the screen's scale: a new estimate lays the rows out afresh.
  const laidOutFor = useRef(estimateSize);
  useLayoutEffect(() => {
    if (laidOutFor.current === estimateSize) return;
    laidOutFor.current = estimateSize;
    virtualizer.measure();
  }, [virtualizer, estimateSize]);
  useLayoutEffect(remeasure, [remeasure, items]);

  // A shorter list whose rows still reach the view keeps the height down to the view's end, so
  // nothing above moves; one that ends above the view (a reload of its first page only) is
  // simply shorter.
  const total = virtualizer.getTotalSize();
  const [shaped, setShaped] = useState({ keys, resultSet });
  if (shaped.keys !== keys || shaped.resultSet !== resultSet) {
    setShaped({ keys, resultSet });
    const viewTop = (virtualizer.scrollOffset ?? 0) - margin;
    const viewEnd = viewTop + (virtualizer.scrollRect?.height ?? 0);
    const keep = shaped.resultSet === resultSet && total < drawnHeight.current && total > viewTop;
    setFloor(keep ? Math.min(drawnHeight.current, viewEnd) : 0);
  }
  const height = Math.max(total, floor);
  useLayoutEffect(() => {
    drawnHeight.current = height;
  });

  // A new result set starts at the top.
  const shownSet = useRef(resultSet);
  useLayoutEffect(() => {
    if (shownSet.current === resultSet) return;
    shownSet.current = resultSet;
    const parent = scroller.current;
    if (parent === null) window.scrollTo(0, 0);
    else parent.scrollTop = 0;
  }, [resultSet]);

  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      data-length={items.length}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={{ position: 'relative', height }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={complete ? items.length : -1}
          data-index={row.index}
          ref={fixedSize ? undefined : virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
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
