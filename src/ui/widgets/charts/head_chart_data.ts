import { AmountType } from '../../../entities/amount_type';
import { ChartHeadStandardType } from '../../../entities/chart_setting_types';
import { getConvertedAmountWithType } from '../../../utils/amount_utils';
import { ChartsUtils } from '../../screens/statistics/charts/charts_utils';
import { ChartsViewUtils } from '../../screens/statistics/charts/charts_view_utils';
import {
  type GrowthMeasure,
  isWeekStandard,
  lengthTooltipText,
  monthResultCalculation,
  weekResultCalculation,
} from './growth_chart_common';

type Standard = ChartHeadStandardType;

/** The chosen standard, or by the newest age: weeks up to 91 days, else WHO months. */
export function headDisplayedStandard(chosen: Standard, latestDays: number | undefined): Standard {
  if (chosen !== 'none') return chosen;
  return latestDays !== undefined && latestDays <= 91 ? 'whoWeekPercentile' : 'whoMonthPercentile';
}

/** The x axis end: without a record 12, without a birthday 2, else by the week or the month rule (no cap). */
export function headMaxX(standard: Standard, hasRecord: boolean, latestDays: number | undefined): number {
  if (!hasRecord) return 12;
  if (latestDays === undefined) return 2;
  return isWeekStandard(standard) ? weekResultCalculation(latestDays) : monthResultCalculation(latestDays);
}

/** The x step and the base y step (5 cm or 2 in), doubled after 540 days. */
export function headIntervals(isCm: boolean, latestDays: number | undefined): { x: number; y: number } {
  const y = isCm ? 5 : 2;
  return latestDays !== undefined && latestDays > 540 ? { x: 2, y: y * 2 } : { x: 1, y };
}

/** The head circumference card's standards, axes and texts. */
export const headMeasure: GrowthMeasure<Standard> = {
  titleKey: 'type_activity_head',
  seriesColor: 0xffa4a4a4,
  measurementColor: { light: 0xff7d7d7d, dark: 0xffa4a4a4 },
  baseUnit: AmountType.cm,
  choice: ChartHeadStandardType,
  displayedStandard: headDisplayedStandard,
  isWeekStandard,
  xBounds: (standard, hasRecord, latestDays) => ({
    minX: 0,
    maxX: headMaxX(standard, hasRecord, latestDays),
  }),
  referenceModels: (sex, standard, _minX, maxX) => ChartsUtils.getCartesianModelForHead(sex, standard, maxX),
  // The minimum at most 30 cm, also the baseline; the maximum from 0.
  yLimits: (prefs) => {
    const low = getConvertedAmountWithType(prefs, AmountType.cm, 30);
    return { low, high: 0, baseline: low };
  },
  emptyMaxY: 1,
  intervals: (prefs, _profile, _records, latestDays) =>
    headIntervals(ChartsViewUtils.isCm(prefs), latestDays),
  assess: (sex, point, standard) => {
    switch (standard) {
      case 'whoWeekZScore':
      case 'whoMonthZScore':
        return ChartsUtils.getFormattedZScoreForPointHead(sex, point, standard);
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
      case 'cdcMonth':
        return ChartsUtils.getFormattedPercentileForPointHead(sex, point, standard);
      default:
        throw new Error(`Unsupported chart type: ChartHeadStandardType.${standard}`);
    }
  },
  tooltipText: lengthTooltipText,
};
