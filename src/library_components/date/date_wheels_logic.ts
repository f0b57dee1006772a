import { cloneDateTime } from '../../extensions/date_time_extensions';
import type { AppLocale } from '../../features/localization/app_locale';

/** The three wheels of the date. */
export enum DatePickerType {
  day = 'day',
  month = 'month',
  year = 'year',
}

/** A wheel with its place in the date pattern. */
export interface DatePickerItem {
  readonly type: DatePickerType;
  readonly position: number;
}

/** Locales, without a country, whose row of wheels reads the other way round. */
const reversedLocales: ReadonlySet<string> = new Set(['he', 'fa', 'ur']);

export function isReversedRowLocale(locale: AppLocale): boolean {
  return (
    locale.countryCode === undefined &&
    locale.scriptCode === undefined &&
    reversedLocales.has(locale.languageCode)
  );
}

/** The wheels in the order the pattern writes day, month and year. */
export function dateWheelOrder(pattern: string, locale: AppLocale): DatePickerType[] {
  const lower = pattern.toLowerCase();
  const at = (letter: string, absent: number) => {
    const index = lower.indexOf(letter);
    return index < 0 ? absent : index;
  };
  const items: DatePickerItem[] = [
    { type: DatePickerType.day, position: at('d', 0) },
    { type: DatePickerType.month, position: at('m', 1) },
    { type: DatePickerType.year, position: at('y', 2) },
  ];
  // A stable sort keeps day, month, year among equal positions.
  const order = items.sort((a, b) => a.position - b.position).map((item) => item.type);
  return isReversedRowLocale(locale) ? order.reverse() : order;
}

/** The days of a month (1 to 12) in a year. */
export function daysInMonth(year: number, month: number): number {
  return cloneDateTime(new Date(2000, 0, 1), { year, month: month + 1, day: 0 }).getDate();
}

/** The date with its year and month replaced, the day held within the new month. */
function withYearMonth(date: Date, year: number, month: number): Date {
  return cloneDateTime(date, { year, month, day: Math.min(date.getDate(), daysInMonth(year, month)) });
}

/** The ranges the wheels offer. */
export interface DateWheelBounds {
  readonly minYear: number;
  readonly maxYear: number;
  readonly minMonth: number;
  readonly maxMonth: number;
  readonly minDay: number;
  readonly maxDay: number;
}

/**
 * The shown date of the wheels and its bounds: only the months of the shown year that lie
 * between the first and the last date, only their allowed days. The time of day rides along.
 */
export class DateWheelsState {
  private constructor(
    readonly dateTime: Date,
    readonly bounds: DateWheelBounds,
    private readonly firstDate: Date,
    private readonly lastDate: Date,
  ) {}

  static create(date: Date, firstDate: Date, lastDate: Date): DateWheelsState {
    const years = { minYear: firstDate.getFullYear(), maxYear: lastDate.getFullYear() };
    return DateWheelsState.fitted(new Date(date.getTime()), years, firstDate, lastDate);
  }

  /** Bounds of the months, then of the days, for the date, bringing its month and day into them. */
  private static fitted(
    date: Date,
    years: { minYear: number; maxYear: number },
    first: Date,
    last: Date,
  ): DateWheelsState {
    const year = date.getFullYear();
    const maxMonth = year === years.maxYear ? last.getMonth() + 1 : 12;
    const minMonth = year === years.minYear ? first.getMonth() + 1 : 1;
    let shown = date;
    let month = shown.getMonth() + 1;
    if (month > maxMonth) month = maxMonth;
    if (month < minMonth) month = minMonth;
    if (month !== shown.getMonth() + 1) shown = withYearMonth(shown, year, month);

    const isLastMonth = year === last.getFullYear() && month === last.getMonth() + 1;
    const isFirstMonth = year === first.getFullYear() && month === first.getMonth() + 1;
    const maxDay = isLastMonth ? last.getDate() : daysInMonth(year, month);
    const minDay = isFirstMonth ? first.getDate() : 1;
    let day = shown.getDate();
    if (day > maxDay) day = maxDay;
    if (day < minDay) day = minDay;
    if (day !== shown.getDate()) shown = cloneDateTime(shown, { day });
    return new DateWheelsState(shown, { ...years, minMonth, maxMonth, minDay, maxDay }, first, last);
  }

  private years() {
    return { minYear: this.bounds.minYear, maxYear: this.bounds.maxYear };
  }

  withYear(year: number): DateWheelsState {
    const moved = withYearMonth(this.dateTime, year, this.dateTime.getMonth() + 1);
    return DateWheelsState.fitted(moved, this.years(), this.firstDate, this.lastDate);
  }

  withMonth(month: number): DateWheelsState {
    const moved = withYearMonth(this.dateTime, this.dateTime.getFullYear(), month);
    return DateWheelsState.fitted(moved, this.years(), this.firstDate, this.lastDate);
  }

  withDay(day: number): DateWheelsState {
    return new DateWheelsState(
      cloneDateTime(this.dateTime, { day }),
      this.bounds,
      this.firstDate,
      this.lastDate,
    );
  }
}
