/*
 * Runs the repositories against an in-memory SQLite database and checks what saving or deleting a
 * profile, record type or unit does to the rows that depend on it. Each test gets a new database,
 * cache and storage; the cache is initialised last because it is handed the initialised storage.
 * Most tests act through a repository and then look at the tables with raw SQL, which also shows
 * soft-deleted rows and sync marks. Several first set need_sync to 0 by SQL, so that a mark seen
 * afterwards can only come from the call under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../../../test/support/database';
import { newRecord, newReminder, newServiceData } from '../../../../test/support/storage/test_entities';
import { AmountTypeCustom } from '../../../entities/amount_type';
import type { BfWidgetType } from '../../../entities/bf_widget';
import { Profile } from '../../../entities/profile';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeParamItem } from '../../../entities/record_type_params';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../service_tokens';
import { DataRepository } from '../data_repository';
import { InMemoryData } from '../in_memory_data';
import { SqliteLocalDaoProvider } from '../sqlite_local_dao_provider';

let db: SqlDatabase;
let storage: DataRepository;
let cache: InMemoryData;
/**
 * Holds one "id:active" entry per call to the prefs stub below. The stub keeps hold of this very
 * array, so it is emptied between tests by setting its length, not replaced.
 */
const remindersOn: string[] = [];
const prefs = {
  // push returns the new length, at least 1 here, so the comparison makes the stub resolve to
  // true.
  prefsSaveReminderActiveForProfile: async (id: string, active: boolean) =>
    remindersOn.push(`${id}:${active}`) > 0,
};
const remoteOrder = (): BfWidgetType[] => ['launchpad', 'history', 'totalToday', 'recentEvents'];

beforeEach(async () => {
  db = await memoryDatabase();
  cache = new InMemoryData();
  locator.register(tokens.inMemoryData, cache);
  // The opener ignores the file name and hands over the shared db, so raw SQL in the tests sees
  // the same rows as the repositories.
  storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db), cache).init();
  await cache.init(storage);
  remindersOn.length = 0;
});

afterEach(async () => {
  await cache.release();
  locator.reset();
});

const newBaby = () => new Profile({ name: 'Mia', color: 0xff6d81be, profileType: 'baby' });
const newMother = () => new Profile({ name: 'Mum', color: 0xff6d81be, profileType: 'mother' });

/**
 * The profile has no cloud id yet, which is what makes saveProfile run the full setup for a new
 * one.
 */
async function baby(): Promise<Profile> {
  return storage.profileRepository.saveProfile(newBaby(), prefs, remoteOrder, false);
}

const rows = (sql: string, args: string[] = []) => db.query(sql, args);
/**
 * The table name is put into the SQL text because SQLite can't bind identifiers; only the profile
 * id is a parameter. Soft-deleted rows are counted too, so 0 means the rows are really gone.
 */
const count = async (table: string, profileId: string) =>
  Number((await rows(`SELECT count(*) AS n FROM ${table} WHERE profile_cloud_id = ?`, [profileId]))[0].n);
/**
 * Gives one list per block of the profile, each made of [record type key, position] pairs, such as
 * ['feeds', 0].
 */
const blockLists = async (profileId: string) =>
  (await storage.bfWidgetRepository.getAll())
    .filter((b) => b.profileId === profileId)
    .map((b) => b.parameters.recordTypes.map((i) => [i.recordTypeId, i.position]));

describe('creating profiles', () => {
  it('sets up a new baby with record types, lists, blocks in the remote order and reminders', async () => {
    const p = await baby();
    const id = p.requireId;
    // 28 built-in types are the sign of a full setup; later tests use the same number to tell
    // whether setup ran or a profile was left alone.
    expect(await count('record_types', id)).toBe(28);
    const blocks = (await storage.bfWidgetRepository.getAll()).sort((a, b) => a.position - b.position);
    expect(blocks.map((b) => b.widgetType)).toEqual(remoteOrder());
    const stored = (await storage.profileRepository.getById(id))!;
    expect(stored.overviewRecordTypesKeys).toBe('feeds,sleep,defecation,pee');
    expect(stored.statisticsRecordTypes.recordTypes[0]).toMatchObject({
      recordTypeId: 'feeds',
      position: 0,
      enabled: true,
    });
    // Compares the whole array, so a second call or a call for another profile would fail as well.
    expect(remindersOn).toEqual([`${id}:true`]);
    expect(await count('reminders', id)).toBeGreaterThan(0);
  });

  it('gives a new mother the recent events and history blocks and no reminders', async () => {
    const p = await storage.profileRepository.saveProfile(newMother(), prefs, remoteOrder, false);
    const kinds = (await storage.bfWidgetRepository.getAll()).map((b) => b.widgetType).sort();
    // The remote order offers four kinds, yet a mother gets just these two. The kinds are sorted
    // by name because their order isn't checked here.
    expect(kinds).toEqual(['history', 'recentEvents']);
    expect([await count('reminders', p.requireId), remindersOn.length]).toEqual([0, 0]);
  });

  // The plain save assigns a cloud id without any setup. saveProfile then takes the profile as
  // existing and stores only the new name, leaving 0 record types, until forceAsNew runs the setup
  // despite the id.
  it('only saves a profile that has a cloud id, unless forced as new', async () => {
    const p = await storage.profileRepository.save(newBaby());
    p.name = 'Lena';
    await storage.profileRepository.saveProfile(p, prefs, remoteOrder, false);
    expect(await count('record_types', p.requireId)).toBe(0);
    expect((await storage.profileRepository.getById(p.requireId))?.name).toBe('Lena');
    await storage.profileRepository.saveProfile(p, prefs, remoteOrder, false, { forceAsNew: true });
    expect(await count('record_types', p.requireId)).toBe(28);
  });
});

describe('saving record types', () => {
  it('puts a new type first in every block and the statistics list, and re-saves its profile marked', async () => {
    const p = await baby();
    const id = p.requireId;
    // An item of the unknown type in one block goes; a block already listing the type stays.
    const [first] = (await storage.bfWidgetRepository.getAll()).sort((a, b) => a.position - b.position);
    first.parameters.recordTypes.push(
      new RecordTypeParamItem({ recordTypeId: 'unknown', enabled: true, position: 99 }),
    );
    await storage.bfWidgetRepository.save(first);
    // Clears the mark left by creating the profile, so needSync at the end proves that saving the
    // type saved the profile again.
    await db.execute('UPDATE profiles SET need_sync = 0');
    // A row without a rank must not decide the first rank.
    await db.execute("UPDATE record_types SET rank = '' WHERE key = 'teeth'");

    const type = await storage.recordTypeRepository.save(RecordType.empty(id).copyWith({ title: 'Vitamin' }));
    // The row blanked above is left out, since an empty string sorts before any other rank and
    // would take the first place.
    const ranks = (
      await rows('SELECT rank FROM record_types WHERE profile_cloud_id = ? AND rank != ? ORDER BY rank', [
        id,
        '',
      ])
    ).map((r) => r.rank);
    expect(ranks[0]).toBe(type.rank);
    // The new rank must also be unique, otherwise the order of two types would be undefined.
    expect(ranks.filter((r) => r === type.rank)).toHaveLength(1);

    for (const list of await blockLists(id)) {
      expect(list[0]).toEqual([type.key, 0]);
      expect(list.some(([key]) => key === 'unknown')).toBe(false);
    }
    const profile = (await storage.profileRepository.getById(id))!;
    expect(profile.statisticsSelectedRecordTypeId).toBe(type.key);
    expect(profile.statisticsRecordTypes.recordTypes[0].recordTypeId).toBe(type.key);
    expect(profile.needSync).toBe(true);

    // Saved again, nothing moves.
    const before = await blockLists(id);
    // The type now has its cloud id and rank, so this save counts as an update and must leave the
    // blocks as they are.
    await storage.recordTypeRepository.save(type.copyWith({ title: 'Vitamin D' }));
    expect(await blockLists(id)).toEqual(before);
  });

  it.each([
    ['a default type saved again', false],
    ['a user-made type from another device', true],
  ])('adds %s to the blocks: %s', async (_case, added) => {
    const p = await baby();
    const id = p.requireId;
    // The second case already carries a cloud id and a rank, as a type received through
    // synchronisation would, but no local block lists it yet. The first is a built-in type, whose
    // cloud id is its key and the profile id joined by an underscore.
    const type = added
      ? RecordType.empty(id).copyWith({ cloudId: 'remote-id', rank: 'b' })
      : (await storage.recordTypeRepository.getById(`pee_${id}`))!;
    await storage.recordTypeRepository.save(type);
    const firsts = (await blockLists(id)).map((list) => list[0][0]);
    expect(firsts.every((key) => key === type.key)).toBe(added);
  });
});

describe('deleting record types and units', () => {
  it('removes a type with its timers and reminders in its profile only, and sends its records’ deletion', async () => {
    const type = await storage.recordTypeRepository.save(RecordType.empty('p1').copyWith({ rank: 'b' }));
    // Both profiles use the same type key, so a delete that matched on the key alone would also
    // empty p2.
    for (const profileId of ['p1', 'p2']) {
      await storage.recordRepository.save(newRecord(profileId, type.key));
      await storage.serviceDataRepository.save(newServiceData(profileId, type.key));
      await storage.reminderRepository.save(newReminder(profileId));
    }
    // newReminder takes no type, so both reminders are pointed at the type by SQL.
    await db.execute('UPDATE reminders SET record_type = ?', [type.key]);
    // A record of the same profile but another type, which has to survive unmarked.
    await storage.recordRepository.save(newRecord('p1', 'sleep'));
    await db.execute('UPDATE records SET need_sync = 0');

    // The result counts the deleted type only, not the timers, reminders and records that go with
    // it.
    expect(await storage.recordTypeRepository.delete(type)).toBe(1);
    const left = async (table: string) =>
      (await rows(`SELECT profile_cloud_id AS p FROM ${table} WHERE record_type = ?`, [type.key])).map(
        (r) => r.p,
      );
    expect([await left('service_data'), await left('reminders')]).toEqual([['p2'], ['p2']]);
    // Timers and reminders are removed outright, but records stay as rows with deleted and
    // need_sync set, so that their deletion can still be sent. The expected order relies on the
    // generated key sorting before 'sleep'.
    expect(
      await rows(
        'SELECT profile_cloud_id AS p, record_type AS t, deleted, need_sync AS s FROM records ORDER BY p, t',
      ),
    ).toEqual([
      { p: 'p1', t: type.key, deleted: 1, s: 1 },
      { p: 'p1', t: 'sleep', deleted: 0, s: 0 },
      { p: 'p2', t: type.key, deleted: 0, s: 0 },
    ]);
    // Only the records of the type are read as gone.
    expect(
      (await storage.recordRepository.getAll()).map((r) => [r.profileId, r.recordTypeId]).sort(),
    ).toEqual([
      ['p1', 'sleep'],
      ['p2', type.key],
    ]);
  });

  it("leaves a deleted unit's records without a unit, amounts kept, marked for sync", async () => {
    const unit = await storage.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: 'p1', title: 'scoop', rank: '' }),
    );
    // Saving a unit with an empty rank assigns it one.
    expect(unit.rank).not.toBe('');
    await storage.recordRepository.save(newRecord('p1').copyWith({ amountTypeId: unit.cloudId! }));
    // This record refers to the same unit from another profile; the deletion is limited to the
    // unit's own profile, p1, and must not touch it.
    await storage.recordRepository.save(newRecord('p2').copyWith({ amountTypeId: unit.cloudId! }));
    await db.execute('UPDATE records SET need_sync = 0');
    expect(await storage.amountTypeRepository.delete(unit)).toBe(1);
    expect(
      await rows(
        'SELECT profile_cloud_id AS p, amount_type AS u, amount, need_sync AS s FROM records ORDER BY p',
      ),
    ).toEqual([
      { p: 'p1', u: 'none', amount: 120, s: 1 },
      { p: 'p2', u: unit.cloudId, amount: 120, s: 0 },
    ]);
  });

  it('deletes a unit in one transaction: its live records change dated now, listeners hear one change', async () => {
    const unit = await storage.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: 'p1', title: 'scoop', rank: '' }),
    );
    // Builds a p1 record in the unit; the deleted flag is set on the finished copy.
    const inUnit = (cloudId: string, deleted = false) => {
      const record = newRecord('p1').copyWith({ cloudId, amountTypeId: unit.cloudId! });
      record.deleted = deleted;
      return record;
    };
    // Saved before the listener below subscribes, so the events heard come from the unit's
    // deletion alone.
    await storage.recordRepository.dao.saveAll(
      [inUnit('a'), inUnit('b'), inUnit('c'), inUnit('gone', true)],
      false,
      false,
    );
    // Backdates the rows so that a refreshed date shows. The fixed-width format makes comparing
    // the strings the same as comparing the times.
    await db.execute("UPDATE records SET date_updated = '2020-01-01 00:00:00.000'");
    const heard: (string | undefined)[] = [];
    const subscription = storage.recordRepository.stream.listen((action) =>
      heard.push(`${action.type}:${action.entity?.cloudId ?? ''}`),
    );
    expect(await storage.amountTypeRepository.delete(unit)).toBe(1);
    subscription.cancel();
    // Three records change but one event without an entity arrives; an event per record would read
    // 'update:a', 'update:b' and so on.
    expect(heard).toEqual(['update:']);
    // SQLite returns a comparison as 1 or 0, hence the numbers in dated. The soft-deleted record
    // keeps its unit, mark and date.
    const changed = await rows(
      "SELECT cloud_id AS id, amount_type AS u, need_sync AS s, date_updated > '2020-01-01 00:00:00.000' AS dated FROM records ORDER BY id",
    );
    expect(changed).toEqual([
      { id: 'a', u: 'none', s: 1, dated: 1 },
      { id: 'b', u: 'none', s: 1, dated: 1 },
      { id: 'c', u: 'none', s: 1, dated: 1 },
      { id: 'gone', u: unit.cloudId, s: 0, dated: 0 },
    ]);
    // The unit's row is removed outright, not soft-deleted.
    expect(await rows('SELECT count(*) AS n FROM amount_types WHERE cloud_id = ?', [unit.requireId])).toEqual(
      [{ n: 0 }],
    );
  });

  it('a unit whose deletion fails keeps its records in it', async () => {
    const unit = await storage.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: 'p1', title: 'scoop', rank: '' }),
    );
    await storage.recordRepository.save(newRecord('p1').copyWith({ amountTypeId: unit.cloudId! }));
    // The trigger aborts the delete of any unit, standing in for a failure in the middle of the
    // operation.
    await db.execute(
      'CREATE TRIGGER keep_units BEFORE DELETE ON amount_types BEGIN SELECT RAISE(ABORT, "kept"); END',
    );
    await expect(storage.amountTypeRepository.delete(unit)).rejects.toThrow(/kept/);
    // The record still has its unit, so no change to the records outlives a failed delete of the
    // unit.
    expect(await rows('SELECT amount_type AS u FROM records')).toEqual([{ u: unit.cloudId }]);
  });
});

describe('profile identity and deletion', () => {
  // With needSync the profile's row stays, soft-deleted and marked, so the deletion can be sent;
  // without it the row goes too.
  it.each([
    [true, [{ deleted: 1, need_sync: 1 }]],
    [false, []],
  ])('deletes a profile (needSync %s) with every row of it', async (needSync, left) => {
    const p = await baby();
    const other = await storage.profileRepository.saveProfile(newBaby(), prefs, remoteOrder, false);
    await storage.recordRepository.save(newRecord(p.requireId));
    await storage.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: p.requireId, title: 'x', rank: 'b' }),
    );
    expect(await storage.profileRepository.delete(p, { needSync })).toBe(1);
    expect(await rows('SELECT deleted, need_sync FROM profiles WHERE cloud_id = ?', [p.requireId])).toEqual(
      left,
    );
    // Rows that belong to the profile are removed outright in both cases; soft-deleted ones would
    // still be counted.
    for (const table of ['widgets', 'service_data', 'records', 'reminders', 'record_types', 'amount_types']) {
      expect(await count(table, p.requireId)).toBe(0);
    }
    expect(await count('record_types', other.requireId)).toBe(28);
  });

  it("moves every row to a new id and rebuilds the built-in types' ids", async () => {
    const p = await baby();
    const old = p.requireId;
    const custom = await storage.recordTypeRepository.save(RecordType.empty(old).copyWith({ rank: 'b' }));
    await storage.recordRepository.save(newRecord(old));
    const before = await Promise.all(
      ['widgets', 'records', 'reminders', 'record_types'].map((t) => count(t, old)),
    );
    await storage.profileRepository.updateCloudId(p, 'new-id');
    const after = await Promise.all(
      ['widgets', 'records', 'reminders', 'record_types'].map((t) => count(t, 'new-id')),
    );
    // Equal counts under the new id show that no row was lost or doubled by the move.
    expect(after).toEqual(before);
    expect(await rows('SELECT cloud_id FROM profiles')).toEqual([{ cloud_id: 'new-id' }]);
    // A built-in type's cloud id contains the profile id, so it has to be rebuilt; the user-made
    // type below keeps its own.
    expect(await rows("SELECT cloud_id FROM record_types WHERE key = 'sleep'")).toEqual([
      { cloud_id: 'sleep_new-id' },
    ]);
    expect(await rows('SELECT cloud_id FROM record_types WHERE key = ?', [custom.key])).toEqual([
      { cloud_id: custom.cloudId },
    ]);
  });

  // The table of cases is built before any beforeEach has run, so the cases are functions that
  // read storage only when called.
  type Change = (p: Profile) => Promise<unknown>;
  it.each<[string, Change, string[]]>([
    ['deleting', (p) => storage.profileRepository.delete(p), []],
    ['moving', (p) => storage.profileRepository.updateCloudId(p, 'new-id'), ['new-id']],
  ])('keeps the cached home blocks exact after %s a profile', async (_case, change, owners) => {
    const p = await baby();
    // Reading before the change gives the cache a list that would be stale if the change didn't
    // update it.
    const blocks = await storage.bfWidgetRepository.getAll();
    expect(blocks.length).toBeGreaterThan(0);
    await change(p);
    const after = await storage.bfWidgetRepository.getAll();
    // The Set folds the owners of all blocks into one entry, or into an empty list when no block
    // is left.
    expect([...new Set(after.map((b) => b.profileId))]).toEqual(owners);
    // The same cloud ids after a move show that the blocks were kept, not created anew.
    expect(after.map((b) => b.cloudId).sort()).toEqual(
      owners.length === 0 ? [] : blocks.map((b) => b.cloudId).sort(),
    );
  });

  // A profile with an empty or null owner belongs to nobody and doesn't count as another user's.
  it.each([
    [['me', '', null], false],
    [['me', 'other'], true],
  ])('finds profiles of other users among owners %j: %s', async (owners, expected) => {
    for (const [i, owner] of owners.entries()) {
      await db.execute("INSERT INTO profiles(cloud_id, color, user_id) VALUES (?, '#ff0', ?)", [
        `p${i}`,
        owner,
      ]);
    }
    expect(await storage.profileRepository.hasProfilesOfOtherUsers('me')).toBe(expected);
  });
});
