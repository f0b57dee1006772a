import { AmountType } from '../../../entities/amount_type';
import { ChartHeightStandardType } from '../../../entities/chart_setting_types';
import { addDuration, difference2 } from '../../../extensions/date_time_extensions';
import { getConvertedAmountWithType } from '../../../utils/amount_utils';
import { ChartsUtils } from '../../screens/statistics/charts/charts_utils';
import { ChartsViewUtils } from '../../screens/statistics/charts/charts_view_utils';
import {
  type GrowthMeasure,
  isWeekStandard,
  lengthTooltipText,
  monthResultCalculation,
  weekResultCalculation,
  xForDays,
} from './growth_chart_common';

type Standard = ChartHeightStandardType;

const dayInMilliseconds = 86_400_000;
/** The month axis ends at two years: the floor of 730 / 30. */
const monthCap = 24;

export function isHeightMonthStandard(standard: Standard): boolean {
  return standard === 'whoMonthPercentile' || standard === 'cdcMonth' || standard === 'whoMonthZScore';
}

/** The chosen standard, or by the newest age: weeks up to 91 days, WHO 0-2 years up to 730, then WHO 2-5 years. */
export function heightDisplayedStandard(chosen: Standard, latestDays: number | undefined): Standard {
  if (chosen !== 'none') return chosen;
  if (latestDays === undefined) return 'whoMonthPercentile';
  if (latestDays <= 91) return 'whoWeekPercentile';
  return latestDays <= 730 ? 'whoMonthPercentile' : 'whoYearPercentile';
}

/**
 * The month axis: an even number of months from 2 up to 24. When the standard follows the baby's
 * age and the newest length lies past 24 months (721 to 730 days), the axis reaches it: the
 * smallest even whole number at or above its x.
 */
export function heightMonthResultCalculation(days: number, isFollowingAge: boolean): number {
  const newestX = xForDays(days, false);
  if (isFollowingAge && newestX > monthCap) {
    const m = Math.ceil(newestX);
    return m % 2 !== 0 ? m + 1 : m;
  }
  const m = Math.min(Math.ceil(days / 30 + 2), monthCap);
  return m !== monthCap && m % 2 !== 0 ? m + 1 : m;
}

/** The x bounds: without a record 0 to 12, without a birthday 0 to 2, else by the standard's rule. */
export function heightXBounds(
  standard: Standard,
  hasRecord: boolean,
  latestDays: number | undefined,
  isFollowingAge = false,
): { minX: number; maxX: number } {
  if (!hasRecord) return { minX: 0, maxX: 12 };
  if (latestDays === undefined) return { minX: 0, maxX: 2 };
  if (isWeekStandard(standard)) return { minX: 0, maxX: weekResultCalculation(latestDays) };
  if (isHeightMonthStandard(standard))
    return { minX: 0, maxX: heightMonthResultCalculation(latestDays, isFollowingAge) };
  return { minX: 24, maxX: monthResultCalculation(latestDays) };
}

/**
 * The x step and the base y step (5 cm or 2 in): doubled from 541 to 730 days, undoubled from the
 * second birthday, doubled again once more than 540 days lie past it.
 */
export function heightIntervals(
  isCm: boolean,
  birthday: Date | undefined,
  latest: Date | undefined,
): { x: number; y: number } {
  const y = isCm ? 5 : 2;
  if (birthday === undefined || latest === undefined) return { x: 1, y };
  const days = Math.trunc(difference2(latest, birthday) / dayInMilliseconds);
  const secondBirthday = addDuration(birthday, { years: 2 });
  const pastSecond = Math.trunc(difference2(latest, secondBirthday) / dayInMilliseconds);
  const doubled = days > 540 && (days <= 730 || pastSecond > 540);
  return doubled ? { x: 2, y: y * 2 } : { x: 1, y };
}

/** The y baseline in centimetres: 40 for the percentiles from birth, 70 for the rest. */
export function heightBaselineCm(standard: Standard): number {
  return standard === 'whoWeekPercentile' || standard === 'whoMonthPercentile' || standard === 'cdcMonth'
    ? 40
    : 70;
}

/** The length and height card's standards, axes and texts. */
export const heightMeasure: GrowthMeasure<Standard> = {
  titleKey: 'type_activity_height',
  seriesColor: 0xffa2c8bf,
  measurementColor: { light: 0xff36978d, dark: 0xffa2c8bf },
  baseUnit: AmountType.cm,
  choice: ChartHeightStandardType,
  displayedStandard: heightDisplayedStandard,
  isWeekStandard,
  xBounds: (standard, hasRecord, latestDays, chosen) =>
    heightXBounds(standard, hasRecord, latestDays, chosen === 'none'),
  referenceModels: (sex, standard, minX, maxX) =>
    ChartsUtils.getCartesianModelForHeight(sex, standard, maxX, minX),
  // From the standard's baseline (40 or 70 cm) up to at least 55 cm.
  yLimits: (prefs, standard) => {
    const baseline = getConvertedAmountWithType(prefs, AmountType.cm, heightBaselineCm(standard));
    return { low: baseline, high: getConvertedAmountWithType(prefs, AmountType.cm, 55), baseline };
  },
  emptyMaxY: 1,
  intervals: (prefs, profile, records) =>
    heightIntervals(ChartsViewUtils.isCm(prefs), profile.birthday, records[0]?.start),
  assess: (sex, point, standard) => {
    switch (standard) {
      case 'whoWeekZScore':
      case 'whoMonthZScore':
      case 'whoYearZScore':
        return ChartsUtils.getFormattedZScoreForPointHeight(sex, point, standard);
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
      case 'whoYearPercentile':
      case 'cdcMonth':
      case 'cdcYear':
        return ChartsUtils.getFormattedPercentileForPointHeight(sex, point, standard);
      default:
        throw new Error(`Unsupported chart type: ChartHeightStandardType.${standard}`);
    }
  },
  tooltipText: lengthTooltipText,
};
