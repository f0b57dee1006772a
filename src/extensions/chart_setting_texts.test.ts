/*
 * Pins the exact titles of the weight, height and head growth standards, and the error raised for
 * the choice without a title.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../test/support/texts';
import {
  ChartHeadStandardType,
  ChartHeightStandardType,
  ChartWeightStandardType,
  type GrowthStandardChoice,
} from '../entities/chart_setting_types';
import { getGrowthStandardTitle } from './chart_setting_texts';

const textCommon = textsOf(
  (key: string) => ({ common_week_short: 'wk.', common_month_short: 'mo.', common_year_short: 'y.' })[key]!,
);

describe('growth standard titles', () => {
  // The same member can cover different ages: whoMonthPercentile is "0-60 mo." for weight but "0-2
  // y." for height. The bracketed suffix follows the end of the member's name, so cdcMonth and
  // cdcYear get none.
  it.each([
    [ChartWeightStandardType, 'whoWeekPercentile', 'WHO 0-13 wk. (percentiles)'],
    [ChartWeightStandardType, 'whoMonthZScore', 'WHO 0-60 mo. (z-scores)'],
    [ChartWeightStandardType, 'cdcMonth', 'CDC 0-36 mo.'],
    [ChartWeightStandardType, 'cdcYear', 'CDC 2-20 y.'],
    [ChartHeightStandardType, 'whoWeekZScore', 'WHO 0-13 wk. (z-scores)'],
    [ChartHeightStandardType, 'whoMonthPercentile', 'WHO 0-2 y. (percentiles)'],
    [ChartHeightStandardType, 'whoYearZScore', 'WHO 2-5 y. (z-scores)'],
    [ChartHeightStandardType, 'cdcYear', 'CDC 2-20 y.'],
    [ChartHeadStandardType, 'whoMonthPercentile', 'WHO 0-60 mo. (percentiles)'],
    [ChartHeadStandardType, 'cdcMonth', 'CDC 0-36 mo.'],
  ] as const)('%#: %s is titled "%s"', (choice, member, title) => {
    // The table mixes three choices with different member names, so the cast widens them to plain
    // strings.
    expect(getGrowthStandardTitle(choice as GrowthStandardChoice<string>, member, textCommon)).toBe(title);
  });

  it.each([ChartWeightStandardType, ChartHeightStandardType, ChartHeadStandardType])(
    'none has no title (%#)',
    (choice) => {
      // The call is wrapped in a function so that toThrow can catch the error and compare its
      // message.
      expect(() =>
        getGrowthStandardTitle(choice as GrowthStandardChoice<string>, 'none', textCommon),
      ).toThrow(new Error('Unsupported type none'));
    },
  );
});
