/*
 * Checks that only the rows near the view are in the document, that each tells its place in the
 * whole list, and that row elements are kept or replaced correctly when the items change.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WindowedList } from './windowed-list';

interface Row {
  name: string;
}
/**
 * Each call makes new objects even for equal names. The list compares rows by identity, so two
 * calls of `rows(30)` count as different lists.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ name: `行${from + i}` }));

function List({ items }: { items: Row[] }) {
  return (
    <div style={{ overflowY: 'auto', height: 600 }}>
      <WindowedList
        items={items}
        estimateSize={50}
        label="列表"
        renderItem={(row) => <span>{row.name}</span>}
      />
    </div>
  );
}

const drawn = () =>
  screen
    .getAllByRole('listitem')
    .map((e) => [e.getAttribute('aria-posinset'), e.getAttribute('aria-setsize'), e.textContent]);

describe('WindowedList', () => {
  it('draws the first rows of a long list in order, each with its place and the length', () => {
    render(<List items={rows(1000)} />);
    const shown = drawn();
    expect(shown.length).toBeGreaterThan(5);
    // The count depends on the window's height, hence a range: at 768 px, rows of 50 px fill about
    // 16 places, plus 4 beyond the edge.
    expect(shown.length).toBeLessThan(40);
    expect(shown).toEqual(shown.map((_, i) => [String(i + 1), '1000', `行${i}`]));
  });

  it('keeps the rows it drew when a further page is added, and draws afresh a list that changed otherwise', () => {
    const first = rows(30);
    const { rerender } = render(<List items={first} />);
    // The span's parent is the list item; finding the same element after a rerender means the row
    // kept its key.
    const before = screen.getByText('行0').parentElement;

    rerender(<List items={[...first, ...rows(30, 30)]} />);
    expect(screen.getByText('行0').parentElement).toBe(before);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '60');

    // A refresh brings new records in the same places: new rows, not the old ones' heights.
    rerender(<List items={rows(30)} />);
    expect(screen.getByText('行0').parentElement).not.toBe(before);
  });
});
