/*
 * Turns the growth standard tables into drawable reference curves, and places a measurement among
 * those curves as a formatted percentile or z-score. Both paths begin alike: a standard member and
 * a gender lead through a lookup to a selection, which hands back a reduced copy of one sex's
 * table. The chart path leaves the filter flag unset, then thins, clips, colours and titles each
 * remaining curve. The assessment path passes true to keep the whole table, brackets the age
 * between two table ages, finds the neighbouring curves and formats the interpolated key. A member
 * that does not fit the requested path raises an error instead of giving an empty result.
 */
import { AmountType } from '../../../../entities/amount_type';
import type {
  CalculatedChartPointValueType,
  ChartHeadStandardType,
  ChartHeightStandardType,
  ChartWeightStandardType,
} from '../../../../entities/chart_setting_types';
import type { Gender } from '../../../../entities/profile';
import { Pair } from '../../../../utils/result';
import { CartesianModel } from './cartesian_model';
import {
  chartValueColorP5P95,
  chartValueColorP10P90,
  chartValueColorP25P75,
  chartValueColorP50,
} from './growth_curve_colors';
import {
  cdc_head_boy_month_0_36,
  cdc_head_girl_month_0_36,
  cdc_height_boy_month_0_36,
  cdc_height_boy_year_2_20,
  cdc_height_girl_month_0_36,
  cdc_height_girl_year_2_20,
  cdc_weight_boy_month_0_36,
  cdc_weight_boy_year_2_20,
  cdc_weight_girl_month_0_36,
  cdc_weight_girl_year_2_20,
} from './parameters/cdc_percentile_standards';
import { type Curve, type Point, StandardTable } from './parameters/standard_table';
import {
  who_head_percentile_boy_month_0_60,
  who_head_percentile_boy_week_0_13,
  who_head_percentile_girl_month_0_60,
  who_head_percentile_girl_week_0_13,
  who_height_percentile_boy_week_0_13,
  who_height_percentile_boy_year_0_2,
  who_height_percentile_boy_year_2_5,
  who_height_percentile_girl_week_0_13,
  who_height_percentile_girl_year_0_2,
  who_height_percentile_girl_year_2_5,
  who_weight_percentile_boy_month_0_60,
  who_weight_percentile_boy_week_0_13,
  who_weight_percentile_girl_month_0_60,
  who_weight_percentile_girl_week_0_13,
} from './parameters/who_percentile_standards';
import {
  who_head_z_score_boy_month_0_60,
  who_head_z_score_boy_week_0_13,
  who_head_z_score_girl_month_0_60,
  who_head_z_score_girl_week_0_13,
  who_height_z_score_boy_week_0_13,
  who_height_z_score_boy_year_0_2,
  who_height_z_score_boy_year_2_5,
  who_height_z_score_girl_week_0_13,
  who_height_z_score_girl_year_0_2,
  who_height_z_score_girl_year_2_5,
  who_weight_z_score_boy_month_0_60,
  who_weight_z_score_boy_week_0_13,
  who_weight_z_score_girl_month_0_60,
  who_weight_z_score_girl_week_0_13,
} from './parameters/who_z_score_standards';

/** Where a measurement lies: the interpolated key (or the bound key) and its kind. */
export type StandardValue = Pair<number | undefined, CalculatedChartPointValueType>;

/** The keys a chart draws; the assessment uses every key of the table. */
const shownPercentileKeys: readonly number[] = [5, 10, 25, 50, 75, 90, 95];
/**
 * Each key in this list and in the percentile list has a case in the matching colour method. A key
 * added here without such a case would make the chart builders throw as soon as a table contains
 * it.
 */
const shownZScoreKeys: readonly number[] = [-3, -2, -1, 0, 1, 2, 3];

/**
 * The tables are passed around as functions, so wiring up the selections reads no table; an
 * accessor runs only when a selection is called.
 */
type TableAccessor = () => StandardTable;

/** A sex's table reduced to the chart's keys; the flag, when given, keeps every key or none. */
type Selection = (containsValueOverride: boolean | undefined, gender: Gender) => StandardTable;

/** Only female selects the girls' tables; male and none both select the boys'. */
function selection(girls: TableAccessor, boys: TableAccessor, shownKeys: readonly number[]): Selection {
  // The returned closure remembers both accessors and the key list, so a caller supplies just the
  // flag and the gender.
  return (containsValueOverride, gender) => {
    const source = gender === 'female' ? girls() : boys();
    const retained: [number, Curve][] = [];
    for (const [key, curve] of source) {
      // The ?? operator falls back to the key list only when the flag is undefined. An explicit
      // false is therefore honoured and gives an empty table, which || would turn into the normal
      // chart filter.
      const keep = containsValueOverride ?? shownKeys.includes(key);
      // Entries are appended in the order the source yields them. The assessment depends on that
      // order later, because it searches the curves from the lowest to the highest.
      if (keep) retained.push([key, curve]);
    }
    // A new table is built so that the filtering leaves the source table as it was.
    return new StandardTable(retained);
  };
}

/**
 * Called while the ChartsUtils object is being created, so the key lists have to be initialised
 * above that object. Moved below it, they would raise a ReferenceError when the module loads.
 */
function percentiles(girls: TableAccessor, boys: TableAccessor): Selection {
  return selection(girls, boys, shownPercentileKeys);
}

/**
 * Expects tables keyed by z-score. A percentile table passed by mistake would not be refused: keys
 * such as 1 and 3 also occur in the z-score list and would be kept and coloured as z-scores.
 */
function zScores(girls: TableAccessor, boys: TableAccessor): Selection {
  return selection(girls, boys, shownZScoreKeys);
}

/** The selection a family of members offers for a standard; any other member is refused. */
function lookup<S extends string>(
  standard: S,
  refusal: (member: string) => Error,
  choices: Partial<Record<S, Selection>>,
): Selection {
  // The own-property check keeps names inherited from Object.prototype, such as "toString", from
  // being taken for a choice if an unexpected string arrives at run time.
  const choice = Object.hasOwn(choices, standard) ? choices[standard] : undefined;
  // Refusal comes before the selection is run, so no table is fetched for a member that does not
  // belong to the family.
  if (choice === undefined) throw refusal(standard);
  return choice;
}

/** A real written with at least one decimal: 3 reads "3.0", 0.5 reads "0.5". */
function realText(value: number): string {
  // Negative zero needs its own branch because toFixed drops its sign and would write "0.0".
  if (Object.is(value, -0)) return '-0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The error of a search that found nothing: the tables always hold what the assessment looks for. */
function noElement(): Error {
  return new Error('Bad state: No element');
}

/**
 * Thrown by the routing switches and the lowest-key methods, while the table lookups throw
 * notSupported or headNotSupported. The wording thus tells which step turned the member down.
 */
function unsupportedType(member: string): Error {
  return new Error(`Unsupported type "${member}"!`);
}

function notSupported(member: string): Error {
  return new Error(`"${member}" is not supported!`);
}

/** The head-circumference lookups word their error with the closing quote at the end. */
function headNotSupported(member: string): Error {
  return new Error(`"${member} is not supported!"`);
}

function pointAt(curve: Curve, age: number): Point {
  // The match is exact, so the age must be one taken from a table, not the raw age of a
  // measurement. With points at 1 and 2, asking for 1.5 throws; callers pass the bracketing ages
  // instead.
  const point = curve.find((p) => p.x === age);
  if (point === undefined) throw noElement();
  return point;
}

/** The value of a curve at an age, straight between its points at the two bracketing ages. */
function valueBetween(lower: Point, upper: Point, age: number): number {
  // At a table age both points coincide, and the slope below would be 0 / 0, which is NaN.
  if (lower.x === upper.x) return lower.y;
  // For points (2, 5) and (4, 7) at age 3 the slope is 2 / 2 = 1, giving 1 * (3 - 2) + 5 = 6.
  return ((upper.y - lower.y) / (upper.x - lower.x)) * (age - lower.x) + lower.y;
}

/**
 * The growth charts' reference curves and the percentile or z-score of a measurement. Nothing here
 * keeps state: every call builds fresh lists over the constant standard tables.
 */
export const ChartsUtils = {
  // ---- Reference curves for the chart cards ----

  getCartesianModelForWeight(
    gender: Gender,
    standard: ChartWeightStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    // The switch has no default on purpose of type checking: under strict null checks, a member
    // added to the union without a case here is reported as a path without a return value. Callers
    // must handle "none" before asking for curves, since it throws.
    switch (standard) {
      case 'none':
        throw unsupportedType(standard);
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
        return ChartsUtils._getWhoCartesianModelForPercentileWeight(gender, standard, upperEnd);
      case 'whoWeekZScore':
      case 'whoMonthZScore':
        return ChartsUtils._getWhoCartesianModelForZScoreWeight(gender, standard, upperEnd);
      case 'cdcMonth':
      case 'cdcYear':
        return ChartsUtils._getCdcCartesianModelForPercentileWeight(gender, standard, upperEnd);
    }
  },

  getCartesianModelForHeight(
    gender: Gender,
    standard: ChartHeightStandardType,
    upperEnd: number,
    lowerEnd: number | undefined,
  ): CartesianModel[] {
    // Height has year members for both the percentile and the z-score family, and it is the one
    // measure whose curves can also be cut at a lower age.
    switch (standard) {
      case 'none':
        throw unsupportedType(standard);
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
      case 'whoYearPercentile':
        return ChartsUtils._getWhoCartesianModelForPercentileHeight(gender, standard, upperEnd, lowerEnd);
      case 'whoWeekZScore':
      case 'whoMonthZScore':
      case 'whoYearZScore':
        return ChartsUtils._getWhoCartesianModelForZScoreHeight(gender, standard, upperEnd, lowerEnd);
      case 'cdcMonth':
      case 'cdcYear':
        return ChartsUtils._getCdcCartesianModelForPercentileHeight(gender, standard, upperEnd, lowerEnd);
    }
  },

  getCartesianModelForHead(
    gender: Gender,
    standard: ChartHeadStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    // The CDC family has a month member only for head circumference, so there is no year case to
    // route.
    switch (standard) {
      case 'none':
        throw unsupportedType(standard);
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
        return ChartsUtils._getWhoCartesianModelForPercentileHead(gender, standard, upperEnd);
      case 'whoWeekZScore':
      case 'whoMonthZScore':
        return ChartsUtils._getWhoCartesianModelForZScoreHead(gender, standard, upperEnd);
      case 'cdcMonth':
        return ChartsUtils._getCdcCartesianModelForPercentileHead(gender, standard, upperEnd);
    }
  },

  // ---- Per-kind operations: lookup with the shown keys, then the builder ----

  _getWhoCartesianModelForPercentileWeight(
    gender: Gender,
    standard: ChartWeightStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    // The flag is left out, so the selection applies the chart's key list. Passing true here could
    // let through keys such as 0.1 or 3, for which the percentile colour method throws.
    const table = ChartsUtils._getWhoCartesianMapForPercentileWeight(gender, standard);
    // An undefined lower end means no cut at the start: the curves begin at their first table
    // point.
    return ChartsUtils._getCartesianModelForPercentile(AmountType.kg, table, undefined, upperEnd);
  },

  _getWhoCartesianModelForZScoreWeight(
    gender: Gender,
    standard: ChartWeightStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    const table = ChartsUtils._getWhoCartesianMapForZScoreWeight(gender, standard);
    return ChartsUtils._getCartesianModelForZScore(AmountType.kg, table, undefined, upperEnd);
  },

  _getCdcCartesianModelForPercentileWeight(
    gender: Gender,
    standard: ChartWeightStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    const table = ChartsUtils._getCdcCartesianMapForPercentileWeight(gender, standard);
    return ChartsUtils._getCartesianModelForPercentile(AmountType.kg, table, undefined, upperEnd);
  },

  _getWhoCartesianModelForPercentileHeight(
    gender: Gender,
    standard: ChartHeightStandardType,
    upperEnd: number,
    lowerEnd: number | undefined,
  ): CartesianModel[] {
    const table = ChartsUtils._getWhoCartesianMapForPercentileHeight(gender, standard);
    // The lower end is passed on as received; when it is undefined the height curves start at the
    // first table point too.
    return ChartsUtils._getCartesianModelForPercentile(AmountType.cm, table, lowerEnd, upperEnd);
  },

  _getWhoCartesianModelForZScoreHeight(
    gender: Gender,
    standard: ChartHeightStandardType,
    upperEnd: number,
    lowerEnd: number | undefined,
  ): CartesianModel[] {
    const table = ChartsUtils._getWhoCartesianMapForZScoreHeight(gender, standard);
    return ChartsUtils._getCartesianModelForZScore(AmountType.cm, table, lowerEnd, upperEnd);
  },

  _getCdcCartesianModelForPercentileHeight(
    gender: Gender,
    standard: ChartHeightStandardType,
    upperEnd: number,
    lowerEnd: number | undefined,
  ): CartesianModel[] {
    const table = ChartsUtils._getCdcCartesianMapForPercentileHeight(gender, standard);
    return ChartsUtils._getCartesianModelForPercentile(AmountType.cm, table, lowerEnd, upperEnd);
  },

  _getWhoCartesianModelForPercentileHead(
    gender: Gender,
    standard: ChartHeadStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    const table = ChartsUtils._getWhoCartesianMapForPercentileHead(gender, standard);
    return ChartsUtils._getCartesianModelForPercentile(AmountType.cm, table, undefined, upperEnd);
  },

  _getWhoCartesianModelForZScoreHead(
    gender: Gender,
    standard: ChartHeadStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    const table = ChartsUtils._getWhoCartesianMapForZScoreHead(gender, standard);
    return ChartsUtils._getCartesianModelForZScore(AmountType.cm, table, undefined, upperEnd);
  },

  _getCdcCartesianModelForPercentileHead(
    gender: Gender,
    standard: ChartHeadStandardType,
    upperEnd: number,
  ): CartesianModel[] {
    const table = ChartsUtils._getCdcCartesianMapForPercentileHead(gender, standard);
    return ChartsUtils._getCartesianModelForPercentile(AmountType.cm, table, undefined, upperEnd);
  },

  // ---- Table lookups: one per measure and family of members ----

  _getWhoCartesianMapForPercentileWeight(
    gender: Gender,
    standard: ChartWeightStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    // The choices are written inside the method, so the ChartsUtils fields are read at call time,
    // when the object is complete. The lookup returns a selection, which is then called with the
    // flag and the gender.
    return lookup(standard, notSupported, {
      whoWeekPercentile: ChartsUtils._getWhoWeightPercentileAndPointsWeekByGender,
      whoMonthPercentile: ChartsUtils._getWhoWeightPercentileAndPointsMonthByGender,
    })(containsValueOverride, gender);
  },

  _getWhoCartesianMapForZScoreWeight(
    gender: Gender,
    standard: ChartWeightStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    return lookup(standard, notSupported, {
      whoWeekZScore: ChartsUtils._getWhoWeightZScoreAndPointsWeekByGender,
      whoMonthZScore: ChartsUtils._getWhoWeightZScoreAndPointsMonthByGender,
    })(containsValueOverride, gender);
  },

  _getCdcCartesianMapForPercentileWeight(
    gender: Gender,
    standard: ChartWeightStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    return lookup(standard, notSupported, {
      cdcMonth: ChartsUtils._getCdcWeightPercentileAndPointsMonthByGender,
      cdcYear: ChartsUtils._getCdcWeightPercentileAndPointsYearByGender,
    })(containsValueOverride, gender);
  },

  _getWhoCartesianMapForPercentileHeight(
    gender: Gender,
    standard: ChartHeightStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    // The month member leads to the tables with 0_2 in their names and the year member to those
    // with 2_5. Switching between them changes the age span covered, not just the unit of the
    // axis.
    return lookup(standard, notSupported, {
      whoWeekPercentile: ChartsUtils._getWhoHeightPercentileAndPointsWeekByGender,
      whoMonthPercentile: ChartsUtils._getWhoHeightPercentileAndPointsMonthByGender,
      whoYearPercentile: ChartsUtils._getWhoHeightPercentileAndPointsYearByGender,
    })(containsValueOverride, gender);
  },

  _getWhoCartesianMapForZScoreHeight(
    gender: Gender,
    standard: ChartHeightStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    // Mirrors the percentile family for height, with the same split of the tables between the
    // month and year members, so a change to one mapping usually has to be made in both.
    return lookup(standard, notSupported, {
      whoWeekZScore: ChartsUtils._getWhoHeightZScoreAndPointsWeekByGender,
      whoMonthZScore: ChartsUtils._getWhoHeightZScoreAndPointsMonthByGender,
      whoYearZScore: ChartsUtils._getWhoHeightZScoreAndPointsYearByGender,
    })(containsValueOverride, gender);
  },

  _getCdcCartesianMapForPercentileHeight(
    gender: Gender,
    standard: ChartHeightStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    return lookup(standard, notSupported, {
      cdcMonth: ChartsUtils._getCdcHeightPercentileAndPointsMonthByGender,
      cdcYear: ChartsUtils._getCdcHeightPercentileAndPointsYearByGender,
    })(containsValueOverride, gender);
  },

  _getWhoCartesianMapForPercentileHead(
    gender: Gender,
    standard: ChartHeadStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    // Uses the head-specific refusal, whose text differs in its quotes from the one for weight and
    // height; code that compares messages has to allow for both.
    return lookup(standard, headNotSupported, {
      whoWeekPercentile: ChartsUtils._getWhoHeadPercentileAndPointsWeekByGender,
      whoMonthPercentile: ChartsUtils._getWhoHeadPercentileAndPointsMonthByGender,
    })(containsValueOverride, gender);
  },

  _getWhoCartesianMapForZScoreHead(
    gender: Gender,
    standard: ChartHeadStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    return lookup(standard, headNotSupported, {
      whoWeekZScore: ChartsUtils._getWhoHeadZScoreAndPointsWeekByGender,
      whoMonthZScore: ChartsUtils._getWhoHeadZScoreAndPointsMonthByGender,
    })(containsValueOverride, gender);
  },

  _getCdcCartesianMapForPercentileHead(
    gender: Gender,
    standard: ChartHeadStandardType,
    containsValueOverride?: boolean,
  ): StandardTable {
    // With a single choice, every other member is refused here, including the WHO ones, which have
    // their own lookups.
    return lookup(standard, headNotSupported, {
      cdcMonth: ChartsUtils._getCdcHeadPercentileAndPointsMonthByGender,
    })(containsValueOverride, gender);
  },

  // ---- Selection: the sex's table, reduced to the shown keys unless the flag decides ----

  _getWhoWeightPercentileAndPointsWeekByGender: percentiles(
    who_weight_percentile_girl_week_0_13,
    who_weight_percentile_boy_week_0_13,
  ),
  _getWhoWeightZScoreAndPointsWeekByGender: zScores(
    who_weight_z_score_girl_week_0_13,
    who_weight_z_score_boy_week_0_13,
  ),
  _getWhoWeightPercentileAndPointsMonthByGender: percentiles(
    who_weight_percentile_girl_month_0_60,
    who_weight_percentile_boy_month_0_60,
  ),
  _getWhoWeightZScoreAndPointsMonthByGender: zScores(
    who_weight_z_score_girl_month_0_60,
    who_weight_z_score_boy_month_0_60,
  ),
  _getCdcWeightPercentileAndPointsMonthByGender: percentiles(
    cdc_weight_girl_month_0_36,
    cdc_weight_boy_month_0_36,
  ),
  _getCdcWeightPercentileAndPointsYearByGender: percentiles(
    cdc_weight_girl_year_2_20,
    cdc_weight_boy_year_2_20,
  ),

  _getWhoHeightPercentileAndPointsWeekByGender: percentiles(
    who_height_percentile_girl_week_0_13,
    who_height_percentile_boy_week_0_13,
  ),
  _getWhoHeightZScoreAndPointsWeekByGender: zScores(
    who_height_z_score_girl_week_0_13,
    who_height_z_score_boy_week_0_13,
  ),
  _getWhoHeightPercentileAndPointsMonthByGender: percentiles(
    who_height_percentile_girl_year_0_2,
    who_height_percentile_boy_year_0_2,
  ),
  _getWhoHeightZScoreAndPointsMonthByGender: zScores(
    who_height_z_score_girl_year_0_2,
    who_height_z_score_boy_year_0_2,
  ),
  _getWhoHeightPercentileAndPointsYearByGender: percentiles(
    who_height_percentile_girl_year_2_5,
    who_height_percentile_boy_year_2_5,
  ),
  _getWhoHeightZScoreAndPointsYearByGender: zScores(
    who_height_z_score_girl_year_2_5,
    who_height_z_score_boy_year_2_5,
  ),
  _getCdcHeightPercentileAndPointsMonthByGender: percentiles(
    cdc_height_girl_month_0_36,
    cdc_height_boy_month_0_36,
  ),
  _getCdcHeightPercentileAndPointsYearByGender: percentiles(
    cdc_height_girl_year_2_20,
    cdc_height_boy_year_2_20,
  ),

  _getWhoHeadPercentileAndPointsWeekByGender: percentiles(
    who_head_percentile_girl_week_0_13,
    who_head_percentile_boy_week_0_13,
  ),
  _getWhoHeadZScoreAndPointsWeekByGender: zScores(
    who_head_z_score_girl_week_0_13,
    who_head_z_score_boy_week_0_13,
  ),
  _getWhoHeadPercentileAndPointsMonthByGender: percentiles(
    who_head_percentile_girl_month_0_60,
    who_head_percentile_boy_month_0_60,
  ),
  _getWhoHeadZScoreAndPointsMonthByGender: zScores(
    who_head_z_score_girl_month_0_60,
    who_head_z_score_boy_month_0_60,
  ),
  _getCdcHeadPercentileAndPointsMonthByGender: percentiles(cdc_head_girl_month_0_36, cdc_head_boy_month_0_36),

  // ---- Builders: thinned, clipped, coloured and titled curves ----

  _getCartesianModelForPercentile(
    unit: AmountType,
    table: StandardTable,
    lowerEnd: number | undefined,
    upperEnd: number,
  ): CartesianModel[] {
    return buildModels(unit, table, lowerEnd, upperEnd, (key) => {
      // The colour is resolved before the title, and it is the stricter of the two: a percentile
      // without a colour throws here, even where the title method has a text for it.
      const color = ChartsUtils._getColorForPercentile(key);
      return [color, ChartsUtils._getTitleForPercentile(key)];
    });
  },

  _getCartesianModelForZScore(
    unit: AmountType,
    table: StandardTable,
    lowerEnd: number | undefined,
    upperEnd: number,
  ): CartesianModel[] {
    return buildModels(unit, table, lowerEnd, upperEnd, (key) => {
      const color = ChartsUtils._getColorForZScore(key);
      // The sign is dropped because the curves on both sides of the median share one title: -2 and
      // 2 both read "Z = ± 2". Zero gets its own text, as it has no counterpart.
      return [color, key === 0 ? 'Z = 0' : `Z = \u00b1 ${Math.abs(key)}`];
    });
  },

  // Percentiles at equal distance from the median share a colour, so 5 and 95 look alike. The
  // colour is fetched by a call for each curve, at the time the models are built. An unlisted key
  // throws instead of getting a fallback colour.
  _getColorForPercentile(key: number): number {
    switch (key) {
      case 5:
      case 95:
        return chartValueColorP5P95();
      case 10:
      case 90:
        return chartValueColorP10P90();
      case 25:
      case 75:
        return chartValueColorP25P75();
      case 50:
        return chartValueColorP50();
      default:
        throw new Error(`Unsupported value for percentile: "${realText(key)}"!`);
    }
  },

  // Accepts more keys than the colour method. Mirrored keys share one text, and the default cuts
  // off decimals: 50 gives "50 %", while 0.1 and 99.9 need their own case because truncation would
  // leave "0 %" and "99 %".
  _getTitleForPercentile(key: number): string {
    switch (key) {
      case 5:
      case 95:
        return '5/95 %';
      case 10:
      case 90:
        return '10/90 %';
      case 25:
      case 75:
        return '25/75 %';
      case 0.1:
      case 99.9:
        return '0.1/99.9 %';
      case 1:
      case 99:
        return '1/99 %';
      case 3:
      case 97:
        return '3/97 %';
      case 15:
      case 85:
        return '15/85 %';
      default:
        return `${Math.trunc(key)} %`;
    }
  },

  // Reuses the four percentile colours by rank, from the outermost pair inwards: 3 and -3 take the
  // 5/95 colour, 0 takes the colour of the median. The two kinds of chart therefore stay alike
  // when a colour changes.
  _getColorForZScore(key: number): number {
    switch (key) {
      case -3:
      case 3:
        return chartValueColorP5P95();
      case -2:
      case 2:
        return chartValueColorP10P90();
      case -1:
      case 1:
        return chartValueColorP25P75();
      case 0:
        return chartValueColorP50();
      default:
        throw new Error(`Unsupported value for z-score: "${realText(key)}"!`);
    }
  },

  // ---- Assessment of a touched measurement (x the age in the table's unit, y in kg or cm) ----

  getFormattedPercentileForPointWeight(
    gender: Gender,
    point: Point,
    standard: ChartWeightStandardType,
  ): string {
    // The result carries the key first and its kind second. Both are needed for the text, since
    // the same key can mean a bound or an exact position.
    const result = ChartsUtils._calculatePercentileForPointWeight(gender, point, standard);
    return ChartsUtils._getFormattedPercentileForPointCommon(result.first, result.second);
  },

  getFormattedPercentileForPointHeight(
    gender: Gender,
    point: Point,
    standard: ChartHeightStandardType,
  ): string {
    const result = ChartsUtils._calculatePercentileForPointHeight(gender, point, standard);
    return ChartsUtils._getFormattedPercentileForPointCommon(result.first, result.second);
  },

  getFormattedPercentileForPointHead(gender: Gender, point: Point, standard: ChartHeadStandardType): string {
    const result = ChartsUtils._calculatePercentileForPointHead(gender, point, standard);
    return ChartsUtils._getFormattedPercentileForPointCommon(result.first, result.second);
  },

  getFormattedZScoreForPointWeight(gender: Gender, point: Point, standard: ChartWeightStandardType): string {
    // The z-score variants differ from the percentile ones in the table family and in the wording
    // of the result; the calculation underneath is shared.
    const result = ChartsUtils._calculateZScoreForPointWeight(gender, point, standard);
    return ChartsUtils._getFormattedZScoreForPointCommon(result.first, result.second);
  },

  getFormattedZScoreForPointHeight(gender: Gender, point: Point, standard: ChartHeightStandardType): string {
    const result = ChartsUtils._calculateZScoreForPointHeight(gender, point, standard);
    return ChartsUtils._getFormattedZScoreForPointCommon(result.first, result.second);
  },

  getFormattedZScoreForPointHead(gender: Gender, point: Point, standard: ChartHeadStandardType): string {
    const result = ChartsUtils._calculateZScoreForPointHead(gender, point, standard);
    return ChartsUtils._getFormattedZScoreForPointCommon(result.first, result.second);
  },

  _calculatePercentileForPointWeight(
    gender: Gender,
    point: Point,
    standard: ChartWeightStandardType,
  ): StandardValue {
    let table: StandardTable;
    // Picks the WHO or the CDC family first, because each lookup refuses the other's members.
    // "none" and the z-score members end in the default branch and throw.
    switch (standard) {
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
        // The true flag is required, not merely more precise: the lowest keys, 0.1 for WHO and 3
        // for CDC, are absent from the chart's list, so a filtered table would fail the search for
        // that key.
        table = ChartsUtils._getWhoCartesianMapForPercentileWeight(gender, standard, true);
        break;
      case 'cdcMonth':
      case 'cdcYear':
        table = ChartsUtils._getCdcCartesianMapForPercentileWeight(gender, standard, true);
        break;
      default:
        throw unsupportedType(standard);
    }
    // Must be asked for the same standard as the table, as the key returned is looked up in that
    // table.
    const lowestKey = ChartsUtils._getMinPercentileForWeightChart(standard);
    return ChartsUtils._calculateStandardValueForPoint(table, point, lowestKey);
  },

  _calculatePercentileForPointHeight(
    gender: Gender,
    point: Point,
    standard: ChartHeightStandardType,
  ): StandardValue {
    let table: StandardTable;
    switch (standard) {
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
      case 'whoYearPercentile':
        // Here the year member belongs to the WHO family as well, so the case list has to match
        // the choices of the height lookup.
        table = ChartsUtils._getWhoCartesianMapForPercentileHeight(gender, standard, true);
        break;
      case 'cdcMonth':
      case 'cdcYear':
        table = ChartsUtils._getCdcCartesianMapForPercentileHeight(gender, standard, true);
        break;
      default:
        throw unsupportedType(standard);
    }
    const lowestKey = ChartsUtils._getMinPercentileForHeightChart(standard);
    return ChartsUtils._calculateStandardValueForPoint(table, point, lowestKey);
  },

  _calculatePercentileForPointHead(
    gender: Gender,
    point: Point,
    standard: ChartHeadStandardType,
  ): StandardValue {
    // Assigned in each branch that does not throw, which lets the compiler accept its use after
    // the switch without a starting value.
    let table: StandardTable;
    switch (standard) {
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
        table = ChartsUtils._getWhoCartesianMapForPercentileHead(gender, standard, true);
        break;
      case 'cdcMonth':
        table = ChartsUtils._getCdcCartesianMapForPercentileHead(gender, standard, true);
        break;
      default:
        throw unsupportedType(standard);
    }
    const lowestKey = ChartsUtils._getMinPercentileForHeadChart(standard);
    return ChartsUtils._calculateStandardValueForPoint(table, point, lowestKey);
  },

  _calculateZScoreForPointWeight(
    gender: Gender,
    point: Point,
    standard: ChartWeightStandardType,
  ): StandardValue {
    // No switch is needed, because there is only one z-score family. The lookup itself rejects
    // percentile, CDC and "none" members, and does so before the lowest key is requested.
    const table = ChartsUtils._getWhoCartesianMapForZScoreWeight(gender, standard, true);
    const lowestKey = ChartsUtils._getMinZScoreForWeightChart(standard);
    return ChartsUtils._calculateStandardValueForPoint(table, point, lowestKey);
  },

  _calculateZScoreForPointHeight(
    gender: Gender,
    point: Point,
    standard: ChartHeightStandardType,
  ): StandardValue {
    const table = ChartsUtils._getWhoCartesianMapForZScoreHeight(gender, standard, true);
    const lowestKey = ChartsUtils._getMinZScoreForHeightChart(standard);
    return ChartsUtils._calculateStandardValueForPoint(table, point, lowestKey);
  },

  _calculateZScoreForPointHead(gender: Gender, point: Point, standard: ChartHeadStandardType): StandardValue {
    const table = ChartsUtils._getWhoCartesianMapForZScoreHead(gender, standard, true);
    const lowestKey = ChartsUtils._getMinZScoreForWeightChart(standard);
    return ChartsUtils._calculateStandardValueForPoint(table, point, lowestKey);
  },

  // The value has to equal a table key exactly, since the assessment compares with ===. It names
  // the curve whose ages are used for bracketing; the bound shown to the user comes from the
  // table's first entry.
  _getMinPercentileForWeightChart(standard: ChartWeightStandardType): number {
    switch (standard) {
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
        return 0.1;
      case 'cdcMonth':
      case 'cdcYear':
        return 3;
      default:
        throw unsupportedType(standard);
    }
  },

  // Gives the same two values as the weight method, but is kept apart because the height standards
  // also include a WHO year member.
  _getMinPercentileForHeightChart(standard: ChartHeightStandardType): number {
    switch (standard) {
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
      case 'whoYearPercentile':
        return 0.1;
      case 'cdcMonth':
      case 'cdcYear':
        return 3;
      default:
        throw unsupportedType(standard);
    }
  },

  _getMinPercentileForHeadChart(standard: ChartHeadStandardType): number {
    switch (standard) {
      case 'whoWeekPercentile':
      case 'whoMonthPercentile':
        return 0.1;
      case 'cdcMonth':
        return 3;
      default:
        throw unsupportedType(standard);
    }
  },

  /** Serves the weight and the head-circumference standards, whose z-score members are the same. */
  _getMinZScoreForWeightChart(standard: ChartWeightStandardType | ChartHeadStandardType): number {
    if (standard === 'whoWeekZScore' || standard === 'whoMonthZScore') return -3;
    // The z-score calculations reach this method only after their lookup has accepted the
    // standard, so the throw concerns direct calls with some other member.
    throw unsupportedType(standard);
  },

  _getMinZScoreForHeightChart(standard: ChartHeightStandardType): number {
    if (standard === 'whoWeekZScore' || standard === 'whoMonthZScore' || standard === 'whoYearZScore')
      return -3;
    throw unsupportedType(standard);
  },

  /**
   * Brackets x among a curve's readings: the first point from the start whose reading is at least
   * x, and the first from the end whose reading is at most x; both are x itself at a table age.
   */
  _getRangeValuesForPoints(
    reading: (point: Point) => number,
    curve: Curve,
    x: number,
  ): Pair<number | undefined, number | undefined> {
    // Relies on readings that rise along the curve. For readings 0, 1, 2 and x = 1.5 this finds 2
    // and the next search finds 1; for x = 5 there is no upper point, while the lower one is 2.
    const upper = curve.find((point) => reading(point) >= x);
    const lower = curve.findLast((point) => reading(point) <= x);
    return new Pair(
      lower === undefined ? undefined : reading(lower),
      upper === undefined ? undefined : reading(upper),
    );
  },

  /**
   * Places a measurement between two neighbouring curves at its age and interpolates the key
   * linearly: along each curve between the bracketing table ages, then between the two keys in
   * proportion to the measurement's distance from the curves. A measurement on a curve takes that
   * curve's key; one on the lowest curve counts as below it.
   */
  _calculateStandardValueForPoint(table: StandardTable, point: Point, lowestKey: number): StandardValue {
    // The entries are copied into an array because the steps below need positions: the curve
    // before the one found, and the last one. They must run from the lowest key to the highest for
    // the search to make sense.
    const entries = [...table.entries()];
    const keyEntry = entries.find(([key]) => key === lowestKey);
    // An empty table also ends here, so the later access to the first and last entries cannot hit
    // an empty array.
    if (keyEntry === undefined) throw noElement();
    const age = point.x;
    const y = point.y;
    // One curve supplies the bracketing ages for the whole table. The other curves must have
    // points at those same ages, or pointAt throws when they are compared.
    const range = ChartsUtils._getRangeValuesForPoints((p) => p.x, keyEntry[1], age);
    const lower = range.first;
    const upper = range.second;
    // One side is missing when the age lies before the first or after the last table point.
    // Nothing is extrapolated; the formatters turn this kind into a dash.
    if (lower === undefined || upper === undefined) return new Pair(undefined, 'outOfRange');

    const isAbove = (curve: Curve): boolean => {
      const l = pointAt(curve, lower);
      const u = pointAt(curve, upper);
      // At an exact table age both products below are zero, so the general test would answer false
      // for any measurement. The values are compared directly instead.
      if (lower === upper) return y > l.y;
      // Compares the measurement with the straight line between the two points without dividing.
      // For points (2, 5) and (4, 7), age 3 and y = 6.5, it computes 2 * 1.5 - 2 * 1 = 1, so the
      // measurement is above the line, which passes through 6.
      return (u.x - l.x) * (y - l.y) - (u.y - l.y) * (age - l.x) > 0;
    };
    // Finds the first curve that the measurement does not exceed; the one before it, if there is
    // one, lies below the measurement. Equality counts as not above, so a measurement on a curve
    // stops at that curve.
    const found = entries.findIndex(([, curve]) => !isAbove(curve));
    // Only a measurement strictly above the highest curve gets here. One lying on that curve is
    // found by the search and is interpolated to its key.
    if (found < 0) return new Pair(entries[entries.length - 1][0], 'aboveAverageMaximum');
    // Has to come before the interpolation, which reads the entry at found - 1 and would have none
    // for the first curve.
    if (found === 0) return new Pair(entries[0][0], 'belowAverageMinimum');

    const [previousKey, previousCurve] = entries[found - 1];
    const [foundKey, foundCurve] = entries[found];
    // Reads the lower neighbour at the measurement's own age; the next line does the same for the
    // upper neighbour. These two values are the ends of the scale on which y is placed.
    const m = valueBetween(pointAt(previousCurve, lower), pointAt(previousCurve, upper), age);
    const u = valueBetween(pointAt(foundCurve, lower), pointAt(foundCurve, upper), age);
    // Equal keys leave no distance to interpolate, so the shared key is returned as it is.
    if (foundKey === previousKey) return new Pair(previousKey, 'withinAverageRange');
    // The measurement is above m and not above u, so the divisor is greater than zero. If the
    // curves for 3 and 15 read 5 and 6 at this age, a measurement of 5.5 gives 3 + 12 * 0.5 / 1 =
    // 9.
    return new Pair(previousKey + ((foundKey - previousKey) * (y - m)) / (u - m), 'withinAverageRange');
  },

  _getFormattedPercentileForPointCommon(
    value: number | undefined,
    kind: CalculatedChartPointValueType,
  ): string {
    // The number is formatted before the kind is examined, which works for an out-of-range result
    // too, because formatTenths accepts undefined. A key of 3 reads "< 3.0 %" as a lower bound and
    // "3.0 %" as a position within the curves.
    const number = formatTenths(value);
    switch (kind) {
      case 'aboveAverageMaximum':
        return `> ${number} %`;
      case 'belowAverageMinimum':
        return `< ${number} %`;
      case 'withinAverageRange':
        return `${number} %`;
      case 'outOfRange':
        return '-';
    }
  },

  _getFormattedZScoreForPointCommon(value: number | undefined, kind: CalculatedChartPointValueType): string {
    // The bounds go after the letter here, so a measurement at or below a first curve of -3 reads
    // "Z < -3.0", and one between the curves reads, for instance, "Z = 1.4".
    const number = formatTenths(value);
    switch (kind) {
      case 'aboveAverageMaximum':
        return `Z > ${number}`;
      case 'belowAverageMinimum':
        return `Z < ${number}`;
      case 'withinAverageRange':
        return `Z = ${number}`;
      case 'outOfRange':
        return '-';
    }
  },
};

/**
 * One decimal, an exact half rounded away from zero; a small negative value keeps its sign
 * ("-0.0"), so a z-score just below the median does not read as the median itself.
 */
function formatTenths(value: number | undefined): string {
  if (value === undefined) return '-';
  if (Object.is(value, -0)) return '-0.0';
  // Rounding works on the stored binary value: 0.25 is exact and gives "0.3", whereas 0.15 is
  // stored slightly below the half and gives "0.1". For -0.04 toFixed keeps the minus sign by
  // itself.
  return value.toFixed(1);
}

/**
 * Keeps every other point of a curve (the positions of the full curve, so the span does not shift
 * which ages survive) and always its last point, then cuts the result to the span, ends included.
 */
function thinAndClip(curve: Curve, lowerEnd: number | undefined, upperEnd: number): Point[] {
  const kept: Point[] = [];
  for (let i = 0; i < curve.length; i++) {
    const point = curve[i];
    // A curve of six points keeps positions 0, 2, 4 and 5. The extra test for the last position
    // matters for curves with an even number of points, which would otherwise end one point early.
    const onGrid = i % 2 === 0 || i === curve.length - 1;
    // The cut selects among kept points and adds none at the span's ends. With ages 0 to 5 and an
    // upper end of 3, the ages 0 and 2 remain; the last point of the curve is dropped too when it
    // lies outside the span.
    if (onGrid && (lowerEnd === undefined || point.x >= lowerEnd) && point.x <= upperEnd) kept.push(point);
  }
  return kept;
}

/**
 * Shared by the percentile and z-score charts, which differ only in the callback that maps a key
 * to its colour and title. The models come out in table order, one for each key.
 */
function buildModels(
  unit: AmountType,
  table: StandardTable,
  lowerEnd: number | undefined,
  upperEnd: number,
  colorAndTitle: (key: number) => readonly [number, string],
): CartesianModel[] {
  const models: CartesianModel[] = [];
  for (const [key, curve] of table) {
    // A span that contains none of the kept ages gives an empty list, and the curve still gets its
    // model, so the number of models does not depend on the span.
    const points = thinAndClip(curve, lowerEnd, upperEnd);
    // An unsupported key makes the callback throw, which abandons the whole build; no partial list
    // of curves is returned.
    const [color, title] = colorAndTitle(key);
    models.push(new CartesianModel(points, unit, color, title));
  }
  return models;
}
