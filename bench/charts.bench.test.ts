/*
 * Compares the time to build and draw the generic chart cards with the time the chart library
 * needs for plain bar charts of the same values. Generated records go through the chart families,
 * the view model and the option builder to an SVG string, and this whole path is repeated in each
 * timed run. The plain options are prepared once beforehand, so their timed part is rendering
 * alone. The resulting ratio is printed without a limit.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { DefaultRecordType } from '../src/entities/default_record_type';
import { Record } from '../src/entities/record';
import { ChartsTypesModel } from '../src/provider/charts_types_model';
import { customChartFamilies } from '../src/ui/screens/statistics/charts/custom_chart';
import { BarChartViewModel, barChartOption } from '../src/ui/widgets/charts/bar_chart_view_model';
import { ChartDataManager } from '../src/ui/widgets/charts/chart_data_manager';
import { renderChartToSvg } from '../src/ui/widgets/charts/chart_ssr';
import type { ChartEnv } from '../src/ui/widgets/charts/chart_types';
import { FakeCache, FakeUnitPrefs, profileId } from '../test/support/extensions/record_fixture';
import { best, ms } from './bench_support';

/**
 * Texts come back as their keys, so no translation work enters the timing.
 */
const translator = {
  isPrefsTranslator: false,
  text: (key: string) => key,
  textCommon: (key: string) => key,
  isRtl: false,
  is24HourFormat: true,
};
const formatter = {
  formatDateMd: (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`,
  formatMediumDate: (date: Date) => date.toDateString(),
};
const env: ChartEnv = { isRtl: false, isLight: true, textScale: 1 };
const size = { width: 360, height: 300 };

/** Thirty busy days of bottles: twelve a day, with amounts and durations. */
function busyDays(first: Date, days: number): Record[] {
  const records: Record[] = [];
  for (let d = 0; d < days; d++) {
    for (let i = 0; i < 12; i++) {
      // Bottles start at 1:05, 3:05 and so on to 23:05. Building the date from its parts lets a
      // day past the end of the month roll over and keeps the local hour. Amounts run from 40 to
      // 149 and then start again: day 9, bottle 2 gives 110 % 110 = 0, so 40.
      records.push(
        new Record({
          recordTypeId: DefaultRecordType.liquid.key,
          profileId,
          amountTypeId: 'ml',
          amount: 40 + ((d * 12 + i) % 110),
          start: new Date(first.getFullYear(), first.getMonth(), first.getDate() + d, 1 + i * 2, 5),
          duration: 300 + ((d + i) % 20) * 45,
        }),
      );
    }
  }
  return records;
}

/** The same per-day totals as a plain bar chart of the library, with its own defaults. */
function bareOption(labels: readonly string[], values: readonly number[]) {
  // The arrays are copied because the parameters are readonly. Label interval 0 shows each day's
  // label, so the library cannot save work by skipping some.
  return {
    animation: false,
    grid: { left: 48, right: 8, top: 10, bottom: 36 },
    xAxis: { type: 'category', data: [...labels], axisLabel: { rotate: 35, interval: 0 } },
    yAxis: { type: 'value' },
    series: [{ type: 'bar', data: [...values], barWidth: 7, itemStyle: { color: '#f9be62' } }],
  };
}

describe('charts', () => {
  it('the generic cards of 30 busy days, beside bare charts of the same data', async () => {
    const cache = new FakeCache().register();
    const first = new Date(2024, 2, 1);
    // Months count from zero, so this is 1 to 30 March 2024, the same 30 days that `busyDays`
    // fills.
    const range = DateRange.customDateRange(first, new Date(2024, 2, 30));
    const records = busyDays(first, 30);
    const recordType = DefaultRecordType.liquid;
    const input = {
      translator,
      records,
      recordType: cache.recordTypeByName(recordType.key, profileId),
      statisticsModel: { dateRange: range },
      chartsTypesModel: new ChartsTypesModel(),
      dataManager: new ChartDataManager(),
      prefs: new FakeUnitPrefs(),
      formatter,
    };

    // The families are computed anew on each call, while `input` with its data manager is shared
    // by the runs. Returning the summed SVG length gives the test a value to check that something
    // was drawn.
    const ours = () => {
      let length = 0;
      for (const family of customChartFamilies(input)) {
        for (const chart of family.charts) {
          length += renderChartToSvg(barChartOption(new BarChartViewModel(chart, env)), size).length;
        }
      }
      return length;
    };
    // The bare charts get the finished per-day values: only the library's own work is timed.
    const bare = customChartFamilies(input).flatMap((family) =>
      family.charts.map((chart) =>
        bareOption(
          chart.data.map((group) => formatter.formatDateMd(new Date(group.x))),
          chart.data.map((group) => group.barRods[0].toY),
        ),
      ),
    );
    const plain = () => bare.reduce((length, option) => length + renderChartToSvg(option, size).length, 0);

    // This call also runs the whole path once before the timing, as the `plain()` call below does
    // for the bare charts, so first-run costs stay out of both figures.
    expect(ours()).toBeGreaterThan(0);
    expect(bare).toHaveLength(3);
    plain();
    const oursMs = await best(15, ours);
    const plainMs = await best(15, plain);
    console.log(
      `generic cards of 30 busy days (3 charts, ${records.length} records, option builders and SVG): ${ms(oursMs)}; ` +
        `bare library charts of the same values: ${ms(plainMs)}; ratio ${(oursMs / plainMs).toFixed(2)}`,
    );
  });
});
