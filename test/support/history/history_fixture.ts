/**
 * A small world for the list and timeline tests: a fresh in-memory database with the storage, one
 * profile's record types loaded into the registered in-memory cache, and record builders.
 */

import { Record } from '../../../src/entities/record';
import { type EventsGrouping, RecordType, type RecordTypeChanges } from '../../../src/entities/record_type';
import { tokens } from '../../../src/features/service_tokens';
import { DataRepository } from '../../../src/features/storage/data_repository';
import { InMemoryData } from '../../../src/features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../../../src/features/storage/sqlite_local_dao_provider';
import type { SqlDatabase } from '../../../src/platform/sqlite/types';
import { locator } from '../../../src/utils/service_locator';
import { memoryDatabase } from '../database';

export const profileId = 'p1';

export interface RecordFields {
  duration?: number;
  pause?: number;
  details?: string;
  comment?: string;
  profile?: string;
}

/** An unsaved record of the test profile; durations in whole seconds. */
export function record(key: string, start: Date, fields: RecordFields = {}): Record {
  return new Record({
    recordTypeId: key,
    profileId: fields.profile ?? profileId,
    amountTypeId: 'none',
    start,
    duration: fields.duration ?? 0,
    pauseDuration: fields.pause ?? 0,
    details: fields.details,
    comment: fields.comment,
  });
}

/** A local date-time in 2024; month 1-based. */
export function at(month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return new Date(2024, month - 1, day, hour, minute, second, ms);
}

export class HistoryWorld {
  private constructor(
    readonly db: SqlDatabase,
    readonly storage: DataRepository,
    readonly cache: InMemoryData,
  ) {}

  static async open(): Promise<HistoryWorld> {
    const db = await memoryDatabase();
    const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
    const world = new HistoryWorld(db, storage, new InMemoryData());
    locator.register(tokens.inMemoryData, world.cache);
    await world.putTypes(RecordType.allForNewProfile(profileId, false));
    return world;
  }

  async close(): Promise<void> {
    locator.unregister(tokens.inMemoryData);
    await this.cache.release();
    await this.storage.release();
  }

  /** Stores record types as they are and reloads the cache, with no further bookkeeping. */
  async putTypes(types: readonly RecordType[]): Promise<void> {
    const provider = this.storage.provider;
    await provider.recordTypeLocalDao.saveAll(types, false, false);
    await this.cache.update(provider.recordTypeLocalDao, provider.amountTypeLocalDao);
  }

  type(key: string): RecordType {
    return this.cache.recordTypeByName(key, profileId);
  }

  async changeTypes(keys: readonly string[], changes: RecordTypeChanges): Promise<void> {
    await this.putTypes(keys.map((key) => this.type(key).copyWith(changes)));
  }

  /** The grouping of all four feeding types. */
  async setFeedGrouping(grouping: EventsGrouping, changes: RecordTypeChanges = {}): Promise<void> {
    await this.changeTypes(['left', 'right', 'liquid', 'solid'], { ...changes, grouping });
  }

  /** A user-made type of the test profile. */
  async customType(title: string, changes: RecordTypeChanges = {}): Promise<RecordType> {
    const type = RecordType.empty(profileId).copyWith({ ...changes, title, rank: 'a' });
    await this.putTypes([type]);
    return this.type(type.key);
  }

  /** Saves the records in the given order and answers the stored copies. */
  async save(records: readonly Record[]): Promise<Record[]> {
    const saved: Record[] = [];
    for (const r of records) saved.push(await this.storage.recordRepository.save(r));
    return saved;
  }
}
