import { useEffect, useState } from 'react';
import { AmountType } from '../../../../entities/amount_type';
import { ChartType } from '../../../../entities/chart_setting_types';
import { getXAxisIntervalByDateRange } from '../../../../entities/date_range';
import type { Record } from '../../../../entities/record';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { setEndOfTheDay } from '../../../../extensions/date_time_extensions';
import { recordSubtypeTitle } from '../../../../extensions/record_extensions';
import { getTitle as getRecordTypeTitle } from '../../../../extensions/record_type_extensions';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../features/service_tokens';
import {
  type AmountRepository,
  getPreferredAmountTypeFor,
  getStashSumValue,
} from '../../../../utils/amount_utils';
import { locator } from '../../../../utils/service_locator';
import { LineChartView, type LineChartViewProps } from '../../../widgets/charts/line_chart_view';
import {
  type BaseChartViewWidgetProps,
  ChartsFamilyFrame,
  chartDateFormatter,
} from './base_chart_view_widget';
import { ChartTooltipForms } from './chart_tooltip_forms';
import { ChartsModel, SeriesMetaData } from './charts_model';
import { ChartsViewUtils } from './charts_view_utils';
import { wholeDaysOf } from './custom_chart';
import { familyFrameCards } from './family_card_view';
import {
  type FamilyBarCard,
  type FamilyChartInput,
  familyChartOrder,
  hasBounds,
  perDayBarOptions,
  perDayValues,
  unsupportedChartType,
} from './family_chart_support';

const refillColor = 0xff8f9de3;
const consumptionColor = 0xffb6a9af;
const figureDash = '\u2012';

function stashSeries(translator: FamilyChartInput['translator']) {
  return [
    new SeriesMetaData(refillColor, translator.text('subtype_stash_refill')),
    new SeriesMetaData(consumptionColor, translator.text('subtype_stash_consumption')),
  ];
}

const unitOf = (input: Pick<FamilyChartInput, 'prefs'>) =>
  getPreferredAmountTypeFor(input.prefs, AmountType.ml);

/** The title of a stash chart type, also in its reorder rows. */
export function stashChartTitle(
  input: Pick<FamilyChartInput, 'translator' | 'recordType' | 'prefs' | 'statisticsModel'>,
  type: ChartType,
): string {
  const { translator, recordType } = input;
  const wholeDays = wholeDaysOf(input.statisticsModel);
  switch (type) {
    case 'count':
      return ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, { dataType: 'count' });
    case 'amount':
      return ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, {
        dataType: 'amount',
        amountType: unitOf(input),
      });
    case 'refillStash':
      return `${getRecordTypeTitle(recordType, translator)} ${figureDash} ${translator.text('subtype_stash_refill')} & ${translator.text('subtype_stash_consumption')}, ${getTitle(unitOf(input), translator)}`;
    default:
      return unsupportedChartType(type);
  }
}

export interface StashCards {
  readonly order: readonly ChartType[];
  /** The count and the refill-and-consumption charts, built at once. */
  readonly bars: readonly FamilyBarCard[];
}

/** The stash's bar cards: refills and consumptions per day, counted and by their sizes. */
export function stashChartCards(input: FamilyChartInput): StashCards {
  const { translator } = input;
  const series = stashSeries(translator);
  const filter = (record: Record, s: SeriesMetaData) =>
    recordSubtypeTitle(translator, record.recordSubtype) === s.title;
  const context = { translator, formatter: input.formatter };
  const unitTitle = getTitle(unitOf(input), translator);
  const order = familyChartOrder(input, ChartType.defaultStashValues);
  const bars: FamilyBarCard[] = [];
  for (const type of order) {
    if (type === 'count') {
      const values = perDayValues(input, series, filter, (_r, _s, running) => running + 1);
      bars.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStacked: true }),
          ...ChartTooltipForms.countStack(context),
          title: stashChartTitle(input, type),
        },
      });
    } else if (type === 'refillStash') {
      // A consumption may be stored negative: it counts by its size.
      const values = perDayValues(
        input,
        series,
        filter,
        (r, _s, running) => running + Math.abs(r.getTotalAmount()),
      );
      bars.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStacked: true }),
          ...ChartTooltipForms.volumeRows(context, unitTitle),
          title: stashChartTitle(input, type),
          yAxisInterval: ChartsViewUtils.isMl(input.prefs) ? 50 : 2,
        },
      });
    }
  }
  return { order, bars };
}

/** The stock at a moment: every stash record of the profile up to it, refills in and the rest out. */
export type StashStock = (until: Date) => Promise<number>;

/** The stock of the profile's stash in the app's repository, in the preferred volume unit. */
export function stashStockOf(
  prefs: FamilyChartInput['prefs'],
  profileCloudId: string,
  repository: AmountRepository,
): StashStock {
  return (until) => getStashSumValue(prefs, profileCloudId, repository, until);
}

/**
 * The stock line: the stash at the end of each day of the period, asked one day after another. A
 * period without bounds has no days: the line shows no data.
 */
export async function stashStockLine(
  input: FamilyChartInput,
  stock: StashStock,
): Promise<LineChartViewProps> {
  const { translator, dataManager, formatter } = input;
  const range = input.statisticsModel.dateRange;
  const unitTitle = getTitle(unitOf(input), translator);
  const base: LineChartViewProps = {
    data: [],
    legendItems: [],
    chartHeight: 300,
    title: stashChartTitle(input, 'amount'),
    yAxisInterval: ChartsViewUtils.isMl(input.prefs) ? 1000 : 30,
    xAxisLabelsAngle: -Math.PI / 4,
    xFormatter: (x) => ChartsViewUtils.formatValue(x, formatter),
    tooltipFormatter: (v) => `${ChartsViewUtils.getConvertedValue(v[0]?.value ?? 0)} ${unitTitle}`,
    tooltipChildren: (x) =>
      ChartTooltipForms.date({ translator, formatter }, () => '').tooltipChildren(x, 0, []),
  };
  if (!hasBounds(range)) return base;
  const model = new ChartsModel({
    records: input.records,
    series: [],
    seriesFilter: () => false,
    dateRange: range,
  });
  const curve = await model.asyncAccumulatedTimeSeries(
    (day) => stock(setEndOfTheDay(day)),
    translator.text('charts_legend_stash'),
  );
  const { start, end } = range.requireBounds();
  const oneDay = ChartsViewUtils.isOneDay(range);
  const lowest = curve.points.reduce((min, point) => Math.min(min, point.y ?? 0), 0);
  return {
    ...base,
    // A stock of 0 on every day leaves the curve without points: the card shows no data.
    data: curve.points.length === 0 ? [] : dataManager.getLineChartBarData([curve], translator),
    legendItems: dataManager.getLineChartLegendItems([curve]),
    minX: start.getTime(),
    baselineX: start.getTime(),
    maxX: oneDay ? start.getTime() : Math.trunc(end.getTime()) + 1,
    xAxisInterval: oneDay ? 86_400_000 : getXAxisIntervalByDateRange(range),
    minY: lowest,
  };
}

/** The stock card: an empty box until the line has arrived; a newer request overtakes an older one. */
function StashStockCard(props: { input: FamilyChartInput; stock: StashStock; isWrapping: boolean }) {
  const [line, setLine] = useState<LineChartViewProps | undefined>(undefined);
  const { input, stock } = props;
  const range = input.statisticsModel.dateRange;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again when the records, the period or the unit change
  useEffect(() => {
    let current = true;
    stashStockLine(input, stock).then(
      (built) => {
        if (current) setLine(built);
      },
      (error: unknown) => {
        console.error('stash stock line', error);
      },
    );
    return () => {
      current = false;
    };
  }, [input.records, range.start?.getTime(), range.end?.getTime(), range.type, unitOf(input).cloudId]);
  if (line === undefined) return <div data-key="chart_amount_pending" style={{ minHeight: 300 }} />;
  return (
    <LineChartView dataKey="chart_amount" {...line} isWrappingInDecorationContainer={props.isWrapping} />
  );
}

/** The card list of the milk stash; a long press always enters reordering. */
export function StashChart(props: BaseChartViewWidgetProps) {
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const input: FamilyChartInput = { ...props, prefs, formatter: chartDateFormatter() };
  const { order, bars } = stashChartCards(input);
  const isWrapping = props.isWrappingInDecorationContainer ?? true;
  const stock = stashStockOf(
    prefs,
    prefs.prefsGetCurrentProfileId() ?? props.statisticsModel.profile.requireId,
    locator.get(tokens.dataRepository),
  );
  const barCards = familyFrameCards(bars, isWrapping);
  const cards = order.flatMap((type) => {
    if (type === 'amount')
      return [{ type, card: <StashStockCard input={input} stock={stock} isWrapping={isWrapping} /> }];
    return barCards.filter((card) => card.type === type);
  });
  return (
    <ChartsFamilyFrame
      {...props}
      prefs={prefs}
      cards={cards}
      titleOf={(type) => stashChartTitle(input, type)}
      isLongPressEnabled
    />
  );
}
