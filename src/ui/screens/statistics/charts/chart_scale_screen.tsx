/*
 * Shows a single growth chart full screen by reusing the list builder that the charts drawer uses.
 * The default record type found through the statistics model selects both the builder and the
 * title; the rest of the argument goes to the builder unchanged. The theme decides the reference
 * line colour and the body colour.
 */
import { getTitle } from '../../../../extensions/record_type_extensions';
import { backgroundCardDark, backgroundCardLight, iconInactiveColorFor } from '../../../../theme/app_colors';
import { useIsLightTheme } from '../../../theme/theme_provider';
import { DesignedAppBar } from '../../../widgets/designed/designed_app_bar';
import { DesignedRoundedBody } from '../../../widgets/designed/designed_rounded_body';
import type { ChartScaleScreenArgument } from './chart_scale_screen_argument';
import { chartsListOf, growthChartKeys, useChartsDrawerEntries } from './charts_drawer_entries';

/**
 * One growth chart over the whole screen with pan and zoom, under the title of its record type.
 * Only the weight, height and head charts open here; any other type is a caller's error.
 */
export function ChartScaleScreen({ argument }: { argument: ChartScaleScreenArgument }) {
  const light = useIsLightTheme();
  const entries = useChartsDrawerEntries();
  const entry = argument.statisticsModel.recordType.getDefaultRecordType();
  // This check has to come before the lookup, because `chartsListOf` answers an unknown key with
  // the generic cards instead of failing.
  if (entry === undefined || !growthChartKeys.includes(entry.key)) {
    throw new Error(`Unsupported record type: ${entry?.key ?? 'none'}`);
  }
  // The first call picks the builder and the second runs it as a plain function.
  // `onTrailingPressed` is left out, so there is no expand button here, and without `chartHeight`
  // the chart fills the space it gets.
  const chart = chartsListOf(
    entries,
    entry.key,
  )({
    translator: argument.translator,
    statisticsModel: argument.statisticsModel,
    chartsTypesModel: argument.chartsTypesModel,
    dataManager: argument.dataManager,
    records: argument.records,
    recordType: argument.recordType,
    isScaleEnabled: true,
    isWrappingInDecorationContainer: false,
    growth: {
      isPlaceHoldingTrailing: false,
      referenceLinesColor: light ? undefined : iconInactiveColorFor(false),
    },
  });
  // `minHeight: 0` lets the chart's box shrink below its content's height, so the chart takes what
  // the app bar leaves.
  return (
    <div
      data-key="chart_scale_screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'var(--tovi-background-edit-color)',
      }}
    >
      <DesignedAppBar title={getTitle(entry, argument.translator)} isCloseIcon />
      <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '8px 8px 16px',
          }}
        >
          {chart}
        </div>
      </DesignedRoundedBody>
    </div>
  );
}
