/*
 * Shows pie sections in a titled card with a legend. The view model is built from the sections on
 * each render and decides both the chart option and whether the card counts as empty.
 */
import { BaseChartPanel, useChartEnv } from './base_chart_panel';
import type { PieChartSectionData } from './chart_data_manager';
import type { ChartLegendEntry } from './chart_types';
import { EChartsView } from './echarts_view';
import { PieChartViewModel, pieChartHeight, pieChartOption } from './pie_chart_view_model';

export interface PieChartViewProps {
  readonly data: readonly PieChartSectionData[];
  readonly legendItems: readonly ChartLegendEntry[];
  readonly title: string;
  readonly dataKey?: string;
}

/** A pie chart card, 300 pixels high. */
export function PieChartView(props: PieChartViewProps) {
  const env = useChartEnv();
  // No horizontal lines are passed, so the model reports no extra lines for the pie.
  const model = new PieChartViewModel(props.data, env);
  return (
    <BaseChartPanel
      dataKey={props.dataKey}
      title={props.title}
      legendItems={props.legendItems}
      isWrappingInDecorationContainer
      chartHeight={pieChartHeight}
      isEmpty={model.isShowingEmpty}
      chart={<EChartsView option={pieChartOption(model)} height={pieChartHeight} />}
    />
  );
}
