import type { AppLocale } from '../../features/localization/app_locale';
import type { LibraryTranslator } from '../library_translator';
import { DatePatternFormat, patternOfSkeleton } from './date_pattern';

/** The Intl tag of the locale's full name ("en_US" → "en-US"). */
function fullTag(locale: AppLocale): string {
  return locale.toString().replace('_', '-');
}

/** The first character of a text, whole even when it takes two code units. */
function firstCharacter(text: string): string {
  return [...text][0] ?? '';
}

const dateHintCharacters = new Set(['d', 'D', 'm', 'M', 'y', 'Y', '/', '.', ' ', '-']);

export const UtilsText = {
  /** The locale's name of the morning period. */
  getAM(locale: AppLocale): string {
    return new DatePatternFormat(locale.toLanguageTag()).dayPeriod(new Date(2001, 0, 1, 3)) || 'AM';
  },

  /** The locale's name of the afternoon period. */
  getPM(locale: AppLocale): string {
    return new DatePatternFormat(locale.toLanguageTag()).dayPeriod(new Date(2001, 0, 1, 15)) || 'PM';
  },

  /** The year of the date as the locale's language writes it. */
  getFormattedYear(date: Date, locale: AppLocale): string {
    return new DatePatternFormat(locale.languageCode).format(date, 'y');
  },

  /** A year number as the locale's language writes it. */
  getFormattedYearInt(locale: AppLocale, year: number): string {
    const date = new Date();
    date.setFullYear(year);
    return new DatePatternFormat(locale.languageCode).format(date, 'y');
  },

  /** The day of the month as the locale's language writes it. */
  getFormattedDay(date: Date, locale: AppLocale): string {
    return new DatePatternFormat(locale.languageCode).format(date, 'd');
  },

  getShortDaySymbol(translator: LibraryTranslator): string {
    return firstCharacter(translator.daysShort);
  },

  getShortMonthSymbol(translator: LibraryTranslator): string {
    return firstCharacter(translator.monthShort);
  },

  getShortYearSymbol(translator: LibraryTranslator): string {
    return firstCharacter(translator.yearShort);
  },

  /** The input hint of a date pattern: each day, month and year letter becomes its translated symbol. */
  getTranslatedPatternForDateHint(translator: LibraryTranslator, pattern: string): string {
    const day = UtilsText.getShortDaySymbol(translator);
    const month = UtilsText.getShortMonthSymbol(translator);
    const year = UtilsText.getShortYearSymbol(translator);
    return pattern.replace(/[dD]/g, day).replace(/[mM]/g, month).replace(/[yY]/g, year);
  },

  /** A numeric date pattern for the locale: its "yMd" layout, keeping only letters and separators. */
  getPatternForDateFormat(locale: AppLocale): string {
    const kept = [...patternOfSkeleton(fullTag(locale), 'yMd')]
      .filter((c) => dateHintCharacters.has(c))
      .join('');
    return locale.toString() === 'bg' ? kept.slice(0, -2) : kept;
  },

  /** The locale's 24-hour pattern of hours and minutes, or "h:mm a" for the 12-hour clock. */
  getPatternForTimeFormat(is24Hour: boolean, locale: AppLocale): string {
    return is24Hour ? patternOfSkeleton(fullTag(locale), 'Hm') : 'h:mm a';
  },

  /** A number in the compact notation of the locale's language, in its digits. */
  getFormattedNumberCompact(locale: AppLocale, number: number): string {
    return new Intl.NumberFormat(locale.languageCode, { notation: 'compact' }).format(number);
  },

  /** The first character in upper case and the rest in lower case. */
  getCapitalizedString(text: string): string {
    if (text.length === 0) return text;
    const first = firstCharacter(text);
    return first.toUpperCase() + text.slice(first.length).toLowerCase();
  },
};
