/*
 * Table-driven checks of how a held layout screen and a new measurement combine into the next
 * layout screen.
 */
import { describe, expect, it } from 'vitest';
import { nextLayoutScreen, type LayoutScreen } from './screen-scaler';

describe('nextLayoutScreen', () => {
  const phone: LayoutScreen = { width: 390, height: 844 };
  // Rows share no state: the closing keyboard starts from 844 because the 544 measure left that
  // height held. Width 360 differs from 390, so its shorter 600 is taken.
  it.each([
    ['the first measure', undefined, [390, 844], phone],
    ['the keyboard shortens the screen', phone, [390, 544], phone],
    ['the keyboard closes', phone, [390, 844], phone],
    ['a taller screen at the same width', phone, [390, 900], { width: 390, height: 900 }],
    ['a rotation', phone, [844, 390], { width: 844, height: 390 }],
    ['a new width that is also shorter', phone, [360, 600], { width: 360, height: 600 }],
  ] as const)('%s', (_case, old, [width, height], expected) => {
    expect(nextLayoutScreen(old, width, height)).toEqual(expected);
  });
});
