/*
 * Checks how a uid text turns into the number that opens a personal page.
 */
import { describe, expect, it } from 'vitest';
import { uidOf } from './search-page';

describe('search rows', () => {
  it.each([
    ['1024', 1024],
    [undefined, 0],
    ['12a', 0],
    ['', 0],
  ])('a found user with uid %s opens the personal page of %s', (text, uid) => expect(uidOf(text)).toBe(uid));
});
