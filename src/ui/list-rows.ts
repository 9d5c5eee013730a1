import type { Rect } from '@tanstack/react-virtual';
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';

/** What a row stands for, e.g. a user's uid; null or undefined when the record does not say. */
export type Identity<T> = (item: T) => string | number | null | undefined;

/** What every windowed list takes. */
export interface ListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label: string;
  /** What a row stands for (a user, a room); rows without it are told apart by their record. */
  identity?: Identity<T>;
  /** No further page may come: until then the rows tell a length not yet known. */
  complete?: boolean;
}

const recordIds = new WeakMap<object, number>();
let lastRecordId = 0;

function recordId(item: object): number {
  let id = recordIds.get(item);
  if (id === undefined) {
    id = ++lastRecordId;
    recordIds.set(item, id);
  }
  return id;
}

/**
 * A key for each row: what it stands for, or else its record itself; a second row that stands
 * for the same counts its repeats. A row keeps its key wherever a removal, a reload or a
 * further page moves it.
 */
export function rowKeys<T>(items: readonly T[], identity?: Identity<T>): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = identity?.(item);
    const base =
      id !== null && id !== undefined
        ? `=${id}`
        : typeof item === 'object' && item !== null
          ? `#${recordId(item)}`
          : `:${String(item)}`;
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    return repeats === 0 ? base : `${base}/${repeats}`;
  });
}

/**
 * A drawn row's height as laid out, fractions included: rounded, each row would overlap the next
 * by the fraction. A row without a height of its own yet (not laid out) keeps `fallback`.
 */
export function rowSize(element: Element, entry: ResizeObserverEntry | undefined, fallback: number): number {
  const size = entry?.borderBoxSize?.[0]?.blockSize ?? parseFloat(getComputedStyle(element).height);
  return size > 0 ? size : fallback;
}

/** A view that is not laid out (hidden, or no layout at all) counts as a screen high. */
export const viewHeight = (rect: Rect): Rect =>
  rect.height > 0 ? rect : { ...rect, height: window.innerHeight };

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

interface FocusedRow {
  key: string;
  /** Which of the row's controls had focus. */
  slot: number;
  /** The focus is in the row now (not only last). */
  inside: boolean;
  /** The row is to take the focus once drawn. */
  move: boolean;
}

export interface RowFocus {
  /** The row that has focus, to be kept drawn wherever the view is. */
  keptIndex: number | undefined;
  onFocus: (e: FocusEvent<HTMLElement>) => void;
  onBlur: (e: FocusEvent<HTMLElement>) => void;
}

/**
 * Follows the row that holds the focus in a windowed list. When that row leaves the list (a
 * removal) and the focus went nowhere else, the row now in its place, or else the last one, takes
 * the focus, on the same control.
 */
export function useRowFocus(list: RefObject<HTMLElement | null>, keys: readonly string[]): RowFocus {
  const indexOf = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  const [row, setRow] = useState<FocusedRow | null>(null);
  const index = row === null ? undefined : indexOf.get(row.key);
  const lastIndex = useRef(0);
  useLayoutEffect(() => {
    if (index !== undefined) lastIndex.current = index;
  });

  useLayoutEffect(() => {
    if (row === null || indexOf.has(row.key)) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body || !active.isConnected;
    const at = Math.min(lastIndex.current, keys.length - 1);
    setRow(lost && at >= 0 ? { key: keys[at]!, slot: row.slot, inside: true, move: true } : null);
  }, [row, keys, indexOf]);

  useLayoutEffect(() => {
    if (row?.move !== true || index === undefined) return;
    const element = list.current?.querySelector(`[role="listitem"][data-index="${index}"]`);
    if (!element) return;
    const targets = [...element.querySelectorAll<HTMLElement>(TABBABLE)];
    setRow({ ...row, move: false });
    (targets[row.slot] ?? targets[0])?.focus();
  }, [row, index, list]);

  return {
    keptIndex: row?.inside === true ? index : undefined,
    onFocus: (e) => {
      const item = (e.target as Element).closest('[role="listitem"]');
      if (item === null || item.closest('[role="list"]') !== list.current) return;
      const key = keys[Number(item.getAttribute('data-index'))];
      if (key === undefined) return;
      const slot = Math.max(0, [...item.querySelectorAll(TABBABLE)].indexOf(e.target as Element));
      setRow((r) =>
        r !== null && r.key === key && r.slot === slot && r.inside && !r.move
          ? r
          : { key, slot, inside: true, move: false },
      );
    },
    onBlur: (e) => {
      const next = e.relatedTarget;
      if (next instanceof Node && list.current?.contains(next)) return;
      // A row taken out of the document while focused: the effect above moves the focus on.
      if (!(e.target as Node).isConnected) return;
      setRow((r) => (r?.inside === true ? { ...r, inside: false } : r));
    },
  };
}
