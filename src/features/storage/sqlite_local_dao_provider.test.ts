/*
 * Checks how the provider opens, upgrades, refuses and closes a database, using in-memory
 * databases whose stored version decides the path. Version 0 means a new file, 14 is current,
 * lower versions go to the upgrade and higher ones are refused. Tests that need to look inside
 * after a failed open use a handle whose close is only counted, and compare the tables, indexes
 * and version left behind.
 */
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import { openProvider } from '../../../test/support/storage/test_entities';
import type { SqlDatabase, SqlExecutor } from '../../platform/sqlite/types';
import { SqliteLocalDaoProvider } from './sqlite_local_dao_provider';
import { creationStatements, ensuredIndexes, SqliteSchema } from './sqlite_schema';

/** The database behind an opener, kept open when the provider closes it so the test can look inside. */
async function inspectable(): Promise<{
  db: SqlDatabase;
  opener: () => Promise<SqlDatabase>;
  /**
   * A function, since the count still changes after this object is returned.
   */
  closes: () => number;
}> {
  const db = await memoryDatabase();
  let closes = 0;
  // The handle inherits everything from the real database and replaces close alone, so queries and
  // transactions still reach it.
  const handle = Object.assign(Object.create(db) as SqlDatabase, {
    close: async () => {
      closes++;
    },
  });
  return { db, opener: async () => handle, closes: () => closes };
}

/**
 * Lists names in rowid order, which here is the order of creation, and leaves out SQLite's
 * internal objects.
 */
const names = async (db: SqlDatabase, type: 'table' | 'index') =>
  (
    await db.query(
      "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      [type],
    )
  ).map((r) => r.name);

describe('opening the database', () => {
  it('creates the seven tables and seventeen indexes in order at version 14', async () => {
    const { db } = await openProvider();
    expect(await db.getVersion()).toBe(14);
    expect(await names(db, 'table')).toEqual([
      'widgets',
      'profiles',
      'records',
      'service_data',
      'reminders',
      'record_types',
      'amount_types',
    ]);
    expect(await names(db, 'index')).toEqual([
      'profiles_cloud_id_index',
      'widgets_cloud_id_index',
      'service_data_cloud_id_index',
      'records_cloud_id_index',
      'reminders_cloud_id_index',
      'record_types_cloud_id_index',
      'amount_types_cloud_id_index',
      'widgets_profile_cloud_id_index',
      'service_data_profile_cloud_id_index',
      'records_profile_cloud_id_index',
      'reminders_profile_cloud_id_index',
      'record_types_profile_cloud_id_index',
      'amount_types_profile_cloud_id_index',
      'records_start_index',
      'records_record_type_index',
      'records_period_index',
      'records_length_index',
      'records_stash_index',
    ]);
    const recordTypes = await db.query("SELECT sql FROM sqlite_master WHERE name = 'record_types'");
    // Pins the declared type as written: SQLite doesn't treat STRING as a text type but gives the
    // column numeric affinity.
    expect(recordTypes[0].sql).toContain('color STRING');
  });

  it.each([
    [
      'service_data',
      { pause_duration: 0, max_duration: 1440, timer_state: 'active', deleted: 0, need_sync: 0 },
    ],
    ['records', { duration: 0, pause_duration: 0, deleted: 0, need_sync: 0, value: null }],
    ['profiles', { deleted: 0, need_sync: 0 }],
    ['reminders', { repeat_time: 0, is_active: null }],
    ['record_types', { grouping: 'unit_grouping_no_grouping' }],
  ])('gives a bare row of %s its column defaults', async (table, defaults) => {
    const { db } = await openProvider();
    // Only the id is given, so this also shows that no other column is mandatory.
    await db.execute(`INSERT INTO ${table}(cloud_id) VALUES ('x')`);
    expect((await db.query(`SELECT * FROM ${table}`))[0]).toMatchObject(defaults);
  });

  it('opens a file of the current version without creating anything', async () => {
    const { db, opener } = await inspectable();
    // The version says current though the file is empty, so any table found afterwards would have
    // been created by init. Index statements that fail for want of a table are logged and don't
    // stop the opening.
    await db.setVersion(SqliteSchema.currentVersion);
    await new SqliteLocalDaoProvider(opener).init();
    expect(await names(db, 'table')).toEqual([]);
  });

  it('gives a current file made before the period indexes those indexes, at the same version', async () => {
    const { db, opener } = await inspectable();
    // Builds the layout without the indexes that init adds to current files.
    for (const sql of creationStatements.filter((sql) => !ensuredIndexes.includes(sql)))
      await db.execute(sql);
    // The row shows that adding the indexes leaves existing data in place.
    await db.execute("INSERT INTO records(cloud_id, start) VALUES ('r1', '2024-03-05 10:00:00.000')");
    await db.setVersion(SqliteSchema.currentVersion);
    await new SqliteLocalDaoProvider(opener).init();
    // The added indexes are the newest, so they come last in creation order.
    expect((await names(db, 'index')).slice(-3)).toEqual([
      'records_period_index',
      'records_length_index',
      'records_stash_index',
    ]);
    expect(await db.getVersion()).toBe(SqliteSchema.currentVersion);
    expect(await db.query('SELECT cloud_id FROM records')).toEqual([{ cloud_id: 'r1' }]);
  });

  it('opens a current file that has every index with reads alone', async () => {
    const { db, opener } = await inspectable();
    for (const sql of creationStatements) await db.execute(sql);
    await db.setVersion(SqliteSchema.currentVersion);
    const asked: string[] = [];
    const watched = async () =>
      Object.assign(Object.create(await opener()) as SqlDatabase, {
        // Records each statement without running it. Since init creates missing indexes through
        // execute, an empty list means none was attempted.
        execute: async (sql: string) => {
          asked.push(sql);
          return { changes: 0 };
        },
      });
    await new SqliteLocalDaoProvider(watched).init();
    expect(asked).toEqual([]);
  });

  it('refuses a second init and an init while one is running', async () => {
    const { provider } = await openProvider();
    await expect(provider.init()).rejects.toThrow('database already initialized');
    const fresh = new SqliteLocalDaoProvider(() => memoryDatabase());
    // Not awaited on purpose: init sets its opening flag before its first await, so the second
    // call finds it set.
    const first = fresh.init();
    await expect(fresh.init()).rejects.toThrow('database already initialized');
    // The refused call must not disturb the first, which still completes.
    await first;
  });

  it('leaves no half-made file when creation fails, and closes it', async () => {
    const { db, opener, closes } = await inspectable();
    // A stray table makes the third CREATE TABLE fail after two have run.
    await db.execute('CREATE TABLE records(x)');
    const provider = new SqliteLocalDaoProvider(opener);
    await expect(provider.init()).rejects.toThrow('table records already exists');
    // The two tables created before the failure were rolled back with the batch; only the stray
    // one remains.
    expect(await names(db, 'table')).toEqual(['records']);
    // The version is set in the same batch, so it stays 0 and the file still counts as new.
    expect(await db.getVersion()).toBe(0);
    expect(closes()).toBe(1);
    // The provider keeps the database only once the schema is ready, so after a failure the getter
    // has nothing to return.
    expect(() => provider.database).toThrow('database not initialized');
  });

  // Version 15 is refused before anything is written; version 6 is refused by the upgrade steps,
  // inside the transaction. Either way the version and the table stay.
  it.each([
    [6, 'database version 6 is too old to be upgraded'],
    [15, 'database version 15 is newer than this app supports (14)'],
  ])('refuses a file of version %i as it is', async (version, message) => {
    const { db, opener } = await inspectable();
    await db.execute('CREATE TABLE records(cloud_id TEXT)');
    await db.setVersion(version);
    await expect(new SqliteLocalDaoProvider(opener).init()).rejects.toThrow(message);
    expect(await db.getVersion()).toBe(version);
    expect(await names(db, 'table')).toEqual(['records']);
  });

  it('hands an older file and the preferences to the upgrade inside one transaction', async () => {
    const { db, opener } = await inspectable();
    await db.setVersion(12);
    const seen: unknown[] = [];
    class Upgrading extends SqliteLocalDaoProvider {
      /**
       * Replaces the real upgrade steps to capture the arguments and leave a table as a trace.
       */
      protected override async onUpgrade(tx: SqlExecutor, v: number, p?: unknown) {
        seen.push(v, p);
        await tx.execute('CREATE TABLE upgraded(x)');
      }
    }
    const prefs = { getString: () => 'x', getBool: () => true, getInt: () => 1 };
    await new Upgrading(opener).init(prefs);
    expect(seen).toEqual([12, prefs]);
    // The override never sets the version; the provider does so after it, in the same transaction.
    expect(await db.getVersion()).toBe(14);
    expect(await names(db, 'table')).toEqual(['upgraded']);
  });

  it('closes the file on release and refuses release before init', async () => {
    const { provider, db } = await openProvider();
    await provider.release();
    await expect(db.query('SELECT 1')).rejects.toThrow('database is closed');
    // Release checks for initialisation first, so this provider's opener is never called.
    await expect(new SqliteLocalDaoProvider(() => memoryDatabase()).release()).rejects.toThrow(
      'database not initialized',
    );
  });
});
