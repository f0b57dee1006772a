import { addDuration, clearTime, difference2, setEndOfTheDay } from '../extensions/date_time_extensions';

export type DateRangeType =
  | 'all'
  | 'selectDay'
  | 'yesterday'
  | 'dayBeforeYesterday'
  | 'custom'
  | 'last7Days'
  | 'last14Days'
  | 'last30Days';

export const dateRangeTypeValues = [
  'all',
  'selectDay',
  'yesterday',
  'dayBeforeYesterday',
  'custom',
  'last7Days',
  'last14Days',
  'last30Days',
] as const satisfies readonly DateRangeType[];

/** The printed form of a period kind. */
export function dateRangeTypeToString(type: DateRangeType): string {
  return `DateRangeType.${type}`;
}

const sameMoment = (a: Date | undefined, b: Date | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();

/** The start of the day `days` calendar days before today. */
const daysAgo = (days: number): Date => clearTime(addDuration(new Date(), { days: -days }));
const endOfYesterday = (): Date => setEndOfTheDay(addDuration(new Date(), { days: -1 }));

/**
 * A period of local wall-clock time, both bounds included; an absent bound leaves it open on that
 * side. A day ends at 23:59:59.999, the last moment a stored date text can hold. The named periods
 * read the clock when they are made and do not move afterwards.
 */
export class DateRange {
  type: DateRangeType;
  readonly start: Date | undefined;
  readonly end: Date | undefined;

  constructor(options: { type: DateRangeType; start?: Date; end?: Date }) {
    this.type = options.type;
    this.start = options.start;
    this.end = options.end;
  }

  private static allRange: DateRange | undefined;

  /** The one shared unbounded range. */
  static get all(): DateRange {
    DateRange.allRange ??= new DateRange({ type: 'all' });
    return DateRange.allRange;
  }

  static yesterday(): DateRange {
    return new DateRange({ type: 'yesterday', start: daysAgo(1), end: endOfYesterday() });
  }

  static dayBeforeYesterday(): DateRange {
    return new DateRange({
      type: 'dayBeforeYesterday',
      start: daysAgo(2),
      end: setEndOfTheDay(addDuration(new Date(), { days: -2 })),
    });
  }

  /** The seven whole days before today; today is never part of a period of several days. */
  static last7Days(): DateRange {
    return new DateRange({ type: 'last7Days', start: daysAgo(7), end: endOfYesterday() });
  }

  static last14Days(): DateRange {
    return new DateRange({ type: 'last14Days', start: daysAgo(14), end: endOfYesterday() });
  }

  static last30Days(): DateRange {
    return new DateRange({ type: 'last30Days', start: daysAgo(30), end: endOfYesterday() });
  }

  /** Whole days: from the start's day at 00:00 to the end's day at its last moment. */
  static customDateRange(start: Date | undefined, end: Date | undefined): DateRange {
    return new DateRange({
      type: 'custom',
      start: start === undefined ? undefined : clearTime(start),
      end: end === undefined ? undefined : setEndOfTheDay(end),
    });
  }

  static customDateRangeWithTime(start: Date, end: Date): DateRange {
    return new DateRange({ type: 'custom', start, end });
  }

  equals(other: DateRange): boolean {
    return this.type === other.type && sameMoment(this.start, other.start) && sameMoment(this.end, other.end);
  }

  /** The kinds that name one day; a custom range of one day is not one of them. */
  get isSingleDay(): boolean {
    return this.type === 'selectDay' || this.type === 'yesterday' || this.type === 'dayBeforeYesterday';
  }

  /** The bounds, for the operations that need both. */
  requireBounds(): { start: Date; end: Date } {
    if (this.start === undefined || this.end === undefined) {
      throw new Error(`${dateRangeTypeToString(this.type)} needs a start and an end`);
    }
    return { start: this.start, end: this.end };
  }

  /** Calls `action` for each day of the period, oldest first, at the start's time of day. */
  forEach(action: (day: Date) => void): void {
    const { start, end } = this.requireBounds();
    const bound = setEndOfTheDay(end);
    for (let day = start; day < bound; day = addDuration(day, { days: 1 })) action(day);
  }
}

const hour = 3_600_000;
const day = 86_400_000;

/** The step of a chart's time axis for a period, in milliseconds; 0 lets the chart choose. */
export function getXAxisIntervalByDateRange(
  range: DateRange,
  options: { isUsingHour?: boolean } = {},
): number {
  const isUsingHour = options.isUsingHour ?? false;
  switch (range.type) {
    case 'all':
      return 0;
    case 'selectDay':
    case 'yesterday':
    case 'dayBeforeYesterday':
      return isUsingHour ? 2 * hour : 0;
    case 'custom': {
      const { start, end } = range.requireBounds();
      const weeks = Math.max(1, Math.trunc(Math.trunc(difference2(end, start) / day) / 7));
      return weeks === 1 && isUsingHour ? 2 * hour : weeks * day;
    }
    case 'last7Days':
      return day;
    case 'last14Days':
      return 2 * day;
    case 'last30Days':
      return 4 * day;
  }
}
