/*
 * Checks the weight chart from its axis rules up to the choice of a standard. The baby tests turn
 * records into curves, bounds and tooltips, with ages counted in days from one fixed birthday and
 * shown in weeks or months. The mother tests use calendar periods instead. The last group follows
 * the order in which a picked standard is stored and applied. Unit preferences are shared through
 * one variable that is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUnitPrefs, profileId } from '../../../../test/support/extensions/record_fixture';
import {
  babyOf,
  chartDataOf,
  growthFormatter,
  growthTranslator,
  measurementsOf,
  newestFirst,
} from '../../../../test/support/ui/growth_chart_fixture';
import type { ChartWeightStandardType } from '../../../entities/chart_setting_types';
import { DateRange } from '../../../entities/date_range';
import type { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { ChartsUtils } from '../../screens/statistics/charts/charts_utils';
import { Point } from '../../screens/statistics/charts/parameters/standard_table';
import {
  chooseGrowthStandard,
  type GrowthProfile,
  growthChartData,
  growthStandardArgument,
  measurementTooltipLines,
} from './growth_chart_common';
import {
  motherWeightChartData,
  motherWeightTooltipLines,
  weightDisplayedStandard,
  weightIntervals,
  weightMeasure,
  weightTooltipText,
  weightXBounds,
} from './weight_chart_data';

const t = growthTranslator;
const formatter = growthFormatter;
/**
 * Months count from 0, so this is 10 January 2024. The year is a leap year: day 45 is 24 February
 * and day 55 is 5 March, dates the tests below rely on.
 */
const birthday = new Date(2024, 0, 10);
const weightType = RecordType.empty(profileId).copyWith({ title: 'Weight' });
const { dayOfAge, at: weight } = measurementsOf(weightType, 'kg', birthday);

let prefs: FakeUnitPrefs;
// Some tests switch the units to imperial; a fresh object keeps that from reaching the next test.
beforeEach(() => {
  prefs = new FakeUnitPrefs();
});

const baby = babyOf(birthday, 'female');

/**
 * The preferences are passed as a function because the variable is still unset here and is
 * replaced before each test.
 */
const data = chartDataOf(weightMeasure, { recordType: weightType, isLight: true, baby, prefs: () => prefs });

describe('weight standard and axes', () => {
  // Day 91 is exactly 13 weeks, the last day on the week curves; day 92 moves on to months. An
  // explicit choice such as `cdcMonth` holds whatever the age.
  it.each([
    [91, 'whoWeekPercentile'],
    [92, 'whoMonthPercentile'],
    [undefined, 'whoMonthPercentile'],
  ] as const)('takes the default standard for a newest age of %s days', (days, expected) => {
    expect(weightDisplayedStandard('none', days)).toBe(expected);
    expect(weightDisplayedStandard('cdcMonth', days)).toBe('cdcMonth');
  });

  it('takes WHO months without a record and without a birthday', () => {
    expect(data([]).standard).toBe('whoMonthPercentile');
    expect(data([weight(10, 3.5)], { profile: baby({ birthday: undefined }) }).standard).toBe(
      'whoMonthPercentile',
    );
  });

  // Ages are in days, axis ends in the standard's own unit. On the week axis day 70 is 10 weeks
  // and ends at 12, day 71 already reaches 13, and day 200 stays there.
  it.each([
    ['whoWeekPercentile', 0, 2],
    ['whoWeekPercentile', 7, 4],
    ['whoWeekPercentile', 20, 6],
    ['whoWeekZScore', 56, 10],
    ['whoWeekPercentile', 70, 12],
    ['whoWeekPercentile', 71, 13],
    ['whoWeekPercentile', 200, 13],
    ['whoMonthPercentile', 92, 6],
    ['whoMonthPercentile', 200, 10],
    ['cdcMonth', 365, 16],
    ['whoMonthZScore', 1000, 36],
    ['whoMonthPercentile', 1826, 64],
  ] as const)('ends the %s axis for %s days at %s', (standard, days, maxX) => {
    expect(weightXBounds(standard, true, days)).toEqual({ minX: 0, maxX });
  });

  // The two fallbacks differ: false as the second argument gives 0 to 12, while true without a day
  // count gives 0 to 2.
  it('starts the 2-20 years axis at 24 months and falls back without a record or a birthday', () => {
    expect(weightXBounds('cdcYear', true, 1000)).toEqual({ minX: 24, maxX: 36 });
    expect(weightXBounds('whoMonthPercentile', false, undefined)).toEqual({ minX: 0, maxX: 12 });
    expect(weightXBounds('whoMonthPercentile', true, undefined)).toEqual({ minX: 0, maxX: 2 });
  });

  // The steps double between day 540 and day 541. Outside kilograms the Y step is twice as large
  // again, and a missing age counts as a young one.
  it.each([
    [true, 540, 1, 1],
    [true, 541, 2, 2],
    [false, 540, 1, 2],
    [false, 541, 2, 4],
    [false, undefined, 1, 2],
  ] as const)('steps for kg=%s at %s days: x %s, y %s', (isKg, days, x, y) => {
    expect(weightIntervals(isKg, days)).toEqual({ x, y });
  });
});

describe('weight series', () => {
  it('draws the measurements on the curves, with y bounds from 0 and one unit of margin', () => {
    const result = data([weight(30, 3.2), weight(80, 7.9)]);
    expect(result.hasData).toBe(true);
    expect(result.standard).toBe('whoWeekPercentile');
    expect(result.references).toHaveLength(7);
    // X is the age in weeks: day 30 lands at about 4.29 and day 80 at about 11.43.
    expect(result.measurements[0].points.map((p) => [p.x, p.y])).toEqual([
      [30 / 7, 3.2],
      [80 / 7, 7.9],
    ]);
    const highestReference = Math.max(...result.references.flatMap((c) => c.points.map((p) => p.y ?? 0)));
    expect(result.minY).toBe(0);
    expect(result.baselineY).toBe(0);
    // The heaviest record plus one is 7.9 + 1 = 8.9, so the axis ends at 9 or higher, depending on
    // the top reference curve.
    expect(result.maxY).toBe(Math.ceil(Math.max(8.9, highestReference + 1)));
    expect(result.references.every((c) => c.points.every((p) => p.x >= 0 && p.x <= result.maxX))).toBe(true);
    expect(result.legend.map((e) => e.title).at(-1)).toBe('Mia');
    expect(result.title).toContain('WHO');
    expect(result.axisTitle).toBe('Age, wk');
    expect(result.subtitle).toBe('Weight, kg');
  });

  it('keeps the records between the bounds: none before birth, one exactly at the maximum', () => {
    // Newest at 84 days: the week axis ends at 13 weeks = 91 days; 14 hours before birth is age 0.
    const result = data([weight(-2, 3), weight(-1, 3.1), weight(91, 6), weight(84, 5.5)], {
      chosen: 'whoWeekPercentile',
    });
    // Day -2 is dropped and day -1 is drawn at 0. Days 84 and 91 become 84 / 7 = 12 and 91 / 7 =
    // 13, the last lying right on the edge of the axis.
    expect(result.measurements[0].points.map((p) => p.x)).toEqual([0, 12, 13]);
  });

  // Both records fall on day 20, at 8 and at 18 o'clock, and X ignores the hour. The map holds one
  // date per X, so one of the two has to win.
  it('gives the older record the date of a shared x and draws both points', () => {
    const result = data([weight(20, 4.1, 8), weight(20, 4.2, 18)]);
    expect(result.measurements[0].points).toHaveLength(2);
    expect(result.dateTimes.get(20 / 7)).toEqual(dayOfAge(20, 8));
  });

  it.each([
    ['no record', [] as Record[], baby()],
    ['every amount 0', [weight(10, 0), weight(20, 0)], baby()],
    ['no birthday', [weight(10, 3.5)], baby({ birthday: undefined })],
    ['cdc 2-20 years before 24 months', [weight(500, 9)], baby()],
  ])('shows no data for %s: axis 0 to 1, no curves', (name, records, profile) => {
    // The case name selects the standard: a case meant for the 2-20 years axis must keep a name
    // that starts with `cdc`. Its record at 500 days is about 16 months old, below the start at
    // 24.
    const chosen = name.startsWith('cdc') ? 'cdcYear' : 'none';
    const result = data(records, { profile, chosen });
    expect(result.hasData).toBe(false);
    expect([result.minX, result.maxX, result.minY, result.maxY]).toEqual([0, 1, 0, 0]);
    expect(result.references).toEqual([]);
  });

  it('passes the sex on: none unchanged, a missing gender as the girls', () => {
    // The first Y of each curve serves as a fingerprint of the sex whose table was used.
    const of = (gender: GrowthProfile['gender']) =>
      data([weight(200, 8)], { profile: baby({ gender }) }).references.map((c) => c.points[0].y);
    // 10 is the axis end that the table of bounds above gives for this standard at 200 days, so
    // both sides build curves of the same length.
    const models = (gender: 'female' | 'none') =>
      ChartsUtils.getCartesianModelForWeight(gender, 'whoMonthPercentile', 10).map((m) => m.points[0].y);
    expect(of(undefined)).toEqual(models('female'));
    expect(of('none')).toEqual(models('none'));
  });

  it('names the series after the weight type when the profile has none, in the dark colour', () => {
    // Called directly because the `data` helper is fixed to the light theme.
    const result = growthChartData(weightMeasure, {
      records: [weight(10, 3.5)],
      profile: baby({ name: '' }),
      chosen: 'none',
      prefs,
      isLight: false,
      translator: t,
      recordType: weightType,
      dateRange: DateRange.all,
    });
    expect(result.measurements[0].metaData.title).toBe('[type_activity_weight]');
    expect(result.measurements[0].metaData.color).toBe(0xffd8a4a4);
  });

  it('draws the curves and the y axis in pounds', () => {
    // The metric result has to be computed before the units change, as the preferences are read on
    // each call. Afterwards the same weight is entered in pounds: 8 * 2.205 = 17.64.
    const kg = data([weight(200, 8)]);
    prefs.weight = 'imperial';
    const lb = data([weight(200, 8 * 2.205)]);
    // Index 3 is the middle one of the seven curves. The comparison is approximate because the
    // conversion leaves rounding errors.
    expect(lb.references[3].points[0].y).toBeCloseTo((kg.references[3].points[0].y ?? 0) * 2.205, 6);
    expect(lb.yInterval).toBe(2);
    expect(lb.subtitle).toBe('Weight, lb');
  });
});

describe('weight tooltip', () => {
  // The fraction is split into the smaller unit: 0.45 kg is 450 g, and half a pound is 8 of 16
  // ounces.
  it.each([
    ['metric', 3.45, '3 kg 450 g'],
    ['imperial', 7.5, '7 lb 8 oz'],
  ] as const)('reads the %s weight %s as %s', (units, value, text) => {
    prefs.weight = units;
    expect(weightTooltipText(t, prefs, value)).toBe(text);
  });

  it('assesses the weight in kilograms, then tells the date and the age', () => {
    prefs.weight = 'imperial';
    const date = dayOfAge(45);
    // The value is 5 * 2.205 = 11.025 pounds, yet the expected assessment is taken at 5. Without
    // the conversion back to kilograms the baby would be rated as more than twice as heavy.
    const lines = measurementTooltipLines(weightMeasure, {
      data: { standard: 'whoMonthPercentile' },
      prefs,
      profile: baby(),
      translator: t,
      formatter,
      x: 1.5,
      value: 5 * 2.205,
      date,
    });
    const expected = ChartsUtils.getFormattedPercentileForPointWeight(
      'female',
      new Point(1.5, 5),
      'whoMonthPercentile',
    );
    expect(lines[0]).toBe(`\n${expected}`);
    expect(lines[1]).toBe('\n\n2024-2-24');
    // From 10 January to 24 February one full month has passed, so the age begins with 1.
    expect(lines[2]).toMatch(/^\n1 /);
    const z = measurementTooltipLines(weightMeasure, {
      data: { standard: 'whoMonthZScore' },
      prefs,
      profile: baby(),
      translator: t,
      formatter,
      x: 1.5,
      value: 5 * 2.205,
      date: undefined,
    });
    // Without a date the date and age lines are both gone and the assessment stands alone.
    expect(z).toEqual([
      `\n${ChartsUtils.getFormattedZScoreForPointWeight('female', new Point(1.5, 5), 'whoMonthZScore')}`,
    ]);
  });
});

describe('mother weight line', () => {
  // Records are sorted newest first here, so the tests can list them in any order. `now` can be
  // fixed for a period whose bounds would otherwise depend on the clock.
  const mother = (range: DateRange, records: Record[], now?: Date) =>
    motherWeightChartData({
      records: newestFirst(records),
      prefs,
      translator: t,
      recordType: weightType,
      dateRange: range,
      now,
    });

  it('runs over a long period with each weight as it is, y step 2 kg or 1 lb', () => {
    const range = DateRange.customDateRange(new Date(2024, 2, 1), new Date(2024, 2, 31));
    const result = mother(range, [weight(60, 62.5), weight(70, 61)]);
    expect(result.minX).toBe(range.start?.getTime());
    // The period's end is its last millisecond; adding one puts the edge of the axis at the
    // following midnight.
    expect(result.maxX).toBe((range.end?.getTime() ?? 0) + 1);
    expect(result.curve.points.map((p) => p.y)).toEqual([62.5, 61]);
    // The bounds are the lowest and highest weight themselves, without the zero start and the
    // margin of the baby chart.
    expect([result.minY, result.maxY, result.yInterval]).toEqual([61, 62.5, 2]);
    prefs.weight = 'imperial';
    expect(mother(range, []).yInterval).toBe(1);
  });

  it('gives a one-day period a width of a day and an x step of two days', () => {
    const range = DateRange.customDateRange(new Date(2024, 2, 5), new Date(2024, 2, 5));
    const result = mother(range, [weight(55, 62)]);
    // 86,400,000 milliseconds are one day. The step of 172,800,000 is two days and so wider than
    // the whole axis.
    expect(result.maxX - result.minX).toBe(86_400_000);
    expect(result.xInterval).toBe(172_800_000);
  });

  it('runs an unbounded period from the oldest to the newest record day', () => {
    // Both records are from 5 March, at 8 and at 20 o'clock; the axis still covers the whole day,
    // from midnight to midnight.
    const result = mother(DateRange.all, [weight(55, 62, 8), weight(55, 61, 20)]);
    expect(result.minX).toBe(new Date(2024, 2, 5).getTime());
    expect(result.maxX).toBe(new Date(2024, 2, 6).getTime());
    const spread = mother(DateRange.all, [weight(55, 62), weight(65, 61)]);
    // The newest record is from day 65, which is 15 March, so the axis ends as the 16th begins.
    expect(spread.maxX).toBe(new Date(2024, 2, 16).getTime());
    expect(mother(DateRange.all, [], new Date(2024, 5, 1, 12)).hasData).toBe(false);
  });

  it('ignores a zero weight for the minimum and tells the weight and the date without an assessment', () => {
    const range = DateRange.customDateRange(new Date(2024, 2, 1), new Date(2024, 2, 31));
    const result = mother(range, [weight(60, 0), weight(61, 63), weight(62, 60)]);
    // Day 60 holds a weight of 0; had it counted, the axis would start at 0 and squeeze the line
    // between 60 and 63 to the top.
    expect([result.minY, result.maxY]).toEqual([60, 63]);
    const x = new Date(2024, 2, 10, 9).getTime();
    expect(motherWeightTooltipLines({ translator: t, prefs, formatter, x, value: 62.5 })).toEqual([
      '62 kg 500 g',
      '\n\n2024-3-10',
    ]);
  });
});

describe('choosing the weight standard', () => {
  // A zero timeout fires after the promise callbacks already waiting, so late steps are logged
  // before the expectations run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Runs one choice with a given picker result and a given write, logging the calls in order.
  // `written` is logged when the write resolves and not when it starts, which shows whether
  // `apply` really waited for it. A rejected write skips that entry and passes its error on.
  function harness(result: ChartWeightStandardType | undefined, write: () => Promise<boolean>) {
    const steps: string[] = [];
    const opened: unknown[] = [];
    const run = chooseGrowthStandard<ChartWeightStandardType>({
      open: async () => {
        opened.push(growthStandardArgument(t, weightMeasure, 'whoWeekPercentile'));
        return result;
      },
      save: (value) => {
        steps.push(`save ${value}`);
        return write().then((ok) => {
          steps.push('written');
          return ok;
        });
      },
      apply: (value) => steps.push(`apply ${value}`),
      onFailure: () => steps.push('error'),
    });
    return { steps, opened, run };
  }

  it('opens the picker on the displayed standard with every standard but none', () => {
    const argument = growthStandardArgument(t, weightMeasure, 'whoWeekPercentile');
    expect(argument.title).toBe('[type_activity_weight] - [chart_for_age_title]');
    expect(argument.description).toBe('[chart_child_growth_standards_title]');
    expect(argument.currentValue.first).toBe('whoWeekPercentile');
    // `none` can be a stored value but is not offered: it means that the age decides.
    expect(argument.options.map((o) => o.first)).toEqual([
      'whoWeekPercentile',
      'whoWeekZScore',
      'whoMonthPercentile',
      'whoMonthZScore',
      'cdcMonth',
      'cdcYear',
    ]);
  });

  // Picking the standard already shown is still a change: from then on it is fixed and no longer
  // switches with the age.
  it('writes the preference before the provider is set, even for the default shown', async () => {
    const { steps, run } = harness('whoWeekPercentile', async () => true);
    await run;
    await flush();
    expect(steps).toEqual(['save whoWeekPercentile', 'written', 'apply whoWeekPercentile']);
  });

  it('stores nothing when the picker closes without a result', async () => {
    const { steps, run } = harness(undefined, async () => true);
    await run;
    await flush();
    expect(steps).toEqual([]);
  });

  // A write can fail by answering false or by rejecting, and both must end in `onFailure`. The
  // logs differ, since the refused write still records `written`, so the test looks at the last
  // step and at the missing `apply`.
  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('disk full'))],
  ])('leaves the provider as it was when the write is %s', async (_name, write) => {
    const { steps, run } = harness('cdcMonth', write);
    await run;
    await flush();
    expect(steps).not.toContain('apply cdcMonth');
    expect(steps.at(-1)).toBe('error');
  });
});
