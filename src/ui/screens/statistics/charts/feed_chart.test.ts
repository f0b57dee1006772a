/*
 * Builds the feeding cards from a few hand-made records and checks the bars, tooltips, titles,
 * axis steps and pie labels that come out. The hooks register a record cache with grouping set on
 * four feed types and renew the unit preferences, so a test that switches units does not affect
 * the next one. The tests pass records through input() into feedChartCards and pick a card by its
 * chart type with bar() or pie(). Translated texts show up as bracketed keys, which keeps the
 * expectations free of any real language.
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
import { DefaultRecordType } from '../../../../entities/default_record_type';
import type { Record } from '../../../../entities/record';
import { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/amount_type_extensions';
import { getTitle as getRecordTypeTitle } from '../../../../extensions/record_type_extensions';
import { locator } from '../../../../utils/service_locator';
import type { FamilyBarCard, FamilyCard, FamilyPieCard } from './family_chart_support';
import { type FeedChartInput, feedChartCards, feedChartTitle, feedSliceLabel } from './feed_chart';

let prefs: FakeUnitPrefs;
const typeOf = (entry: DefaultRecordType) => RecordType.fromDefaultRecordType(entry, profileId);
beforeEach(() => {
  const cache = new FakeCache().register();
  // The grouped counts below rely on this setting: the feedings of 4 March at 10:00, 10:12 and
  // 10:25 have to fall into one group.
  for (const key of ['left', 'right', 'liquid', 'solid'])
    cache.put((cache.types.get(key) as RecordType).copyWith({ grouping: 'group30' }));
  prefs = new FakeUnitPrefs();
});
afterEach(() => locator.reset?.());

function input(records: Record[], over: Partial<FeedChartInput> = {}): FeedChartInput {
  const feeds = typeOf(DefaultRecordType.feeds);
  // The overrides are spread last, so a test can replace the grouping flag or the chosen type and
  // keep the other defaults.
  return { ...familyInput(feeds, prefs, { records }), isGrouping: false, selectedFeedType: feeds, ...over };
}
const bar = (cards: FamilyCard[], type: string) =>
  (cards.find((c) => c.type === type) as FamilyBarCard).chart;
const pie = (cards: FamilyCard[]) => (cards.find((c) => c.type === 'distributionFeed') as FamilyPieCard).pie;

// Newest first, as the statistics load them: three feedings close together make one feeding
// group; the next day a bottle and solid food hours apart stand alone.
const morning = () => [
  record('solid', march(5, 12), { amount: 40, unit: 'gr' }),
  record('liquid', march(5, 9), { amount: 90, unit: 'ml' }),
  record('liquid', march(4, 10, 25), { amount: 60, unit: 'ml' }),
  record('right', march(4, 10, 12), { duration: 300 }),
  record('left', march(4, 10, 0), { duration: 600 }),
];

describe('the feeding cards', () => {
  it('counts by side and kind, stacked, and one per feeding group while grouping is on', () => {
    const plain = bar(feedChartCards(input(morning())), 'count');
    // Rows are days and columns follow the series order left, right, bottle, solid: 4 March has
    // one of each of the first three, 5 March a bottle and a solid meal.
    expect(barHeights(plain).slice(0, 2)).toEqual([
      [1, 1, 1, 0],
      [0, 0, 1, 1],
    ]);
    expect(plain.isStackVertically).toBe(true);
    // Solid food counts zero on this day and gets no line in the tooltip.
    expect(tooltipOf(plain, 0, 3).runs).toBe(
      'TOTAL: 3\n\n● [type_feed_left]: 1\n● [type_feed_right]: 1\n● [type_feed_liquid]: 1\n\n4 Mar',
    );
    const grouped = bar(feedChartCards(input(morning(), { isGrouping: true })), 'count');
    // The three feedings of 4 March collapse into one group, while the two of 5 March lie three
    // hours apart and stay two.
    expect(barTops(grouped).slice(0, 2)).toEqual([1, 2]);
    expect(grouped.legendItems.map((e) => [e.color, e.title])).toEqual([[0xfff0a7bd, '[type_food]']]);
    expect(tooltipOf(grouped, 0, 1)).toEqual({ first: '', runs: 'TOTAL: 1\n\n4 Mar' });
  });

  // Left and right on 4 March make one breastfeeding group, so that segment shows 1 and then 0;
  // the other two segments count only their own records.
  it.each([
    { entry: DefaultRecordType.breastfeeding, tops: [1, 0], title: '[type_feed_bf_short]' },
    { entry: DefaultRecordType.liquid, tops: [1, 1], title: '[type_feed_liquid]' },
    { entry: DefaultRecordType.solid, tops: [0, 1], title: '[type_feed_solid]' },
  ])('the $title segment counts its own feedings and names the title', ({ entry, tops, title }) => {
    const selectedFeedType = typeOf(entry);
    const cards = feedChartCards(input(morning(), { isGrouping: true, selectedFeedType }));
    const count = bar(cards, 'count');
    expect(barTops(count).slice(0, 2)).toEqual(tops);
    expect(count.legendItems.map((e) => e.title)).toEqual([title]);
    expect(count.title).toBe(feedChartTitle(input([], { selectedFeedType }), 'count'));
    expect(count.title).toContain(getRecordTypeTitle(selectedFeedType, t));
  });

  it('sums volumes only in volume units, solid food whatever its unit, and durations with their steps', () => {
    const cards = feedChartCards(input(morning()));
    const volume = bar(cards, 'amountVolumeFeed');
    // The 40 gr of solid food on 5 March stay out of the volume, so only the 90 ml bottle is left
    // in that row.
    expect(barHeights(volume).slice(0, 2)).toEqual([
      [0, 0, 60, 0],
      [0, 0, 90, 0],
    ]);
    expect(volume.yAxisInterval).toBe(50);
    expect(tooltipOf(volume, 0, 60).runs).toBe(
      `TOTAL: 60 ${getTitle(AmountType.ml, t)}\n\n● [type_feed_liquid]: 60 ${getTitle(AmountType.ml, t)}\n\n4 Mar`,
    );
    const solid = bar(cards, 'amountWeightFeed');
    expect(barTops(solid).slice(0, 2)).toEqual([0, 40]);
    expect(solid).toMatchObject({ yAxisInterval: 20 });
    expect(solid.isStackVertically).toBeFalsy();
    expect(tooltipOf(solid, 1, 40).first).toBe(`40 ${getTitle(AmountType.gr, t)}`);
    const duration = bar(cards, 'duration');
    expect(barHeights(duration)[0]).toEqual([600, 300, 0, 0]);
    expect(duration).toMatchObject({ yAxisInterval: 1800, ySideTitleSize: 80 });
    // The axis steps are chosen while the cards are built, so the cards have to be built again
    // after the preferences change.
    prefs.volume = AmountType.usOunce;
    prefs.weight = 'imperial';
    const imperial = feedChartCards(input(morning()));
    expect(bar(imperial, 'amountVolumeFeed').yAxisInterval).toBe(2);
    expect(bar(imperial, 'amountWeightFeed').yAxisInterval).toBe(1);
  });

  it('cuts the breast-side shares to whole percents, and shows no data without feedings', () => {
    const records = [
      record('left', march(4, 8)),
      record('right', march(4, 12)),
      record('right', march(5, 12)),
    ];
    const sides = pie(feedChartCards(input(records)));
    // One of three is 33.3 percent and two of three 66.7; cutting instead of rounding gives 33 and
    // 66, which add up to 99.
    expect(sides.data.map((s) => s.title)).toEqual(['1\n(33%)', '2\n(66%)']);
    expect(sides.title).toBe('[charts_bf_more_often]');
    expect(feedSliceLabel(3, 5)).toBe('3\n(60%)');
    const empty = feedChartCards(input([]));
    // Without records the five cards stay in the list, each with empty data.
    expect(empty.map((c) => ('pie' in c ? c.pie.data : c.chart.data))).toEqual([[], [], [], [], []]);
    expect(() => feedChartTitle(input([]), 'refillStash')).toThrow('Unsupported type "refillStash"!');
  });
});
