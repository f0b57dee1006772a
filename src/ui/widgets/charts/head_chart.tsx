import { type ChartHeadStandardType, ChartType } from '../../../entities/chart_setting_types';
import { useBuildContext } from '../../navigation/navigation_hooks';
import type { ChartsListProps } from '../../screens/statistics/charts/base_chart_view_widget';
import { BabyGrowthChart, type GrowthCardBinding } from './growth_chart_layers';
import { headMeasure } from './head_chart_data';

const headCard: GrowthCardBinding<ChartHeadStandardType> = {
  measure: headMeasure,
  testId: 'head_chart',
  chartType: 'headBaby',
  defaultChartTypes: ChartType.defaultHeadBabyValues,
  standard: (drawer) => drawer.headStandardType,
  save: (prefs, value) => prefs.prefsSetStatisticsHeadChartSelectedStandard(value),
  apply: (drawer, value) => drawer.setHeadStandardType(value),
  failureKey: 'head chart standard',
};

/**
 * The head circumference card of a baby: the measurements over age on the curves of a growth standard, whose
 * title opens the choice of standard. A mother's profile shows nothing here.
 */
export function HeadChart(props: ChartsListProps) {
  const profile = useBuildContext().models.profileModel.currentProfile;
  if (profile === undefined || profile.profileType !== 'baby') return null;
  return <BabyGrowthChart props={props} binding={headCard} profile={profile} />;
}
