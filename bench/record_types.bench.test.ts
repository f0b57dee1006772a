/*
 * Measures three costly writes: deleting a record type with its records, deleting a unit that
 * records use, and saving the breastfeeding group. Each is set beside raw statements or a plain
 * DAO save on the same database. The setup connects database, cache and storage and registers the
 * cache in the service locator, which the test releases and resets at the end. Because a delete
 * uses up its data, the delete parts create new records for each run.
 */
import { describe, expect, it } from 'vitest';
import { AmountTypeCustom } from '../src/entities/amount_type';
import { Record } from '../src/entities/record';
import { RecordType } from '../src/entities/record_type';
import { tokens } from '../src/features/service_tokens';
import { DataRepository } from '../src/features/storage/data_repository';
import { InMemoryData } from '../src/features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../src/features/storage/sqlite_local_dao_provider';
import { saveRecordTypeByKind } from '../src/ui/screens/recordtype/edit_record_type_logic';
import { locator } from '../src/utils/service_locator';
import { memoryDatabase } from '../test/support/database';
import { best, ms } from './bench_support';

const profileId = 'p1';

/**
 * The prefix keeps ids of different batches apart: run 0 saves t0_0, x0_0 and u0_0 side by side.
 * Without it, a later batch would reuse the ids of an earlier one. Starts go back from now in
 * steps of 10 minutes.
 */
function records(count: number, recordTypeId: string, amountTypeId = 'none', prefix = 'r'): Record[] {
  const now = Date.now();
  return Array.from(
    { length: count },
    (_, i) =>
      new Record({
        cloudId: `${prefix}${i}`,
        recordTypeId,
        profileId,
        amountTypeId,
        amount: 3,
        start: new Date(now - i * 10 * 60_000),
        duration: 0,
        dateCreated: '2026-01-01 00:00:00.000',
      }),
  );
}

async function world() {
  const db = await memoryDatabase();
  const cache = new InMemoryData();
  // Registered before the storage is set up, so code that asks the locator for the cache gets the
  // same instance that is handed to the repository.
  locator.register(tokens.inMemoryData, cache);
  const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db), cache).init();
  // The cache is initialised before the default types are saved, yet the test later finds those
  // types in it, so changes made afterwards have to reach the cache.
  await cache.init(storage);
  await storage.recordTypeRepository.saveAll(RecordType.allForNewProfile(profileId, false));
  return { storage, db, cache };
}

const ratio = (ours: number, raw: number) => `${(ours / raw).toFixed(2)}x`;

describe('record types and custom units', () => {
  it('deletes a user-made type with 10,000 records, a unit of 5,000 records, and saves the breastfeeding group', async () => {
    const { storage, db, cache } = await world();
    const runs = 3;

    // A type with its records, deleted through the repository; then the same rows deleted raw.
    let typeDelete = Number.POSITIVE_INFINITY;
    // Starting at infinity lets the first run win the Math.min whatever it takes.
    let rawTypeDelete = Number.POSITIVE_INFINITY;
    for (let run = 0; run < runs; run++) {
      // A type can be deleted just once, so every run saves a new one with its own title and rank.
      // Saving it and its 10,000 records stays outside the timing.
      const own = await storage.recordTypeRepository.save(
        RecordType.empty(profileId).copyWith({ title: `Own ${run}`, rank: `0${run}` }),
      );
      await storage.recordRepository.dao.saveAll(records(10_000, own.key, 'none', `t${run}_`), false, false);
      // One execution per pass; the best of the three passes is gathered by the surrounding
      // Math.min.
      typeDelete = Math.min(typeDelete, await best(1, () => storage.recordTypeRepository.delete(own)));
      // Passes whether the delete removed the rows or only flagged them, since it counts those
      // with deleted = 0.
      expect(
        await db.query('SELECT count(*) AS n FROM records WHERE record_type = ? AND deleted = 0', [own.key]),
      ).toEqual([{ n: 0 }]);

      // The same number of records for the raw side, under the id 'raw' that the four statements
      // below are written for.
      await storage.recordRepository.dao.saveAll(records(10_000, 'raw', 'none', `x${run}_`), false, false);
      rawTypeDelete = Math.min(
        rawTypeDelete,
        await best(1, async () => {
          await db.execute("DELETE FROM record_types WHERE key = 'raw'");
          await db.execute("DELETE FROM records WHERE record_type = 'raw' AND profile_cloud_id = 'p1'");
          await db.execute("DELETE FROM service_data WHERE record_type = 'raw' AND profile_cloud_id = 'p1'");
          await db.execute("DELETE FROM reminders WHERE record_type = 'raw' AND profile_cloud_id = 'p1'");
        }),
      );
    }

    // A unit that 5,000 records use, deleted through the repository; then one raw update of those rows.
    let unitDelete = Number.POSITIVE_INFINITY;
    let rawUnitUpdate = Number.POSITIVE_INFINITY;
    for (let run = 0; run < runs; run++) {
      const unit = await storage.amountTypeRepository.save(
        new AmountTypeCustom({ profileCloudId: profileId, title: `scoop ${run}`, rank: '' }),
      );
      // The records point to the unit through the id it has after saving, which is why the saved
      // result is used and not the object passed in.
      await storage.recordRepository.dao.saveAll(
        records(5_000, 'diaper', unit.cloudId!, `u${run}_`),
        false,
        false,
      );
      unitDelete = Math.min(unitDelete, await best(1, () => storage.amountTypeRepository.delete(unit)));
      // Puts the same 5,000 rows on 'rawunit', outside the timing, to give the raw update
      // something to change. They are found by cloud_id, because deleting the unit may have
      // changed their amount_type.
      await db.execute("UPDATE records SET amount_type = 'rawunit' WHERE cloud_id LIKE ?", [`u${run}_%`]);
      rawUnitUpdate = Math.min(
        rawUnitUpdate,
        await best(1, () =>
          db.execute(
            "UPDATE records SET amount_type = 'none', need_sync = 1 WHERE amount_type = 'rawunit' AND profile_cloud_id = 'p1'",
          ),
        ),
      );
    }

    // The breastfeeding group saved onto its two sides with the cache refresh, beside a raw saveAll.
    const group = cache.recordTypeByName('breastfeeding', profileId);
    // The save gets the test's own cache and repository passed in, so the result can be read from
    // that cache below.
    const services = { inMemoryData: cache, recordTypeRepository: storage.recordTypeRepository };
    // Switches the duration between 30 and 45, so that each save carries a real change and not the
    // values already stored.
    let flip = false;
    const groupSave = await best(10, () => {
      flip = !flip;
      return saveRecordTypeByKind(group.copyWith({ maxEventDuration: flip ? 30 : 45 }), services);
    });
    // The single types behind the group, read from the cache after the group was saved. The raw
    // side writes these same rows in every run.
    const sides = cache.getAll(profileId).filter((type) => type.isBreastFeed);
    const rawSave = await best(10, () => storage.recordTypeRepository.dao.saveAll(sides, false, false));
    // Reading 'left' shows that saving the group reached a side and the cache. The expected value
    // follows flip, so it holds for any number of runs; after ten of them flip is false and 45 is
    // expected.
    expect(cache.recordTypeByName('left', profileId).maxEventDuration).toBe(flip ? 30 : 45);

    // The cache goes first, then the storage it was initialised with, and last the locator entry.
    await cache.release();
    await storage.release();
    locator.reset();
    console.log(
      [
        'record types and custom units, best of runs',
        `  delete a user-made type with 10,000 records  ${ms(typeDelete)}  raw deletes ${ms(rawTypeDelete)}  ${ratio(typeDelete, rawTypeDelete)}`,
        `  delete a unit used by 5,000 records          ${ms(unitDelete)}  raw update ${ms(rawUnitUpdate)}  ${ratio(unitDelete, rawUnitUpdate)}`,
        `  save the breastfeeding group with refresh    ${ms(groupSave)}  raw saveAll ${ms(rawSave)}  ${ratio(groupSave, rawSave)}`,
      ].join('\n'),
    );
  });
});
