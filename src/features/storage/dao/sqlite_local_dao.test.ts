/*
 * Runs the storage DAOs against a real SQL database from openProvider and checks both the entities
 * they return and the raw rows left behind. The first suite repeats the same life cycle and batch
 * tests for the entries of tableCases; the later ones cover save marks, read order, conditional
 * deletes and the helpers of synchronised tables. Tests that depend on exact times fake Date and
 * move it with at, and afterEach restores the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  newAmountType,
  newRecord,
  newReminder,
  newWidget,
  openProvider,
  tableCases,
} from '../../../../test/support/storage/test_entities';
import type { Record } from '../../../entities/record';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { QueryPair } from '../query_pair';
import type { SqliteLocalDaoProvider } from '../sqlite_local_dao_provider';
import type { SyncLocalDao } from './local_dao';

/**
 * A date-time text without a zone is read as local time, so the expected stamps don't depend on
 * the machine's zone.
 */
const at = (text: string) => vi.setSystemTime(new Date(text));

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads past the DAO, so soft-deleted rows show up as well. Sorting by rowid lets the tests match
 * rows by position.
 */
async function rows(db: SqlDatabase, table: string) {
  return db.query(`SELECT * FROM ${table} ORDER BY rowid`);
}

describe.each(tableCases)('the $table table', ({ table, synchronised, dao, make }) => {
  it('saves, reads, counts and deletes an entity', async () => {
    const { provider, db } = await openProvider();
    const local = dao(provider);
    const entity = make();
    const saved = await local.save(entity, true, true);
    // The id goes to a copy, so the entity passed in is still new after the save.
    expect(entity.isNew).toBe(true);
    expect(saved).not.toBe(entity);
    expect(saved.cloudId).toMatch(/^[0-9a-f-]{36}$/);

    expect((await local.getById(saved.requireId))?.toJson()).toEqual(saved.toJson());
    expect((await local.getAll()).map((e) => e.cloudId)).toEqual([saved.cloudId]);
    expect((await local.getFirst())?.cloudId).toBe(saved.cloudId);
    expect(await local.countOf()).toBe(1);
    expect(await local.countOf([QueryPair.isEqual('cloud_id', 'other')])).toBe(0);

    expect(await local.delete(saved.requireId, true)).toBe(1);
    expect(await local.getById(saved.requireId)).toBeUndefined();
    expect(await local.getAll()).toEqual([]);
    expect(await local.getFirst()).toBeUndefined();
    expect(await local.countOf()).toBe(0);
    const left = await rows(db, table);
    // A synchronised table keeps the deleted row, marked to be sent, although the DAO's ordinary
    // reads no longer find it; the others lose the row at once.
    if (synchronised) {
      expect(left).toMatchObject([{ cloud_id: saved.cloudId, deleted: 1, need_sync: 1 }]);
      const sync = local as SyncLocalDao<typeof saved>;
      expect((await sync.getAllForSync()).map((e) => e.cloudId)).toEqual([saved.cloudId]);
      expect((await sync.getAllByIdsIncludingDeleted([saved.requireId, 'x'])).length).toBe(1);
      // With needSync false there is nothing left to send, so the row itself goes.
      expect(await local.delete(saved.requireId, false)).toBe(1);
      expect(await rows(db, table)).toEqual([]);
    } else {
      expect(left).toEqual([]);
    }
  });

  it('writes all of a list or, when one row fails, none of it', async () => {
    const { provider, db } = await openProvider();
    const local = dao(provider);
    const kept = await local.save(make(), false, false);
    const before = await rows(db, table);
    // The trigger refuses an insert once the table holds two rows. The first new entity sees one
    // row and goes in; the insert of kept then sees two and fails. ABORT undoes just the failing
    // statement, so the first insert disappears only if the whole batch is one transaction.
    await db.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN (SELECT count(*) FROM ${table}) >= 2 ` +
        `BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(local.saveAll([make(), kept, make()], true, true)).rejects.toThrow('refused');
    // This also shows that kept's row still has its old marks, though saveAll was asked to set
    // needSync.
    expect(await rows(db, table)).toEqual(before);
    await db.execute('DROP TRIGGER refuse');
    await local.saveAll([make(), make()], true, true);
    expect(await local.countOf()).toBe(3);
  });
});

describe('save bookkeeping', () => {
  it('gives a new synchronised entity its creation date and marks, and keeps dates as asked', async () => {
    // Faking Date alone leaves the real timers running for the awaited database calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    at('2024-03-05T10:00:00');
    const { provider } = await openProvider();
    const dao = provider.recordLocalDao;
    const first = await dao.save(newRecord(), true, true);
    expect(first).toMatchObject({
      dateCreated: '2024-03-05 10:00:00.000',
      dateUpdated: '2024-03-05 10:00:00.000',
      needSync: true,
    });

    at('2024-03-05T11:00:00');
    // Read afresh for each save, because saving an entity that has an id changes that same object.
    const read = async () => (await dao.getById(first.requireId)) as Record;
    // At 11:00 the date stays at 10:00, since needSync false outweighs updateDate true.
    await dao.save(await read(), false, true);
    expect(await read()).toMatchObject({ needSync: false, dateUpdated: '2024-03-05 10:00:00.000' });
    await dao.save(await read(), true, false);
    expect(await read()).toMatchObject({ needSync: true, dateUpdated: '2024-03-05 10:00:00.000' });
    await dao.save(await read(), true, true);
    expect(await read()).toMatchObject({
      dateCreated: '2024-03-05 10:00:00.000',
      dateUpdated: '2024-03-05 11:00:00.000',
    });

    // A soft delete stamps the change for the server.
    at('2024-03-05T12:00:00');
    await dao.delete(first.requireId, true);
    expect((await dao.getAllForSync())[0]).toMatchObject({
      deleted: true,
      dateUpdated: '2024-03-05 12:00:00.000',
    });
  });

  // These entities carry no sync marks, so saving may add an id and nothing else. The id is set
  // back to null before comparing, as it is in the unsaved entity.
  it.each([
    ['reminder', (p: SqliteLocalDaoProvider) => p.reminderLocalDao, newReminder],
    ['home block', (p: SqliteLocalDaoProvider) => p.bfWidgetLocalDao, () => newWidget()],
    ['custom unit', (p: SqliteLocalDaoProvider) => p.amountTypeLocalDao, () => newAmountType()],
  ] as const)('changes nothing but the cloud id of a %s', async (_name, dao, make) => {
    const { provider } = await openProvider();
    const entity = make();
    const saved = await (
      dao(provider) as { save(e: typeof entity, a: boolean, b: boolean): Promise<typeof entity> }
    ).save(entity, true, true);
    expect({ ...saved.toJson(), cloud_id: null }).toEqual(entity.toJson());
  });
});

describe('reads and conditional deletes', () => {
  it('orders records by start, then creation, newest first, and blocks by position', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { provider } = await openProvider();
    const dao = provider.recordLocalDao;
    at('2024-03-05T10:00:00');
    const a = await dao.save(newRecord('p1', 'sleep', new Date(2024, 2, 1, 8, 0)), true, true);
    const b = await dao.save(newRecord('p1', 'sleep', new Date(2024, 2, 3, 8, 0)), true, true);
    at('2024-03-05T10:00:01');
    const c = await dao.save(newRecord('p1', 'sleep', new Date(2024, 2, 1, 8, 0)), true, true);
    // Month 2 is March, so b starts on 3 March and comes first. Both a and c start on 1 March at
    // 8:00, and c, created one second later, precedes a.
    expect((await dao.getAll()).map((r) => r.cloudId)).toEqual([b.cloudId, c.cloudId, a.cloudId]);

    const blocks = provider.bfWidgetLocalDao;
    // Saved out of order, so that insertion order can't pass for position order.
    for (const position of [2, 0, 1]) await blocks.save(newWidget('p1', position), false, false);
    expect((await blocks.getAll()).map((w) => w.position)).toEqual([0, 1, 2]);
  });

  it('deletes by condition only rows that are not soft-deleted, and finds the lowest value of a column', async () => {
    const { provider, db } = await openProvider();
    const dao = provider.recordLocalDao;
    const gone = await dao.save(newRecord('p1'), true, true);
    await dao.save(newRecord('p1'), true, true);
    await dao.save(newRecord('p2'), true, true);
    await dao.delete(gone.requireId, true);
    // Profile p1 has two rows, but one is soft-deleted, so a single row goes. The soft-deleted one
    // and p2's remain.
    expect(await dao.deleteWhere([QueryPair.isEqual('profile_cloud_id', 'p1')])).toBe(1);
    expect((await rows(db, 'records')).map((r) => r.cloud_id)).toEqual([gone.cloudId, expect.any(String)]);

    const units = provider.amountTypeLocalDao;
    expect(await units.getColumnValue('rank', [QueryPair.isEqual('profile_cloud_id', 'p1')])).toBeUndefined();
    for (const rank of ['t', 'c', 'm'])
      await units.save(newAmountType('p1').copyWith({ rank }), false, false);
    // 'a' is the lowest rank in the table but belongs to p2, so getting 'c' proves that the
    // condition is applied.
    await units.save(newAmountType('p2').copyWith({ rank: 'a' }), false, false);
    expect(await units.getColumnValue('rank', [QueryPair.isEqual('profile_cloud_id', 'p1')])).toBe('c');
  });
});

describe('synchronisation support', () => {
  // Tests rely on the insertion order synced, pending, ownerless, which gives rowids 1 to 3. The
  // owners are written with plain SQL, so the need_sync marks stay as the saves left them.
  async function threeRecords() {
    const { provider, db } = await openProvider();
    const dao = provider.recordLocalDao;
    const synced = await dao.save(newRecord(), false, false);
    const pending = await dao.save(newRecord(), true, true);
    const ownerless = await dao.save(newRecord(), false, false);
    await db.execute(
      "UPDATE records SET user_id = 'u1', last_editor_id = 'u1', last_editor_device_id = 'd1' WHERE cloud_id = ?",
      [synced.requireId],
    );
    await db.execute("UPDATE records SET user_id = '' WHERE cloud_id = ?", [pending.requireId]);
    return { dao, db, synced, pending, ownerless };
  }

  it('cleans soft-deleted rows, keeping unsent ones when asked', async () => {
    const { dao, synced, pending } = await threeRecords();
    await dao.delete(synced.requireId, true);
    await dao.delete(pending.requireId, true);
    await dao.allNeedSync(false);
    // Both deleted rows have just lost their marks; deleting pending again marks it once more. So
    // cleanDeleted(true) removes synced alone, and cleanDeleted(false) then removes pending.
    await dao.delete(pending.requireId, true);
    expect(await dao.cleanDeleted(true)).toBe(1);
    expect((await dao.getAllForSync()).map((r) => r.cloudId)).toEqual([pending.cloudId]);
    expect(await dao.cleanDeleted(false)).toBe(1);
    expect(await dao.getAllByIdsIncludingDeleted([synced.requireId, pending.requireId])).toEqual([]);
  });

  it('marks all rows, or only those created in the last days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { dao, db } = await threeRecords();
    await dao.allNeedSync(false);
    await db.batch(
      [
        ['2024-03-02 23:59:59.999', 0],
        ['2024-03-03 00:00:00.001', 1],
        [null, 2],
      ].map(([created, n]) => ({
        sql: 'UPDATE records SET date_created = ? WHERE rowid = ?',
        args: [created, Number(n) + 1],
      })),
    );
    at('2024-03-10T15:00:00');
    // Seven days back from the start of 10 March is 3 March 00:00. The first row is a millisecond
    // too early, the second a millisecond past it, and a row without a creation date isn't
    // counted.
    expect(await dao.partNeedSync(7)).toBe(1);
    expect((await rows(db, 'records')).map((r) => r.need_sync)).toEqual([0, 1, 0]);
    // The count covers all three rows, including the one that was already marked.
    expect(await dao.allNeedSync(true)).toBe(3);
    expect((await dao.getAllForSync()).length).toBe(3);
  });

  // The limit itself is excluded: exactly 00:00:00.000 gives 0, a millisecond later gives 1. In a
  // zone whose clocks go forward on 31 March, taking 7 times 24 hours from midnight on 2 April
  // would reach 25 March 23:00 and wrongly count 23:30; calendar days reach 26 March 00:00. Two
  // days before 2 March 2024 is 29 February.
  it.each([
    ['the start of the day itself', '2024-03-10T15:00:00', 7, '2024-03-03 00:00:00.000', 0],
    ['across the change to summer time', '2024-04-02T10:00:00', 7, '2024-03-25 23:30:00.000', 0],
    ['the first moment counted', '2024-04-02T10:00:00', 7, '2024-03-26 00:00:00.001', 1],
    ['over a leap day', '2024-03-02T08:00:00', 2, '2024-02-29 00:30:00.000', 1],
  ])('counts calendar days from the start of today: %s', async (_name, now, days, created, marked) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { provider, db } = await openProvider();
    const dao = provider.recordLocalDao;
    await dao.save(newRecord(), false, false);
    await db.execute('UPDATE records SET date_created = ?', [created]);
    at(now);
    expect(await dao.partNeedSync(days)).toBe(marked);
  });

  it('gives ownerless rows the user, and forgets every owner', async () => {
    const { dao, db } = await threeRecords();
    // An empty user_id counts as ownerless, so pending and ownerless get u9 as both user and last
    // editor, while synced keeps u1.
    expect(await dao.updateUserIdForNewData('u9')).toBe(2);
    expect((await rows(db, 'records')).map((r) => [r.user_id, r.last_editor_id])).toEqual([
      ['u1', 'u1'],
      ['u9', 'u9'],
      ['u9', 'u9'],
    ]);
    // Owners are cleared to empty strings, not NULL, and the editor's device goes with them.
    expect(await dao.clearUserIdAndLastEditorId()).toBe(3);
    expect(
      (await rows(db, 'records')).map((r) => [r.user_id, r.last_editor_id, r.last_editor_device_id]),
    ).toEqual(Array(3).fill(['', '', '']));
  });
});
