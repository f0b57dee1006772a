import { type ChartHeightStandardType, ChartType } from '../../../entities/chart_setting_types';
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
import {
  heightChartData,
  heightStandardArgument,
  heightTooltipLines,
  heightTooltipText,
} from './height_chart_data';

/**
 * The length and height card of a baby: the measurements over age on the curves of a growth standard, whose
 * title opens the choice of standard. A mother's profile shows nothing here.
 */
export function HeightChart(props: ChartsListProps) {
  const context = useBuildContext();
  const isLight = useIsLightTheme();
  const drawer = useListenable(context.models.chartsDrawerProvider);
  const profile = context.models.profileModel.currentProfile;
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const { translator, recordType, statisticsModel } = props;
  if (profile === undefined || profile.profileType !== 'baby') return null;
  const types = ChartsTypeUtils.getChartTypesForRecordType(
    props.chartsTypesModel,
    ChartType.defaultHeightBabyValues,
    recordType,
  );
  if (!types.includes('heightBaby')) return null;
  const formatter = chartDateFormatter();
  const data = heightChartData({
    records: props.records,
    profile,
    chosen: drawer.heightStandardType,
    prefs,
    isLight,
    translator,
    recordType,
    dateRange: statisticsModel.dateRange,
  });
  const growth = props.growth;
  return (
    <GrowthChartLayers
      testId="height_chart"
      data={data}
      translator={translator}
      dataManager={props.dataManager}
      chartHeight={props.chartHeight}
      isScaleEnabled={props.isScaleEnabled}
      isWrappingInDecorationContainer={props.isWrappingInDecorationContainer}
      isPlaceHoldingTrailing={growth?.isPlaceHoldingTrailing}
      onTrailingPressed={growth?.onTrailingPressed}
      referenceLinesColor={growth?.referenceLinesColor}
      tooltipText={(value) => heightTooltipText(translator, prefs, value)}
      tooltipLines={(x, value, date) =>
        heightTooltipLines({ data, prefs, profile, translator, formatter, x, value, date })
      }
      onTitlePressed={(ctx) =>
        void chooseGrowthStandard<ChartHeightStandardType>({
          open: () =>
            ctx.navigator.pushNamed<ChartHeightStandardType>(
              Routes.editChartSettingsScreen,
              heightStandardArgument(translator, data.standard),
            ),
          save: (value) => prefs.prefsSetStatisticsHeightChartSelectedStandard(value),
          apply: (value) => ctx.models.chartsDrawerProvider.setHeightStandardType(value),
          onFailure: (error) => void reportSaveFailure(error, 'height chart standard'),
        })
      }
    />
  );
}
