/*
 * Checks the titles and subtitles of the three kinds of period row: one day, a span of days and
 * all time. A stub translator returns the key it is asked for, so titles are compared by key,
 * while the dates go through a real formatter. Only the one-day titles depend on the current time,
 * so those cases set a fake clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateRange } from '../../entities/date_range';
import { DateTimeFormatter } from '../../extensions/date_time_texts';
import type { Translator } from '../localization/translator';
import {
  AllPeriodStatisticsDateRangeFormater,
  PerDayStatisticsDateRangeFormater,
  PeriodStatisticsDateRangeFormater,
  periodSubtitle,
} from './statistics_date_range_formater';

/** Texts are their keys, so a title reads as the key it was made from. */
const keys: Translator = {
  isPrefsTranslator: false,
  text: (key) => `app:${key}`,
  textCommon: (key) => key,
  isRtl: false,
  is24HourFormat: true,
};
const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
/**
 * Takes the month counted from 1, unlike the Date constructor, so 2024, 3, 5 is 5 March.
 */
const oneDay = (y: number, m: number, d: number) =>
  DateRange.customDateRange(new Date(y, m - 1, d), new Date(y, m - 1, d));

// Runs after a failed case too, so a fake clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

// Where the clocks do change, 27 October plus 24 hours is 23:00 on the same date, so adding hours
// would miss "yesterday". Adding one calendar day gives 28 October, as these rows expect.
describe('per-day titles', () => {
  // 31 March 2024 and 27 October 2024 are the days the clocks change in Berlin.
  it.each<[string, [number, number, number], Date, string]>([
    ['today', [2024, 3, 5], new Date(2024, 2, 5, 0, 0), 'common_filter_date_select_day'],
    ['late today', [2024, 3, 5], new Date(2024, 2, 5, 23, 59, 59, 999), 'common_filter_date_select_day'],
    ['yesterday', [2024, 3, 4], new Date(2024, 2, 5, 9), 'common_day_yesterday'],
    ['the day before', [2024, 3, 3], new Date(2024, 2, 5, 9), 'common_day_before_yesterday'],
    ['three days back', [2024, 3, 2], new Date(2024, 2, 5, 9), 'common_day_selected_day'],
    ['a day ahead', [2024, 3, 6], new Date(2024, 2, 5, 9), 'common_day_selected_day'],
    ['the next calendar day', [2024, 3, 5], new Date(2024, 2, 6, 0, 0), 'common_day_yesterday'],
    ['the 25-hour day, seen the next day', [2024, 10, 27], new Date(2024, 9, 28, 8), 'common_day_yesterday'],
    ['two days after it', [2024, 10, 27], new Date(2024, 9, 29, 8), 'common_day_before_yesterday'],
    [
      'the 23-hour day, seen the next day',
      [2024, 3, 31],
      new Date(2024, 3, 1, 0, 30),
      'common_day_yesterday',
    ],
    ['across the year end', [2023, 12, 31], new Date(2024, 0, 1, 7), 'common_day_yesterday'],
  ])('%s', (_, [y, m, d], now, key) => {
    // The clock has to be set before getTile runs, because the title compares the day with the
    // current date at that moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const title = new PerDayStatisticsDateRangeFormater(oneDay(y, m, d), formatter);
    expect(title.getTile(keys)).toBe(key);
    expect(title.getSubtitle()).toBe(formatter.formatMediumDate(new Date(y, m - 1, d)));
  });

  // The constructor accepts such a range; the error comes only when a title or subtitle needs the
  // day.
  it('refuses a period without a start', () => {
    expect(() => new PerDayStatisticsDateRangeFormater(DateRange.all, formatter).getTile(keys)).toThrow(
      'A one-day period needs a start',
    );
  });
});

describe('period titles', () => {
  const subtitle = periodSubtitle(formatter);

  it.each<[DateRange['type'], string]>([
    ['last7Days', 'common_filter_date_range_last_7_days'],
    ['last14Days', 'common_filter_date_range_last_14_days'],
    ['last30Days', 'common_filter_date_range_last_30_days'],
    ['custom', 'common_filter_date_range_custom'],
    ['selectDay', 'common_filter_date_range_custom'],
  ])('%s is titled %s', (type, key) => {
    // The same dates serve each case, since the type alone picks the title. A type missing from
    // the key table, such as selectDay, falls back to the custom title.
    const range = new DateRange({ type, start: new Date(2024, 2, 1), end: new Date(2024, 2, 7, 23, 59) });
    expect(new PeriodStatisticsDateRangeFormater(range, subtitle).getTile(keys)).toBe(key);
  });

  // The subtitle formats both bounds without comparing them, so equal days are written twice.
  it('a custom period of one day repeats its date, joined by a figure dash', () => {
    const text = new PeriodStatisticsDateRangeFormater(oneDay(2024, 3, 5), subtitle).getSubtitle();
    expect(text).toBe('5 Mar 2024 \u2012 5 Mar 2024');
  });

  it('hands the range to the subtitle function it was given', () => {
    const range = oneDay(2024, 3, 5);
    const seen: DateRange[] = [];
    new PeriodStatisticsDateRangeFormater(range, (r) => {
      seen.push(r);
      return 'x';
    }).getSubtitle();
    expect(seen).toEqual([range]);
  });
});

describe('all-time titles', () => {
  // One missing bound is enough to drop the whole subtitle; the title stays the same in each case.
  it.each<[string, Date | undefined, Date | undefined, string | undefined]>([
    ['both dates', new Date(2023, 0, 2), new Date(2024, 2, 5), '2 Jan 2023 \u2012 5 Mar 2024'],
    ['no records', undefined, undefined, undefined],
    ['only a start', new Date(2023, 0, 2), undefined, undefined],
  ])('%s', (_, from, to, subtitle) => {
    const title = new AllPeriodStatisticsDateRangeFormater(from, to, formatter);
    expect(title.getTile(keys)).toBe('common_filter_date_range_all');
    expect(title.getSubtitle()).toBe(subtitle);
  });
});
