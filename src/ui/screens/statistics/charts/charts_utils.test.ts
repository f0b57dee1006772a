/*
 * Checks how a growth standard becomes reference curves and how one measurement is placed among
 * them. The path runs from choosing a table by measure, standard and gender, through thinning its
 * points to an age span and giving each curve a title and colour, to interpolating a percentile or
 * z-score and writing it as text. Small made-up tables pin down the arithmetic, and the real CDC
 * and WHO tables confirm the same rules through the public functions. The theme is shared state,
 * so it is set back to light after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AmountType } from '../../../../entities/amount_type';
import type { CalculatedChartPointValueType } from '../../../../entities/chart_setting_types';
import { ChartsUtils } from './charts_utils';
import {
  chartValueColorP5P95Light,
  chartValueColorP10P90Light,
  chartValueColorP25P75Light,
  chartValueColorP50Dark,
  chartValueColorP50Light,
  setGrowthCurveTheme,
} from './growth_curve_colors';
import * as cdc from './parameters/cdc_percentile_standards';
import { Point, StandardTable } from './parameters/standard_table';
import * as whoPercentile from './parameters/who_percentile_standards';
import * as whoZScore from './parameters/who_z_score_standards';

/**
 * Merges the exports of the three modules into one lookup by function name, so a test row can name
 * the table it expects as plain text.
 */
const sources: Record<string, () => StandardTable> = { ...cdc, ...whoPercentile, ...whoZScore };
/**
 * The percentiles that are drawn. The tables hold more keys than these, and the assessment of a
 * measurement uses the others too.
 */
const shownPercentiles = [5, 10, 25, 50, 75, 90, 95];
const zKeys = [-3, -2, -1, 0, 1, 2, 3];

/** A table of made-up curves: each key with its values at the given ages. */
function madeUp(ages: number[], rows: Record<number, number[]>): StandardTable {
  // Integer-like object keys are listed first and "-1" after them, so the keys -1, 0, 1 arrive as
  // 0, 1, -1. The numeric sort restores ascending order before the table is built.
  const entries = Object.entries(rows)
    .map(([key, values]) => [Number(key), values.map((y, i) => new Point(ages[i], y))] as const)
    .sort((a, b) => a[0] - b[0]);
  return new StandardTable(entries);
}

// The theme getter outlives a test, so it is put back to light here; otherwise the dark theme set
// by one test would change the colours the others expect.
afterEach(() => setGrowthCurveTheme(() => true));

describe('choosing the standard table', () => {
  // The gender `none` reads the boys' tables. For height, `whoMonthPercentile` covers only 0 to 2
  // years, and the ages from 2 to 5 belong to the year standards.
  it.each([
    ['weight', 'whoMonthPercentile', 'male', 'who_weight_percentile_boy_month_0_60', shownPercentiles],
    ['weight', 'whoMonthPercentile', 'none', 'who_weight_percentile_boy_month_0_60', shownPercentiles],
    ['weight', 'whoWeekZScore', 'female', 'who_weight_z_score_girl_week_0_13', zKeys],
    ['weight', 'cdcYear', 'female', 'cdc_weight_girl_year_2_20', shownPercentiles],
    ['weight', 'cdcMonth', 'male', 'cdc_weight_boy_month_0_36', shownPercentiles],
    ['height', 'cdcYear', 'male', 'cdc_height_boy_year_2_20', shownPercentiles],
    ['height', 'cdcYear', 'female', 'cdc_height_girl_year_2_20', shownPercentiles],
    ['height', 'cdcMonth', 'female', 'cdc_height_girl_month_0_36', shownPercentiles],
    ['height', 'whoWeekPercentile', 'male', 'who_height_percentile_boy_week_0_13', shownPercentiles],
    ['height', 'whoMonthPercentile', 'male', 'who_height_percentile_boy_year_0_2', shownPercentiles],
    ['height', 'whoYearPercentile', 'female', 'who_height_percentile_girl_year_2_5', shownPercentiles],
    ['height', 'whoYearZScore', 'none', 'who_height_z_score_boy_year_2_5', zKeys],
    ['head', 'whoWeekZScore', 'male', 'who_head_z_score_boy_week_0_13', zKeys],
    ['head', 'whoMonthPercentile', 'female', 'who_head_percentile_girl_month_0_60', shownPercentiles],
    ['head', 'cdcMonth', 'female', 'cdc_head_girl_month_0_36', shownPercentiles],
  ] as const)('%s %s for %s reads %s, keeping the shown keys', (measure, standard, gender, source, keys) => {
    const lookup = lookupFor(measure, standard);
    const table = lookup(gender, standard);
    expect([...table.keys()]).toEqual(keys);
    // `toBe` compares identity: the filtered table must hold the very curves that the source
    // function returns, not copies of them.
    for (const [key, curve] of table) expect(curve).toBe(sources[source]().get(key));
  });

  // The flag has three states. Left out, as in the test above, it keeps the shown keys; true keeps
  // every key, for example 15 for a WHO percentile table; false keeps none.
  it.each([
    ['weight', 'whoWeekPercentile', 15],
    ['weight', 'cdcYear', 9],
    ['height', 'whoYearZScore', 7],
    ['head', 'cdcMonth', 9],
    ['head', 'whoMonthPercentile', 15],
  ] as const)(
    '%s %s with the flag set keeps all %s keys, with it cleared none',
    (measure, standard, count) => {
      const lookup = lookupFor(measure, standard);
      expect(lookup('male', standard, true).size).toBe(count);
      expect(lookup('male', standard, false).size).toBe(0);
    },
  );

  // The position of the quotes differs between the messages, so each row has to repeat its text
  // exactly.
  it.each([
    [() => ChartsUtils.getCartesianModelForWeight('male', 'none', 12), 'Unsupported type "none"!'],
    [() => ChartsUtils.getCartesianModelForHeight('male', 'none', 12, 0), 'Unsupported type "none"!'],
    [() => ChartsUtils.getCartesianModelForHead('female', 'none', 12), 'Unsupported type "none"!'],
    [
      () => ChartsUtils._getCdcCartesianMapForPercentileHead('male', 'whoMonthPercentile'),
      '"whoMonthPercentile is not supported!"',
    ],
    [() => ChartsUtils._getWhoCartesianMapForZScoreHead('male', 'cdcMonth'), '"cdcMonth is not supported!"'],
    [
      () => ChartsUtils._getCdcCartesianMapForPercentileWeight('male', 'whoMonthPercentile'),
      '"whoMonthPercentile" is not supported!',
    ],
    [
      () => ChartsUtils._getWhoCartesianMapForPercentileWeight('male', 'whoWeekZScore'),
      '"whoWeekZScore" is not supported!',
    ],
    [
      () => ChartsUtils._getWhoCartesianMapForZScoreHeight('male', 'whoYearPercentile'),
      '"whoYearPercentile" is not supported!',
    ],
  ])('refuses a member it does not handle (%#)', (call, message) => {
    // Given an Error object, `toThrow` compares the whole message; a plain string would accept any
    // message that contains it.
    expect(call).toThrow(new Error(message));
  });
});

/**
 * Builds the method name from the standard and the measure: `whoWeekZScore` with `height` gives
 * `_getWhoCartesianMapForZScoreHeight`. The cast hides these names from the type checker, so a
 * renamed method shows up only when a test calls it.
 */
function lookupFor(measure: 'weight' | 'height' | 'head', standard: string) {
  const family = standard.startsWith('cdc')
    ? 'Cdc'
    : standard.endsWith('ZScore')
      ? 'WhoZScore'
      : 'WhoPercentile';
  const name = {
    Cdc: `_getCdcCartesianMapForPercentile`,
    WhoZScore: `_getWhoCartesianMapForZScore`,
    WhoPercentile: `_getWhoCartesianMapForPercentile`,
  }[family];
  const suffix = { weight: 'Weight', height: 'Height', head: 'Head' }[measure];
  // The method is handed out without its class and called as a plain function, so it must not
  // depend on `this`.
  return (ChartsUtils as unknown as Record<string, (g: string, s: string, f?: boolean) => StandardTable>)[
    `${name}${suffix}`
  ];
}

describe('reference curves', () => {
  // Draws a table and returns the ages left on its first curve. The tables passed in have a single
  // curve, under the key 50, which is one of the keys that can be drawn.
  const ages = (table: StandardTable, lower: number | undefined, upper: number) =>
    ChartsUtils._getCartesianModelForPercentile(AmountType.kg, table, lower, upper)[0].points.map((p) => p.x);

  // Every second point counted from the start of the curve is kept, plus the last one, and the
  // span is applied to that result. For ages 0 to 5 within 1..5 this leaves 2, 4, 5; cutting to
  // the span first would leave 1, 3, 5. A last point that is already kept, such as 6 or a lone 7,
  // is not doubled.
  it.each([
    [[0, 1, 2, 3, 4, 5], undefined, 5, [0, 2, 4, 5]],
    [[0, 1, 2, 3, 4, 5], undefined, 4, [0, 2, 4]],
    [[0, 1, 2, 3, 4, 5], undefined, 3.5, [0, 2]],
    [[0, 1, 2, 3, 4, 5], 1, 5, [2, 4, 5]],
    [[0, 1, 2, 3, 4, 5], 4.5, 4.9, []],
    [[0, 1, 2, 3, 4, 5, 6], undefined, 6, [0, 2, 4, 6]],
    [[7], 7, 7, [7]],
    [[7], undefined, 6.9, []],
  ])('a curve at %j with the span %s..%s keeps %j', (curveAges, lower, upper, kept) => {
    expect(ages(madeUp(curveAges, { 50: curveAges.map((a) => a + 1) }), lower, upper)).toEqual(kept);
  });

  it('an empty curve is still a model, with its colour and title', () => {
    // The last two arguments are the upper and then the lower age in months. This standard starts
    // at 24 months, so a span of 0 to 12 leaves each of the seven curves without points.
    const models = ChartsUtils.getCartesianModelForHeight('male', 'whoYearPercentile', 12, 0);
    expect(models.map((m) => [m.points.length, m.title])).toEqual([
      [0, '5/95 %'],
      [0, '10/90 %'],
      [0, '25/75 %'],
      [0, '50 %'],
      [0, '25/75 %'],
      [0, '10/90 %'],
      [0, '5/95 %'],
    ]);
  });

  // The weekly tables end at 13, an odd position that survives only as the last point. The CDC
  // ages step 0, 0.5, 1.5 and so on, so taking every second one gives 0, 1.5, 3.5; the weight
  // table adds its final 36, whereas the length table ends at 35.5.
  it.each([
    [
      'weight by month up to 12',
      () => ChartsUtils.getCartesianModelForWeight('male', 'whoMonthPercentile', 12),
      [0, 2, 4, 6, 8, 10, 12],
    ],
    [
      'weight by week up to 13',
      () => ChartsUtils.getCartesianModelForWeight('female', 'whoWeekPercentile', 13),
      [0, 2, 4, 6, 8, 10, 12, 13],
    ],
    [
      'head by week up to 8',
      () => ChartsUtils.getCartesianModelForHead('male', 'whoWeekZScore', 8),
      [0, 2, 4, 6, 8],
    ],
    [
      'height 2 to 5 years within 24..36',
      () => ChartsUtils.getCartesianModelForHeight('male', 'whoYearZScore', 36, 24),
      [24, 26, 28, 30, 32, 34, 36],
    ],
    [
      'CDC height birth to 36 months, last ages',
      () => ChartsUtils.getCartesianModelForHeight('female', 'cdcMonth', 36, 30),
      [31.5, 33.5, 35.5],
    ],
    [
      'CDC weight birth to 36 months, last ages',
      () => ChartsUtils.getCartesianModelForWeight('male', 'cdcMonth', 36),
      'ends 33.5,35.5,36',
    ],
    [
      'CDC weight 2 to 20 years, first ages',
      () => ChartsUtils.getCartesianModelForWeight('female', 'cdcYear', 28),
      [24, 25.5, 27.5],
    ],
  ] as const)('%s keeps the same ages on every curve', (_, build, expected) => {
    const models = build();
    expect(models).toHaveLength(7);
    for (const model of models) {
      const kept = model.points.map((p) => p.x);
      // A row with a text instead of a list describes a long curve, of which only the first three
      // and last three ages are compared.
      if (typeof expected === 'string') {
        expect(kept.slice(0, 3)).toEqual([0, 1.5, 3.5]);
        expect(`ends ${kept.slice(-3).join(',')}`).toBe(expected);
      } else {
        expect(kept).toEqual(expected);
      }
    }
  });

  it('curves keep the table unit and values, and titles and colours pair around the median', () => {
    const models = ChartsUtils.getCartesianModelForWeight('male', 'whoMonthPercentile', 60);
    const source = whoPercentile.who_weight_percentile_boy_month_0_60();
    expect(models.every((m) => m.unit === AmountType.kg)).toBe(true);
    // The ages 0 to 60 make 61 points, so the last one has the even index 60 and the plain
    // every-second filter already includes it. Index 3 is the median, in the middle of the seven
    // curves.
    expect(models[3].points.map((p) => p.y)).toEqual(
      source
        .get(50)!
        .filter((_, i) => i % 2 === 0)
        .map((p) => p.y),
    );
    // Curves equally far from the median share a colour, so the list reads the same in both
    // directions. The z-score curves below use the same sequence.
    expect(models.map((m) => m.color)).toEqual([
      chartValueColorP5P95Light,
      chartValueColorP10P90Light,
      chartValueColorP25P75Light,
      chartValueColorP50Light,
      chartValueColorP25P75Light,
      chartValueColorP10P90Light,
      chartValueColorP5P95Light,
    ]);
    const z = ChartsUtils.getCartesianModelForHead('female', 'whoMonthZScore', 60);
    expect(z.map((m) => m.title)).toEqual([
      'Z = ± 3',
      'Z = ± 2',
      'Z = ± 1',
      'Z = 0',
      'Z = ± 1',
      'Z = ± 2',
      'Z = ± 3',
    ]);
    expect(z.map((m) => m.color)).toEqual(models.map((m) => m.color));
    expect(ChartsUtils.getCartesianModelForHeight('male', 'cdcYear', 240, 24)[0].unit).toBe(AmountType.cm);
  });

  it('colours follow the theme in force at the time of the build', () => {
    const build = () => ChartsUtils.getCartesianModelForHead('male', 'whoMonthPercentile', 60)[3].color;
    expect(build()).toBe(chartValueColorP50Light);
    // False selects the dark colours. The same build function is called again, because the theme
    // is consulted while the curves are being made.
    setGrowthCurveTheme(() => false);
    expect(build()).toBe(chartValueColorP50Dark);
  });

  // A percentile and its mirror image share one title with the lower number first, so 97 reads
  // "3/97 %". A key outside the known pairs is written as a whole number, which is why 50.5 reads
  // "50 %".
  it.each([
    [0.1, '0.1/99.9 %'],
    [99.9, '0.1/99.9 %'],
    [1, '1/99 %'],
    [97, '3/97 %'],
    [85, '15/85 %'],
    [95, '5/95 %'],
    [50, '50 %'],
    [50.5, '50 %'],
    [42, '42 %'],
  ])('the percentile key %s is titled %s', (key, title) => {
    expect(ChartsUtils._getTitleForPercentile(key)).toBe(title);
  });

  // Having a title is not enough to be drawn: 99.9 is titled in the test above and still refused
  // here, so a table must be reduced to the shown keys first. The messages write whole keys with
  // one decimal, 3 as "3.0".
  it.each([
    ['percentile', 3, 'Unsupported value for percentile: "3.0"!'],
    ['percentile', 99.9, 'Unsupported value for percentile: "99.9"!'],
    ['z-score', 0.5, 'Unsupported value for z-score: "0.5"!'],
    ['z-score', 4, 'Unsupported value for z-score: "4.0"!'],
  ])('a %s table holding the key %s cannot be drawn', (kind, key, message) => {
    const table = madeUp([0, 1], { [key]: [1, 2] });
    // Like the looked-up methods, these are called as plain functions without their class.
    const build =
      kind === 'percentile'
        ? ChartsUtils._getCartesianModelForPercentile
        : ChartsUtils._getCartesianModelForZScore;
    expect(() => build(AmountType.kg, table, undefined, 1)).toThrow(new Error(message));
  });
});

describe('percentile and z-score of a measurement', () => {
  const ages = [0, 1, 2];
  const curves = { a: [3.0, 4.0, 5.0], b: [3.5, 4.6, 5.8], c: [4.0, 5.2, 6.6] };
  // The same three curves are stored under percentile keys and under z-score keys, so each
  // measurement below checks both scales with one set of numbers.
  const percentiles = madeUp(ages, { 10: curves.a, 50: curves.b, 90: curves.c });
  const zScores = madeUp(ages, { [-1]: curves.a, 0: curves.b, 1: curves.c });

  // `lowest` names the key of the bottom curve, 10 or -1 here, and that key has to exist in the
  // table.
  const assess = (table: StandardTable, lowest: number, x: number, y: number) =>
    ChartsUtils._calculateStandardValueForPoint(table, new Point(x, y), lowest);

  // Interpolation runs along the age first and then between two curves. At age 0.5 the lower
  // curves stand at 3.5 and 4.05, so 4.0 lies 0.5 / 0.55 of the way from 10 to 50, about 46.4. The
  // ends are not symmetrical: a value exactly on the lowest curve counts as below it, while one
  // exactly on the highest is still within range.
  it.each([
    // age, measure, kind, percentile value, percentile text, z-score text
    [1, 4.3, 'withinAverageRange', 30, '30.0 %', 'Z = -0.5'],
    [0.5, 4.0, 'withinAverageRange', 10 + (40 * 0.5) / 0.55, '46.4 %', 'Z = -0.1'],
    [1.5, 5.0, 'withinAverageRange', 10 + (40 * 0.5) / 0.7, '38.6 %', 'Z = -0.3'],
    [2, 7.0, 'aboveAverageMaximum', 90, '> 90.0 %', 'Z > 1.0'],
    [1, 4.0, 'belowAverageMinimum', 10, '< 10.0 %', 'Z < -1.0'],
    [1, 3.9, 'belowAverageMinimum', 10, '< 10.0 %', 'Z < -1.0'],
    [1, 5.2, 'withinAverageRange', 90, '90.0 %', 'Z = 1.0'],
    [1, 4.6, 'withinAverageRange', 50, '50.0 %', 'Z = 0.0'],
    [1, 4.58, 'withinAverageRange', 10 + (40 * 0.58) / 0.6, '48.7 %', 'Z = -0.0'],
    [0, 3.0, 'belowAverageMinimum', 10, '< 10.0 %', 'Z < -1.0'],
    [2, 6.6, 'withinAverageRange', 90, '90.0 %', 'Z = 1.0'],
    [2.5, 5.0, 'outOfRange', undefined, '-', '-'],
    [-0.5, 5.0, 'outOfRange', undefined, '-', '-'],
  ] as [number, number, CalculatedChartPointValueType, number | undefined, string, string][])(
    '(%s, %s) is %s',
    (x, y, kind, value, percentText, zText) => {
      const p = assess(percentiles, 10, x, y);
      expect(p.second).toBe(kind);
      // Outside the ages of the table there is no number to compare, so undefined is checked
      // separately. The other values are compared to ten decimals because the interpolation leaves
      // rounding noise.
      if (value === undefined) expect(p.first).toBeUndefined();
      else expect(p.first).toBeCloseTo(value, 10);
      expect(ChartsUtils._getFormattedPercentileForPointCommon(p.first, p.second)).toBe(percentText);
      const z = assess(zScores, -1, x, y);
      expect(ChartsUtils._getFormattedZScoreForPointCommon(z.first, z.second)).toBe(zText);
    },
  );

  // Ties are rounded away from zero, 0.25 to 0.3 and -0.25 to -0.3. Both have an exact binary
  // form, so these are true ties. A small negative value keeps its sign and reads "-0.0".
  it.each([
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [0.75, '0.8'],
    [-0.04, '-0.0'],
    [99.94, '99.9'],
  ])('the value %s is written %s', (value, text) => {
    expect(ChartsUtils._getFormattedZScoreForPointCommon(value, 'withinAverageRange')).toBe(`Z = ${text}`);
  });

  // An age that matches a point gives that point on both sides, so 35.5 lies between 35.5 and
  // 35.5. Beyond either end of the curve the side without a neighbour is undefined.
  it.each([
    [1, 0.5, 1.5],
    [0.25, 0, 0.5],
    [0, 0, 0],
    [35.5, 35.5, 35.5],
    [35.8, 35.5, 36],
    [36, 36, 36],
    [36.1, 36, undefined],
    [-0.1, undefined, 0],
  ])('the age %s lies between the CDC head ages %s and %s', (age, lower, upper) => {
    const p3 = cdc.cdc_head_boy_month_0_36().get(3)!;
    // The first argument picks the coordinate to search by; here it is the age.
    const range = ChartsUtils._getRangeValuesForPoints((p) => p.x, p3, age);
    expect([range.first, range.second]).toEqual([lower, upper]);
  });

  // Two conditions the search relies on: the key passed as the lowest must be in the table, and
  // all the curves must have the same ages. In `ragged` the curve 50 has no point at age 1, where
  // the curve 10 has one.
  it('a table without its lowest key, or a curve missing a bracketing age, fails the search', () => {
    expect(() => assess(percentiles, 3, 1, 4.3)).toThrow('No element');
    const ragged = new StandardTable([
      [10, [new Point(0, 1), new Point(1, 2)]],
      [50, [new Point(0, 2)]],
    ]);
    expect(() => assess(ragged, 10, 1, 3)).toThrow('No element');
  });

  it('uses every key of the real tables, including those the chart does not draw', () => {
    const table = whoPercentile.who_weight_percentile_boy_month_0_60();
    const y85 = table.get(85)!.find((p) => p.x === 6)!.y;
    const y90 = table.get(90)!.find((p) => p.x === 6)!.y;
    const y50 = table.get(50)!.find((p) => p.x === 12)!.y;
    const low = table.get(0.1)!.find((p) => p.x === 6)!.y;
    const high = table.get(99.9)!.find((p) => p.x === 6)!.y;
    const text = (x: number, y: number) =>
      ChartsUtils.getFormattedPercentileForPointWeight('male', new Point(x, y), 'whoMonthPercentile');
    // 85 is not a drawn percentile. If only the shown keys were used, the neighbours would be 75
    // and 90, and the midpoint between the curves 85 and 90 would not come out as 87.5.
    expect(text(6, (y85 + y90) / 2)).toBe('87.5 %');
    expect(text(12, y50)).toBe('50.0 %');
    expect(text(6, low)).toBe('< 0.1 %');
    // The small addition is needed because a value exactly on the highest curve would still count
    // as within range. No such step is needed at the low end one line above.
    expect(text(6, high + 0.01)).toBe('> 99.9 %');
    expect(text(60.5, y50)).toBe('-');
  });

  // The limits come from the tables themselves: the 2 to 20 year standard has nothing at 23
  // months, and the CDC length table stops at 35.5, so 35.7 reads "-" although the CDC weight
  // curves go on to 36.
  it.each([
    [
      'CDC weight 2 to 20 years at 23 months',
      () => ChartsUtils.getFormattedPercentileForPointWeight('female', new Point(23, 12), 'cdcYear'),
      '-',
    ],
    [
      'CDC weight above P97',
      () => ChartsUtils.getFormattedPercentileForPointWeight('female', new Point(24, 30), 'cdcYear'),
      '> 97.0 %',
    ],
    [
      'CDC length below P3',
      () => ChartsUtils.getFormattedPercentileForPointHeight('male', new Point(0, 40), 'cdcMonth'),
      '< 3.0 %',
    ],
    [
      'CDC length after 35.5 months',
      () => ChartsUtils.getFormattedPercentileForPointHeight('male', new Point(35.7, 95), 'cdcMonth'),
      '-',
    ],
    [
      'WHO head z-score above 3',
      () => ChartsUtils.getFormattedZScoreForPointHead('male', new Point(2, 60), 'whoWeekZScore'),
      'Z > 3.0',
    ],
    [
      'WHO height z-score below -3',
      () => ChartsUtils.getFormattedZScoreForPointHeight('female', new Point(30, 50), 'whoYearZScore'),
      'Z < -3.0',
    ],
    [
      'WHO height z-score at the median',
      () => ChartsUtils.getFormattedZScoreForPointHeight('male', new Point(24, 87.1), 'whoYearZScore'),
      'Z = 0.0',
    ],
    [
      'WHO weight z-score before birth',
      () => ChartsUtils.getFormattedZScoreForPointWeight('male', new Point(-1, 3), 'whoWeekZScore'),
      '-',
    ],
  ])('%s reads %s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });

  // The percentile functions take WHO percentile and CDC standards, the z-score functions only WHO
  // z-scores, and neither falls back to the other kind. The wording again differs from one
  // function to the next.
  it.each([
    [
      () => ChartsUtils.getFormattedPercentileForPointWeight('male', new Point(1, 4), 'whoMonthZScore'),
      'Unsupported type "whoMonthZScore"!',
    ],
    [
      () => ChartsUtils.getFormattedPercentileForPointHead('male', new Point(1, 4), 'none'),
      'Unsupported type "none"!',
    ],
    [
      () => ChartsUtils.getFormattedPercentileForPointHeight('male', new Point(1, 4), 'whoYearZScore'),
      'Unsupported type "whoYearZScore"!',
    ],
    [
      () => ChartsUtils.getFormattedZScoreForPointWeight('male', new Point(1, 4), 'whoMonthPercentile'),
      '"whoMonthPercentile" is not supported!',
    ],
    [
      () => ChartsUtils.getFormattedZScoreForPointHead('male', new Point(1, 4), 'cdcMonth'),
      '"cdcMonth is not supported!"',
    ],
    [
      () => ChartsUtils.getFormattedZScoreForPointHeight('male', new Point(1, 4), 'none'),
      '"none" is not supported!',
    ],
  ])('refuses a standard of the other kind (%#)', (call, message) => {
    expect(call).toThrow(new Error(message));
  });
});
