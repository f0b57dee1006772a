/*
 * Exercises the temperature cards from chart input to finished chart options: the choice between a
 * one-day line and daily bars, the fixed axis bounds and reference line, the unit conversion, the
 * tooltips and the titles. Most cases build an input from a few readings and inspect the returned
 * layers directly. The Fahrenheit case also renders both layers to SVG. Preferences and the record
 * type are rebuilt before each test, and the service locator is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCache, FakeUnitPrefs, record } from '../../../../../test/support/extensions/record_fixture';
import {
  barTops,
  familyInput,
  march,
  chartTranslator as t,
  tooltipOf,
} from '../../../../../test/support/ui/family_chart_fixture';
import { AmountType } from '../../../../entities/amount_type';
import { DateRange } from '../../../../entities/date_range';
import type { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { locator } from '../../../../utils/service_locator';
import { renderChartToSvg } from '../../../widgets/charts/chart_ssr';
import { transparent } from '../../../widgets/charts/chart_types';
import { LineChartViewModel, lineChartOption } from '../../../widgets/charts/line_chart_view_model';
import { temperatureChartCards, temperatureChartTitle } from './temperature_chart';

let prefs: FakeUnitPrefs;
let temperature: RecordType;
// Fresh preferences matter because the Fahrenheit test changes them in place; the next test must
// start again from Celsius.
beforeEach(() => {
  const cache = new FakeCache().register();
  prefs = new FakeUnitPrefs();
  temperature = cache.types.get('temperature') as RecordType;
});
afterEach(() => locator.reset?.());

/**
 * Equal bounds on 4 March make a period of less than one whole day, which is what selects the line
 * over the bars.
 */
const oneDay = () => DateRange.customDateRange(march(4, 0), march(4, 0));
const temp = (day: number, hour: number, value: number) =>
  record('temperature', march(day, hour), { amount: value, unit: 'temp_c' });
const celsius = () => getTitle(AmountType.tempC, t);

describe('the temperature cards', () => {
  it('draws one day as a line in two layers, the red reference line on the upper one', () => {
    // The later reading comes first on purpose: the expected spots run from 8:00 to 20:00, so the
    // curve has to order the points by time itself.
    const records = [temp(4, 20, 38.5), temp(4, 8, 37)];
    const input = familyInput(temperature, prefs, { records, statisticsModel: { dateRange: oneDay() } });
    const { value, count } = temperatureChartCards(input);
    if (value?.kind !== 'line') throw new Error('expected the line');
    const { lower, upper } = value;
    expect(lower.data[0].spots.map((s) => [new Date(s.x).getHours(), s.y])).toEqual([
      [8, 37],
      [20, 38.5],
    ]);
    expect(lower).toMatchObject({ minY: 35, baselineY: 35, maxY: 42, yAxisInterval: 1, chartHeight: 300 });
    // Two hours in milliseconds, the unit of the time axis.
    expect(lower.xAxisInterval).toBe(2 * 3_600_000);
    expect(lower.xAxisLabelsAngle).toBeCloseTo(-Math.PI / 4);
    expect(lower.minX).toBe(march(4, 0).getTime());
    // The reference line belongs to the upper layer alone; on both layers it would be drawn twice.
    expect(lower.horizontalLines).toBeUndefined();
    expect(upper.horizontalLines?.[0]).toMatchObject({ y: 37.2, label: { text: '37.2' } });
    expect(upper).toMatchObject({
      isWrappingInDecorationContainer: false,
      isDrawingExtraLines: false,
      additionalLineColor: transparent,
    });
    expect(upper.data[0].color).toBe(transparent);
    expect(lower.title).toBe(`[charts_temperature_per_day], ${celsius()}`);
    expect(upper.title).toBe(lower.title);
    // The tooltip text comes in two runs, the time and then the date, each bringing its own
    // leading line breaks, so joining them gives the whole text.
    expect(
      lower
        .tooltipChildren?.(march(4, 8).getTime(), 0, [])
        .map((r) => r.text)
        .join(''),
    ).toBe('\n\n8:00\n4 Mar');
    expect(lower.tooltipFormatter?.([{ value: 37, title: '', color: 0 }])).toBe(`37 ${celsius()}`);
    // Both readings fall on the one day, so the count chart has a single bar of height 2.
    expect(barTops(count?.chart ?? { data: [] })).toEqual([2]);
  });

  it('draws the axes and the reference line for a day without measurements, in Fahrenheit', () => {
    // The unit has to be set before the cards are built, because the scale reads the preference at
    // that moment.
    prefs.temperature = AmountType.tempF;
    const { value } = temperatureChartCards(
      familyInput(temperature, prefs, { statisticsModel: { dateRange: oneDay() } }),
    );
    if (value?.kind !== 'line') throw new Error('expected the line');
    // 35 °C is 35 × 9 / 5 + 32 = 95 °F, and 42 °C is 107.6 °F; the comparison is approximate
    // because the conversion uses floating point.
    expect(value.lower.minY).toBeCloseTo(95);
    expect(value.lower.maxY).toBeCloseTo(107.6);
    // Exactly 99, not the 98.96 that converting 37.2 °C would give.
    expect(value.upper.horizontalLines?.[0]).toMatchObject({ y: 99, label: { text: '99' } });
    expect(value.lower.title).toContain(getTitle(AmountType.tempF, t));
    // Drawn without a page: the axes and the labelled reference line, though no point exists.
    const env = { isRtl: false, isLight: true, textScale: 1 };
    const svg = renderChartToSvg(lineChartOption(new LineChartViewModel(value.upper, env)), {
      width: 360,
      height: 300,
    });
    expect(svg).toContain('>99<');
    expect(
      renderChartToSvg(lineChartOption(new LineChartViewModel(value.lower, env)), {
        width: 360,
        height: 300,
      }),
    ).toContain('<text');
  });

  it('shows each day’s highest as bars over several days, and counts measurements', () => {
    const records = [
      temp(4, 8, 37.5),
      temp(4, 18, 39.1),
      temp(6, 9, 36.6),
      temp(6, 10, 36.7),
      temp(6, 11, 36.8),
    ];
    const { value, count } = temperatureChartCards(familyInput(temperature, prefs, { records }));
    if (value?.kind !== 'bars') throw new Error('expected the bars');
    // One entry per day from 4 March: the higher of 37.5 and 39.1, nothing on the 5th, then the
    // highest of the three readings on the 6th. Days without a reading keep 0.
    expect(barTops(value.lower)).toEqual([39.1, 0, 36.8, 0, 0, 0, 0]);
    expect(value.lower).toMatchObject({
      minY: 35,
      baselineY: 35,
      maxY: 42,
      isCalculatingMaxY: false,
      isCalculatingYInterval: false,
    });
    expect(value.upper.data[0].barRods[0].color).toBe(transparent);
    expect(value.upper.horizontalLines?.[0].y).toBe(37.2);
    expect(tooltipOf(value.lower, 0, 39.1)).toEqual({ first: `39.1 ${celsius()}`, runs: '\n\n4 Mar' });
    expect(value.lower.title).toBe(`[charts_maximum_temperature_by_days], ${celsius()}`);
    // Index 2 is the third day, 6 March, which has three readings.
    expect(count?.chart && tooltipOf(count.chart, 2, 3)).toEqual({ first: '3', runs: '\n\n6 Mar' });
    expect(count?.chart.title).toContain('[charts_count_by_days]');
  });

  it('uses bars from one whole day, no data over all time, and refuses a foreign type', () => {
    // Bounds one day apart already count as a whole day, the smallest period that gives bars.
    const twoDays = familyInput(temperature, prefs, {
      statisticsModel: { dateRange: DateRange.customDateRange(march(4, 0), march(5, 0)) },
    });
    expect(temperatureChartCards(twoDays).value?.kind).toBe('bars');
    // Without bounds there are no days to group by, so even an existing reading yields no bar
    // data.
    const all = temperatureChartCards(
      familyInput(temperature, prefs, {
        statisticsModel: { dateRange: DateRange.all },
        records: [temp(4, 8, 37)],
      }),
    );
    expect(all.value?.kind).toBe('bars');
    expect(all.value?.lower.data).toEqual([]);
    expect(() => temperatureChartTitle(twoDays, 'amount')).toThrow('Unsupported type "amount"!');
  });
});
