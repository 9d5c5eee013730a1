/*
 * Checks which rows the windowed list draws, how it keeps their elements and the focus when the
 * items change, and how masonryLayout shares cards between two columns. The list tests render the
 * List wrapper and then rerender it with other items, comparing DOM nodes or the focused element
 * before and after. The layout cases are plain calls on given heights and need no DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { masonryLayout } from './masonry-list';
import { WindowedList } from './windowed-list';

interface Row {
  id?: number;
  name: string;
}
const rows = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }));
/**
 * Gives undefined for a record without an id, which is how a test makes a row that says nothing
 * about what it stands for.
 */
const byId = (row: Row) => row.id;

/**
 * The div's overflowY of "auto" makes it the scrolling element that scrollParentOf finds.
 * StrictMode runs renders and effects an extra time in development, so state that survives only a
 * single run would show up here.
 */
function List({ items, complete }: { items: Row[]; complete?: boolean }) {
  return (
    <StrictMode>
      <div style={{ overflowY: 'auto', height: 600 }}>
        <WindowedList
          items={items}
          estimateSize={50}
          label="列表"
          identity={byId}
          complete={complete}
          renderItem={(row) => <button type="button">{row.name}</button>}
        />
      </div>
    </StrictMode>
  );
}

const drawn = () =>
  screen
    .getAllByRole('listitem')
    .map((e) => [e.getAttribute('aria-posinset'), e.getAttribute('aria-setsize'), e.textContent]);
/**
 * The button's parent is the listitem element. Comparing it with toBe tells whether React kept the
 * same node or built a new one with equal content.
 */
const rowOf = (name: string) => screen.getByText(name).parentElement;

describe('WindowedList', () => {
  it('draws the first rows of a long list in order, each with its place; the length once no page may follow', () => {
    const { rerender } = render(<List items={rows(1000)} />);
    const shown = drawn();
    // The exact number depends on the view's height and the overscan, so the test only sets bounds
    // far below the 1000 rows.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(40);
    // An aria-setsize of -1 means that the full length is not known, since further pages may
    // follow.
    expect(shown).toEqual(shown.map((_, i) => [String(i + 1), '-1', `行${i}`]));
    expect(screen.getByRole('list', { name: '列表' })).toHaveAttribute('data-length', '1000');

    rerender(<List items={rows(1000)} complete />);
    expect(drawn()[0]).toEqual(['1', '1000', '行0']);
  });

  it('keeps each row with what it stands for across a further page, a reload and a removal', () => {
    const first = rows(30);
    const { rerender } = render(<List items={first} />);
    const row0 = rowOf('行0');
    const row2 = rowOf('行2');

    rerender(<List items={[...first, ...rows(30, 30)]} />);
    expect(rowOf('行0')).toBe(row0);
    // A reload: new records of the same rows.
    rerender(<List items={rows(60)} />);
    expect(rowOf('行0')).toBe(row0);
    // 行1 leaves: 行2 moves up a place, as the same row.
    rerender(<List items={rows(60).filter((r) => r.id !== 1)} />);
    expect(rowOf('行2')).toBe(row2);
    // The row went from index 2 to index 1, so the kept element's place changed from 3 to 2.
    expect(row2).toHaveAttribute('aria-posinset', '2');
  });

  it('tells apart rows that stand for the same, and records that say nothing', () => {
    // Two rows share the id 7 and two have none. Each still needs its own key, or React could drop
    // or repeat one of them.
    const same = [{ id: 7, name: '甲' }, { id: 7, name: '乙' }, { name: '丙' }, { name: '丁' }];
    render(<List items={same} />);
    expect(drawn().map((r) => r[2])).toEqual(['甲', '乙', '丙', '丁']);
  });

  it('gives the focus to the row now in its place when the focused row is removed, else the last', () => {
    const list = rows(5);
    const { rerender } = render(<List items={list} />);
    act(() => screen.getByRole('button', { name: '行2' }).focus());

    // 行2 leaves index 2, and 行3 moves into that index and takes the focus.
    rerender(<List items={list.filter((r) => r.id !== 2)} />);
    expect(screen.getByRole('button', { name: '行3' })).toHaveFocus();

    act(() => screen.getByRole('button', { name: '行4' }).focus());
    // 行4 was at index 3 of four rows. Three remain, so that index is past the end and the last
    // row, 行3, gets the focus.
    rerender(<List items={list.filter((r) => r.id !== 2 && r.id !== 4)} />);
    expect(screen.getByRole('button', { name: '行3' })).toHaveFocus();
  });

  it('leaves the focus alone when it went elsewhere before the row left', () => {
    const list = rows(5);
    const { rerender } = render(
      <>
        <input aria-label="别处" />
        <List items={list} />
      </>,
    );
    act(() => screen.getByRole('button', { name: '行2' }).focus());
    act(() => screen.getByRole('textbox', { name: '别处' }).focus());
    // The input stays first in the fragment, so React keeps its element and the focus in it; only
    // the list could take the focus away.
    rerender(
      <>
        <input aria-label="别处" />
        <List items={list.filter((r) => r.id !== 2)} />
      </>,
    );
    expect(screen.getByRole('textbox', { name: '别处' })).toHaveFocus();
  });
});

describe('masonryLayout', () => {
  // [case, heights, gap, columns of the cards, where they start]
  const cases: [string, number[], number, number[], number[]][] = [
    ['the first cards fill the columns from the left', [50, 80], 10, [0, 1], [0, 0]],
    ['each card goes to the shorter column', [50, 120, 30, 30], 10, [0, 1, 0, 0], [0, 0, 60, 100]],
    ['a tie goes to the left column', [50, 50, 40, 40], 10, [0, 1, 0, 1], [0, 0, 60, 60]],
    ['a tie within half a pixel too', [50.3, 50, 40], 0, [0, 1, 0], [0, 0, 50.3]],
    ['a shorter right column takes the card', [50, 49, 40], 0, [0, 1, 1], [0, 0, 49]],
  ];
  // In the second case card 0 ends at 50, so with the gap its column goes on at 60, while the
  // other goes on at 130. Card 2 therefore starts at 60 and card 3 at 60 + 30 + 10 = 100, both on
  // the left. In the last two cases a difference of 0.3 counts as a tie, but one of 1 does not.
  it.each(cases)('%s', (_, heights, gap, lanes, starts) => {
    const layout = masonryLayout(heights, 2, gap);
    expect([...layout.lanes]).toEqual(lanes);
    expect([...layout.starts]).toEqual(starts);
  });
});
