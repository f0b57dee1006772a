/*
 * Builds the input for family chart tests and reads plain numbers and texts back out of the
 * resulting charts. `familyInput` combines the fixed translator, formatter and March week with a
 * test's own overrides. The readers take structural types, so a chart needs only the fields they
 * touch. Dates are built and formatted in local time, so the expected texts hold in any time zone.
 */
import { DateRange } from '../../../src/entities/date_range';
import type { RecordType } from '../../../src/entities/record_type';
import type { Translator } from '../../../src/features/localization/translator';
import { ChartsTypesModel } from '../../../src/provider/charts_types_model';
import type { FamilyChartInput } from '../../../src/ui/screens/statistics/charts/family_chart_support';
import { ChartDataManager } from '../../../src/ui/widgets/charts/chart_data_manager';
import type { FakeUnitPrefs } from '../extensions/record_fixture';

/** A translator that shows keys in brackets and the few common phrases the charts use. */
export const chartTranslator: Translator = {
  isPrefsTranslator: false,
  text: (key) => `[${key}]`,
  // A key outside this small table falls back to its bracketed form, so an unexpected phrase shows
  // up in the text.
  textCommon: (key) =>
    ({ common_total: 'TOTAL', common_minute_short: 'min', common_second_short: 's', common_hour_short: 'h' })[
      key
    ] ?? `[${key}]`,
  isRtl: false,
  is24HourFormat: true,
};

export const chartFormatter = {
  formatDateMd: (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`,
  // The month is a literal, so the text fits March dates only.
  formatMediumDate: (date: Date) => `${date.getDate()} Mar`,
  // Only minutes are padded: `march(4, 9, 5)` gives "9:05".
  formatTime: (date: Date) => `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`,
};

/** A moment of March 2024. */
export const march = (day: number, hour = 10, minute = 0) => new Date(2024, 2, day, hour, minute);

/** The week of 4 to 10 March 2024. */
export const marchWeek = () => DateRange.customDateRange(march(4, 0), march(10, 0));

export function familyInput(
  recordType: RecordType,
  prefs: FakeUnitPrefs,
  over: Partial<FamilyChartInput> = {},
): FamilyChartInput {
  // Models are created per call, so tests share no chart state. `over` is spread last and wins,
  // even where it holds an explicit undefined.
  return {
    translator: chartTranslator,
    records: [],
    recordType,
    statisticsModel: { dateRange: marchWeek() },
    chartsTypesModel: new ChartsTypesModel(),
    dataManager: new ChartDataManager(),
    prefs,
    formatter: chartFormatter,
    ...over,
  };
}

/** The top of each group's first bar. */
export const barTops = (chart: { data: readonly { barRods: readonly { toY: number }[] }[] }) =>
  chart.data.map((group) => group.barRods[0].toY);

/** The drawn height of every bar of each group. */
export const barHeights = (chart: {
  /**
   * A rod from 2 to 5 counts as 3, unlike in `barTops`, which would give 5.
   */
  data: readonly { barRods: readonly { fromY: number; toY: number }[] }[];
}) => chart.data.map((group) => group.barRods.map((rod) => rod.toY - rod.fromY));

/** A tooltip's first line and the text of its runs for a group. */
export function tooltipOf(
  chart: {
    data: readonly {
      x: number;
      barRodsExtended: readonly { addition: unknown; fromY: number; toY: number }[];
    }[];
    tooltipFormatter?: (values: never) => string | undefined;
    tooltipChildren?: (x: number, sum: number, values: never) => readonly { text: string }[];
  },
  index: number,
  sum: number,
) {
  const group = chart.data[index];
  // The callbacks declare `values` as never so that charts with differing value types fit; the
  // cast lets the additions through.
  const values = group.barRodsExtended.map((rod) => rod.addition) as never;
  return {
    first: chart.tooltipFormatter?.(values),
    runs: (chart.tooltipChildren?.(group.x, sum, values) ?? []).map((run) => run.text).join(''),
  };
}
