/*
 * Exercises the statistics model from stored records to the figures on screen, against a real
 * storage opened afresh for each test. A typical case stores records, builds a model for one
 * record type and period, loads it, and then reads its records, rows, header or record stream.
 * Loading has to come first, as the header and the exclusions refuse to work without it. Later
 * groups check when an update drops the loaded data, how excluded rows change the header and the
 * stream, and what happens to a load that a newer filter overtakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../test/support/extensions/record_fixture';
import { AmountType } from '../../entities/amount_type';
import { DateRange } from '../../entities/date_range';
import { DefaultRecordType } from '../../entities/default_record_type';
import { Profile } from '../../entities/profile';
import { Record, type RecordOptions } from '../../entities/record';
import { RecordType } from '../../entities/record_type';
import type { Translator } from '../localization/translator';
import { getAmount } from './amounts';
import {
  type CalculateStatisticsStrategy,
  CalculateStrategyManager,
  CalculateTotalStrategy,
} from './calculate_statistics_strategy';
import {
  type StatisticsDataRepository,
  StatisticsModel,
  type StatisticsModelUpdate,
} from './statistics_model';

const d = DefaultRecordType;
const keys: Translator = {
  isPrefsTranslator: false,
  text: (key) => key,
  // The prefix shows which of the two lookups a title came from, the plain one or the common one.
  textCommon: (key) => `common:${key}`,
  isRtl: false,
  is24HourFormat: true,
};
/**
 * All dates lie in March 2024, so a case names only day and time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);
const day = (n: number) => DateRange.customDateRange(at(n, 0), at(n, 0));
const baby = new Profile({ cloudId: profileId, name: 'Mia', color: 0, profileType: 'baby' });
const mother = new Profile({ cloudId: profileId, name: 'Ann', color: 0, profileType: 'mother' });
/**
 * Reads the storage's cache when called, so it works only once beforeEach has opened the storage.
 * Feeds and pumps are built from the default entry instead of being looked up.
 */
const typeOf = (entry: DefaultRecordType) =>
  entry === d.feeds || entry === d.pumps
    ? RecordType.fromDefaultRecordType(entry, profileId)
    : (world.cache.recordTypeByName(entry.key, profileId) as RecordType);

/**
 * Never reset between tests, so each record in the file gets its own id.
 */
let counter = 0;
/**
 * The extra options are spread last and can override any default, including the amount unit.
 */
const rec = (type: string, start: Date, more: Partial<RecordOptions> = {}) =>
  new Record({
    cloudId: `r${++counter}`,
    recordTypeId: type,
    profileId,
    amountTypeId: 'none',
    start,
    ...more,
  });

let world: RealStorage;
let prefs: FakeUnitPrefs;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which settle and its setTimeout depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on 20 March lies after the days the cases use, so their periods are complete.
  vi.setSystemTime(at(20, 12));
  world = await openRealStorage();
  prefs = new FakeUnitPrefs();
});

afterEach(async () => {
  // Releases whatever storage the variable holds at the end, which matters for the test that opens
  // a second one.
  await world.release();
  vi.useRealTimers();
});

function model(
  entry: DefaultRecordType,
  range: DateRange,
  options: {
    profile?: Profile;
    night?: boolean;
    strategy?: CalculateStatisticsStrategy;
    grouping?: boolean;
  } = {},
) {
  const recordType = typeOf(entry);
  return new StatisticsModel({
    profile: options.profile ?? baby,
    dateRange: range,
    recordType,
    isGrouping: options.grouping ?? false,
    isNightSleepBeforeMidnight: options.night ?? false,
    calculateStrategy:
      options.strategy ?? CalculateStrategyManager.instance.getByType(false, recordType, 'total'),
    translator: keys,
  });
}

/**
 * The default repository is evaluated at each call, so it is the current test's storage. Returning
 * the model lets a case build and load in one expression.
 */
async function loaded(m: StatisticsModel, repository: StatisticsDataRepository = world.storage) {
  await m.loadAndCalculateRecordsIfNeeded(repository, prefs);
  return m;
}

const header = (m: StatisticsModel) => m.getGeneralMetrics(world.storage);
/**
 * Stream events arrive asynchronously. A zero timeout lets pending promise callbacks run first, so
 * the lists can be compared afterwards.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('bringing records into the period', () => {
  // The bottle runs from 23:30 to 00:30. Day 9 ends at 23:59:59 and gets 29 min 59 s, which is
  // 1799 seconds; day 10 gets the other 1800. The 50 ml belong to day 10 alone, so adding up both
  // days does not count them twice.
  it.each<[string, DateRange, Date, number, number]>([
    ['cut at the end: no amounts', day(9), at(9, 23, 30), 1799, 0],
    ['cut at the start: amounts kept', day(10), at(10, 0), 1800, 50],
  ])('a 60-minute bottle from 23:30, %s', async (_, range, start, duration, amount) => {
    await world.store(rec('liquid', at(9, 23, 30), { duration: 3600, amount: 50, amountTypeId: 'ml' }));
    const m = await loaded(model(d.liquid, range));
    const [record] = m.allRecords;
    expect([record.start, record.duration, record.amount]).toEqual([start, duration, amount]);
    const figures = await header(m);
    expect([figures.count, figures.duration, getAmount(figures.amounts, AmountType.ml)]).toEqual([
      1,
      duration,
      amount,
    ]);
  });

  it('a paused record inside the period keeps its duration; cut at the start it counts its span, pause included', async () => {
    // The second walk lasts 600 s plus a 120 s pause, from 23:55 to 00:07. After the cut at
    // midnight 7 minutes remain, 420 s, and the pause becomes 0 because it is now part of that
    // span.
    await world.store(
      rec('walk', at(10, 10), { duration: 600, pauseDuration: 120 }),
      rec('walk', at(9, 23, 55), { duration: 600, pauseDuration: 120 }),
    );
    const m = await loaded(model(d.walk, day(10)));
    // Loaded records come newest first here, so the walk at 10:00 precedes the one cut at
    // midnight.
    const [inside, cut] = m.allRecords;
    expect([inside.duration, inside.pauseDuration]).toEqual([600, 120]);
    expect([cut.start, cut.duration, cut.pauseDuration, cut.end]).toEqual([at(10, 0), 420, 0, at(10, 0, 7)]);
  });

  it('a consumption counts against the stash, in the preferred unit', async () => {
    // The preferred unit is read while loading, so it must be set before the load.
    prefs.volume = AmountType.usOunce;
    await world.store(
      rec('stash', at(10, 8), { recordSubtype: 'stashConsumption', amount: 120, amountTypeId: 'ml' }),
      rec('stash', at(10, 9), { recordSubtype: 'stashRefill', amount: 200, amountTypeId: 'ml' }),
    );
    const m = await loaded(model(d.stash, day(10)));
    expect(m.allRecords.map((r) => r.amountTypeId)).toEqual(['us_ounce', 'us_ounce']);
    prefs.volume = AmountType.ml;
    // A second model is needed for millilitres; the first keeps the ounces it was loaded with, as
    // the last check relies on.
    const inMl = await loaded(model(d.stash, day(10)));
    const rows = inMl.detailMetrics.map((row) => [row.detail.title, getAmount(row.amounts, AmountType.ml)]);
    expect(rows).toEqual([
      ['subtype_stash_refill', 200],
      ['subtype_stash_consumption', -120],
    ]);
    // 200 refilled minus 120 consumed leaves 80 ml.
    expect(getAmount((await header(inMl)).amounts, AmountType.ml)).toBe(80);
    // The same 80 ml are about 2.71 ounces; the comparison allows for rounding in the conversion.
    const ounces = getAmount((await header(m)).amounts, AmountType.usOunce) ?? 0;
    expect(ounces).toBeCloseTo(80 / 29.5735, 2);
  });

  // The sleep lasts from 22:00 to 06:00. With the switch on it stays 8 hours long and starts on
  // the day before the period; with it off only the 6 hours after midnight remain.
  it.each<[string, boolean, [Date, number][]]>([
    ['on keeps a night sleep whole', true, [[at(9, 22), 8 * 3600]]],
    ['off cuts it at midnight', false, [[at(10, 0), 6 * 3600]]],
  ])('the night-sleep switch %s, for the charts too', async (_, night, expected) => {
    await world.store(rec('sleep', at(9, 22), { duration: 8 * 3600 }));
    const m = await loaded(model(d.sleep, day(10), { night }));
    const heard: Record[][] = [];
    // The listener joins after the load and still receives the records, because the stream replays
    // its latest list.
    m.recordStream.listen((records) => heard.push(records));
    await settle();
    expect(heard[0].map((r) => [r.start, r.duration])).toEqual(expected);
  });

  it.each<[boolean, [Date, number]]>([
    [true, [at(9, 23), 2 * 3600]],
    [false, [at(10, 0), 3600]],
  ])('the night-sleep switch %s: the wakefulness across midnight', async (night, expected) => {
    // The first sleep ends at 23:00 and the second starts at 01:00, so 2 hours awake span
    // midnight. Cut at the day's start, 1 hour is left.
    await world.store(
      rec('sleep', at(9, 20), { duration: 3 * 3600 }),
      rec('sleep', at(10, 1), { duration: 3600 }),
    );
    const m = await loaded(model(d.wakefulness, day(10), { night }));
    // Looks for one entry only, since the time after the second sleep yields a wakefulness record
    // as well.
    expect(m.allRecords.map((r) => [r.start, r.duration])).toContainEqual(expected);
  });

  // The weight is from 1 March, outside the period of 10 March, so only a model that ignores the
  // period can find it.
  it('a baby’s weights are read over all time, a mother’s only in the period', async () => {
    await world.store(rec('weight', at(1, 9), { amount: 4.2, amountTypeId: 'kg' }));
    expect((await loaded(model(d.weight, day(10)))).allRecords).toHaveLength(1);
    expect((await loaded(model(d.weight, day(10), { profile: mother }))).allRecords).toHaveLength(0);
  });

  it('a profile without an id is refused, except by the today block', async () => {
    await world.store(rec('pee', at(10, 9)));
    const unsaved = new Profile({ name: 'x', color: 0 });
    await expect(
      model(d.pee, day(10), { profile: unsaved }).loadAndCalculateRecordsIfNeeded(world.storage, prefs),
    ).rejects.toThrow();
    const block = model(d.pee, day(10), { profile: unsaved });
    // Resolves with no records, although the storage holds one for another profile id.
    await block.loadAndCalculateRecordsIfNeeded(world.storage, prefs, { isTodayWidget: true });
    expect(block.allRecords).toEqual([]);
  });

  it('the derived wakefulness lies between the sleeps', async () => {
    await world.store(
      rec('sleep', at(10, 1), { duration: 3600 }),
      rec('sleep', at(10, 5), { duration: 3600 }),
    );
    const m = await loaded(model(d.wakefulness, day(10)));
    // The last stretch runs from 06:00 to the end of the day at 23:59:59, hence 17 hours and 3599
    // seconds. The hour before the first sleep yields no entry. Unlike stored records, these come
    // oldest first.
    expect(m.allRecords.map((r) => [r.start, r.duration])).toEqual([
      [at(10, 2), 3 * 3600],
      [at(10, 6), 17 * 3600 + 3599],
    ]);
  });
});

describe('rows', () => {
  it('feedings: breast-feeding with its sides, a bottle with its details, glyphs and colours', async () => {
    await world.store(
      rec('left', at(10, 8), { duration: 600 }),
      rec('right', at(10, 9), { duration: 300 }),
      rec('left', at(10, 10), { duration: 60 }),
      rec('liquid', at(10, 11), { details: 'Formula', amount: 90, amountTypeId: 'ml' }),
      rec('liquid', at(10, 12), { amount: 30, amountTypeId: 'ml' }),
    );
    const m = await loaded(model(d.feeds, day(10)));
    const rows = m.detailMetrics;
    // The bottle row comes first although it has fewer records, 2 against 3, so the order does not
    // follow the count. Its latest record, at 12:00, is the newest of all.
    expect(
      rows.map((r) => [r.detail.title, r.detail.icon, r.detail.color, r.detail.hasDetails, r.count]),
    ).toEqual([
      ['type_feed_liquid', 0xe804, 0xfff9be62, true, 2],
      ['type_feed_bf_short', 59393, 0xff91c898, true, 3],
    ]);
    const [bottle, breast] = rows;
    expect(bottle.children.map((c) => [c.title(keys), getAmount(c.amounts, AmountType.ml)])).toEqual([
      ['common:common_no_details', 30],
      ['Formula', 90],
    ]);
    // The left side adds up two feedings, 600 + 60 = 660 seconds.
    expect(breast.children.map((c) => [c.detail.title, c.count, c.duration, c.detail.isFirstLevel])).toEqual([
      ['type_feed_left', 2, 660, false],
      ['type_feed_right', 1, 300, false],
    ]);
  });

  // The subtype alone decides the kind of sleep. The record starts at 13:00 in each case, yet
  // without a subtype it is shown as a night sleep.
  it.each<[string, Partial<RecordOptions>, string, number, number]>([
    ['a day nap', { recordSubtype: 'sleepDay' }, 'subtype_sleep_day', 59418, 0xffeed969],
    ['a night sleep', { recordSubtype: 'sleepNight' }, 'subtype_sleep_night', 59419, 0xff9695af],
    ['a sleep without subtype', {}, 'subtype_sleep_night', 59419, 0xff9695af],
  ])('sleep: %s', async (_, more, title, icon, color) => {
    await world.store(rec('sleep', at(10, 13), { duration: 60, ...more }));
    const [row] = (await loaded(model(d.sleep, day(10)))).detailMetrics;
    expect([row.detail.title, row.detail.icon, row.detail.color, row.detail.isFirstLevel]).toEqual([
      title,
      icon,
      color,
      true,
    ]);
  });

  it('a type without details has second-level rows by details only, without children', async () => {
    await world.store(
      rec('pee', at(10, 8)),
      rec('pee', at(10, 9), { details: 'a lot' }),
      rec('pee', at(10, 10)),
    );
    const rows = (await loaded(model(d.pee, day(10)))).detailMetrics;
    // Both records without details share one row with an empty title. The rows stand at the top of
    // the table, yet they are marked as second level.
    expect(rows.map((r) => [r.detail.title, r.count, r.children.length, r.detail.isFirstLevel])).toEqual([
      ['', 2, 0, false],
      ['a lot', 1, 0, false],
    ]);
  });
});

describe('the header', () => {
  it('averages the intervals in whole seconds; one record has none', async () => {
    await world.store(rec('pee', at(10, 6)), rec('pee', at(10, 8)), rec('pee', at(10, 11)));
    const figures = await header(await loaded(model(d.pee, day(10))));
    // The gaps are 2 and 3 hours, so the average is 2.5 hours, 9000 seconds.
    expect([
      figures.count,
      figures.averageInterval,
      figures.detail.title,
      figures.detail.isFirstLevel,
    ]).toEqual([3, 9000, 'type_activity_pee', false]);
    // Stored on another day, so that its period holds a single record and no gap to average.
    await world.store(rec('pee', at(11, 6)));
    expect((await header(await loaded(model(d.pee, day(11))))).averageInterval).toBe(undefined);
  });

  it('counts a feeding group once while grouping, yet adds each record’s duration', async () => {
    // Grouping is a setting of the record type, so the storage has to be opened again with the
    // changed types. The old one is released here because afterEach sees only the new one.
    const types = RecordType.allForNewProfile(profileId, false).map((t) =>
      t.key === 'left' ? t.copyWith({ grouping: 'group30' }) : t,
    );
    await world.release();
    world = await openRealStorage({ types });
    await world.store(
      rec('left', at(10, 8), { duration: 600 }),
      rec('left', at(10, 8, 20), { duration: 600 }),
      rec('left', at(10, 14), { duration: 60 }),
    );
    const figures = await header(await loaded(model(d.feeds, day(10), { grouping: true })));
    // The feedings at 8:00 and 8:20 form one group and the one at 14:00 another, so the count is
    // 2. The durations are added per record: 600 + 600 + 60 = 1260.
    expect([figures.count, figures.duration]).toEqual([2, 1260]);
  });

  it('needs a load first', async () => {
    // The header reports the missing load as a rejected promise, while addToIgnore throws at once,
    // hence the two forms of expectation.
    await expect(header(model(d.pee, day(10)))).rejects.toThrow(
      'Data was not loaded for StatisticsModel. Call load first',
    );
    expect(() => model(d.pee, day(10)).addToIgnore(model(d.pee, day(10)).detailMetrics[0])).toThrow(
      'Data was not loaded for StatisticsModel. Call load first',
    );
  });
});

describe('the cache', () => {
  /** A repository that counts the period queries. */
  function counting() {
    const calls: DateRange[] = [];
    // Inherits everything from the real repository and replaces one method on the new object only,
    // so the storage itself stays unchanged.
    const recordRepository = Object.create(world.storage.recordRepository);
    recordRepository.getRecordsForDateRange = (p: string, t: RecordType, r: DateRange) => {
      calls.push(r);
      return world.storage.recordRepository.getRecordsForDateRange(p, t, r);
    };
    return {
      calls,
      repository: { recordRepository, serviceDataRepository: world.storage.serviceDataRepository },
    };
  }

  it('survives an update with the same type, bounds, profile and strategy object, and nothing else', async () => {
    const { calls, repository } = counting();
    const m = model(d.pee, day(10));
    await loaded(m, repository);
    // Describes the model's present state with new but equal objects, so a kept cache proves
    // comparison by value. The strategy is passed as the same object, because that one is compared
    // by identity.
    const current = (changes: StatisticsModelUpdate = {}): StatisticsModelUpdate => ({
      recordType: typeOf(d.pee),
      dateRange: DateRange.customDateRange(m.dateRange.start, m.dateRange.end),
      profile: new Profile({ cloudId: m.profile.cloudId, name: 'another name', color: 1 }),
      calculateStrategy: m.calculateStrategy,
      ...changes,
    });
    // The changes are functions, so each is built when its turn comes and starts from the state
    // the earlier cases left behind.
    const cases: [string, () => StatisticsModelUpdate, boolean][] = [
      ['equal values and the same strategy', () => current(), true],
      [
        'equal values but a new strategy object',
        () => current({ calculateStrategy: new CalculateTotalStrategy() }),
        false,
      ],
      ['the reordering flag alone', () => ({ isReorderingChartsEnabled: true }), false],
      ['a new grouping flag alone, all else equal', () => current({ isGrouping: true }), true],
      ['another period', () => current({ dateRange: day(11) }), false],
      ['another record type', () => current({ recordType: typeOf(d.diaper) }), false],
      [
        'another profile',
        () => current({ profile: new Profile({ cloudId: 'p2', name: '', color: 0 }) }),
        false,
      ],
    ];
    for (const [name, change, keeps] of cases) {
      const before = calls.length;
      m.update(change());
      // The name is part of the compared value, so a failure shows which case it was.
      expect([name, m.isLoaded]).toEqual([name, keeps]);
      // Loads again after each update, so the next case starts from a loaded model. A kept cache
      // causes no query, a dropped one exactly one.
      await loaded(m, repository);
      expect([name, calls.length - before]).toEqual([name, keeps ? 0 : 1]);
    }
    // The later updates leave both flags out, so a flag that is not passed keeps its value.
    expect([m.isReorderingChartsEnabled, m.isGrouping]).toEqual([true, true]);
  });

  it('update and clear tell the listeners; clear also empties the exclusions', async () => {
    await world.store(rec('pee', at(10, 8)), rec('pee', at(10, 9), { details: 'x' }));
    const m = await loaded(model(d.pee, day(10)));
    let notified = 0;
    m.addListener(() => notified++);
    m.addToIgnore(m.detailMetrics[0]);
    m.clear();
    // The two notifications come from addToIgnore and clear together.
    expect([m.isLoaded, m.allRecords, notified]).toEqual([false, [], 2]);
    await loaded(m);
    // Both records count again after the reload; a surviving exclusion would leave only one.
    expect((await header(m)).count).toBe(2);
  });
});

describe('exclusions and the record stream', () => {
  it('an excluded row leaves the header and the stream by identity; a reload includes everything again', async () => {
    await world.store(rec('pee', at(10, 8)), rec('pee', at(10, 9), { details: 'x' }), rec('pee', at(10, 10)));
    const m = await loaded(model(d.pee, day(10)));
    const heard: Record[][] = [];
    m.recordStream.listen((records) => heard.push(records));
    // The first row gathers the two records without details, so excluding it leaves one of three.
    const [plain] = m.detailMetrics;
    m.addToIgnore(plain);
    expect((await header(m)).count).toBe(1);
    // The excluded row still shows its own 2 records; only the header and the stream leave them
    // out.
    expect(m.detailMetrics[0].count).toBe(2);
    m.removeFromIgnore(plain);
    expect((await header(m)).count).toBe(3);
    m.addToIgnore(plain);
    // The new strategy object is what drops the loaded data here and makes the next load a real
    // one.
    m.update({
      recordType: m.recordType,
      profile: baby,
      dateRange: day(10),
      calculateStrategy: new CalculateTotalStrategy(),
    });
    await loaded(m);
    expect((await header(m)).count).toBe(3);
    await settle();
    // In order: the replayed first load, the exclusion, its removal, the second exclusion and the
    // reload.
    expect(heard.map((records) => records.length)).toEqual([3, 1, 3, 1, 3]);
  });

  it('replays the latest list to a new listener, and ends when closed', async () => {
    await world.store(rec('pee', at(10, 8)));
    const m = await loaded(model(d.pee, day(10)));
    const late: number[] = [];
    m.recordStream.listen((records) => late.push(records.length));
    await settle();
    expect(late).toEqual([1]);
    // Closing ends the stream but not the model: it can still be cleared and loaded, but neither
    // the old nor the new listener hears of it.
    m.closeRecordStream();
    m.clear();
    await loaded(m);
    m.recordStream.listen((records) => late.push(records.length));
    await settle();
    expect(late).toEqual([1]);
  });
});

describe('a load overtaken by a newer filter', () => {
  it('neither stores nor publishes: the cache and the stream stay on the new filter', async () => {
    await world.store(rec('pee', at(9, 8)), rec('pee', at(10, 8)), rec('pee', at(10, 9)));
    // Starts as an empty function to satisfy the type checker; the promise's executor runs at once
    // and puts the real one in place.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const recordRepository = Object.create(world.storage.recordRepository);
    let held = false;
    recordRepository.getRecordsForDateRange = async (p: string, t: RecordType, r: DateRange) => {
      // The result is fetched before the wait, so the held load already carries the old period's
      // records when it is let go.
      const result = await world.storage.recordRepository.getRecordsForDateRange(p, t, r);
      // Only the first query waits at the gate, so the newer load can finish while the older one
      // hangs.
      if (!held) {
        held = true;
        await gate;
      }
      return result;
    };
    const repository = { recordRepository, serviceDataRepository: world.storage.serviceDataRepository };

    const m = model(d.pee, day(9));
    const heard: number[] = [];
    m.recordStream.listen((records) => heard.push(records.length));
    // Not awaited on purpose: the load must still be pending when the filter changes.
    const stale = m.loadAndCalculateRecordsIfNeeded(repository, prefs);
    m.update({
      recordType: m.recordType,
      profile: baby,
      dateRange: day(10),
      calculateStrategy: m.calculateStrategy,
    });
    await loaded(m, repository);
    // Lets the old load finish last, the order in which it could overwrite the newer result.
    release();
    await stale;
    await settle();
    expect(m.allRecords.map((r) => r.start)).toEqual([at(10, 9), at(10, 8)]);
    expect(m.detailMetrics[0].count).toBe(2);
    // A single list of 2 was published; the old period's list of 1 never reached the listener.
    expect(heard).toEqual([2]);

    m.clear();
    const cleared = m.loadAndCalculateRecordsIfNeeded(repository, prefs);
    // Clearing during a load overtakes it as well, so the model must still be unloaded once that
    // load has finished.
    m.clear();
    await cleared;
    expect(m.isLoaded).toBe(false);
  });
});
