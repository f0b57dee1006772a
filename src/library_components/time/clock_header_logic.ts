import { positiveModulo } from './clock_dial_math';
import type { TimeOfDay } from './time_of_day';

/** The hour of the period as a twelve-hour clock writes it: 12 for midnight and noon. */
export function hourOfPeriod(hour: number): number {
  const rest = hour % 12;
  return rest === 0 ? 12 : rest;
}

/** One hour later or earlier; the twelve-hour layout stays within the period, 24 hours wrap. */
export function stepHour(time: TimeOfDay, is24Hour: boolean, delta: number): TimeOfDay {
  if (is24Hour) return time.replacing({ hour: positiveModulo(time.hour + delta, 24) });
  const periodStart = time.hour >= 12 ? 12 : 0;
  return time.replacing({ hour: periodStart + positiveModulo((time.hour % 12) + delta, 12) });
}

/** One minute later or earlier, the hour unchanged. */
export function stepMinute(time: TimeOfDay, delta: number): TimeOfDay {
  return time.replacing({ minute: positiveModulo(time.minute + delta, 60) });
}

/** The same time in the other period. */
export function togglePeriod(time: TimeOfDay): TimeOfDay {
  return time.replacing({ hour: (time.hour + 12) % 24 });
}

/** How a locale writes a time in the header: the separator and where the period goes. */
export interface ClockHeaderFormat {
  /** ".", "h" (French Canada) or ":". */
  readonly separator: string;
  readonly separatorWidth: number;
  /** Whether the AM/PM control stands before the hour. */
  readonly periodFirst: boolean;
}

const sampleAfternoon = new Date(2001, 0, 1, 14, 5);

export function clockHeaderFormat(localeTag: string, is24Hour: boolean): ClockHeaderFormat {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat(localeTag, {
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: is24Hour ? 'h23' : 'h12',
    }).formatToParts(sampleAfternoon);
  } catch {
    return { separator: ':', separatorWidth: 24, periodFirst: false };
  }
  const hourIndex = parts.findIndex((part) => part.type === 'hour');
  const minuteIndex = parts.findIndex((part) => part.type === 'minute');
  const periodIndex = parts.findIndex((part) => part.type === 'dayPeriod');
  const between =
    hourIndex >= 0 && minuteIndex > hourIndex
      ? parts
          .slice(hourIndex + 1, minuteIndex)
          .map((part) => part.value)
          .join('')
          .trim()
      : ':';
  const separator = between === '.' ? '.' : between === 'h' ? 'h' : ':';
  return {
    separator,
    separatorWidth: separator === 'h' ? 36 : 24,
    periodFirst: periodIndex >= 0 && hourIndex >= 0 && periodIndex < hourIndex,
  };
}
