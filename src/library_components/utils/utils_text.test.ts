/*
 * Pins the text helpers for dates, times and numbers against literal expected strings.
 * Translations come from small in-memory maps, while patterns, digits and day period names come
 * from the runtime's `Intl` data, so those expectations depend on its locale data too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { LibraryTranslator } from '../library_translator';
import { UtilsDateTime } from './utils_date_time';
import { UtilsText } from './utils_text';

/**
 * With `??` an empty translation stays empty; only an absent key gets the "not found" text.
 */
const translator = (texts: Record<string, string>) =>
  new LibraryTranslator((key) => texts[key] ?? `${key} not found`);
const russian = translator({ common_days_short: 'дн', common_month_short: 'мес', common_year_short: 'г' });

describe('UtilsDateTime.trimYearFromPattern', () => {
  // For "y. MM. dd." the dot after the year goes first, then the "y", and the final trim removes
  // the space left in front. A pattern without a year keeps its text unless it starts with a
  // separator.
  it.each([
    ['M/d/y', 'M/d'],
    ['d.M.y', 'd.M'],
    ['dd.MM.y', 'dd.MM'],
    ['y-MM-dd', 'MM-dd'],
    ['y. MM. dd.', 'MM. dd.'],
    ['d MMM y', 'd MMM'],
    ['MM/dd', 'MM/dd'],
    ['/MM/dd', 'MM/dd'],
  ])('%s gives %s', (pattern, trimmed) => {
    expect(UtilsDateTime.trimYearFromPattern(pattern)).toBe(trimmed);
  });

  it('gives none for none', () => {
    expect(UtilsDateTime.trimYearFromPattern(undefined)).toBeUndefined();
  });
});

describe('UtilsText', () => {
  it.each([
    ['dd.MM.yyyy', 'дд.мм.гггг'],
    ['MM/dd/yyyy', 'мм/дд/гггг'],
    ['yyyy-MM-dd', 'гггг-мм-дд'],
  ])('hints %s as %s', (pattern, hint) => {
    expect(UtilsText.getTranslatedPatternForDateHint(russian, pattern)).toBe(hint);
  });

  // The last symbol is one character made of two code units, so taking the first unit alone would
  // split it.
  it('takes the first character of each symbol, and nothing of an empty translation', () => {
    const emptyDay = translator({ common_days_short: '', common_month_short: 'mo', common_year_short: 'y' });
    expect(UtilsText.getShortDaySymbol(emptyDay)).toBe('');
    expect(UtilsText.getTranslatedPatternForDateHint(emptyDay, 'dd.MM.yyyy')).toBe('.mm.yyyy');
    expect(UtilsText.getShortMonthSymbol(translator({ common_month_short: '𝐌onth' }))).toBe('𝐌');
  });

  // The Bulgarian layout ends in a literal whose letter is filtered out, leaving "d.MM.y ."; the
  // last two characters are cut only when the locale's text is exactly "bg".
  it.each([
    [new AppLocale('en', 'US'), 'M/d/y'],
    [new AppLocale('de'), 'd.M.y'],
    [new AppLocale('ru'), 'dd.MM.y'],
    [new AppLocale('bg'), 'd.MM.y'],
    [new AppLocale('bg', 'BG'), 'd.MM.y .'],
    [new AppLocale('ja'), 'y/M/d'],
  ])('derives a numeric date pattern for %s: %s', (locale, pattern) => {
    expect(UtilsText.getPatternForDateFormat(locale)).toBe(pattern);
  });

  // The 24-hour skeleton fixes the hour cycle, so even en_US gets "HH:mm"; the 12-hour pattern is
  // the same for every locale.
  it.each([
    [true, new AppLocale('de'), 'HH:mm'],
    [true, new AppLocale('en', 'US'), 'HH:mm'],
    [false, new AppLocale('de'), 'h:mm a'],
  ])('time pattern of 24-hour %s in %s is %s', (is24Hour, locale, pattern) => {
    expect(UtilsText.getPatternForTimeFormat(is24Hour, locale)).toBe(pattern);
  });

  it.each([
    ['', ''],
    ['hOUR', 'Hour'],
    ['ч', 'Ч'],
    ['min', 'Min'],
  ])('capitalises %j as %j', (text, capitalised) => {
    expect(UtilsText.getCapitalizedString(text)).toBe(capitalised);
  });

  // Thai would otherwise count Buddhist years, giving 2567 instead of 2024.
  it('writes numbers, years and days in the locale digits, on the Gregorian calendar', () => {
    const persian = new AppLocale('fa');
    const date = new Date(2024, 2, 5);
    expect(UtilsText.getFormattedYear(date, persian)).toBe('۲۰۲۴');
    expect(UtilsText.getFormattedDay(date, persian)).toBe('۵');
    expect(UtilsText.getFormattedYearInt(persian, 1999)).toBe('۱۹۹۹');
    expect(UtilsText.getFormattedNumberCompact(persian, 7)).toBe('۷');
    expect(UtilsText.getFormattedNumberCompact(new AppLocale('en'), 1500)).toBe('1.5K');
    expect(UtilsText.getFormattedYear(date, new AppLocale('th', 'TH'))).toBe('2024');
  });

  // The Chinese name shows that the locale's own text is used, since the fallback would read "AM".
  it('names the day periods of the locale', () => {
    expect([UtilsText.getAM(new AppLocale('en', 'US')), UtilsText.getPM(new AppLocale('en', 'US'))]).toEqual([
      'AM',
      'PM',
    ]);
    expect(UtilsText.getAM(new AppLocale('zh'))).toBe('上午');
  });
});
