/*
 * Checks the height measure from the choice of standard to the tooltip text. The axis cases call
 * the pure functions with ages in days, while the series cases send records through a shared
 * builder and read back the standard, bounds, points and reference curves. Expected curves and
 * assessments come from ChartsUtils itself, so these cases pin which sex, point and standard are
 * passed on, not the wording or the table values. The unit preference is shared mutable state,
 * renewed before each test.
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
import { addDuration } from '../../../extensions/date_time_extensions';
import { ChartsUtils } from '../../screens/statistics/charts/charts_utils';
import { Point } from '../../screens/statistics/charts/parameters/standard_table';
import {
  growthAssessment,
  growthStandardArgument,
  lengthTooltipText,
  measurementTooltipLines,
} from './growth_chart_common';
import { heightDisplayedStandard, heightIntervals, heightMeasure, heightXBounds } from './height_chart_data';

const t = growthTranslator;
const formatter = growthFormatter;
/**
 * January 10, 2023, as months count from 0. The two years after it hold February 29, 2024, so the
 * second birthday is day 731, one past the 730-day limit of the month standard.
 */
const birthday = new Date(2023, 0, 10);
const heightType = RecordType.empty(profileId).copyWith({ title: 'Height' });
/**
 * length(days, value, hour) makes a record at that age, and dayOfAge(days, hour) gives the
 * matching date; the hour is optional in both.
 */
const { dayOfAge, at: length } = measurementsOf(heightType, 'cm', birthday);
const baby = babyOf(birthday, 'male');

/**
 * Some tests switch the unit to inches halfway through, so a fresh object per test keeps that
 * change from reaching the next one.
 */
let prefs: FakeUnitPrefs;
beforeEach(() => {
  prefs = new FakeUnitPrefs();
});

/**
 * The preferences go in as a function because this line runs at load time, before beforeEach has
 * assigned them. Reading them late also lets a test change the unit between two calls of data.
 */
const data = chartDataOf(heightMeasure, { recordType: heightType, isLight: true, baby, prefs: () => prefs });

describe('height standard and axes', () => {
  // The pairs 91/92 and 730/731 stand on both sides of a limit, and each limit still belongs to
  // the younger standard.
  it.each([
    [91, 'whoWeekPercentile'],
    [92, 'whoMonthPercentile'],
    [730, 'whoMonthPercentile'],
    [731, 'whoYearPercentile'],
    [undefined, 'whoMonthPercentile'],
  ] as const)('takes the default standard at %s days', (days, expected) => {
    expect(heightDisplayedStandard('none', days)).toBe(expected);
  });

  // Worked month rows: 200 days give 200 / 30 + 2 = 8.67, rounded up to 9 and then to the even 10.
  // At 730 days the same sum is capped at 24, but when following the age, 730 / 30 = 24.33 goes up
  // to 25 and then 26. Year rows start at 24 instead of 0.
  it.each([
    ['whoWeekPercentile', 0, false, 0, 2],
    ['whoWeekZScore', 20, false, 0, 6],
    ['whoWeekPercentile', 70, false, 0, 12],
    ['whoWeekPercentile', 71, false, 0, 13],
    ['whoWeekPercentile', 91, false, 0, 13],
    ['whoMonthPercentile', 92, true, 0, 6],
    ['cdcMonth', 200, false, 0, 10],
    ['whoMonthPercentile', 620, true, 0, 24],
    // A chosen month standard keeps its cap: later lengths are not drawn.
    ['whoMonthPercentile', 730, false, 0, 24],
    ['whoMonthZScore', 900, false, 0, 24],
    // Following the age, the axis reaches the newest length past 24 months.
    ['whoMonthPercentile', 721, true, 0, 26],
    ['whoMonthPercentile', 730, true, 0, 26],
    ['whoYearPercentile', 731, true, 24, 28],
    ['cdcYear', 1000, false, 24, 36],
    ['whoYearZScore', 1826, false, 24, 64],
  ] as const)(
    'bounds the %s axis at %s days (following the age: %s) to %s..%s',
    (standard, days, follows, minX, maxX) => {
      expect(heightXBounds(standard, true, days, follows)).toEqual({ minX, maxX });
    },
  );

  // The missing record is tested first, so with neither a record nor a birthday the axis ends at
  // 12, not 2.
  it('falls back without a record or a birthday', () => {
    expect(heightXBounds('whoMonthPercentile', false, undefined)).toEqual({ minX: 0, maxX: 12 });
    expect(heightXBounds('whoMonthPercentile', true, undefined)).toEqual({ minX: 0, maxX: 2 });
  });

  // The steps depend on the calendar birthday as well as the day count. One day past it is day
  // 732: beyond 730, yet only 1 day past the birthday, so the steps are single again. The extra
  // hour in the later rows is cut off by truncation, so 540 days and 1 hour still count as 540.
  const secondBirthday = addDuration(birthday, { years: 2 });
  it.each([
    ['540 days', dayOfAge(540), true, 1, 5],
    ['541 days', dayOfAge(541), true, 2, 10],
    ['730 days', dayOfAge(730), true, 2, 10],
    ['the second birthday + 1 day', addDuration(secondBirthday, { days: 1 }), true, 1, 5],
    ['540 days past the second birthday', addDuration(secondBirthday, { days: 540, hours: 1 }), true, 1, 5],
    ['541 days past the second birthday', addDuration(secondBirthday, { days: 541, hours: 1 }), true, 2, 10],
    ['541 days in inches', dayOfAge(541), false, 2, 4],
    ['540 days in inches', dayOfAge(540), false, 1, 2],
  ])('steps at %s (cm: %s): x %s, y %s', (_name, latest, isCm, x, y) => {
    expect(heightIntervals(isCm, birthday, latest)).toEqual({ x, y });
  });

  it('keeps the undoubled steps without a record or birthday', () => {
    // An age of 600 days would double the steps, but without a birthday no age can be worked out
    // and the function returns early.
    expect(heightIntervals(true, undefined, dayOfAge(600))).toEqual({ x: 1, y: 5 });
    expect(heightIntervals(false, birthday, undefined)).toEqual({ x: 1, y: 2 });
  });
});

describe('height series', () => {
  it('draws a baby of 721 to 730 days on WHO 0-2 years with the axis reaching the newest length', () => {
    // 725 / 30 = 24.17 lies past the 24-month cap. The axis reaches 26 only because no standard
    // was chosen; otherwise the newest point would fall outside it.
    const result = data([length(600, 82), length(725, 86.5)]);
    expect(result.standard).toBe('whoMonthPercentile');
    expect(result.maxX).toBe(26);
    expect(result.measurements[0].points.map((p) => p.x)).toEqual([20, 725 / 30]);
    expect(result.hasData).toBe(true);
    // Only the lengths past the table: still drawn, the text for an age outside the table.
    const late = data([length(722, 86), length(728, 86.4)]);
    expect(late.hasData).toBe(true);
    const outside = ChartsUtils.getFormattedPercentileForPointHeight(
      'male',
      new Point(728 / 30, 86.4),
      'whoMonthPercentile',
    );
    expect(
      growthAssessment(heightMeasure, {
        prefs,
        profile: baby(),
        standard: 'whoMonthPercentile',
        x: 728 / 30,
        y: 86.4,
      }),
    ).toBe(outside);
  });

  it('stops a chosen month standard at 24 months for a child of 900 days', () => {
    // An explicit choice keeps the cap: 900 / 30 = 30 lies beyond 24, so the length of 92 is left
    // out and only the one at x 20 remains.
    const result = data([length(600, 82), length(900, 92)], { chosen: 'whoMonthPercentile' });
    expect(result.maxX).toBe(24);
    expect(result.measurements[0].points.map((p) => p.y)).toEqual([82]);
  });

  it('bounds y from the baseline and 55 cm, in centimetres and inches', () => {
    const curveLow = (r: ReturnType<typeof data>) =>
      Math.min(...r.references.flatMap((c) => c.points.map((p) => p.y ?? 0)));
    const curveHigh = (r: ReturnType<typeof data>) =>
      Math.max(...r.references.flatMap((c) => c.points.map((p) => p.y ?? 0)));
    const cm = data([length(30, 54)]);
    expect(cm.standard).toBe('whoWeekPercentile');
    expect(cm.baselineY).toBe(40);
    // 53 is the measured 54 less a margin of 1, and 40 is the percentile baseline. The lowest of
    // the three candidates wins and is rounded down.
    expect(cm.minY).toBe(Math.floor(Math.min(53, curveLow(cm) - 1, 40)));
    // 55 is both the measure's own upper limit and the measured 54 plus 1, so only a higher curve
    // can push the top further up.
    expect(cm.maxY).toBe(Math.ceil(Math.max(55, curveHigh(cm) + 1)));
    expect(data([length(30, 54)], { chosen: 'whoWeekZScore' }).baselineY).toBe(70);
    prefs.length = AmountType.inch;
    const inch = data([length(30, 54 / 2.54)]);
    // 40 cm are 15.75 in and the baseline is expected as the whole number below; likewise 70 cm
    // are 27.56 in and give 27.
    expect(inch.baselineY).toBe(15);
    expect(data([length(30, 54 / 2.54)], { chosen: 'whoMonthZScore' }).baselineY).toBe(27);
    expect(inch.yInterval).toBe(2);
    expect(inch.subtitle).toBe('Height, in');
  });

  // In the last row the record itself is valid, but 500 / 30 = 16.67 lies left of the year axis,
  // which starts at 24.
  it.each([
    ['no record', [] as Record[], baby(), 'none'],
    ['every amount 0', [length(10, 0)], baby(), 'none'],
    ['no birthday', [length(10, 50)], baby({ birthday: undefined }), 'none'],
    ['a year standard before 720 days', [length(500, 80)], baby(), 'whoYearPercentile'],
  ] as const)('shows no data for %s: both axes 0 to 1', (_name, records, profile, chosen) => {
    // The spread gives data a mutable array, as the table's "as const" makes its array literals
    // read-only.
    const result = data([...records], { profile, chosen });
    expect(result.hasData).toBe(false);
    expect([result.minX, result.maxX, result.minY, result.maxY]).toEqual([0, 1, 0, 1]);
    expect(result.references).toEqual([]);
  });

  it('keeps the older date at a shared x and passes a missing gender as the girls', () => {
    // Both records fall on day 20, at 8 and 20 o'clock, and x counts whole days, so they share 20
    // / 7. Both points stay, but the date map holds one date per x.
    const result = data([length(20, 55, 8), length(20, 55.4, 20)], { profile: baby({ gender: undefined }) });
    expect(result.measurements[0].points).toHaveLength(2);
    expect(result.dateTimes.get(20 / 7)).toEqual(dayOfAge(20, 8));
    // 6 is the axis end of the week standard at 20 days, as in the bounds table above; the curves
    // must be asked for with the same range to be comparable.
    const girls = ChartsUtils.getCartesianModelForHeight('female', 'whoWeekPercentile', 6, 0);
    expect(result.references[0].points[0].y).toBe(girls[0].points[0].y);
  });
});

describe('height tooltip', () => {
  it('reads two decimals and the unit, then the assessment in centimetres, the date and the age', () => {
    expect(lengthTooltipText(t, prefs, 42.5)).toBe('42.50 cm');
    prefs.length = AmountType.inch;
    expect(lengthTooltipText(t, prefs, 20)).toBe('20.00 in');
    // The value arrives in the displayed unit, here inches, and must be turned back into 58 cm
    // before the assessment, whose tables are in centimetres. x is 2 because 60 days are two
    // months of 30.
    const lines = measurementTooltipLines(heightMeasure, {
      data: { standard: 'whoMonthZScore' },
      prefs,
      profile: baby(),
      translator: t,
      formatter,
      x: 2,
      value: 58 / 2.54,
      date: dayOfAge(60),
    });
    expect(lines[0]).toBe(
      `\n${ChartsUtils.getFormattedZScoreForPointHeight('male', new Point(2, 58), 'whoMonthZScore')}`,
    );
    expect(lines[1]).toBe('\n\n2023-3-11');
  });

  it('refuses an unchosen standard by name', () => {
    // 'none' is normally replaced by a displayed standard before any assessment, so reaching this
    // point with it is an error and not an empty text.
    expect(() =>
      growthAssessment(heightMeasure, { prefs, profile: baby(), standard: 'none', x: 1, y: 50 }),
    ).toThrow('Unsupported chart type: ChartHeightStandardType.none');
  });
});

describe('choosing the height standard', () => {
  it('offers every standard but none, starting on the displayed one', () => {
    const argument = growthStandardArgument(t, heightMeasure, 'whoYearPercentile');
    expect(argument.title).toBe('[type_activity_height] - [chart_for_age_title]');
    expect(argument.currentValue.first).toBe('whoYearPercentile');
    expect(argument.options.map((o) => o.first)).toEqual([
      'whoWeekPercentile',
      'whoWeekZScore',
      'whoMonthPercentile',
      'whoMonthZScore',
      'whoYearPercentile',
      'whoYearZScore',
      'cdcMonth',
      'cdcYear',
    ]);
  });
});
