/*
 * Checks the chart enumerations, the two entry classes and the axis-step function against literal
 * expectations. Member names are spelled out as strings because stored settings are read back by
 * exact name, so a change to a listed name shows up here. Each test builds the objects it needs,
 * so no state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import {
  CalculatedChartPointValueType,
  CardType,
  ChartHeadStandardType,
  ChartHeightStandardType,
  ChartLegendEntry,
  ChartType,
  ChartWeightStandardType,
  DetailInfo,
  getYIntervalForChart,
} from './chart_setting_types';

describe('growth standard choices', () => {
  it('offers every member but none, in declaration order', () => {
    expect(ChartWeightStandardType.chartTypes).toEqual([
      'whoWeekPercentile',
      'whoWeekZScore',
      'whoMonthPercentile',
      'whoMonthZScore',
      'cdcMonth',
      'cdcYear',
    ]);
    // The nine height members and six head members each lose none, which leaves 8 and 5 options.
    expect(ChartHeightStandardType.chartTypes).toHaveLength(8);
    expect(ChartHeadStandardType.chartTypes).toHaveLength(5);
    expect(ChartHeightStandardType.text('cdcYear')).toBe('ChartHeightStandardType.cdcYear');
  });

  // The rows that read as none cover a member that only another measure has (head has no year
  // entries), a wrong capital, a mere prefix of a member and an absent name. The last two rows
  // find members that do belong to the measure.
  it.each([
    [ChartHeadStandardType, 'whoYearZScore', 'none'],
    [ChartWeightStandardType, 'whoYearPercentile', 'none'],
    [ChartWeightStandardType, 'WhoMonthZScore', 'none'],
    [ChartWeightStandardType, 'whoMonth', 'none'],
    [ChartWeightStandardType, '', 'none'],
    [ChartWeightStandardType, undefined, 'none'],
    [ChartHeadStandardType, 'cdcMonth', 'cdcMonth'],
    [ChartHeightStandardType, 'whoYearZScore', 'whoYearZScore'],
  ] as const)('%#: the stored name %j reads as %s', (choice, name, member) => {
    expect(choice.fromName(name)).toBe(member);
  });
});

describe('chart types', () => {
  it('gives fresh default lists', () => {
    expect(ChartType.defaultTemperatureValues).toEqual(['count', 'maxValueTemperature']);
    expect(ChartType.defaultCustomValues).toEqual(['count', 'amount', 'duration']);
    expect(ChartType.defaultFeedValues).toEqual([
      'count',
      'amountVolumeFeed',
      'amountWeightFeed',
      'duration',
      'distributionFeed',
    ]);
    const list = ChartType.defaultCustomValues;
    // Changing the returned list must not reach the next read; a single shared array would now end
    // in headBaby.
    list.push('headBaby');
    expect(ChartType.defaultCustomValues).toEqual(['count', 'amount', 'duration']);
    expect(ChartType.values.indexOf('headBaby')).toBe(15);
  });
});

describe('text forms', () => {
  it.each([
    [ChartType.text('headBaby'), 'ChartType.headBaby'],
    [ChartWeightStandardType.text('cdcYear'), 'ChartWeightStandardType.cdcYear'],
    [ChartHeadStandardType.text('none'), 'ChartHeadStandardType.none'],
    [CalculatedChartPointValueType.text('outOfRange'), 'CalculatedChartPointValueType.outOfRange'],
    [CardType.text('rounded'), 'CardType.rounded'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('small chart values', () => {
  // With base 10, twenty steps reach 200: 450 holds that twice, giving 10 * 2 * 2 = 40, while 150
  // keeps the base step. Exactly 200 already counts as one full span and doubles the step.
  it.each([
    [10, 450, 40],
    [10, 150, 10],
    [10, 200, 20],
    [0.5, 9.99, 0.5],
  ])('the axis step for base %s and highest value %s is %s', (base, highest, step) => {
    expect(getYIntervalForChart(base, highest)).toBe(step);
  });

  it('details entries are keys by title and level only', () => {
    const day = new DetailInfo({ title: 'Day sleep', isFirstLevel: true, hasDetails: false });
    const night = new DetailInfo({ title: 'Night sleep', isFirstLevel: true, hasDetails: false });
    // Differs from the first entry in hasDetails and isInclude, neither of which takes part in
    // equality or the hash. Toggling an entry that is used as a map key therefore does not lose
    // it.
    const excluded = new DetailInfo({
      title: 'Day sleep',
      isFirstLevel: true,
      hasDetails: true,
      isInclude: false,
    });
    const second = new DetailInfo({ title: 'Day sleep', isFirstLevel: false, hasDetails: false });
    expect([day.equals(night), day.equals(excluded), day.equals(second)]).toEqual([false, true, false]);
    expect(day.hashCode()).toBe(excluded.hashCode());
    expect(day.isInclude).toBe(true);
    day.toggleIsInclude();
    expect(day.isInclude).toBe(false);
  });

  it('legend entries are equal only with the same colour and title', () => {
    const entry = new ChartLegendEntry(0xff7cbc84, '50 %');
    expect(entry.equals(new ChartLegendEntry(0xff7cbc84, '50 %'))).toBe(true);
    expect(entry.equals(new ChartLegendEntry(0xffd94e57, '50 %'))).toBe(false);
  });
});
