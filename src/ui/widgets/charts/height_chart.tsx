import { type ChartHeightStandardType, ChartType } from '../../../entities/chart_setting_types';
import { useBuildContext } from '../../navigation/navigation_hooks';
import type { ChartsListProps } from '../../screens/statistics/charts/base_chart_view_widget';
import { BabyGrowthChart, type GrowthCardBinding } from './growth_chart_layers';
import { heightMeasure } from './height_chart_data';

const heightCard: GrowthCardBinding<ChartHeightStandardType> = {
  measure: heightMeasure,
  testId: 'height_chart',
  chartType: 'heightBaby',
  defaultChartTypes: ChartType.defaultHeightBabyValues,
  standard: (drawer) => drawer.heightStandardType,
  save: (prefs, value) => prefs.prefsSetStatisticsHeightChartSelectedStandard(value),
  apply: (drawer, value) => drawer.setHeightStandardType(value),
  failureKey: 'height chart standard',
};

/**
 * The length and height card of a baby: the measurements over age on the curves of a growth standard, whose
 * title opens the choice of standard. A mother's profile shows nothing here.
 */
export function HeightChart(props: ChartsListProps) {
  const profile = useBuildContext().models.profileModel.currentProfile;
  if (profile === undefined || profile.profileType !== 'baby') return null;
  return <BabyGrowthChart props={props} binding={heightCard} profile={profile} />;
}
