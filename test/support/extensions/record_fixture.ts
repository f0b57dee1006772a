/**
 * A small world for the record and amount helpers' tests: one profile's record types in a stand-in
 * cache, unit settings, and records answered the way the record queries answer them; or the real
 * storage on a fresh in-memory database with the real cache.
 */

import { AmountType, type AmountTypeCustom } from '../../../src/entities/amount_type';
import type { DateRange } from '../../../src/entities/date_range';
import { DefaultRecordType } from '../../../src/entities/default_record_type';
import { Record, type RecordSubtype, recordSubtypeToString } from '../../../src/entities/record';
import { RecordType } from '../../../src/entities/record_type';
import type { ServiceData } from '../../../src/entities/service_data';
import { StashSumObject } from '../../../src/entities/stash_sum_object';
import { tokens } from '../../../src/features/service_tokens';
import { DataRepository } from '../../../src/features/storage/data_repository';
import { InMemoryData } from '../../../src/features/storage/in_memory_data';
import type { QueryPair } from '../../../src/features/storage/query_pair';
import { SqliteLocalDaoProvider } from '../../../src/features/storage/sqlite_local_dao_provider';
import type { SqlDatabase } from '../../../src/platform/sqlite/types';
import type { UnitPrefs } from '../../../src/utils/amount_utils';
import { locator } from '../../../src/utils/service_locator';
import { memoryDatabase } from '../database';

export const profileId = 'p1';

/**
 * The getters read these fields at each call, so a test switches units by assigning a field, even
 * after the object has been handed over.
 */
export class FakeUnitPrefs implements UnitPrefs {
  weight: 'metric' | 'imperial' = 'metric';
  volume: AmountType = AmountType.ml;
  length: AmountType = AmountType.cm;
  temperature: AmountType = AmountType.tempC;
  currentProfileId: string | undefined = profileId;

  prefsGetWeightUnits(large: boolean): AmountType {
    if (this.weight === 'metric') return large ? AmountType.kg : AmountType.gr;
    return large ? AmountType.lb : AmountType.ounce;
  }
  prefsGetVolumeUnits(): AmountType {
    return this.volume;
  }
  prefsGetLengthUnits(): AmountType {
    return this.length;
  }
  prefsGetTemperatureUnits(): AmountType {
    return this.temperature;
  }
  prefsGetCurrentProfileId(): string | undefined {
    return this.currentProfileId;
  }
}

/** The stand-in cache: the profile's default types plus any the test adds. */
export class FakeCache {
  readonly types = new Map<string, RecordType>();
  readonly units: AmountTypeCustom[] = [];

  constructor() {
    for (const type of RecordType.allForNewProfile(profileId, false)) this.types.set(type.key, type);
  }

  /**
   * Replaces a type already stored under the same key, which lets a test override a default one.
   */
  put(type: RecordType): RecordType {
    this.types.set(type.key, type);
    return type;
  }

  /**
   * The three keys tested first are built for whichever profile is asked and bypass the map, so a
   * type put under one of them is not returned here. The map belongs to `p1` alone: any other key
   * asked for "p2" gives RecordType.unknown, as does a key that is not stored.
   */
  recordTypeByName(key: string, profile: string): RecordType {
    if (key === DefaultRecordType.feeds.key) return RecordType.feeds.copyWith({ profileId: profile });
    if (key === DefaultRecordType.pumps.key) return RecordType.pumps.copyWith({ profileId: profile });
    if (key === DefaultRecordType.wakefulness.key) {
      return RecordType.fromDefaultRecordType(DefaultRecordType.wakefulness, profile);
    }
    return (profile === profileId ? this.types.get(key) : undefined) ?? RecordType.unknown;
  }

  stringToRecordType(profile: string, key: string): RecordType {
    return this.recordTypeByName(key, profile);
  }

  amountTypeByName(text: string): AmountTypeCustom | undefined {
    return this.units.find((unit) => unit.value === text);
  }

  getAllAmountTypesWithDefault(profile: string, preferred: (unit: AmountType) => AmountType): AmountType[] {
    // The profile's custom units come before the default ones, and a test that checks positions
    // relies on this order.
    return [
      ...this.units.filter((unit) => unit.profileCloudId === profile),
      ...AmountType.getDefaultAmountTypesForPicker(preferred),
    ];
  }

  register(): this {
    // The cast is needed because this class has only part of the real cache's members. The locator
    // is shared by the whole process, so the registration outlasts the test unless it is replaced
    // or reset.
    locator.register(tokens.inMemoryData, this as never);
    return this;
  }
}

/**
 * A query for a type matches records of any member of its group. A single type is found only when
 * its group contains itself, and an empty group matches nothing.
 */
const expand = (type: RecordType): string[] => type.group.map((member) => member.key);

/** Records held in memory, answered newest first as the record queries do. */
export class FakeRecords {
  readonly records: Record[] = [];
  readonly saved: Record[] = [];
  readonly timers: ServiceData[] = [];
  teethCount = 0;

  add(record: Record): Record {
    this.records.push(record);
    return record;
  }

  private newestFirst(test: (record: Record) => boolean): Record[] {
    // The filter makes a new array, so sorting leaves `records` in insertion order. Records with
    // equal starts keep that order among themselves.
    return this.records.filter(test).sort((a, b) => b.start.getTime() - a.start.getTime());
  }

  /**
   * "Next" means next in a newest-first list, so the answer is older: from starts at 8, 10 and 12
   * o'clock, asking with the one at 12 gives the one at 10. The strict comparison leaves out the
   * record itself and others with the same start.
   */
  async getNextRecordWithSameRecordType(record: Record, options: { isGroup?: boolean } = {}) {
    const keys = options.isGroup ? expand(record.recordType.getGroupRecordType()) : [record.recordTypeId];
    return this.newestFirst(
      (r) => r.profileId === record.profileId && r.start < record.start && keys.includes(r.recordTypeId),
    )[0];
  }

  async getNextRecord(profile: string, type: RecordType, options: { record?: Record } = {}) {
    // Without a record there is no upper limit, and the newest of the type is the answer.
    const before = options.record?.start;
    const keys = expand(type);
    return this.newestFirst(
      (r) =>
        r.profileId === profile &&
        keys.includes(r.recordTypeId) &&
        (before === undefined || r.start < before),
    )[0];
  }

  async getRecordsForDateRange(profile: string, type: RecordType, range: DateRange) {
    const keys = expand(type);
    const { start, end } = range;
    return this.newestFirst((r) => {
      if (r.profileId !== profile || !keys.includes(r.recordTypeId)) return false;
      if (start === undefined || end === undefined) return true;
      const e = r.end;
      // Three ways to touch the range, with both bounds included: the record starts in it, ends in
      // it, or spans it. For a range of one day, a sleep from 22:00 the evening before to 06:00
      // matches by its end; one that began the day before and ends the day after matches only by
      // the last test.
      return (r.start >= start && r.start <= end) || (e >= start && e <= end) || (r.start < start && e > end);
    });
  }

  async getRecentRecords(profile: string, options: { recordType?: RecordType } = {}) {
    const recent = new Map<string, Record>();
    for (const r of this.newestFirst((r) => r.profileId === profile)) {
      if (options.recordType !== undefined && r.recordTypeId !== options.recordType.key) continue;
      // The list runs newest first, so the first record met for a type is its latest and later
      // ones are skipped. The type option is compared by its exact key, without expanding groups.
      if (!recent.has(r.recordTypeId)) recent.set(r.recordTypeId, r);
    }
    return recent;
  }

  /** Sums of the amounts' sizes per subtype and unit, read through the same row type the storage gives. */
  async getStashSumObjects(profile: string, until: Date): Promise<StashSumObject[]> {
    const sums = new Map<string, { subtype: string; unit: string; sum: number }>();
    for (const r of this.records) {
      // A record that starts exactly at `until` still counts.
      if (r.profileId !== profile || r.recordTypeId !== 'stash' || r.start > until) continue;
      const subtype = recordSubtypeToString(r.recordSubtype);
      // Units are kept apart and not converted: refills of 100 and 50 in one unit make a single
      // row of 150, while a refill in another unit gets its own.
      const key = `${subtype}/${r.amountTypeId}`;
      const row = sums.get(key) ?? { subtype, unit: r.amountTypeId, sum: 0 };
      // A consumption stored as -30 adds 30 to its own row, so the reader has to tell from the
      // subtype whether a sum is taken off.
      row.sum += Math.abs(r.amount);
      sums.set(key, row);
    }
    return [...sums.values()].map((row) => new StashSumObject(row.subtype, row.unit, row.sum));
  }

  /**
   * The conditions are ignored; a test sets `teethCount` to the answer it wants.
   */
  async countOf(_where?: readonly QueryPair[]) {
    return this.teethCount;
  }

  async save(record: Record) {
    const copy = record.copy();
    // An id is given to the copy only if it has none. The number counts all earlier saves, so
    // after one record with its own id the next without gets "saved-2". Saved copies go to `saved`
    // and are not seen by the queries, which read `records`.
    copy.cloudId ??= `saved-${this.saved.length + 1}`;
    this.saved.push(copy);
    return copy;
  }

  /**
   * The hook is not called, so a test cannot rely on its effects.
   */
  async saveFrom(_hook: unknown, record: Record) {
    return this.save(record);
  }
}

/** The storage owner as the helpers see it. */
export function fakeRepository(records = new FakeRecords()) {
  // `records` and `recordRepository` are the same object: what a test adds through one is answered
  // by the other. The first timer is read at the time of the call, so timers may be added later.
  return {
    records,
    recordRepository: records,
    serviceDataRepository: { getFirst: async () => records.timers[0] },
  };
}

/**
 * The profile is fixed to `p1`, the one the caches here are filled for. Options left out reach the
 * constructor as undefined, except the unit, which becomes "none".
 */
export function record(
  recordTypeId: string,
  start: Date,
  options: {
    duration?: number;
    pauseDuration?: number;
    amount?: number;
    amount2?: number;
    unit?: string;
    subtype?: RecordSubtype;
    value?: number;
    cloudId?: string;
  } = {},
): Record {
  return new Record({
    recordTypeId,
    profileId,
    amountTypeId: options.unit ?? 'none',
    start,
    duration: options.duration,
    pauseDuration: options.pauseDuration,
    amount: options.amount,
    amount2: options.amount2,
    recordSubtype: options.subtype,
    value: options.value,
    cloudId: options.cloudId,
  });
}

export interface RealStorage {
  storage: DataRepository;
  /** The database under the storage, for tests that make its writes fail. */
  db: SqlDatabase;
  cache: InMemoryData;
  /** Stores records as they are, without events or new ids. */
  store(...records: Record[]): Promise<void>;
  release(): Promise<void>;
}

/**
 * The storage owner on a fresh in-memory database, with the real cache holding the profile's
 * record types (by default those of a new baby) and custom units.
 */
export async function openRealStorage(
  options: { types?: readonly RecordType[]; units?: readonly AmountTypeCustom[] } = {},
): Promise<RealStorage> {
  // The provider hands this same database to the storage, so a failure set up on the returned `db`
  // reaches the storage's own writes.
  const db = await memoryDatabase();
  const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
  const cache = new InMemoryData();
  const types = [...(options.types ?? RecordType.allForNewProfile(profileId, false))];
  const units = [...(options.units ?? [])];
  await cache.update({ getAll: async () => types }, { getAll: async () => units });
  // Registered after the cache has been filled, so code that looks it up finds the types and units
  // in place.
  locator.register(tokens.inMemoryData, cache);
  return {
    storage,
    db,
    cache,
    store: (...records) => storage.recordRepository.dao.saveAll(records, false, false),
    // To be called at the end of each test that opens the storage. The locator is reset first, so
    // that no lookup hands out a cache that is already released, and the storage goes last.
    async release() {
      locator.reset();
      await cache.release();
      await storage.release();
    },
  };
}
