/*
 * Turns the feeding records of a statistics period into a list of chart cards and renders them in
 * the shared family frame. feedChartCards walks the chart types in the family's order, takes a
 * title from feedChartTitle and folds the records into per-day values or pie slices. The count
 * card gets its series and filter from feedsCountModel, which follows the grouping switch and the
 * chosen feed type. FeedChart holds that choice as state, derives the input from it on each
 * render, and hangs the segments under the title of the grouped count card.
 */
import { useState } from 'react';
import { AmountType } from '../../../../entities/amount_type';
import { ChartType } from '../../../../entities/chart_setting_types';
import { DefaultRecordType } from '../../../../entities/default_record_type';
import type { Record } from '../../../../entities/record';
import type { RecordType } from '../../../../entities/record_type';
import { getTitle, isVolume } from '../../../../extensions/amount_type_extensions';
import { stringToAmountType } from '../../../../extensions/amount_type_lookup';
import type { Translator } from '../../../../features/localization/translator';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../features/service_tokens';
import { statisticsSwitchInactiveIconColor } from '../../../../theme/app_colors';
import { getPreferredAmountTypeFor } from '../../../../utils/amount_utils';
import { locator } from '../../../../utils/service_locator';
import { DesignedSegmentedControl } from '../../../widgets/designed/designed_segmented_control';
import { RecordIcon } from '../../../widgets/record_icon';
import {
  type BaseChartViewWidgetProps,
  ChartsFamilyFrame,
  chartDateFormatter,
} from './base_chart_view_widget';
import { ChartTooltipForms, durationText, tooltipHeadings } from './chart_tooltip_forms';
import { ChartsModel, SeriesMetaData, type StackedValue } from './charts_model';
import { ChartsViewUtils } from './charts_view_utils';
import { wholeDaysOf } from './custom_chart';
import { familyFrameCards } from './family_card_view';
import {
  type FamilyCard,
  type FamilyChartInput,
  familyChartOrder,
  hasBounds,
  perDayBarOptions,
  perDayValues,
  titleMatch,
  unsupportedChartType,
} from './family_chart_support';

/** The keys of the segments over the grouped count, in their order. */
export const feedSegmentKeys: readonly string[] = ['feeds', 'breastfeeding', 'liquid', 'solid'];

/**
 * The titles do double duty: they label the legend and are what titleMatch is given to pair
 * records with series, so both have to come from the same translator. The right side and
 * breastfeeding share a colour, which causes no clash because the two never appear in one chart.
 */
export function feedSeries(translator: Translator) {
  return {
    left: new SeriesMetaData(0xfff896b3, translator.text('type_feed_left')),
    right: new SeriesMetaData(0xff91c898, translator.text('type_feed_right')),
    bottle: new SeriesMetaData(0xfff9be62, translator.text('type_feed_liquid')),
    solid: new SeriesMetaData(0xfff79b77, translator.text('type_feed_solid')),
    all: new SeriesMetaData(0xfff0a7bd, translator.text('type_food')),
    breastfeeding: new SeriesMetaData(0xff91c898, translator.text('type_feed_bf_short')),
  };
}

export interface FeedChartInput extends FamilyChartInput {
  /** The feeding-grouping switch of the statistics. */
  readonly isGrouping: boolean;
  /** The feed type the segments chose; the statistics' record type at first. */
  readonly selectedFeedType: RecordType;
}

/** The count charts' series and filter: by side and kind, or the one the selected feed type names. */
export function feedsCountModel(input: FeedChartInput): {
  series: SeriesMetaData[];
  filter: (record: Record, series: SeriesMetaData) => boolean;
} {
  const s = feedSeries(input.translator);
  const byTitle = titleMatch(input.translator);
  // Without grouping the chosen feed type plays no part in the series; the four sides and kinds
  // are shown together.
  if (!input.isGrouping) return { series: [s.left, s.right, s.bottle, s.solid], filter: byTitle };
  const type = input.selectedFeedType;
  // This series covers both breast sides, so it goes by the record type's flag instead of
  // comparing titles, which are separate for left and right.
  if (type.isType(DefaultRecordType.breastfeeding))
    return { series: [s.breastfeeding], filter: (record) => record.recordType.isBreastFeed };
  if (type.isType(DefaultRecordType.liquid)) return { series: [s.bottle], filter: byTitle };
  if (type.isType(DefaultRecordType.solid)) return { series: [s.solid], filter: byTitle };
  // Any other type, such as feeds itself, counts everything, so the records handed in must already
  // be feedings only.
  return { series: [s.all], filter: () => true };
}

/** The title of a feeding chart type, also in its reorder rows. */
export function feedChartTitle(
  input: Pick<FeedChartInput, 'translator' | 'selectedFeedType' | 'prefs' | 'statisticsModel'>,
  type: ChartType,
): string {
  const { translator } = input;
  const days = wholeDaysOf(input.statisticsModel);
  const feedType = input.selectedFeedType;
  switch (type) {
    case 'count':
      return ChartsViewUtils.getChartTitle(translator, feedType, days, { dataType: 'count' });
    // The ml here only asks for the volume preference; the title shows whichever volume unit the
    // user prefers. The weight case below does the same with gr.
    case 'amountVolumeFeed':
      return ChartsViewUtils.getChartTitle(translator, feedType, days, {
        dataType: 'amount',
        amountType: getPreferredAmountTypeFor(input.prefs, AmountType.ml),
      });
    case 'amountWeightFeed':
      return ChartsViewUtils.getChartTitle(translator, feedType, days, {
        dataType: 'amount',
        amountType: getPreferredAmountTypeFor(input.prefs, AmountType.gr),
      });
    case 'duration':
      return ChartsViewUtils.getChartTitle(translator, feedType, days, { dataType: 'duration' });
    case 'distributionFeed':
      return translator.text('charts_bf_more_often');
    // Chart types of other families end up here and throw, for example 'refillStash' with the
    // message Unsupported type "refillStash"!.
    default:
      return unsupportedChartType(type);
  }
}

/** The label of a breast-side slice: its count and its share, cut to a whole percent. */
export function feedSliceLabel(count: number, total: number): string {
  // With no feedings the division would be 0 / 0 and the label would read NaN, hence the fixed 0.
  // Cutting means the shares may add up to less than 100: 2 of 3 is 66.67 and shows as 66%.
  const share = total === 0 ? 0 : Math.trunc((count / total) * 100);
  return `${ChartsViewUtils.getConvertedValue(count)}\n(${share}%)`;
}

/** The feeding cards in the list's order; the count card is the grouped one while grouping is on. */
export function feedChartCards(input: FeedChartInput): FamilyCard[] {
  const { translator, dataManager } = input;
  const s = feedSeries(translator);
  // This order fixes the order of the stacked parts: a day with one left, one right and one bottle
  // feeding gives 1, 1, 1, 0.
  const sideAndKind = [s.left, s.right, s.bottle, s.solid];
  const byTitle = titleMatch(translator);
  const context = { translator, formatter: input.formatter };
  const cards: FamilyCard[] = [];
  for (const type of familyChartOrder(input, ChartType.defaultFeedValues)) {
    // An unsupported type already throws here, so the chain of branches below needs no final else.
    const title = feedChartTitle(input, type);
    if (type === 'count') {
      const { series, filter } = feedsCountModel(input);
      if (!input.isGrouping) {
        // The fold runs per record, so each matching record adds one to its series on its day.
        const values = perDayValues(input, series, filter, (_r, _s, n) => n + 1);
        cards.push({
          type,
          chart: {
            ...perDayBarOptions(input, values, { isStackVertically: true }),
            ...ChartTooltipForms.countStack(context),
            title,
          },
        });
      } else {
        // Grouping by days needs a start and an end; if the range lacks its bounds the card is
        // still added, with no values.
        const range = input.statisticsModel.dateRange;
        // Here the fold runs once per feeding group and not per record: left at 10:00, right at
        // 10:12 and a bottle at 10:25 add 1 in total when they form one group.
        const values: StackedValue[] = hasBounds(range)
          ? new ChartsModel({
              records: input.records,
              series,
              seriesFilter: filter,
              dateRange: range,
            }).valueGroupedByDays((_group, n) => n + 1)
          : [];
        cards.push({
          type,
          chart: { ...perDayBarOptions(input, values), ...ChartTooltipForms.groupCount(context), title },
        });
      }
    } else if (type === 'amountVolumeFeed') {
      const unitTitle = getTitle(getPreferredAmountTypeFor(input.prefs, AmountType.ml), translator);
      // A record whose unit is not a volume leaves the sum as it was. A day with a 90 ml bottle
      // and 40 gr of solid food therefore gives 0, 0, 90, 0, although solid is among the series.
      const values = perDayValues(input, sideAndKind, byTitle, (r, _s, n) =>
        isVolume(stringToAmountType(r.amountTypeId)) ? n + r.getTotalAmount() : n,
      );
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStackVertically: true }),
          ...ChartTooltipForms.volumeStack(context, unitTitle),
          title,
          yAxisInterval: ChartsViewUtils.isMl(input.prefs) ? 50 : 2,
        },
      });
    } else if (type === 'amountWeightFeed') {
      const unitTitle = getTitle(getPreferredAmountTypeFor(input.prefs, AmountType.gr), translator);
      // Unlike the volume sum, this one has no unit test: every solid food record adds its amount,
      // whatever unit it carries.
      const values = perDayValues(input, [s.solid], byTitle, (r, _s, n) => n + r.getTotalAmount());
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStacked: true }),
          ...ChartTooltipForms.date(context, tooltipHeadings.amountWithUnit(unitTitle)),
          title,
          yAxisInterval: ChartsViewUtils.isKg(input.prefs) ? 20 : 1,
        },
      });
    } else if (type === 'duration') {
      // Durations are summed per side and kind, so 600 on the left and 300 on the right stay two
      // parts of one bar.
      const values = perDayValues(input, sideAndKind, byTitle, (r, _s, n) => n + r.duration);
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStackVertically: true }),
          ...ChartTooltipForms.durationStack(context),
          title,
          yAxisInterval: 1800,
          ySideTitleSize: 80,
          // The axis labels go through the duration text too, since the plain sums would be hard
          // to read as times.
          yFormatter: (value) => durationText(value, translator),
        },
      });
    } else if (type === 'distributionFeed') {
      // Only the two breast sides are series here, so bottle and solid food records match neither
      // and do not enter the pie.
      const model = new ChartsModel({
        records: input.records,
        series: [s.left, s.right],
        seriesFilter: byTitle,
        dateRange: input.statisticsModel.dateRange,
      });
      const slices = model.countsByCatigories((_r, _s, n) => n + 1);
      // The total comes from the slices and not from all records, so the shares compare left with
      // right only; one left and two right feedings give a total of 3.
      const total = slices.reduce((sum, slice) => sum + slice.value, 0);
      cards.push({
        type,
        pie: {
          data: dataManager.getPieChartSectionData(
            slices,
            translator,
            (count) => feedSliceLabel(count, total),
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

/** The segments over the grouped count: all feedings, breastfeeding, bottle and solid food. */
function FeedSegments(props: {
  types: readonly RecordType[];
  selected: RecordType;
  isRtl: boolean;
  onSelected: (type: RecordType) => void;
}) {
  // The selected type is looked up by key so that the control receives an object out of its own
  // values, even if the statistics hold another instance of the same type. If no key matches, the
  // passed type is used and every icon takes the inactive colour.
  const selected = props.types.find((type) => type.key === props.selected.key) ?? props.selected;
  return (
    <div data-key="charts_feed_segments" style={{ padding: '4px 0 8px' }}>
      <DesignedSegmentedControl<RecordType>
        values={props.types}
        selected={selected}
        isRtl={props.isRtl}
        onSelected={props.onSelected}
        itemBuilder={(type) => (
          <RecordIcon
            recordType={type}
            size={24}
            additionalKey="segment"
            color={type.key === selected.key ? type.color : statisticsSwitchInactiveIconColor()}
          />
        )}
      />
    </div>
  );
}

/** The card list of all feedings; the segments choose the feed type and build every card again. */
export function FeedChart(props: BaseChartViewWidgetProps) {
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const model = props.statisticsModel;
  // A new build of the charts (new records, period or grouping) starts from the statistics' type.
  const [choice, setChoice] = useState<{ for: unknown; grouping: boolean; type: RecordType } | undefined>(
    undefined,
  );
  // The records array itself serves as the mark of a build and is compared by identity, so a
  // caller has to pass the same array while nothing has changed, or the user's choice is dropped.
  const owner = props.records;
  // An outdated choice is ignored while rendering instead of being cleared in an effect, so no
  // frame shows the old segment with new records.
  const selectedFeedType =
    choice !== undefined && choice.for === owner && choice.grouping === model.isGrouping
      ? choice.type
      : model.recordType;
  const input: FeedChartInput = {
    ...props,
    prefs,
    formatter: chartDateFormatter(),
    isGrouping: model.isGrouping,
    selectedFeedType,
  };
  const profileId = props.recordType.profileId ?? '';
  const inMemoryData = locator.get(tokens.inMemoryData);
  // The segments follow the order of feedSegmentKeys, with each key resolved to this profile's own
  // record type.
  const segmentTypes = feedSegmentKeys.map((key) => inMemoryData.recordTypeByName(key, profileId));
  const segments = (
    <FeedSegments
      types={segmentTypes}
      selected={selectedFeedType}
      isRtl={props.translator.isRtl}
      onSelected={(type) => setChoice({ for: owner, grouping: model.isGrouping, type })}
    />
  );
  // Only the grouped count card gets the segments; the check for pie also narrows the card to one
  // that has a chart.
  const built = feedChartCards(input).map((card): FamilyCard => {
    if (card.type !== 'count' || !model.isGrouping || 'pie' in card) return card;
    return { type: card.type, chart: { ...card.chart, underTitleWidget: segments } };
  });
  const cards = familyFrameCards(built, props.isWrappingInDecorationContainer);
  return (
    <ChartsFamilyFrame
      {...props}
      prefs={prefs}
      cards={cards}
      titleOf={(type) => feedChartTitle(input, type)}
    />
  );
}
