// The meet feed's cards as drawn, and the order they keep in their two columns.
import { expect, type Locator } from '@playwright/test';

export interface Card {
  at: number;
  left: number;
  top: number;
  bottom: number;
}

export function drawnCards(list: Locator): Promise<Card[]> {
  return list.getByRole('listitem').evaluateAll((cards) =>
    cards
      .map((c) => {
        const box = c.getBoundingClientRect();
        return {
          at: Number(c.getAttribute('aria-posinset')),
          left: box.left,
          top: box.top,
          bottom: box.bottom,
        };
      })
      .sort((a, b) => a.at - b.at),
  );
}

/**
 * The drawn cards keep the feed's order: each card goes to the column that ends higher where it
 * comes, and where the two end alike (within a pixel), to the left one.
 */
export function expectReadingOrder(cards: Card[]): void {
  const lefts = [...new Set(cards.map((c) => Math.round(c.left)))].sort((a, b) => a - b);
  expect(lefts).toHaveLength(2);
  const ends: (number | undefined)[] = [undefined, undefined];
  let checked = 0;
  for (const card of cards) {
    const column = lefts.indexOf(Math.round(card.left));
    const [left, right] = ends;
    if (left !== undefined && right !== undefined) {
      const expected = Math.abs(left - right) <= 1 ? 0 : left < right ? 0 : 1;
      expect(column, `card ${card.at}`).toBe(expected);
      checked++;
    }
    ends[column] = card.bottom;
  }
  expect(checked).toBeGreaterThan(4);
}
