/*
 * Draws a line chart inside a titled card and wires the live chart to touches and to a zoom state
 * held outside it. Each render builds one view model from the props; both the chart option and the
 * touch handler read that same model. Once the chart exists, `onChart` attaches the listeners and
 * returns a function that detaches them. Zoom runs in a loop between chart and state, and a
 * comparison of the two windows ends it.
 */
import type { EChartsType } from 'echarts/core';
import type { BuildContext } from '../../../features/navigation/build_context';
import type { Color } from '../../../theme/color';
import { BaseChartPanel, useChartEnv } from './base_chart_panel';
import type { ChartBottomTitle, ChartLegendEntry } from './chart_types';
import type { ChartZoomState, ZoomWindow } from './chart_zoom_state';
import { EChartsView } from './echarts_view';
import {
  findTouchedSpots,
  LineChartViewModel,
  type LineChartViewOptions,
  lineChartOption,
  type TouchedSpot,
} from './line_chart_view_model';

/**
 * Card fields on top of the view model's options; the whole object goes to `LineChartViewModel`,
 * which picks out what it needs.
 */
export interface LineChartViewProps extends LineChartViewOptions {
  readonly title: string;
  readonly legendItems: readonly ChartLegendEntry[];
  /** Pixels; the chart fills the card when absent. */
  readonly chartHeight?: number;
  readonly additionalBottomTitles?: readonly ChartBottomTitle[];
  readonly decorationContainerColor?: Color;
  readonly isPlaceHoldingTrailing?: boolean;
  /**
   * Taken as true when absent.
   */
  readonly isWrappingInDecorationContainer?: boolean;
  readonly onTrailingPressed?: (context: BuildContext) => void | Promise<void>;
  readonly trailingIcon?: number;
  readonly subtitle?: string;
  readonly titleBuilder?: (context: BuildContext, title: string) => React.ReactNode;
  readonly dataKey?: string;
}

/**
 * `offsetX` counts pixels from the chart's left edge, the same scale that `convertToPixel` answers
 * in, so the two can be subtracted directly.
 */
interface PointerEvent {
  readonly offsetX: number;
}

const pixel = (value: number | number[]): number => (Array.isArray(value) ? value[0] : value);

/**
 * Touches on a line chart: the spot nearest along X within 10 pixels, with the spots of the other
 * lines at that X, get their markers and the tooltip; a touch away from every spot clears them.
 */
export function attachLineTouches(chart: EChartsType, model: LineChartViewModel): () => void {
  // The canvas layer reports presses on empty plot area too, while the chart's own click event
  // needs a drawn element under the pointer. Without it a touch beside a line would find nothing.
  const zr = chart.getZr();
  let shown: TouchedSpot[] = [];
  const clear = () => {
    for (const spot of shown)
      chart.dispatchAction({ type: 'downplay', seriesIndex: spot.lineIndex, dataIndex: spot.spotIndex });
    shown = [];
    chart.dispatchAction({ type: 'hideTip' });
  };
  const onPointer = (event: PointerEvent) => {
    if (chart.isDisposed() || !model.axes.isTouchEnabled || model.isShowingEmpty) return;
    // Positions are converted at the moment of the touch, so they follow the current pan and zoom.
    // With spots at pixels 100 and 108, a touch at 105 takes the second (3 away against 5), and a
    // touch at 130 takes none.
    const touched = findTouchedSpots(model.data, event.offsetX, (x) =>
      pixel(chart.convertToPixel({ xAxisIndex: 0 }, x)),
    );
    // Must run before `shown` is replaced: the old list is what tells which markers to take down.
    clear();
    if (touched.length === 0) return;
    for (const spot of touched)
      chart.dispatchAction({ type: 'highlight', seriesIndex: spot.lineIndex, dataIndex: spot.spotIndex });
    shown = touched;
    // One spot is enough to anchor the tooltip; the model looks up the other lines at that X
    // itself through `spotsAtSpotOf`.
    chart.dispatchAction({
      type: 'showTip',
      seriesIndex: touched[0].lineIndex,
      dataIndex: touched[0].spotIndex,
    });
  };
  // A pan or zoom moves the spots away from where their tooltip stands.
  const onZoom = () => {
    // A drag fires this many times; after the first clear the list is empty and nothing more is
    // dispatched.
    if (shown.length > 0) clear();
  };
  zr.on('mousedown', onPointer);
  zr.on('click', onPointer);
  zr.on('globalout', clear);
  chart.on('datazoom', onZoom);
  return () => {
    zr.off('mousedown', onPointer);
    zr.off('click', onPointer);
    zr.off('globalout', clear);
    chart.off('datazoom', onZoom);
  };
}

interface DataZoomOption {
  readonly id?: string;
  readonly start?: number;
  readonly end?: number;
}

/**
 * Reads the chart's current windows in percent of the full range. The ids are those set by
 * `lineChartOption`, and the result is undefined when either zoom is missing.
 */
function windowsOf(chart: EChartsType): { x: ZoomWindow; y: ZoomWindow } | undefined {
  const zooms = (chart.getOption().dataZoom ?? []) as DataZoomOption[];
  const x = zooms.find((zoom) => zoom.id === 'zoom_x');
  const y = zooms.find((zoom) => zoom.id === 'zoom_y');
  if (!x || !y) return undefined;
  return { x: { start: x.start ?? 0, end: x.end ?? 100 }, y: { start: y.start ?? 0, end: y.end ?? 100 } };
}

/** Keeps a scalable chart and a shared zoom state in step, both ways. */
export function attachZoomState(chart: EChartsType, zoom: ChartZoomState): () => void {
  const fromChart = () => {
    const windows = windowsOf(chart);
    if (windows) zoom.set(windows);
  };
  const fromState = () => {
    if (chart.isDisposed()) return;
    const windows = windowsOf(chart);
    // Stops the echo: the dispatch below fires `datazoom`, which writes the same windows back into
    // the state.
    if (windows && zoom.isSameAs(windows)) return;
    // Both axes go in one action. Sent one by one, the event after the first could store the new X
    // with the old Y and lose the Y still to be applied.
    chart.dispatchAction({
      type: 'dataZoom',
      batch: [
        { dataZoomId: 'zoom_x', start: zoom.x.start, end: zoom.x.end },
        { dataZoomId: 'zoom_y', start: zoom.y.start, end: zoom.y.end },
      ],
    });
  };
  chart.on('datazoom', fromChart);
  zoom.addListener(fromState);
  return () => {
    chart.off('datazoom', fromChart);
    zoom.removeListener(fromState);
  };
}

/** A line chart card over a numeric X, with touches and, on the scale screen, pan and zoom. */
export function LineChartView(props: LineChartViewProps) {
  const env = useChartEnv();
  const model = new LineChartViewModel(props, env);
  // Also undefined for a scalable chart without a `transformationController`; it then pans and
  // zooms on its own.
  const zoom = model.axes.isScaleEnabled ? model.zoom : undefined;
  return (
    <BaseChartPanel
      dataKey={props.dataKey}
      title={props.title}
      titleBuilder={props.titleBuilder}
      subtitle={props.subtitle}
      legendItems={props.legendItems}
      additionalBottomTitles={props.additionalBottomTitles}
      decorationContainerColor={props.decorationContainerColor}
      isPlaceHoldingTrailing={props.isPlaceHoldingTrailing}
      isWrappingInDecorationContainer={props.isWrappingInDecorationContainer ?? true}
      onTrailingPressed={props.onTrailingPressed}
      trailingIcon={props.trailingIcon}
      chartHeight={props.chartHeight}
      isEmpty={model.isShowingEmpty}
      chart={
        <EChartsView
          option={lineChartOption(model)}
          height={props.chartHeight}
          dataKey={model.axes.isScaleEnabled ? 'chart_zoomable' : undefined}
          style={model.axes.isScaleEnabled ? { touchAction: 'none' } : undefined}
          onChart={(chart) => {
            const detachTouches = attachLineTouches(chart, model);
            const detachZoom = zoom ? attachZoomState(chart, zoom) : undefined;
            return () => {
              detachTouches();
              detachZoom?.();
            };
          }}
        />
      }
    />
  );
}
