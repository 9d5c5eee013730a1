/*
 * Pins the masking rules through their edge cases: absent and empty text, one or two characters,
 * and counts that are negative or exceed the text. In maskString a two-character text ignores
 * non-negative counts, a negative count returns the text unmasked, and a suffix of 9 on "abc"
 * repeats the whole text after the stars.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string-util';

describe('StringUtil.maskString', () => {
  it.each([
    [null, {}, ''],
    [undefined, {}, ''],
    ['', {}, ''],
    ['a', {}, '*'],
    ['a', { maskCount: 3 }, '***'],
    ['ab', {}, 'a*'],
    ['ab', { maskCount: 4, prefixCount: 0, suffixCount: 5 }, 'a*'],
    ['张三丰', {}, '张*丰'],
    ['13812345678', { prefixCount: 2, suffixCount: 2, maskCount: 3 }, '13***78'],
    ['abc', { prefixCount: 2, suffixCount: 2, maskCount: 3 }, 'ab***bc'],
    ['abcd', { prefixCount: 0, suffixCount: 0 }, '*'],
    ['abcd', { prefixCount: -1 }, 'abcd'],
    ['abcd', { suffixCount: -1 }, 'abcd'],
    ['abc', { prefixCount: 1, suffixCount: 9 }, 'a*abc'],
    ['abc', { prefixCount: 3 }, '*'],
    ['abcd', { prefixCount: 9, maskCount: 2 }, '**'],
  ] as const)('%s with %o gives %s', (s, counts, expected) => {
    expect(StringUtil.maskString(s, counts)).toBe(expected);
  });

  // The text has four code points but six UTF-16 units; slicing by units would leave half a
  // surrogate pair.
  it('never cuts a character outside the basic plane in half', () => {
    expect(StringUtil.maskString('😀ab😀')).toBe('😀*😀');
  });
});

describe('StringUtil.replaceCenterChars and replaceRightChars', () => {
  // A single character is both first and last, with no star between, hence "aa".
  it.each([
    [null, ''],
    ['', ''],
    ['a', 'aa'],
    ['ab', 'ab'],
    ['abcd', 'a**d'],
    ['110101199001011234', '1****************4'],
  ] as const)('replaceCenterChars(%s) is %s', (s, expected) => {
    expect(StringUtil.replaceCenterChars(s)).toBe(expected);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['王', '*王'],
    ['王五', '*五'],
    ['欧阳小明', '***明'],
  ] as const)('replaceRightChars(%s) is %s', (s, expected) => {
    expect(StringUtil.replaceRightChars(s)).toBe(expected);
  });
});
