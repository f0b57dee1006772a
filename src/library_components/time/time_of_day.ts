/** A time of day without a date: hour 0 to 23 and minute 0 to 59. */
export class TimeOfDay {
  readonly hour: number;
  readonly minute: number;

  constructor(hour: number, minute: number) {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`Invalid hour: ${hour}`);
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
      throw new RangeError(`Invalid minute: ${minute}`);
    }
    this.hour = hour;
    this.minute = minute;
  }

  /** The wall-clock hour and minute of a date-time. */
  static fromDate(date: Date): TimeOfDay {
    return new TimeOfDay(date.getHours(), date.getMinutes());
  }

  /** A copy with the given fields replaced. */
  replacing(fields: { hour?: number; minute?: number }): TimeOfDay {
    return new TimeOfDay(fields.hour ?? this.hour, fields.minute ?? this.minute);
  }

  /** Morning (AM) runs from 00:00 to 11:59. */
  get isAm(): boolean {
    return this.hour < 12;
  }

  equals(other: TimeOfDay | undefined): boolean {
    return other !== undefined && other.hour === this.hour && other.minute === this.minute;
  }

  toString(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }
}

/** Two times are the same when hour and minute are; two absent times are the same too. */
export function isSameTime(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}
