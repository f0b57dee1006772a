import { AmountType } from '../../../entities/amount_type';
import { ChartWeightStandardType } from '../../../entities/chart_setting_types';
import { DateRange, getXAxisIntervalByDateRange } from '../../../entities/date_range';
import type { Record } from '../../../entities/record';
import type { RecordType } from '../../../entities/record_type';
import { clearTime, setEndOfTheDay } from '../../../extensions/date_time_extensions';
import type { DateTimeFormatter } from '../../../extensions/date_time_texts';
import { getTitle } from '../../../extensions/record_type_extensions';
import type { Translator } from '../../../features/localization/translator';
import {
  getConvertedAmountWithType,
  getConvertedAndFormattedAmountWithType,
  getPreferredAmountTypeFor,
  type UnitPrefs,
} from '../../../utils/amount_utils';
import { type CartesianCurve, SeriesMetaData } from '../../screens/statistics/charts/charts_model';
import { ChartsUtils } from '../../screens/statistics/charts/charts_utils';
import { ChartsViewUtils } from '../../screens/statistics/charts/charts_view_utils';
import {
  type GrowthMeasure,
  growthChartsModel,
  growthLegend,
  isWeekStandard,
  monthResultCalculation,
  weekResultCalculation,
} from './growth_chart_common';

type Standard = ChartWeightStandardType;

const weightSeriesColor = 0xffd8a4a4;
const twoDays = 172_800_000;

/** The chosen standard, or by the newest age: weeks up to 91 days, else WHO months. */
export function weightDisplayedStandard(chosen: Standard, latestDays: number | undefined): Standard {
  if (chosen !== 'none') return chosen;
  return latestDays !== undefined && latestDays <= 91 ? 'whoWeekPercentile' : 'whoMonthPercentile';
}

/** The x bounds: without a record 0 to 12, without a birthday 0 to 2, else by the standard's rule. */
export function weightXBounds(
  standard: Standard,
  hasRecord: boolean,
  latestDays: number | undefined,
): { minX: number; maxX: number } {
  if (!hasRecord) return { minX: 0, maxX: 12 };
  if (latestDays === undefined) return { minX: 0, maxX: 2 };
  const minX = standard === 'cdcYear' ? 24 : 0;
  const maxX = isWeekStandard(standard)
    ? weekResultCalculation(latestDays)
    : monthResultCalculation(latestDays);
  return { minX, maxX };
}

/** The x step and the base y step: 1 and 1 kg (2 lb), doubled after 540 days. */
export function weightIntervals(isKg: boolean, latestDays: number | undefined): { x: number; y: number } {
  const doubled = latestDays !== undefined && latestDays > 540;
  const y = isKg ? 1 : 2;
  return { x: doubled ? 2 : 1, y: doubled ? y * 2 : y };
}

/** The tooltip's main line: the weight in kilograms and grams, or pounds and ounces. */
export function weightTooltipText(translator: Translator, prefs: UnitPrefs, value: number): string {
  return getConvertedAndFormattedAmountWithType(
    translator,
    prefs,
    value,
    getPreferredAmountTypeFor(prefs, AmountType.kg),
  );
}

/** The weight card's standards, axes and texts. */
export const weightMeasure: GrowthMeasure<Standard> = {
  titleKey: 'type_activity_weight',
  seriesColor: weightSeriesColor,
  measurementColor: { light: 0xffc17a7a, dark: 0xffd8a4a4 },
  baseUnit: AmountType.kg,
  choice: ChartWeightStandardType,
  displayedStandard: weightDisplayedStandard,
  isWeekStandard,
  xBounds: weightXBounds,
  referenceModels: (sex, standard, _minX, maxX) =>
    ChartsUtils.getCartesianModelForWeight(sex, standard, maxX),
  // Both bounds start from 0 kg, and the baseline is the minimum.
  yLimits: (prefs) => {
    const base = getConvertedAmountWithType(prefs, AmountType.kg, 0);
    return { low: base, high: base };
  },
  emptyMaxY: 0,
  intervals: (prefs, _profile, _records, latestDays) =>
    weightIntervals(ChartsViewUtils.isKg(prefs), latestDays),
  assess: (sex, point, standard) => {
    switch (standard) {
      case 'whoWeekZScore':
      case 'whoMonthZScore':
        return ChartsUtils.getFormattedZScoreForPointWeight(sex, point, standard);
      case 'none':
        throw new Error(`Unsupported chart type: ChartWeightStandardType.${standard}`);
      default:
        return ChartsUtils.getFormattedPercentileForPointWeight(sex, point, standard);
    }
  },
  tooltipText: weightTooltipText,
};

export interface MotherWeightChartData {
  readonly curve: CartesianCurve<Record, Date>;
  readonly hasData: boolean;
  readonly minX: number;
  readonly maxX: number;
  readonly xInterval: number;
  readonly yInterval: number;
  readonly minY: number;
  readonly maxY: number;
  readonly title: string;
  readonly legend: ReturnType<typeof growthLegend>;
}

/**
 * The period the mother's line runs over, in milliseconds: from its start to its end + 1 ms. A
 * period without bounds runs from the oldest to the newest record's day; with no record, today.
 */
export function motherXRange(
  range: DateRange,
  oldestFirst: readonly Record[],
  now: Date = new Date(),
): { range: DateRange; minX: number; maxX: number } {
  let bounded = range;
  if (range.start === undefined || range.end === undefined) {
    const first = oldestFirst[0]?.start ?? now;
    const last = oldestFirst[oldestFirst.length - 1]?.start ?? now;
    bounded = new DateRange({ type: 'custom', start: clearTime(first), end: setEndOfTheDay(last) });
  }
  const { start, end } = bounded.requireBounds();
  return { range: bounded, minX: start.getTime(), maxX: Math.floor(end.getTime()) + 1 };
}

/** Everything the mother's weight line draws, over the statistics period. */
export function motherWeightChartData(options: {
  records: readonly Record[];
  prefs: UnitPrefs;
  translator: Translator;
  recordType: RecordType;
  dateRange: DateRange;
  now?: Date;
}): MotherWeightChartData {
  const { translator, prefs } = options;
  const oldestFirst = [...options.records].reverse();
  const title = translator.text('type_activity_weight');
  const model = growthChartsModel(
    oldestFirst,
    options.dateRange,
    new SeriesMetaData(weightSeriesColor, title),
    getTitle(options.recordType, translator),
  );
  // Each record's own weight: nothing is summed.
  const curve = model.timeSeriesByDays((record) => record.amount ?? 0, title, weightSeriesColor);
  const { range, minX, maxX } = motherXRange(options.dateRange, oldestFirst, options.now);
  const xInterval = ChartsViewUtils.isOneDay(range)
    ? twoDays
    : getXAxisIntervalByDateRange(range, { isUsingHour: true });
  let maxY = 0;
  let minY = 0;
  for (const point of curve.points) {
    const y = point.y ?? 0;
    maxY = Math.max(maxY, y);
    // A running minimum of 0 counts as none yet.
    minY = minY === 0 ? y : Math.min(minY, y);
  }
  const unit = getPreferredAmountTypeFor(prefs, AmountType.kg);
  return {
    curve,
    hasData: curve.points.length > 0,
    minX,
    maxX,
    xInterval,
    yInterval: ChartsViewUtils.isKg(prefs) ? 2 : 1,
    minY,
    maxY,
    title: ChartsViewUtils.getChartTitle(translator, options.recordType, 0, { amountType: unit }),
    legend: growthLegend([], [curve]),
  };
}

/** The mother's tooltip: the weight and the date of the touched point, no assessment. */
export function motherWeightTooltipLines(options: {
  translator: Translator;
  prefs: UnitPrefs;
  formatter: Pick<DateTimeFormatter, 'formatMediumDate'>;
  x: number;
  value: number;
}): string[] {
  return [
    weightTooltipText(options.translator, options.prefs, options.value),
    `\n\n${ChartsViewUtils.formatTooltipX(options.x, options.formatter)}`,
  ];
}
