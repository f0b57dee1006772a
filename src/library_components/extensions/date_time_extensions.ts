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
