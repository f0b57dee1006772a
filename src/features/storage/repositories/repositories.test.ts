import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../../../test/support/database';
import {
  newRecord,
  newReminder,
  newServiceData,
  newWidget,
} from '../../../../test/support/storage/test_entities';
import type { Stream } from '../../../utils/stream';
import { DataRepository } from '../data_repository';
import type { IdEntityAction } from '../id_entity_action';
import { QueryPair } from '../query_pair';
import { SqliteLocalDaoProvider } from '../sqlite_local_dao_provider';

async function openStorage() {
  const db = await memoryDatabase();
  const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
  return { storage, db };
}

/** Events of a stream, as action names with the entity's cloud id ("-" for none). */
function record<E extends { cloudId: string | undefined }>(stream: Stream<IdEntityAction<E>>) {
  const seen: string[] = [];
  stream.listen((e) => seen.push(`${e.type}:${e.entity?.cloudId ?? '-'}`));
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return seen.splice(0);
  };
}

describe('change events', () => {
  it('announces create, update and delete with the saved entity, and nothing for unsaved or gone ones', async () => {
    const { storage } = await openStorage();
    const repo = storage.reminderRepository;
    const events = record(repo.stream);
    const reminder = newReminder();
    const saved = await repo.save(reminder);
    expect(saved.cloudId).toBeDefined();
    await repo.save(saved);
    expect(await events()).toEqual([`create:${saved.cloudId}`, `update:${saved.cloudId}`]);

    expect(await repo.delete(reminder)).toBe(0);
    expect(await repo.delete(saved)).toBe(1);
    expect(await repo.delete(saved)).toBe(0);
    expect(await events()).toEqual([`delete:${saved.cloudId}`]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'deletes a record (needSync %s) and announces it, keeping %i soft-deleted rows',
    async (needSync, kept) => {
      const { storage, db } = await openStorage();
      const repo = storage.recordRepository;
      const saved = await repo.save(newRecord());
      const events = record(repo.stream);
      expect(await repo.delete(saved, { needSync })).toBe(1);
      expect(await events()).toEqual([`delete:${saved.cloudId}`]);
      expect(await repo.getById(saved.cloudId)).toBeUndefined();
      expect((await db.query('SELECT * FROM records WHERE deleted = 1')).length).toBe(kept);
    },
  );

  it('announces one update without entity for a list save, none for an empty one or a conditional delete', async () => {
    const { storage } = await openStorage();
    const repo = storage.bfWidgetRepository;
    const events = record(repo.stream);
    await repo.saveAll([]);
    await repo.saveAll([newWidget('p1', 0), newWidget('p1', 1), newWidget('p1', 2)]);
    expect(await events()).toEqual(['update:-']);
    expect(await repo.deleteWhere([QueryPair.isEqual('position', 1)])).toBe(1);
    expect(await events()).toEqual([]);
    expect(await repo.countOf()).toBe(2);
  });

  it('rejects a list save whose row fails, writes none of it and announces nothing', async () => {
    const { storage, db } = await openStorage();
    const repo = storage.recordRepository;
    const existing = await repo.save(newRecord());
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON records WHEN NEW.record_type = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const events = record(repo.stream);
    const edited = existing.copyWith({ amount: 999 });
    await expect(repo.saveAll([edited, newRecord('p1', 'bad'), newRecord()])).rejects.toThrow('refused');
    expect(await events()).toEqual([]);
    expect((await repo.getAll()).map((r) => [r.cloudId, r.amount])).toEqual([[existing.cloudId, 120]]);
  });
});

describe('the home-block cache', () => {
  it('never answers stale or deleted blocks after list saves, conditional deletes or deletes', async () => {
    const { storage } = await openStorage();
    const repo = storage.bfWidgetRepository;
    const a = await repo.save(newWidget('p1', 0));
    const b = await repo.save(newWidget('p1', 1));
    const positions = async () => (await repo.getAll()).map((w) => [w.cloudId, w.position]);
    expect(await positions()).toEqual([
      [a.cloudId, 0],
      [b.cloudId, 1],
    ]);

    a.position = 5;
    await repo.saveAll([a]);
    expect((await repo.getById(a.cloudId))?.position).toBe(5);
    expect(await positions()).toEqual([
      [b.cloudId, 1],
      [a.cloudId, 5],
    ]);

    await repo.deleteWhere([QueryPair.isEqual('cloud_id', b.requireId)]);
    expect(await positions()).toEqual([[a.cloudId, 5]]);

    const c = await repo.save(newWidget('p2', 0));
    await repo.delete(a);
    expect(await positions()).toEqual([[c.cloudId, 0]]);
  });

  it('does not keep a table read that a write overtook', async () => {
    const { storage } = await openStorage();
    const repo = storage.bfWidgetRepository;
    await repo.save(newWidget('p1', 0));
    const reading = repo.getAll();
    const added = repo.save(newWidget('p1', 1));
    await Promise.all([reading, added]);
    expect((await repo.getAll()).length).toBe(2);
  });
});

describe('repository reads', () => {
  it('reads by ids, and nothing for no ids or no id', async () => {
    const { storage } = await openStorage();
    const repo = storage.recordRepository;
    const [a, b] = [await repo.save(newRecord()), await repo.save(newRecord())];
    await repo.save(newRecord());
    expect(await repo.getAllByIds([])).toEqual([]);
    expect(
      (await repo.getAllByIds(new Set([a.requireId, b.requireId]))).map((r) => r.cloudId).sort(),
    ).toEqual([a.cloudId, b.cloudId].sort());
    expect(await repo.getById(undefined)).toBeUndefined();
    await repo.delete(a);
    expect((await repo.getAllByIdsIncludingDeleted([a.requireId])).map((r) => r.deleted)).toEqual([true]);
    expect((await repo.getAllForSync()).length).toBe(3);
  });

  it('tells whether a profile has an active reminder', async () => {
    const { storage } = await openStorage();
    const repo = storage.reminderRepository;
    await repo.save(newReminder('p1', false));
    await repo.save(newReminder('p2', true));
    expect(await repo.hasAnyActiveReminderForProfile('p1')).toBe(false);
    expect(await repo.hasAnyActiveReminderForProfile('p2')).toBe(true);
    await repo.save(newReminder('p1', true));
    expect(await repo.hasAnyActiveReminderForProfile('p1')).toBe(true);
  });

  it('finds the running timer of a type, or of any member of a group type, in the same profile', async () => {
    const { storage } = await openStorage();
    const repo = storage.serviceDataRepository;
    const timer = await repo.save(newServiceData('p1', 'pumpRight'));
    await repo.save(newServiceData('p2', 'pumpLeft'));
    const type = (key: string, members: string[], profileId = 'p1') => ({
      key,
      profileId,
      group: members.map((k) => ({ key: k })),
    });
    expect((await repo.getServiceData(type('pumps', ['pumpLeft', 'pumpRight', 'pumpBoth'])))?.cloudId).toBe(
      timer.cloudId,
    );
    expect(await repo.getServiceData(type('pumpLeft', ['pumpLeft']))).toBeUndefined();
    expect((await repo.getServiceData(type('pumpLeft', ['pumpLeft'], 'p2')))?.profileId).toBe('p2');
  });
});
