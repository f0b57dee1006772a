/** Calendar fields of a date-time; any subset may replace those of another date-time. */
export interface DateTimeFields {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  /** Kept for callers that pass it; a Date has no finer field than milliseconds. */
  microsecond?: number;
}

/**
 * A new local date-time whose given fields replace those of `date` and whose other fields are
 * copied from it. `month` is 1-based like a calendar's. Fields out of range roll over into the
 * next larger one as the Date constructor does (day 32 of January is 1 February).
 */
export function cloneDateTime(date: Date, fields: DateTimeFields = {}): Date {
  const year = fields.year ?? date.getFullYear();
  const month = (fields.month ?? date.getMonth() + 1) - 1;
  const millisecond =
    (fields.millisecond ?? date.getMilliseconds()) + Math.trunc((fields.microsecond ?? 0) / 1000);
  // The constructor reads years 0 to 99 as 1900 to 1999; the calendar repeats every 400 years.
  const shift = year >= 0 && year < 100 ? 400 : 0;
  const result = new Date(
    year + shift,
    month,
    fields.day ?? date.getDate(),
    fields.hour ?? date.getHours(),
    fields.minute ?? date.getMinutes(),
    fields.second ?? date.getSeconds(),
    millisecond,
  );
  if (shift !== 0) result.setFullYear(result.getFullYear() - shift);
  return result;
}

/** The same calendar date at 00:00:00.000 local time. */
export function clearTime(date: Date): Date {
  return cloneDateTime(date, { hour: 0, minute: 0, second: 0, millisecond: 0 });
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DurationFields {
  years?: number;
  months?: number;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

/**
 * Adds each amount to its own calendar field and lets the rebuild normalise the result, so a day is
 * a calendar day that keeps its wall-clock time across a daylight-saving change, and 31 January plus
 * one month rolls over into March.
 */
export function addDuration(date: Date, amounts: DurationFields = {}): Date {
  return cloneDateTime(date, {
    year: date.getFullYear() + (amounts.years ?? 0),
    month: date.getMonth() + 1 + (amounts.months ?? 0),
    day: date.getDate() + (amounts.days ?? 0),
    hour: date.getHours() + (amounts.hours ?? 0),
    minute: date.getMinutes() + (amounts.minutes ?? 0),
    second: date.getSeconds() + (amounts.seconds ?? 0),
    millisecond: date.getMilliseconds() + (amounts.milliseconds ?? 0),
  });
}

export function subtractDuration(date: Date, amounts: { days?: number; milliseconds?: number } = {}): Date {
  return addDuration(date, { days: -(amounts.days ?? 0), milliseconds: -(amounts.milliseconds ?? 0) });
}

/** The wall-clock fields of a local date-time read as if they were universal time. */
function wallClockMillis(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  utc.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return utc.getTime();
}

/**
 * `date` minus `other` in milliseconds, taken on the wall-clock fields: 00:00 to 00:00 of the next
 * day is 24 hours even on the day the clocks change, which day counts and durations rely on.
 */
export function difference2(date: Date, other: Date): number {
  return wallClockMillis(date) - wallClockMillis(other);
}

export function clearSecondsMillisAndMicroseconds(date: Date): Date {
  return cloneDateTime(date, { second: 0, millisecond: 0 });
}

export function clearMillisAndMicroseconds(date: Date): Date {
  return cloneDateTime(date, { millisecond: 0 });
}

/** The last moment of the date's day that a stored date text can hold: 23:59:59.999. */
export function setEndOfTheDay(date: Date): Date {
  return cloneDateTime(date, { hour: 23, minute: 59, second: 59, millisecond: 999 });
}

export function isTheSameDate(date: Date, other: Date): boolean {
  return (
    date.getFullYear() === other.getFullYear() &&
    date.getMonth() === other.getMonth() &&
    date.getDate() === other.getDate()
  );
}

const minutesOfDay = (time: TimeOfDay): number => time.hour * 60 + time.minute;
const minutesOfDate = (date: Date): number => date.getHours() * 60 + date.getMinutes();

/** Whether the date's time of day (seconds ignored) lies from `from` to `to`, both included. */
export function isBetween(date: Date, from: TimeOfDay | undefined, to: TimeOfDay | undefined): boolean {
  if (from === undefined || to === undefined) return false;
  const t = minutesOfDate(date);
  return minutesOfDay(from) <= t && t <= minutesOfDay(to);
}

const timeOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/**
 * Whether the date's time of day lies in the daily interval between the times of day of `from` and
 * `to`. An interval that wraps over midnight (22:00 to 08:00) excludes both of its bounds, so that
 * it never overlaps the day window with the same bounds (08:00 to 20:00 includes both).
 */
export function isInIntervalBetweenTime(date: Date, from: Date | undefined, to: Date | undefined): boolean {
  if (from === undefined || to === undefined) return false;
  const s = minutesOfDate(from);
  const e = minutesOfDate(to);
  if (s < e) return isBetween(date, timeOf(from), timeOf(to));
  return !isBetween(date, timeOf(to), timeOf(from));
}

export function isToday(date: Date): boolean {
  return isTheSameDate(date, new Date());
}

export function isTomorrow(date: Date): boolean {
  return isTheSameDate(date, addDuration(new Date(), { days: 1 }));
}

const decimalInteger = /^[+-]?\d+$/;

/**
 * The time of day of a text such as "08:30" or "8:5". The pieces between ":" that are not whole
 * numbers are dropped; unless exactly two remain (hour first), the fallback is kept.
 */
export function timeOfDayFromString(text: string, fallback: TimeOfDay = { hour: 0, minute: 0 }): TimeOfDay {
  const numbers = text
    .split(':')
    .map((piece) => piece.trim())
    .filter((piece) => decimalInteger.test(piece))
    .map((piece) => Number.parseInt(piece, 10));
  if (numbers.length !== 2) return { ...fallback };
  return { hour: numbers[0], minute: numbers[1] };
}
