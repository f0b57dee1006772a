import { AmountType } from '../../../entities/amount_type';
import {
  type ChartLegendEntry,
  EditChartSettingArgument,
  type GrowthStandardChoice,
} from '../../../entities/chart_setting_types';
import type { DateRange } from '../../../entities/date_range';
import type { Gender } from '../../../entities/profile';
import type { Record } from '../../../entities/record';
import type { RecordType } from '../../../entities/record_type';
import { convertValueTo, getTitle } from '../../../extensions/amount_type_extensions';
import { getGrowthStandardTitle } from '../../../extensions/chart_setting_texts';
import { difference2 } from '../../../extensions/date_time_extensions';
import { type DateTimeFormatter, formatBabyAgeForDate } from '../../../extensions/date_time_texts';
import { getTitle as getRecordTypeTitle } from '../../../extensions/record_type_extensions';
import type { Translator } from '../../../features/localization/translator';
import { getPreferredAmountTypeFor, type UnitPrefs } from '../../../utils/amount_utils';
import { Pair } from '../../../utils/result';
import type { CartesianModel } from '../../screens/statistics/charts/cartesian_model';
import {
  CartesianCurve,
  CartesianPoint,
  ChartsModel,
  SeriesMetaData,
} from '../../screens/statistics/charts/charts_model';
import { ChartsViewUtils } from '../../screens/statistics/charts/charts_view_utils';
import { Point } from '../../screens/statistics/charts/parameters/standard_table';
import { ChartDataManager } from './chart_data_manager';

const dayInMilliseconds = 86_400_000;

/** What the growth cards read of the current profile. */
export interface GrowthProfile {
  readonly name: string;
  readonly birthday?: Date | undefined;
  readonly gender?: Gender | undefined;
}

/** The sex the reference curves are taken for: the profile's gender, the girls' curves when it has none at all. */
export function growthSex(profile: GrowthProfile): Gender {
  return profile.gender ?? 'female';
}

/** Whole days from the birthday to the date on the wall clock, cut toward zero; none without a birthday. */
export function ageInDays(profile: GrowthProfile, date: Date): number | undefined {
  if (profile.birthday === undefined) return undefined;
  return Math.trunc(difference2(date, profile.birthday) / dayInMilliseconds) + 0;
}

/** The newest record's age in whole days (the records come newest first); none without a record or birthday. */
export function latestAgeInDays(profile: GrowthProfile, newestFirst: readonly Record[]): number | undefined {
  const latest = newestFirst[0];
  return latest === undefined ? undefined : ageInDays(profile, latest.start);
}

/** Whether a standard counts its ages in weeks (the WHO tables of the first 13 weeks). */
export function isWeekStandard(standard: string): boolean {
  return standard === 'whoWeekPercentile' || standard === 'whoWeekZScore';
}

/** The x of an age in days: weeks (days / 7) or months of 30 days, as a real. */
export function xForDays(days: number, isWeek: boolean): number {
  return days / (isWeek ? 7 : 30);
}

/** An even number of weeks up to 12, or 13: the end of the week axis. */
export function weekResultCalculation(days: number): number {
  const m = Math.min(Math.ceil(days / 7 + 2), 13);
  return m !== 13 && m % 2 !== 0 ? m + 1 : m;
}

/** An even number of months two or more past the age, without a cap. */
export function monthResultCalculation(days: number): number {
  const m = Math.ceil(days / 30 + 2);
  return m % 2 !== 0 ? m + 1 : m;
}

/** The smallest and the largest y of a curve; none for a curve without points. */
function extent(curve: CartesianCurve): { low: number; high: number } | undefined {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const point of curve.points) {
    if (point.y === undefined) continue;
    low = Math.min(low, point.y);
    high = Math.max(high, point.y);
  }
  return low === Number.POSITIVE_INFINITY ? undefined : { low, high };
}

/** The smallest y less 1 over the curves; `fallback` when there is none. */
export function lowestLessOne(curves: readonly CartesianCurve[], fallback: number): number {
  const lows = curves.map((curve) => extent(curve)).filter((e) => e !== undefined);
  return lows.length === 0 ? fallback : Math.min(...lows.map((e) => e.low - 1));
}

/** The largest y plus 1 over the curves; `fallback` when there is none. */
export function highestPlusOne(curves: readonly CartesianCurve[], fallback: number): number {
  const highs = curves.map((curve) => extent(curve)).filter((e) => e !== undefined);
  return highs.length === 0 ? fallback : Math.max(...highs.map((e) => e.high + 1));
}

/** The card's chart model over the oldest-first records, its one series matched by the record type's title. */
export function growthChartsModel(
  oldestFirst: readonly Record[],
  dateRange: DateRange,
  series: SeriesMetaData,
  recordTypeTitle: string,
): ChartsModel {
  return new ChartsModel({
    records: oldestFirst,
    series: [series],
    seriesFilter: (_record, meta) => recordTypeTitle === meta.title,
    dateRange,
  });
}

/**
 * The measurements between the x bounds as one curve, with the date map filled while the points are
 * made: the oldest record at an x keeps its date. A baby without a birthday gets no points.
 */
export function measurementCurve(options: {
  model: ChartsModel;
  profile: GrowthProfile;
  isWeek: boolean;
  minX: number;
  maxX: number;
  title: string;
  color: number;
  dateTimes: Map<number, Date>;
}): CartesianCurve<Record, number> {
  const { model, profile, isWeek, minX, maxX, dateTimes } = options;
  const xOf = (record: Record): number | undefined => {
    const days = ageInDays(profile, record.start);
    return days === undefined ? undefined : xForDays(days, isWeek);
  };
  return model.cartesianCurve<Record, number>(
    (record) => {
      const x = xOf(record) as number;
      if (!dateTimes.has(x)) dateTimes.set(x, record.start);
      return new CartesianPoint(x, record.amount ?? 0, record);
    },
    options.title,
    options.color,
    (record) => {
      const x = xOf(record);
      return x !== undefined && x >= minX && x <= maxX;
    },
  );
}

/** The reference curves between the x bounds, converted into the preferred unit, without dots; empty ones dropped. */
export function referenceCurves(
  models: readonly CartesianModel[],
  minX: number,
  maxX: number,
  convert: (unit: AmountType, y: number) => number,
): CartesianCurve<undefined, number>[] {
  const curves: CartesianCurve<undefined, number>[] = [];
  for (const model of models) {
    const points = model.points
      .filter((point) => point.x >= minX && point.x <= maxX)
      .map((point) => new CartesianPoint<undefined, number>(point.x, convert(model.unit, point.y)));
    if (points.length > 0)
      curves.push(new CartesianCurve(new SeriesMetaData(model.color, model.title), points, false));
  }
  return curves;
}

/** The legend: the reference curves' entries, then the measurements'. */
export function growthLegend(
  references: readonly CartesianCurve[],
  measurements: readonly CartesianCurve[],
): ChartLegendEntry[] {
  const manager = new ChartDataManager();
  return [...manager.getLineChartLegendItems(references), ...manager.getLineChartLegendItems(measurements)];
}

/** "Age, wk" or "Age, mo": the end title of the age axis. */
export function ageAxisTitle(translator: Pick<Translator, 'textCommon'>, isWeek: boolean): string {
  return `${translator.textCommon('common_age_noun')}, ${translator.textCommon(isWeek ? 'common_week_short' : 'common_month_short')}`;
}

/** A length with two decimals, a space and the unit's title: "42.50 cm". */
export function formatLengthValue(
  value: number,
  unit: AmountType,
  translator: Pick<Translator, 'textCommon'>,
): string {
  return `${value.toFixed(2)} ${getTitle(unit, translator)}`;
}

/** A length's tooltip line: the value in the preferred length unit, with two decimals and its unit. */
export function lengthTooltipText(translator: Translator, prefs: UnitPrefs, value: number): string {
  return formatLengthValue(value, getPreferredAmountTypeFor(prefs, AmountType.cm), translator);
}

/**
 * The lines under a touched measurement's value: its assessment, then, when the touched point has a
 * date, that date and the baby's age on it.
 */
export function growthTooltipLines(options: {
  assessment: string;
  date: Date | undefined;
  translator: Translator;
  formatter: Pick<DateTimeFormatter, 'formatMediumDate'>;
  profile: GrowthProfile;
}): string[] {
  const lines = [`\n${options.assessment}`];
  if (options.date !== undefined) {
    lines.push(`\n\n${options.formatter.formatMediumDate(options.date)}`);
    lines.push(`\n${formatBabyAgeForDate(options.translator, options.profile, options.date)}`);
  }
  return lines;
}

/** What sets one measure's growth card apart from the others': its standards, axes and texts. */
export interface GrowthMeasure<S extends string> {
  /** The translation key of the measure's name: the series' title and the picker's. */
  readonly titleKey: string;
  readonly seriesColor: number;
  /** The measurements' colour in the light and in the dark theme. */
  readonly measurementColor: { readonly light: number; readonly dark: number };
  /** The unit of the reference tables and of the assessment: kg or cm. */
  readonly baseUnit: AmountType;
  readonly choice: GrowthStandardChoice<S>;
  /** The chosen standard, or one by the newest age when none is chosen. */
  displayedStandard(chosen: S, latestDays: number | undefined): S;
  isWeekStandard(standard: S): boolean;
  xBounds(
    standard: S,
    hasRecord: boolean,
    latestDays: number | undefined,
    chosen: S,
  ): { minX: number; maxX: number };
  referenceModels(sex: Gender, standard: S, minX: number, maxX: number): readonly CartesianModel[];
  /**
   * In the preferred unit: the highest minimum and the lowest maximum of the y axis, and its
   * baseline (the minimum itself when none).
   */
  yLimits(prefs: UnitPrefs, standard: S): { low: number; high: number; baseline?: number };
  /** The y maximum when nothing is drawn (the minimum is then 0). */
  readonly emptyMaxY: number;
  /** The x step and the base y step. */
  intervals(
    prefs: UnitPrefs,
    profile: GrowthProfile,
    newestFirst: readonly Record[],
    latestDays: number | undefined,
  ): { x: number; y: number };
  /** The text of a point, in the base unit, under the standard. */
  assess(sex: Gender, point: Point, standard: S): string;
  /** The tooltip's main line: the touched value in the preferred unit. */
  tooltipText(translator: Translator, prefs: UnitPrefs, value: number): string;
}

/** What a baby's growth card is drawn from. */
export interface GrowthChartInput<S> {
  /** The measure's records, newest first, amounts in the preferred unit. */
  readonly records: readonly Record[];
  readonly profile: GrowthProfile;
  readonly chosen: S;
  readonly prefs: UnitPrefs;
  readonly isLight: boolean;
  readonly translator: Translator;
  readonly recordType: RecordType;
  readonly dateRange: DateRange;
}

/** The fields every growth card hands its two layers. */
export interface GrowthChartData<S> {
  readonly standard: S;
  readonly isWeekAxis: boolean;
  readonly minX: number;
  readonly maxX: number;
  readonly xInterval: number;
  readonly yInterval: number;
  readonly minY: number;
  readonly maxY: number;
  readonly baselineY: number;
  readonly measurements: readonly CartesianCurve<Record, number>[];
  readonly references: readonly CartesianCurve<undefined, number>[];
  readonly legend: readonly ChartLegendEntry[];
  readonly dateTimes: ReadonlyMap<number, Date>;
  readonly axisTitle: string;
  readonly title: string;
  readonly subtitle: string;
  /** False when nothing is drawn: the layers then show "no data". */
  readonly hasData: boolean;
}

/**
 * The standard choice behind a growth card's title: open the picker on the displayed standard and
 * wait; a standard that comes back is written to its preference first and applied only once the
 * write has completed, so a refused write leaves the card as it was. The choice is stored even
 * when it equals the default shown, so the card no longer follows the baby's age. Nothing is
 * stored when the picker closes without a result. Completes without waiting for the write.
 */
export async function chooseGrowthStandard<T>(options: {
  open: () => Promise<T | undefined>;
  save: (value: T) => Promise<boolean>;
  apply: (value: T) => void;
  onFailure: (error?: unknown) => void;
}): Promise<void> {
  const value = await options.open();
  if (value === undefined || value === null) return;
  options.save(value).then(
    (written) => {
      if (written === false) options.onFailure();
      else options.apply(value);
    },
    (error: unknown) => options.onFailure(error),
  );
}

/** What the picker of a measure's standard shows: its titles, the displayed standard and every standard but none. */
export function growthStandardArgument<S extends string>(
  translator: Pick<Translator, 'text' | 'textCommon'>,
  measure: Pick<GrowthMeasure<S>, 'titleKey' | 'choice'>,
  standard: S,
): EditChartSettingArgument<S> {
  const titled = (value: S) => new Pair(value, getGrowthStandardTitle(measure.choice, value, translator));
  return new EditChartSettingArgument<S>({
    title: `${translator.text(measure.titleKey)} - ${translator.text('chart_for_age_title')}`,
    description: translator.text('chart_child_growth_standards_title'),
    currentValue: titled(standard),
    options: measure.choice.chartTypes.map(titled),
  });
}

/** Everything a baby's growth card draws for a measure. */
export function growthChartData<S extends string>(
  measure: GrowthMeasure<S>,
  input: GrowthChartInput<S>,
): GrowthChartData<S> {
  const { translator, prefs, profile } = input;
  const measureTitle = translator.text(measure.titleKey);
  const model = growthChartsModel(
    [...input.records].reverse(),
    input.dateRange,
    new SeriesMetaData(measure.seriesColor, measureTitle),
    getRecordTypeTitle(input.recordType, translator),
  );
  const latestDays = latestAgeInDays(profile, input.records);
  const standard = measure.displayedStandard(input.chosen, latestDays);
  const isWeek = measure.isWeekStandard(standard);
  const { minX, maxX } = measure.xBounds(standard, input.records.length > 0, latestDays, input.chosen);
  const dateTimes = new Map<number, Date>();
  const curve = measurementCurve({
    model,
    profile,
    isWeek,
    minX,
    maxX,
    title: profile.name !== '' ? profile.name : measureTitle,
    color: input.isLight ? measure.measurementColor.light : measure.measurementColor.dark,
    dateTimes,
  });
  const measurements = curve.points.length > 0 ? [curve] : [];
  const hasData = measurements.length > 0;
  const references = hasData
    ? referenceCurves(
        measure.referenceModels(growthSex(profile), standard, minX, maxX),
        minX,
        maxX,
        (from, y) => convertValueTo(from, getPreferredAmountTypeFor(prefs, from), y),
      )
    : [];
  const { low, high, baseline } = measure.yLimits(prefs, standard);
  const curves = [...measurements, ...references];
  const minY = hasData ? Math.floor(Math.min(low, lowestLessOne(curves, low))) : 0;
  const maxY = hasData ? Math.ceil(Math.max(high, highestPlusOne(curves, high))) : measure.emptyMaxY;
  const steps = measure.intervals(prefs, profile, input.records, latestDays);
  return {
    standard,
    isWeekAxis: isWeek,
    // Nothing drawn: an axis of width one under the "no data" text.
    minX: hasData ? minX : 0,
    maxX: hasData ? maxX : 1,
    xInterval: steps.x,
    yInterval: steps.y,
    minY: minY + 0,
    maxY: maxY + 0,
    baselineY: (baseline === undefined ? minY : Math.floor(baseline)) + 0,
    measurements,
    references,
    legend: growthLegend(references, measurements),
    dateTimes,
    axisTitle: ageAxisTitle(translator, isWeek),
    title: getGrowthStandardTitle(measure.choice, standard, translator),
    // Without a data kind the period's length plays no part in the subtitle.
    subtitle: ChartsViewUtils.getChartTitle(translator, input.recordType, 0, {
      amountType: getPreferredAmountTypeFor(prefs, measure.baseUnit),
    }),
    hasData,
  };
}

/** A measure's assessment of a point in the preferred unit: its y converted back into the base unit. */
export function growthAssessment<S extends string>(
  measure: GrowthMeasure<S>,
  options: { prefs: UnitPrefs; profile: GrowthProfile; standard: S; x: number; y: number },
): string {
  const unit = getPreferredAmountTypeFor(options.prefs, measure.baseUnit);
  const point = new Point(options.x, convertValueTo(unit, measure.baseUnit, options.y));
  return measure.assess(growthSex(options.profile), point, options.standard);
}

/** The tooltip lines of a touched measurement under its value: the assessment, the date and the age. */
export function measurementTooltipLines<S extends string>(
  measure: GrowthMeasure<S>,
  options: {
    data: Pick<GrowthChartData<S>, 'standard'>;
    prefs: UnitPrefs;
    profile: GrowthProfile;
    translator: Translator;
    formatter: Pick<DateTimeFormatter, 'formatMediumDate'>;
    x: number;
    value: number;
    date: Date | undefined;
  },
): string[] {
  return growthTooltipLines({
    assessment: growthAssessment(measure, { ...options, standard: options.data.standard, y: options.value }),
    date: options.date,
    translator: options.translator,
    formatter: options.formatter,
    profile: options.profile,
  });
}
