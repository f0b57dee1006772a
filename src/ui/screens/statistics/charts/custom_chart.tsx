import type { AmountType } from '../../../../entities/amount_type';
import type { ChartType } from '../../../../entities/chart_setting_types';
import { getXAxisIntervalByDateRange } from '../../../../entities/date_range';
import type { Record } from '../../../../entities/record';
import type { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { stringToAmountType } from '../../../../extensions/amount_type_lookup';
import { type DateTimeFormatter, formatDuration } from '../../../../extensions/date_time_texts';
import { getTitle as getRecordTypeTitle } from '../../../../extensions/record_type_extensions';
import type { Translator } from '../../../../features/localization/translator';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../features/service_tokens';
import { ChartsTypeUtils } from '../../../../features/statistics/charts_type_utils';
import { textStyleWith } from '../../../../theme/text_styles';
import { getPreferredAmountTypeFor, type UnitPrefs } from '../../../../utils/amount_utils';
import { locator } from '../../../../utils/service_locator';
import type { BarChartViewProps } from '../../../widgets/charts/bar_chart_view';
import { BarChartView } from '../../../widgets/charts/bar_chart_view';
import type { ChartDataManager } from '../../../widgets/charts/chart_data_manager';
import type { ChartTextRun } from '../../../widgets/charts/chart_types';
import {
  type BaseChartViewWidgetProps,
  type ChartFamilyCard,
  ChartsFamilyFrame,
  chartDateFormatter,
} from './base_chart_view_widget';
import { ChartsModel, SeriesMetaData, type StackedValue } from './charts_model';
import { ChartsViewUtils } from './charts_view_utils';

const dayMs = 86_400_000;

/** The period kinds whose bars are labelled only at the steps of the X axis. */
export function isShowingOnlyIntervalTitlesFor(type: string): boolean {
  return type === 'last14Days' || type === 'last30Days' || type === 'custom';
}

/** What the generic cards are computed from. */
export interface CustomChartInput {
  readonly translator: Translator;
  readonly records: readonly Record[];
  readonly recordType: RecordType;
  readonly statisticsModel: Pick<BaseChartViewWidgetProps['statisticsModel'], 'dateRange'>;
  readonly chartsTypesModel: BaseChartViewWidgetProps['chartsTypesModel'];
  readonly dataManager: ChartDataManager;
  readonly prefs: UnitPrefs;
  readonly formatter: Pick<DateTimeFormatter, 'formatDateMd' | 'formatMediumDate'>;
}

/** One generic card: its chart type and the bar charts it shows (several for amounts, one per unit). */
export interface CustomChartFamily {
  readonly type: ChartType;
  readonly charts: readonly BarChartViewProps[];
}

/** The types a card list of this record type shows: the saved or default order, less what the type cannot record. */
export function customChartOrder(
  input: Pick<CustomChartInput, 'chartsTypesModel' | 'recordType'>,
): ChartType[] {
  const order = ChartsTypeUtils.getChartTypesForRecordType(
    input.chartsTypesModel,
    ChartsTypeUtils.getDefaultChartTypesForRecordType(input.recordType),
    input.recordType,
  );
  return order.filter(
    (type) =>
      !(type === 'amount' && !input.recordType.hasAmount) &&
      !(type === 'duration' && !input.recordType.hasDuration),
  );
}

/** The units of the records in the order they first occur; a record without a unit counts as none. */
export function unitsInOrder(records: readonly Record[]): AmountType[] {
  const units: AmountType[] = [];
  for (const record of records) {
    const unit = stringToAmountType(record.amountTypeId);
    if (!units.some((known) => known.equals(unit))) units.push(unit);
  }
  return units;
}

/** The title of a chart type in the reorder rows; only the three generic types have one. */
export function customChartReorderTitle(
  type: ChartType,
  translator: Translator,
  recordType: RecordType,
  wholeDays: number,
): string {
  switch (type) {
    case 'count':
      return ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, { dataType: 'count' });
    case 'duration':
      return ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, { dataType: 'duration' });
    case 'amount':
      return translator.text('edit_record_amount');
    default:
      throw new Error(`Unsupported type "${type}"!`);
  }
}

/** The whole days of the period, as the titles count them. */
export function wholeDaysOf(model: Pick<BaseChartViewWidgetProps['statisticsModel'], 'dateRange'>): number {
  const { start, end } = model.dateRange;
  if (start === undefined || end === undefined) return 0;
  return Math.trunc(ChartsViewUtils.intervalDuration(model) / dayMs);
}

/**
 * The generic cards of a record type, as data: one count chart, one amount chart per unit and one
 * duration chart, in the list's order, each a day-by-day bar chart with its titles and tooltips.
 */
export function customChartFamilies(input: CustomChartInput): CustomChartFamily[] {
  const { translator, recordType, dataManager, formatter } = input;
  const range = input.statisticsModel.dateRange;
  const wholeDays = wholeDaysOf(input.statisticsModel);
  const series = new SeriesMetaData(recordType.color, getRecordTypeTitle(recordType, translator));
  const total = translator.textCommon('common_total');
  const runStyle = textStyleWith(500, 13);
  const hasBounds = range.start !== undefined && range.end !== undefined;

  const valuesOf = (records: readonly Record[], value: (record: Record, running: number) => number) => {
    // A period without bounds cannot be walked day by day: its charts show no data.
    if (!hasBounds) return [] as StackedValue[];
    const model = new ChartsModel({
      records,
      series: [series],
      seriesFilter: (_record, s) => getRecordTypeTitle(recordType, translator) === s.title,
      dateRange: range,
    });
    return model.valueByDay((record, _series, running) => value(record, running));
  };

  const common = (values: StackedValue[]): Omit<BarChartViewProps, 'title' | 'tooltipFormatter'> => ({
    data: dataManager.getBarChartGroupData(range, [values], translator),
    legendItems: dataManager.getBarChartLegendItems([values]),
    isShowingOnlyIntervalTitles: isShowingOnlyIntervalTitlesFor(range.type),
    xAxisInterval: hasBounds ? getXAxisIntervalByDateRange(range) : 0,
    xFormatter: (x) => ChartsViewUtils.formatValue(x, formatter),
    tooltipChildren: (x): ChartTextRun[] => [
      { text: `\n\n${ChartsViewUtils.formatTooltipX(x, formatter)}`, style: runStyle },
    ],
  });
  const first = (values: readonly ({ value: number } | undefined)[]) => values[0]?.value ?? 0;
  const noSeconds = (seconds: number) =>
    formatDuration(Math.trunc(seconds), translator, { withSeconds: false });

  const families: CustomChartFamily[] = [];
  for (const type of customChartOrder(input)) {
    if (type === 'count') {
      const values = valuesOf(input.records, (_record, running) => running + 1);
      families.push({
        type,
        charts: [
          {
            ...common(values),
            title: ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, { dataType: 'count' }),
            tooltipFormatter: (v) => `${total}: ${ChartsViewUtils.getConvertedValue(first(v))}`,
          },
        ],
      });
    } else if (type === 'amount') {
      const charts = unitsInOrder(input.records).map((unit): BarChartViewProps => {
        const preferred = getPreferredAmountTypeFor(input.prefs, unit);
        const records = input.records.filter((record) =>
          stringToAmountType(record.amountTypeId).equals(unit),
        );
        const values = valuesOf(records, (record, running) => running + record.amount);
        const unitTitle = getTitle(preferred, translator);
        return {
          ...common(values),
          title: ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, {
            dataType: 'amount',
            amountType: preferred,
          }),
          tooltipFormatter: (v) => `${total}: ${ChartsViewUtils.getConvertedValue(first(v))} ${unitTitle}`,
          yAxisInterval: ChartsViewUtils.isMl(input.prefs) ? 50 : 2,
        };
      });
      families.push({ type, charts });
    } else if (type === 'duration') {
      const values = valuesOf(input.records, (record, running) => running + record.duration);
      families.push({
        type,
        charts: [
          {
            ...common(values),
            title: ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, { dataType: 'duration' }),
            tooltipFormatter: (v) => `${total}: ${noSeconds(first(v))}`,
            yAxisInterval: 3600,
            ySideTitleSize: 80,
            yFormatter: (value) => noSeconds(value),
          },
        ],
      });
    }
  }
  return families;
}

/**
 * The card list of every record type without a family of its own: per-day counts, amounts (one
 * chart per unit) and durations, reorderable when more than one is shown.
 */
export function CustomChart(props: BaseChartViewWidgetProps) {
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const families = customChartFamilies({ ...props, prefs, formatter: chartDateFormatter() });
  const wholeDays = wholeDaysOf(props.statisticsModel);
  const cards: ChartFamilyCard[] = families.map((family) => ({
    type: family.type,
    card: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {family.charts.map((chart, index) => (
          <BarChartView
            // biome-ignore lint/suspicious/noArrayIndexKey: the amount charts keep the order of their units
            key={index}
            dataKey={`chart_${family.type}`}
            {...chart}
            isWrappingInDecorationContainer={props.isWrappingInDecorationContainer ?? true}
          />
        ))}
      </div>
    ),
  }));
  return (
    <ChartsFamilyFrame
      {...props}
      prefs={prefs}
      cards={cards}
      titleOf={(type) => customChartReorderTitle(type, props.translator, props.recordType, wholeDays)}
      isLongPressEnabled={customChartOrder(props).length > 1}
    />
  );
}
