// Masks for account names, account numbers and identity data. Characters are counted as code
// points, so a character outside the basic plane is never cut in half.

const star = (count: number): string => '*'.repeat(Math.max(0, count));

export const StringUtil = {
  /**
   * Keeps `prefixCount` characters at the start and `suffixCount` at the end around `maskCount`
   * stars. A two-character text keeps its first character and one star.
   */
  maskString(
    s: string | null | undefined,
    {
      maskCount = 1,
      prefixCount = 1,
      suffixCount = 1,
    }: { maskCount?: number; prefixCount?: number; suffixCount?: number } = {},
  ): string {
    if (s === null || s === undefined || s === '') return '';
    if (prefixCount < 0 || suffixCount < 0) return s;
    const chars = Array.from(s);
    const n = chars.length;
    if (n === 2) return `${chars[0]}*`;
    if (prefixCount < n) {
      // A suffix longer than the text keeps the whole text as its end.
      const end = chars.slice(Math.max(0, n - suffixCount)).join('');
      return chars.slice(0, prefixCount).join('') + star(maskCount) + end;
    }
    // The kept start would reach the whole text: nothing is shown but the stars.
    return star(maskCount);
  },

  /** The first and last character around a star for each character between them. */
  replaceCenterChars(s: string | null | undefined): string {
    if (s === null || s === undefined || s === '') return '';
    const chars = Array.from(s);
    const n = chars.length;
    return chars[0]! + star(n - 2) + chars[n - 1]!;
  },

  /** A star for every character but the last (at least one), then the last character. */
  replaceRightChars(s: string | null | undefined): string {
    if (s === null || s === undefined || s === '') return '';
    const chars = Array.from(s);
    return star(Math.max(1, chars.length - 1)) + chars[chars.length - 1]!;
  },
};
