/*
 * Tests the storage owner over an in-memory database: its life cycle, the account-wide operations
 * on the three synchronised tables, and the order in which these reach the tables. Several cases
 * save one row per table, run an operation and compare a single column across the tables. The last
 * case wraps the data-access methods to log when each call starts and ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import { newProfile, newRecord, newServiceData } from '../../../test/support/storage/test_entities';
import { DataRepository } from './data_repository';
import { SqliteLocalDaoProvider } from './sqlite_local_dao_provider';

/**
 * The raw database is returned as well, because the repositories hide soft-deleted rows that the
 * tests need to see.
 */
async function openStorage() {
  const db = await memoryDatabase();
  const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
  return { storage, db };
}

const SYNCED = ['service_data', 'records', 'profiles'];

/**
 * Reads one column straight from each table, deleted rows included, in rowid order. An emptied
 * table gives an empty list.
 */
async function column(db: Awaited<ReturnType<typeof memoryDatabase>>, name: string) {
  const result: { [table: string]: unknown[] } = {};
  for (const table of SYNCED) {
    result[table] = (await db.query(`SELECT ${name} FROM ${table} ORDER BY rowid`)).map((r) => r[name]);
  }
  return result;
}

/**
 * The saved profile is what the caller gets back; the other two have to be read again through
 * their repositories.
 */
async function oneOfEach(storage: DataRepository, userId?: string) {
  await storage.serviceDataRepository.save(newServiceData());
  await storage.recordRepository.save(newRecord());
  return storage.profileRepository.save(newProfile(userId));
}

describe('DataRepository', () => {
  it('has no repositories before init and closes its file and streams on release', async () => {
    const db = await memoryDatabase();
    const storage = new DataRepository(new SqliteLocalDaoProvider(async () => db));
    // The getter itself throws, so it is wrapped in a function for `expect` to catch the error.
    expect(() => storage.recordRepository).toThrow('not initialized');
    await storage.init();
    const heard: unknown[] = [];
    storage.recordRepository.stream.listen((e) => heard.push(e));
    await storage.release();
    expect(storage.recordController.isClosed && storage.profileController.isClosed).toBe(true);
    await expect(db.query('SELECT 1')).rejects.toThrow('database is closed');
    // Nothing was saved, so neither `init` nor `release` may have published a change.
    expect(heard).toEqual([]);
  });

  it('cleans deleted rows of the three synchronised tables, keeping unsent ones when asked', async () => {
    const { storage, db } = await openStorage();
    const profile = await oneOfEach(storage);
    const record = (await storage.recordRepository.getAll())[0];
    const timer = (await storage.serviceDataRepository.getAll())[0];
    for (const [repo, e] of [
      [storage.profileRepository, profile],
      [storage.recordRepository, record],
      [storage.serviceDataRepository, timer],
    ] as const) {
      // The cast gives the three repositories one call signature; a direct call on their union
      // would not type-check against the mixed entities.
      await (repo as { delete(e: unknown): Promise<number> }).delete(e);
    }
    // The deletes above left the rows marked as unsent, so this call passes them over. The second
    // call ignores that mark and empties the tables.
    await storage.cleanDeleted(true);
    expect(await column(db, 'deleted')).toEqual({ service_data: [1], records: [1], profiles: [1] });
    await storage.cleanDeleted(false);
    expect(await column(db, 'deleted')).toEqual({ service_data: [], records: [], profiles: [] });
  });

  it('marks and unmarks every synchronised row, and gives and clears owners', async () => {
    const { storage, db } = await openStorage();
    await oneOfEach(storage);
    // Clearing the marks first makes sure that the ones seen after `partNeedSync` were set by it.
    await storage.allNeedSync({ needSync: false });
    expect(await column(db, 'need_sync')).toEqual({ service_data: [0], records: [0], profiles: [0] });
    // One day reaches back to the start of yesterday, and the rows of this test fall inside that
    // span.
    await storage.partNeedSync(1);
    expect(await column(db, 'need_sync')).toEqual({ service_data: [1], records: [1], profiles: [1] });

    await storage.updateUserIdForNewData('u1');
    expect(await column(db, 'user_id')).toEqual({ service_data: ['u1'], records: ['u1'], profiles: ['u1'] });
    await storage.afterAccountDeleted();
    expect(await column(db, 'last_editor_id')).toEqual({ service_data: [''], records: [''], profiles: [''] });
  });

  it("deletes other accounts' profiles and keeps its own and ownerless ones", async () => {
    const { storage } = await openStorage();
    const mine = await storage.profileRepository.save(newProfile('me'));
    const ownerless = await storage.profileRepository.save(newProfile());
    await storage.profileRepository.save(newProfile('other'));
    await storage.deleteNotUserData('me');
    expect((await storage.profileRepository.getAll()).map((p) => p.cloudId).sort()).toEqual(
      [mine.cloudId, ownerless.cloudId].sort(),
    );
    // `getAllForSync` also returns soft-deleted rows, so a count of 2 shows that the other
    // account's profile is really gone and not just hidden.
    expect((await storage.profileRepository.getAllForSync()).length).toBe(2);
  });

  // Each case gives the operation's label, the expected order, the data-access method to wrap and
  // the call to run. For `afterAccountDeleted` the wrapped method has a different name.
  it.each([
    ['cleanDeleted', 'one after another', 'cleanDeleted', (s: DataRepository) => s.cleanDeleted(true)],
    [
      'updateUserIdForNewData',
      'one after another',
      'updateUserIdForNewData',
      (s: DataRepository) => s.updateUserIdForNewData('u'),
    ],
    ['partNeedSync', 'all at once', 'partNeedSync', (s: DataRepository) => s.partNeedSync(3)],
    ['allNeedSync', 'all at once', 'allNeedSync', (s: DataRepository) => s.allNeedSync()],
    [
      'afterAccountDeleted',
      'all at once',
      'clearUserIdAndLastEditorId',
      (s: DataRepository) => s.afterAccountDeleted(),
    ],
  ] as const)('%s visits timers, records and profiles %s', async (_name, order, method, run) => {
    const { storage } = await openStorage();
    const steps: string[] = [];
    const p = storage.provider;
    for (const [table, dao] of [
      ['service_data', p.serviceDataLocalDao],
      ['records', p.recordLocalDao],
      ['profiles', p.profileLocalDao],
    ] as const) {
      // The real method is bound before the spy replaces it; looked up later, it would be the
      // wrapper calling itself.
      const original = dao[method].bind(dao) as (arg?: unknown) => Promise<number>;
      vi.spyOn(dao, method).mockImplementation(async (arg?: unknown) => {
        steps.push(`start ${table}`);
        const count = await original(arg);
        steps.push(`end ${table}`);
        return count;
      });
    }
    await run(storage);
    const tables = ['service_data', 'records', 'profiles'];
    // Run at once, all three starts come before the first end. Run in sequence, each table's end
    // comes before the next table's start.
    expect(steps).toEqual(
      order === 'all at once'
        ? [...tables.map((t) => `start ${t}`), ...tables.map((t) => `end ${t}`)]
        : tables.flatMap((t) => [`start ${t}`, `end ${t}`]),
    );
  });
});
