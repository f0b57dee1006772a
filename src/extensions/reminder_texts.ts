import type { Reminder } from '../entities/reminder';
import { keyLookup } from '../utils/text_lookup';
import type { Translator } from '../utils/translator';
import { isToday, isTomorrow } from './date_time_extensions';
import type { DateTimeFormatter } from './date_time_texts';

/** Where a reminder's texts come from: its unit and day words are common phrases, its pretext the app's own. */
export type ReminderTexts = Pick<Translator, 'text' | 'textCommon'>;

/**
 * The day and the time of a moment: "Today  8:05 AM", or the medium date when day words are off
 * or it is neither today nor tomorrow.
 */
export function formatReminderDateTime(
  date: Date,
  translator: ReminderTexts,
  formatter: DateTimeFormatter,
  isUsingDateStrings: boolean,
): string {
  const t = keyLookup(translator);
  let day: string;
  if (isUsingDateStrings && isToday(date)) day = t('common_day_today');
  else if (isUsingDateStrings && isTomorrow(date)) day = t('common_day_tomorrow');
  else day = formatter.formatMediumDate(date);
  return `${day}  ${formatter.formatTime(date)}`;
}

/** A repeat period as " 1 d 3 h 30 min": every part starts with a blank; under a minute it is empty. */
export function formatRepeatPeriod(milliseconds: number, translator: ReminderTexts): string {
  const t = keyLookup(translator);
  let rest = Math.trunc(milliseconds);
  let text = '';
  const days = Math.trunc(rest / 86_400_000);
  if (days !== 0) text += ` ${days} ${t('common_days_short')}`;
  rest %= 86_400_000;
  const hours = Math.trunc(rest / 3_600_000);
  if (hours !== 0) text += ` ${hours} ${t('common_hour_short')}`;
  const minutes = Math.trunc((rest % 3_600_000) / 60_000);
  if (minutes !== 0) text += ` ${minutes} ${t('common_minute_short')}`;
  return text;
}

/** The date-and-time text of the reminder's moment. */
export function formattedExactDateString(
  reminder: Reminder,
  texts: ReminderTexts,
  formatter: DateTimeFormatter,
  options: { isUsingDateStrings?: boolean } = {},
): string {
  return formatReminderDateTime(reminder.dateTime, texts, formatter, options.isUsingDateStrings ?? false);
}

/** The date-and-time text of one firing of a repeating reminder, with day words. */
export function formattedRepeatableDateString(
  texts: ReminderTexts,
  formatter: DateTimeFormatter,
  date: Date,
): string {
  return formatReminderDateTime(date, texts, formatter, true);
}

/** "Every 3 h"-style text: the app's pretext and the period in common unit words. */
export function formattedRepeatableString(reminder: Reminder, texts: ReminderTexts): string {
  return `${texts.text('reminders_repeat_after_pretext')}${getFormattedDateTimeString(reminder, texts)}`;
}

/** The text of the reminder's repeat period alone. */
export function getFormattedDateTimeString(reminder: Reminder, texts: ReminderTexts): string {
  return formatRepeatPeriod(reminder.repeatTime, texts);
}
