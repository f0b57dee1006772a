/*
 * Checks the CDC and WHO growth tables as data: their keys, age grids, order of values and
 * selected published figures, and how related tables agree with each other. All accessors are
 * gathered into one record by export name, and the expected shape of a table is worked out from
 * that name, so a new table is covered by the general tests as soon as it is exported. The last
 * group imports the modules afresh to watch when tables are built, because the tests before it
 * have already built the statically imported ones.
 */
import { describe, expect, it, vi } from 'vitest';
import * as cdc from './cdc_percentile_standards';
import type { Curve, StandardTable } from './standard_table';
import * as whoPercentile from './who_percentile_standards';
import * as whoZScore from './who_z_score_standards';

/**
 * Everything these modules export has to be a table accessor, since each entry is called as one.
 * Two exports of the same name would overwrite each other here, which the count of 38 would
 * reveal.
 */
const all: Record<string, () => StandardTable> = { ...cdc, ...whoPercentile, ...whoZScore };
const table = (name: string): StandardTable => all[name]();
const curve = (name: string, key: number): Curve => table(name).get(key)!;
/**
 * The age must be a point of the grid; nothing is interpolated, and an age or key that is missing
 * makes the test throw.
 */
const at = (name: string, key: number, age: number): number => curve(name, key).find((p) => p.x === age)!.y;

const cdcKeys = [3, 5, 10, 25, 50, 75, 90, 95, 97];
const whoPercentileKeys = [0.1, 1, 3, 5, 10, 15, 25, 50, 75, 85, 90, 95, 97, 99, 99.9];
const zKeys = [-3, -2, -1, 0, 1, 2, 3];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * CDC ages start at a whole month, go on at the half months and may close with a whole one. For
 * cdcGrid(0, 35.5, 36) the inner range runs from 0 to 35, which gives 0, then 0.5 to 35.5, then
 * 36: 38 ages in all.
 */
const cdcGrid = (first: number, lastHalf: number, end?: number) => [
  first,
  ...range(0, lastHalf - first - 0.5).map((i) => first + 0.5 + i),
  ...(end === undefined ? [] : [end]),
];
/**
 * Only the week grid counts in weeks; the grids named by years hold months, so year_2_5 runs from
 * 24 to 60.
 */
const grids: Record<string, number[]> = {
  cdc_month_0_36: cdcGrid(0, 35.5, 36),
  cdc_height_month_0_36: cdcGrid(0, 35.5),
  cdc_year_2_20: cdcGrid(24, 239.5, 240),
  week_0_13: range(0, 13),
  month_0_60: range(0, 60),
  year_0_2: range(0, 24),
  year_2_5: range(24, 60),
};

function expectedShape(name: string): { keys: number[]; ages: number[] } {
  const keys = name.startsWith('cdc') ? cdcKeys : name.includes('z_score') ? zKeys : whoPercentileKeys;
  let grid: string;
  // The length tables for 0 to 36 months lack the closing point at 36, so they have to be picked
  // out before the general CDC case.
  if (name.startsWith('cdc_height') && name.endsWith('month_0_36')) grid = 'cdc_height_month_0_36';
  else if (name.startsWith('cdc')) grid = name.endsWith('month_0_36') ? 'cdc_month_0_36' : 'cdc_year_2_20';
  else grid = /(week_0_13|month_0_60|year_0_2|year_2_5)$/.exec(name)![1];
  return { keys, ages: grids[grid] };
}

/** The steps along age where a curve stays level: "key@age" of the earlier age. */
function levelSteps(name: string): string[] {
  const steps: string[] = [];
  // A step is noted under the age where it begins: equal values at 57 and 58 months for the key
  // 0.1 become "0.1@57".
  for (const [key, points] of table(name)) {
    for (let i = 1; i < points.length; i++)
      if (points[i].y === points[i - 1].y) steps.push(`${key}@${points[i - 1].x}`);
  }
  return steps;
}

/**
 * The names are read when the module loads because it.each needs them before any test runs.
 */
const names = Object.keys(all);

describe('every growth standard table', () => {
  it('there are 38 tables, 10 CDC and 14 of each WHO kind', () => {
    expect([names.length, Object.keys(cdc).length, Object.keys(whoPercentile).length]).toEqual([38, 10, 14]);
    expect(Object.keys(whoZScore)).toHaveLength(14);
  });

  it.each(names)(
    '%s: keys in order, one shared age grid, values rising with the key and never falling with age',
    (name) => {
      const { keys, ages } = expectedShape(name);
      const t = table(name);
      // The order of the keys is compared as well, not just their presence, since the checks below
      // treat neighbouring columns as neighbouring keys.
      expect([...t.keys()]).toEqual(keys);
      // Once every curve is known to have the same ages, the loops below can compare points by
      // index.
      for (const [, points] of t) expect(points.map((p) => p.x)).toEqual(ages);
      const columns = [...t.values()];
      for (let i = 0; i < ages.length; i++) {
        // Between keys the values must differ strictly, so two curves never touch, not even after
        // rounding to one decimal.
        for (let k = 1; k < columns.length; k++) expect(columns[k][i].y).toBeGreaterThan(columns[k - 1][i].y);
      }
      for (const points of columns) {
        // Along age equal neighbours are allowed, because rounded values can stay level for a
        // step; the exact places are pinned in a later test.
        for (let i = 1; i < points.length; i++) expect(points[i].y).toBeGreaterThanOrEqual(points[i - 1].y);
      }
      // WHO values carry one decimal, so rounding to tenths must give back the same number. CDC
      // values have many more digits and are left out.
      if (name.startsWith('who')) {
        for (const points of columns) for (const p of points) expect(Math.round(p.y * 10) / 10).toBe(p.y);
      }
    },
  );

  // A key between or beyond the table's own gives undefined and not the nearest curve. The list
  // includes keys that exist in another family, such as 99 asked of a CDC table.
  it.each([
    ['cdc_weight_boy_month_0_36', 4],
    ['who_weight_percentile_girl_week_0_13', 2],
    ['who_weight_percentile_boy_month_0_60', 50.5],
    ['who_head_percentile_boy_month_0_60', 100],
    ['who_weight_percentile_girl_month_0_60', 0],
    ['who_weight_percentile_girl_month_0_60', 20],
    ['cdc_head_girl_month_0_36', 99],
    ['who_head_z_score_boy_month_0_60', 0.5],
    ['who_weight_z_score_boy_week_0_13', -4],
    ['who_height_z_score_girl_year_2_5', 4],
  ])('%s has no curve for the key %s', (name, key) => {
    expect(table(name).get(key)).toBeUndefined();
  });

  it('a table offers no way to change it, and its curves and points are frozen', () => {
    const t = table('who_weight_percentile_boy_month_0_60');
    // The in operator also looks along the prototype chain, so a plain Map would fail here even if
    // its type hid the methods.
    expect('set' in t || 'delete' in t || 'clear' in t).toBe(false);
    const p50 = t.get(50)!;
    expect(Object.isFrozen(p50) && Object.isFrozen(p50[0])).toBe(true);
    // The cast gets past the readonly type, so it is the freeze at run time that has to make the
    // push throw.
    expect(() => (p50 as unknown as number[]).push(1)).toThrow();
  });

  it('no property of a table, not even behind a cast, reaches the map it is read from', () => {
    const t = table('cdc_head_girl_month_0_36');
    // Reflect.ownKeys also lists symbols and properties that are not enumerable, so a map stored
    // under either would be found.
    const reachable = Reflect.ownKeys(t).map((key) => (t as unknown as Record<PropertyKey, unknown>)[key]);
    expect(reachable.some((value) => value instanceof Map)).toBe(false);
  });

  it('the level steps along age are the published ones and no others', () => {
    // The monthly WHO head tables have many level steps and get a test of their own below; their
    // weekly tables stay in this one.
    const levels = Object.fromEntries(
      names
        .filter((n) => !n.startsWith('who_head') || n.endsWith('week_0_13'))
        .map((n) => [n, levelSteps(n)]),
    );
    const nonEmpty = Object.entries(levels).filter(([, steps]) => steps.length > 0);
    expect(Object.fromEntries(nonEmpty)).toEqual({
      who_weight_percentile_boy_month_0_60: ['0.1@57'],
      who_weight_percentile_girl_month_0_60: ['0.1@53'],
      who_weight_percentile_girl_week_0_13: ['1@0'],
    });
  });

  it.each([
    ['who_head_percentile_boy_month_0_60', 28],
    ['who_head_percentile_girl_month_0_60', 34],
    ['who_head_z_score_boy_month_0_60', 29],
    ['who_head_z_score_girl_month_0_60', 33],
  ])(
    '%s rises at every month up to %s and later never holds one value four months running',
    (name, firstLevel) => {
      // The age is the part after the @, and the smallest one over all keys is where the first
      // curve of the table stays level.
      const steps = levelSteps(name);
      expect(Math.min(...steps.map((s) => Number(s.split('@')[1])))).toBe(firstLevel);
      for (const [, points] of table(name)) {
        // Values never fall with age, so equal values at i - 3 and i would mean that all four
        // points are equal. Comparing the two ends is therefore enough.
        for (let i = 3; i < points.length; i++) expect(points[i].y === points[i - 3].y).toBe(false);
      }
    },
  );
});

describe('CDC tables', () => {
  it.each([
    ['cdc_weight_boy_month_0_36', 3, 0, 2.355450986],
    ['cdc_weight_boy_month_0_36', 50, 0, 3.530203168],
    ['cdc_weight_boy_month_0_36', 97, 0, 4.446488308],
    ['cdc_weight_boy_month_0_36', 50, 36, 14.32994444],
    ['cdc_weight_girl_month_0_36', 3, 0, 2.414111983],
    ['cdc_weight_girl_month_0_36', 50, 0, 3.39918645],
    ['cdc_weight_girl_month_0_36', 97, 0, 4.254922004],
    ['cdc_weight_girl_month_0_36', 50, 36, 13.86507382],
    ['cdc_weight_boy_year_2_20', 3, 24, 10.38209025],
    ['cdc_weight_boy_year_2_20', 50, 24, 12.6707633],
    ['cdc_weight_boy_year_2_20', 97, 24, 15.59648294],
    ['cdc_weight_boy_year_2_20', 50, 240, 70.59761453],
    ['cdc_weight_girl_year_2_20', 3, 24, 9.985667562],
    ['cdc_weight_girl_year_2_20', 50, 24, 12.05503983],
    ['cdc_weight_girl_year_2_20', 97, 24, 15.00156359],
    ['cdc_weight_girl_year_2_20', 50, 240, 58.21897289],
    ['cdc_weight_boy_year_2_20', 50, 33.5, 13.97418299],
    ['cdc_weight_boy_month_0_36', 50, 33.5, 13.97418199],
    ['cdc_weight_girl_year_2_20', 50, 24.5, 12.13455523],
    ['cdc_weight_girl_month_0_36', 50, 24.5, 12.13455528],
    ['cdc_head_boy_month_0_36', 3, 0, 31.48762321],
    ['cdc_head_boy_month_0_36', 3, 36, 46.43343534],
    ['cdc_head_boy_month_0_36', 50, 0, 35.81366835],
    ['cdc_head_boy_month_0_36', 50, 36, 49.68393611],
    ['cdc_head_boy_month_0_36', 95, 0, 38.51574],
    ['cdc_head_boy_month_0_36', 97, 0, 38.85417217],
    ['cdc_head_boy_month_0_36', 97, 36, 52.57205364],
    ['cdc_head_girl_month_0_36', 3, 0, 31.93019666],
    ['cdc_head_girl_month_0_36', 3, 36, 45.58283802],
    ['cdc_head_girl_month_0_36', 50, 0, 34.7115617],
    ['cdc_head_girl_month_0_36', 50, 36, 48.63342328],
    ['cdc_head_girl_month_0_36', 97, 0, 38.12110271],
    ['cdc_head_girl_month_0_36', 97, 36, 51.44518843],
    ['cdc_height_boy_month_0_36', 3, 0, 44.9250978],
    ['cdc_height_boy_month_0_36', 3, 35.5, 88.49774096],
    ['cdc_height_boy_month_0_36', 25, 7.5, 67.70375],
    ['cdc_height_boy_month_0_36', 50, 0, 49.98888408],
    ['cdc_height_boy_month_0_36', 50, 35.5, 95.44636981],
    ['cdc_height_boy_month_0_36', 97, 0, 54.91900445],
    ['cdc_height_boy_month_0_36', 97, 35.5, 103.1236716],
    ['cdc_height_girl_month_0_36', 3, 0, 45.09488261],
    ['cdc_height_girl_month_0_36', 3, 35.5, 87.10348874],
    ['cdc_height_girl_month_0_36', 50, 0, 49.28639612],
    ['cdc_height_girl_month_0_36', 50, 35.5, 94.43382278],
    ['cdc_height_girl_month_0_36', 97, 0, 54.49527364],
    ['cdc_height_girl_month_0_36', 97, 35.5, 102.0115864],
    ['cdc_height_girl_year_2_20', 3, 24, 78.43754166],
    ['cdc_height_girl_year_2_20', 3, 240, 151.1111674],
    ['cdc_height_girl_year_2_20', 50, 24, 84.97555512],
    ['cdc_height_girl_year_2_20', 50, 240, 163.338251],
    ['cdc_height_girl_year_2_20', 97, 24, 91.47728689],
    ['cdc_height_girl_year_2_20', 97, 240, 175.4671292],
  ])('%s P%s at %s months is %s', (name, key, age, value) => {
    // The comparison is exact: the tables must hold the published digits unrounded.
    expect(at(name, key, age)).toBe(value);
  });

  // Nine keys at twelve shared ages make 108 pairs for each sex, and the second number says how
  // many of them are not identical.
  it.each([
    ['boy', 14],
    ['girl', 42],
  ])(
    'the %s weight tables share the ages 24.5 to 35.5 and keep their own values (%s differ)',
    (sex, differing) => {
      const infant = table(`cdc_weight_${sex}_month_0_36`);
      const child = table(`cdc_weight_${sex}_year_2_20`);
      // The ages of P3 stand for the whole table, because all its curves share one grid.
      const infantAges = infant.get(3)!.map((p) => p.x);
      const childAges = child.get(3)!.map((p) => p.x);
      const shared = infantAges.filter((age) => childAges.includes(age));
      expect(shared).toEqual(range(0, 11).map((i) => 24.5 + i));
      // The infant table steps over 24 and the child table over 36, as both hold only half months
      // there. The overlap is thus 24.5 to 35.5.
      expect([infantAges.includes(24), childAges.includes(36)]).toEqual([false, false]);
      let count = 0;
      for (const key of cdcKeys) {
        for (const age of shared) {
          const a = at(`cdc_weight_${sex}_month_0_36`, key, age);
          const b = at(`cdc_weight_${sex}_year_2_20`, key, age);
          if (a !== b) count++;
          // The allowed difference is relative. For boys, P50 at 33.5 months is 13.97418199 in one
          // table and 13.97418299 in the other, which is about 7e-8 of the value.
          expect(Math.abs(a - b) / a).toBeLessThan(1e-7);
        }
      }
      expect(count).toBe(differing);
      expect(at('cdc_weight_boy_month_0_36', 50, 25.5)).toBe(at('cdc_weight_boy_year_2_20', 50, 25.5));
    },
  );

  it('boys lie above girls in head circumference and length but at birth (and at 0.5 months for head P3)', () => {
    const girlsAbove = (measure: string) => {
      const found: string[] = [];
      for (const key of cdcKeys) {
        const boys = curve(`cdc_${measure}_boy_month_0_36`, key);
        const girls = curve(`cdc_${measure}_girl_month_0_36`, key);
        boys.forEach((p, i) => {
          // The grids are the same, so the index pairs equal ages. An equal value would count as
          // girls above, so the lists also rule out ties elsewhere.
          if (girls[i].y >= p.y) found.push(`${key}@${p.x}`);
        });
      }
      return found;
    };
    expect(girlsAbove('head')).toEqual(['3@0', '3@0.5', '5@0']);
    expect(girlsAbove('height')).toEqual(['3@0', '5@0']);
  });

  it("from 24.5 to 35.5 months the girls' length P50 lies 0.8 cm above their stature P50", () => {
    for (const age of range(0, 11).map((i) => 24.5 + i)) {
      // Subtracting two decimals leaves a tiny binary remainder, hence a comparison to nine places
      // instead of an exact one.
      expect(
        at('cdc_height_girl_month_0_36', 50, age) - at('cdc_height_girl_year_2_20', 50, age),
      ).toBeCloseTo(0.8, 9);
    }
  });
});

describe('WHO tables', () => {
  // Each compact row holds a key, then the boys' values at 0 and 60 months, then the girls'. It
  // unfolds into up to four cases, and the ones left undefined are dropped, so the key 1 gives two
  // cases for girls only.
  it.each([
    // weight percentiles by month: first and last points
    ...(
      [
        [0.1, 2.0, 12.2, 2.0, 11.9],
        [3, 2.5, 14.3, 2.4, 14.0],
        [50, 3.3, 18.3, 3.2, 18.2],
        [97, 4.3, 23.8, 4.2, 24.4],
        [99.9, 5.1, 28.2, 4.8, 30.0],
        [1, undefined, undefined, 2.3, 13.2],
        [5, undefined, undefined, 2.5, 14.4],
        [10, undefined, undefined, 2.7, 15.2],
        [15, undefined, undefined, 2.8, 15.7],
      ] as const
    ).flatMap(([key, b0, b60, g0, g60]) =>
      [
        ['who_weight_percentile_boy_month_0_60', key, 0, b0],
        ['who_weight_percentile_boy_month_0_60', key, 60, b60],
        ['who_weight_percentile_girl_month_0_60', key, 0, g0],
        ['who_weight_percentile_girl_month_0_60', key, 60, g60],
      ].filter((row) => row[3] !== undefined),
    ),
    ['who_weight_percentile_boy_month_0_60', 0.1, 57, 12.0],
    ['who_weight_percentile_boy_month_0_60', 0.1, 58, 12.0],
    ['who_weight_percentile_girl_month_0_60', 0.1, 53, 11.3],
    ['who_weight_percentile_girl_month_0_60', 0.1, 54, 11.3],
    // length and height
    ['who_height_percentile_boy_week_0_13', 50, 8, 57.9],
    ['who_height_percentile_girl_week_0_13', 50, 8, 56.6],
    ['who_height_percentile_boy_week_0_13', 3, 4, 50.7],
    ['who_height_percentile_girl_week_0_13', 97, 13, 63.7],
    ['who_height_z_score_boy_week_0_13', 3, 7, 63.0],
    ['who_height_percentile_boy_year_0_2', 50, 12, 75.7],
    ['who_height_percentile_girl_year_0_2', 50, 12, 74.0],
    ['who_height_percentile_girl_year_0_2', 3, 1, 50.0],
    ['who_head_z_score_boy_month_0_60', 0, 53, 50.5],
    ['who_head_percentile_boy_month_0_60', 50, 53, 50.4],
  ] as [string, number, number, number][])('%s key %s at %s is %s', (name, key, age, value) => {
    expect(at(name, key, age)).toBe(value);
  });

  // The seven values follow zKeys, from -3 up to 3.
  const zRows: [string, number, number[]][] = [
    ['who_weight_z_score_boy_month_0_60', 0, [2.1, 2.5, 2.9, 3.3, 3.9, 4.4, 5.0]],
    ['who_weight_z_score_boy_month_0_60', 60, [12.4, 14.1, 16.0, 18.3, 21.0, 24.2, 27.9]],
    ['who_weight_z_score_girl_month_0_60', 0, [2.0, 2.4, 2.8, 3.2, 3.7, 4.2, 4.8]],
    ['who_weight_z_score_girl_month_0_60', 60, [12.1, 13.7, 15.8, 18.2, 21.2, 24.9, 29.5]],
  ];
  it.each(zRows)('%s at %s holds the published row', (name, age, row) => {
    expect(zKeys.map((key) => at(name, key, age))).toEqual(row);
  });

  it.each([
    // table prefix, age, lowest, median, highest for percentiles then z-scores, boys then girls
    ['who_height_%_boy_week_0_13', 0, [44.0, 49.9, 55.7], [44.2, 49.9, 55.6]],
    ['who_height_%_boy_week_0_13', 13, [55.1, 61.4, 67.7], [55.3, 61.4, 67.5]],
    ['who_height_%_girl_week_0_13', 0, [43.4, 49.1, 54.9], [43.6, 49.1, 54.7]],
    ['who_height_%_girl_week_0_13', 13, [53.3, 59.8, 66.3], [53.5, 59.8, 66.1]],
    ['who_height_%_boy_year_0_2', 0, [44.0, 49.9, 55.7], [44.2, 49.9, 55.6]],
    ['who_height_%_boy_year_0_2', 24, [78.4, 87.8, 97.3], [78.7, 87.8, 97.0]],
    ['who_height_%_girl_year_0_2', 0, [43.4, 49.1, 54.9], [43.6, 49.1, 54.7]],
    ['who_height_%_girl_year_0_2', 24, [76.4, 86.4, 96.4], [76.7, 86.4, 96.1]],
    ['who_height_%_boy_year_2_5', 24, [77.7, 87.1, 96.6], [78.0, 87.1, 96.3]],
    ['who_height_%_boy_year_2_5', 60, [95.6, 110.0, 124.3], [96.1, 110.0, 123.9]],
    ['who_height_%_girl_year_2_5', 24, [75.7, 85.7, 95.7], [76.0, 85.7, 95.4]],
    ['who_height_%_girl_year_2_5', 60, [94.7, 109.4, 124.1], [95.2, 109.4, 123.7]],
  ] as [string, number, number[], number[]][])(
    '%s at %s: lowest, median and highest',
    (pattern, age, p, z) => {
      // The % in the pattern stands for the kind of table, so one row checks the percentile table
      // and the z-score table of the same sex and age span.
      const percentile = pattern.replace('%', 'percentile');
      const zScore = pattern.replace('%', 'z_score');
      expect([0.1, 50, 99.9].map((key) => at(percentile, key, age))).toEqual(p);
      // The outer percentiles lie a little beyond z = -3 and z = 3, so the ends differ while the
      // median agrees: boys at birth have 44.0 and 55.7 against 44.2 and 55.6.
      expect([-3, 0, 3].map((key) => at(zScore, key, age))).toEqual(z);
    },
  );

  const pairs = names.filter((n) => n.startsWith('who') && n.includes('percentile'));
  it.each(pairs)('%s: P50 equals z = 0 of the same sex point for point, as a list of its own', (name) => {
    const zName = name.replace('percentile', 'z_score');
    const p50 = curve(name, 50);
    const z0 = curve(zName, 0);
    // Equal values are expected, but a shared list is not: each table owns its curves.
    expect(p50).not.toBe(z0);
    const differing = p50.filter((p, i) => p.y !== z0[i].y).map((p) => p.x);
    // The one exception is boys' head circumference at 53 months, with 50.4 as P50 and 50.5 as z =
    // 0. Both values are also pinned further up, so aligning them would break this file in two
    // places.
    expect(differing).toEqual(name === 'who_head_percentile_boy_month_0_60' ? [53] : []);
  });

  // The last two entries list the differences at 13 weeks for boys and girls by key. An empty
  // object demands none, while null leaves that age unchecked and compares only the values at
  // birth.
  it.each([
    ['who_weight_percentile_%_week_0_13', 'who_weight_percentile_%_month_0_60', null, null],
    ['who_weight_z_score_%_week_0_13', 'who_weight_z_score_%_month_0_60', {}, { '-1': -0.1 }],
    ['who_head_percentile_%_week_0_13', 'who_head_percentile_%_month_0_60', { '0.1': -0.1, '95': -0.1 }, {}],
    [
      'who_head_z_score_%_week_0_13',
      'who_head_z_score_%_month_0_60',
      { '3': -0.1 },
      { '-2': -0.1, '3': -0.1 },
    ],
  ] as [string, string, Record<string, number> | null, Record<string, number> | null][])(
    '%s equals %s at birth; at 13 weeks against 3 months it differs only where stated',
    (weekly, monthly, boysAt13, girlsAt13) => {
      for (const [sex, expected] of [
        ['boy', boysAt13],
        ['girl', girlsAt13],
      ] as const) {
        const week = weekly.replace('%', sex);
        const month = monthly.replace('%', sex);
        const differences: Record<string, number> = {};
        for (const key of table(week).keys()) {
          expect(at(week, key, 0)).toBe(at(month, key, 0));
          // Rounding to tenths removes the binary remainder of the subtraction, so a true step of
          // one tenth comes out as exactly -0.1. A result of -0 counts as no difference, because
          // -0 !== 0 is false.
          const d = Math.round((at(week, key, 13) - at(month, key, 3)) * 10) / 10;
          if (d !== 0) differences[String(key)] = d;
        }
        if (expected !== null) expect(differences).toEqual(expected);
      }
    },
  );

  it.each(['boy', 'girl'])(
    '%s length and height: birth shared with the weekly tables, 0.7 cm step at 24 months',
    (sex) => {
      for (const kind of ['percentile', 'z_score']) {
        const weekly = `who_height_${kind}_${sex}_week_0_13`;
        const toTwo = `who_height_${kind}_${sex}_year_0_2`;
        const fromTwo = `who_height_${kind}_${sex}_year_2_5`;
        for (const key of table(toTwo).keys()) {
          expect(at(weekly, key, 0)).toBe(at(toTwo, key, 0));
          // Both tables have a point at 24 months, and the one starting there is 0.7 lower: the
          // boys' median goes from 87.8 to 87.1. Code that joins the two must expect this step.
          expect(at(toTwo, key, 24) - at(fromTwo, key, 24)).toBeCloseTo(0.7, 9);
        }
      }
    },
  );

  it.each(names.filter((n) => n.startsWith('who_height')))(
    '%s lies symmetric about the median at every age',
    (name) => {
      const t = table(name);
      const median = t.get(name.includes('z_score') ? 0 : 50)!;
      const keys = [...t.keys()];
      for (const key of keys) {
        // Lookup needs the exact key, but 100 - 99.9 is not quite 0.1 in binary, so the mirror is
        // rounded to tenths. For z = 0 the mirror is -0, which a Map treats as the same key as 0.
        const mirror = name.includes('z_score') ? -key : Math.round((100 - key) * 10) / 10;
        t.get(key)!.forEach((p, i) => {
          // Rounded values can miss perfect symmetry by a tenth: boys at birth have 44.0 + 55.7 -
          // 2 * 49.9 = -0.1. The extra 1e-9 absorbs the binary remainder.
          expect(Math.abs(p.y + t.get(mirror)![i].y - 2 * median[i].y)).toBeLessThanOrEqual(0.1 + 1e-9);
        });
      }
    },
  );
});

describe('building the tables', () => {
  async function fresh() {
    // Dropping the module cache gives new accessors that have built nothing and a new, empty log.
    // The log has to be imported after the reset too, so that it is the instance the new table
    // modules write to.
    vi.resetModules();
    const log = await import('./standard_table');
    return {
      log: log.growthStandardBuildLog,
      cdc: await import('./cdc_percentile_standards'),
      z: await import('./who_z_score_standards'),
    };
  }

  it('builds a table and its curves, lowest key first, on the first read and never again', async () => {
    const { log, cdc } = await fresh();
    // Importing the modules alone must not build any table.
    expect(log()).toEqual([]);
    const first = cdc.cdc_weight_boy_month_0_36();
    const second = cdc.cdc_weight_boy_month_0_36();
    expect(second).toBe(first);
    // The curves are logged before the table that holds them. The second call leaves no entry, so
    // the list shows a single build.
    expect(log()).toEqual([
      ...cdcKeys.map((k) => `_cdc_weight_boy_month_0_36_p${k}`),
      'cdc_weight_boy_month_0_36',
    ]);
  });

  it("reading one table builds nothing of another, and boys' and girls' tables share no curve", async () => {
    const { log, cdc, z } = await fresh();
    z.who_height_z_score_girl_week_0_13();
    // The log entries of curves contain the name of their table, so a search for that name covers
    // the table and its curves.
    expect(log().every((name) => name.includes('who_height_z_score_girl_week_0_13'))).toBe(true);
    const boys = cdc.cdc_weight_boy_year_2_20();
    // This has to be checked before the girls' table is read in the next step, which adds its own
    // entries to the log.
    expect(log().some((name) => name.includes('girl_year_2_20') || name.includes('month_0_36'))).toBe(false);
    const girls = cdc.cdc_weight_girl_year_2_20();
    // The curves are compared by identity, so two lists with equal values would still pass.
    for (const key of cdcKeys) expect(girls.get(key)).not.toBe(boys.get(key));
  });
});
