/*
 * Checks the pure month arithmetic behind the calendar without rendering anything: grid layout,
 * paging, the day range and clamping to the first and last month.
 */
import { describe, expect, it } from 'vitest';
import { DayOfWeek } from '../utils/day_of_week';
import {
  addMonths,
  initialMonth,
  isSelectableDay,
  monthCells,
  monthOfYear,
  weekdaysFrom,
} from './calendar_logic';

describe('the month grid', () => {
  // Friday is ISO day 5, so the blanks are (5 - first day + 7) % 7: 4 for a Monday start, 5 for
  // Sunday (7) and 6 for Saturday (6).
  it.each([
    // March 2024 begins on a Friday.
    [DayOfWeek.monday, 4, [1, 2, 3, 4, 5, 6, 7]],
    [DayOfWeek.sunday, 5, [7, 1, 2, 3, 4, 5, 6]],
    [DayOfWeek.saturday, 6, [6, 7, 1, 2, 3, 4, 5]],
  ])('starts each week on %s', (firstDay, leading, weekdays) => {
    const cells = monthCells({ year: 2024, month: 3 }, firstDay);
    expect(cells.findIndex((cell) => cell !== undefined)).toBe(leading);
    expect(cells.filter((cell) => cell !== undefined)).toHaveLength(31);
    expect(weekdaysFrom(firstDay)).toEqual(weekdays);
  });

  it('pages across years', () => {
    // Months are counted through from year 0: 2024 * 12 + 11 + 1 = 24300, which divides by 12 into
    // 2025 with remainder 0, January.
    expect(addMonths({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 });
    expect(addMonths({ year: 2024, month: 1 }, -1)).toEqual({ year: 2023, month: 12 });
  });
});

describe('the allowed days', () => {
  // Date counts months from 0, so this is 10 March. Its time of 18:00 must not shut out the
  // earlier hours of that day.
  const first = new Date(2024, 2, 10, 18, 0);
  const last = new Date(2024, 3, 5, 7, 30);
  it.each([
    [new Date(2024, 2, 9), false],
    [new Date(2024, 2, 10), true],
    [new Date(2024, 2, 10, 23, 59), true],
    [new Date(2024, 3, 5, 23, 0), true],
    [new Date(2024, 3, 6), false],
  ])('%s may be chosen: %s', (day, selectable) => {
    expect(isSelectableDay(day, first, last)).toBe(selectable);
  });

  it('opens on the chosen month within the range, and a year of the list keeps the month', () => {
    expect(initialMonth(new Date(2030, 0, 1), first, last)).toEqual({ year: 2024, month: 4 });
    const range = [new Date(2000, 4, 1), new Date(2024, 5, 1)] as const;
    expect(monthOfYear(2010, { year: 2024, month: 3 }, ...range)).toEqual({ year: 2010, month: 3 });
    // The range runs from May 2000 to June 2024, so September 2024 falls back to June, and January
    // 2000 below moves up to May.
    expect(monthOfYear(2024, { year: 2020, month: 9 }, ...range)).toEqual({ year: 2024, month: 6 });
    expect(monthOfYear(2000, { year: 2020, month: 1 }, ...range)).toEqual({ year: 2000, month: 5 });
  });
});
