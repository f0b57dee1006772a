import { type ReactNode, useRef } from 'react';
import type { ChartType } from '../../../../entities/chart_setting_types';
import type { Record } from '../../../../entities/record';
import type { RecordType } from '../../../../entities/record_type';
import { DateTimeFormatter } from '../../../../extensions/date_time_texts';
import type { ContextTranslator } from '../../../../features/localization/translator';
import type { BuildContext } from '../../../../features/navigation/build_context';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { ChartsTypeUtils } from '../../../../features/statistics/charts_type_utils';
import type { StatisticsModel } from '../../../../features/statistics/statistics_model';
import { Glyph } from '../../../../icons/glyph';
import { EdgeInsets } from '../../../../library_components/parameters/edge_insets';
import type { ChartsTypesModel } from '../../../../provider/charts_types_model';
import {
  backgroundColorDark,
  backgroundColorLight,
  iconActiveColorFor,
  whiteColorFor,
} from '../../../../theme/app_colors';
import type { Color } from '../../../../theme/color';
import { currentStyleLocale } from '../../../../theme/text_styles';
import { debugLog } from '../../../../utils/debug_log';
import { useBuildContext } from '../../../navigation/navigation_hooks';
import { useIsLightTheme } from '../../../theme/theme_provider';
import { showSnackbar } from '../../../utils/messages';
import type { ChartDataManager } from '../../../widgets/charts/chart_data_manager';
import { LongPressArea } from '../../../widgets/charts/long_press_area';
import { DesignedDivider } from '../../../widgets/designed/designed_divider';
import { ReorderableSwitchListWidget } from '../../../widgets/reorderable_switch_list_widget';
import { ChartReorderItem } from '../../home_screen/edit_widget_params/chart_reorder_item';

/** The handle a chart row is dragged by. */
export const chartDragHandleGlyph = 0xe80e;

/** What every chart card list is made with. */
export interface BaseChartViewWidgetProps {
  readonly translator: ContextTranslator;
  readonly statisticsModel: StatisticsModel;
  readonly chartsTypesModel: ChartsTypesModel;
  readonly dataManager: ChartDataManager;
  /** The loaded records, amounts in the preferred units. */
  readonly records: readonly Record[];
  readonly recordType: RecordType;
  /** Pan and zoom; only on the scale screen. */
  readonly isScaleEnabled?: boolean;
  /** The height of a chart's area; the chart fills its card when absent. */
  readonly chartHeight?: number;
  /** Each chart in its decorated card; off only on the scale screen. */
  readonly isWrappingInDecorationContainer?: boolean;
  /** Told when the list enters (true) or leaves (false) reordering. */
  readonly doOnReorderEnabled?: (enabled: boolean) => void;
}

/** What the growth charts take besides the values of every list. */
export interface GrowthChartOptions {
  /** Keeps the room of the trailing button without showing it. */
  readonly isPlaceHoldingTrailing: boolean;
  /** The expand button; no button when absent. */
  readonly onTrailingPressed?: (context: BuildContext) => void | Promise<void>;
  /** The colour of the reference lines when it differs from the theme's. */
  readonly referenceLinesColor?: Color;
}

/** A chart card list as the drawer and the scale screen make it; growth charts also read `growth`. */
export interface ChartsListProps extends BaseChartViewWidgetProps {
  readonly growth?: GrowthChartOptions;
}

/** One card of a family list, with the chart type it shows. */
export interface ChartFamilyCard {
  readonly type: ChartType;
  readonly card: ReactNode;
}

/** Dates as the chart texts show them: the app's language with the device's region. */
export function chartDateFormatter(): DateTimeFormatter {
  const deviceLocale = globalThis.navigator?.language ?? 'en';
  return new DateTimeFormatter({ appLocale: currentStyleLocale().toLanguageTag(), deviceLocale });
}

/**
 * Saves a list's new chart order as the order of the record type's key: in the model at once (the
 * tab redraws from it), then in the preferences without waiting. A refused write is reported.
 */
export function saveChartOrder(
  chartsTypesModel: ChartsTypesModel,
  prefs: Pick<ToviPrefs, 'prefsSetChartsTypes'>,
  key: string,
  order: readonly ChartType[],
  onFailure: (error?: unknown) => void,
): void {
  const map = ChartsTypeUtils.getMapCopyWith(chartsTypesModel, key, order);
  chartsTypesModel.setChartsTypes(map);
  prefs.prefsSetChartsTypes(map).then(
    (written) => {
      if (written === false) onFailure();
    },
    (error: unknown) => onFailure(error),
  );
}

/** Scrolls the nearest scrolling box around an element back to its top. */
export function scrollNearestToTop(element: HTMLElement | null): void {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      node.scrollTop = 0;
      return;
    }
  }
  const page = document.scrollingElement;
  if (page) page.scrollTop = 0;
}

export interface ChartsFamilyFrameProps extends BaseChartViewWidgetProps {
  /** The cards in the chart order, the types the family does not draw already left out. */
  readonly cards: readonly ChartFamilyCard[];
  /** The family's title of a chart type, for the reorder rows. */
  readonly titleOf: (type: ChartType) => string;
  /** Whether a long press on a card enters reordering. */
  readonly isLongPressEnabled?: boolean;
  readonly prefs: Pick<ToviPrefs, 'prefsSetChartsTypes'>;
}

/**
 * The frame of every family list: its cards in the saved order, a long press into reordering,
 * rows dragged by their handle in the reordering panel, and the new order saved when a drag ends.
 */
export function ChartsFamilyFrame(props: ChartsFamilyFrameProps) {
  const context = useBuildContext();
  const light = useIsLightTheme();
  const box = useRef<HTMLDivElement>(null);
  const cardColor = whiteColorFor(light);
  const iconColor = iconActiveColorFor(light);
  const byType = new Map(props.cards.map((pair) => [pair.type, pair.card]));
  const longPress = props.isLongPressEnabled ?? true;

  return (
    <div ref={box} data-key="charts_family_list" style={{ display: 'flex', flexDirection: 'column' }}>
      <ReorderableSwitchListWidget<ChartType>
        dataKey="charts_reorderable_list"
        closeButtonColor={iconColor}
        getItems={() => props.cards.map((pair) => pair.type)}
        getItemKey={(type) => type}
        itemBuilder={({ item, doEnableReorder }) => {
          const card = <div style={{ paddingBottom: 12 }}>{byType.get(item)}</div>;
          return longPress ? (
            <LongPressArea onLongPress={doEnableReorder} dataKey={`chart_card_${item}`}>
              {card}
            </LongPressArea>
          ) : (
            <div data-key={`chart_card_${item}`}>{card}</div>
          );
        }}
        onReorderDone={(items) =>
          saveChartOrder(props.chartsTypesModel, props.prefs, props.recordType.key, items, (error) => {
            debugLog('The chart order was not saved', error);
            void showSnackbar(context, props.translator.textCommon('common_error_went_wrong'));
          })
        }
        reorderFrameBuilder={(_context, column) => (
          <div
            data-key="charts_reorder_panel"
            style={{ backgroundColor: `var(--tovi-white-color)`, borderRadius: 16, overflow: 'hidden' }}
          >
            {column}
          </div>
        )}
        dragHandleBuilder={() => <Glyph codePoint={chartDragHandleGlyph} color={iconColor} />}
        separatorBuilder={() => (
          <DesignedDivider thickness={2} color={light ? backgroundColorLight : backgroundColorDark} />
        )}
        reorderRowColor={cardColor}
        reorderItemBuilder={({ item }) => <ChartReorderItem title={() => props.titleOf(item)} />}
        reorderRowInsets={EdgeInsets.only({ start: 4, end: 16 })}
        footerBuilder={() => <div style={{ height: 16 }} />}
        shrinkWrap
        doOnReorderEnabled={(enabled) => {
          scrollNearestToTop(box.current);
          props.doOnReorderEnabled?.(enabled);
        }}
      />
    </div>
  );
}
