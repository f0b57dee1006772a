/*
 * Shows a bar chart card and turns touches on its canvas into tooltips. The component builds a
 * view model from its props and the chart environment, then hands the panel the empty state and
 * the chart view the drawing option. Once the chart exists, the touch handler asks the same model
 * for bar rectangles and tells the chart which bar's tip to show or hide.
 */
import type { EChartsType } from 'echarts/core';
import type { ReactNode } from 'react';
import {
  BarChartViewModel,
  type BarChartViewOptions,
  barChartHeight,
  barChartOption,
  findTouchedBar,
} from './bar_chart_view_model';
import { BaseChartPanel, useChartEnv } from './base_chart_panel';
import type { ChartLegendEntry } from './chart_types';
import { EChartsView } from './echarts_view';

export interface BarChartViewProps extends BarChartViewOptions {
  readonly title: string;
  readonly legendItems: readonly ChartLegendEntry[];
  readonly underTitleWidget?: ReactNode;
  readonly isWrappingInDecorationContainer?: boolean;
  readonly dataKey?: string;
}

interface PointerEvent {
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * The conversion may give a number or a coordinate array; for a single axis the first entry is the
 * one needed.
 */
const pixel = (value: number | number[]): number => (Array.isArray(value) ? value[0] : value);

/**
 * Touches on a bar chart: the bar under the finger, or within the slop around a bar, shows its
 * tooltip until a touch lands away from every bar.
 */
export function attachBarTouches(chart: EChartsType, model: BarChartViewModel): () => void {
  const zr = chart.getZr();
  const onPointer = (event: PointerEvent) => {
    if (chart.isDisposed() || model.isShowingEmpty) return;
    // The rectangles are worked out anew at each touch, so they follow the chart's current scale
    // and size.
    const rects = model.barRects(
      (index) => pixel(chart.convertToPixel({ xAxisIndex: 0 }, index)),
      (y) => pixel(chart.convertToPixel({ yAxisIndex: 0 }, y)),
    );
    const hit = findTouchedBar(rects, { x: event.offsetX, y: event.offsetY });
    if (hit)
      chart.dispatchAction({ type: 'showTip', seriesIndex: hit.seriesIndex, dataIndex: hit.dataIndex });
    else chart.dispatchAction({ type: 'hideTip' });
  };
  const hide = () => chart.dispatchAction({ type: 'hideTip' });
  // A press and the click that follows it run the same lookup, so a tap repeats its own result.
  zr.on('mousedown', onPointer);
  zr.on('click', onPointer);
  zr.on('globalout', hide);
  // Detaching needs the same function objects that were attached.
  return () => {
    zr.off('mousedown', onPointer);
    zr.off('click', onPointer);
    zr.off('globalout', hide);
  };
}

/** A bar chart card: day groups of bars, 300 pixels high, labels turned by 35 degrees. */
export function BarChartView(props: BarChartViewProps) {
  const env = useChartEnv();
  // The option, the empty state and the touch geometry must come from one model, or touches would
  // be matched against other bars than those drawn.
  const model = new BarChartViewModel(props, env);
  return (
    <BaseChartPanel
      dataKey={props.dataKey}
      title={props.title}
      legendItems={props.legendItems}
      underTitleWidget={props.underTitleWidget}
      isWrappingInDecorationContainer={props.isWrappingInDecorationContainer ?? true}
      chartHeight={barChartHeight}
      isEmpty={model.isShowingEmpty}
      chart={
        <EChartsView
          option={barChartOption(model)}
          height={barChartHeight}
          onChart={(chart) => attachBarTouches(chart, model)}
        />
      }
    />
  );
}
