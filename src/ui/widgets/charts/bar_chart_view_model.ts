import type { Color } from '../../../theme/color';
import { BaseChartPanelModel, type ChartPanelAxisOptions, euclidRemainder } from './base_chart_panel_model';
import type { BarChartRodDataAddition, ChartEnv, ChartTooltipItem, HorizontalLine } from './chart_types';
import {
  axisLabelFontSize,
  bottomAxisLine,
  type ChartOption,
  chartAnimation,
  echartsColor,
  extraLinesSeries,
  gridOf,
  labelRotation,
  tooltipOf,
  topBorderAxis,
  yAxisOf,
} from './echarts_options';

/** One segment stacked inside a bar. */
export interface BarChartRodStackItem {
  readonly fromY: number;
  readonly toY: number;
  readonly color: Color;
}

export interface BorderSideData {
  readonly color: Color;
  readonly width: number;
}

export const noBorderSide: BorderSideData = Object.freeze({ color: 0xff000000, width: 0 });

/** One bar as the chart library knows it. */
export class BarChartRodData {
  readonly fromY: number;
  readonly toY: number;
  readonly color: Color;
  readonly width: number;
  /** Corners; 0 is square. */
  readonly borderRadius: number;
  readonly borderSide: BorderSideData;
  readonly rodStackItems: readonly BarChartRodStackItem[];

  constructor(options: {
    fromY?: number;
    toY: number;
    color: Color;
    width: number;
    borderRadius?: number;
    borderSide?: BorderSideData;
    rodStackItems?: readonly BarChartRodStackItem[];
  }) {
    this.fromY = options.fromY ?? 0;
    this.toY = options.toY;
    this.color = options.color;
    this.width = options.width;
    this.borderRadius = options.borderRadius ?? 0;
    this.borderSide = options.borderSide ?? noBorderSide;
    this.rodStackItems = options.rodStackItems ?? [];
  }
}

const sameBorder = (a: BorderSideData, b: BorderSideData) => a.color === b.color && a.width === b.width;
const sameStack = (a: readonly BarChartRodStackItem[], b: readonly BarChartRodStackItem[]) =>
  a.length === b.length &&
  a.every((item, i) => item.fromY === b[i].fromY && item.toY === b[i].toY && item.color === b[i].color);

/** A bar that also carries what its tooltip is written from. */
export class BarChartRodDataExtended extends BarChartRodData {
  readonly addition: BarChartRodDataAddition;

  constructor(
    options: ConstructorParameters<typeof BarChartRodData>[0] & { addition: BarChartRodDataAddition },
  ) {
    super(options);
    this.addition = options.addition;
  }

  /** The plain bar the library reports for this one. */
  toPlain(): BarChartRodData {
    return new BarChartRodData(this);
  }

  /** Equal to a plain bar when every drawn field is equal. */
  isEqualWithSuper(other: BarChartRodData): boolean {
    return (
      this.fromY === other.fromY &&
      this.toY === other.toY &&
      this.color === other.color &&
      this.width === other.width &&
      this.borderRadius === other.borderRadius &&
      sameBorder(this.borderSide, other.borderSide) &&
      sameStack(this.rodStackItems, other.rodStackItems)
    );
  }
}

/** One group of bars at one X as the chart library knows it. */
export class BarChartGroupData {
  readonly x: number;
  readonly barRods: readonly BarChartRodData[];
  /** Pixels between the bars of the group. */
  readonly barsSpace: number;
  readonly groupVertically: boolean;
  readonly showingTooltipIndicators: readonly number[];

  constructor(options: {
    x: number;
    barRods: readonly BarChartRodData[];
    barsSpace?: number;
    groupVertically?: boolean;
    showingTooltipIndicators?: readonly number[];
  }) {
    this.x = Math.trunc(options.x);
    this.barRods = options.barRods;
    this.barsSpace = options.barsSpace ?? 2;
    this.groupVertically = options.groupVertically ?? false;
    this.showingTooltipIndicators = options.showingTooltipIndicators ?? [];
  }
}

/** A group that keeps its bars with their tooltip data, in the same order. */
export class BarChartGroupDataExtended extends BarChartGroupData {
  readonly barRodsExtended: readonly BarChartRodDataExtended[];

  constructor(options: {
    x: number;
    barRods: readonly BarChartRodDataExtended[];
    groupVertically?: boolean;
  }) {
    super({
      x: options.x,
      barRods: options.barRods,
      barsSpace: 2,
      groupVertically: options.groupVertically ?? false,
      showingTooltipIndicators: [],
    });
    this.barRodsExtended = options.barRods;
  }

  toPlain(): BarChartGroupData {
    return new BarChartGroupData({
      x: this.x,
      barRods: this.barRodsExtended.map((rod) => rod.toPlain()),
      barsSpace: this.barsSpace,
      groupVertically: this.groupVertically,
      showingTooltipIndicators: this.showingTooltipIndicators,
    });
  }

  /** Equal to a plain group when X, the stacking and the spacing are, and bar for bar by the bar rule. */
  isEqualWithSuper(other: BarChartGroupData): boolean {
    return (
      this.x === other.x &&
      this.groupVertically === other.groupVertically &&
      this.barsSpace === other.barsSpace &&
      this.barRodsExtended.length === other.barRods.length &&
      this.barRodsExtended.every((rod, i) => rod.isEqualWithSuper(other.barRods[i]))
    );
  }
}

export interface BarChartViewOptions {
  readonly data: readonly BarChartGroupDataExtended[];
  readonly isShowingOnlyIntervalTitles: boolean;
  readonly xAxisInterval?: number;
  readonly xFormatter?: ChartPanelAxisOptions['xFormatter'];
  readonly tooltipFormatter?: ChartPanelAxisOptions['tooltipFormatter'];
  readonly tooltipChildren?: ChartPanelAxisOptions['tooltipChildren'];
  readonly additionalLineColor?: Color;
  readonly baselineY?: number;
  readonly horizontalLines?: readonly HorizontalLine[];
  readonly isCalculatingMaxY?: boolean;
  readonly isCalculatingYInterval?: boolean;
  readonly isStackVertically?: boolean;
  readonly maxY?: number;
  readonly minY?: number;
  readonly yAxisInterval?: number;
  readonly yFormatter?: ChartPanelAxisOptions['yFormatter'];
  readonly ySideTitleSize?: number;
}

/** The fixed height of a bar chart's area. */
export const barChartHeight = 300;
/** How far around a bar a touch still counts, in pixels. */
export const barTouchSlop = 4;
const labelAngle = (35 * Math.PI) / 180;

/** A bar's rectangle on screen, with where it sits in the chart's series. */
export interface BarRect {
  readonly seriesIndex: number;
  readonly dataIndex: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The bar view's half of the panel: bars with tooltips over day groups, labels under the groups,
 * an extra line at every step of the value axis.
 */
export class BarChartViewModel extends BaseChartPanelModel<BarChartGroupDataExtended> {
  readonly isStackVertically: boolean;

  constructor(options: BarChartViewOptions, env: ChartEnv) {
    super(
      options.data,
      {
        baselineX: 0,
        baselineY: options.baselineY ?? 0,
        xAxisInterval: options.xAxisInterval,
        xAxisLabelsAngle: env.isRtl ? labelAngle : -labelAngle,
        xFormatter: options.xFormatter,
        yFormatter: options.yFormatter,
        ySideTitleSize: options.ySideTitleSize ?? 48,
        minY: options.minY,
        maxY: options.maxY,
        yAxisInterval: options.yAxisInterval,
        isCalculatingYInterval: options.isCalculatingYInterval ?? true,
        isCalculatingMaxY: options.isCalculatingMaxY ?? true,
        horizontalLines: options.horizontalLines,
        additionalLineColor: options.additionalLineColor,
        isShowingOnlyIntervalTitles: options.isShowingOnlyIntervalTitles,
        tooltipFormatter: options.tooltipFormatter,
        tooltipChildren: options.tooltipChildren,
        isTouchEnabled: true,
        isScaleEnabled: false,
      },
      env,
    );
    this.isStackVertically = options.isStackVertically ?? false;
  }

  /** The tallest bar's top, and at least 0. */
  calculateMaxY(): number {
    let max = 0;
    for (const group of this.data) for (const rod of group.barRods) if (rod.toY > max) max = rod.toY;
    return max;
  }

  /** The lowest bar's top from 0, and 0 when that is negative: always 0. */
  calculateMinY(): number {
    let min = 0;
    for (const group of this.data) for (const rod of group.barRods) if (rod.toY < min) min = rod.toY;
    return Math.max(min, 0);
  }

  override getDefaultHorizontalLines(): readonly HorizontalLine[] {
    return this.stepHorizontalLines();
  }

  /**
   * Whether the group at an X lies a whole number of steps from the first group. Days are
   * calendar days: a step of whole days still holds across a change of the clocks, when a day
   * lasts 23 or 25 hours.
   */
  isInInterval(x: number): boolean {
    const interval = this.axes.xAxisInterval;
    if (interval === undefined || this.data.length === 0) return false;
    const group = this.data.find((g) => g.x === x);
    if (group === undefined) return false;
    const remainder = euclidRemainder(group.x - this.data[0].x, interval);
    if (remainder === 0) return true;
    return interval >= dayMs && (remainder <= hourMs || interval - remainder <= hourMs);
  }

  /** The sum of the group's segments. */
  groupSum(group: BarChartGroupData): number {
    let sum = 0;
    for (const rod of group.barRods) sum += this.isStackVertically ? rod.toY - rod.fromY : rod.toY;
    return sum;
  }

  /** The tooltip data of the group's bars, in order. */
  groupValues(group: BarChartGroupData): (BarChartRodDataAddition | undefined)[] {
    return group.barRods.map((rod) => (rod instanceof BarChartRodDataExtended ? rod.addition : undefined));
  }

  protected override bottomLabelTexts(): readonly string[] {
    return this.data.map((_, index) => this.bottomLabel(index)).filter((text) => text !== '');
  }

  /** The text under a group: its label, or nothing when only the interval's groups are labelled. */
  bottomLabel(index: number): string {
    const group = this.data[index];
    if (group === undefined) return '';
    if (this.axes.isShowingOnlyIntervalTitles && !this.isInInterval(Math.trunc(group.x))) return '';
    return this.xLabel(group.x);
  }

  /**
   * The tooltip of a touch the library reported on a plain group and bar: found again among the
   * view's groups and bars by the drawn fields; nothing when either is not found.
   */
  tooltipForTouch(
    touchedGroup: BarChartGroupData,
    touchedRod: BarChartRodData,
  ): ChartTooltipItem | undefined {
    const group = this.data.find((candidate) => candidate.isEqualWithSuper(touchedGroup));
    let rod: BarChartRodDataExtended | undefined;
    for (const candidate of this.data) {
      rod = candidate.barRodsExtended.find((r) => r.isEqualWithSuper(touchedRod));
      if (rod !== undefined) break;
    }
    if (group === undefined || rod === undefined) return undefined;
    const values = this.groupValues(group);
    const firstLine = this.axes.tooltipFormatter?.(values) ?? String(rod.toY);
    const children = this.axes.tooltipChildren?.(group.x, this.groupSum(group), values) ?? [];
    return { firstLine, children, isRtl: this.env.isRtl };
  }

  /** The tooltip of the bar the library reports by its series (its place in the group) and data (the group) index. */
  tooltipAt(seriesIndex: number, dataIndex: number): ChartTooltipItem | undefined {
    const group = this.data[dataIndex];
    const rod = group?.barRodsExtended[seriesIndex];
    if (group === undefined || rod === undefined) return undefined;
    return this.tooltipForTouch(group.toPlain(), rod.toPlain());
  }

  /** How many bar series the library draws: one per place in a group. */
  get seriesCount(): number {
    let count = 0;
    for (const group of this.data) count = Math.max(count, group.barRods.length);
    return count;
  }

  /** Whether the groups' bars stand on each other. */
  get isStacked(): boolean {
    return this.data.length > 0 && this.data.every((group) => group.groupVertically);
  }

  /**
   * The bars' rectangles, laid out as the library lays them: a group's bars side by side around
   * its centre with the group's spacing between them, or one column when they are stacked.
   */
  barRects(centreOf: (dataIndex: number) => number, pixelOfY: (y: number) => number): BarRect[] {
    const rects: BarRect[] = [];
    const columns = this.isStacked ? 1 : this.seriesCount;
    this.data.forEach((group, dataIndex) => {
      const centre = centreOf(dataIndex);
      const widths = Array.from({ length: columns }, (_, j) => this.seriesWidth(this.isStacked ? 0 : j));
      const total = widths.reduce((a, b) => a + b, 0) + (columns - 1) * group.barsSpace;
      group.barRods.forEach((rod, seriesIndex) => {
        const column = this.isStacked ? 0 : seriesIndex;
        let left = centre - total / 2;
        for (let j = 0; j < column; j++) left += widths[j] + group.barsSpace;
        const y1 = pixelOfY(rod.fromY);
        const y2 = pixelOfY(rod.toY);
        rects.push({
          seriesIndex,
          dataIndex,
          left,
          right: left + widths[column],
          top: Math.min(y1, y2),
          bottom: Math.max(y1, y2),
        });
      });
    });
    return rects;
  }

  /** The width of the bars at one place of the groups (the first group that has one). */
  seriesWidth(seriesIndex: number): number {
    for (const group of this.data) {
      const rod = group.barRods[seriesIndex];
      if (rod !== undefined) return rod.width;
    }
    return 0;
  }
}

const hourMs = 3_600_000;
const dayMs = 86_400_000;

/**
 * The bar touched at a point: the bar under it, else the nearest bar within the slop; nothing
 * when none is that close. Zero-height bars are found by their line.
 */
export function findTouchedBar(
  rects: readonly BarRect[],
  point: { x: number; y: number },
  slop: number = barTouchSlop,
): BarRect | undefined {
  let best: BarRect | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const rect of rects) {
    const dx = Math.max(rect.left - point.x, 0, point.x - rect.right);
    const dy = Math.max(rect.top - point.y, 0, point.y - rect.bottom);
    const distance = Math.hypot(dx, dy);
    if (distance <= slop && distance < bestDistance) {
      best = rect;
      bestDistance = distance;
    }
  }
  return best;
}

/** The chart library's option of a bar view. */
export function barChartOption(model: BarChartViewModel): ChartOption {
  const groups = model.data;
  const categories = groups.map((group) => String(group.x));
  const stacked = model.isStacked;
  const seriesCount = model.seriesCount;
  const titles = model.getTitlesData();
  const series: Record<string, unknown>[] = [];
  for (let j = 0; j < seriesCount; j++) {
    const width = model.seriesWidth(j);
    series.push({
      id: `bars_${j}`,
      type: 'bar',
      z: 2,
      stack: stacked ? 'group' : undefined,
      barWidth: width,
      barGap: width > 0 ? `${((groups[0]?.barsSpace ?? 2) / width) * 100}%` : 0,
      emphasis: { disabled: true },
      data: groups.map((group) => {
        const rod = group.barRods[j];
        if (rod === undefined) return '-';
        return {
          value: stacked ? rod.toY - rod.fromY : rod.toY,
          itemStyle: {
            color: echartsColor(rod.color),
            borderRadius: rod.borderRadius,
            borderWidth: rod.borderSide.width,
            borderColor: echartsColor(rod.borderSide.color),
          },
        };
      }),
    });
  }
  const lines = model.getExtraLinesData();
  series.push(
    extraLinesSeries(
      lines.horizontalLines,
      [],
      { minY: model.getMinY(), maxY: model.getMaxY() },
      model.env.textScale,
    ),
  );
  const xAxis = {
    type: 'category',
    data: categories,
    position: 'bottom',
    boundaryGap: true,
    axisLine: bottomAxisLine(model),
    axisTick: { show: false },
    splitLine: { show: false },
    axisPointer: { show: false },
    axisLabel: {
      interval: 0,
      rotate: labelRotation(titles.bottom.angle),
      formatter: (_value: string, index: number) => model.bottomLabel(index),
      color: echartsColor(model.colors.softText),
      fontSize: axisLabelFontSize * model.env.textScale,
      margin: 8,
      hideOverlap: false,
    },
  };
  return {
    ...chartAnimation,
    grid: gridOf(model),
    xAxis: [xAxis, topBorderAxis(model, { type: 'category', data: categories, boundaryGap: true })],
    yAxis: yAxisOf(model),
    tooltip: tooltipOf(model, (seriesIndex, dataIndex) => {
      const item = model.tooltipAt(seriesIndex, dataIndex);
      return item ? [item] : undefined;
    }),
    series,
  };
}
