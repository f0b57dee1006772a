/*
 * Pins the stored date text in both directions: accepted patterns, texts read as absent, and a
 * full round trip. Expected dates use the local-time constructor, so the results hold in any time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { formatCommonDateTime, parseCommonDateTime } from './date_text';

describe('date text', () => {
  it('reads both stored patterns as local time', () => {
    expect(parseCommonDateTime('2024-03-05 07:08:09')).toEqual(new Date(2024, 2, 5, 7, 8, 9, 0));
    expect(parseCommonDateTime('2024-03-05 07:08:09.120')).toEqual(new Date(2024, 2, 5, 7, 8, 9, 120));
    expect(parseCommonDateTime('2024-03-05 07:08:09.123456')).toEqual(new Date(2024, 2, 5, 7, 8, 9, 123));
  });

  // 30 February matches the pattern but rolls over to 1 March, so the day no longer equals 30 and
  // the text is rejected.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['05.03.2024'],
    ['2024-02-30 10:00:00'],
    ['2024-03-05T07:08:09'],
  ])('reads %j as absent', (text) => {
    expect(parseCommonDateTime(text)).toBeUndefined();
  });

  it('writes milliseconds and round-trips the wall clock, also on a daylight-saving day', () => {
    const d = new Date(2024, 2, 31, 3, 30, 0, 7);
    expect(formatCommonDateTime(d)).toBe('2024-03-31 03:30:00.007');
    expect(parseCommonDateTime(formatCommonDateTime(d))).toEqual(d);
    expect(formatCommonDateTime(undefined)).toBeUndefined();
  });
});
