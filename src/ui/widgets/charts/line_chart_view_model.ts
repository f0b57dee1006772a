import type { Color } from '../../../theme/color';
import {
  axisLabelValues,
  BaseChartPanelModel,
  type ChartPanelAxisOptions,
  positiveStep,
} from './base_chart_panel_model';
import type { LineChartBarData } from './chart_data_manager';
import {
  BarChartRodDataAddition,
  type ChartEnv,
  type ChartTooltipItem,
  type HorizontalLine,
  transparent,
  type VerticalLine,
} from './chart_types';
import type { ChartZoomState } from './chart_zoom_state';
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

export interface LineChartViewOptions {
  readonly data: readonly LineChartBarData[];
  readonly tooltipFormatter?: ChartPanelAxisOptions['tooltipFormatter'];
  readonly maxX?: number;
  readonly minX?: number;
  readonly minY?: number;
  readonly xAxisInterval?: number;
  readonly yAxisInterval?: number;
  readonly additionalLineColor?: Color;
  readonly baselineX?: number;
  readonly baselineY?: number;
  /** The date-time an X stands for, given to the tooltip's group values. */
  readonly dateTimes?: ReadonlyMap<number, Date>;
  readonly horizontalLines?: readonly HorizontalLine[];
  readonly isCalculatingMaxY?: boolean;
  readonly isCalculatingYInterval?: boolean;
  readonly isDrawingExtraLines?: boolean;
  readonly isScaleEnabled?: boolean;
  readonly isTouchEnabled?: boolean;
  readonly maxY?: number;
  readonly tooltipChildren?: ChartPanelAxisOptions['tooltipChildren'];
  readonly transformationController?: ChartZoomState;
  /** Radians. */
  readonly xAxisLabelsAngle?: number;
  readonly xFormatter?: ChartPanelAxisOptions['xFormatter'];
}

/** How far along X a touch still finds a spot, in pixels. */
export const lineTouchDistance = 10;
/** The zoom range of a scalable chart. */
export const minZoom = 1;
export const maxZoom = 2.5;

/** A spot found by a touch: its line and its place in the line. */
export interface TouchedSpot {
  readonly lineIndex: number;
  readonly spotIndex: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The spots a touch finds: the spot nearest along X within the distance, and with it the spot of
 * every other line at that same X. None when no spot is that close.
 */
export function findTouchedSpots(
  lines: readonly LineChartBarData[],
  pointerX: number,
  pixelOfX: (x: number) => number,
  distance: number = lineTouchDistance,
): TouchedSpot[] {
  let nearestX: number | undefined;
  let best = Number.POSITIVE_INFINITY;
  for (const line of lines) {
    for (const spot of line.spots) {
      const d = Math.abs(pixelOfX(spot.x) - pointerX);
      if (d <= distance && d < best) {
        best = d;
        nearestX = spot.x;
      }
    }
  }
  if (nearestX === undefined) return [];
  const touched: TouchedSpot[] = [];
  lines.forEach((line, lineIndex) => {
    const spotIndex = line.spots.findIndex((spot) => spot.x === nearestX);
    if (spotIndex >= 0)
      touched.push({ lineIndex, spotIndex, x: nearestX as number, y: line.spots[spotIndex].y });
  });
  return touched;
}

/**
 * The line view's half of the panel: lines over a numeric X, extra lines at the steps of both
 * axes when asked, touches along X, and pan and zoom on the scale screen.
 */
export class LineChartViewModel extends BaseChartPanelModel<LineChartBarData> {
  readonly isDrawingExtraLines: boolean;
  readonly dateTimes: ReadonlyMap<number, Date> | undefined;
  readonly zoom: ChartZoomState | undefined;

  constructor(options: LineChartViewOptions, env: ChartEnv) {
    super(
      options.data,
      {
        minX: options.minX,
        maxX: options.maxX,
        baselineX: options.baselineX ?? 0,
        baselineY: options.baselineY ?? 0,
        xAxisInterval: options.xAxisInterval,
        xAxisLabelsAngle: options.xAxisLabelsAngle,
        xFormatter: options.xFormatter,
        ySideTitleSize: 48,
        minY: options.minY,
        maxY: options.maxY,
        yAxisInterval: options.yAxisInterval,
        isCalculatingYInterval: options.isCalculatingYInterval ?? true,
        isCalculatingMaxY: options.isCalculatingMaxY ?? true,
        horizontalLines: options.horizontalLines,
        additionalLineColor: options.additionalLineColor,
        isShowingOnlyIntervalTitles: false,
        tooltipFormatter: options.tooltipFormatter,
        tooltipChildren: options.tooltipChildren,
        isTouchEnabled: options.isTouchEnabled ?? true,
        isScaleEnabled: options.isScaleEnabled ?? false,
      },
      env,
    );
    this.isDrawingExtraLines = options.isDrawingExtraLines ?? true;
    this.dateTimes = options.dateTimes;
    this.zoom = options.transformationController;
  }

  /** The highest spot, and at least 0. */
  calculateMaxY(): number {
    let max = 0;
    for (const line of this.data) for (const spot of line.spots) if (spot.y > max) max = spot.y;
    return max;
  }

  /** The lowest spot from 0, never below 0: always 0. */
  calculateMinY(): number {
    return 0;
  }

  override getDefaultHorizontalLines(): readonly HorizontalLine[] {
    return this.isDrawingExtraLines ? this.stepHorizontalLines() : (this.axes.horizontalLines ?? []);
  }

  override getDefaultVerticalLines(): readonly VerticalLine[] {
    return this.isDrawingExtraLines ? this.stepVerticalLines() : [];
  }

  /** The X values that get a bottom label: one per step from the baseline, within the range. */
  bottomLabelValues(): number[] | undefined {
    const { minX, maxX } = this.axes;
    if (minX === undefined || maxX === undefined) return undefined;
    return axisLabelValues(minX, maxX, positiveStep(this.axes.xAxisInterval), this.axes.baselineX);
  }

  /** The tooltip items of touched spots: one per spot, each with the children of all of them. */
  tooltipFor(spots: readonly TouchedSpot[]): ChartTooltipItem[] {
    if (!this.axes.isTouchEnabled) return [];
    const values = spots.map(
      (spot) => new BarChartRodDataAddition(spot.y, '', transparent, this.dateTimes?.get(spot.x)),
    );
    const sum = spots.reduce((total, spot) => total + spot.y, 0);
    return spots.map((spot) => ({
      firstLine: this.axes.tooltipFormatter?.(values) ?? String(spot.y),
      children: this.axes.tooltipChildren?.(spot.x, sum, values) ?? [],
      isRtl: this.env.isRtl,
    }));
  }

  /** The spots of every line at the X of one spot. */
  spotsAtSpotOf(lineIndex: number, spotIndex: number): TouchedSpot[] {
    const spot = this.data[lineIndex]?.spots[spotIndex];
    if (spot === undefined) return [];
    const touched: TouchedSpot[] = [];
    this.data.forEach((line, index) => {
      const found = line.spots.findIndex((s) => s.x === spot.x);
      if (found >= 0) touched.push({ lineIndex: index, spotIndex: found, x: spot.x, y: line.spots[found].y });
    });
    return touched;
  }
}

/** The radius of a touched spot's marker: larger when the line draws no dots of its own. */
export function touchedDotRadius(line: LineChartBarData): number {
  return line.dotData.show ? 7.2 : 10;
}

/** The chart library's option of a line view. */
export function lineChartOption(model: LineChartViewModel): ChartOption {
  const titles = model.getTitlesData();
  const labels = model.bottomLabelValues();
  const { minX, maxX } = model.axes;
  const series: Record<string, unknown>[] = model.data.map((line, index) => ({
    id: `line_${index}`,
    type: 'line',
    z: 2,
    data: line.spots.map((spot) => [spot.x, spot.y]),
    smooth: line.isCurved ? line.curveSmoothness : false,
    showSymbol: line.dotData.show,
    symbol: 'circle',
    symbolSize: line.dotData.radius * 2,
    itemStyle: {
      color: echartsColor(line.dotData.fillColor),
      borderColor: echartsColor(line.dotData.strokeColor),
      borderWidth: line.dotData.strokeWidth,
    },
    lineStyle: { color: echartsColor(line.color), width: line.barWidth },
    emphasis: {
      focus: 'none',
      scale: touchedDotRadius(line) / line.dotData.radius,
      lineStyle: { width: line.barWidth },
    },
    silent: !model.axes.isTouchEnabled,
    clip: true,
    connectNulls: false,
  }));
  const lines = model.getExtraLinesData();
  series.push(
    extraLinesSeries(
      lines.horizontalLines,
      lines.verticalLines,
      { minY: model.getMinY(), maxY: model.getMaxY(), minX, maxX },
      model.env.textScale,
    ),
  );
  const xAxisBase = { type: 'value', min: minX, max: maxX, scale: true };
  const xAxis = {
    ...xAxisBase,
    position: 'bottom',
    splitLine: { show: false },
    axisTick: { show: false },
    axisLine: bottomAxisLine(model),
    axisPointer: { show: false },
    ...(labels ? { interval: positiveStep(model.axes.xAxisInterval) } : {}),
    axisLabel: {
      ...(labels ? { customValues: labels } : {}),
      rotate: labelRotation(titles.bottom.angle),
      formatter: (value: number) => model.xLabel(value),
      color: echartsColor(model.colors.softText),
      fontSize: axisLabelFontSize * model.env.textScale,
      margin: 8,
      hideOverlap: true,
    },
  };
  const option: Record<string, unknown> = {
    ...chartAnimation,
    grid: gridOf(model),
    xAxis: [xAxis, topBorderAxis(model, xAxisBase)],
    yAxis: yAxisOf(model),
    tooltip: tooltipOf(model, (seriesIndex, dataIndex) =>
      model.tooltipFor(model.spotsAtSpotOf(seriesIndex, dataIndex)),
    ),
    series,
  };
  if (model.axes.isScaleEnabled) {
    const x = model.zoom?.x ?? { start: 0, end: 100 };
    const y = model.zoom?.y ?? { start: 0, end: 100 };
    const inside = {
      type: 'inside',
      filterMode: 'none',
      minSpan: 100 / maxZoom,
      maxSpan: 100 / minZoom,
      zoomOnMouseWheel: false,
      moveOnMouseWheel: true,
      moveOnMouseMove: true,
      preventDefaultMouseMove: true,
    };
    option.dataZoom = [
      { ...inside, id: 'zoom_x', xAxisIndex: [0, 1], start: x.start, end: x.end },
      { ...inside, id: 'zoom_y', yAxisIndex: 0, start: y.start, end: y.end },
    ];
  }
  return option;
}
