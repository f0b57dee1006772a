/*
 * Checks the milk stash charts in two groups. The bar cards are built directly from records in
 * memory, while the stock line is computed asynchronously from records kept in a real test
 * storage, because it also depends on what happened before the period. In both groups the default
 * period starts on 4 March and covers seven days. Records without a refill or consumption subtype
 * belong to no bar series.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../../../../test/support/extensions/record_fixture';
import {
  barHeights,
  familyInput,
  march,
  chartTranslator as t,
  tooltipOf,
} from '../../../../../test/support/ui/family_chart_fixture';
import { AmountType } from '../../../../entities/amount_type';
import { DateRange } from '../../../../entities/date_range';
import { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { getTitle as getRecordTypeTitle } from '../../../../extensions/record_type_extensions';
import { locator } from '../../../../utils/service_locator';
import { LineChartViewModel } from '../../../widgets/charts/line_chart_view_model';
import { stashChartCards, stashChartTitle, stashStockLine, stashStockOf } from './stash_chart';

const ml = () => getTitle(AmountType.ml, t);
/**
 * Refills default to 10:00 and consumptions to 12:00, so on a shared day the refill comes first
 * unless an hour is given.
 */
const refill = (day: number, amount: number, hour = 10) =>
  record('stash', march(day, hour), { amount, unit: 'ml', subtype: 'stashRefill' });
const consume = (day: number, amount: number, hour = 12) =>
  record('stash', march(day, hour), { amount, unit: 'ml', subtype: 'stashConsumption' });

describe('the stash bar cards', () => {
  let prefs: FakeUnitPrefs;
  let stash: RecordType;
  beforeEach(() => {
    const cache = new FakeCache().register();
    prefs = new FakeUnitPrefs();
    stash = cache.types.get('stash') as RecordType;
  });
  afterEach(() => locator.reset?.());

  it('puts refills and consumptions side by side, by count and by size, a negative consumption by its size', () => {
    // Refills add up to 150 in two records and the consumption has a size of 30. The last record
    // has no subtype, so its 5 ml must appear in neither series.
    const records = [
      refill(4, 100),
      refill(4, 50, 18),
      consume(4, -30),
      record('stash', march(4), { amount: 5, unit: 'ml' }),
    ];
    // The order also names refillStash, the stock line, whose data comes from stashStockLine.
    const { order, bars } = stashChartCards(familyInput(stash, prefs, { records }));
    expect(order).toEqual(['count', 'amount', 'refillStash']);
    const [count, sizes] = bars.map((card) => card.chart);
    expect(barHeights(count)[0]).toEqual([2, 1]);
    // Not grouped vertically means the two rods stand next to each other.
    expect(count.data[0].groupVertically).toBe(false);
    expect(barHeights(sizes)[0]).toEqual([150, 30]);
    expect(sizes.yAxisInterval).toBe(50);
    // The count tooltip opens with a total, 2 + 1 = 3. The size tooltip below has none.
    expect(tooltipOf(count, 0, 3)).toEqual({
      first: '',
      runs: 'TOTAL: 3\n\n● [subtype_stash_refill]: 2\n● [subtype_stash_consumption]: 1\n\n4 Mar',
    });
    expect(tooltipOf(sizes, 0, 180).runs).toBe(
      `● [subtype_stash_refill]: 150 ${ml()}\n● [subtype_stash_consumption]: 30 ${ml()}\n\n4 Mar`,
    );
    // The size chart names both series and the unit in its title, not a per-day heading.
    expect(sizes.title).toBe(
      `${getRecordTypeTitle(stash, t)} ‒ [subtype_stash_refill] & [subtype_stash_consumption], ${ml()}`,
    );
    expect(() => stashChartTitle(familyInput(stash, prefs), 'duration')).toThrow(
      'Unsupported type "duration"!',
    );
  });
});

describe('the stash stock line', () => {
  let real: RealStorage;
  let prefs: FakeUnitPrefs;
  let stash: RecordType;
  beforeEach(async () => {
    // The stock is read through a repository, so these tests store real records first and pass the
    // storage in.
    real = await openRealStorage();
    prefs = new FakeUnitPrefs();
    stash = RecordType.allForNewProfile(profileId, false).find((type) => type.key === 'stash') as RecordType;
  });
  afterEach(() => real.release());

  it('carries the stock over from before the period and keeps a stock below zero inside the Y range', async () => {
    // The refill on 1 March lies before the period, so the line opens at 500. On 5 March it falls
    // by 700 to -200, and on 7 March it rises by 100 to -100; days without records repeat the last
    // stock.
    await real.store(refill(1, 500), consume(5, -700), refill(7, 100));
    const input = familyInput(stash, prefs);
    const line = await stashStockLine(input, stashStockOf(prefs, profileId, real.storage));
    expect(line.data[0].spots.map((spot) => spot.y)).toEqual([500, -200, -200, -100, -100, -100, -100]);
    expect(line.data[0].color).toBe(0xff98bdf2);
    expect(line.legendItems.map((e) => e.title)).toEqual(['[charts_legend_stash]']);
    expect(line).toMatchObject({ minY: -200, yAxisInterval: 1000, chartHeight: 300 });
    // The axis ends one millisecond after the period's last moment.
    expect(line.maxX).toBe((input.statisticsModel.dateRange.end as Date).getTime() + 1);
    // The line is run through the view model too, since its final minimum could otherwise cut off
    // the point at -200.
    const panel = new LineChartViewModel(line, { isRtl: false, isLight: true, textScale: 1 });
    expect(panel.getMinY()).toBeLessThanOrEqual(-200);
    expect(line.tooltipFormatter?.([{ value: -200, title: '', color: 0 }])).toBe(`-200 ${ml()}`);
  });

  it('draws one point at the start of a one-day period with a one-day step, and no data for a stock of 0', async () => {
    // 80 in and 80 out leave 0 before the period. This consumption is stored as a positive amount
    // and the one above as a negative, and both lower the stock.
    await real.store(refill(3, 80), consume(3, 80, 20));
    const day = DateRange.customDateRange(march(4, 0), march(4, 0));
    const stock = stashStockOf(prefs, profileId, real.storage);
    const line = await stashStockLine(
      familyInput(stash, prefs, { statisticsModel: { dateRange: day } }),
      stock,
    );
    // A stock of 0 throughout gives no series at all, not a flat line at zero.
    expect(line.data).toEqual([]);
    // The same stock reader is used again and must pick up this new refill.
    await real.store(refill(4, 20, 9));
    const again = await stashStockLine(
      familyInput(stash, prefs, { statisticsModel: { dateRange: day } }),
      stock,
    );
    // The refill is at 09:00, yet the point sits at midnight: a day's stock is drawn at the day's
    // start.
    expect(again.data[0].spots.map((s) => [s.x, s.y])).toEqual([[march(4, 0).getTime(), 20]]);
    // Both ends of the axis coincide, so the step cannot come from their distance; it is one day
    // in milliseconds.
    expect(again).toMatchObject({
      minX: march(4, 0).getTime(),
      maxX: march(4, 0).getTime(),
      xAxisInterval: 86_400_000,
    });
    const all = await stashStockLine(
      familyInput(stash, prefs, { statisticsModel: { dateRange: DateRange.all } }),
      stock,
    );
    // Without bounds there are no days to place points on, so the line stays empty although
    // records are stored.
    expect(all.data).toEqual([]);
  });
});
