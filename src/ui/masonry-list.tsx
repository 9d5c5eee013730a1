import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowKeys, rowSize, type ListProps } from './list-rows';
import { scrollParentOf } from './scroll-parent';

/** Cards drawn beyond each edge of the view, per column. */
const OVERSCAN = 4;
/** Columns that end closer together than this end alike. */
const TIE = 0.5;

export interface MasonryLayout {
  /** Where each card starts, from the list's top. */
  starts: Float64Array;
  /** The column of each card, 0 the leftmost. */
  lanes: Uint8Array;
  /** Where the longest column ends. */
  total: number;
}

/**
 * Lays cards of the given heights out in order, each in the column that is shorter at that
 * point; of columns that end alike, the leftmost, so the cards keep the reading order.
 */
export function masonryLayout(sizes: ArrayLike<number>, lanes: number, gap: number): MasonryLayout {
  const n = sizes.length;
  const starts = new Float64Array(n);
  const lanesOf = new Uint8Array(n);
  const ends = new Float64Array(lanes).fill(-gap);
  for (let i = 0; i < n; i++) {
    let lane = 0;
    for (let l = 1; l < lanes; l++) if (ends[l]! < ends[lane]! - TIE) lane = l;
    const start = ends[lane]! + gap;
    starts[i] = start;
    lanesOf[i] = lane;
    ends[lane] = start + sizes[i]!;
  }
  return { starts, lanes: lanesOf, total: Math.max(0, ...ends) };
}

/** The first card that starts at or below `y` (cards start in order, give or take a tie). */
function firstStartingFrom(starts: Float64Array, y: number): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid]! < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The cards that reach into the band from `top` to `bottom`, and some beyond, as [first, end). */
function drawnRange(layout: MasonryLayout, lanes: number, top: number, bottom: number): [number, number] {
  const n = layout.starts.length;
  let first = firstStartingFrom(layout.starts, top);
  // Cards that start above the band may reach into it: one per column.
  const seen = new Set<number>();
  while (first > 0 && seen.size < lanes) seen.add(layout.lanes[--first]!);
  const end = firstStartingFrom(layout.starts, bottom);
  return [Math.max(0, first - OVERSCAN * lanes), Math.min(n, end + OVERSCAN * lanes)];
}

export interface MasonryListProps<T> extends ListProps<T> {
  /** A card's height in CSS px until it is drawn and measured. */
  estimateSize: (item: T) => number;
  lanes: number;
  /** CSS px between the cards of a column and between the columns. */
  gap: number;
}

/**
 * Cards in columns that draws only the cards near the view of the element it scrolls in. Every
 * card goes to the column that is shorter at that point, by the heights measured so far and
 * estimates for the rest; when a card above the view turns out taller or shorter than its
 * estimate, the view moves with the cards, so what the user looks at stays where it is.
 */
export function MasonryList<T>({
  items,
  estimateSize,
  renderItem,
  label,
  identity,
  complete = false,
  lanes,
  gap,
}: MasonryListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const keys = useMemo(() => rowKeys(items, identity), [items, identity]);
  const indexOf = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);

  // Heights by key: measured ones, and the estimates of cards not drawn yet.
  const measured = useRef(new Map<string, number>());
  const estimated = useRef({ of: estimateSize, sizes: new Map<string, number>() });
  if (estimated.current.of !== estimateSize) estimated.current = { of: estimateSize, sizes: new Map() };
  const [measures, setMeasures] = useState(0);

  const layout = useMemo(() => {
    const guesses = estimated.current.sizes;
    const sizes = new Float64Array(keys.length);
    keys.forEach((key, i) => {
      let size = measured.current.get(key) ?? guesses.get(key);
      if (size === undefined) {
        size = estimateSize(items[i]!);
        guesses.set(key, size);
      }
      sizes[i] = size;
    });
    return masonryLayout(sizes, lanes, gap);
    // `measures` counts the measurements taken into `measured`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, items, estimateSize, lanes, gap, measures]);

  // The view: how far its element is scrolled, how high it is, and where the list starts in it.
  const [view, setView] = useState({ offset: 0, height: window.innerHeight, margin: 0 });
  const readView = useRef(() => {});
  readView.current = () => {
    const element = list.current;
    const parent = scroller.current;
    if (element === null) return;
    const offset = parent?.scrollTop ?? window.scrollY;
    const height = parent?.clientHeight || window.innerHeight;
    const top = element.getBoundingClientRect().top - (parent?.getBoundingClientRect().top ?? 0) + offset;
    setView((v) =>
      v.offset === offset && v.height === height && Math.abs(v.margin - top) < 1
        ? v
        : { offset, height, margin: Math.abs(v.margin - top) < 1 ? v.margin : top },
    );
  };

  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    scroller.current = scrollParentOf(element);
    const target: HTMLElement | Window = scroller.current ?? window;
    const onScroll = (): void => readView.current();
    target.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    if (scroller.current) resized?.observe(scroller.current);
    readView.current();
    return () => {
      target.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, []);

  // Each drawn card is measured as laid out, and again whenever its height changes.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset['key'];
            if (key === undefined || !entry.target.isConnected) continue;
            const size = rowSize(entry.target, entry, 0);
            if (size > 0 && Math.abs((measured.current.get(key) ?? -1) - size) > 0.01) {
              measured.current.set(key, size);
              changed = true;
            }
          }
          if (changed) setMeasures((n) => n + 1);
        }),
  );
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null || observer === null) return;
      observer.observe(element, { box: 'border-box' });
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // A card above the view that changed height moves what lies below it: the view follows the
  // first card it shows, unless it is at the top of the list.
  const anchor = useRef<{ key: string; start: number } | null>(null);
  useLayoutEffect(() => {
    const a = anchor.current;
    const parent = scroller.current;
    const i = a === null ? undefined : indexOf.get(a.key);
    if (a === null || parent === null || i === undefined) return;
    const shift = layout.starts[i]! - a.start;
    if (Math.abs(shift) < 0.5 || parent.scrollTop <= view.margin) return;
    parent.scrollTop += shift;
    readView.current();
    // Only a new layout moves the view; the view's own moves are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout]);

  const top = view.offset - view.margin;
  useLayoutEffect(() => {
    const i = firstStartingFrom(layout.starts, top);
    anchor.current = i < keys.length ? { key: keys[i]!, start: layout.starts[i]! } : null;
  });

  const [first, end] = drawnRange(layout, lanes, top, top + view.height);
  const cards: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const key = keys[i]!;
    const lane = layout.lanes[i]!;
    cards.push(
      <div
        key={key}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={complete ? items.length : -1}
        data-key={key}
        ref={measure}
        style={{
          position: 'absolute',
          top: 0,
          left: `calc((100% + ${gap}px) * ${lane / lanes})`,
          width: `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`,
          transform: `translateY(${layout.starts[i]}px)`,
        }}
      >
        {renderItem(items[i]!, i)}
      </div>,
    );
  }

  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      data-length={items.length}
      style={{ position: 'relative', height: layout.total }}
    >
      {cards}
    </div>
  );
}
