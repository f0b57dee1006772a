/*
 * Checks the sleep and wakefulness cards: which day a sleep over midnight belongs to, how tooltips
 * read, when wakefulness cards appear and how their axis is stepped. Records come from small
 * factories with fixed times in March, and a helper builds the cards for a given midnight flag and
 * optional wakeful spans. Bar index 0 is 4 March; in the sleep charts the first height of a day is
 * night sleep and the second is day sleep.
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
  familyInput,
  march,
  chartTranslator as t,
  tooltipOf,
} from '../../../../../test/support/ui/family_chart_fixture';
import type { Record } from '../../../../entities/record';
import type { RecordType } from '../../../../entities/record_type';
import { getTitle } from '../../../../extensions/record_type_extensions';
import { locator } from '../../../../utils/service_locator';
import type { FamilyBarCard } from './family_chart_support';
import { sleepChartCards, sleepChartTitle, wakefulnessDurationStep } from './sleep_chart';

let prefs: FakeUnitPrefs;
let sleep: RecordType;
beforeEach(() => {
  const cache = new FakeCache().register();
  prefs = new FakeUnitPrefs();
  // Taken from the cache, so the chart input uses the type registered there.
  sleep = cache.types.get('sleep') as RecordType;
});
afterEach(() => locator.reset?.());

/**
 * Durations are held in seconds, so two hours are 7200.
 */
const hours = (n: number) => n * 3600;
/**
 * Runs from 22:00 on 4 March to 06:00 on 5 March, with 2 hours before midnight and 6 after; the
 * flag decides how these are spread.
 */
const night = () => record('sleep', march(4, 22), { duration: hours(8), subtype: 'sleepNight' });
const nap = () => record('sleep', march(5, 13), { duration: hours(1), subtype: 'sleepDay' });
const plain = () => record('sleep', march(6, 13), { duration: hours(1) });
const span = (day: number, hour: number, seconds: number) =>
  record('wakefulness', march(day, hour), { duration: seconds });

/**
 * Leaving out wakefulness stands for spans that have not arrived yet, which differs from passing
 * an empty list. The chart lookup gives undefined for a card that was left out.
 */
function build(isNightSleepBeforeMidnight: boolean, records: Record[], wakefulness?: Record[]) {
  const cards = sleepChartCards(familyInput(sleep, prefs, { records }), {
    isNightSleepBeforeMidnight,
    wakefulness,
    profileId,
  });
  const chart = (type: string) => (cards.find((c) => c.type === type) as FamilyBarCard | undefined)?.chart;
  return { cards, chart };
}

describe('the sleep cards', () => {
  // With the flag off, the night counts on its start day and its time is cut into 2 h and 6 h.
  // With the flag on, both the count and the full 8 h move to 5 March, the day it ends. The nap
  // stays on 5 March either way.
  it.each([
    {
      flag: false,
      count: [
        [1, 0],
        [0, 1],
        [0, 0],
      ],
      duration: [
        [hours(2), 0],
        [hours(6), hours(1)],
        [0, 0],
      ],
    },
    {
      flag: true,
      count: [
        [0, 0],
        [1, 1],
        [0, 0],
      ],
      duration: [
        [0, 0],
        [hours(8), hours(1)],
        [0, 0],
      ],
    },
  ])(
    'a night over midnight with the midnight flag $flag, a nap, and a sleep without subtype in no series',
    ({ flag, count, duration }) => {
      const { chart } = build(flag, [night(), nap(), plain()]);
      // The third row is 6 March, where the sleep without a subtype matches neither series and
      // leaves both heights at 0.
      expect(barHeights(chart('count') as never).slice(0, 3)).toEqual(count);
      expect(barHeights(chart('duration') as never).slice(0, 3)).toEqual(duration);
      expect(chart('duration')).toMatchObject({
        yAxisInterval: 7200,
        ySideTitleSize: 80,
        isStackVertically: true,
      });
      expect(chart('count')?.legendItems.map((e) => [e.color, e.title])).toEqual([
        [0xff9695af, '[subtype_sleep_night]'],
        [0xffeed969, '[subtype_sleep_day]'],
      ]);
    },
  );

  it('writes the sleep tooltips in the count and duration stack forms', () => {
    const { chart } = build(false, [night(), nap()]);
    // The night is counted on 4 March here, so 5 March has just the nap and no row for night
    // sleep.
    expect(tooltipOf(chart('count') as never, 1, 1).runs).toBe(
      'TOTAL: 1\n\n● [subtype_sleep_day]: 1\n\n5 Mar',
    );
    // 6 h of the night after midnight plus the 1 h nap make the 7 h total.
    expect(tooltipOf(chart('duration') as never, 1, hours(7)).runs).toBe(
      'TOTAL: 7 h\n\n● [subtype_sleep_night]:\n6 h\n● [subtype_sleep_day]:\n1 h\n\n5 Mar',
    );
  });

  it('leaves the wakefulness cards out until the spans arrive, then cuts a span across midnight', () => {
    expect(build(false, [night()]).cards.map((c) => c.type)).toEqual(['count', 'duration']);
    // From 23:00 on 4 March to 01:00 on 5 March, one hour on either side of midnight.
    const spans = [span(4, 23, hours(2))];
    const off = build(false, [], spans);
    expect(off.cards.map((c) => c.type)).toEqual([
      'count',
      'duration',
      'wakefulnessCountSleep',
      'wakefulnessDurationSleep',
    ]);
    // A cut span counts on both days, unlike a cut night, whose count stays on one day.
    expect(barHeights(off.chart('wakefulnessCountSleep') as never).slice(0, 2)).toEqual([[1], [1]]);
    expect(barHeights(off.chart('wakefulnessDurationSleep') as never).slice(0, 2)).toEqual([
      [hours(1)],
      [hours(1)],
    ]);
    // With a single series the total goes into the first part of the tooltip, and no series rows
    // follow.
    expect(tooltipOf(off.chart('wakefulnessDurationSleep') as never, 0, hours(1))).toEqual({
      first: 'TOTAL: 1 h',
      runs: '\n\n4 Mar',
    });
    const on = build(true, [], spans);
    // With the flag on the span is not cut, so it counts once, on the day it ends.
    expect(barHeights(on.chart('wakefulnessCountSleep') as never).slice(0, 2)).toEqual([[0], [1]]);
    // An empty answer still counts as arrived: the card exists, with no bars.
    expect(build(false, [], []).chart('wakefulnessCountSleep')?.data).toEqual([]);
  });

  it.each([
    { longest: 100_000, step: 7_200 },
    { longest: 200_000, step: 18_000 },
    { longest: 86_400, step: 7_200 },
    { longest: 3_600, step: 7_200 },
  ])('steps the wakefulness durations by $step for a longest span of $longest s', ({ longest, step }) => {
    // A span longer than a day gives round(longest / 43,200) hours: 100,000 gives 2 hours, 200,000
    // gives 4.63, rounded to 5 hours or 18,000 s. Exactly 86,400 is not longer than a day and
    // keeps 7,200. The 60 s span comes first to show that the maximum is used.
    expect(wakefulnessDurationStep([span(4, 1, 60), span(4, 2, longest)])).toBe(step);
  });

  it('titles the wakefulness charts by the wakefulness type and refuses a foreign type', () => {
    const input = familyInput(sleep, prefs);
    expect(sleepChartTitle(input, profileId, 'wakefulnessCountSleep')).toContain('[charts_count_by_days]');
    // The input's own type is sleep, so its name must not leak into a wakefulness title.
    expect(sleepChartTitle(input, profileId, 'wakefulnessCountSleep')).not.toContain(getTitle(sleep, t));
    expect(() => sleepChartTitle(input, profileId, 'amount')).toThrow('Unsupported type "amount"!');
  });
});
