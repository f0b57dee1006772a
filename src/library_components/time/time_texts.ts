import type { AppLocale } from '../../features/localization/app_locale';
import { UtilsText } from '../utils/utils_text';
import { hourOfPeriod } from './clock_header_logic';
import type { TimeOfDay } from './time_of_day';

/**
 * The clock's own localised texts, written by the platform's formatter for a locale tag: numbers
 * in the locale's digits, two-digit minutes, the dial's hour labels and a time as a sentence reads it.
 */
export class TimeTexts {
  private readonly plain: Intl.NumberFormat;
  private readonly twoDigits: Intl.NumberFormat;

  constructor(readonly localeTag: string) {
    this.plain = numberFormat(localeTag, { useGrouping: false });
    this.twoDigits = numberFormat(localeTag, { useGrouping: false, minimumIntegerDigits: 2 });
  }

  number(value: number): string {
    return this.plain.format(value);
  }

  /** A minute always in two digits ("05"). */
  minute(value: number): string {
    return this.twoDigits.format(value);
  }

  /** An hour label of the dial: two digits on the 24-hour face, the plain number on the 12-hour one. */
  dialHour(value: number, is24Hour: boolean): string {
    return is24Hour ? this.twoDigits.format(value) : this.plain.format(value);
  }

  /** The time as the locale writes it on the given clock ("7:05 AM", "07:05"). */
  time(time: TimeOfDay, is24Hour: boolean): string {
    const date = new Date(2001, 0, 1, time.hour, time.minute);
    try {
      return new Intl.DateTimeFormat(this.localeTag, {
        hour: is24Hour ? '2-digit' : 'numeric',
        minute: '2-digit',
        hourCycle: is24Hour ? 'h23' : 'h12',
      }).format(date);
    } catch {
      return time.toString();
    }
  }
}

function numberFormat(localeTag: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(localeTag, options);
  } catch {
    return new Intl.NumberFormat('en', options);
  }
}

/**
 * The header's hour: 0–23 on the 24-hour clock, else the hour of the period (12 for 0 and 12),
 * in the picker locale's compact numbers, without a leading zero.
 */
export function getFormattedHour(is24Hour: boolean, locale: AppLocale, time: TimeOfDay): string {
  return UtilsText.getFormattedNumberCompact(locale, is24Hour ? time.hour : hourOfPeriod(time.hour));
}
