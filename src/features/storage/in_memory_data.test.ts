/*
 * Tests the cache that answers lookups of record types and custom units synchronously from lists
 * loaded through repositories. Each test gets a fresh database, plain base repositories, a profile
 * stream driven by hand and a new cache. The first group runs on fake timers and counts change
 * events. The second loads chosen types and checks what the cache derives from them: wakefulness,
 * the feeding and pumping groups and the unit lists. Stored types are found only after `init` or
 * `update` has loaded them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import { type AmountType, AmountTypeCustom } from '../../entities/amount_type';
import { DefaultRecordType } from '../../entities/default_record_type';
import { RecordType } from '../../entities/record_type';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { StreamController } from '../../utils/stream';
import { SqliteAmountTypeLocalDao } from './dao/sqlite_amount_type_local_dao';
import { SqliteRecordTypeLocalDao } from './dao/sqlite_record_type_local_dao';
import type { IdEntityAction } from './id_entity_action';
import { InMemoryData } from './in_memory_data';
import { BaseRepository } from './repositories/base_repository';
import { creationStatements } from './sqlite_schema';

const d = DefaultRecordType;
const of = (entry: DefaultRecordType, profileId: string, rank = '') =>
  RecordType.fromDefaultRecordType(entry, profileId, rank);

let db: SqlDatabase;
/**
 * The part of the storage that the cache needs: two repositories to load from and a stream of
 * profile changes.
 */
let storage: {
  recordTypeRepository: BaseRepository<RecordType>;
  amountTypeRepository: BaseRepository<AmountTypeCustom>;
  profileRepository: { stream: StreamController<unknown>['stream'] };
};
let profiles: StreamController<unknown>;
let cache: InMemoryData;

beforeEach(async () => {
  db = await memoryDatabase();
  // The tables are created directly here, because no provider is opened to set up the schema.
  for (const sql of creationStatements) await db.execute(sql);
  profiles = new StreamController<unknown>();
  storage = {
    recordTypeRepository: new BaseRepository(
      new SqliteRecordTypeLocalDao(db),
      new StreamController<IdEntityAction<RecordType>>(),
    ),
    amountTypeRepository: new BaseRepository(
      new SqliteAmountTypeLocalDao(db),
      new StreamController<IdEntityAction<AmountTypeCustom>>(),
    ),
    profileRepository: { stream: profiles.stream },
  };
  // Left unloaded on purpose: some tests look at the state before the first load, and others load
  // through `update` alone.
  cache = new InMemoryData();
});

afterEach(async () => {
  vi.useRealTimers();
  // One test has already released the cache by now, so `release` has to bear a second call.
  await cache.release();
  await db.close();
});

/** Saves like the record-type repository does: the row, then a reload of the cache. */
async function saveType(type: RecordType): Promise<void> {
  // The row has to be stored before the reload, which reads it back from the repository.
  await storage.recordTypeRepository.save(type);
  await cache.update(storage.recordTypeRepository, storage.amountTypeRepository);
}

/**
 * Returns an object and not a number, so the caller sees the count grow after this function has
 * returned.
 */
function countEvents(): { count: number } {
  const seen = { count: 0 };
  cache.stream.listen(() => seen.count++);
  return seen;
}

describe('change events', () => {
  beforeEach(() => {
    // Just the two timeout functions are faked; `Date` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('gives one event for a burst of saves, 500 ms after the last, and none for an unchanged reload', async () => {
    await cache.init(storage);
    const seen = countEvents();

    await saveType(of(d.sleep, 'p1', 'b'));
    // The second save restarts the wait. Counted from the first save, there is still no event at
    // 200 + 499 = 699 ms, and it arrives at 700 ms.
    await vi.advanceTimersByTimeAsync(200);
    await saveType(of(d.walk, 'p1', 'c'));
    await vi.advanceTimersByTimeAsync(499);
    expect(seen.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.count).toBe(1);

    // This reload finds the same rows, so the count must stay at 1 even long after the delay.
    await cache.update(storage.recordTypeRepository, storage.amountTypeRepository);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.count).toBe(1);
    expect(cache.getAll('p1').map((t) => t.key)).toEqual(['sleep', 'walk']);
  });

  it('reloads on every profile event and tells listeners of a changed unit list', async () => {
    await cache.init(storage);
    const seen = countEvents();
    // A save through the base repository does not reach the cache; the profile event below is what
    // makes it reload.
    await storage.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: 'p1', title: 'scoop', rank: 'a' }),
    );
    profiles.add({ type: 'update' });
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.count).toBe(1);
    expect(cache.getAllAmountTypes('p1').map((u) => u.title)).toEqual(['scoop']);
  });

  it('drops a pending event on release', async () => {
    await cache.init(storage);
    const seen = countEvents();
    await saveType(of(d.sleep, 'p1'));
    // The event of the save is still waiting out its 500 ms here, and the 1000 ms that follow
    // would have let it through.
    await cache.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.count).toBe(0);
  });

  it('keeps its lists and starts no event when a load fails', async () => {
    await saveType(of(d.sleep, 'p1'));
    // Lets the event of the first save pass before counting starts, so a later count could come
    // only from the failed loads.
    await vi.advanceTimersByTimeAsync(500);
    const seen = countEvents();
    const failing = { getAll: () => Promise.reject(new Error('disk I/O error')) };
    // Both ways of loading must pass the error on to the caller. The last check then finds the
    // earlier list still in place.
    await expect(cache.update(failing, storage.amountTypeRepository)).rejects.toThrow('disk I/O error');
    await expect(cache.init({ ...storage, recordTypeRepository: failing })).rejects.toThrow('disk I/O error');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.count).toBe(0);
    expect(cache.recordTypeByName('sleep', 'p1').isSleep).toBe(true);
  });
});

describe('lookups', () => {
  async function load(...types: RecordType[]): Promise<void> {
    await storage.recordTypeRepository.saveAll(types);
    await cache.init(storage);
  }

  it('gives the unknown type and bare group types before the first load', () => {
    // `toBe` asks for the shared `unknown` instance itself, not for an equal copy. Group names are
    // answered even without data, as a type with key and profile but no grouping.
    expect(cache.recordTypeByName('sleep', 'p1')).toBe(RecordType.unknown);
    expect(cache.recordTypeByName('feeds', 'p1')).toMatchObject({
      key: 'feeds',
      profileId: 'p1',
      grouping: undefined,
    });
  });

  it('resolves stored keys only within their profile', async () => {
    // Profile `p1` gets only a custom type and `p2` only sleep, so a lookup that ignored the
    // profile would find sleep under `p1`.
    await load(of(d.sleep, 'p2'), RecordType.empty('p1').copyWith({ title: 'Vitamin' }));
    expect(cache.recordTypeByName('sleep', 'p1')).toBe(RecordType.unknown);
    expect(cache.recordTypeByName('sleep', 'p2')).toMatchObject({ key: 'sleep', profileId: 'p2' });
    expect(cache.stringToRecordType('p2', 'sleep').isSleep).toBe(true);
    const mine = cache.getAll('p1')[0];
    expect(cache.recordTypeByName(mine.key, 'p1').equals(mine)).toBe(true);
  });

  it('makes wakefulness and the groups from the profile member types', async () => {
    // The values are set explicitly so that the checks on wakefulness can show they were taken
    // over from sleep.
    const sleep = of(d.sleep, 'p1').copyWith({
      grouping: 'group30',
      properties: '{"daysleep_start":"09:00"}',
      maxEventDuration: 600,
    });
    const left = of(d.left, 'p1').copyWith({
      grouping: 'group15',
      isIntervalFromStart: false,
      maxEventDuration: 45,
    });
    const pump = of(d.pumpRight, 'p1').copyWith({ grouping: 'group60', hasAmount: false });
    // The liquid type belongs to `p2` and gives that profile a feeding group with a different
    // result from the one in `p1`.
    await load(sleep, left, pump, of(d.liquid, 'p2'));

    expect(cache.recordTypeByName('wakefulness', 'p1')).toMatchObject({
      key: 'wakefulness',
      profileId: 'p1',
      cloudId: 'wakefulness_p1',
      grouping: 'group30',
      properties: '{"daysleep_start":"09:00"}',
      maxEventDuration: 600,
      isStartTimer: true,
    });
    // The feeding group takes the grouping and the interval setting from `left`, but not its 45
    // minutes: its own limit stays 1440. The breastfeeding group further down does take the 45.
    expect(cache.recordTypeByName('feeds', 'p1')).toMatchObject({
      cloudId: 'feeds_',
      profileId: 'p1',
      grouping: 'group15',
      isIntervalFromStart: false,
      maxEventDuration: 1440,
    });
    expect(cache.recordTypeByName('pumps', 'p1')).toMatchObject({
      cloudId: 'pumps_',
      grouping: 'group60',
      hasAmount: false,
    });
    expect(cache.recordTypeByName('breastfeeding', 'p1')).toMatchObject({
      grouping: 'group15',
      maxEventDuration: 45,
    });

    // Profile `p3` has no types at all, yet wakefulness and feeds still resolve, just without the
    // settings a member would supply.
    expect(cache.recordTypeByName('wakefulness', 'p3')).toMatchObject({
      grouping: undefined,
      properties: undefined,
    });
    expect(cache.recordTypeByName('feeds', 'p3')).toMatchObject({
      grouping: undefined,
      isIntervalFromStart: false,
    });
    // The interval setting is false without a member, as for `p3`, and true here because of the
    // liquid type.
    expect(cache.recordTypeByName('feeds', 'p2').isIntervalFromStart).toBe(true);
  });

  it('folds feeding and pumping types into their groups where the first member stood', async () => {
    const left = of(d.left, 'p1', 'b').copyWith({ grouping: 'group15' });
    const pump = of(d.pumpLeft, 'p1', 'f').copyWith({ maxEventDuration: 20 });
    await load(left, of(d.sleep, 'p1', 'c'), of(d.right, 'p1', 'd'), pump, of(d.walk, 'p2', 'a'));

    const grouped = cache.getAllGrouped('p1');
    // The four types of `p1` become three entries. `left` at rank b opens the feeding group,
    // `right` at d joins it without an entry of its own, sleep keeps c, and the pump opens its
    // group at f. The walk of `p2` stays out despite its lower rank.
    expect(grouped.map((t) => [t.key, t.rank])).toEqual([
      ['feeds', 'b'],
      ['sleep', 'c'],
      ['pumps', 'f'],
    ]);
    expect(grouped[0]).toMatchObject({ grouping: 'group15', profileId: 'p1' });
    // The pumping group takes the 20 from its member, unlike the feeding group with its fixed
    // limit in the test above.
    expect(grouped[2]).toMatchObject({ maxEventDuration: 20, profileId: 'p1' });
  });

  it('lists custom units by rank, then the picker units', async () => {
    // The title repeats the rank so that the order can be read from the result. The units are
    // saved as m, then c, to show that they get sorted.
    const unit = (rank: string) => new AmountTypeCustom({ profileCloudId: 'p1', title: rank, rank });
    await storage.amountTypeRepository.saveAll([unit('m'), unit('c')]);
    await cache.init(storage);
    // Hands each unit back unchanged, so that the identity check at the end can hold.
    const same = (u: AmountType) => u;
    expect(cache.getAllAmountTypesWithDefault('p2', same).map((u) => u.value)).toEqual([
      'gr',
      'ml',
      'kg',
      'cm',
    ]);
    const mine = cache.getAllAmountTypesWithDefault('p1', same);
    expect(mine.map((u) => (u instanceof AmountTypeCustom ? u.title : u.value))).toEqual([
      'c',
      'm',
      'gr',
      'ml',
      'kg',
      'cm',
    ]);
    // A custom unit is found by its value without naming a profile. The picker units are not part
    // of this lookup, so `kg` gives undefined although the list above contains it.
    expect(cache.amountTypeByName(mine[0].value)).toBe(mine[0]);
    expect(cache.amountTypeByName('kg')).toBeUndefined();
  });
});
