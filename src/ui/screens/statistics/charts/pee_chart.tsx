/*
 * Builds the wet-diaper bar cards, one for the number of diapers and one for the amount, and shows
 * them in the family frame. `PeeChart` gathers its props, the prefs and a date formatter into one
 * input; `peeChartCards` folds the records of that input into per-day values, and `peeChartTitle`
 * words the headings for both cards and frame. A new chart type needs a branch in both functions:
 * the title switch throws for a type it does not know, while the card loop passes over it without
 * a card.
 */
import { AmountType } from '../../../../entities/amount_type';
import { ChartType } from '../../../../entities/chart_setting_types';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../features/service_tokens';
import { getPreferredAmountTypeFor } from '../../../../utils/amount_utils';
import { locator } from '../../../../utils/service_locator';
import {
  type BaseChartViewWidgetProps,
  ChartsFamilyFrame,
  chartDateFormatter,
} from './base_chart_view_widget';
import { ChartTooltipForms, tooltipHeadings } from './chart_tooltip_forms';
import { SeriesMetaData } from './charts_model';
import { ChartsViewUtils } from './charts_view_utils';
import { wholeDaysOf } from './custom_chart';
import { familyFrameCards } from './family_card_view';
import {
  type FamilyBarCard,
  type FamilyChartInput,
  familyChartOrder,
  perDayBarOptions,
  perDayValues,
  titleMatch,
  unsupportedChartType,
} from './family_chart_support';

const peeColor = 0xffefd782;

/** The title of a chart type of the wet-diaper list, also in its reorder rows. */
export function peeChartTitle(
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
    default:
      return unsupportedChartType(type);
  }
}

/** The wet-diaper cards: diapers per day and how much per day, in the list's order. */
export function peeChartCards(input: FamilyChartInput): FamilyBarCard[] {
  const { translator } = input;
  // One series means one bar per day, so the tooltips need to read only the first value.
  const series = [new SeriesMetaData(peeColor, translator.text('type_activity_pee'))];
  const filter = titleMatch(translator);
  const context = { translator, formatter: input.formatter };
  const cards: FamilyBarCard[] = [];
  for (const type of familyChartOrder(input, ChartType.defaultPeeValues)) {
    if (type === 'count') {
      // Adds 1 for each record whatever its amount, so two diapers on one day give 2 and a diaper
      // without an amount still counts.
      const values = perDayValues(input, series, filter, (_r, _s, running) => running + 1);
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values),
          ...ChartTooltipForms.date(context, tooltipHeadings.totalCount(translator)),
          title: peeChartTitle(input, type),
        },
      });
    } else if (type === 'amount') {
      // Only the first amount counts; a second amount is not a diaper's.
      const values = perDayValues(input, series, filter, (record, _s, running) => running + record.amount);
      // Uses the same preference and the same ml fallback as the title, so the tooltip and the
      // heading name one unit.
      const unit = getTitle(getPreferredAmountTypeFor(input.prefs, AmountType.ml), translator);
      const total = translator.textCommon('common_total');
      // The spreads come first, so the title and axis step written after them win over any the
      // helpers supply. The tooltip falls back to 0 when it is given no values.
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values),
          ...ChartTooltipForms.date(
            context,
            (v) => `${total}: ${ChartsViewUtils.getConvertedValue(v[0]?.value ?? 0)} ${unit}`,
          ),
          title: peeChartTitle(input, type),
          yAxisInterval: ChartsViewUtils.isMl(input.prefs) ? 50 : 2,
        },
      });
    }
  }
  return cards;
}

/** The card list of wet diapers; a long press always enters reordering. */
export function PeeChart(props: BaseChartViewWidgetProps) {
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  // Prefs and formatter follow the spread, so they replace any of the same name in the props.
  const input: FamilyChartInput = { ...props, prefs, formatter: chartDateFormatter() };
  // The cards and `titleOf` share this one input, so a reorder row carries the same title as its
  // card.
  const cards = familyFrameCards(peeChartCards(input), props.isWrappingInDecorationContainer);
  return (
    <ChartsFamilyFrame
      {...props}
      prefs={prefs}
      cards={cards}
      titleOf={(type) => peeChartTitle(input, type)}
      isLongPressEnabled
    />
  );
}
