import { BaseChartPanelModel } from './base_chart_panel_model';
import type { PieChartSectionData } from './chart_data_manager';
import type { ChartEnv, ExtraLinesData, HorizontalLine } from './chart_types';
import { type ChartOption, chartAnimation, echartsColor, echartsFont } from './echarts_options';

/** The fixed height of a pie's area. */
export const pieChartHeight = 300;

/** The pie view's half of the panel: sections from angle 0, no hole, no gaps, labels inside. */
export class PieChartViewModel extends BaseChartPanelModel<PieChartSectionData> {
  constructor(
    data: readonly PieChartSectionData[],
    env: ChartEnv,
    horizontalLines?: readonly HorizontalLine[],
  ) {
    super(
      data,
      {
        baselineX: 0,
        baselineY: 0,
        ySideTitleSize: 0,
        isCalculatingYInterval: false,
        isCalculatingMaxY: false,
        isShowingOnlyIntervalTitles: false,
        horizontalLines,
        isTouchEnabled: true,
        isScaleEnabled: false,
      },
      env,
    );
  }

  calculateMaxY(): number {
    return 0;
  }

  calculateMinY(): number {
    return 0;
  }

  /** A pie has only the caller's lines, and no vertical ones. */
  override getExtraLinesData(): ExtraLinesData {
    return { horizontalLines: this.axes.horizontalLines ?? [], verticalLines: [] };
  }
}

/** The chart library's option of a pie view. */
export function pieChartOption(model: PieChartViewModel): ChartOption {
  const radius = model.data.reduce((max, section) => Math.max(max, section.radius), 0);
  return {
    ...chartAnimation,
    series: [
      {
        id: 'pie',
        type: 'pie',
        radius: [0, radius],
        center: ['50%', '50%'],
        // The library counts angles anticlockwise from three o'clock; the sections go clockwise from there.
        startAngle: 0,
        clockwise: true,
        padAngle: 0,
        avoidLabelOverlap: false,
        silent: !model.axes.isTouchEnabled,
        itemStyle: { borderWidth: 0 },
        emphasis: { scale: true, scaleSize: 4, label: { show: true } },
        labelLine: { show: false },
        data: model.data.map((section) => ({
          value: section.value,
          name: section.title,
          itemStyle: { color: echartsColor(section.color) },
          label: {
            // A section of nothing has no room: its label would lie on its neighbour.
            show: section.value > 0,
            position: 'inside',
            formatter: section.title,
            ...echartsFont(section.titleStyle, model.env.textScale),
            // The lines of a two-line label (a value over its share) stand a line apart.
            lineHeight: Math.round((section.titleStyle.fontSize ?? 14) * model.env.textScale * 1.25),
          },
        })),
      },
    ],
  };
}
