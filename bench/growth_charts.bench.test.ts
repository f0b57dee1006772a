/*
 * Times the weight card of a child with weekly weights in two steps: the calculation of points and
 * reference curves, and the full card with its options and SVG. The full card repeats the
 * calculation in each run, so its figure contains the first one. A plain line chart of the
 * finished points gives the library's own cost for the ratio. All data is generated in memory and
 * no storage is opened.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { RecordType } from '../src/entities/record_type';
import { addDuration } from '../src/extensions/date_time_extensions';
import type { Translator } from '../src/features/localization/translator';
import { ChartDataManager } from '../src/ui/widgets/charts/chart_data_manager';
import { renderChartToSvg } from '../src/ui/widgets/charts/chart_ssr';
import type { ChartEnv } from '../src/ui/widgets/charts/chart_types';
import { growthChartData } from '../src/ui/widgets/charts/growth_chart_common';
import { growthLayerOptions } from '../src/ui/widgets/charts/growth_chart_layers';
import { LineChartViewModel, lineChartOption } from '../src/ui/widgets/charts/line_chart_view_model';
import { weightMeasure } from '../src/ui/widgets/charts/weight_chart_data';
import { FakeUnitPrefs, profileId, record } from '../test/support/extensions/record_fixture';
import { best, ms } from './bench_support';

const translator: Translator = {
  isPrefsTranslator: false,
  text: (key) => key,
  textCommon: (key) => key,
  isRtl: false,
  is24HourFormat: true,
};
const env: ChartEnv = { isRtl: false, isLight: true, textScale: 1 };
const size = { width: 360, height: 300 };
const birthday = new Date(2020, 0, 10);
const weightType = RecordType.empty(profileId).copyWith({ title: 'Weight' });

/** A weight each week from the birth to the fifth birthday, newest first. */
function fiveYears() {
  const weeks = 5 * 52;
  return Array.from({ length: weeks }, (_, i) => {
    // Counts down so that the newest comes first: index 0 is week 259 with 3.4 + 259 * 0.06 =
    // 18.94 kg, and index 259 is week 0 with 3.4 kg. The newest weight falls on 27 December 2024,
    // two weeks before the fifth birthday.
    const week = weeks - 1 - i;
    return record(weightType.key, addDuration(birthday, { days: week * 7, hours: 10 }), {
      amount: 3.4 + week * 0.06,
      unit: 'kg',
    });
  });
}

/**
 * Keeps the low 24 bits and drops what lies above them. The padding restores leading zeros:
 * 0xff0000ff becomes `ff` and then `#0000ff`, where without it the colour would be too short.
 */
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/** The same measurements and curves as one plain line chart of the library, with its own defaults. */
function bareOption(lines: readonly { color: number; points: readonly (readonly [number, number])[] }[]) {
  // The points are copied into fresh arrays because the parameter is readonly. Both axes are
  // numeric, so each point is an x and y pair and the curves need not share x values.
  return {
    animation: false,
    grid: { left: 48, right: 8, top: 10, bottom: 36 },
    xAxis: { type: 'value' },
    yAxis: { type: 'value' },
    series: lines.map((line) => ({
      type: 'line',
      data: line.points.map((point) => [...point]),
      itemStyle: { color: hex(line.color) },
    })),
  };
}

describe('growth charts', () => {
  it('the weight card of a five-year-old with a weight a week, beside a bare line chart of the same points and curves', async () => {
    const records = fiveYears();
    const prefs = new FakeUnitPrefs();
    const dataManager = new ChartDataManager();
    // Recomputes everything from the records on each call, which lets it be timed alone and again
    // as part of `card`.
    const calculate = () =>
      growthChartData(weightMeasure, {
        records,
        profile: { name: 'Mia', birthday, gender: 'female' },
        chosen: 'none',
        prefs,
        isLight: true,
        translator,
        recordType: weightType,
        dateRange: DateRange.all,
      });
    // The card consists of two layers, each with its own option and its own SVG, so one call
    // renders twice. The tooltip callbacks return nothing to show and only complete the input.
    const card = () => {
      const { lower, upper } = growthLayerOptions(
        {
          data: calculate(),
          translator,
          dataManager,
          chartHeight: 300,
          tooltipText: () => '',
          tooltipLines: () => [],
        },
        undefined,
      );
      return [lower, upper].reduce(
        (length, layer) =>
          length + renderChartToSvg(lineChartOption(new LineChartViewModel(layer, env)), size).length,
        0,
      );
    };
    // The bare chart gets the finished points of both layers: only the library's own work is timed.
    const data = calculate();
    // The reference curves go first and the measurements after them. A point without a y value
    // becomes 0 here, since the plain chart is given number pairs only.
    const bare = bareOption(
      [...data.references, ...data.measurements].map((curve) => ({
        color: curve.metaData.color,
        points: curve.points.map((point) => [point.x, point.y ?? 0] as const),
      })),
    );
    const plain = () => renderChartToSvg(bare, size).length;

    // One point per weight shows that none was dropped or merged, and the seven curves checked
    // next are the number that the printed line names.
    expect(data.measurements[0].points).toHaveLength(records.length);
    expect(data.references).toHaveLength(7);
    expect(card()).toBeGreaterThan(0);
    // Runs the plain chart once untimed, as `card()` already ran in the check above, so both sides
    // start warmed up.
    plain();
    const calculationMs = await best(15, calculate);
    const cardMs = await best(15, card);
    const plainMs = await best(15, plain);
    console.log(
      `weight card of a five-year-old (${records.length} weights, 7 curves): calculation ${ms(calculationMs)}; ` +
        `with both layers' options and SVG ${ms(cardMs)}; bare library line chart of the same points and curves ${ms(plainMs)}; ` +
        `ratio ${(cardMs / plainMs).toFixed(2)}`,
    );
  });
});
