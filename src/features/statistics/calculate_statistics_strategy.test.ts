/*
 * Checks how a statistics row is turned into a count, a duration and amounts, and which strategy
 * is picked for a record type. Small helpers build records and periods in March 2024 and pass them
 * straight to the strategies. Later blocks cover sleep counted by its end, the calendar days used
 * as a divisor, and the mapping from a saved choice to a strategy class. The expected numbers are
 * exact, so a change in rounding, period bounds or inheritance shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmountType } from '../../entities/amount_type';
import { DateRange } from '../../entities/date_range';
import { DefaultRecordType } from '../../entities/default_record_type';
import { Record } from '../../entities/record';
import { RecordType } from '../../entities/record_type';
import type { Translator } from '../localization/translator';
import { getAmount } from './amounts';
import {
  CalculateAverageStrategy,
  CalculateAverageTempStrategy,
  CalculateEmptyStrategy,
  CalculateMaxTempStrategy,
  CalculateMidnightSleepAverageStrategy,
  CalculateMidnightSleepTotalStrategy,
  type CalculateStatisticsStrategy,
  CalculateStrategyManager,
  CalculateTotalStrategy,
  roundHalfAwayFromZero,
  type StatisticsItem,
} from './calculate_statistics_strategy';
import type { StrategyType } from './statistics_model_state';

const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);
const rec = (
  start: Date,
  options: { duration?: number; pause?: number; amount?: number; amount2?: number; unit?: string } = {},
) =>
  new Record({
    recordTypeId: 'left',
    profileId: 'p1',
    amountTypeId: options.unit ?? 'ml',
    start,
    duration: options.duration,
    pauseDuration: options.pause,
    amount: options.amount,
    amount2: options.amount2,
  });

/**
 * Both bounds are given as midnight, yet the period covers the whole day: a nap ending at 14:00 on
 * the 10th is expected in `day(10)` further down.
 */
const day = (d: number) => DateRange.customDateRange(at(d, 0), at(d, 0));
const days = (from: number, to: number) => DateRange.customDateRange(at(from, 0), at(to, 0));
const many = (n: number) => Array.from({ length: n }, (_, i) => rec(at(10, 1, i)));
/**
 * Looked up through getAmount because a unit must match by value; `Map.get` would compare object
 * identity.
 */
const ml = (amounts: Map<AmountType, number>) => getAmount(amounts, AmountType.ml);

const total = new CalculateTotalStrategy();
const average = new CalculateAverageStrategy();

afterEach(() => {
  vi.useRealTimers();
});

describe('counts, durations and amounts', () => {
  // The averages divide by the calendar days and round: 3 / 7 = 0.43 gives 0, 4 / 7 = 0.57 gives
  // 1, and 5 / 2 = 2.5 gives 3. In the reversed period the day count comes out below one and is
  // raised to 1, so the average stays 3.
  it.each<[string, CalculateStatisticsStrategy, StatisticsItem[], DateRange, number]>([
    ['total of three', total, many(3), day(10), 3],
    ['average of three over one day', average, many(3), day(10), 3],
    ['average of three over seven days', average, many(3), days(1, 7), 0],
    ['average of four over seven days', average, many(4), days(1, 7), 1],
    ['average of five over two days rounds the half up', average, many(5), days(9, 10), 3],
    [
      'a group counts once',
      total,
      [[rec(at(10, 3)), rec(at(10, 2)), rec(at(10, 1))], rec(at(10, 0))],
      day(10),
      2,
    ],
    [
      'a reversed period counts as one day',
      average,
      many(3),
      DateRange.customDateRange(at(10, 0), at(5, 0)),
      3,
    ],
    ['a period ending on its start day counts as one day', average, many(3), days(10, 10), 3],
  ])('count: %s', (_, strategy, items, range, count) => {
    expect(strategy.calculateCount(items, range)).toBe(count);
  });

  it('a group still adds every record to the duration and the amounts', () => {
    const group = [
      rec(at(10, 3), { duration: 60, amount: 10 }),
      rec(at(10, 2), { duration: 120, amount: 20 }),
    ];
    const items: StatisticsItem[] = [group];
    expect(total.calculateCount(items, day(10))).toBe(1);
    expect(total.calculateDuration(group, day(10))).toBe(180);
    expect(ml(total.calculateAmounts(group, day(10)))).toBe(30);
  });

  it('sums durations without their pauses and rounds the daily average at halves', () => {
    // A record's duration already excludes its pause, so the 120 is not subtracted again: 600 + 1
    // = 601. Over two days that is 300.5, rounded to 301, and 5 / 2 = 2.5 becomes 3.
    const records = [rec(at(9, 1), { duration: 600, pause: 120 }), rec(at(10, 1), { duration: 1 })];
    expect(total.calculateDuration(records, day(10))).toBe(601);
    expect(average.calculateDuration(records, days(9, 10))).toBe(301);
    expect(average.calculateDuration([rec(at(9, 1), { duration: 5 })], days(9, 10))).toBe(3);
  });

  it('sums both amounts per unit in the order the units are met; the average divides without rounding', () => {
    const records = [
      rec(at(10, 1), { amount: 2, amount2: 1, unit: 'ml' }),
      rec(at(10, 2), { amount: 5, unit: 'gr' }),
      rec(at(10, 3), { amount: 4, unit: 'ml' }),
    ];
    const sums = total.calculateAmounts(records, day(10));
    // Spread into pairs so that the order is compared too. For ml the sum is 2 + 1 + 4 = 7, the
    // second amount included, and 7 / 2 gives the 3.5 below.
    expect([...sums].map(([unit, value]) => [unit.value, value])).toEqual([
      ['ml', 7],
      ['gr', 5],
    ]);
    expect(ml(average.calculateAmounts(records, days(9, 10)))).toBe(3.5);
  });

  // The second amount plays no part here: adding it would make the first reading 42.2 and the
  // highest one. The seven days divide only the count, where 2 / 7 rounds to 0.
  it('temperatures keep the highest reading per unit, whatever the period', () => {
    const readings = [
      rec(at(10, 1), { amount: 37.2, amount2: 5, unit: 'temp_c' }),
      rec(at(10, 2), { amount: 38.1, unit: 'temp_c' }),
    ];
    for (const strategy of [new CalculateMaxTempStrategy(), new CalculateAverageTempStrategy()]) {
      expect(getAmount(strategy.calculateAmounts(readings, days(1, 7)), AmountType.tempC)).toBe(38.1);
    }
    expect(new CalculateAverageTempStrategy().calculateCount(readings, days(1, 7))).toBe(0);
  });

  it('the empty strategy gives nothing and has no type', () => {
    const empty = new CalculateEmptyStrategy();
    expect(empty.calculateAmounts()).toEqual(new Map());
    expect(() => empty.type).toThrow();
  });

  // Math.round alone sends -2.5 to -2, because it rounds halves upwards; the function rounds the
  // absolute value and puts the sign back.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.4999, 0],
    [1.5, 2],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('night sleep counted by its end', () => {
  // 22:00 of the 9th to 06:00 of the 10th.
  const night = rec(at(9, 22), { duration: 8 * 3600, amount: 1 });
  const nap = rec(at(10, 13), { duration: 3600 });

  // The night ends at 06:00 on the 10th and the nap at 14:00 the same day, so the 9th gets nothing
  // and the 10th gets 8 + 1 = 9 hours.
  it.each<[string, DateRange, number, number]>([
    ['the day it starts', day(9), 0, 0],
    ['the day it ends', day(10), 2, 9 * 3600],
  ])('total on %s', (_, range, count, duration) => {
    const strategy = new CalculateMidnightSleepTotalStrategy();
    expect(strategy.calculateCount([night, nap], range)).toBe(count);
    expect(strategy.calculateDuration([night, nap], range)).toBe(duration);
    // Only the count and the duration are filtered by the end of the sleep. Amounts come from the
    // inherited sum over the records passed in, so the night's 1 appears on the 9th as well.
    expect(ml(strategy.calculateAmounts([night, nap], range))).toBe(1);
    expect(strategy.type).toBe('total');
  });

  it('counts a sleep ending at midnight sharp on the new day only', () => {
    const evening = rec(at(9, 22), { duration: 2 * 3600 });
    const strategy = new CalculateMidnightSleepTotalStrategy();
    // The end is 00:00 on the 10th. That equals the lower bound of the 10th, which is included,
    // and lies past the upper bound of the 9th.
    expect([day(9), day(10)].map((range) => strategy.calculateCount([evening], range))).toEqual([0, 1]);
  });

  it('average over two days; groups are not counted; the pause moves the end', () => {
    const strategy = new CalculateMidnightSleepAverageStrategy();
    // Two single sleeps over two days give 1. If the group counted, 3 / 2 = 1.5 would round to 2.
    expect(strategy.calculateCount([night, nap, [nap, nap]], days(10, 11))).toBe(1);
    expect(strategy.calculateDuration([night, nap], days(10, 11))).toBe(roundHalfAwayFromZero(9 * 1800));
    // 23:00 plus 3599 seconds is one second short of midnight; the 2 seconds of pause carry the
    // end to 00:00:01 on the 10th.
    const paused = rec(at(9, 23), { duration: 3599, pause: 2 });
    expect(strategy.calculateCount([paused], day(10))).toBe(1);
    expect(strategy.type).toBe('average');
  });
});

describe('day counts', () => {
  // The clock-change rows only bite in a time zone that changes on those dates. There, 27 October
  // lasts 25 hours, and dividing plain elapsed time by 24 hours would truncate to 1 and yield 2
  // days instead of 1.
  it.each<[string, DateRange, number]>([
    ['one day', day(10), 1],
    ['a week across the spring clock change', days(25, 31), 7],
    ['the 25-hour day', DateRange.customDateRange(new Date(2024, 9, 27), new Date(2024, 9, 27)), 1],
    [
      'a week across the autumn change',
      DateRange.customDateRange(new Date(2024, 9, 24), new Date(2024, 9, 30)),
      7,
    ],
  ])('%s', (_, range, count) => {
    expect(average.getDays(range)).toBe(count);
  });

  it('the last 7 days are 7 days, read after the clock change', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 2, 9));
    expect(average.getDays(DateRange.last7Days())).toBe(7);
    expect(average.getDays(DateRange.last30Days())).toBe(30);
  });

  // The average refuses in getDays, as there is no number of days to divide by. The night-sleep
  // total does not call getDays, but it needs both bounds to filter the ends, so it throws as
  // well.
  it('refuses the all range and an open period', () => {
    expect(() => average.calculateCount(many(2), DateRange.all)).toThrow(
      "getDays shouldn't be called for date range all",
    );
    expect(() => average.getDays(DateRange.customDateRange(at(1, 0), undefined))).toThrow();
    expect(() => new CalculateMidnightSleepTotalStrategy().calculateCount(many(1), DateRange.all)).toThrow();
  });
});

describe('the manager', () => {
  const type = (entry: DefaultRecordType) => RecordType.fromDefaultRecordType(entry, 'p1');
  const d = DefaultRecordType;
  const manager = CalculateStrategyManager.instance;

  // Temperature is decided first, so the switch has no effect there. A temperature choice carried
  // to another type falls back to a total or average form, while the midnight choices pass through
  // unchanged even for a type that is not sleep.
  it.each<[DefaultRecordType, StrategyType, boolean, new () => CalculateStatisticsStrategy]>([
    [d.temperature, 'total', false, CalculateMaxTempStrategy],
    [d.temperature, 'average', true, CalculateAverageTempStrategy],
    [d.temperature, 'maxTemp', false, CalculateMaxTempStrategy],
    [d.temperature, 'averageTemp', false, CalculateAverageTempStrategy],
    [d.sleep, 'total', true, CalculateMidnightSleepTotalStrategy],
    [d.sleep, 'maxTemp', true, CalculateMidnightSleepTotalStrategy],
    [d.sleep, 'average', true, CalculateMidnightSleepAverageStrategy],
    [d.sleep, 'averageTemp', true, CalculateMidnightSleepAverageStrategy],
    [d.sleep, 'maxTemp', false, CalculateTotalStrategy],
    [d.sleep, 'averageTemp', false, CalculateAverageStrategy],
    [d.sleep, 'total', false, CalculateTotalStrategy],
    [d.feeds, 'maxTemp', true, CalculateTotalStrategy],
    [d.left, 'averageTemp', false, CalculateAverageStrategy],
    [d.left, 'average', false, CalculateAverageStrategy],
    [d.left, 'none', false, CalculateEmptyStrategy],
    [d.pee, 'midnightSleepTotal', false, CalculateMidnightSleepTotalStrategy],
    [d.pee, 'midnightSleepAverage', false, CalculateMidnightSleepAverageStrategy],
  ])('%s, %s, night switch %s', (entry, requested, flag, expected) => {
    // Constructors are compared because instanceof would also accept a subclass: the
    // max-temperature and midnight total strategies both extend the plain total.
    expect(manager.getByType(flag, type(entry), requested).constructor).toBe(expected);
  });

  it('offers total and average, the temperature forms for temperature, each a new object', () => {
    expect(manager.getTotalStrategy(type(d.temperature))).toBeInstanceOf(CalculateMaxTempStrategy);
    expect(manager.getAverageStrategy(type(d.temperature))).toBeInstanceOf(CalculateAverageTempStrategy);
    expect(manager.getTotalStrategy(type(d.sleep)).constructor).toBe(CalculateTotalStrategy);
    expect(manager.getAverageStrategy(type(d.sleep)).constructor).toBe(CalculateAverageStrategy);
    expect(manager.getByType(false, type(d.left), 'total')).not.toBe(
      manager.getByType(false, type(d.left), 'total'),
    );
    expect(CalculateStrategyManager.instance).toBe(manager);
  });

  it('titles the total and average kinds', () => {
    const translator = { text: (key: string) => key } as Translator;
    const titles = [
      manager.getByType(false, type(d.left), 'total'),
      manager.getByType(true, type(d.sleep), 'total'),
      manager.getByType(false, type(d.temperature), 'total'),
      manager.getByType(false, type(d.left), 'average'),
      manager.getByType(true, type(d.sleep), 'average'),
      manager.getByType(false, type(d.temperature), 'average'),
    ].map((s) => s.getTitle(translator));
    expect(titles).toEqual([
      'statistics_total',
      'statistics_total',
      'statistics_total',
      'statistics_average_per_day',
      'statistics_average_per_day',
      'statistics_average_per_day',
    ]);
  });
});
