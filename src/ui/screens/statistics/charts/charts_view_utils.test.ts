/*
 * Checks the shared chart helpers by calling them directly with fixed dates, units and profiles,
 * and comparing the texts and numbers they return. Titles run through a translator that echoes the
 * key it was asked for, so an expected title shows which key was chosen and by which lookup. The
 * period and age cases sit beside spring and autumn clock changes, where wall-clock length and
 * elapsed time can differ. Dates are built in local time, so the expectations have to hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FakeUnitPrefs } from '../../../../../test/support/extensions/record_fixture';
import { textsOf } from '../../../../../test/support/texts';
import { AmountType } from '../../../../entities/amount_type';
import type { ChartDataType } from '../../../../entities/chart_setting_types';
import { DateRange } from '../../../../entities/date_range';
import { DefaultRecordType } from '../../../../entities/default_record_type';
import { Profile } from '../../../../entities/profile';
import { Record } from '../../../../entities/record';
import { RecordType } from '../../../../entities/record_type';
import { DateTimeFormatter } from '../../../../extensions/date_time_texts';
import { ChartsViewUtils } from './charts_view_utils';

/**
 * Angle brackets mark keys read through `text`, braces those read through `textCommon`, so
 * "{common_amount_ml}" proves the unit name took the second path.
 */
const translator = textsOf((key) => `<${key}>`, { textCommon: (key: string) => `{${key}}` });
const sleep = RecordType.fromDefaultRecordType(DefaultRecordType.sleep, 'p1');
const custom = RecordType.empty('p1').copyWith({ title: 'Vitamin D' });
/**
 * Months count from 1 here, while `Date` counts from 0: at(3, 5) is 5 March 2024, midnight local
 * time.
 */
const at = (month: number, day: number, hour = 0) => new Date(2024, month - 1, day, hour);

describe('chart titles', () => {
  // The first three rows straddle the switch of wording: 0 and 1 whole days give "per_day", 2
  // gives "by_days". Without a data type the length has no effect, as the rows with 5 show.
  it.each<[number, ChartDataType | undefined, AmountType | undefined, string]>([
    [0, 'count', undefined, '<type_activity_sleep> \u2012 <charts_count_per_day>'],
    [1, 'amount', undefined, '<type_activity_sleep> \u2012 <charts_amount_per_day>'],
    [2, 'duration', undefined, '<type_activity_sleep> \u2012 <charts_duration_by_days>'],
    [30, 'amount', AmountType.ml, '<type_activity_sleep> \u2012 <charts_amount_by_days>, {common_amount_ml}'],
    [5, undefined, undefined, '<type_activity_sleep>'],
    [5, undefined, AmountType.tempC, '<type_activity_sleep>, °C'],
  ])('%i days, %s, %s', (wholeDays, dataType, amountType, title) => {
    expect(ChartsViewUtils.getChartTitle(translator, sleep, wholeDays, { dataType, amountType })).toBe(title);
  });

  it('a user-made type keeps its own title', () => {
    expect(ChartsViewUtils.getChartTitle(translator, custom, 1, { dataType: 'count' })).toBe(
      'Vitamin D \u2012 <charts_count_per_day>',
    );
  });
});

describe('numbers and dates', () => {
  // 3.0 is the same number as 3, so its step of 1 adds no decimal. 2.5 without a step falls back
  // to two decimals and gives "2.50".
  it.each<[number, number | undefined, string]>([
    [3, undefined, '3'],
    [3.0, 1, '3'],
    [2.5, undefined, '2.50'],
    [36.6, 1, '36.6'],
    [-0, undefined, '0'],
    [1 / 3, undefined, '0.33'],
  ])('getConvertedValue(%d, step %s) is %s', (value, step, text) => {
    expect(ChartsViewUtils.getConvertedValue(value, { step })).toBe(text);
  });

  it('labels the axis by month and day, tooltips by the medium date', () => {
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    // Ten in the morning plus a fraction of a millisecond: neither the hour nor the fraction may
    // show up in the label.
    const x = at(3, 5, 10).getTime() + 0.7;
    expect(ChartsViewUtils.formatValue(x, formatter)).toBe(formatter.formatDateMd(at(3, 5)));
    expect(ChartsViewUtils.formatTooltipX(x, formatter)).toBe('5 Mar 2024');
  });

  it('tells the preferred units', () => {
    const prefs = new FakeUnitPrefs();
    expect([ChartsViewUtils.isKg(prefs), ChartsViewUtils.isCm(prefs), ChartsViewUtils.isMl(prefs)]).toEqual([
      true,
      true,
      true,
    ]);
    // The same object is changed in place, so the second round of checks also proves that the
    // preferences are read at each call.
    prefs.weight = 'imperial';
    prefs.length = AmountType.inch;
    prefs.volume = AmountType.usOunce;
    expect([ChartsViewUtils.isKg(prefs), ChartsViewUtils.isCm(prefs), ChartsViewUtils.isMl(prefs)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the period', () => {
  // The limit is exclusive: exactly 86,400,000 ms is no longer one day. The "yesterday" row covers
  // four days and still passes, because the kind of range is tested before its length.
  it.each<[string, DateRange, boolean]>([
    ['a custom day', DateRange.customDateRange(at(3, 5), at(3, 5)), true],
    ['the 25-hour day of the autumn change', DateRange.customDateRange(at(10, 27), at(10, 27)), true],
    ['two days', DateRange.customDateRange(at(3, 5), at(3, 6)), false],
    ['exactly one day', DateRange.customDateRangeWithTime(at(3, 5), at(3, 6)), false],
    [
      'a chosen day of any length',
      new DateRange({ type: 'yesterday', start: at(3, 5), end: at(3, 9) }),
      true,
    ],
  ])('isOneDay: %s', (_, range, one) => {
    expect(ChartsViewUtils.isOneDay(range)).toBe(one);
  });

  it('measures the period on the wall clock', () => {
    // Seven dates give 6 after truncation, since the period ends before a seventh full day is
    // complete.
    const week = DateRange.customDateRange(at(3, 25), at(3, 31));
    expect(Math.trunc(ChartsViewUtils.intervalDuration({ dateRange: week }) / 86_400_000)).toBe(6);
    expect(() => ChartsViewUtils.intervalDuration({ dateRange: DateRange.all })).toThrow();
  });

  it('the age of a record needs a current profile with a birthday', () => {
    const record = new Record({
      recordTypeId: 'weight',
      profileId: 'p1',
      amountTypeId: 'kg',
      start: at(4, 2, 12),
    });
    const born = new Profile({ cloudId: 'p1', name: 'Mia', color: 0, birthday: at(3, 30, 12) });
    // Noon on 30 March to noon on 2 April is 72 hours on the wall clock, even in a zone that skips
    // an hour on 31 March and so has 71 elapsed hours.
    expect(ChartsViewUtils.getAgeForRecord({ currentProfile: born }, record)).toBe(3 * 86_400_000);
    expect(() => ChartsViewUtils.getAgeForRecord({ currentProfile: undefined }, record)).toThrow(
      'current profile',
    );
    const unborn = new Profile({ cloudId: 'p1', name: 'Mia', color: 0 });
    expect(() => ChartsViewUtils.getAgeForRecord({ currentProfile: unborn }, record)).toThrow('birthday');
  });
});
