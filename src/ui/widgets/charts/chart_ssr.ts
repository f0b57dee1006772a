import type { ChartOption } from './echarts_options';
import { echarts } from './echarts_setup';

/**
 * Draws an option to SVG text without a page, as a test or a measurement needs it; the chart is
 * disposed of before the text is returned, also when drawing fails.
 */
export function renderChartToSvg(option: ChartOption, size: { width: number; height: number }): string {
  const chart = echarts.init(null, null, {
    renderer: 'svg',
    ssr: true,
    width: size.width,
    height: size.height,
  });
  try {
    chart.setOption({ ...option, animation: false });
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

/** Runs `work` on a chart drawn without a page, then disposes of it. */
export function withSsrChart<T>(
  option: ChartOption,
  size: { width: number; height: number },
  work: (chart: ReturnType<typeof echarts.init>) => T,
): T {
  const chart = echarts.init(null, null, {
    renderer: 'svg',
    ssr: true,
    width: size.width,
    height: size.height,
  });
  try {
    chart.setOption({ ...option, animation: false });
    return work(chart);
  } finally {
    chart.dispose();
  }
}
