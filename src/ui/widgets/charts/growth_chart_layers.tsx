import { useState } from 'react';
import type { ChartType } from '../../../entities/chart_setting_types';
import type { Translator } from '../../../features/localization/translator';
import type { BuildContext } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { ChartsTypeUtils } from '../../../features/statistics/charts_type_utils';
import { Glyph } from '../../../icons/glyph';
import type { ChartsDrawerProvider } from '../../../provider/charts_drawer_provider';
import { iconActiveColorFor } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { reportSaveFailure } from '../../../utils/report_save_failure';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import {
  type ChartsListProps,
  chartDateFormatter,
} from '../../screens/statistics/charts/base_chart_view_widget';
import { useListenable } from '../../support/use_listenable';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import type { ChartDataManager } from './chart_data_manager';
import {
  type BarChartRodDataAddition,
  ChartBottomTitle,
  type ChartTextRun,
  transparent,
} from './chart_types';
import { ChartZoomState } from './chart_zoom_state';
import {
  chooseGrowthStandard,
  type GrowthChartData,
  type GrowthMeasure,
  type GrowthProfile,
  growthChartData,
  growthStandardArgument,
  measurementTooltipLines,
} from './growth_chart_common';
import styles from './growth_chart_layers.module.css';
import { LayeredChartView } from './layered_chart_view';
import { LineChartView, type LineChartViewProps } from './line_chart_view';

/** The glyph of the button that opens the chart over the whole screen. */
export const growthTrailingGlyph = 0xe828;
/** The glyph beside the title that tells it opens a choice. */
export const growthTitleGlyph = 0xe81d;

export interface GrowthChartLayersProps<S> {
  readonly data: GrowthChartData<S>;
  readonly translator: Translator;
  readonly dataManager: ChartDataManager;
  readonly chartHeight?: number;
  readonly isScaleEnabled?: boolean;
  readonly isWrappingInDecorationContainer?: boolean;
  readonly isPlaceHoldingTrailing?: boolean;
  readonly onTrailingPressed?: (context: BuildContext) => void | Promise<void>;
  readonly referenceLinesColor?: Color;
  /** The main line of a touched measurement's tooltip. */
  readonly tooltipText: (value: number) => string;
  /** The lines under it: the assessment, the date and the age. */
  readonly tooltipLines: (x: number, value: number, date: Date | undefined) => readonly string[];
  readonly onTitlePressed: (context: BuildContext) => void;
  readonly testId: string;
}

/**
 * The title of a growth card and the choice glyph, a tap opening the choice. A title too long for
 * the width wraps, so the standard's whole name is always read.
 */
function GrowthTitle(props: {
  title: string;
  context: BuildContext;
  onPressed: (context: BuildContext) => void;
  /** Laid out only to take the room of the seen one (the lower layer's). */
  unseen?: boolean;
}) {
  const light = useIsLightTheme();
  const style = textStyleCss(textStyleWith(600, 18));
  return (
    <DesignedInkWell onTap={() => props.onPressed(props.context)} borderRadius={8}>
      <div
        data-key={props.unseen ? undefined : 'growth_chart_title'}
        style={{ display: 'flex', alignItems: 'flex-start', minHeight: 48, minWidth: 0, gap: 4 }}
      >
        <div
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            ...style,
            textAlign: 'start',
            // 28 on 18 at the default text size, growing with the text.
            lineHeight: 28 / 18,
            overflowWrap: 'break-word',
          }}
        >
          {props.title}
        </div>
        <Glyph
          codePoint={growthTitleGlyph}
          size={24}
          color={iconActiveColorFor(light)}
          // Centred on the title's first line, whose height is 28 at the default text size.
          style={{ flex: 'none', marginTop: 'calc((1.75rem - 24px) / 2)' }}
        />
      </div>
    </DesignedInkWell>
  );
}

type LayerOptions = Omit<LineChartViewProps, 'titleBuilder'>;

/**
 * The options of a growth card's two layers: the reference curves behind, without touch, and the
 * measurements in front with the title, the subtitle, the trailing button and the tooltips. Both
 * get the same axes, so they line up; `zoom` is the pan and zoom both share on the scale screen.
 */
export function growthLayerOptions<S>(
  props: Omit<GrowthChartLayersProps<S>, 'onTitlePressed' | 'testId'>,
  zoom: ChartZoomState | undefined,
): { lower: LayerOptions; upper: LayerOptions } {
  const { data, dataManager, translator } = props;
  const common = {
    chartHeight: props.chartHeight,
    legendItems: data.legend,
    minX: data.minX,
    maxX: data.maxX,
    minY: data.minY,
    maxY: data.maxY,
    baselineY: data.baselineY,
    xAxisInterval: data.xInterval,
    yAxisInterval: data.yInterval,
    dateTimes: data.dateTimes,
    isScaleEnabled: props.isScaleEnabled ?? false,
    transformationController: zoom,
    isWrappingInDecorationContainer: props.isWrappingInDecorationContainer ?? true,
    isCalculatingMaxY: true,
    isCalculatingYInterval: true,
    isDrawingExtraLines: true,
  };
  const runStyle = textStyleWith(500, 13);
  // The tooltip answers for the one touched measurement: two records at one x never add up.
  const first = (values: readonly (BarChartRodDataAddition | undefined)[]) =>
    values.find((v) => v !== undefined);
  return {
    lower: {
      ...common,
      data: dataManager.getLineChartBarData(data.references, translator, {
        isCurved: true,
        barWidth: 1,
        curveSmoothness: 0.15,
      }),
      title: data.title,
      // The upper layer's title, subtitle and axis title, laid out unseen, keep both chart areas in
      // one place (a title that wraps moves the chart down on both).
      subtitle: data.subtitle,
      isTouchEnabled: false,
      additionalBottomTitles: [new ChartBottomTitle(data.axisTitle, 'centerEnd')],
      additionalLineColor: props.referenceLinesColor,
      isPlaceHoldingTrailing: props.isPlaceHoldingTrailing,
    },
    upper: {
      ...common,
      data: dataManager.getLineChartBarData(data.measurements, translator, { barWidth: 3, dotRadius: 4 }),
      title: data.title,
      subtitle: data.subtitle,
      additionalBottomTitles: [new ChartBottomTitle(data.axisTitle, 'centerEnd')],
      additionalLineColor: transparent,
      decorationContainerColor: transparent,
      trailingIcon: growthTrailingGlyph,
      onTrailingPressed: props.onTrailingPressed,
      tooltipFormatter: (values) => {
        const touched = first(values);
        return touched === undefined ? undefined : props.tooltipText(touched.value);
      },
      tooltipChildren: (x, _sum, values): ChartTextRun[] => {
        const touched = first(values);
        if (touched === undefined) return [];
        return props.tooltipLines(x, touched.value, touched.date).map((text) => ({ text, style: runStyle }));
      },
    },
  };
}

/** A growth card: its two layers laid on each other, the title opening the choice of standard. */
export function GrowthChartLayers<S>(props: GrowthChartLayersProps<S>) {
  // One pan and zoom for both layers, kept while the card stays on screen.
  const [zoom] = useState(() => (props.isScaleEnabled ? new ChartZoomState() : undefined));
  const { lower, upper } = growthLayerOptions(props, zoom);
  const layers = (
    <LayeredChartView
      testId={props.testId}
      lower={
        <div className={styles.lower}>
          <LineChartView
            {...lower}
            titleBuilder={(context, title) => (
              <div inert style={{ visibility: 'hidden' }}>
                <GrowthTitle title={title} context={context} onPressed={() => undefined} unseen />
              </div>
            )}
          />
        </div>
      }
      upper={
        <LineChartView
          {...upper}
          titleBuilder={(context, title) => (
            <GrowthTitle title={title} context={context} onPressed={props.onTitlePressed} />
          )}
        />
      }
    />
  );
  return props.chartHeight === undefined ? <div className={styles.fill}>{layers}</div> : layers;
}

/** How a baby's growth card is switched on, and where its measure's chosen standard lives. */
export interface GrowthCardBinding<S extends string> {
  readonly measure: GrowthMeasure<S>;
  readonly testId: string;
  /** The card's entry in the user's chart list of the record type, and that list's default. */
  readonly chartType: ChartType;
  readonly defaultChartTypes: readonly ChartType[];
  standard(drawer: ChartsDrawerProvider): S;
  save(prefs: ToviPrefs, value: S): Promise<boolean>;
  apply(drawer: ChartsDrawerProvider, value: S): void;
  /** The key a refused write of the choice is logged by. */
  readonly failureKey: string;
}

/**
 * A baby's growth card of one measure: its measurements over age on the curves of the standard
 * shown, rebuilt when the measure's standard changes; the title opens the choice of standard.
 * Nothing when the user's chart list leaves the card out.
 */
export function BabyGrowthChart<S extends string>({
  props,
  binding,
  profile,
}: {
  props: ChartsListProps;
  binding: GrowthCardBinding<S>;
  profile: GrowthProfile;
}) {
  const context = useBuildContext();
  const isLight = useIsLightTheme();
  const drawer = useListenable(context.models.chartsDrawerProvider);
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const { translator, recordType, statisticsModel } = props;
  const types = ChartsTypeUtils.getChartTypesForRecordType(
    props.chartsTypesModel,
    binding.defaultChartTypes,
    recordType,
  );
  if (!types.includes(binding.chartType)) return null;
  const { measure } = binding;
  const formatter = chartDateFormatter();
  const data = growthChartData(measure, {
    records: props.records,
    profile,
    chosen: binding.standard(drawer),
    prefs,
    isLight,
    translator,
    recordType,
    dateRange: statisticsModel.dateRange,
  });
  const growth = props.growth;
  return (
    <GrowthChartLayers
      testId={binding.testId}
      data={data}
      translator={translator}
      dataManager={props.dataManager}
      chartHeight={props.chartHeight}
      isScaleEnabled={props.isScaleEnabled}
      isWrappingInDecorationContainer={props.isWrappingInDecorationContainer}
      isPlaceHoldingTrailing={growth?.isPlaceHoldingTrailing}
      onTrailingPressed={growth?.onTrailingPressed}
      referenceLinesColor={growth?.referenceLinesColor}
      tooltipText={(value) => measure.tooltipText(translator, prefs, value)}
      tooltipLines={(x, value, date) =>
        measurementTooltipLines(measure, { data, prefs, profile, translator, formatter, x, value, date })
      }
      onTitlePressed={(ctx) =>
        void chooseGrowthStandard<S>({
          open: () =>
            ctx.navigator.pushNamed<S>(
              Routes.editChartSettingsScreen,
              growthStandardArgument(translator, measure, data.standard),
            ),
          save: (value) => binding.save(prefs, value),
          apply: (value) => binding.apply(ctx.models.chartsDrawerProvider, value),
          onFailure: (error) => void reportSaveFailure(error, binding.failureKey),
        })
      }
    />
  );
}
