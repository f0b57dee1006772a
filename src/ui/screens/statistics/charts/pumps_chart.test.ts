/*
 * Checks the pumping cards and their titles against hand-computed bars, slices and tooltips.
 * Before each test a fake cache and fresh unit preferences are set up, and the locator is reset
 * afterwards. The tests feed a few records through the card builder, then pick cards by chart type
 * and read the numbers back. Bar index 0 stands for 4 March, the first of seven days in the
 * fixture's default period.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  profileId,
  record,
} from '../../../../../test/support/extensions/record_fixture';
import {
  barHeights,
  barTops,
  familyInput,
  march,
  chartTranslator as t,
  tooltipOf,
} from '../../../../../test/support/ui/family_chart_fixture';
import { AmountType } from '../../../../entities/amount_type';
import { DateRange } from '../../../../entities/date_range';
import { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { locator } from '../../../../utils/service_locator';
import type { FamilyBarCard, FamilyCard, FamilyPieCard } from './family_chart_support';
import { pumpSliceLabel, pumpsChartCards, pumpsChartTitle } from './pumps_chart';

let prefs: FakeUnitPrefs;
let pumps: RecordType;
beforeEach(() => {
  new FakeCache().register();
  prefs = new FakeUnitPrefs();
  pumps = RecordType.pumps.copyWith({ profileId });
});
afterEach(() => locator.reset?.());

const ml = () => getTitle(AmountType.ml, t);
/**
 * Reading the chart of a card that was not built throws here, so a missing card fails the test at
 * once.
 */
const bar = (cards: FamilyCard[], type: string) =>
  (cards.find((c) => c.type === type) as FamilyBarCard).chart;
const pie = (cards: FamilyCard[]) => (cards.find((c) => c.type === 'whichBreastPumps') as FamilyPieCard).pie;

describe('the pumping cards', () => {
  // Left gets 60 + 40 = 100 and right gets 50 + 25 = 75; the expectations below build on these
  // sums.
  const records = () => [
    record('pumpLeft', march(4), { amount: 60, unit: 'ml', duration: 600 }),
    record('pumpBoth', march(4, 14), { amount: 40, amount2: 50, unit: 'ml', duration: 1200 }),
    record('pumpRight', march(6), { amount: 25, unit: 'ml', duration: 300 }),
  ];

  it('counts pumpings, stacks the milk of both sides and puts the times side by side', () => {
    const cards = pumpsChartCards(familyInput(pumps, prefs, { records: records() }));
    expect(cards.map((c) => c.type)).toEqual(['count', 'amount', 'duration', 'whichBreastPumps']);
    // The both-sides pumping counts once, so 4 March has 2 pumpings and not 3.
    expect(barTops(bar(cards, 'count'))).toEqual([2, 0, 1, 0, 0, 0, 0]);

    const amount = bar(cards, 'amount');
    expect(amount.isStackVertically).toBe(true);
    expect(barHeights(amount).slice(0, 3)).toEqual([
      [100, 50],
      [0, 0],
      [0, 25],
    ]);
    // Stacking shows in the offsets: the right rod starts at 100, where the left one ends, and
    // reaches 100 + 50 = 150.
    expect(amount.data[0].barRods[1]).toMatchObject({ fromY: 100, toY: 150 });
    expect(amount.yAxisInterval).toBe(50);
    expect(tooltipOf(amount, 0, 150)).toEqual({
      first: '',
      runs: `TOTAL: 150 ${ml()}\n\n● [type_feed_left]: 100 ${ml()}\n● [type_feed_right]: 50 ${ml()}\n\n4 Mar`,
    });

    const duration = bar(cards, 'duration');
    expect(duration.isStackVertically).toBeFalsy();
    // A both-sides pumping gives its full time to both sides: left 600 + 1200 = 1800, right 1200.
    expect(barHeights(duration)[0]).toEqual([1800, 1200]);
    const [one, two] = duration.data[0].barRods;
    expect(one.width).toBe(two.width);
    expect(one.width).toBeLessThan(bar(cards, 'count').data[0].barRods[0].width);
    expect(duration).toMatchObject({ yAxisInterval: 900, ySideTitleSize: 80 });
    // 300 seconds read as 5 min, and the left side, with no time that day, gets no row.
    expect(tooltipOf(duration, 2, 300).runs).toBe('TOTAL: 5 min\n\n● [type_feed_right]:\n5 min\n\n6 Mar');
  });

  it('labels the pie with amounts and shares cut from the whole parts, and no share when they add up to 0', () => {
    const sections = pie(pumpsChartCards(familyInput(pumps, prefs, { records: records() })));
    // 100 / 175 is 57.1% and 75 / 175 is 42.9%; both are cut, not rounded, so the shares add up to
    // 99.
    expect(sections.data.map((s) => [s.value, s.title, s.radius])).toEqual([
      [100, `100 ${ml()}\n(57%)`, 150],
      [75, `75 ${ml()}\n(42%)`, 150],
    ]);
    expect(sections.legendItems.map((e) => e.title)).toEqual(['[type_feed_left]', '[type_feed_right]']);
    expect(sections.title).toBe('[charts_pumps_more_milk]');
    // The total 99 is 60 + 39, the whole parts of 60.5 and 39.5.
    expect(pumpSliceLabel(60.5, 99, 'ml')).toBe('60.50 ml\n(61%)');
    expect(pumpSliceLabel(39.5, 99, 'ml')).toBe('39.50 ml\n(39%)');
    const tiny = [
      record('pumpLeft', march(4), { amount: 0.5, unit: 'ml' }),
      record('pumpRight', march(5), { amount: 0.25, unit: 'ml' }),
    ];
    // 0.5 and 0.25 both have a whole part of 0, so the total is 0 and the labels stop after the
    // unit.
    expect(
      pie(pumpsChartCards(familyInput(pumps, prefs, { records: tiny }))).data.map((s) => s.title),
    ).toEqual([`0.50 ${ml()}`, `0.25 ${ml()}`]);
  });

  it('shows empty charts without pumpings or bounds, titles one day, and refuses a foreign type', () => {
    const empty = pumpsChartCards(familyInput(pumps, prefs));
    expect(empty.map((c) => ('pie' in c ? c.pie.data : c.chart.data))).toEqual([[], [], [], []]);
    const all = pumpsChartCards(
      familyInput(pumps, prefs, { statisticsModel: { dateRange: DateRange.all }, records: records() }),
    );
    // The unbounded range yields no days to draw, even though records are passed in.
    expect(bar(all, 'count').data).toEqual([]);
    // Switched midway on purpose of the lines below: titles now name ounces and the axis step
    // becomes 2 instead of 50.
    prefs.volume = AmountType.usOunce;
    const day = familyInput(pumps, prefs, {
      statisticsModel: { dateRange: DateRange.customDateRange(march(4, 0), march(4, 0)) },
    });
    expect(pumpsChartTitle(day, 'amount')).toContain(
      `[charts_amount_per_day], ${getTitle(AmountType.usOunce, t)}`,
    );
    expect(bar(pumpsChartCards(day), 'amount').yAxisInterval).toBe(2);
    // A valid chart type of another family still has to be refused, not given an empty title.
    expect(() => pumpsChartTitle(day, 'refillStash')).toThrow('Unsupported type "refillStash"!');
  });
});
