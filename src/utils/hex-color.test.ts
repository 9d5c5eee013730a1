/*
 * Checks the colour conversion from text and transparency to both result forms: the 32-bit ARGB
 * number and the CSS text with alpha last. Percentages that are negative, above 100, fractional or
 * not a multiple of 5 fall back to opaque.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, MyString } from './hex-color';

describe('HexColor', () => {
  it.each([
    [0, 0xff],
    [5, 0xf2],
    [20, 0xcc],
    [30, 0xb2],
    [50, 0x7f],
    [60, 0x66],
    [70, 0x4c],
    [80, 0x33],
    [85, 0x26],
    [95, 0x0c],
    [100, 0x00],
    [33, 0xff],
    [-5, 0xff],
    [105, 0xff],
    [12.5, 0xff],
  ])('transparency %d gives alpha %i', (transparency, alpha) => {
    // JavaScript shifts yield signed 32-bit numbers, so an alpha of 0x80 or more would come out
    // negative; ">>> 0" restores the unsigned value.
    expect(HexColor.getColorFromHex('#1A1A1A', transparency)).toBe(((alpha << 24) | 0x1a1a1a) >>> 0);
  });

  it('reads the colour text in either case, with or without "#"', () => {
    const expected = HexColor('#F474A3', 0);
    expect(['F474A3', '#f474a3', 'f474A3', '##F474A3'].map((t) => HexColor(t, 0))).toEqual(
      Array(4).fill(expected),
    );
    expect(expected).toBe('#f474a3ff');
  });

  it('gives the CSS form with alpha last', () => {
    expect(HexColor('#1A1A1A', 80)).toBe('#1a1a1a33');
    expect(HexColor('#F176B0', 60)).toBe('#f176b066');
    expect(HexColor('#FFFFFF', 100)).toBe('#ffffff00');
  });

  // Only a six-digit text gets an alpha prefixed, so 0x80 survives here although 50 percent would
  // give 0x7f.
  it('keeps the alpha of an eight-digit text and ignores the transparency then', () => {
    expect(HexColor.getColorFromHex('#80112233', 0)).toBe(0x80112233);
    expect(HexColor('80112233', 50)).toBe('#11223380');
  });

  it('fails on a text that is not hexadecimal', () => {
    expect(() => HexColor('#GG0000', 0)).toThrow();
    expect(() => HexColor('', 0)).toThrow();
  });

  it('MyString.toColor gives the opaque colour', () => {
    expect(MyString.toColor('#F1F1F1')).toBe('#f1f1f1ff');
  });
});
