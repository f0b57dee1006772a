import { AmountType } from '../../../entities/amount_type';
import {
  ChartHeightStandardType,
  type EditChartSettingArgument,
} from '../../../entities/chart_setting_types';
import type { DateRange } from '../../../entities/date_range';
import type { Record } from '../../../entities/record';
import type { RecordType } from '../../../entities/record_type';
import { convertValueTo } from '../../../extensions/amount_type_extensions';
import { addDuration, difference2 } from '../../../extensions/date_time_extensions';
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
  xForDays,
} from './growth_chart_common';

type Standard = ChartHeightStandardType;

const heightSeriesColor = 0xffa2c8bf;
const measurementLight = 0xff36978d;
const measurementDark = 0xffa2c8bf;
const dayInMilliseconds = 86_400_000;
/** The month axis ends at two years: the floor of 730 / 30. */
const monthCap = 24;

export function isHeightWeekStandard(standard: Standard): boolean {
  return standard === 'whoWeekPercentile' || standard === 'whoWeekZScore';
}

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
  if (isHeightWeekStandard(standard)) return { minX: 0, maxX: weekResultCalculation(latestDays) };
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

/** The length's assessment under the standard: the point's y converted back into centimetres. */
export function heightAssessment(options: {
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
    case 'whoYearZScore':
      return ChartsUtils.getFormattedZScoreForPointHeight(sex, point, options.standard);
    case 'whoWeekPercentile':
    case 'whoMonthPercentile':
    case 'whoYearPercentile':
    case 'cdcMonth':
    case 'cdcYear':
      return ChartsUtils.getFormattedPercentileForPointHeight(sex, point, options.standard);
    default:
      throw new Error(`Unsupported chart type: ChartHeightStandardType.${options.standard}`);
  }
}

/** The tooltip's main line: the length with two decimals and its unit. */
export function heightTooltipText(translator: Translator, prefs: UnitPrefs, value: number): string {
  return formatLengthValue(value, getPreferredAmountTypeFor(prefs, AmountType.cm), translator);
}

export interface HeightChartInput {
  /** The length and height records, newest first, amounts in the preferred length unit. */
  readonly records: readonly Record[];
  readonly profile: GrowthProfile;
  readonly chosen: Standard;
  readonly prefs: UnitPrefs;
  readonly isLight: boolean;
  readonly translator: Translator;
  readonly recordType: RecordType;
  readonly dateRange: DateRange;
}

/** Everything the baby's length and height card draws. */
export function heightChartData(input: HeightChartInput): GrowthChartData<Standard> {
  const { translator, prefs, profile } = input;
  const oldestFirst = [...input.records].reverse();
  const heightTitle = translator.text('type_activity_height');
  const model = growthChartsModel(
    oldestFirst,
    input.dateRange,
    new SeriesMetaData(heightSeriesColor, heightTitle),
    input.recordType.getTitle(translator),
  );
  const unit = getPreferredAmountTypeFor(prefs, AmountType.cm);
  const latestDays = latestAgeInDays(profile, input.records);
  const standard = heightDisplayedStandard(input.chosen, latestDays);
  const isWeek = isHeightWeekStandard(standard);
  let { minX, maxX } = heightXBounds(standard, input.records.length > 0, latestDays, input.chosen === 'none');
  const dateTimes = new Map<number, Date>();
  const curve = measurementCurve({
    model,
    profile,
    isWeek,
    minX,
    maxX,
    title: profile.name !== '' ? profile.name : heightTitle,
    color: input.isLight ? measurementLight : measurementDark,
    dateTimes,
  });
  const measurements = curve.points.length > 0 ? [curve] : [];
  const references =
    measurements.length === 0
      ? []
      : referenceCurves(
          ChartsUtils.getCartesianModelForHeight(growthSex(profile), standard, maxX, minX),
          minX,
          maxX,
          (from, y) => convertValueTo(from, getPreferredAmountTypeFor(prefs, from), y),
        );
  const hasData = measurements.length > 0;
  const baseline = getConvertedAmountWithType(prefs, AmountType.cm, heightBaselineCm(standard));
  const high = getConvertedAmountWithType(prefs, AmountType.cm, 55);
  let minY = Math.floor(
    Math.min(lowestLessOne(measurements, baseline), lowestLessOne(references, baseline), baseline),
  );
  let maxY = Math.ceil(Math.max(highestPlusOne(measurements, high), highestPlusOne(references, high), high));
  if (!hasData) {
    minX = 0;
    maxX = 1;
    minY = 0;
    maxY = 1;
  }
  const steps = heightIntervals(ChartsViewUtils.isCm(prefs), profile.birthday, input.records[0]?.start);
  return {
    standard,
    isWeekAxis: isWeek,
    minX,
    maxX,
    xInterval: steps.x,
    yInterval: steps.y,
    minY: minY + 0,
    maxY: maxY + 0,
    baselineY: Math.floor(baseline),
    measurements,
    references,
    legend: growthLegend(references, measurements),
    dateTimes,
    axisTitle: ageAxisTitle(translator, isWeek),
    title: ChartHeightStandardType.getTitle(standard, translator),
    subtitle: ChartsViewUtils.getChartTitle(translator, input.recordType, 0, { amountType: unit }),
    hasData,
  };
}

/** The tooltip lines of a touched measurement under its value. */
export function heightTooltipLines(options: {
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
    assessment: heightAssessment({ ...options, standard: options.data.standard, y: options.value }),
    date: options.date,
    translator: options.translator,
    formatter: options.formatter,
    profile: options.profile,
  });
}

/** What the picker of the height standard shows: its titles, the displayed standard and every standard. */
export function heightStandardArgument(
  translator: Translator,
  standard: Standard,
): EditChartSettingArgument<Standard> {
  return growthStandardArgument(translator, 'type_activity_height', ChartHeightStandardType, standard);
}
