/*
 * Checks the wording of a reminder's moment and repeat period against fixed texts. Rows and
 * moments go through the exported text functions with a word table in place of the translations,
 * and the clock is faked wherever "today" and "tomorrow" matter. A second group uses separate app
 * and common lookups to show which table each word is taken from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reminderRow } from '../../test/support/storage/test_entities';
import { textsOf } from '../../test/support/texts';
import { Reminder } from '../entities/reminder';
import { DateTimeFormatter } from './date_time_texts';
import {
  formattedExactDateString,
  formattedRepeatableDateString,
  formattedRepeatableString,
  getFormattedDateTimeString,
} from './reminder_texts';

const words: Record<string, string> = {
  common_days_short: 'd',
  common_hour_short: 'h',
  common_minute_short: 'min',
  common_day_today: 'Today',
  common_day_tomorrow: 'Tomorrow',
  reminders_repeat_after_pretext: 'Every',
};
/**
 * A key outside the table comes back as "<key> not found", so a wrong key shows up in the compared
 * text.
 */
const t = textsOf((key: string) => words[key] ?? `${key} not found`);

// Declared outside both groups, so the real clock returns after every test, even when an
// expectation fails midway.
afterEach(() => vi.useRealTimers());

describe('Reminder texts', () => {
  // Whole units are taken off in turn and zero units are skipped: 86,460,000 ms is one day and
  // 60,000 ms over, giving " 1 d 1 min" with no hours. At 59,999 ms no full minute is left, so the
  // text is empty.
  it.each([
    [10_800_000, ' 3 h'],
    [90_000_000, ' 1 d 1 h'],
    [5_400_000, ' 1 h 30 min'],
    [86_400_000 + 60_000, ' 1 d 1 min'],
    [59_999, ''],
    [0, ''],
  ])('repeats every %i ms as "%s"', (repeatTime, text) => {
    const reminder = Reminder.fromJson(reminderRow({ repeat_time: repeatTime }));
    expect(getFormattedDateTimeString(reminder, t)).toBe(text);
    expect(formattedRepeatableString(reminder, t)).toBe(`Every${text}`);
  });

  it('names today and tomorrow only when asked to', () => {
    vi.useFakeTimers();
    // Months count from zero, so this is 5 March at 20:00. The row's moment, 07:30 on 6 March, is
    // under twelve hours away yet reads "Tomorrow", because the calendar day decides.
    vi.setSystemTime(new Date(2024, 2, 5, 20));
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    const reminder = Reminder.fromJson(reminderRow());
    expect(formattedExactDateString(reminder, t, formatter, { isUsingDateStrings: true })).toBe(
      'Tomorrow  07:30',
    );
    expect(formattedExactDateString(reminder, t, formatter)).toBe('6 Mar 2024  07:30');
    expect(formattedRepeatableDateString(t, formatter, new Date(2024, 2, 5, 23, 5))).toBe('Today  23:05');
    expect(formattedRepeatableDateString(t, formatter, new Date(2024, 2, 7, 9))).toBe('7 Mar 2024  09:00');
  });
});

describe('reminder texts with a translator', () => {
  it('takes the pretext from the app table and the unit and day words from the common one', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 20));
    // The app lookup knows the pretext alone; a unit or day word taken from it would read "not
    // found".
    const translator = {
      text: (key: string) => (key === 'reminders_repeat_after_pretext' ? 'Every' : `${key} not found`),
      textCommon: (key: string) => words[key] ?? `${key} not found`,
    };
    const reminder = Reminder.fromJson(reminderRow());
    expect(formattedRepeatableString(reminder, translator)).toBe('Every 1 h 30 min');
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    expect(formattedExactDateString(reminder, translator, formatter, { isUsingDateStrings: true })).toBe(
      'Tomorrow  07:30',
    );
  });
});
