import type { EChartsCoreOption } from 'echarts/core';
import { type Color, colorToCss } from '../../../theme/color';
import { appFontFamilyForCurrentLocale, type TextStyle } from '../../../theme/text_styles';
import { fontStack } from '../../theme/fonts';
import type { BaseChartPanelModel } from './base_chart_panel_model';
import { tooltipHtml } from './chart_tooltip';
import type { ChartTooltipItem, HorizontalLine, VerticalLine } from './chart_types';

export type ChartOption = EChartsCoreOption;

/** Changes of a chart animate over 150 ms, linearly. */
export const chartAnimation = Object.freeze({
  animationDuration: 150,
  animationEasing: 'linear',
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
});

/** The size of the axis labels, before the text scale. */
export const axisLabelFontSize = 11;

/** A colour in the form the chart library reads. */
export function echartsColor(color: Color): string {
  const c = color >>> 0;
  const alpha = Math.round(((c >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${alpha})`;
}

/** The font of a text drawn by the chart library, scaled like the page's text. */
export function echartsFont(style: TextStyle, textScale: number): Record<string, unknown> {
  return {
    fontFamily: fontStack(style.fontFamily ?? undefined).replace(/"/g, "'"),
    fontSize: (style.fontSize ?? 14) * textScale,
    fontWeight: style.fontWeight ?? 500,
    ...(style.color !== undefined ? { color: echartsColor(style.color) } : {}),
  };
}

const lineStyleOf = (line: { color: Color; strokeWidth: number }) => ({
  color: echartsColor(line.color),
  width: line.strokeWidth,
});

function horizontalMark(line: HorizontalLine, textScale: number) {
  return {
    yAxis: line.y,
    lineStyle: {
      ...lineStyleOf(line),
      type: line.dashArray && line.dashArray.length > 0 ? [...line.dashArray] : 'solid',
      cap: line.isRoundCap ? 'round' : 'butt',
    },
    label:
      line.label && line.label.text !== ''
        ? {
            show: true,
            position: 'insideEndTop',
            formatter: line.label.text,
            padding: line.label.padding,
            distance: 0,
            ...echartsFont(line.label.style, textScale),
          }
        : { show: false },
    emphasis: { disabled: true },
  };
}

function verticalMark(line: VerticalLine) {
  return {
    xAxis: line.x,
    lineStyle: { ...lineStyleOf(line), type: 'solid' },
    label: { show: false },
    emphasis: { disabled: true },
  };
}

/**
 * A series that draws nothing but the extra lines, below the data. Lines outside the value range
 * are left out: they would run through the labels.
 */
export function extraLinesSeries(
  horizontal: readonly HorizontalLine[],
  vertical: readonly VerticalLine[],
  ranges: { minY: number; maxY: number; minX?: number; maxX?: number },
  textScale: number,
): Record<string, unknown> {
  const inY = (y: number) => y >= ranges.minY && y <= ranges.maxY;
  const inX = (x: number) =>
    (ranges.minX === undefined || x >= ranges.minX) && (ranges.maxX === undefined || x <= ranges.maxX);
  return {
    id: 'extra_lines',
    type: 'line',
    data: [],
    silent: true,
    z: 1,
    showSymbol: false,
    lineStyle: { opacity: 0 },
    tooltip: { show: false },
    markLine: {
      z: 1,
      silent: true,
      animation: false,
      symbol: ['none', 'none'],
      data: [
        ...horizontal.filter((line) => inY(line.y)).map((line) => horizontalMark(line, textScale)),
        ...vertical.filter((line) => inX(line.x)).map(verticalMark),
      ],
    },
  };
}

/** The grid: room for the Y labels on their side and for the bottom labels; the library's own lines hidden. */
export function gridOf(model: BaseChartPanelModel<unknown>): Record<string, unknown> {
  const titles = model.getTitlesData();
  const side = titles.y.reservedSize;
  const edge = 8;
  return {
    left: titles.y.side === 'left' ? side : edge,
    right: titles.y.side === 'right' ? side : edge,
    top: 10,
    bottom: titles.bottom.reservedSize,
    containLabel: false,
    show: false,
  };
}

/** The value axis: the panel's range, step and labels, on the side of the text direction. */
export function yAxisOf(model: BaseChartPanelModel<unknown>): Record<string, unknown> {
  const titles = model.getTitlesData();
  const minY = model.getMinY();
  let maxY = model.getMaxY();
  // A flat range gives the library nothing to divide; the chart is empty then anyway.
  if (!(maxY > minY)) maxY = minY + titles.y.interval;
  return {
    type: 'value',
    position: titles.y.side,
    min: minY,
    max: maxY,
    interval: titles.y.interval,
    splitLine: { show: false },
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: {
      customValues: [...titles.y.values],
      formatter: (value: number) => model.yLabel(value),
      color: echartsColor(model.colors.softText),
      fontSize: axisLabelFontSize * model.env.textScale,
      align: 'center',
      margin: titles.y.reservedSize / 2,
      hideOverlap: true,
    },
  };
}

/** A second X axis at the top that only draws the border's top line. */
export function topBorderAxis(model: BaseChartPanelModel<unknown>, base: Record<string, unknown>) {
  const border = model.getBorderData();
  return {
    ...base,
    position: 'top',
    axisLine: { show: true, onZero: false, lineStyle: { color: echartsColor(border.top.color), width: 1 } },
    axisTick: { show: false },
    axisLabel: { show: false },
    splitLine: { show: false },
    axisPointer: { show: false },
  };
}

/** The bottom axis line is the border's bottom line. */
export function bottomAxisLine(model: BaseChartPanelModel<unknown>) {
  const border = model.getBorderData();
  return { show: true, onZero: false, lineStyle: { color: echartsColor(border.bottom.color), width: 1 } };
}

/** Degrees the library turns a label by, from the panel's angle in radians (its turn goes the other way). */
export function labelRotation(angle: number): number {
  return Math.round(((-angle * 180) / Math.PI) * 1000) / 1000 + 0;
}

export interface TooltipPlacement {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the tooltip box goes: centred a little above the anchor, kept inside the chart both ways
 * and never above its top.
 */
export function placeTooltip(
  anchor: { x: number; y: number },
  box: { width: number; height: number },
  view: { width: number; height: number },
  gap = 8,
): TooltipPlacement {
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(0, max)));
  return {
    x: clamp(anchor.x - box.width / 2, view.width - box.width),
    y: clamp(anchor.y - box.height - gap, view.height - box.height),
  };
}

/** The tooltip's frame: shown only when the view asks for it, with the content the view writes. */
export function tooltipOf(
  model: BaseChartPanelModel<unknown>,
  contentOf: (seriesIndex: number, dataIndex: number) => ChartTooltipItem[] | undefined,
): Record<string, unknown> {
  return {
    show: model.axes.isTouchEnabled,
    trigger: 'item',
    triggerOn: 'none',
    confine: true,
    enterable: false,
    transitionDuration: 0,
    backgroundColor: echartsColor(model.colors.tooltip),
    borderWidth: 0,
    padding: [8, 10],
    textStyle: {
      color: echartsColor(model.colors.text),
      fontFamily: fontStack(appFontFamilyForCurrentLocale()).replace(/"/g, "'"),
      fontWeight: 500,
      fontSize: 13 * model.env.textScale,
    },
    extraCssText:
      'max-width:120px;box-shadow:none;border-radius:8px;white-space:normal;overflow-wrap:anywhere;',
    formatter: (params: { seriesIndex?: number; dataIndex?: number }) => {
      const items = contentOf(params.seriesIndex ?? -1, params.dataIndex ?? -1);
      return items && items.length > 0 ? tooltipHtml(items) : '';
    },
    position: (
      point: [number, number],
      _params: unknown,
      _dom: unknown,
      rect: { x: number; y: number; width: number; height: number } | null | undefined,
      size: { contentSize: [number, number]; viewSize: [number, number] },
    ) => {
      const anchor = rect ? { x: rect.x + rect.width / 2, y: rect.y } : { x: point[0], y: point[1] };
      const placed = placeTooltip(
        anchor,
        { width: size.contentSize[0], height: size.contentSize[1] },
        { width: size.viewSize[0], height: size.viewSize[1] },
      );
      return [placed.x, placed.y];
    },
  };
}

export { colorToCss };
