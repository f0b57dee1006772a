/*
 * Pins down the head circumference measure: which standard is shown at which age, how far the axes
 * reach, what the series hold, and what the tooltip and the choice of standard offer. The axis
 * rules are called directly, while the series go through the `data` helper, which builds a whole
 * chart from a few records. The unit preference is replaced before each test, and a test that
 * needs inches switches it before building.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUnitPrefs, profileId } from '../../../../test/support/extensions/record_fixture';
import {
  babyOf,
  chartDataOf,
  growthFormatter,
  growthTranslator,
  measurementsOf,
} from '../../../../test/support/ui/growth_chart_fixture';
import { AmountType } from '../../../entities/amount_type';
import type { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { ChartsUtils } from '../../screens/statistics/charts/charts_utils';
import { Point } from '../../screens/statistics/charts/parameters/standard_table';
import {
  growthAssessment,
  growthStandardArgument,
  lengthTooltipText,
  measurementTooltipLines,
} from './growth_chart_common';
import { headDisplayedStandard, headIntervals, headMaxX, headMeasure } from './head_chart_data';

const t = growthTranslator;
const formatter = growthFormatter;
const birthday = new Date(2024, 0, 10);
const headType = RecordType.empty(profileId).copyWith({ title: 'Head' });
/**
 * `head(days, amount, hour)` makes a record at that age, and `dayOfAge` gives the matching date
 * for comparison.
 */
const { dayOfAge, at: head } = measurementsOf(headType, 'cm', birthday);
const baby = babyOf(birthday, 'female');

let prefs: FakeUnitPrefs;
beforeEach(() => {
  prefs = new FakeUnitPrefs();
});

/**
 * The preferences are passed as a function because `prefs` is still unassigned here and is
 * replaced before each test; the value itself would be fixed too early.
 */
const data = chartDataOf(headMeasure, { recordType: headType, isLight: false, baby, prefs: () => prefs });

describe('head standard and axes', () => {
  it.each([
    [91, 'whoWeekPercentile'],
    [92, 'whoMonthPercentile'],
    [undefined, 'whoMonthPercentile'],
  ] as const)('takes the default standard at %s days', (days, expected) => {
    // Day 91 is exactly 13 weeks and still takes the weekly table; day 92 and an unknown age take
    // the monthly one.
    expect(headDisplayedStandard('none', days)).toBe(expected);
    // A standard the user chose wins at each of these ages; only `none` is resolved by age.
    expect(headDisplayedStandard('whoMonthZScore', days)).toBe('whoMonthZScore');
  });

  it.each([
    ['whoWeekPercentile', 0, 2],
    ['whoWeekPercentile', 7, 4],
    ['whoWeekZScore', 56, 10],
    ['whoWeekPercentile', 70, 12],
    ['whoWeekPercentile', 71, 13],
    ['whoWeekPercentile', 200, 13],
    ['whoMonthPercentile', 92, 6],
    ['cdcMonth', 1000, 36],
    ['whoMonthPercentile', 1826, 64],
  ] as const)('ends the %s axis at %s days at %s', (standard, days, maxX) => {
    // The weekly axis stops at 13: day 70 is week 10 and ends at 12, day 71 already ends at 13,
    // and day 200, past week 28, stays there. The monthly axes count months and run on, to 64 at
    // day 1826.
    expect(headMaxX(standard, true, days)).toBe(maxX);
  });

  it('falls back without a record or a birthday, and doubles the steps after 540 days', () => {
    // No record at all gives a 12 month axis, while a record whose age is unknown gives only 2.
    expect(headMaxX('whoMonthPercentile', false, undefined)).toBe(12);
    expect(headMaxX('whoMonthPercentile', true, undefined)).toBe(2);
    // The limit is strict: day 540 keeps the small steps and day 541 doubles both. The first
    // argument changes only the y step, 5 or 2.
    expect(headIntervals(true, 540)).toEqual({ x: 1, y: 5 });
    expect(headIntervals(true, 541)).toEqual({ x: 2, y: 10 });
    expect(headIntervals(false, 541)).toEqual({ x: 2, y: 4 });
    expect(headIntervals(false, undefined)).toEqual({ x: 1, y: 2 });
  });
});

describe('head series', () => {
  it('bounds y from 30 cm below and 0 above, baseline 30 cm or 11 in', () => {
    const result = data([head(10, 35), head(60, 39)]);
    const ys = result.references.flatMap((c) => c.points.map((p) => p.y ?? 0));
    // The lowest of three values, rounded down: the fixed 30, the smallest record less 1 (35 - 1 =
    // 34), and the lowest curve point less 1.
    expect(result.minY).toBe(Math.floor(Math.min(30, 34, Math.min(...ys) - 1)));
    // The top has no fixed bound: it is the larger of the biggest record plus 1 (39 + 1 = 40) and
    // the highest curve point plus 1, rounded up.
    expect(result.maxY).toBe(Math.ceil(Math.max(40, Math.max(...ys) + 1)));
    expect(result.baselineY).toBe(30);
    expect(result.measurements[0].metaData.color).toBe(0xffa4a4a4);
    prefs.length = AmountType.inch;
    const inch = data([head(10, 35 / 2.54)]);
    expect(inch.baselineY).toBe(11);
    expect(inch.minY).toBeLessThanOrEqual(11);
  });

  it.each([
    ['no record', [] as Record[], baby()],
    ['every amount 0', [head(10, 0)], baby()],
    ['no birthday', [head(10, 35)], baby({ birthday: undefined })],
    ['only records before birth', [head(-2, 33)], baby()],
  ])('shows no data for %s', (_name, records, profile) => {
    // Each of these cases leaves no point that can be placed on the age axis.
    const result = data([...records], { profile });
    expect(result.hasData).toBe(false);
    // An empty chart still gets an axis of length 1, but no curves.
    expect(result.maxX).toBe(1);
    expect(result.references).toEqual([]);
  });

  it('keeps the older date at a shared x and names the series after the type without a profile name', () => {
    const result = data([head(30, 37, 7), head(30, 37.2, 19)], { profile: baby({ name: '' }) });
    // Both records fall on day 30, at 7 and at 19 o'clock, and share x = 30 / 7 weeks because the
    // hour does not count. The date kept is that of 7 o'clock.
    expect(result.dateTimes.get(30 / 7)).toEqual(dayOfAge(30, 7));
    // The measurements are the last legend entry, after the curves; an empty profile name gives
    // way to the record type's name.
    expect(result.legend.at(-1)?.title).toBe('[type_activity_head]');
  });
});

describe('head tooltip', () => {
  it('reads two decimals, then the assessment in centimetres and the date', () => {
    prefs.length = AmountType.inch;
    expect(lengthTooltipText(t, prefs, 15)).toBe('15.00 in');
    // The value is in inches, yet the assessment must equal that of 37 cm at week 4, so it is
    // converted back first. A missing gender is read from the female table.
    const lines = measurementTooltipLines(headMeasure, {
      data: { standard: 'whoWeekPercentile' },
      prefs,
      profile: baby({ gender: undefined }),
      translator: t,
      formatter,
      x: 4,
      value: 37 / 2.54,
      date: dayOfAge(28),
    });
    const expected = ChartsUtils.getFormattedPercentileForPointHead(
      'female',
      new Point(4, 37),
      'whoWeekPercentile',
    );
    // Only the first two lines are compared. Day 28 after 10 January is 7 February, and the date's
    // two line breaks leave an empty line above it.
    expect(lines.slice(0, 2)).toEqual([`\n${expected}`, '\n\n2024-2-7']);
    // `none` has no table to assess against, so it must be resolved to a real standard first;
    // reaching this point with it throws.
    expect(() =>
      growthAssessment(headMeasure, { prefs, profile: baby(), standard: 'none', x: 1, y: 30 }),
    ).toThrow('ChartHeadStandardType.none');
  });
});

describe('choosing the head standard', () => {
  it('offers every standard but none, starting on the displayed one', () => {
    const argument = growthStandardArgument(t, headMeasure, 'cdcMonth');
    expect(argument.title).toBe('[type_activity_head] - [chart_for_age_title]');
    expect(argument.currentValue.first).toBe('cdcMonth');
    // The exact list also fixes the order in which the standards are offered.
    expect(argument.options.map((o) => o.first)).toEqual([
      'whoWeekPercentile',
      'whoWeekZScore',
      'whoMonthPercentile',
      'whoMonthZScore',
      'cdcMonth',
    ]);
  });
});
