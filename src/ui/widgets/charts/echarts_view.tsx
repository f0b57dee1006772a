import type { EChartsType } from 'echarts/core';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../utils/debug_log';
import { loadECharts } from './echarts_loader';
import type { ChartOption } from './echarts_options';

export interface EChartsViewProps {
  readonly option: ChartOption;
  /** Pixels; the view fills its box when absent. */
  readonly height?: number;
  /**
   * Called once the chart exists, and again when the callback changes; what it returns is called
   * before the next call and when the view goes.
   */
  readonly onChart?: (chart: EChartsType) => (() => void) | undefined;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
}

/** The size to draw at before the box has one (a hidden tab, a test page without layout). */
const fallbackSize = { width: 360, height: 300 };

/**
 * One chart of the chart library in a box of ours: the library is loaded when the first chart
 * shows, the chart follows its box's size, takes each new option as a change of what it shows,
 * and is disposed of when the view goes.
 */
export function EChartsView({ option, height, onChart, dataKey, style }: EChartsViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType | undefined>(undefined);
  const latestOption = useRef(option);
  latestOption.current = option;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let disposed = false;
    let instance: EChartsType | undefined;
    let observer: ResizeObserver | undefined;
    loadECharts().then(
      (echarts) => {
        if (disposed) return;
        const width = element.clientWidth || fallbackSize.width;
        const drawnHeight = element.clientHeight || height || fallbackSize.height;
        instance = echarts.init(element, null, { renderer: 'svg', width, height: drawnHeight });
        instance.setOption(latestOption.current, { notMerge: true });
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => {
            if (!instance || instance.isDisposed()) return;
            const w = element.clientWidth;
            const h = element.clientHeight;
            if (w > 0 && h > 0 && (w !== instance.getWidth() || h !== instance.getHeight())) {
              instance.resize({ width: w, height: h });
            }
          });
          observer.observe(element);
        }
        setChart(instance);
      },
      (error: unknown) => debugLog('The chart library did not load', error),
    );
    return () => {
      disposed = true;
      observer?.disconnect();
      instance?.dispose();
      setChart(undefined);
    };
  }, [height]);

  useEffect(() => {
    if (!chart || chart.isDisposed()) return;
    chart.setOption(option, { replaceMerge: ['series', 'xAxis', 'yAxis', 'dataZoom'] });
  }, [chart, option]);

  useEffect(() => {
    if (!chart || !onChart) return;
    return onChart(chart);
  }, [chart, onChart]);

  // The library places its texts for left-to-right layout; the views mirror the charts themselves.
  return (
    <div
      ref={box}
      data-key={dataKey}
      data-chart-ready={chart ? 'true' : 'false'}
      style={{ width: '100%', height: height ?? '100%', position: 'relative', direction: 'ltr', ...style }}
    />
  );
}
