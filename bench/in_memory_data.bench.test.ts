/*
 * Measures how long the in-memory cache takes to load record types and custom units from SQLite,
 * to reload them unchanged, and to answer lookups and grouped lists. Twenty profiles are saved
 * through two repositories first. The cold reloads then leave behind a filled cache, which the
 * warm reloads and the reads go on using, so the measurements have to keep this order.
 */
import { describe, expect, it } from 'vitest';
import { AmountTypeCustom } from '../src/entities/amount_type';
import { RecordType } from '../src/entities/record_type';
import { SqliteAmountTypeLocalDao } from '../src/features/storage/dao/sqlite_amount_type_local_dao';
import { SqliteRecordTypeLocalDao } from '../src/features/storage/dao/sqlite_record_type_local_dao';
import type { IdEntityAction } from '../src/features/storage/id_entity_action';
import { InMemoryData } from '../src/features/storage/in_memory_data';
import { BaseRepository } from '../src/features/storage/repositories/base_repository';
import { creationStatements } from '../src/features/storage/sqlite_schema';
import { StreamController } from '../src/utils/stream';
import { memoryDatabase } from '../test/support/database';
import { best, ms } from './bench_support';

describe('in-memory record-type cache', () => {
  it('reloads the record types and custom units of 20 profiles', async () => {
    const db = await memoryDatabase();
    // Awaited one by one in the given order, since a statement such as an index needs its table to
    // exist.
    for (const sql of creationStatements) await db.execute(sql);
    const types = new BaseRepository(
      new SqliteRecordTypeLocalDao(db),
      new StreamController<IdEntityAction<RecordType>>(),
    );
    const units = new BaseRepository(
      new SqliteAmountTypeLocalDao(db),
      new StreamController<IdEntityAction<AmountTypeCustom>>(),
    );
    const profiles = Array.from({ length: 20 }, (_, i) => `profile-${i}`);
    for (const profileId of profiles) {
      const own = Array.from({ length: 4 }, (_, i) =>
        RecordType.empty(profileId).copyWith({ title: `Own ${i}`, rank: `a${i}` }),
      );
      // Four own types join the default ones, so the profiles have equally long lists.
      await types.saveAll([...RecordType.allForNewProfile(profileId, false), ...own]);
      await units.saveAll(
        Array.from(
          { length: 3 },
          (_, i) => new AmountTypeCustom({ profileCloudId: profileId, title: `u${i}`, rank: `b${i}` }),
        ),
      );
    }

    const reloads = 20;
    // Replaced in each cold run; the instance of the last run serves all later steps.
    let cache = new InMemoryData();
    // A new cache per run keeps data from an earlier run from shortening the load.
    const changed = await best(reloads, async () => {
      cache = new InMemoryData();
      await cache.update(types, units);
    });
    const unchanged = await best(reloads, () => cache.update(types, units));
    const lookups = 10_000;
    // One run is the whole batch of 10,000 lookups, and the printed time is for the batch. Since 3
    // and 20 share no factor, every profile is asked for both names: i = 0 asks profile-0 for
    // 'feeds', i = 20 asks it for 'sleep'.
    const lookup = await best(5, () => {
      for (let i = 0; i < lookups; i++)
        cache.recordTypeByName(i % 3 === 0 ? 'feeds' : 'sleep', profiles[i % 20]);
    });
    const grouped = await best(5, () => {
      for (const profileId of profiles) cache.getAllGrouped(profileId);
    });
    await cache.release();
    await db.close();

    // The 4 own types and 28 default ones make 32; over 20 profiles that gives the 640 in the
    // printed heading.
    expect(cache.getAll(profiles[0])).toHaveLength(32);
    console.log(
      [
        'in-memory cache, 20 profiles (640 record types, 60 custom units), best of runs',
        `  reload into an empty cache      ${ms(changed)}`,
        `  reload with nothing changed     ${ms(unchanged)}`,
        `  ${lookups} lookups by key       ${ms(lookup)}`,
        `  grouped lists of all profiles   ${ms(grouped)}`,
      ].join('\n'),
    );
  });
});
