/*
 * Checks the star sign at the dates where the answer changes or could go wrong: each sign's first
 * day and the day before, both ends of the year, a leap day, a timestamp near midnight and an
 * invalid date.
 */
import { describe, expect, it } from 'vitest';
import { ConstellationUtil } from './constellation-util';

// Each sign's first day and the day before it, which belongs to the previous sign.
const boundaries: [month: number, day: number, sign: string, before: string][] = [
  [1, 21, '水瓶座', '摩羯座'],
  [2, 20, '双鱼座', '水瓶座'],
  [3, 21, '白羊座', '双鱼座'],
  [4, 21, '金牛座', '白羊座'],
  [5, 22, '双子座', '金牛座'],
  [6, 22, '巨蟹座', '双子座'],
  [7, 23, '狮子座', '巨蟹座'],
  [8, 24, '处女座', '狮子座'],
  [9, 24, '天秤座', '处女座'],
  [10, 24, '天蝎座', '天秤座'],
  [11, 23, '射手座', '天蝎座'],
  [12, 22, '摩羯座', '射手座'],
];

describe('ConstellationUtil.getConstellation', () => {
  it.each(boundaries)('%i/%i starts %s; the day before is %s', (month, day, sign, before) => {
    expect(ConstellationUtil.getConstellation(new Date(2001, month - 1, day))).toBe(sign);
    // No sign starts on the 1st, so `day - 1` stays in the same month: 21 January becomes 20
    // January.
    expect(ConstellationUtil.getConstellation(new Date(2001, month - 1, day - 1))).toBe(before);
  });

  it('covers the year ends and a leap day', () => {
    // 1 January comes before the table's first entry and keeps the starting value; 31 December
    // gets the same sign from the last entry, 22 December.
    expect(ConstellationUtil.getConstellation(new Date(2000, 0, 1))).toBe('摩羯座');
    expect(ConstellationUtil.getConstellation(new Date(2000, 11, 31))).toBe('摩羯座');
    expect(ConstellationUtil.getConstellation(new Date(2000, 1, 29))).toBe('双鱼座');
  });

  // The result depends on the time zone of the process: read in UTC, the same moment is still 20
  // March, which is 双鱼座.
  it('reads a birthday timestamp in local time', () => {
    // 2000-03-20 16:30 UTC is 21 March 00:30 in Shanghai.
    expect(ConstellationUtil.getConstellation(new Date(Date.UTC(2000, 2, 20, 16, 30)))).toBe('白羊座');
  });

  it('gives the empty text for an invalid date', () => {
    expect(ConstellationUtil.getConstellation(new Date(Number.NaN))).toBe('');
  });
});
