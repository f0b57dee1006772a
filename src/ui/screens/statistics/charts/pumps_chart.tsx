/*
 * Turns pumping records into three per-day bar charts and a pie that compares the two breasts. The
 * card builder walks the chart types in the list's order, titles each one, sums the records per
 * series and merges the sums with a tooltip form. The side charts and the pie share one pair of
 * series objects and one filter, so a record lands on the same side in each of them. The component
 * reads the preferences, builds the cards and hands them to the family frame together with the
 * title function.
 */
import { AmountType } from '../../../../entities/amount_type';
import { ChartType } from '../../../../entities/chart_setting_types';
import { DefaultRecordType } from '../../../../entities/default_record_type';
import type { Record } from '../../../../entities/record';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { getTitle as getRecordTypeTitle } from '../../../../extensions/record_type_extensions';
import type { Translator } from '../../../../features/localization/translator';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../features/service_tokens';
import { getPreferredAmountTypeFor } from '../../../../utils/amount_utils';
import { locator } from '../../../../utils/service_locator';
import {
  type BaseChartViewWidgetProps,
  ChartsFamilyFrame,
  chartDateFormatter,
} from './base_chart_view_widget';
import { ChartTooltipForms, durationText, tooltipHeadings } from './chart_tooltip_forms';
import { ChartsModel, type PieData, SeriesMetaData } from './charts_model';
import { ChartsViewUtils } from './charts_view_utils';
import { wholeDaysOf } from './custom_chart';
import { familyFrameCards } from './family_card_view';
import {
  type FamilyCard,
  type FamilyChartInput,
  familyChartOrder,
  perDayBarOptions,
  perDayValues,
  unsupportedChartType,
} from './family_chart_support';

const leftColor = 0xffe892ca;
const rightColor = 0xff8cc5c9;
const pumpingColor = 0xff85afcd;

const isBoth = (record: Record) => record.recordTypeId === DefaultRecordType.pumpBoth.key;

/**
 * Each call makes new series objects. Code that compares series by identity, as sideAmount does,
 * must therefore use the objects of one single call for the series list and for the comparison.
 */
function pumpSeries(translator: Translator) {
  return {
    left: new SeriesMetaData(leftColor, translator.text('type_feed_left')),
    right: new SeriesMetaData(rightColor, translator.text('type_feed_right')),
    pumping: new SeriesMetaData(pumpingColor, translator.text('type_pumping')),
  };
}

/** A side's records: its own type's, and every both-sides pumping. */
function sideFilter(translator: Translator) {
  // One-side records are matched by translated text: the record type's title must equal the series
  // title in the current language. If the two texts drift apart in a translation, that side's
  // records drop out of its bars and its slice.
  return (record: Record, series: SeriesMetaData) =>
    isBoth(record) || getRecordTypeTitle(record.recordType, translator) === series.title;
}

/**
 * A side's milk: the left side takes a record's amount, the right side a both-sides record's
 * second amount and a one-side record's amount.
 */
function sideAmount(record: Record, series: SeriesMetaData, left: SeriesMetaData): number {
  // A both-sides record of 40 and 50 gives 40 for left and 50 for right; a right-side record of 25
  // gives 25 for right. The function does not check that the record belongs to the side, so
  // sideFilter must have passed it first: a left-side record asked for the right series would
  // return its amount too.
  if (series === left || !isBoth(record)) return record.amount;
  return record.amount2;
}

/** The title of a pumping chart type, also in its reorder rows. */
export function pumpsChartTitle(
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
        amountType: getPreferredAmountTypeFor(input.prefs, AmountType.ml),
      });
    case 'duration':
      return ChartsViewUtils.getChartTitle(translator, recordType, wholeDays, { dataType: 'duration' });
    case 'whichBreastPumps':
      return translator.text('charts_pumps_more_milk');
    default:
      // Reached by chart types of other families, such as refillStash, and ends in an error
      // instead of a title.
      return unsupportedChartType(type);
  }
}

/**
 * The label of a which-breast slice: the amount and unit, then its share of the whole parts of
 * every slice; without a share when those whole parts add up to nothing.
 */
export function pumpSliceLabel(value: number, total: number, unitTitle: string): string {
  const amount = `${ChartsViewUtils.getConvertedValue(value)} ${unitTitle}`;
  // Guards the division below: slices of 0.5 and 0.25 have whole parts that add up to 0.
  if (total === 0) return amount;
  // The share is cut, not rounded: 75 of 175 is 42.86% and reads 42%, so the shares of a pie can
  // add up to less than 100.
  return `${amount}\n(${Math.trunc((value / total) * 100)}%)`;
}

/** The pumping cards: pumpings, milk and time per day, and which breast gave more milk. */
export function pumpsChartCards(input: FamilyChartInput): FamilyCard[] {
  const { translator, dataManager } = input;
  const { left, right, pumping } = pumpSeries(translator);
  const sides = [left, right];
  const filter = sideFilter(translator);
  const context = { translator, formatter: input.formatter };
  // Falls back on the same preference lookup as the amount title, so the unit in tooltips and
  // slices agrees with the one in the title.
  const unitTitle = getTitle(getPreferredAmountTypeFor(input.prefs, AmountType.ml), translator);
  const cards: FamilyCard[] = [];
  for (const type of familyChartOrder(input, ChartType.defaultPumpValues)) {
    // Runs before the branches, so a type this family does not know throws here and is not skipped
    // silently. A new chart type needs a case in pumpsChartTitle as well as a branch below.
    const title = pumpsChartTitle(input, type);
    if (type === 'count') {
      // One series for every pump type, so a both-sides pumping adds 1. Counting over the two
      // sides would add it twice.
      const values = perDayValues(
        input,
        [pumping],
        (record) => record.recordType.isPumpType,
        (_r, _s, running) => running + 1,
      );
      // The title comes after the spread options, so it wins over a title either of them might
      // carry.
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values),
          ...ChartTooltipForms.date(context, tooltipHeadings.totalCount(translator)),
          title,
        },
      });
    } else if (type === 'amount') {
      // Needs the same left object that is in sides, because sideAmount tells the sides apart by
      // identity.
      const values = perDayValues(input, sides, filter, (r, s, running) => running + sideAmount(r, s, left));
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStackVertically: true }),
          ...ChartTooltipForms.volumeStack(context, unitTitle),
          title,
          yAxisInterval: ChartsViewUtils.isMl(input.prefs) ? 50 : 2,
        },
      });
    } else if (type === 'duration') {
      // A both-sides pumping adds its whole duration to both sides. With 600 s left and 1200 s
      // both on one day, the bars show 1800 and 1200, which together exceed the 1800 s actually
      // spent.
      const values = perDayValues(input, sides, filter, (r, _s, running) => running + r.duration);
      // The sides stand next to each other here, unlike the milk bars. Values are in seconds, so
      // the axis step of 900 is a quarter of an hour.
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStacked: true }),
          ...ChartTooltipForms.durationStack(context),
          title,
          yAxisInterval: 900,
          ySideTitleSize: 80,
          yFormatter: (value) => durationText(value, translator),
        },
      });
    } else if (type === 'whichBreastPumps') {
      // The pie sums over the whole period and not per day, so it goes through the model directly,
      // with the filter and adder of the milk bars.
      const model = new ChartsModel({
        records: input.records,
        series: sides,
        seriesFilter: filter,
        dateRange: input.statisticsModel.dateRange,
      });
      const slices: PieData[] = model.countsByCatigories((r, s, running) => running + sideAmount(r, s, left));
      // Has to be known before the slices are labelled, since each label divides by it. Slices of
      // 60.5 and 39.5 give 60 + 39 = 99, not 100.
      const total = slices.reduce((sum, slice) => sum + Math.trunc(slice.value), 0);
      cards.push({
        type,
        pie: {
          data: dataManager.getPieChartSectionData(
            slices,
            translator,
            (value) => pumpSliceLabel(value, total, unitTitle),
            150,
          ),
          legendItems: dataManager.getLineChartLegendItems(slices),
          title,
        },
      });
    }
  }
  return cards;
}

/** The card list of pumpings. */
export function PumpsChart(props: BaseChartViewWidgetProps) {
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  // The cards and the frame's titleOf use this one input, so a card and its reorder row carry the
  // same title.
  const input: FamilyChartInput = { ...props, prefs, formatter: chartDateFormatter() };
  const cards = familyFrameCards(pumpsChartCards(input), props.isWrappingInDecorationContainer);
  return (
    <ChartsFamilyFrame
      {...props}
      prefs={prefs}
      cards={cards}
      titleOf={(type) => pumpsChartTitle(input, type)}
    />
  );
}
