import { clearTime } from '../../extensions/date_time_extensions';
import type { DayOfWeek } from '../utils/day_of_week';
import { daysInMonth } from './date_wheels_logic';

/** A month of a year; the month counts from 1. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function compareYearMonth(a: YearMonth, b: YearMonth): number {
  return a.year !== b.year ? a.year - b.year : a.month - b.month;
}

export function addMonths(value: YearMonth, months: number): YearMonth {
  const index = value.year * 12 + (value.month - 1) + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The ISO weekday (1 Monday to 7 Sunday) of a date. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The seven weekdays from the first day of the week on, as ISO numbers. */
export function weekdaysFrom(firstDay: DayOfWeek): number[] {
  return Array.from({ length: 7 }, (_, i) => ((firstDay - 1 + i) % 7) + 1);
}

/**
 * The cells of a month's grid, week by week from the first day of the week: blanks (undefined)
 * before the first day of the month, then its days.
 */
export function monthCells(value: YearMonth, firstDay: DayOfWeek): (number | undefined)[] {
  const first = new Date(2000, 0, 1);
  first.setFullYear(value.year, value.month - 1, 1);
  const leading = (isoWeekday(first) - firstDay + 7) % 7;
  const cells: (number | undefined)[] = Array.from({ length: leading }, () => undefined);
  for (let day = 1; day <= daysInMonth(value.year, value.month); day++) cells.push(day);
  return cells;
}

/** Whether a day may be chosen: its calendar day lies between those of the first and last date. */
export function isSelectableDay(day: Date, first: Date, last: Date): boolean {
  const time = clearTime(day).getTime();
  return time >= clearTime(first).getTime() && time <= clearTime(last).getTime();
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The month shown at first: the chosen date's, brought within the first and last month. */
export function initialMonth(date: Date, first: Date, last: Date): YearMonth {
  const shown = yearMonthOf(date);
  if (compareYearMonth(shown, yearMonthOf(first)) < 0) return yearMonthOf(first);
  if (compareYearMonth(shown, yearMonthOf(last)) > 0) return yearMonthOf(last);
  return shown;
}

/** The month a year of the year list opens: the shown month of that year, within the range. */
export function monthOfYear(year: number, shown: YearMonth, first: Date, last: Date): YearMonth {
  const wanted = { year, month: shown.month };
  if (compareYearMonth(wanted, yearMonthOf(first)) < 0) return yearMonthOf(first);
  if (compareYearMonth(wanted, yearMonthOf(last)) > 0) return yearMonthOf(last);
  return wanted;
}
