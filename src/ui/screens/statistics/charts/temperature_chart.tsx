/*
 * Builds the temperature section of the statistics: a card counting measurements per day and a
 * card showing the temperatures against a reference line. A pure step turns the chart input into
 * titles and view options, and the components at the end only place these in cards. The
 * temperature card consists of two charts stacked on each other: the lower shows the data, while
 * the upper repeats it in transparent colour and carries the reference line. Both must keep the
 * same axis settings, or the line would no longer sit at the right height over the data. The order
 * of chart types decides which cards are built and how they follow each other.
 */
import { AmountType } from '../../../../entities/amount_type';
import { ChartType } from '../../../../entities/chart_setting_types';
import { getXAxisIntervalByDateRange } from '../../../../entities/date_range';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { formatWithoutZeros } from '../../../../extensions/double_format';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../features/service_tokens';
import { whiteColorFor } from '../../../../theme/app_colors';
import { colorToCss } from '../../../../theme/color';
import { textStyleWith } from '../../../../theme/text_styles';
import { getConvertedAmountWithType, getPreferredAmountTypeFor } from '../../../../utils/amount_utils';
import { locator } from '../../../../utils/service_locator';
import { useIsLightTheme } from '../../../theme/theme_provider';
import { BarChartView, type BarChartViewProps } from '../../../widgets/charts/bar_chart_view';
import { getHorizontalLineForChart } from '../../../widgets/charts/chart_data_manager';
import { type ChartTooltipFormatter, transparent } from '../../../widgets/charts/chart_types';
import { LayeredChartView } from '../../../widgets/charts/layered_chart_view';
import { LineChartView, type LineChartViewProps } from '../../../widgets/charts/line_chart_view';
import {
  type BaseChartViewWidgetProps,
  type ChartFamilyCard,
  ChartsFamilyFrame,
  chartDateFormatter,
} from './base_chart_view_widget';
import { ChartTooltipForms } from './chart_tooltip_forms';
import { CartesianCurve, ChartsModel, SeriesMetaData } from './charts_model';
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
  titleMatch,
  unsupportedChartType,
} from './family_chart_support';

const temperatureColor = 0xff85c5a6;
const lineHeight = 300;

/** The temperature card: a line through one day's measurements, or each day's highest as bars. */
export type TemperatureLayers =
  | { readonly kind: 'line'; readonly lower: LineChartViewProps; readonly upper: LineChartViewProps }
  | { readonly kind: 'bars'; readonly lower: BarChartViewProps; readonly upper: BarChartViewProps };

/**
 * A card is left undefined when its type does not occur in the order, so callers check for it
 * before drawing.
 */
export interface TemperatureCards {
  readonly count?: FamilyBarCard;
  readonly value?: TemperatureLayers;
  readonly order: readonly ChartType[];
}

/** The unit, the reference value and the bounds of the temperature axis, in the preferred unit. */
export function temperatureScale(prefs: FamilyChartInput['prefs']) {
  const unit = getPreferredAmountTypeFor(prefs, AmountType.tempC);
  // The reference is a fixed figure for each unit, while the bounds are converted from Celsius. In
  // Fahrenheit the axis runs from 95 to 107.6 with the reference at 99; in Celsius it runs from 35
  // to 42 with 37.2.
  return {
    unit,
    reference: unit.equals(AmountType.tempF) ? 99 : 37.2,
    low: getConvertedAmountWithType(prefs, AmountType.tempC, 35),
    high: getConvertedAmountWithType(prefs, AmountType.tempC, 42),
  };
}

/** Whether the temperatures show as one day's line; a period without bounds shows day bars. */
function isLineChart(input: Pick<FamilyChartInput, 'statisticsModel'>): boolean {
  // Equal start and end days give fewer than one whole day and so a line; 4 to 5 March gives one
  // and so bars. The bounds are tested first, which lets the line branch call requireBounds
  // without a check of its own.
  return hasBounds(input.statisticsModel.dateRange) && wholeDaysOf(input.statisticsModel) < 1;
}

/** The title of a temperature chart type, also in its reorder rows. */
export function temperatureChartTitle(
  input: Pick<FamilyChartInput, 'translator' | 'recordType' | 'prefs' | 'statisticsModel'>,
  type: ChartType,
): string {
  const { translator } = input;
  switch (type) {
    case 'count':
      return ChartsViewUtils.getChartTitle(translator, input.recordType, wholeDaysOf(input.statisticsModel), {
        dataType: 'count',
      });
    case 'maxValueTemperature': {
      // The same test picks the chart kind in temperatureChartCards, so the title always agrees
      // with what is drawn.
      const key = isLineChart(input) ? 'charts_temperature_per_day' : 'charts_maximum_temperature_by_days';
      return `${translator.text(key)}, ${getTitle(temperatureScale(input.prefs).unit, translator)}`;
    }
    // Throws for a type this family does not draw, such as 'amount'.
    default:
      return unsupportedChartType(type);
  }
}

/** The temperature cards: measurements per day, and the temperatures against the reference line. */
export function temperatureChartCards(input: FamilyChartInput): TemperatureCards {
  const { translator, dataManager, formatter } = input;
  const range = input.statisticsModel.dateRange;
  const seriesTitle = translator.text('type_activity_temperature');
  const series = [new SeriesMetaData(temperatureColor, seriesTitle)];
  const filter = titleMatch(translator);
  const context = { translator, formatter };
  const order = familyChartOrder(input, ChartType.defaultTemperatureValues);
  let count: FamilyBarCard | undefined;
  let value: TemperatureLayers | undefined;

  for (const type of order) {
    // Worked out before the type is examined, so a foreign type in the order raises an error here
    // instead of being passed over silently.
    const title = temperatureChartTitle(input, type);
    if (type === 'count') {
      // Ignores the reading itself and adds one for each matching record: two readings on a day
      // give a bar of 2.
      const values = perDayValues(input, series, filter, (_r, _s, running) => running + 1);
      count = {
        type,
        chart: {
          ...perDayBarOptions(input, values),
          ...ChartTooltipForms.date(context, (v) => ChartsViewUtils.getConvertedValue(v[0]?.value ?? 0)),
          title,
        },
      };
    } else if (type === 'maxValueTemperature') {
      const { unit, reference, low, high } = temperatureScale(input.prefs);
      const unitTitle = getTitle(unit, translator);
      // Shared by the line and the bars. An empty value list reads as 0, so the tooltip still has
      // a figure to show.
      const heading: ChartTooltipFormatter = (v) =>
        `${ChartsViewUtils.getConvertedValue(v[0]?.value ?? 0, { step: 1 })} ${unitTitle}`;
      // The label is the reference figure itself, written without trailing zeros: 37.2 or 99.
      const referenceLine = getHorizontalLineForChart(formatWithoutZeros(reference), reference);
      if (isLineChart(input)) {
        const { start, end } = range.requireBounds();
        const model = new ChartsModel({
          records: input.records,
          series,
          // Every record handed in becomes part of the curve; only the date range limits it.
          seriesFilter: () => true,
          dateRange: range,
        });
        const curve = model.timeSeriesPerDay(
          (record) => record.getTotalAmount(),
          seriesTitle,
          temperatureColor,
        );
        // The upper layer gets the same points in a transparent colour, so both charts are laid
        // out from identical data and only the lower curve is visible.
        const hidden = new CartesianCurve(new SeriesMetaData(transparent, seriesTitle), curve.points, true);
        // Serves as the lower layer and as the base of the upper one. The time axis starts at the
        // period's start and ends one millisecond past its end. The vertical bounds are fixed and
        // their calculation is switched off, so the scale stays the same from day to day, and the
        // axes and reference line can be drawn even when the day has no reading.
        const lower: LineChartViewProps = {
          chartHeight: lineHeight,
          data: dataManager.getLineChartBarData([curve], translator),
          legendItems: dataManager.getLineChartLegendItems([curve]),
          title,
          minX: start.getTime(),
          maxX: Math.trunc(end.getTime()) + 1,
          baselineX: start.getTime(),
          minY: low,
          baselineY: low,
          maxY: high,
          yAxisInterval: 1,
          xAxisInterval: getXAxisIntervalByDateRange(range, { isUsingHour: true }),
          xAxisLabelsAngle: -Math.PI / 4,
          xFormatter: (x) => formatter.formatTime(new Date(x)),
          tooltipFormatter: heading,
          // The first run opens with two line breaks, which leave a blank line between the
          // temperature heading and the time; the date follows directly below.
          tooltipChildren: (x) => [
            { text: `\n\n${formatter.formatTime(new Date(x))}`, style: textStyleWith(500, 13) },
            { text: `\n${ChartsViewUtils.formatTooltipX(x, formatter)}`, style: textStyleWith(500, 13) },
          ],
          isCalculatingYInterval: false,
          isCalculatingMaxY: false,
          isDrawingExtraLines: true,
        };
        // The upper layer copies the lower one and then replaces what must differ, so the
        // overrides have to come after the spread. Its own extra lines are turned off or made
        // transparent, because they would otherwise cover those of the lower layer. An axis
        // setting changed in the lower layer carries over by itself.
        value = {
          kind: 'line',
          lower,
          upper: {
            ...lower,
            data: dataManager.getLineChartBarData([hidden], translator),
            horizontalLines: [referenceLine],
            isWrappingInDecorationContainer: false,
            isDrawingExtraLines: false,
            additionalLineColor: transparent,
          },
        };
      } else {
        // Keeps the highest reading of the day: 37.5 followed by 39.1 leaves 39.1, and a later
        // 36.6 would not lower it. A day without readings stays at 0.
        const values = perDayValues(input, series, filter, (record, _s, running) =>
          Math.max(record.getTotalAmount(), running),
        );
        const inHours = hasBounds(range) && ChartsViewUtils.isOneDay(range);
        // Settings both bar layers must share. The interval is derived from the range only when it
        // has bounds; otherwise it is 0, and there are no bars to label.
        const common = {
          ...ChartTooltipForms.date(context, heading),
          title,
          xAxisInterval: hasBounds(range) ? getXAxisIntervalByDateRange(range, { isUsingHour: inHours }) : 0,
          baselineY: low,
          minY: low,
          maxY: high,
          isCalculatingMaxY: false,
          isCalculatingYInterval: false,
        };
        // The shared settings come last so that they win over the general per-day options, above
        // all the fixed bounds from low to high.
        const lower: BarChartViewProps = { ...perDayBarOptions(input, values), ...common };
        // Built from the same values as the lower layer, so the bars match in number and height;
        // only the colour, the reference line and the decoration differ.
        value = {
          kind: 'bars',
          lower,
          upper: {
            ...perDayBarOptions(input, values, { color: transparent }),
            ...common,
            horizontalLines: [referenceLine],
            isWrappingInDecorationContainer: false,
            additionalLineColor: transparent,
          },
        };
      }
    }
  }
  return { count, value, order };
}

/**
 * The two layers, both drawn without a card of their own so they match to the pixel; the card
 * around them gives the same background and sides as a single chart's card.
 */
function TemperatureValueView({ layers, isWrapping }: { layers: TemperatureLayers; isWrapping: boolean }) {
  // Read before the early return below, since a hook has to run on every render whether or not the
  // card is drawn.
  const light = useIsLightTheme();
  const key = 'chart_maxValueTemperature';
  // For the lower layer the wrapping flag follows the spread and overrides its options; the upper
  // layer already has it switched off. Only the upper chart receives the data key, so a lookup by
  // that key finds one chart, not two.
  const view =
    layers.kind === 'line' ? (
      <LayeredChartView
        testId={key}
        lower={<LineChartView {...layers.lower} isWrappingInDecorationContainer={false} />}
        upper={<LineChartView dataKey={key} {...layers.upper} />}
      />
    ) : (
      <LayeredChartView
        testId={key}
        lower={<BarChartView {...layers.lower} isWrappingInDecorationContainer={false} />}
        upper={<BarChartView dataKey={key} {...layers.upper} />}
      />
    );
  if (!isWrapping) return view;
  return (
    <div style={{ backgroundColor: colorToCss(whiteColorFor(light)), borderRadius: 16, padding: '0 8px' }}>
      {view}
    </div>
  );
}

/** The card list of temperatures. */
export function TemperatureChart(props: BaseChartViewWidgetProps) {
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const input: FamilyChartInput = { ...props, prefs, formatter: chartDateFormatter() };
  const built = temperatureChartCards(input);
  const isWrapping = props.isWrappingInDecorationContainer ?? true;
  const cards: ChartFamilyCard[] = [];
  // Follows the order instead of adding count and value in a fixed sequence, so the cards appear
  // as arranged. The undefined checks also narrow the optional fields.
  for (const type of built.order) {
    if (type === 'count' && built.count) cards.push(...familyFrameCards([built.count], isWrapping));
    if (type === 'maxValueTemperature' && built.value)
      cards.push({ type, card: <TemperatureValueView layers={built.value} isWrapping={isWrapping} /> });
  }
  // The incoming props are spread first, so the preferences, cards and titles set here take
  // precedence over any of the same name.
  return (
    <ChartsFamilyFrame
      {...props}
      prefs={prefs}
      cards={cards}
      titleOf={(type) => temperatureChartTitle(input, type)}
    />
  );
}
