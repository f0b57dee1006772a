import { hourOfPeriod } from './clock_header_logic';
import type { TimeOfDay } from './time_of_day';

/** The kinds of columns of the time wheels. */
export type TimePickerType = 'hour' | 'minute' | 'amPm' | 'hourMinuteSeparator';

/** A column and where the locale's pattern puts it. */
export interface TimePickerItem {
  readonly position: number;
  readonly type: TimePickerType;
}

/** Languages whose wheel row reads from the other side, matched only without a region. */
const reversedLocales: ReadonlySet<string> = new Set(['he', 'fa', 'ur']);

const positionOf = (pattern: string, letter: string, fallback: number) => {
  const index = pattern.indexOf(letter);
  return index < 0 ? fallback : index;
};

/**
 * The columns in the order the time pattern writes them; `localeTag` is the picker locale's tag
 * ("he", "he-IL"), and only the bare languages of the reversed set turn the row round.
 */
export function timePickerColumns(pattern: string, is24Hour: boolean, localeTag: string): TimePickerItem[] {
  const lower = pattern.toLowerCase();
  const items: TimePickerItem[] = [
    { position: positionOf(lower, 'h', 0), type: 'hour' },
    { position: positionOf(lower, ':', 1), type: 'hourMinuteSeparator' },
    { position: positionOf(lower, 'm', 2), type: 'minute' },
  ];
  if (!is24Hour) items.push({ position: positionOf(lower, 'a', 3), type: 'amPm' });
  // Array sort is stable: equal positions keep the order above.
  const sorted = [...items].sort((a, b) => a.position - b.position);
  return reversedLocales.has(localeTag) ? sorted.reverse() : sorted;
}

export const amValue = 0;
export const pmValue = 1;

/** The range of the hour wheel. */
export function hourWheelRange(is24Hour: boolean): { minValue: number; maxValue: number } {
  return is24Hour ? { minValue: 0, maxValue: 23 } : { minValue: 1, maxValue: 12 };
}

/** The hour wheel's value for a time: the hour, or the hour of the period (1 to 12). */
export function hourWheelValue(time: TimeOfDay, is24Hour: boolean): number {
  return is24Hour ? time.hour : hourOfPeriod(time.hour);
}

/** AM for 00:00 to 11:59, PM from noon. */
export function periodWheelValue(time: TimeOfDay): number {
  return time.hour >= 12 ? pmValue : amValue;
}

/** What the wheels hold between two turns. */
export interface TimeWheelsState {
  readonly time: TimeOfDay;
  readonly period: number;
}

export function initialTimeWheelsState(time: TimeOfDay): TimeWheelsState {
  return { time, period: periodWheelValue(time) };
}

/** The state after one wheel came to rest under value `value`. */
export function applyTimeWheel(
  state: TimeWheelsState,
  type: TimePickerType,
  value: number,
  is24Hour: boolean,
): TimeWheelsState {
  const { time, period } = state;
  switch (type) {
    case 'minute':
      return { time: time.replacing({ minute: value }), period };
    case 'hour': {
      if (is24Hour) return { time: time.replacing({ hour: value }), period };
      const hour = period === pmValue ? (value === 12 ? 12 : value + 12) : value === 12 ? 0 : value;
      return { time: time.replacing({ hour }), period };
    }
    case 'amPm': {
      let hour = time.hour;
      if (value === amValue && hour >= 12) hour -= 12;
      else if (value === pmValue && hour < 12) hour += 12;
      return { time: time.replacing({ hour }), period: value };
    }
    case 'hourMinuteSeparator':
      return state;
  }
}

/**
 * The wheel texts, indexed by value: numbers in the locale's digits, two digits for the minutes
 * and for the 24-hour clock, the locale's zero put before the numbers below ten.
 */
export function timeWheelTexts(
  formatNumber: (value: number) => string,
  is24Hour: boolean,
): { hours: string[]; minutes: string[] } {
  const zero = formatNumber(0);
  const twoDigits = (value: number) => (value < 10 ? zero : '') + formatNumber(value);
  const hours = is24Hour
    ? Array.from({ length: 24 }, (_, value) => twoDigits(value))
    : Array.from({ length: 13 }, (_, value) => formatNumber(value));
  const minutes = Array.from({ length: 60 }, (_, value) => twoDigits(value));
  return { hours, minutes };
}
