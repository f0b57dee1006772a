/*
 * Checks the logic behind the date wheels without rendering anything: their order for a pattern
 * and locale, the limits they offer, and how a turn moves the date. A state is created from a date
 * with its first and last limits, turned through withYear, withMonth or withDay, and then
 * inspected by its date and bounds.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { DateWheelsState, dateWheelOrder, daysInMonth } from './date_wheels_logic';

/**
 * Takes the month counted from one, as the bounds do, and ymd turns dates back the same way, so
 * the tables read like calendar dates.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('the order of the date wheels', () => {
  // A missing letter takes a fixed place: day 0, month 1, year 2. In "MMM y" the absent day ties
  // with the month at 0, and the stable sort leaves the day first. Hebrew is reversed without a
  // country, while he_IL keeps the pattern's order.
  it.each([
    ['MMM d, y', 'en', ['month', 'day', 'year']],
    ['d MMM y', 'en', ['day', 'month', 'year']],
    ['y. MMM d.', 'hu', ['year', 'month', 'day']],
    ['MMM y', 'en', ['day', 'month', 'year']],
    ['', 'en', ['day', 'month', 'year']],
    ["d' ב'MMMM y", 'he', ['year', 'month', 'day']],
    ["d' ב'MMMM y", 'he_IL', ['day', 'month', 'year']],
    ['d MMMM y', 'fa', ['year', 'month', 'day']],
    ['d MMM y', 'ur', ['year', 'month', 'day']],
  ])('%j in %s is %j', (pattern, locale, order) => {
    expect(dateWheelOrder(pattern, AppLocale.fromCode(locale))).toEqual(order);
  });
});

describe('the bounds of the date wheels', () => {
  const first = at(2015, 3, 10, 8, 15);
  const last = at(2025, 9, 20, 18, 45);

  // A limit narrows the months only in its own year and the days only in its own month: June 2015
  // starts at month 3 yet offers all 30 days.
  it.each([
    [at(2015, 6, 1), { minMonth: 3, maxMonth: 12, minDay: 1, maxDay: 30 }],
    [at(2015, 3, 15), { minMonth: 3, maxMonth: 12, minDay: 10, maxDay: 31 }],
    [at(2025, 9, 1), { minMonth: 1, maxMonth: 9, minDay: 1, maxDay: 20 }],
    [at(2020, 2, 3), { minMonth: 1, maxMonth: 12, minDay: 1, maxDay: 29 }],
  ])('around %s', (date, bounds) => {
    const state = DateWheelsState.create(date, first, last);
    expect(state.bounds).toEqual({ minYear: 2015, maxYear: 2025, ...bounds });
  });

  // March is the first month but not the last, so its days run from 10 to 31; the 20 of the last
  // date belongs to September alone.
  it('limits the days of the first month when first and last date share a year', () => {
    const state = DateWheelsState.create(at(2025, 3, 12), at(2025, 3, 10), at(2025, 9, 20));
    expect(state.bounds).toMatchObject({ minMonth: 3, maxMonth: 9, minDay: 10, maxDay: 31 });
  });

  // The fourth row is held back twice: December 2025 lies past the last month and becomes 30
  // September, then the last day brings it to the 15th.
  it.each([
    ['31 Jan, month to February', at(2023, 1, 31), (s: DateWheelsState) => s.withMonth(2), [2023, 2, 28], 28],
    [
      '31 Jan leap, month to February',
      at(2024, 1, 31),
      (s: DateWheelsState) => s.withMonth(2),
      [2024, 2, 29],
      29,
    ],
    [
      '29 Feb 2024, year to 2023',
      at(2024, 2, 29),
      (s: DateWheelsState) => s.withYear(2023),
      [2023, 2, 28],
      28,
    ],
    [
      '31 Dec, year to the last one',
      at(2019, 12, 31),
      (s: DateWheelsState) => s.withYear(2025),
      [2025, 9, 15],
      15,
    ],
    ['31 Mar, month to April', at(2020, 3, 31), (s: DateWheelsState) => s.withMonth(4), [2020, 4, 30], 30],
  ])('%s', (_, date, turn, expected, maxDay) => {
    const state = turn(DateWheelsState.create(date, at(2010, 1, 1), at(2025, 9, 15, 23, 0)));
    expect(ymd(state.dateTime)).toEqual(expected);
    expect(state.bounds.maxDay).toBe(maxDay);
  });

  it('brings a date before the first month of the first year into range', () => {
    const state = DateWheelsState.create(at(2015, 1, 5), first, last);
    // January moves up to March first, giving 5 March, and the first allowed day then lifts it to
    // the 10th.
    expect(ymd(state.dateTime)).toEqual([2015, 3, 10]);
  });

  it('keeps the time of day through every turn', () => {
    let state = DateWheelsState.create(at(2020, 5, 17, 14, 30), first, last);
    // The order matters: the year and month come first so that day 29 exists when it is set, as
    // withDay itself checks no limits.
    state = state.withYear(2024).withMonth(2).withDay(29);
    expect([state.dateTime.getHours(), state.dateTime.getMinutes()]).toEqual([14, 30]);
    expect(ymd(state.dateTime)).toEqual([2024, 2, 29]);
  });

  // Fitting moves the month and day but leaves the year alone. As 2030 is neither the first nor
  // the last year, all twelve months are offered until the year changes.
  it('keeps a year outside the range until the year wheel turns', () => {
    const state = DateWheelsState.create(at(2030, 5, 5), first, last);
    expect(state.dateTime.getFullYear()).toBe(2030);
    expect(state.bounds).toMatchObject({ minMonth: 1, maxMonth: 12 });
    expect(state.withYear(2025).bounds.maxMonth).toBe(9);
  });

  // Days are counted by stepping to day 0 of the following month, so December has to roll over
  // into the next year. 1900 and 2000 cover the century rule: only the one divisible by 400 is a
  // leap year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 12, 31],
    [2023, 4, 30],
  ])('counts %d-%d as %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
