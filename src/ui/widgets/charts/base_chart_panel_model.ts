import { getYIntervalForChart } from '../../../entities/chart_setting_types';
import type { Color } from '../../../theme/color';
import {
  type ChartColors,
  type ChartEnv,
  type ChartLabelFormatter,
  type ChartTooltipChildren,
  type ChartTooltipFormatter,
  chartColorsFor,
  defaultValueLabel,
  type ExtraLinesData,
  type HorizontalLine,
  transparent,
  type VerticalLine,
} from './chart_types';

/** The room of the bottom labels, in pixels. */
export const bottomTitlesReservedSize = 36;

/**
 * More steps than this between two bounds would make thousands of lines and labels (an axis in
 * milliseconds stepped by 1, say); the step is then widened to a whole multiple of itself.
 */
export const maxAxisSteps = 1000;

/** The axes, lines and touch options every chart view hands to its panel. */
export interface ChartPanelAxisOptions {
  readonly minX?: number;
  readonly maxX?: number;
  readonly baselineX: number;
  readonly baselineY: number;
  readonly xAxisInterval?: number;
  /** Radians; the labels are not turned when absent. */
  readonly xAxisLabelsAngle?: number;
  readonly xFormatter?: ChartLabelFormatter;
  readonly yFormatter?: ChartLabelFormatter;
  readonly ySideTitleSize: number;
  readonly minY?: number;
  readonly maxY?: number;
  readonly yAxisInterval?: number;
  readonly isCalculatingYInterval: boolean;
  readonly isCalculatingMaxY: boolean;
  readonly horizontalLines?: readonly HorizontalLine[];
  readonly additionalLineColor?: Color;
  readonly isShowingOnlyIntervalTitles: boolean;
  readonly tooltipFormatter?: ChartTooltipFormatter;
  readonly tooltipChildren?: ChartTooltipChildren;
  readonly isTouchEnabled: boolean;
  readonly isScaleEnabled: boolean;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** Top and bottom lines only. */
export interface ChartBorderData {
  readonly top: BorderSide;
  readonly bottom: BorderSide;
  readonly left: undefined;
  readonly right: undefined;
}

/** The library's own grid: horizontal lines only, transparent, so it shows nothing. */
export interface ChartGridData {
  readonly drawHorizontalLine: true;
  readonly drawVerticalLine: false;
  readonly color: Color;
  readonly strokeWidth: number;
}

export interface ChartTitlesData {
  readonly y: {
    readonly side: 'left' | 'right';
    readonly reservedSize: number;
    readonly interval: number;
    /** The values that get a label. */
    readonly values: readonly number[];
  };
  readonly bottom: {
    readonly reservedSize: number;
    /** Radians. */
    readonly angle: number;
  };
}

/** The remainder of a division, never negative (for a positive divisor). */
export function euclidRemainder(value: number, divisor: number): number {
  const r = value % divisor;
  return r < 0 ? r + Math.abs(divisor) : r + 0;
}

/** A step that is absent or not greater than 0 counts as 1. */
export function positiveStep(step: number | undefined): number {
  return step !== undefined && step > 0 ? step : 1;
}

/** The step widened to a whole multiple of itself so that the bounds hold at most `maxAxisSteps` steps. */
export function boundedStep(min: number, max: number, step: number): number {
  const count = (max - min) / step;
  return count > maxAxisSteps ? step * Math.ceil(count / maxAxisSteps) : step;
}

/**
 * The values of the panel's own extra lines between two bounds, without repeats: the step below
 * the first, each step from `min` up to the first at or above `max`, and the step above `max`.
 */
export function extraLineValues(min: number, max: number, step: number): number[] {
  const values: number[] = [];
  const add = (value: number) => {
    const v = value + 0;
    if (!values.includes(v)) values.push(v);
  };
  const s = boundedStep(min, max, step);
  // A step that is not a positive number, or bounds that are not numbers, would never reach the end.
  if (!(s > 0) || !Number.isFinite(min) || !Number.isFinite(max)) return values;
  const qMin = Math.trunc(min / s);
  add(qMin === 0 ? 0 : Math.max(0, qMin * s - s));
  for (let v = min; max > v; ) {
    v += s;
    add(v);
  }
  const qMax = Math.trunc(max / s);
  add(qMax === 0 ? 0 : qMax * s + s);
  return values;
}

/** About this many labelled values fit a phone's chart height at any text size. */
export const maxYLabels = 6;

/**
 * The step between labelled values: the smallest nice step (1, 2, 2.5 or 5 times a power of ten)
 * that is a whole number of `step`s and leaves at most `maxYLabels` labels between the bounds.
 * The lines keep their own step; only every so many of them gets a label.
 */
export function labelStep(min: number, max: number, step: number): number {
  const s = boundedStep(min, max, step);
  const range = max - min;
  if (!(range > 0) || range / s <= maxYLabels - 1) return s;
  const wanted = range / (maxYLabels - 1);
  const whole = (value: number) => Math.abs(value / s - Math.round(value / s)) < 1e-9;
  for (let power = Math.floor(Math.log10(wanted)) - 1; power <= Math.ceil(Math.log10(wanted)) + 1; power++) {
    for (const nice of [1, 2, 2.5, 5]) {
      const candidate = nice * 10 ** power;
      if (candidate >= wanted - 1e-9 && whole(candidate)) return candidate;
    }
  }
  return s * Math.ceil(wanted / s);
}

/** Roughly how wide a label of `chars` characters is at the axis font of 11 px, scaled. */
const labelWidth = (chars: number, textScale: number) => (chars * 6.6 + 8) * textScale;

/** The width a phone's chart gives its bottom labels, after the value labels and the margins. */
export const bottomLabelsWidth = 280;

/** Whether labels of these texts fit side by side, level, under a chart on a phone. */
export function labelsFitLevel(texts: readonly string[], textScale: number): boolean {
  if (texts.length === 0) return true;
  const widest = Math.max(...texts.map((t) => labelWidth([...t].length, textScale)));
  return widest * texts.length <= bottomLabelsWidth;
}

/** The values between two bounds (both included) that lie a whole number of steps from `baseline`. */
export function axisLabelValues(min: number, max: number, step: number, baseline: number): number[] {
  if (!(max >= min)) return [];
  const s = boundedStep(min, max, step);
  if (!(s > 0) || !Number.isFinite(min) || !Number.isFinite(max) || !Number.isFinite(baseline)) return [];
  const values: number[] = [];
  const epsilon = s * 1e-9;
  for (let k = Math.ceil((min - baseline) / s - 1e-9); ; k++) {
    const v = baseline + k * s;
    if (v > max + epsilon) break;
    // Fifteen significant digits drop the noise of a fractional step (0.1 + 0.2) and keep a
    // moment in milliseconds whole: scaling it up and back would shift it off its hour.
    values.push(Number(v.toPrecision(15)) + 0);
  }
  return values;
}

/**
 * The common half of the bar, line and pie views: the Y step and range, the extra lines, the axis
 * titles, the border and the grid. It keeps no state; every answer is read from its options.
 */
export abstract class BaseChartPanelModel<D> {
  readonly colors: ChartColors;

  constructor(
    readonly data: readonly D[],
    readonly axes: ChartPanelAxisOptions,
    readonly env: ChartEnv,
  ) {
    this.colors = chartColorsFor(env.isLight);
  }

  get isShowingEmpty(): boolean {
    return this.data.length === 0;
  }

  /** The largest value of the data, and at least 0. */
  abstract calculateMaxY(): number;

  abstract calculateMinY(): number;

  /** The base step (1 when absent or not above 0), widened to the data when asked. */
  getYAxisInterval(): number {
    const base = positiveStep(this.axes.yAxisInterval);
    return this.axes.isCalculatingYInterval ? getYIntervalForChart(base, this.calculateMaxY()) : base;
  }

  /** The caller's maximum or the data's, raised to a whole number of steps when asked, then to a whole number. */
  getMaxY(): number {
    let value = this.axes.maxY ?? this.calculateMaxY();
    const step = this.getYAxisInterval();
    if (this.axes.isCalculatingMaxY && euclidRemainder(value, step) !== 0) {
      value = (Math.trunc(value / step) + 1) * step;
    }
    return Math.ceil(value) + 0;
  }

  /** The caller's minimum or the data's, lowered to a whole number of steps (never below 0 then), then to a whole number. */
  getMinY(): number {
    let value = this.axes.minY ?? this.calculateMinY();
    const step = this.getYAxisInterval();
    if (euclidRemainder(value, step) !== 0) {
      // A negative minimum goes down to the step below it, so values under zero stay inside the chart.
      value = value < 0 ? Math.floor(value / step) * step : Math.trunc(value / step) * step;
    }
    return Math.floor(value) + 0;
  }

  /** The colour of the panel's own extra lines. */
  get extraLineColor(): Color {
    return this.axes.additionalLineColor ?? this.colors.line;
  }

  /** The caller's horizontal lines; the bar and line views put their own before them. */
  getDefaultHorizontalLines(): readonly HorizontalLine[] {
    return this.axes.horizontalLines ?? [];
  }

  getDefaultVerticalLines(): readonly VerticalLine[] {
    return [];
  }

  getExtraLinesData(): ExtraLinesData {
    return {
      horizontalLines: this.getDefaultHorizontalLines(),
      verticalLines: this.getDefaultVerticalLines(),
    };
  }

  /** A line at each step of the Y range, then the caller's lines. */
  protected stepHorizontalLines(): HorizontalLine[] {
    const color = this.extraLineColor;
    const own = extraLineValues(this.getMinY(), this.getMaxY(), this.getYAxisInterval()).map(
      (y): HorizontalLine => ({ y, color, strokeWidth: 1 }),
    );
    return [...own, ...(this.axes.horizontalLines ?? [])];
  }

  /** A line at each step of the X range; none without both bounds. */
  protected stepVerticalLines(): VerticalLine[] {
    const { minX, maxX } = this.axes;
    if (minX === undefined || maxX === undefined) return [];
    const color = this.extraLineColor;
    return extraLineValues(minX, maxX, positiveStep(this.axes.xAxisInterval)).map(
      (x): VerticalLine => ({ x, color, strokeWidth: 1 }),
    );
  }

  getBorderData(): ChartBorderData {
    const side = { color: this.colors.line, width: 1 };
    return { top: side, bottom: side, left: undefined, right: undefined };
  }

  getGridData(): ChartGridData {
    return { drawHorizontalLine: true, drawVerticalLine: false, color: transparent, strokeWidth: 1 };
  }

  /** The texts of the bottom labels, where the view knows them; none leaves the labels as asked. */
  protected bottomLabelTexts(): readonly string[] | undefined {
    return undefined;
  }

  getTitlesData(): ChartTitlesData {
    const interval = this.getYAxisInterval();
    const minY = this.getMinY();
    const maxY = this.getMaxY();
    // The bottom labels stay level while they fit side by side, and turn only when they do not.
    const texts = this.bottomLabelTexts();
    const turned = this.axes.xAxisLabelsAngle ?? 0;
    const angle = texts !== undefined && labelsFitLevel(texts, this.env.textScale) ? 0 : turned;
    return {
      y: {
        side: this.env.isRtl ? 'right' : 'left',
        reservedSize: this.axes.ySideTitleSize,
        interval,
        values: axisLabelValues(minY, maxY, labelStep(minY, maxY, interval), this.axes.baselineY),
      },
      bottom: { reservedSize: bottomTitlesReservedSize, angle: angle + 0 },
    };
  }

  /** The text of a Y label: the caller's, or the default one. */
  yLabel(value: number): string {
    const fallback = defaultValueLabel(value);
    return this.axes.yFormatter?.(value, fallback) ?? fallback;
  }

  /** The text of a bottom label: the caller's, or the default one. */
  xLabel(value: number): string {
    const fallback = defaultValueLabel(value);
    return this.axes.xFormatter?.(value, fallback) ?? fallback;
  }
}
