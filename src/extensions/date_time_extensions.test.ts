/*
 * Pins calendar arithmetic, wall-clock differences, time-of-day intervals and the parsing of
 * times. Dates go in and out as stored date texts, so a row reads the same in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatCommonDateTime, parseCommonDateTime } from '../utils/date_text';
import {
  addDuration,
  difference2,
  isBetween,
  isInIntervalBetweenTime,
  isTheSameDate,
  setEndOfTheDay,
  subtractDuration,
  timeOfDayFromString,
} from './date_time_extensions';

const at = (text: string) => parseCommonDateTime(text)!;
const text = (date: Date) => formatCommonDateTime(date);
const hour = 3_600_000;

describe('calendar arithmetic', () => {
  // One month after 31 January is 31 February, which rolls to 3 March in 2023 and to 2 March in
  // the leap year 2024. In the last row 15:00 plus 10 hours, minus 30 minutes, plus 61 seconds
  // gives 00:31:01 on the next day.
  it.each([
    // Days are calendar days: the wall-clock time survives both daylight-saving changes.
    ['2024-03-30 23:30:00.000', { days: 1 }, '2024-03-31 23:30:00.000'],
    ['2024-10-26 23:30:00.000', { days: 1 }, '2024-10-27 23:30:00.000'],
    ['2024-03-31 12:00:00.000', { days: -1 }, '2024-03-30 12:00:00.000'],
    // Overflowing fields roll over.
    ['2023-01-31 10:00:00.000', { months: 1 }, '2023-03-03 10:00:00.000'],
    ['2024-01-31 10:00:00.000', { months: 1 }, '2024-03-02 10:00:00.000'],
    ['2024-02-29 08:00:00.000', { years: 1 }, '2025-03-01 08:00:00.000'],
    ['2024-12-31 23:59:59.999', { milliseconds: 1 }, '2025-01-01 00:00:00.000'],
    ['2024-05-10 15:00:00.000', { hours: 10, minutes: -30, seconds: 61 }, '2024-05-11 00:31:01.000'],
  ])('%s plus %j is %s', (start, amounts, expected) => {
    expect(text(addDuration(at(start), amounts))).toBe(expected);
  });

  it('subtracts days and milliseconds by fields', () => {
    // Day 1 minus 1 is 29 February 2024, and the millisecond before its midnight falls on the
    // 28th.
    expect(text(subtractDuration(at('2024-03-01 00:00:00.000'), { days: 1, milliseconds: 1 }))).toBe(
      '2024-02-28 23:59:59.999',
    );
  });

  // Where clocks skip an hour on 31 March, only two hours pass between 01:00 and 04:00, yet the
  // wall clock gives three. The last row shows that the sign is kept.
  it.each([
    ['2024-03-31 00:00:00.000', '2024-03-30 00:00:00.000', 24 * hour],
    ['2024-10-28 00:00:00.000', '2024-10-27 00:00:00.000', 24 * hour],
    ['2024-03-31 04:00:00.000', '2024-03-31 01:00:00.000', 3 * hour],
    ['2024-01-01 00:00:00.000', '2024-01-01 00:00:01.500', -1500],
  ])('%s minus %s on the wall clock', (a, b, expected) => {
    expect(difference2(at(a), at(b))).toBe(expected);
  });

  it('ends a day at its last stored moment, also on a daylight-saving day', () => {
    expect(text(setEndOfTheDay(at('2024-10-27 01:00:00.000')))).toBe('2024-10-27 23:59:59.999');
    expect(text(setEndOfTheDay(at('2024-02-29 00:00:00.000')))).toBe('2024-02-29 23:59:59.999');
  });
});

describe('interval tests', () => {
  const time = (hour: number, minute: number) => ({ hour, minute });

  // An interval over midnight leaves out both bounds, while a daytime one includes them. Equal
  // bounds take the midnight branch, so every minute except 10:00 itself is inside.
  it.each([
    ['22:00', '08:00', ['23:15', '07:59', '00:00'], ['08:00', '12:00', '22:00']],
    ['08:00', '20:00', ['08:00', '20:00', '12:30'], ['07:59', '20:01']],
    ['10:00', '10:00', ['09:59', '10:01'], ['10:00']],
  ])('from %s to %s', (from, to, inside, outside) => {
    // Each time carries 30 seconds, which the comparison ignores; otherwise 20:00:30 could fall
    // outside a window ending at 20:00.
    const on = (hhmm: string) => at(`2024-05-10 ${hhmm}:30.000`);
    const f = on(from);
    const t = on(to);
    for (const x of inside) expect(isInIntervalBetweenTime(on(x), f, t), x).toBe(true);
    for (const x of outside) expect(isInIntervalBetweenTime(on(x), f, t), x).toBe(false);
  });

  it('answers false when a bound is absent', () => {
    const now = at('2024-05-10 12:00:00.000');
    expect(isInIntervalBetweenTime(now, undefined, now)).toBe(false);
    expect(isBetween(now, time(8, 0), undefined)).toBe(false);
    // Unlike the interval test above, isBetween with equal bounds accepts exactly that minute.
    expect(isBetween(now, time(12, 0), time(12, 0))).toBe(true);
  });

  it('compares dates by calendar day', () => {
    expect(isTheSameDate(at('2024-05-10 00:00:00.000'), at('2024-05-10 23:59:59.999'))).toBe(true);
    expect(isTheSameDate(at('2024-05-10 23:59:59.999'), at('2024-05-11 00:00:00.000'))).toBe(false);
  });

  // Exactly two whole numbers must remain after splitting. "08:30:00" leaves three and "x:30" one,
  // so both give the fallback 06:15.
  it.each([
    ['08:30', [8, 30]],
    ['8:5', [8, 5]],
    ['08:30:00', [6, 15]],
    ['x:30', [6, 15]],
    ['7', [6, 15]],
    ['', [6, 15]],
  ])('reads the time of day %j', (input, [hour, minute]) => {
    expect(timeOfDayFromString(input, time(6, 15))).toEqual(time(hour, minute));
  });
});
