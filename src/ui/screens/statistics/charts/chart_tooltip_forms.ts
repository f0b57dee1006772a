import type { DateTimeFormatter } from '../../../../extensions/date_time_texts';
import { formatDuration } from '../../../../extensions/date_time_texts';
import type { Translator } from '../../../../features/localization/translator';
import { copyTextStyle, textStyleWith } from '../../../../theme/text_styles';
import type {
  BarChartRodDataAddition,
  ChartTextRun,
  ChartTooltipChildren,
  ChartTooltipFormatter,
} from '../../../widgets/charts/chart_types';
import { ChartsViewUtils } from './charts_view_utils';

/**
 * The tooltips the family charts share. Every run is medium, 13 points; a bullet takes its series'
 * colour; rows of a stack whose value is zero are left out.
 */
export interface ChartTooltip {
  readonly tooltipFormatter: ChartTooltipFormatter;
  readonly tooltipChildren: ChartTooltipChildren;
}

export interface ChartTooltipContext {
  readonly translator: Translator;
  readonly formatter: Pick<DateTimeFormatter, 'formatMediumDate'>;
}

type Values = readonly (BarChartRodDataAddition | undefined)[];

const runStyle = () => textStyleWith(500, 13);

/** A count: no decimals for a whole number, else two. */
export const countText = (value: number): string => ChartsViewUtils.getConvertedValue(value);

/** A stack row's value: two decimals when it has a fraction, else none. */
export function rowValueText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Whole seconds as hours and minutes, without seconds. */
export function durationText(seconds: number, translator: Translator): string {
  return formatDuration(Math.trunc(seconds), translator, { withSeconds: false });
}

const firstValue = (values: Values): number => values[0]?.value ?? 0;
const totalOf = (translator: Translator) => translator.textCommon('common_total');

function dateRun(x: number, context: ChartTooltipContext, breaks: string): ChartTextRun {
  return { text: `${breaks}${ChartsViewUtils.formatTooltipX(x, context.formatter)}`, style: runStyle() };
}

/** The rows of a stack: a coloured bullet, then the row's own text. */
function stackRuns(values: Values, row: (addition: BarChartRodDataAddition) => string): ChartTextRun[] {
  const runs: ChartTextRun[] = [];
  for (const addition of values) {
    if (addition === undefined || addition.value === 0) continue;
    runs.push({ text: '● ', style: copyTextStyle(runStyle(), { color: addition.color }) });
    runs.push({ text: row(addition), style: runStyle() });
  }
  return runs;
}

/** The headings a date tooltip can carry on its first line. */
export const tooltipHeadings = {
  totalCount:
    (translator: Translator) =>
    (values: Values): string =>
      `${totalOf(translator)}: ${countText(firstValue(values))}`,
  totalDuration:
    (translator: Translator) =>
    (values: Values): string =>
      `${totalOf(translator)}: ${durationText(firstValue(values), translator)}`,
  amountWithUnit:
    (unitTitle: string) =>
    (values: Values): string =>
      `${countText(firstValue(values))} ${unitTitle}`,
};

export const ChartTooltipForms = {
  /** A: the given heading, then the date. */
  date(context: ChartTooltipContext, heading: ChartTooltipFormatter): ChartTooltip {
    return {
      tooltipFormatter: heading,
      tooltipChildren: (x) => [dateRun(x, context, '\n\n')],
    };
  },

  /** B: the total count, a row per series, then the date. */
  countStack(context: ChartTooltipContext): ChartTooltip {
    const total = totalOf(context.translator);
    return {
      tooltipFormatter: () => '',
      tooltipChildren: (x, sum, values) => [
        { text: `${total}: ${countText(sum)}\n\n`, style: runStyle() },
        ...stackRuns(values, (a) => `${a.title}: ${rowValueText(a.value)}\n`),
        dateRun(x, context, '\n'),
      ],
    };
  },

  /** C: the total duration, a row per series with its duration on a line of its own, then the date. */
  durationStack(context: ChartTooltipContext): ChartTooltip {
    const { translator } = context;
    const total = totalOf(translator);
    return {
      tooltipFormatter: () => '',
      tooltipChildren: (x, sum, values) => [
        { text: `${total}: ${durationText(sum, translator)}\n\n`, style: runStyle() },
        ...stackRuns(values, (a) => `${a.title}:\n${durationText(a.value, translator)}\n`),
        dateRun(x, context, '\n'),
      ],
    };
  },

  /** D: the total volume with its unit, a row per series, then the date. */
  volumeStack(context: ChartTooltipContext, unitTitle: string): ChartTooltip {
    const total = totalOf(context.translator);
    return {
      tooltipFormatter: () => '',
      tooltipChildren: (x, sum, values) => [
        { text: `${total}: ${countText(sum)} ${unitTitle}\n\n`, style: runStyle() },
        ...stackRuns(values, (a) => `${a.title}: ${rowValueText(a.value)} ${unitTitle}\n`),
        dateRun(x, context, '\n'),
      ],
    };
  },

  /** The volume of each series with its unit, then the date, without a total. */
  volumeRows(context: ChartTooltipContext, unitTitle: string): ChartTooltip {
    return {
      tooltipFormatter: () => '',
      tooltipChildren: (x, _sum, values) => [
        ...stackRuns(values, (a) => `${a.title}: ${rowValueText(a.value)} ${unitTitle}\n`),
        dateRun(x, context, '\n'),
      ],
    };
  },

  /** E: the total count of groups, then the date. */
  groupCount(context: ChartTooltipContext): ChartTooltip {
    const total = totalOf(context.translator);
    return {
      tooltipFormatter: () => '',
      tooltipChildren: (x, sum) => [
        { text: `${total}: ${countText(sum)}\n`, style: runStyle() },
        dateRun(x, context, '\n'),
      ],
    };
  },
};
