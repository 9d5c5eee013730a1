/*
 * Checks the record time format; the code formats in the machine's local zone, so these
 * expectations need a process running at UTC+8.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtil } from './time-util';

// 16:00 UTC on 31 December already falls in the next year.
describe('TimeUtil.formatTimestamp', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '1970.01.01 08:00:00'],
    [Date.UTC(2024, 1, 29, 15, 4, 5), '2024.02.29 23:04:05'],
    [Date.UTC(2023, 11, 31, 16, 0, 0), '2024.01.01 00:00:00'],
  ])('%s gives %s in Shanghai time', (ms, expected) => {
    expect(TimeUtil.formatTimestamp(ms)).toBe(expected);
  });

  it('is one shared instance', () => {
    expect(TimeUtil.instance).toBe(TimeUtil.instance);
  });
});
