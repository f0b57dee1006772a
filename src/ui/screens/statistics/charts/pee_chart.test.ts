/*
 * Checks the wet-diaper cards as plain data, without rendering any component. Each test builds an
 * input around a fake cache, fake unit prefs and an echoing translator, passes it to
 * `peeChartCards` or `peeChartTitle`, and reads bar heights, titles, tooltips and axis steps from
 * the result. The fixtures are made anew before each test, so a changed unit or a registered cache
 * does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCache, FakeUnitPrefs, record } from '../../../../../test/support/extensions/record_fixture';
import { AmountType } from '../../../../entities/amount_type';
import type { ChartType } from '../../../../entities/chart_setting_types';
import { DateRange } from '../../../../entities/date_range';
import type { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import type { Translator } from '../../../../features/localization/translator';
import { ChartsTypesModel } from '../../../../provider/charts_types_model';
import { locator } from '../../../../utils/service_locator';
import { ChartDataManager } from '../../../widgets/charts/chart_data_manager';
import type { FamilyChartInput } from './family_chart_support';
import { peeChartCards, peeChartTitle } from './pee_chart';

const t: Translator = {
  isPrefsTranslator: false,
  // Echoes the key in brackets, so an expectation shows which text was asked for and not a
  // translation of it.
  text: (key) => `[${key}]`,
  textCommon: (key) => ({ common_total: 'TOTAL' })[key] ?? `[${key}]`,
  isRtl: false,
  is24HourFormat: true,
};
const formatter = {
  formatDateMd: (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`,
  formatMediumDate: (date: Date) => `${date.getDate()} Mar`,
  formatTime: (date: Date) => `${date.getHours()}:00`,
};
/**
 * Months count from 0, so `at(4)` is 4 March 2024 at 10:00.
 */
const at = (day: number, hour = 10) => new Date(2024, 2, day, hour);
/**
 * Both end days belong to the range: 4 to 10 March gives the seven bars expected below.
 */
const week = DateRange.customDateRange(at(4, 0), at(10, 0));

let cache: FakeCache;
let prefs: FakeUnitPrefs;
let pee: RecordType;
beforeEach(() => {
  cache = new FakeCache().register();
  prefs = new FakeUnitPrefs();
  pee = cache.types.get('pee') as RecordType;
});
afterEach(() => locator.reset?.());

function input(over: Partial<FamilyChartInput> = {}): FamilyChartInput {
  return {
    translator: t,
    records: [],
    recordType: pee,
    statisticsModel: { dateRange: week },
    chartsTypesModel: new ChartsTypesModel(),
    dataManager: new ChartDataManager(),
    prefs,
    formatter,
    ...over,
  };
}
/**
 * Reads only the first rod of each day, which is enough because these charts have a single series.
 */
const tops = (chart: { data: readonly { barRods: readonly { toY: number }[] }[] }) =>
  chart.data.map((group) => group.barRods[0].toY);

describe('the wet-diaper cards', () => {
  it('counts diapers and sums first amounts per day, with titles, tooltips and the ml step', () => {
    const records = [
      record('pee', at(4), { amount: 40, amount2: 15, unit: 'ml' }),
      record('pee', at(4, 20), { amount: 30, unit: 'ml' }),
      record('pee', at(7)),
    ];
    const [count, amount] = peeChartCards(input({ records }));
    expect([count.type, amount.type]).toEqual(['count', 'amount']);
    // Two records fall on the 4th (index 0) and one on the 7th (index 3). The last has no amount
    // but still counts as a diaper.
    expect(tops(count.chart)).toEqual([2, 0, 0, 1, 0, 0, 0]);
    // 40 + 30 = 70 for the 4th. The second amount of 15 is left out, and the record without an
    // amount leaves its day at 0.
    expect(tops(amount.chart)).toEqual([70, 0, 0, 0, 0, 0, 0]);
    expect(count.chart.legendItems.map((e) => [e.color, e.title])).toEqual([
      [0xffefd782, '[type_activity_pee]'],
    ]);
    const additions = (chart: typeof count.chart) => chart.data[0].barRodsExtended.map((rod) => rod.addition);
    expect(count.chart.tooltipFormatter?.(additions(count.chart))).toBe('TOTAL: 2');
    expect(amount.chart.tooltipFormatter?.(additions(amount.chart))).toBe(
      `TOTAL: 70 ${getTitle(AmountType.ml, t)}`,
    );
    expect(count.chart.tooltipChildren?.(at(4, 0).getTime(), 2, []).map((r) => r.text)).toEqual([
      '\n\n4 Mar',
    ]);
    expect(amount.chart.yAxisInterval).toBe(50);
    expect(count.chart.title).toContain('[charts_count_by_days]');
    expect(amount.chart.title).toContain(`[charts_amount_by_days], ${getTitle(AmountType.ml, t)}`);
  });

  it('shows no data for amounts when no diaper has one, and names ounces with a step of 2 on one day', () => {
    // Set before the cards are built, since the unit name and the axis step are read from the
    // prefs during the build.
    prefs.volume = AmountType.usOunce;
    const day = DateRange.customDateRange(at(4, 0), at(4, 0));
    const [count, amount] = peeChartCards(
      input({ statisticsModel: { dateRange: day }, records: [record('pee', at(4))] }),
    );
    expect(tops(count.chart)).toEqual([1]);
    // With no amount in the range the data is an empty list, not one bar of height 0, while the
    // count card still draws its bar.
    expect(amount.chart.data).toEqual([]);
    expect(amount.chart.yAxisInterval).toBe(2);
    expect(amount.chart.title).toContain(`[charts_amount_per_day], ${getTitle(AmountType.usOunce, t)}`);
    expect(count.chart.title).toContain('[charts_count_per_day]');
  });

  it('keeps a saved order, stays empty over all time and refuses a foreign chart type', () => {
    const saved = new ChartsTypesModel(new Map<string, ChartType[]>([['pee', ['amount']]]));
    // The saved list is taken as it stands: it names only `amount`, so no count card is added.
    expect(peeChartCards(input({ chartsTypesModel: saved })).map((card) => card.type)).toEqual(['amount']);
    const all = peeChartCards(
      input({ statisticsModel: { dateRange: DateRange.all }, records: [record('pee', at(4))] }),
    );
    // Both cards are still returned, only without bars.
    expect(all.map((card) => card.chart.data)).toEqual([[], []]);
    // The title function is called directly because the card loop has no branch for such a type
    // and so would not throw by itself.
    expect(() => peeChartTitle(input(), 'duration')).toThrow('Unsupported type "duration"!');
  });
});
