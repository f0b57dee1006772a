import { type ChartHeadStandardType, ChartType } from '../../../entities/chart_setting_types';
import { Routes } from '../../../features/navigation/routes';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { ChartsTypeUtils } from '../../../features/statistics/charts_type_utils';
import { reportSaveFailure } from '../../../utils/report_save_failure';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';
import { useBuildContext } from '../../navigation/navigation_hooks';
import {
  type ChartsListProps,
  chartDateFormatter,
} from '../../screens/statistics/charts/base_chart_view_widget';
import { useListenable } from '../../support/use_listenable';
import { useIsLightTheme } from '../../theme/theme_provider';
import { chooseGrowthStandard } from './growth_chart_common';
import { GrowthChartLayers } from './growth_chart_layers';
import { headChartData, headStandardArgument, headTooltipLines, headTooltipText } from './head_chart_data';

/**
 * The head circumference card of a baby: the measurements over age on the curves of a growth standard, whose
 * title opens the choice of standard. A mother's profile shows nothing here.
 */
export function HeadChart(props: ChartsListProps) {
  const context = useBuildContext();
  const isLight = useIsLightTheme();
  const drawer = useListenable(context.models.chartsDrawerProvider);
  const profile = context.models.profileModel.currentProfile;
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const { translator, recordType, statisticsModel } = props;
  if (profile === undefined || profile.profileType !== 'baby') return null;
  const types = ChartsTypeUtils.getChartTypesForRecordType(
    props.chartsTypesModel,
    ChartType.defaultHeadBabyValues,
    recordType,
  );
  if (!types.includes('headBaby')) return null;
  const formatter = chartDateFormatter();
  const data = headChartData({
    records: props.records,
    profile,
    chosen: drawer.headStandardType,
    prefs,
    isLight,
    translator,
    recordType,
    dateRange: statisticsModel.dateRange,
  });
  const growth = props.growth;
  return (
    <GrowthChartLayers
      testId="head_chart"
      data={data}
      translator={translator}
      dataManager={props.dataManager}
      chartHeight={props.chartHeight}
      isScaleEnabled={props.isScaleEnabled}
      isWrappingInDecorationContainer={props.isWrappingInDecorationContainer}
      isPlaceHoldingTrailing={growth?.isPlaceHoldingTrailing}
      onTrailingPressed={growth?.onTrailingPressed}
      referenceLinesColor={growth?.referenceLinesColor}
      tooltipText={(value) => headTooltipText(translator, prefs, value)}
      tooltipLines={(x, value, date) =>
        headTooltipLines({ data, prefs, profile, translator, formatter, x, value, date })
      }
      onTitlePressed={(ctx) =>
        void chooseGrowthStandard<ChartHeadStandardType>({
          open: () =>
            ctx.navigator.pushNamed<ChartHeadStandardType>(
              Routes.editChartSettingsScreen,
              headStandardArgument(translator, data.standard),
            ),
          save: (value) => prefs.prefsSetStatisticsHeadChartSelectedStandard(value),
          apply: (value) => ctx.models.chartsDrawerProvider.setHeadStandardType(value),
          onFailure: (error) => void reportSaveFailure(error, 'head chart standard'),
        })
      }
    />
  );
}
