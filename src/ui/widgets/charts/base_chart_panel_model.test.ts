/*
 * Checks the axis arithmetic of the chart view models with small, hand-computable numbers. Most
 * cases go through a bar model built by `bars`, which feeds `groups` into the view model and lets
 * a test override single options; line and pie models are used where they differ. The pure helpers
 * for line values, label values and label steps are also called directly, including with input
 * that could otherwise loop forever.
 */
import { describe, expect, it } from 'vitest';
import { chartLineDark, chartLineLight } from '../../../theme/app_colors';
import {
  BarChartGroupDataExtended,
  BarChartRodDataExtended,
  BarChartViewModel,
} from './bar_chart_view_model';
import {
  axisLabelValues,
  extraLineValues,
  labelStep,
  maxAxisSteps,
  maxYLabels,
} from './base_chart_panel_model';
import { BarChartRodDataAddition, type ChartEnv } from './chart_types';
import { LineChartViewModel } from './line_chart_view_model';
import { PieChartViewModel } from './pie_chart_view_model';

const ltr: ChartEnv = { isRtl: false, isLight: true, textScale: 1 };
const rtl: ChartEnv = { isRtl: true, isLight: true, textScale: 1 };

/** One group per value, one bar each, as the generic cards make them. */
function groups(values: readonly number[]): BarChartGroupDataExtended[] {
  // Groups stand one day apart in milliseconds, so a formatter can get the index back with `x /
  // 86_400_000`.
  return values.map(
    (value, i) =>
      new BarChartGroupDataExtended({
        x: i * 86_400_000,
        barRods: [
          new BarChartRodDataExtended({
            toY: value,
            color: 0xff123456,
            width: 28,
            addition: new BarChartRodDataAddition(value, 'S', 0xff123456),
          }),
        ],
      }),
  );
}

/**
 * The options are spread last, so a test can replace any default here; `env` changes direction or
 * text scale.
 */
function bars(values: readonly number[], options: Record<string, unknown> = {}, env = ltr) {
  return new BarChartViewModel({ data: groups(values), isShowingOnlyIntervalTitles: false, ...options }, env);
}

describe('the Y step, maximum and minimum', () => {
  // A base that is absent, 0 or negative counts as 1 before widening. The maximum then goes up to
  // a whole step: 37 by 2 gives (18 + 1) * 2 = 38, and 1510 by 100 gives 1600, while 1500 already
  // fits and stays.
  it.each([
    // base step, largest value, step, max
    { base: undefined, largest: 37, step: 2, max: 38 },
    { base: 0, largest: 37, step: 2, max: 38 },
    { base: -5, largest: 19, step: 1, max: 19 },
    { base: 1, largest: 19, step: 1, max: 19 },
    { base: 50, largest: 1500, step: 100, max: 1500 },
    { base: 50, largest: 1510, step: 100, max: 1600 },
    { base: 2, largest: 3.5, step: 2, max: 4 },
    { base: 1, largest: 0, step: 1, max: 0 },
  ])('base $base, largest $largest: step $step, max $max', ({ base, largest, step, max }) => {
    const model = bars([0, largest], { yAxisInterval: base });
    expect(model.getYAxisInterval()).toBe(step);
    expect(model.getMaxY()).toBe(max);
    expect(model.getMinY()).toBe(0);
  });

  it('keeps the base step when not widening, and the caller’s maximum as given without rounding', () => {
    const model = bars([100], { yAxisInterval: 2, isCalculatingYInterval: false });
    expect(model.getYAxisInterval()).toBe(2);
    // The caller's 37 replaces the data's maximum, but the step is still worked out from the bar
    // of 1.
    expect(bars([1], { yAxisInterval: 2, maxY: 37 }).getMaxY()).toBe(38);
    expect(bars([1], { yAxisInterval: 2, maxY: 37, isCalculatingMaxY: false }).getMaxY()).toBe(37);
    // Rounded up to a whole number in any case.
    expect(bars([1], { yAxisInterval: 2, maxY: 36.4, isCalculatingMaxY: false }).getMaxY()).toBe(37);
  });

  // Positive values are truncated to a step, 35 / 2 = 17.5 giving 34. Negative ones are floored,
  // -3 / 2 = -1.5 giving -4; truncating would give -2 and leave -3 outside the chart.
  it.each([
    { minY: 35, min: 34 },
    { minY: -3, min: -4 },
    { minY: -1, min: -2 },
    { minY: -4, min: -4 },
    { minY: 34.5, min: 34 },
    { minY: 4, min: 4 },
  ])('lowers the caller’s minimum $minY to $min with step 2', ({ minY, min }) => {
    expect(bars([1], { yAxisInterval: 2, minY }).getMinY()).toBe(min);
  });

  it('keeps a negative minimum below zero on a wide step', () => {
    // -100 / 1000 is -0.1, which floors to -1 and so to -1000; truncation would give 0 and cut off
    // the whole negative part.
    expect(bars([1], { yAxisInterval: 1000, isCalculatingYInterval: false, minY: -100 }).getMinY()).toBe(
      -1000,
    );
  });

  it('never lets negative bars lower the minimum', () => {
    // A range below zero has to come from the caller's `minY`, not from the bars.
    expect(bars([-5, 3]).getMinY()).toBe(0);
    expect(bars([-5, 3]).calculateMinY()).toBe(0);
  });
});

describe('the extra lines', () => {
  // From 34 to 40 by 2, the line below is 17 * 2 - 2 = 32, the loop adds 36, 38 and 40, and the
  // line above is 42; 34 gets none because the loop steps before it adds. From 0 to 5, the loop
  // already ends on 6, so the line above is a repeat and is dropped.
  it.each([
    { min: 0, max: 38, step: 2, lines: [...Array.from({ length: 20 }, (_, i) => i * 2), 40] },
    { min: 0, max: 0, step: 1, lines: [0] },
    { min: 0, max: 5, step: 2, lines: [0, 2, 4, 6] },
    { min: 34, max: 40, step: 2, lines: [32, 36, 38, 40, 42] },
    { min: 2, max: 3, step: 1, lines: [1, 3, 4] },
  ])('between $min and $max by $step', ({ min, max, step, lines }) => {
    expect(extraLineValues(min, max, step)).toEqual(lines);
  });

  it('draws a bar chart’s lines in the chart line colour, or the caller’s colour, and the caller’s lines after them', () => {
    const own = bars([0, 3], { yAxisInterval: 2 }).getExtraLinesData();
    // The maximum is 4 here (3 raised to a step of 2); 6 is the extra line one step above it.
    expect(own.horizontalLines.map((line) => line.y)).toEqual([0, 2, 4, 6]);
    expect(new Set(own.horizontalLines.map((line) => line.color))).toEqual(new Set([chartLineLight]));
    expect(own.verticalLines).toEqual([]);

    const red = { y: 3, color: 0xffff0000, strokeWidth: 2 };
    const coloured = bars([0, 3], {
      yAxisInterval: 2,
      additionalLineColor: 0xff00ff00,
      horizontalLines: [red],
    });
    const lines = coloured.getExtraLinesData().horizontalLines;
    // The caller's line at 3 stays last: the list is joined, not sorted by value.
    expect(lines.map((line) => line.y)).toEqual([0, 2, 4, 6, 3]);
    // `toBe` demands the very same object, so the caller's line must be passed through, not
    // copied.
    expect(lines.at(-1)).toBe(red);
    expect(lines[0].color).toBe(0xff00ff00);
  });

  it('gives a line chart vertical lines only with both X bounds, and only its caller’s lines when not drawing its own', () => {
    const spots = [{ spots: [{ x: 0, y: 5 }] }].map((line) => ({
      ...line,
      color: 1,
      barWidth: 2,
      isCurved: false,
      curveSmoothness: 0.35,
      preventCurveOvershootingThreshold: 10,
      dotData: { show: true, radius: 4, fillColor: 1, strokeColor: 0, strokeWidth: 1 },
      showingIndicators: [],
    }));
    const dark = { isRtl: false, isLight: false, textScale: 1 };
    const withX = new LineChartViewModel({ data: spots, minX: 0, maxX: 10, xAxisInterval: 5, minY: 0 }, dark);
    // 15 is the line one step past `maxX`, by the same rule as on the Y axis.
    expect(withX.getExtraLinesData().verticalLines.map((line) => line.x)).toEqual([0, 5, 10, 15]);
    expect(withX.getExtraLinesData().verticalLines[0].color).toBe(chartLineDark);
    // An interval of 0 counts as 1, so the lines run 0 to 3 with 4 above.
    const noStep = new LineChartViewModel({ data: spots, minX: 0, maxX: 3, minY: 0, xAxisInterval: 0 }, ltr);
    expect(noStep.getExtraLinesData().verticalLines.map((line) => line.x)).toEqual([0, 1, 2, 3, 4]);
    const withoutX = new LineChartViewModel({ data: spots, minY: 0 }, ltr);
    expect(withoutX.getExtraLinesData().verticalLines).toEqual([]);

    const red = { y: 3, color: 0xffff0000, strokeWidth: 2 };
    // Both X bounds are given, so the missing vertical lines are due to the switch alone.
    const off = new LineChartViewModel(
      { data: spots, minX: 0, maxX: 10, minY: 0, isDrawingExtraLines: false, horizontalLines: [red] },
      ltr,
    );
    expect(off.getExtraLinesData()).toEqual({ horizontalLines: [red], verticalLines: [] });
  });

  it('gives a pie only the caller’s lines', () => {
    const red = { y: 3, color: 0xffff0000, strokeWidth: 2 };
    expect(new PieChartViewModel([], ltr, [red]).getExtraLinesData()).toEqual({
      horizontalLines: [red],
      verticalLines: [],
    });
  });

  it('widens a step that would give more lines than can be drawn (milliseconds stepped by 1)', () => {
    // Thirty days hold 2,592,000,000 steps of 1 ms, so the step becomes 2,592,000. That yields the
    // line at 0, 1000 steps and one line above: 1002 values, within the allowance of 1003.
    const values = extraLineValues(0, 30 * 86_400_000, 1);
    expect(values.length).toBeLessThanOrEqual(maxAxisSteps + 3);
    expect(values[1] - values[0]).toBe(Math.ceil((30 * 86_400_000) / maxAxisSteps));
  });
});

describe('the axis titles', () => {
  it('stand on the left, or on the right in right-to-left locales, at most six Y labels on a nice step', () => {
    const left = bars([0, 37]).getTitlesData();
    expect(left.y.side).toBe('left');
    // The lines stay every 2; the labels go every 10.
    expect(left.y.interval).toBe(2);
    // The range of 38 over five gaps wants at least 7.6; 10 is the first nice step that reaches it
    // and is a multiple of 2. The next label, 40, would pass the maximum.
    expect(left.y.values).toEqual([0, 10, 20, 30]);
    expect(left.bottom.reservedSize).toBe(36);
    const right = bars([0, 37], {}, rtl).getTitlesData();
    expect(right.y.side).toBe('right');
  });

  it('keep the bottom labels level while they fit, and turn them when they do not', () => {
    // Every text has ten characters, estimated at 10 * 6.6 + 8 = 74 px; fourteen of them need 1036
    // px, far over the 280 available.
    const dates = { xFormatter: (x: number) => `12/${String(1 + x / 86_400_000).padStart(2, '0')}/2026` };
    const week = Array.from({ length: 7 }, () => 1);
    const month = Array.from({ length: 14 }, () => 1);
    expect(
      bars(week, { xFormatter: (x: number) => `${1 + x / 86_400_000}` }).getTitlesData().bottom.angle,
    ).toBe(0);
    expect(bars(month, dates).getTitlesData().bottom.angle).toBeCloseTo((-35 * Math.PI) / 180);
    expect(bars(month, dates, rtl).getTitlesData().bottom.angle).toBeCloseTo((35 * Math.PI) / 180);
    // Larger text needs more room.
    const short = Array.from({ length: 6 }, () => 1);
    // Six labels of five characters need 6 * 41 = 246 px and fit in 280; at a text scale of 1.3
    // they need about 320 and do not.
    const label = { xFormatter: () => '12/20' };
    expect(bars(short, label).getTitlesData().bottom.angle).toBe(0);
    expect(bars(short, label, { ...ltr, textScale: 1.3 }).getTitlesData().bottom.angle).not.toBe(0);
  });

  // From 0 to 250 by 50 there are just five gaps, so the line step is kept. From 0 to 30 by 3, no
  // nice step tried is a multiple of 3, so the fallback takes 3 * ceil(6 / 3) = 6.
  it.each([
    // min, max, line step, label step
    [0, 38, 2, 10],
    [0, 900, 50, 200],
    [0, 250, 50, 50],
    [0, 1000, 50, 200],
    [0, 7, 1, 2],
    [0, 12, 0.5, 2.5],
    [0, 4, 1, 1],
    [0, 30, 3, 6],
  ])('between %s and %s with lines every %s labels every %s', (min, max, step, expected) => {
    const chosen = labelStep(min, max, step);
    expect(chosen).toBe(expected);
    expect((max - min) / chosen).toBeLessThanOrEqual(maxYLabels);
    // The label step must be a multiple of the line step, or labels would stand between lines; the
    // tolerance absorbs floating-point noise.
    expect(Math.abs(chosen / step - Math.round(chosen / step))).toBeLessThan(1e-9);
  });

  it('counts label values from the baseline within the range', () => {
    expect(axisLabelValues(0, 10, 4, 0)).toEqual([0, 4, 8]);
    // Counting starts at baseline 1, which lies below the minimum of 3, so the first value kept is
    // 1 + 4 = 5.
    expect(axisLabelValues(3, 10, 4, 1)).toEqual([5, 9]);
    expect(axisLabelValues(10, 3, 4, 0)).toEqual([]);
    expect(axisLabelValues(0, 0.35, 0.1, 0)).toEqual([0, 0.1, 0.2, 0.3]);
    // Two-hour steps over a day in milliseconds land on the whole hours.
    const midnight = Date.UTC(2026, 11, 27);
    // Both bounds count, so a day in two-hour steps has thirteen values, not twelve.
    const hours = axisLabelValues(midnight, midnight + 86_400_000, 7_200_000, midnight);
    expect(hours.map((v) => (v - midnight) / 3_600_000)).toEqual([
      0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24,
    ]);
  });

  it('gives no values, instead of never ending, for a zero step or bounds that are not numbers', () => {
    // A zero step reaches the guard as NaN, since widening multiplies 0 by Infinity; `!(s > 0)`
    // catches that, whereas `s <= 0` would not.
    expect(axisLabelValues(0, 10, 0, 0)).toEqual([]);
    expect(axisLabelValues(0, 10, 2, Number.NaN)).toEqual([]);
    expect(axisLabelValues(0, Number.POSITIVE_INFINITY, 2, 0)).toEqual([]);
    expect(extraLineValues(0, 10, 0)).toEqual([]);
    expect(extraLineValues(Number.NaN, 10, 2)).toEqual([]);
  });

  it('writes labels with the caller’s formatter, or the default text when it gives none', () => {
    const model = bars([1], {
      // The default text arrives as the second argument, so a formatter can wrap it, as the
      // brackets show.
      yFormatter: (value: number, fallback: string) => (value === 2 ? 'two' : undefined) ?? `(${fallback})`,
      // Returning undefined for a value hands that label back to the default text.
      xFormatter: (value: number) => (value === 0 ? 'first' : undefined),
    });
    expect(model.yLabel(2)).toBe('two');
    expect(model.yLabel(1.5)).toBe('(1.5)');
    expect(model.xLabel(0)).toBe('first');
    expect(model.xLabel(86_400_000)).toBe('86400000');
  });

  it('hides the border’s sides and the library’s grid', () => {
    const model = bars([1]);
    expect(model.getBorderData()).toEqual({
      top: { color: chartLineLight, width: 1 },
      bottom: { color: chartLineLight, width: 1 },
      left: undefined,
      right: undefined,
    });
    // The grid is switched on but its colour is fully transparent; the visible lines come from the
    // extra lines.
    expect(model.getGridData()).toEqual({
      drawHorizontalLine: true,
      drawVerticalLine: false,
      color: 0,
      strokeWidth: 1,
    });
  });
});
