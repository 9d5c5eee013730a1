import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Which items go to which of two columns: in order, each to the column that is shorter at that
 * point (the left one on a tie). Heights not known yet count as 0, which alternates the columns.
 */
export function placeInColumns(count: number, heights: readonly number[], gap: number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const filled = [0, 0];
  for (let i = 0; i < count; i++) {
    const c = filled[1]! < filled[0]! ? 1 : 0;
    columns[c].push(i);
    filled[c] = filled[c]! + (heights[i] ?? 0) + gap;
  }
  return columns;
}

const sameHeights = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export interface MasonryGridProps<T> {
  items: readonly T[];
  /** CSS pixels between the columns and between the items of a column. */
  gap: number;
  keyOf: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
}

/** Two columns of items whose heights follow their content; both columns are equally wide. */
export function MasonryGrid<T>({ items, gap, keyOf, renderItem }: MasonryGridProps<T>) {
  const cells = useRef(new Map<number, HTMLElement>());
  const [heights, setHeights] = useState<number[]>([]);
  const [resized, remeasure] = useState(0);

  // An item is as high in either column, so its measured height decides before the next paint.
  useLayoutEffect(() => {
    const measured = items.map((_, i) => cells.current.get(i)?.offsetHeight ?? 0);
    if (!sameHeights(measured, heights)) setHeights(measured);
  }, [items, heights, resized]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => remeasure((n) => n + 1));
    for (const element of cells.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [items]);

  const columns = placeInColumns(items.length, heights, gap);
  return (
    <div className="masonry-grid" style={{ display: 'flex', alignItems: 'flex-start', gap }}>
      {columns.map((indexes, c) => (
        <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
          {indexes.map((i) => {
            const item = items[i]!;
            return (
              <div
                key={keyOf(item, i)}
                ref={(element) => {
                  if (element) cells.current.set(i, element);
                  else cells.current.delete(i);
                }}
              >
                {renderItem(item, i)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
