/*
 * Pins how replaced calendar fields roll over into larger ones, and that clearing the time gives
 * local midnight.
 */
import { describe, expect, it } from 'vitest';
import { clearTime, cloneDateTime } from './date_time_extensions';

describe('cloneDateTime', () => {
  // The 31st makes a bare month change overflow: month 2 asks for 31 February, which in the leap
  // year 2024 becomes 2 March.
  const base = new Date(2024, 0, 31, 10, 20, 30, 400);

  // Months in the fields count from 1, those in the Date constructor from 0. In the last row 1500
  // microseconds truncate to 1 millisecond, added to the given 0.
  it.each([
    [{}, new Date(2024, 0, 31, 10, 20, 30, 400)],
    [{ day: 32 }, new Date(2024, 1, 1, 10, 20, 30, 400)],
    [{ month: 2 }, new Date(2024, 2, 2, 10, 20, 30, 400)],
    [{ month: 13, day: 1 }, new Date(2025, 0, 1, 10, 20, 30, 400)],
    [{ hour: 24, minute: 0 }, new Date(2024, 1, 1, 0, 0, 30, 400)],
    [{ day: 0 }, new Date(2023, 11, 31, 10, 20, 30, 400)],
    [{ millisecond: 0, microsecond: 1500 }, new Date(2024, 0, 31, 10, 20, 30, 1)],
  ])('replaces %j and rolls over like a calendar', (fields, expected) => {
    expect(cloneDateTime(base, fields)).toEqual(expected);
  });

  it('keeps years below 100 as they are and leaves the original untouched', () => {
    // The Date constructor alone would read year 42 as 1942.
    const early = cloneDateTime(base, { year: 42 });
    expect(early.getFullYear()).toBe(42);
    expect(early.getMonth()).toBe(0);
    expect(early.getDate()).toBe(31);
    expect(base).toEqual(new Date(2024, 0, 31, 10, 20, 30, 400));
  });
});

describe('clearTime', () => {
  it.each([
    [new Date(2024, 2, 31, 23, 59, 59, 999), new Date(2024, 2, 31)],
    [new Date(2024, 9, 27, 2, 30), new Date(2024, 9, 27)],
    [new Date(2024, 1, 29, 0, 0, 0, 1), new Date(2024, 1, 29)],
  ])('gives local midnight of %s, also on daylight-saving days', (date, expected) => {
    const cleared = clearTime(date);
    expect(cleared).toEqual(expected);
    expect([
      cleared.getHours(),
      cleared.getMinutes(),
      cleared.getSeconds(),
      cleared.getMilliseconds(),
    ]).toEqual([0, 0, 0, 0]);
  });
});
