/*
 * Pins the texts for durations, intervals, timers, baby ages and dates. A small English word table
 * stands behind the translator, so the length texts depend only on the arithmetic. The formatter
 * tests instead combine app and device locales to show which of them decides the names, the field
 * order and the clock style.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../test/support/texts';
import {
  DateTimeFormatter,
  formatBabyAgeForDate,
  formatDuration,
  formatInterval,
  formatIntervalForLauncher,
  formatTimer,
} from './date_time_texts';

const words: Record<string, string> = {
  common_second_short: 's',
  common_minute_short: 'min',
  common_hour_short: 'h',
  common_days_short: 'd',
  common_week_short: 'w',
  common_month_short: 'm',
  common_year_short: 'y',
  common_interval_ago: 'ago',
};
const t = textsOf((key: string) => words[key] ?? `${key} not found`);

const H = 3600;
const D = 86_400;

describe('formatDuration', () => {
  // Hours are not folded into days, so 25 hours stay "25 h". With seconds hidden, 45 reads "< 1
  // min" instead of an empty text, while 61 simply drops its last second.
  it.each([
    [0, true, '0 s'],
    [0.9, true, '0 s'],
    [1, true, '1 s'],
    [59, true, '59 s'],
    [45, false, '< 1 min'],
    [60, true, '1 min'],
    [61, false, '1 min'],
    [3599, true, '59 min 59 s'],
    [H, true, '1 h'],
    [H + 61, true, '1 h 1 min 1 s'],
    [25 * H, true, '25 h'],
    [90 * 60 + 30, false, '1 h 30 min'],
  ])('%s s (seconds shown: %s) is "%s"', (seconds, withSeconds, text) => {
    expect(formatDuration(seconds, t, { withSeconds })).toBe(text);
  });
});

describe('formatInterval', () => {
  // From one day on the hours are dropped, so 25 hours read "1 d". Day 365 still counts in days;
  // 366 is the first to read "> 1 y".
  it.each([
    [0, '< 1 min'],
    [30, '< 1 min'],
    [60, '1 min'],
    [H, '1 h'],
    [H + 60, '1 h 1 min'],
    [D - 1, '23 h 59 min'],
    [D, '1 d'],
    [25 * H, '1 d'],
    [365 * D, '365 d'],
    [366 * D, '> 1 y'],
  ])('%s s is "%s"', (seconds, text) => {
    expect(formatInterval(seconds, t)).toBe(text);
  });
});

describe('formatIntervalForLauncher', () => {
  // Only one-part texts carry "ago". Hours appear beside the first day only: 29 hours read "1 d 5
  // h", but 53 hours read "2 d ago".
  it.each([
    [0, '< 1 min ago'],
    [59, '< 1 min ago'],
    [60, '1 min ago'],
    [59 * 60 + 59, '59 min ago'],
    [H, '1 h ago'],
    [90 * 60, '1 h 30 min'],
    [D - 60, '23 h 59 min'],
    [D, '1 d ago'],
    [D + 59 * 60, '1 d ago'],
    [29 * H, '1 d 5 h'],
    [2 * D - 1, '1 d 23 h'],
    [2 * D, '2 d ago'],
    [53 * H, '2 d ago'],
    [365 * D, '365 d ago'],
    [366 * D, '> 1 y ago'],
  ])('%s s is "%s"', (seconds, text) => {
    expect(formatIntervalForLauncher(seconds, t)).toBe(text);
  });
});

describe('formatTimer', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 59 seconds. 3725 is 3600 + 2 × 60 + 5.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3725, '01:02:05'],
    [100 * H, '100:00:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('formatBabyAgeForDate', () => {
  const age = (birthday: Date, on: Date, withWeeks = false) =>
    formatBabyAgeForDate(t, { birthday }, on, { withWeeks });

  // A month ends on the birthday's day or, in a shorter month, on its last day: born 31 January
  // 2023, the baby is one month old on 28 February. On 30 March the rest counts from that 28th,
  // giving 30 days. Once years are shown, leftover days are omitted, but the weeks still count all
  // days: 430 = 61 × 7 + 3.
  it.each([
    [new Date(2024, 4, 10, 15), new Date(2024, 4, 10, 18), false, '< 1 d'],
    [new Date(2024, 4, 10), new Date(2024, 4, 20, 9), true, '10 d (1 w 3 d)'],
    [new Date(2024, 4, 10), new Date(2024, 4, 24, 9), true, '14 d (2 w)'],
    [new Date(2024, 4, 10), new Date(2024, 4, 16, 9), true, '6 d'],
    [new Date(2023, 0, 31), new Date(2023, 1, 28), false, '1 m'],
    [new Date(2023, 0, 31), new Date(2023, 1, 27, 23, 59), false, '27 d'],
    [new Date(2024, 0, 31), new Date(2024, 1, 29), false, '1 m'],
    [new Date(2023, 0, 31), new Date(2023, 2, 30), false, '1 m 30 d'],
    [new Date(2023, 0, 31), new Date(2023, 2, 31), false, '2 m'],
    [new Date(2023, 2, 1), new Date(2024, 4, 4, 8), false, '1 y 2 m'],
    [new Date(2023, 2, 1), new Date(2024, 4, 4, 8), true, '1 y 2 m (61 w 3 d)'],
    [new Date(2020, 1, 29), new Date(2021, 1, 28), false, '1 y'],
    [new Date(2024, 2, 1), new Date(2024, 3, 1), false, '1 m'],
  ])('born %s, on %s (weeks %s): %s', (birthday, on, withWeeks, text) => {
    expect(age(birthday, on, withWeeks)).toBe(text);
  });

  it('counts calendar days across the clock change', () => {
    // From midnight to 00:30 on the next date is 24.5 hours on the wall clock, cut to one whole
    // day.
    expect(age(new Date(2024, 2, 30), new Date(2024, 2, 31, 0, 30))).toBe('1 d');
  });

  it('is empty without a birthday', () => {
    expect(formatBabyAgeForDate(t, {}, new Date())).toBe('');
  });
});

describe('DateTimeFormatter', () => {
  const at = new Date(2024, 2, 5, 8, 5);

  // Without an explicit hour cycle, the app's language joined with the phone's region decides:
  // "de" on "en-US" becomes "de-US", which uses 24 hours.
  it.each([
    ['en', 'en-US', false, '8:05 AM', '8 AM'],
    ['de', 'de-DE', true, '08:05', '8'],
    ['en', 'en-GB', true, '08:05', '8'],
    // The app's language keeps its own clock on a phone of another language, in either direction.
    ['de', 'en-US', true, '08:05', '8'],
    ['en', 'de-DE', true, '08:05', '8'],
    // An hour cycle the phone names explicitly is the parent's choice and stands.
    ['de', 'en-US-u-hc-h12', false, '08:05 AM', '8 AM'],
    ['en', 'en-US-u-hc-h23', true, '08:05', '8'],
  ])('app %s on a %s phone: 24-hour %s', (appLocale, deviceLocale, is24, time, hour) => {
    const formatter = new DateTimeFormatter({ appLocale, deviceLocale });
    expect(formatter.is24HourFormat).toBe(is24);
    // Intl may put a special no-break space before AM or PM, so every whitespace character is made
    // a plain space before comparing.
    expect(formatter.formatTime(at).replace(/\s/g, ' ')).toBe(time);
    expect(formatter.formatHoursOnly(at, is24).replace(/\s/g, ' ')).toBe(hour);
    // The stored form bypasses the locale and clock style, so it is the same in every row.
    expect(formatter.formatTime(at, { forceEn: true })).toBe('08:05');
  });

  it("writes the hour alone in the translator's clock style", () => {
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    // The flag passed in wins over the formatter's own 24-hour clock, so this British formatter
    // can still write "8 am".
    const hours = [true, false].map((is24HourFormat) => formatter.formatHoursOnly(at, { is24HourFormat }));
    expect(hours.map((text) => text.replace(/\s/g, ' '))).toEqual(['8', '8 am']);
  });

  it('takes the names from the app language and the order from the phone', () => {
    // The two locales combine to "en-DE": English month names with the day first.
    const english = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'de-DE' });
    expect(english.formatMediumDate(at)).toBe('5 Mar 2024');
    expect(english.formatDayName(at)).toBe('Tue');
    const german = new DateTimeFormatter({ appLocale: 'de', deviceLocale: 'de-DE' });
    expect(german.formatMediumDate(at)).toBe('05.03.2024');
    expect(german.formatLongDate(at)).toBe('5. März 2024');
    expect(german.formatDateMd(at)).toBe('5.3.');
    // The underscore of "pt_BR" is turned into a hyphen before parsing. The device locale names no
    // region, so Brazil comes from the app's locale.
    const brazil = new DateTimeFormatter({ appLocale: 'pt_BR', deviceLocale: 'xx' });
    expect(brazil.formatShortDate(at)).toBe('05/03/2024');
  });
});
