import type { ChartType } from '../../../../entities/chart_setting_types';
import type { DateRange } from '../../../../entities/date_range';
import { getXAxisIntervalByDateRange } from '../../../../entities/date_range';
import type { Record } from '../../../../entities/record';
import type { RecordType } from '../../../../entities/record_type';
import type { DateTimeFormatter } from '../../../../extensions/date_time_texts';
import { getTitle } from '../../../../extensions/record_type_extensions';
import type { Translator } from '../../../../features/localization/translator';
import { ChartsTypeUtils } from '../../../../features/statistics/charts_type_utils';
import type { Color } from '../../../../theme/color';
import type { UnitPrefs } from '../../../../utils/amount_utils';
import type { BarChartViewProps } from '../../../widgets/charts/bar_chart_view';
import type { ChartDataManager } from '../../../widgets/charts/chart_data_manager';
import type { PieChartViewProps } from '../../../widgets/charts/pie_chart_view';
import type { BaseChartViewWidgetProps } from './base_chart_view_widget';
import {
  ChartsModel,
  type SeriesMetaData,
  type SeriesValueFunction,
  type StackedValue,
} from './charts_model';
import { ChartsViewUtils } from './charts_view_utils';
import { isShowingOnlyIntervalTitlesFor } from './custom_chart';

/** What a family's cards are computed from, without a page. */
export interface FamilyChartInput {
  readonly translator: Translator;
  readonly records: readonly Record[];
  readonly recordType: RecordType;
  readonly statisticsModel: Pick<BaseChartViewWidgetProps['statisticsModel'], 'dateRange'>;
  readonly chartsTypesModel: BaseChartViewWidgetProps['chartsTypesModel'];
  readonly dataManager: ChartDataManager;
  readonly prefs: UnitPrefs;
  readonly formatter: Pick<DateTimeFormatter, 'formatDateMd' | 'formatMediumDate' | 'formatTime'>;
}

/** A family's card, as data: its chart type and the props of its view. */
export interface FamilyBarCard {
  readonly type: ChartType;
  readonly chart: BarChartViewProps;
}

/** A family's pie card. */
export interface FamilyPieCard {
  readonly type: ChartType;
  readonly pie: PieChartViewProps;
}

export type FamilyCard = FamilyBarCard | FamilyPieCard;

/** A chart type the family has no chart for. */
export function unsupportedChartType(type: ChartType): never {
  throw new Error(`Unsupported type "${type}"!`);
}

/** The family's chart types in the saved order, or its default order, keeping only its own. */
export function familyChartOrder(
  input: Pick<FamilyChartInput, 'chartsTypesModel' | 'recordType'>,
  defaults: readonly ChartType[],
): ChartType[] {
  const order = ChartsTypeUtils.getChartTypesForRecordType(
    input.chartsTypesModel,
    [...defaults],
    input.recordType,
  );
  return order.filter((type) => defaults.includes(type));
}

/** A record belongs to a series whose title is its own record type's title. */
export function titleMatch(translator: Translator): (record: Record, series: SeriesMetaData) => boolean {
  return (record, series) => getTitle(record.recordType, translator) === series.title;
}

export function hasBounds(range: DateRange): boolean {
  return range.start !== undefined && range.end !== undefined;
}

/** Per day and series, the value folded over the day's records; none over a period without bounds. */
export function perDayValues(
  input: Pick<FamilyChartInput, 'records' | 'statisticsModel'>,
  series: readonly SeriesMetaData[],
  filter: (record: Record, series: SeriesMetaData) => boolean,
  value: SeriesValueFunction,
  options: { isCountingFromEndDate?: boolean; isDividingRecord?: boolean } = {},
): StackedValue[] {
  const range = input.statisticsModel.dateRange;
  if (!hasBounds(range)) return [];
  return new ChartsModel({
    records: input.records,
    series,
    seriesFilter: filter,
    dateRange: range,
  }).valueByDay(value, options);
}

/** The settings every per-day bar chart of the families shares, less its title and tooltip. */
export function perDayBarOptions(
  input: Pick<FamilyChartInput, 'statisticsModel' | 'dataManager' | 'translator' | 'formatter'>,
  values: readonly StackedValue[],
  options: { isStacked?: boolean; isStackVertically?: boolean; color?: Color } = {},
): Omit<BarChartViewProps, 'title'> {
  const range = input.statisticsModel.dateRange;
  const stacked = options.isStacked ?? options.isStackVertically ?? false;
  return {
    data: input.dataManager.getBarChartGroupData(range, [values], input.translator, {
      color: options.color,
      isStacked: stacked,
      isStackVertically: options.isStackVertically,
    }),
    legendItems: input.dataManager.getBarChartLegendItems([values]),
    isShowingOnlyIntervalTitles: isShowingOnlyIntervalTitlesFor(range.type),
    xAxisInterval: hasBounds(range) ? getXAxisIntervalByDateRange(range) : 0,
    xFormatter: (x) => ChartsViewUtils.formatValue(x, input.formatter),
    isStackVertically: options.isStackVertically,
  };
}
