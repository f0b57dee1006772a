import { AmountType } from '../../../entities/amount_type';
import { ChartHeadStandardType, type EditChartSettingArgument } from '../../../entities/chart_setting_types';
import type { DateRange } from '../../../entities/date_range';
import type { Record } from '../../../entities/record';
import type { RecordType } from '../../../entities/record_type';
import { convertValueTo } from '../../../extensions/amount_type_extensions';
import type { DateTimeFormatter } from '../../../extensions/date_time_texts';
import type { Translator } from '../../../features/localization/translator';
import {
  getConvertedAmountWithType,
  getPreferredAmountTypeFor,
  type UnitPrefs,
} from '../../../utils/amount_utils';
import { SeriesMetaData } from '../../screens/statistics/charts/charts_model';
import { ChartsUtils } from '../../screens/statistics/charts/charts_utils';
import { ChartsViewUtils } from '../../screens/statistics/charts/charts_view_utils';
import { Point } from '../../screens/statistics/charts/parameters/standard_table';
import {
  ageAxisTitle,
  formatLengthValue,
  type GrowthChartData,
  type GrowthProfile,
  growthChartsModel,
  growthLegend,
  growthSex,
  growthStandardArgument,
  growthTooltipLines,
  highestPlusOne,
  latestAgeInDays,
  lowestLessOne,
  measurementCurve,
  monthResultCalculation,
  referenceCurves,
  weekResultCalculation,
} from './growth_chart_common';

type Standard = ChartHeadStandardType;

const headSeriesColor = 0xffa4a4a4;
const measurementLight = 0xff7d7d7d;
const measurementDark = 0xffa4a4a4;

export function isHeadWeekStandard(standard: Standard): boolean {
  return standard === 'whoWeekPercentile' || standard === 'whoWeekZScore';
}

/** The chosen standard, or by the newest age: weeks up to 91 days, else WHO months. */
export function headDisplayedStandard(chosen: Standard, latestDays: number | undefined): Standard {
  if (chosen !== 'none') return chosen;
  return latestDays !== undefined && latestDays <= 91 ? 'whoWeekPercentile' : 'whoMonthPercentile';
}

/** The x axis end: without a record 12, without a birthday 2, else by the week or the month rule (no cap). */
export function headMaxX(standard: Standard, hasRecord: boolean, latestDays: number | undefined): number {
  if (!hasRecord) return 12;
  if (latestDays === undefined) return 2;
  return isHeadWeekStandard(standard)
    ? weekResultCalculation(latestDays)
    : monthResultCalculation(latestDays);
}

/** The x step and the base y step (5 cm or 2 in), doubled after 540 days. */
export function headIntervals(isCm: boolean, latestDays: number | undefined): { x: number; y: number } {
  const y = isCm ? 5 : 2;
  return latestDays !== undefined && latestDays > 540 ? { x: 2, y: y * 2 } : { x: 1, y };
}

/** The head circumference's assessment under the standard: the point's y converted back into centimetres. */
export function headAssessment(options: {
  prefs: UnitPrefs;
  profile: GrowthProfile;
  standard: Standard;
  x: number;
  y: number;
}): string {
  const unit = getPreferredAmountTypeFor(options.prefs, AmountType.cm);
  const point = new Point(options.x, convertValueTo(unit, AmountType.cm, options.y));
  const sex = growthSex(options.profile);
  switch (options.standard) {
    case 'whoWeekZScore':
    case 'whoMonthZScore':
      return ChartsUtils.getFormattedZScoreForPointHead(sex, point, options.standard);
    case 'whoWeekPercentile':
    case 'whoMonthPercentile':
    case 'cdcMonth':
      return ChartsUtils.getFormattedPercentileForPointHead(sex, point, options.standard);
    default:
      throw new Error(`Unsupported chart type: ChartHeadStandardType.${options.standard}`);
  }
}

/** The tooltip's main line: the circumference with two decimals and its unit. */
export function headTooltipText(translator: Translator, prefs: UnitPrefs, value: number): string {
  return formatLengthValue(value, getPreferredAmountTypeFor(prefs, AmountType.cm), translator);
}

export interface HeadChartInput {
  /** The head circumference records, newest first, amounts in the preferred length unit. */
  readonly records: readonly Record[];
  readonly profile: GrowthProfile;
  readonly chosen: Standard;
  readonly prefs: UnitPrefs;
  readonly isLight: boolean;
  readonly translator: Translator;
  readonly recordType: RecordType;
  readonly dateRange: DateRange;
}

/** Everything the baby's head circumference card draws. */
export function headChartData(input: HeadChartInput): GrowthChartData<Standard> {
  const { translator, prefs, profile } = input;
  const oldestFirst = [...input.records].reverse();
  const headTitle = translator.text('type_activity_head');
  const model = growthChartsModel(
    oldestFirst,
    input.dateRange,
    new SeriesMetaData(headSeriesColor, headTitle),
    input.recordType.getTitle(translator),
  );
  const unit = getPreferredAmountTypeFor(prefs, AmountType.cm);
  const latestDays = latestAgeInDays(profile, input.records);
  const standard = headDisplayedStandard(input.chosen, latestDays);
  const isWeek = isHeadWeekStandard(standard);
  let maxX = headMaxX(standard, input.records.length > 0, latestDays);
  const dateTimes = new Map<number, Date>();
  const curve = measurementCurve({
    model,
    profile,
    isWeek,
    minX: 0,
    maxX,
    title: profile.name !== '' ? profile.name : headTitle,
    color: input.isLight ? measurementLight : measurementDark,
    dateTimes,
  });
  const measurements = curve.points.length > 0 ? [curve] : [];
  const references =
    measurements.length === 0
      ? []
      : referenceCurves(
          ChartsUtils.getCartesianModelForHead(growthSex(profile), standard, maxX),
          0,
          maxX,
          (from, y) => convertValueTo(from, getPreferredAmountTypeFor(prefs, from), y),
        );
  const hasData = measurements.length > 0;
  const low = getConvertedAmountWithType(prefs, AmountType.cm, 30);
  let minY = Math.floor(Math.min(low, lowestLessOne(measurements, low), lowestLessOne(references, low)));
  let maxY = Math.ceil(Math.max(0, highestPlusOne(measurements, 0), highestPlusOne(references, 0)));
  if (!hasData) {
    // Nothing is drawn: an axis of width and height one under the "no data" text.
    maxX = 1;
    minY = 0;
    maxY = 1;
  }
  const steps = headIntervals(ChartsViewUtils.isCm(prefs), latestDays);
  return {
    standard,
    isWeekAxis: isWeek,
    minX: 0,
    maxX,
    xInterval: steps.x,
    yInterval: steps.y,
    minY: minY + 0,
    maxY: maxY + 0,
    baselineY: Math.floor(low),
    measurements,
    references,
    legend: growthLegend(references, measurements),
    dateTimes,
    axisTitle: ageAxisTitle(translator, isWeek),
    title: ChartHeadStandardType.getTitle(standard, translator),
    subtitle: ChartsViewUtils.getChartTitle(translator, input.recordType, 0, { amountType: unit }),
    hasData,
  };
}

/** The tooltip lines of a touched measurement under its value. */
export function headTooltipLines(options: {
  data: Pick<GrowthChartData<Standard>, 'standard'>;
  prefs: UnitPrefs;
  profile: GrowthProfile;
  translator: Translator;
  formatter: Pick<DateTimeFormatter, 'formatMediumDate'>;
  x: number;
  value: number;
  date: Date | undefined;
}): string[] {
  return growthTooltipLines({
    assessment: headAssessment({ ...options, standard: options.data.standard, y: options.value }),
    date: options.date,
    translator: options.translator,
    formatter: options.formatter,
    profile: options.profile,
  });
}

/** What the picker of the head standard shows: its titles, the displayed standard and every standard. */
export function headStandardArgument(
  translator: Translator,
  standard: Standard,
): EditChartSettingArgument<Standard> {
  return growthStandardArgument(translator, 'type_activity_head', ChartHeadStandardType, standard);
}
