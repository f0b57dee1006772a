/*
 * Chooses between two weight cards by the type of the current profile. A mother gets a line chart
 * over dates, built here from her records by `motherWeightChartData`. Other profiles go to the
 * shared growth chart, and `weightCard` tells it how to read, store and apply the weight standard.
 * Without a profile nothing is drawn.
 */
import { ChartType, type ChartWeightStandardType } from '../../../entities/chart_setting_types';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { ChartsTypeUtils } from '../../../features/statistics/charts_type_utils';
import { textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import type { ChartsListProps } from '../../screens/statistics/charts/base_chart_view_widget';
import { chartDateFormatter } from '../../screens/statistics/charts/base_chart_view_widget';
import { ChartsViewUtils } from '../../screens/statistics/charts/charts_view_utils';
import { BabyGrowthChart, type GrowthCardBinding } from './growth_chart_layers';
import { LineChartView } from './line_chart_view';
import { motherWeightChartData, motherWeightTooltipLines, weightMeasure } from './weight_chart_data';

/**
 * Minus a quarter of pi: the line chart takes radians, so the date labels are tilted by 45
 * degrees.
 */
const motherXLabelsAngle = -0.7853981633974483;

/**
 * Ties the shared growth card to weight. `standard` and `apply` work on the drawer, while `save`
 * writes to the preferences and hands back that call's result, so whoever calls it can wait for
 * the outcome.
 */
const weightCard: GrowthCardBinding<ChartWeightStandardType> = {
  measure: weightMeasure,
  testId: 'weight_chart',
  chartType: 'weightBaby',
  defaultChartTypes: ChartType.defaultWeightBabyValues,
  standard: (drawer) => drawer.weightStandardType,
  save: (prefs, value) => prefs.prefsSetStatisticsWeightChartSelectedStandard(value),
  apply: (drawer, value) => drawer.setWeightStandardType(value),
  failureKey: 'weight chart standard',
};

/**
 * The weight card: for a baby the measurements over age on the curves of a growth standard, whose
 * title opens the choice of standard; for the mother her weight as a line over the period.
 */
export function WeightChart(props: ChartsListProps) {
  // The hook stays above the early returns below, so that it runs in the same order on every
  // render.
  const profile = useBuildContext().models.profileModel.currentProfile;
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const { translator, recordType, statisticsModel } = props;
  if (profile === undefined) return null;

  if (profile.profileType === 'mother') {
    const types = ChartsTypeUtils.getChartTypesForRecordType(
      props.chartsTypesModel,
      ChartType.defaultWeightMotherValues,
      recordType,
    );
    // The mother's card needs its type in the list chosen for this record type; otherwise the card
    // is left out.
    if (!types.includes('weightMother')) return null;
    // One formatter serves the axis labels and the tooltip, so both write a date the same way.
    const formatter = chartDateFormatter();
    const data = motherWeightChartData({
      records: props.records,
      prefs,
      translator,
      recordType,
      dateRange: statisticsModel.dateRange,
    });
    // Without data the chart gets an empty list instead of an empty curve. The baselines equal the
    // lower bounds, so the bottom labels step from the start of the period and not from 0, which
    // on a time axis would be the epoch. The tooltip takes the first value it is given, and one
    // line is drawn here.
    return (
      <div data-key="weight_chart_mother">
        <LineChartView
          chartHeight={300}
          data={props.dataManager.getLineChartBarData(data.hasData ? [data.curve] : [], translator)}
          legendItems={data.legend}
          title={data.title}
          tooltipFormatter={() => ''}
          minX={data.minX}
          maxX={data.maxX}
          minY={data.minY}
          maxY={data.maxY}
          xAxisInterval={data.xInterval}
          yAxisInterval={data.yInterval}
          xAxisLabelsAngle={motherXLabelsAngle}
          baselineX={data.minX}
          baselineY={data.minY}
          xFormatter={(value) => ChartsViewUtils.formatValue(value, formatter)}
          tooltipChildren={(x, _sum, values) =>
            motherWeightTooltipLines({
              translator,
              prefs,
              formatter,
              x,
              value: values.find((v) => v !== undefined)?.value ?? 0,
            }).map((text) => ({ text, style: textStyleWith(500, 13) }))
          }
        />
      </div>
    );
  }

  return <BabyGrowthChart props={props} binding={weightCard} profile={profile} />;
}
