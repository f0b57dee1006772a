/*
 * The chart library, cut down to what the charts draw: bars, lines and pies on a grid, with mark
 * lines, inside zoom, tooltips and the SVG renderer. Screens never import this module directly:
 * they load it through `loadECharts`, so the first screen's script does not carry it.
 */
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  MarkLineComponent,
  TooltipComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([
  BarChart,
  LineChart,
  PieChart,
  GridComponent,
  MarkLineComponent,
  DataZoomInsideComponent,
  TooltipComponent,
  SVGRenderer,
]);

export type ECharts = typeof echarts;
export { echarts };
