import { keyLookup } from '../utils/text_lookup';
import type { Translator } from '../utils/translator';
import { isolated, isRtlLanguage } from './bidi_text';
import { difference2 } from './date_time_extensions';

/** A translator, as every text helper takes it. */

export interface DateTextLocales {
  /** The app's locale from the preferences, "de" or "pt_BR": gives names, day periods and digits. */
  appLocale: string;
  /** The device's locale, "en-GB": decides the order of the fields and the clock style. */
  deviceLocale: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Whether a phone of this locale shows 24-hour times (the browser's language when none is given).
 * The one rule for every time the app writes and every time picker it opens.
 */
export function localeUses24Hour(locale?: string): boolean {
  const tag = locale ?? globalThis.navigator?.language;
  let cycle: string | undefined;
  try {
    cycle = new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hourCycle;
  } catch {
    cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  }
  return cycle === 'h23' || cycle === 'h24';
}

function localeTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

function safeLocale(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(tag);
  } catch {
    return undefined;
  }
}

/** The locale of the date texts: the app's language with the device's region ("de-US", "en-GB"). */
export function dateTextLocale(locales: DateTextLocales): string {
  const app = safeLocale(localeTag(locales.appLocale));
  const device = safeLocale(localeTag(locales.deviceLocale));
  const language = app?.language ?? device?.language ?? 'en';
  const region = device?.region ?? app?.region;
  return safeLocale(region ? `${language}-${region}` : language)?.toString() ?? 'en';
}

/**
 * Whether times use the 24-hour clock: the hour cycle the phone's locale names explicitly (the
 * parent's own choice, such as "en-US-u-hc-h23"), else the usual one of the app's language in the
 * device's region, so German reads 21:30 on an American phone and English 21:30 on a German one.
 */
export function clockUses24Hour(locales: DateTextLocales): boolean {
  const chosen = safeLocale(localeTag(locales.deviceLocale))?.hourCycle;
  if (chosen !== undefined) return chosen === 'h23' || chosen === 'h24';
  return localeUses24Hour(dateTextLocale(locales));
}

/**
 * Date and time texts as the phone shows them. A browser exposes no date patterns, so the
 * device's region stands for them: the texts use the app's language with the device's region
 * (English on a German phone gives "5 Mar 2024"), and the device's hour cycle.
 */
export class DateTimeFormatter {
  readonly locale: string;
  readonly is24HourFormat: boolean;
  /** Whether the texts stand in right-to-left text: each date and time is then an isolated run. */
  readonly isRtl: boolean;
  private readonly hourCycle: 'h23' | 'h12';
  private readonly formats = new Map<string, Intl.DateTimeFormat>();
  private numbers: Intl.NumberFormat | undefined;

  constructor(locales: DateTextLocales) {
    this.locale = dateTextLocale(locales);
    this.is24HourFormat = clockUses24Hour(locales);
    this.hourCycle = this.is24HourFormat ? 'h23' : 'h12';
    this.isRtl = isRtlLanguage(this.locale.split('-')[0] ?? 'en');
  }

  private number(): Intl.NumberFormat {
    this.numbers ??= new Intl.NumberFormat(this.locale, { useGrouping: false });
    return this.numbers;
  }

  private format(name: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    let format = this.formats.get(name);
    if (!format) {
      format = new Intl.DateTimeFormat(this.locale, options);
      this.formats.set(name, format);
    }
    return format;
  }

  /**
   * The time of day in the phone's clock style. `forceEn` gives "08:05" in every locale, for
   * times that are stored as text rather than shown.
   */
  formatTime(date: Date, options: { forceEn?: boolean } = {}): string {
    if (options.forceEn) return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    return isolated(
      this.format('time', { timeStyle: 'short', hourCycle: this.hourCycle }).format(date),
      this.isRtl,
    );
  }

  /**
   * The hour alone: "8" on a 24-hour clock, "8 AM" on a 12-hour one. The clock style is the
   * translator's (a background run keeps the one the screens last saved) or the flag given.
   */
  formatHoursOnly(date: Date, clock: boolean | { readonly is24HourFormat: boolean }): string {
    const is24HourFormat = typeof clock === 'boolean' ? clock : clock.is24HourFormat;
    if (is24HourFormat) return isolated(this.number().format(date.getHours()), this.isRtl);
    const parts = this.format('hour12', { hour: 'numeric', hourCycle: 'h12' }).formatToParts(date);
    const hour = parts.find((part) => part.type === 'hour')?.value ?? '';
    const period = parts.find((part) => part.type === 'dayPeriod')?.value;
    return isolated(period ? `${hour} ${period}` : hour, this.isRtl);
  }

  formatShortDate(date: Date): string {
    return isolated(this.format('short', { dateStyle: 'short' }).format(date), this.isRtl);
  }

  formatMediumDate(date: Date): string {
    return isolated(this.format('medium', { dateStyle: 'medium' }).format(date), this.isRtl);
  }

  formatLongDate(date: Date): string {
    return isolated(this.format('long', { dateStyle: 'long' }).format(date), this.isRtl);
  }

  /** Month and day without the year. */
  formatDateMd(date: Date): string {
    return isolated(this.format('md', { month: 'numeric', day: 'numeric' }).format(date), this.isRtl);
  }

  /** The abbreviated weekday name. */
  formatDayName(date: Date): string {
    return this.format('weekday', { weekday: 'short' }).format(date);
  }
}

const unit = {
  second: 'common_second_short',
  minute: 'common_minute_short',
  hour: 'common_hour_short',
  day: 'common_days_short',
  week: 'common_week_short',
  month: 'common_month_short',
  year: 'common_year_short',
  ago: 'common_interval_ago',
} as const;

/** Whole seconds of a duration given in seconds, toward zero. */
const wholeSeconds = (seconds: number): number => Math.trunc(seconds) + 0;

/** Hours, minutes and seconds of an event's length: "1 h 1 min 1 s"; hours are not folded into days. */
export function formatDuration(
  seconds: number,
  translator: Translator,
  options: { withSeconds?: boolean } = {},
): string {
  return isolated(durationText(seconds, translator, options), translator.isRtl);
}

function durationText(seconds: number, translator: Translator, options: { withSeconds?: boolean }): string {
  const t = keyLookup(translator);
  const n = wholeSeconds(seconds);
  if (n === 0) return `0 ${t(unit.second)}`;
  const h = Math.trunc(n / 3600);
  const m = Math.trunc(n / 60) % 60;
  const s = n % 60;
  let text = '';
  if (h > 0) text += ` ${h} ${t(unit.hour)}`;
  if (m > 0) text += ` ${m} ${t(unit.minute)}`;
  if (s > 0) {
    if (options.withSeconds ?? true) text += ` ${s} ${t(unit.second)}`;
    else if (text === '') text = `< 1 ${t(unit.minute)}`;
  }
  return text.trim();
}

/** A coarse length of time between events or of a total: days alone once it reaches a day. */
export function formatInterval(seconds: number, translator: Translator): string {
  return isolated(intervalText(seconds, translator), translator.isRtl);
}

function intervalText(seconds: number, translator: Translator): string {
  const t = keyLookup(translator);
  const n = wholeSeconds(seconds);
  const d = Math.trunc(n / 86_400);
  if (d > 365) return `> 1 ${t(unit.year)}`;
  if (d >= 1) return `${d} ${t(unit.day)}`;
  const h = Math.trunc(n / 3600);
  const m = Math.trunc(n / 60) % 60;
  const parts: string[] = [];
  if (h > 0) parts.push(`${h} ${t(unit.hour)}`);
  if (m > 0) parts.push(`${m} ${t(unit.minute)}`);
  return parts.length === 0 ? `< 1 ${t(unit.minute)}` : parts.join(' ');
}

/** "How long ago" for the home screen; two-part texts leave the "ago" word out to stay short. */
export function formatIntervalForLauncher(seconds: number, translator: Translator): string {
  return isolated(launcherIntervalText(seconds, translator), translator.isRtl);
}

function launcherIntervalText(seconds: number, translator: Translator): string {
  const t = keyLookup(translator);
  const n = wholeSeconds(seconds);
  const d = Math.trunc(n / 86_400);
  const h = Math.trunc(n / 3600) % 24;
  const m = Math.trunc(n / 60) % 60;
  const ago = t(unit.ago);
  if (n < 60) return `< 1 ${t(unit.minute)} ${ago}`;
  if (d === 0 && h === 0) return `${m} ${t(unit.minute)} ${ago}`;
  if (d === 0) return m === 0 ? `${h} ${t(unit.hour)} ${ago}` : `${h} ${t(unit.hour)} ${m} ${t(unit.minute)}`;
  if (d === 1) return h === 0 ? `1 ${t(unit.day)} ${ago}` : `1 ${t(unit.day)} ${h} ${t(unit.hour)}`;
  if (d <= 365) return `${d} ${t(unit.day)} ${ago}`;
  return `> 1 ${t(unit.year)} ${ago}`;
}

/** A running timer in clock form, "01:02:05"; hours keep counting past 99. */
export function formatTimer(seconds: number): string {
  const n = Math.max(0, wholeSeconds(seconds));
  return `${pad2(Math.trunc(n / 3600))}:${pad2(Math.trunc(n / 60) % 60)}:${pad2(n % 60)}`;
}

/** The date `months` calendar months on, its day clamped to the end of a shorter month. */
function addMonthsClamped(date: Date, months: number): Date {
  const target = new Date(
    date.getFullYear(),
    date.getMonth() + months,
    1,
    date.getHours(),
    date.getMinutes(),
  );
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return target;
}

/** Whole calendar months from `start` to `end` (0 when `end` is earlier). */
function wholeMonths(start: Date, end: Date): number {
  let months = (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth();
  while (months > 0 && addMonthsClamped(start, months) > end) months--;
  return Math.max(0, months);
}

export interface HasBirthday {
  birthday?: Date | null;
}

/** The age on a date: "10 d (1 w 3 d)", "1 m 3 d", "1 y 2 m"; empty without a birthday. */
export function formatBabyAgeForDate(
  translator: Translator,
  profile: HasBirthday,
  date: Date,
  options: { withWeeks?: boolean } = {},
): string {
  return isolated(babyAgeText(translator, profile, date, options), translator.isRtl);
}

function babyAgeText(
  translator: Translator,
  profile: HasBirthday,
  date: Date,
  options: { withWeeks?: boolean },
): string {
  const t = keyLookup(translator);
  const birthday = profile.birthday;
  if (birthday === undefined || birthday === null) return '';
  const born = new Date(birthday.getFullYear(), birthday.getMonth(), birthday.getDate());
  const months = wholeMonths(born, date);
  const years = Math.trunc(months / 12);
  const afterYears = addMonthsClamped(born, years * 12);
  const restMonths = wholeMonths(afterYears, date);
  const days = Math.trunc(difference2(date, addMonthsClamped(afterYears, restMonths)) / 86_400_000);

  let weeksPart = '';
  const totalDays = Math.trunc(difference2(date, born) / 86_400_000);
  const weeks = Math.trunc(totalDays / 7);
  if (options.withWeeks && weeks > 0) {
    const rest = totalDays - weeks * 7;
    weeksPart =
      rest === 0 ? `(${weeks} ${t(unit.week)})` : `(${weeks} ${t(unit.week)} ${rest} ${t(unit.day)})`;
  }

  const parts: string[] = [];
  if (years === 0 && restMonths === 0) {
    parts.push(days !== 0 ? `${days} ${t(unit.day)}` : `< 1 ${t(unit.day)}`);
  } else if (years > 0) {
    parts.push(`${years} ${t(unit.year)}`);
    if (restMonths > 0) parts.push(`${restMonths} ${t(unit.month)}`);
  } else {
    parts.push(`${restMonths} ${t(unit.month)}`);
    if (days > 0) parts.push(`${days} ${t(unit.day)}`);
  }
  parts.push(weeksPart);
  return parts.join(' ').trim();
}

export function formatBabyAge(
  translator: Translator,
  profile: HasBirthday,
  options: { withWeeks?: boolean } = {},
): string {
  return formatBabyAgeForDate(translator, profile, new Date(), options);
}
