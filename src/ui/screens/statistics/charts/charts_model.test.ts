/*
 * Pins down how `ChartsModel` turns records into day values, slices and curves. Small fold
 * callbacks take the running value and return the next one, so the expected numbers show which
 * records reached which day and in what order. Dates are in local time, which makes clock changes
 * and midnight part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCache, profileId } from '../../../../../test/support/extensions/record_fixture';
import { DateRange } from '../../../../entities/date_range';
import { Record } from '../../../../entities/record';
import { locator } from '../../../../utils/service_locator';
import { CartesianPoint, ChartsModel, SeriesMetaData, type StackedValue } from './charts_model';

/**
 * Takes the month counted from 1, so `at(3, 5)` is 5 March 2024 at local midnight.
 */
const at = (month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(2024, month - 1, day, hour, minute, second, ms);
/**
 * Both days are included: `days(3, 5, 7)` gives three day values.
 */
const days = (month: number, from: number, to: number) =>
  DateRange.customDateRange(at(month, from), at(month, to));
/**
 * Durations and pauses are in seconds.
 */
const rec = (type: string, start: Date, more: { duration?: number; pause?: number; amount?: number } = {}) =>
  new Record({
    recordTypeId: type,
    profileId,
    amountTypeId: 'ml',
    start,
    duration: more.duration,
    pauseDuration: more.pause,
    amount: more.amount,
  });

const all = new SeriesMetaData(0xff000001, 'All');
const left = new SeriesMetaData(0xff000002, 'left');
const right = new SeriesMetaData(0xff000003, 'right');
const model = (records: Record[], range: DateRange, series = [all]) =>
  new ChartsModel({
    records,
    series,
    // `all` is matched by identity and takes every record; any other series takes the records
    // whose type id equals its title.
    seriesFilter: (record, s) => s === all || record.recordTypeId === s.title,
    dateRange: range,
  });

const count = (_: Record, __: SeriesMetaData, running: number) => running + 1;
const duration = (record: Record, _: SeriesMetaData, running: number) => running + record.duration;
/**
 * Keeps only the day of the month, so ranges compared through it should stay within one month.
 */
const plain = (values: StackedValue[]) => values.map((v) => [v.x.getDate(), v.metaData.title, v.value]);

beforeEach(() => {
  new FakeCache().register();
});

// Resetting after each test keeps a cache changed by one test, such as the grouping one, from
// reaching the next.
afterEach(() => {
  locator.reset();
});

describe('the day walk', () => {
  // In a time zone that changes its clocks on 31 March and 27 October 2024, those days last 23 and
  // 25 hours. Adding 24 hours to midnight would then land on 01:00 on 1 April, or on 23:00 still
  // on 27 October, repeating that day.
  it.each<[string, DateRange, [number, number][]]>([
    [
      'across the spring change',
      DateRange.customDateRange(at(3, 30), at(4, 1)),
      [
        [30, 0],
        [31, 0],
        [1, 0],
      ],
    ],
    [
      'across the autumn change',
      days(10, 26, 28),
      [
        [26, 0],
        [27, 0],
        [28, 0],
      ],
    ],
    [
      'from a start that is not at midnight',
      new DateRange({ type: 'custom', start: at(10, 26, 10), end: at(10, 28, 23, 59, 59, 999) }),
      [
        [26, 10],
        [27, 10],
        [28, 10],
      ],
    ],
    ['one day', days(3, 5, 5), [[5, 0]]],
  ])('%s walks calendar days at one time of day', (_, range, expected) => {
    // One record at the start keeps the result from being all zero, which would come back empty
    // and leave no days to compare.
    const values = model([rec('left', range.start ?? at(1, 1))], range).valueByDay(count);
    expect(values.map((v) => [v.x.getDate(), v.x.getHours()])).toEqual(expected);
  });

  it('fails clearly on a period without both bounds', () => {
    const open = DateRange.customDateRange(at(3, 1), undefined);
    expect(() => model([], open).valueByDay(count)).toThrow(
      'a day walk needs a period with a start and an end',
    );
    // The curve walks days as well, so it must refuse an unbounded period too.
    expect(() => model([], DateRange.all).timeSeriesPerDay((_, r) => r, 't', 1)).toThrow(/start and an end/);
  });
});

describe('values per day', () => {
  it('a record at the last moment of a day belongs to it, one at the next midnight to the next day', () => {
    // The two starts are one millisecond apart, on either side of midnight.
    const records = [rec('left', at(3, 5, 23, 59, 59, 999)), rec('left', at(3, 6))];
    const m = model(records, days(3, 5, 6));
    expect(plain(m.valueByDay(count))).toEqual([
      [5, 'All', 1],
      [6, 'All', 1],
    ]);
    expect(plain(m.valueGroupedByDays((_, running) => running + 1))).toEqual([
      [5, 'All', 1],
      [6, 'All', 1],
    ]);
    const curve = m.timeSeriesPerDay((_, running) => running + 1, 'c', 1);
    // Curve points keep the record's exact time as x, not the start of its day.
    expect(curve.points.map((p) => p.x)).toEqual([at(3, 5, 23, 59, 59, 999), at(3, 6)]);
  });

  it('counted from its end, a record crossing midnight moves to the next day; a day without records gives 0', () => {
    // Starting at 22:00 on the 5th and lasting 8 hours, it ends at 06:00 on the 6th.
    const m = model([rec('sleep', at(3, 5, 22), { duration: 8 * 3600 })], days(3, 4, 6));
    expect(plain(m.valueByDay(count))).toEqual([
      [4, 'All', 0],
      [5, 'All', 1],
      [6, 'All', 0],
    ]);
    expect(plain(m.valueByDay(count, { isCountingFromEndDate: true }))).toEqual([
      [4, 'All', 0],
      [5, 'All', 0],
      [6, 'All', 1],
    ]);
  });

  // A pause lengthens the span from start to end, and the portions cover that whole span. From
  // 22:30 to midnight is 5400 seconds; 28800 - 5400 leaves 23400, or 24000 with the 600-second
  // pause. The three-day case spans 108000 + 600 seconds: 7200, a full day of 86400, then 15000.
  it.each<[string, Record, [number, number][]]>([
    [
      '22:30 for 8 hours',
      rec('sleep', at(3, 5, 22, 30), { duration: 8 * 3600 }),
      [
        [5, 5400],
        [6, 23400],
        [7, 0],
      ],
    ],
    [
      'with a 10-minute pause',
      rec('sleep', at(3, 5, 22, 30), { duration: 8 * 3600, pause: 600 }),
      [
        [5, 5400],
        [6, 24000],
        [7, 0],
      ],
    ],
    [
      'over three days, paused',
      rec('sleep', at(3, 5, 22), { duration: 30 * 3600, pause: 600 }),
      [
        [5, 7200],
        [6, 86400],
        [7, 15000],
      ],
    ],
    [
      'ending exactly at midnight',
      rec('sleep', at(3, 5, 23), { duration: 3600 }),
      [
        [5, 3600],
        [6, 0],
        [7, 0],
      ],
    ],
  ])('divided, %s', (_, record, expected) => {
    // The fold reads `record.duration`, so when dividing it must be given a portion with its own
    // duration and not the whole record.
    const values = model([record], days(3, 5, 7)).valueByDay(duration, { isDividingRecord: true });
    expect(values.map((v) => [v.x.getDate(), v.value])).toEqual(expected);
    // Dividing must not change the record that was passed in.
    expect(record.start.getDate()).toBe(5);
  });

  it('divided, a record ending at midnight also counts on the next day, as a portion of 0 seconds', () => {
    const values = model([rec('sleep', at(3, 5, 23), { duration: 3600 })], days(3, 5, 7)).valueByDay(count, {
      isDividingRecord: true,
    });
    // A duration fold cannot see the empty portion on the 6th, since it adds 0, but a counting
    // fold does.
    expect(values.map((v) => v.value)).toEqual([1, 1, 0]);
  });

  it('two series with disjoint filters give, per day, the first series then the second', () => {
    // The records come newest first and with the types mixed, so the expected order must come from
    // the days and the series list, not from the input.
    const records = [
      rec('right', at(3, 6, 9), { duration: 60 }),
      rec('left', at(3, 5, 9), { duration: 60 }),
      rec('left', at(3, 5, 8), { duration: 60 }),
    ];
    const m = model(records, days(3, 5, 6), [left, right]);
    const expected = [
      [5, 'left', 2],
      [5, 'right', 0],
      [6, 'left', 0],
      [6, 'right', 1],
    ];
    expect(plain(m.valueByDay(count))).toEqual(expected);
    expect(plain(m.valueGroupedByDays((_, running) => running + 1))).toEqual(expected);
    // Slices add up over the whole period, giving one value per series instead of one per day.
    expect(m.countsByCatigories(count).map((slice) => [slice.metaData.title, slice.value])).toEqual([
      ['left', 2],
      ['right', 1],
    ]);
  });

  it('feedings close in time fold as one group, filtered afresh per series', () => {
    // Replaces the cache from `beforeEach` with one whose `left` type has grouping turned on.
    const cache = new FakeCache();
    const leftType = cache.types.get('left');
    if (leftType === undefined) throw new Error('no left type');
    cache.put(leftType.copyWith({ grouping: 'group30' }));
    cache.register();
    const records = [
      rec('left', at(3, 5, 9, 0), { duration: 300 }),
      rec('left', at(3, 5, 8, 30), { duration: 300 }),
      rec('left', at(3, 5, 6, 0), { duration: 300 }),
    ];
    // Records the size of each group as it is folded: 9:00 and 8:30 arrive together, 6:00 alone.
    // Two calls adding 1 each give the day's value of 2.
    const sizes: number[] = [];
    const values = model(records, days(3, 5, 5)).valueGroupedByDays((group, running) => {
      sizes.push(group.length);
      return running + 1;
    });
    expect([values.map((v) => v.value), sizes]).toEqual([[2], [2, 1]]);
  });
});

describe('the all-zero rule', () => {
  it('values and slices that are all zero are empty, though the records exist', () => {
    const m = model([rec('left', at(3, 5, 9), { amount: 0 })], days(3, 5, 6));
    const amount = (record: Record, _: SeriesMetaData, running: number) => running + record.amount;
    expect(m.valueByDay(amount)).toEqual([]);
    expect(m.valueGroupedByDays(() => 0)).toEqual([]);
    expect(m.countsByCatigories(amount)).toEqual([]);
    // An emptied curve still carries its colour and title; only its points are gone.
    expect(m.timeSeriesPerDay((r, running) => running + r.amount, 'c', 7).points).toEqual([]);
    expect(m.timeSeriesByDays((r, running) => running + r.amount, 'c', 7)).toMatchObject({
      metaData: { color: 7, title: 'c' },
      points: [],
      isShowingDots: true,
    });
  });

  it('no records give empty results everywhere', () => {
    const m = model([], days(3, 5, 6));
    expect([
      m.valueByDay(count),
      m.valueByDay(count, { isDividingRecord: true }),
      m.countsByCatigories(count),
    ]).toEqual([[], [], []]);
    expect(
      m.cartesianCurve(
        (r) => new CartesianPoint(r.start, 1),
        'c',
        1,
        () => true,
      ).points,
    ).toEqual([]);
  });

  it('a point without a y keeps its curve', () => {
    const m = model([rec('weight', at(3, 5)), rec('weight', at(3, 6))], days(3, 5, 6));
    // The y values are undefined and 0, so neither is a non-zero number. The curve survives
    // because a missing y does not count as zero.
    const curve = m.cartesianCurve(
      (r) => new CartesianPoint(r.start.getDate(), r.start.getDate() === 5 ? undefined : 0),
      'w',
      1,
      () => true,
    );
    expect(curve.points.map((p) => [p.x, p.y])).toEqual([
      [5, undefined],
      [6, 0],
    ]);
  });
});

describe('curves', () => {
  it('per day: running totals in record order, restarted each day, points in time order', () => {
    const records = [
      rec('t', at(3, 6, 8)),
      rec('t', at(3, 5, 20)),
      rec('t', at(3, 5, 7)),
      rec('t', at(3, 7, 1)),
    ];
    const curve = model(records, days(3, 5, 6)).timeSeriesPerDay((_, running) => running + 1, 'T', 5);
    // On the 5th the fold meets 20:00 first (1) and 07:00 second (2); sorting by time afterwards
    // puts the 2 in front. The 6th starts again at 1, and the record on the 7th is outside the
    // period.
    expect(curve.points.map((p) => [p.x.getDate(), p.x.getHours(), p.y])).toEqual([
      [5, 7, 2],
      [5, 20, 1],
      [6, 8, 1],
    ]);
  });

  it('by days: every record, whatever the period, with the running value carried in record order', () => {
    const records = [rec('w', at(3, 9), { amount: 3 }), rec('w', at(1, 1), { amount: 4 })];
    const curve = model(records, days(3, 5, 6)).timeSeriesByDays((r, running) => running + r.amount, 'W', 5);
    // Neither record lies within 5 to 6 March, yet both appear. The total runs 3, then 3 + 4 = 7,
    // and the points stay in record order although the second is earlier. Each point also keeps
    // its record as `item`.
    expect(curve.points.map((p) => [p.x, p.y, p.item])).toEqual([
      [at(3, 9), 3, records[0]],
      [at(1, 1), 7, records[1]],
    ]);
  });

  it('cartesian: the records that pass the filter, in order, as their points', () => {
    const records = [
      rec('a', at(3, 1), { amount: 2 }),
      rec('b', at(3, 2), { amount: 3 }),
      rec('a', at(3, 3), { amount: 4 }),
    ];
    const curve = model(records, days(3, 1, 3)).cartesianCurve(
      (r) => new CartesianPoint(r.start.getDate() * 1.5, r.amount, r),
      'A',
      9,
      (r) => r.recordTypeId === 'a',
    );
    // The x values need not be dates: days 1 and 3 times 1.5 give 1.5 and 4.5, while `b` is
    // filtered out.
    expect(curve.points.map((p) => [p.x, p.y])).toEqual([
      [1.5, 2],
      [4.5, 4],
    ]);
    expect(curve.metaData).toEqual(new SeriesMetaData(9, 'A'));
  });

  it('accumulated: asks one day after another from the start’s midnight, each after the last answer', async () => {
    const asked: Date[] = [];
    let pending = 0;
    let most = 0;
    // The start at 15:00 and the end at 09:00 show that times of day are dropped and the last day
    // is still asked for.
    const range = new DateRange({ type: 'custom', start: at(10, 26, 15), end: at(10, 28, 9) });
    const curve = await model([], range).asyncAccumulatedTimeSeries(async (day) => {
      asked.push(day);
      pending++;
      most = Math.max(most, pending);
      // The short wait keeps a call open long enough for an overlapping one to raise `most` above
      // 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      pending--;
      // Read after the wait, so if all three days were asked at once, each answer would be 30
      // instead of 10, 20 and 30.
      return asked.length * 10;
    }, 'Stash');
    expect(asked).toEqual([at(10, 26), at(10, 27), at(10, 28)]);
    expect(most).toBe(1);
    expect(curve.points.map((p) => [p.x, p.y])).toEqual([
      [at(10, 26), 10],
      [at(10, 27), 20],
      [at(10, 28), 30],
    ]);
    // The caller passes only a title; the colour comes from the model.
    expect(curve.metaData).toEqual(new SeriesMetaData(0xff98bdf2, 'Stash'));
  });
});
