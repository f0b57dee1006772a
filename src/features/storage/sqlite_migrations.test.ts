/*
 * Builds in-memory databases in the layouts of older versions, upgrades them through
 * SqliteLocalDaoProvider and checks the tables, indexes and rows that come out. oldDatabase runs
 * the CREATE statements of a version and stamps the version number, a test then adds its rows, and
 * upgrade opens that same database. The layouts of versions 8 to 13 are derived from today's
 * schema text by taking columns away, while version 7 is written out in full. Tests that expect a
 * date in the result freeze the clock before upgrading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { KvEntry } from '../../platform/kv/types';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { Prefs } from '../prefs/prefs';
import { SqliteLocalDaoProvider } from './sqlite_local_dao_provider';
import {
  createAmountTypesTable,
  createRecordTypesTable,
  creationStatements,
  SqliteSchema,
} from './sqlite_schema';

// Some tests freeze Date, and a failing one stops halfway, so the real clock is brought back here
// for the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** Today's table text without the columns a version did not have yet. */
function without(sql: string, ...columns: string[]): string {
  let text = sql;
  for (const column of columns) {
    // Matches from the leading comma up to, but not including, the next comma or closing bracket,
    // so ',max_duration INTEGER DEFAULT 1440' goes as a whole and the list stays valid. The first
    // column of a table has no comma before it and cannot be removed this way.
    const pattern = new RegExp(`,${column} [A-Z]+( (DEFAULT|default) [^,)]+)?(?=[,)])`);
    // A column missing from today's schema has to fail here; otherwise the old layout would
    // silently keep today's text and the upgrade test would prove nothing.
    if (!pattern.test(text)) throw new Error(`no column ${column} in ${sql}`);
    text = text.replace(pattern, '');
  }
  return text;
}

/** The layout a version from 8 to 13 left behind, as the upgrade steps tell. */
function schemaAt(version: number): string[] {
  // Columns that profiles, records and service_data share. Version 11 lacks only
  // last_editor_device_id, version 9 lacks both.
  const sync: string[] = [];
  if (version < 12) sync.push('last_editor_device_id');
  if (version < 10) sync.push('last_editor_id');
  const profiles = version < 10 ? ['shares_info', 'owner_email'] : [];
  const serviceData = version < 11 ? ['max_duration'] : [];
  const reminders = version < 13 ? ['date_created'] : [];
  const tables = [
    SqliteSchema.createWidgetTableQuery,
    without(SqliteSchema.createProfileTable, ...sync, ...profiles),
    without(SqliteSchema.createRecordTable, ...sync),
    without(SqliteSchema.createServiceDataTable, ...sync, ...serviceData),
    without(SqliteSchema.createReminderTable, ...reminders),
  ];
  if (version >= 13) tables.push(createRecordTypesTable, createAmountTypesTable);
  // The index on the record type of records comes with version 14, so no layout here has it.
  // Indexes on record_types and amount_types need their tables and are therefore kept for version
  // 13 only.
  const indexes = SqliteSchema.createIndexes.filter(
    (sql) =>
      !sql.includes('records_record_type_index') &&
      (version >= 13 || (!sql.includes(' ON record_types(') && !sql.includes(' ON amount_types('))),
  );
  return [...tables, ...indexes];
}

/** The layout of version 7: integer row ids, profiles named by integer, mixed-case timer columns. */
const version7 = [
  'CREATE TABLE profiles(id INTEGER PRIMARY KEY AUTOINCREMENT,name TEXT,color TEXT,avatar TEXT,profile_type TEXT,gender TEXT,allergy TEXT,birthday TEXT,statistics_selected_record_type TEXT,statistics_record_types TEXT,timeline_record_types TEXT)',
  'CREATE TABLE widgets(id INTEGER PRIMARY KEY AUTOINCREMENT,profile_id INTEGER,widget_type TEXT,position INTEGER,parameters TEXT)',
  'CREATE TABLE service_data(id INTEGER PRIMARY KEY AUTOINCREMENT,profile_id INTEGER,record_type TEXT,comment TEXT,reaction TEXT,start TEXT,pauseDuration INTEGER,timerState TEXT,deleted INTEGER DEFAULT 0)',
  'CREATE TABLE records(id INTEGER PRIMARY KEY AUTOINCREMENT,profile_id INTEGER,record_type TEXT,record_subtype TEXT,amount_type TEXT,amount REAL,amount2 REAL,start TEXT,value INTEGER,details TEXT,comment TEXT,reaction TEXT,duration INTEGER,pauseDuration INTEGER)',
  'CREATE TABLE reminders(id INTEGER PRIMARY KEY AUTOINCREMENT,profile_id INTEGER,record_type TEXT,reminder_type TEXT,is_active INTEGER,repeat_time INTEGER,is_night_period_active INTEGER,start TEXT,end TEXT,date_time TEXT)',
];

/**
 * The default layout follows from the version; a test can pass its own statements to shape a
 * special file, which is stamped with the number all the same.
 */
async function oldDatabase(version: number, statements = version === 7 ? version7 : schemaAt(version)) {
  const db = await memoryDatabase();
  for (const sql of statements) await db.execute(sql);
  await db.setVersion(version);
  return db;
}

/** Opens the file through the provider, which keeps it open for the test to look inside. */
async function upgrade(db: SqlDatabase, prefs?: Prefs): Promise<void> {
  // The handle inherits everything from db through its prototype and overrides only close. A real
  // close would discard the in-memory data before the test could query it.
  const handle = Object.assign(Object.create(db) as SqlDatabase, { close: async () => {} });
  await new SqliteLocalDaoProvider(async () => handle).init(prefs);
}

/**
 * Maps each table name to its sorted column names, plus one entry named indexes. Sorting is needed
 * because ALTER TABLE appends columns at the end, so an upgraded table can order them differently
 * from a fresh one. Names starting with sqlite_ are left out, such as the sqlite_sequence table
 * that AUTOINCREMENT brings along in version 7.
 */
async function layout(db: SqlDatabase): Promise<Record<string, string[]>> {
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const result: Record<string, string[]> = {};
  for (const { name } of tables) {
    result[String(name)] = (await db.query(`SELECT name FROM pragma_table_info('${name}')`))
      .map((r) => String(r.name))
      .sort();
  }
  const indexes = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'",
  );
  result.indexes = indexes.map((r) => String(r.name)).sort();
  return result;
}

async function prefsWith(entries: [string, KvEntry][]): Promise<Prefs> {
  const prefs = new Prefs(new MemoryKeyValueStore(entries));
  await prefs.initPrefs();
  return prefs;
}

/**
 * The third word of a statement such as 'CREATE INDEX records_record_type_index ON
 * records(record_type)' is the index name; three more names are added by hand to those from
 * createIndexes.
 */
const expectedIndexes = (version: number) =>
  [
    ...SqliteSchema.createIndexes.map((sql) => sql.split(' ')[2]),
    'records_period_index',
    'records_length_index',
    'records_stash_index',
  ]
    .filter((name) => version >= 13 || !/^(record_types|amount_types)_/.test(name))
    .sort();

describe('upgrading an older database', () => {
  it.each([7, 8, 9, 10, 11, 12, 13])(
    'brings a file of version %i to the columns of today',
    async (version) => {
      const db = await oldDatabase(version);
      // One profile is present so the steps that loop over profiles have work to do. Version 7 has
      // no cloud_id column yet, so only the later layouts can name one.
      await db.execute(
        version === 7
          ? "INSERT INTO profiles(name, color) VALUES ('Mia', '#ffaabbcc')"
          : "INSERT INTO profiles(cloud_id, name, color) VALUES ('p1', 'Mia', '#ffaabbcc')",
      );
      await upgrade(db);
      expect(await db.getVersion()).toBe(14);

      // A new database built from today's statements is the yardstick for the tables. Indexes go
      // through expectedIndexes instead, since their set depends on the starting version.
      const fresh = await memoryDatabase();
      for (const sql of creationStatements) await fresh.execute(sql);
      const { indexes, ...tables } = await layout(db);
      const { indexes: _, ...freshTables } = await layout(fresh);
      expect(tables).toEqual(freshTables);
      expect(indexes).toEqual(expectedIndexes(version));
    },
  );

  it('moves integer ids of version 7 to cloud ids, keeping each row with its profile', async () => {
    // Only Date is faked; timers stay real, so asynchronous work that waits on them cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March and the profiles are expected to carry '2024-03-31
    // 12:30:00.000'.
    vi.setSystemTime(new Date(2024, 2, 31, 12, 30));
    const db = await oldDatabase(7);
    await db.execute("INSERT INTO profiles(name, color) VALUES ('A', '#ff000001'), ('B', '#ff000002')");
    await db.execute(
      "INSERT INTO records(profile_id, record_type, amount, start, pauseDuration) VALUES (1, 'sleep', 5, '2024-03-30 10:00:00.000', 60), (2, 'pee', 1, '2024-03-30 11:00:00.000', 0)",
    );
    await db.execute(
      "INSERT INTO service_data(profile_id, record_type, start, pauseDuration, timerState) VALUES (2, 'walk', '2024-03-30 12:00:00.000', 30, 'pause')",
    );
    await db.execute("INSERT INTO widgets(profile_id, widget_type, position) VALUES (1, 'history', 0)");
    await db.execute("INSERT INTO reminders(profile_id, record_type, is_active) VALUES (2, 'left', 1)");
    await upgrade(db);

    const profiles = await db.query(
      'SELECT cloud_id, name, need_sync, date_created FROM profiles ORDER BY name',
    );
    const ids = new Map(profiles.map((p) => [p.name, p.cloud_id]));
    expect(new Set(ids.values()).size).toBe(2);
    for (const p of profiles) {
      expect(p.cloud_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Profiles get the frozen time of the upgrade, while the records below take their own start
      // as date_created.
      expect([p.need_sync, p.date_created]).toEqual([1, '2024-03-31 12:30:00.000']);
    }
    const records = await db.query(
      'SELECT profile_cloud_id, record_type, pause_duration, need_sync, date_created FROM records ORDER BY start',
    );
    expect(records).toEqual([
      {
        profile_cloud_id: ids.get('A'),
        record_type: 'sleep',
        pause_duration: 60,
        need_sync: 1,
        date_created: '2024-03-30 10:00:00.000',
      },
      {
        profile_cloud_id: ids.get('B'),
        record_type: 'pee',
        pause_duration: 0,
        need_sync: 1,
        date_created: '2024-03-30 11:00:00.000',
      },
    ]);
    // The timer keeps its pause; every timer is made active again by the next version's step.
    expect(await db.query('SELECT profile_cloud_id, pause_duration, timer_state FROM service_data')).toEqual([
      { profile_cloud_id: ids.get('B'), pause_duration: 30, timer_state: 'active' },
    ]);
    expect((await db.query('SELECT profile_cloud_id FROM widgets'))[0].profile_cloud_id).toBe(ids.get('A'));
    expect((await db.query('SELECT profile_cloud_id FROM reminders'))[0].profile_cloud_id).toBe(ids.get('B'));
    // The record types hang on the id generated in the same upgrade, which works only because the
    // cloud ids are written before profiles is read again.
    expect(
      await db.query('SELECT count(*) AS n FROM record_types WHERE profile_cloud_id = ?', [ids.get('A')!]),
    ).toEqual([{ n: 28 }]);
  });

  it('gives version 12 record types for every profile, reminders dated now, and drops unknown records', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 9));
    const db = await oldDatabase(12);
    // Of the three profiles p1 is live, p2 is soft-deleted but still gets its record types, and
    // the one with an empty cloud_id gets none, as the counts below show.
    await db.execute(
      "INSERT INTO profiles(cloud_id, color, deleted) VALUES ('p1', '#ff000001', 0), ('p2', '#ff000002', 1), ('', '#ff0', 0)",
    );
    await db.execute(
      "INSERT INTO records(cloud_id, profile_cloud_id, record_type) VALUES ('r1', 'p1', 'unknown'), ('r2', 'p1', 'sleep')",
    );
    await db.execute("INSERT INTO reminders(cloud_id, profile_cloud_id) VALUES ('m1', 'p1')");
    await upgrade(db);

    const counts = await db.query(
      'SELECT profile_cloud_id AS p, count(*) AS n FROM record_types GROUP BY p ORDER BY p',
    );
    expect(counts).toEqual([
      { p: 'p1', n: 28 },
      { p: 'p2', n: 28 },
    ]);
    expect(await db.query('SELECT count(*) AS n FROM amount_types')).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT date_created FROM reminders')).toEqual([
      { date_created: '2025-06-01 09:00:00.000' },
    ]);
    expect(await db.query('SELECT cloud_id FROM records')).toEqual([{ cloud_id: 'r2' }]);
    const left = await db.query(
      "SELECT cloud_id, rank, is_default FROM record_types WHERE key = 'left' AND profile_cloud_id = 'p1'",
    );
    expect(left).toEqual([{ cloud_id: 'left_p1', rank: expect.any(String), is_default: 1 }]);
  });

  type Settings = [key: string, interval: number, alarm: number, duration: number, grouping: string];
  // Rows come back ordered by key, whatever order the keys are passed in. A null grouping turns
  // into the text 'null' through String, which is why that word stands in the expected rows.
  const settingsOf = async (db: SqlDatabase, keys: string[]): Promise<Settings[]> =>
    (
      await db.query(
        `SELECT key, is_interval_from_start AS i, is_timer_max_alarm AS a, max_duration AS d, grouping AS g FROM record_types WHERE key IN (${keys.map(() => '?').join(',')}) ORDER BY key`,
        keys,
      )
    ).map((r) => [String(r.key), Number(r.i), Number(r.a), Number(r.d), String(r.g)]);

  // In the expected rows the feeding and pumping types count the interval from the start (1),
  // sleep and walk from the end (0), and only pumpBoth has its alarm on. The type pee has no
  // legacy keys and gets 0, 0 and 1440.
  it('takes the defaults of the per-type settings when no preferences were kept', async () => {
    const db = await oldDatabase(12);
    await db.execute("INSERT INTO profiles(cloud_id, color) VALUES ('p1', '#ff000001')");
    await upgrade(db, await prefsWith([]));
    expect(await settingsOf(db, ['left', 'liquid', 'solid', 'pumpBoth', 'sleep', 'walk', 'pee'])).toEqual([
      ['left', 1, 0, 1440, 'unit_grouping_no_grouping'],
      ['liquid', 1, 0, 1440, 'unit_grouping_no_grouping'],
      ['pee', 0, 0, 1440, 'null'],
      ['pumpBoth', 1, 1, 1440, 'null'],
      ['sleep', 0, 0, 1440, 'null'],
      ['solid', 1, 0, 1440, 'unit_grouping_no_grouping'],
      ['walk', 0, 0, 1440, 'null'],
    ]);
    const [sleep] = await db.query("SELECT properties FROM record_types WHERE key = 'sleep'");
    expect(JSON.parse(String(sleep.properties))).toEqual({
      night_sleep_before_midnight: false,
      daysleep_start: '08:00',
      daysleep_end: '20:00',
    });
  });

  // Keys and types do not match one to one. The type right reads the shared feed alarm and
  // duration (on, 45), liquid has its own duration (20), and solid reads only the interval and the
  // grouping, so it stays at 1440. For belly the tummy keys count, for play the game keys.
  it('carries the per-type settings that older versions kept in the preferences', async () => {
    const s = (value: string): KvEntry => ({ kind: 'string', value });
    const b = (value: boolean): KvEntry => ({ kind: 'bool', value });
    const n = (value: number): KvEntry => ({ kind: 'int', value });
    const prefs = await prefsWith([
      ['prefs_key_feed_grouping', s('unit_grouping_30_minutes')],
      ['prefs_key_feed_interval', s('unit_interval_end_and_start')],
      ['prefs_key_feed_max_event_alarm', b(true)],
      ['prefs_key_feed_max_event_duration', n(45)],
      ['prefs_key_liquid_max_event_duration', n(20)],
      ['prefs_key_pumping_max_event_alarm', b(false)],
      ['prefs_key_tummy_interval', s('unit_interval_starts')],
      ['prefs_key_game_max_event_duration', n(90)],
      ['unit_daily_sleep_start', n(9 * 3_600_000 + 30 * 60_000)],
      ['unit_daily_sleep_end', n(19 * 3_600_000)],
      ['prefs_key_is_night_sleep_before_midnight', b(true)],
    ]);
    const db = await oldDatabase(11);
    await db.execute("INSERT INTO profiles(cloud_id, color) VALUES ('p1', '#ff000001')");
    await upgrade(db, prefs);
    expect(await settingsOf(db, ['right', 'liquid', 'solid', 'pumpLeft', 'belly', 'play'])).toEqual([
      ['belly', 1, 0, 1440, 'null'],
      ['liquid', 0, 0, 20, 'unit_grouping_30_minutes'],
      ['play', 0, 0, 90, 'null'],
      ['pumpLeft', 1, 0, 1440, 'null'],
      ['right', 0, 1, 45, 'unit_grouping_30_minutes'],
      ['solid', 0, 0, 1440, 'unit_grouping_30_minutes'],
    ]);
    // The stored start is 34_200_000 milliseconds, or 570 minutes after midnight, which gives
    // 09:30.
    const [sleep] = await db.query("SELECT properties FROM record_types WHERE key = 'sleep'");
    expect(JSON.parse(String(sleep.properties))).toEqual({
      night_sleep_before_midnight: true,
      daysleep_start: '09:30',
      daysleep_end: '19:00',
    });
  });

  it('sets every editor from its owner at version 9, also where the column already was', async () => {
    // Builds a version 9 layout in which profiles already has last_editor_id but records does not,
    // so the step must skip one ALTER and run the other. If the replace matched nothing, the
    // insert below would fail on the missing column.
    const statements = schemaAt(9).map((sql) =>
      sql.startsWith('CREATE TABLE profiles')
        ? sql.replace(',user_id TEXT,', ',user_id TEXT,last_editor_id TEXT,')
        : sql,
    );
    const db = await oldDatabase(9, statements);
    await db.execute(
      "INSERT INTO profiles(cloud_id, color, user_id, last_editor_id) VALUES ('p1', '#ff0', 'u1', 'old')",
    );
    await db.execute("INSERT INTO records(cloud_id, user_id) VALUES ('r1', 'u2')");
    await upgrade(db);
    expect(await db.query('SELECT last_editor_id FROM profiles')).toEqual([{ last_editor_id: 'u1' }]);
    expect(await db.query('SELECT last_editor_id FROM records')).toEqual([{ last_editor_id: 'u2' }]);
  });

  // SQLite gives existing rows the default of an added column, so the timer that stays reads 1440.
  it('removes the soft-deleted timers of version 10', async () => {
    const db = await oldDatabase(10);
    await db.execute("INSERT INTO service_data(cloud_id, deleted) VALUES ('gone', 1), ('kept', 0)");
    await upgrade(db);
    expect(await db.query('SELECT cloud_id, max_duration FROM service_data')).toEqual([
      { cloud_id: 'kept', max_duration: 1440 },
    ]);
  });

  it('leaves the file as it was when a step fails, so the next start can try again', async () => {
    // A stray record_types table makes the version-13 step fail after the timers were cleaned.
    const db = await oldDatabase(10, [...schemaAt(10), 'CREATE TABLE record_types(x)']);
    await db.execute("INSERT INTO service_data(cloud_id, deleted) VALUES ('gone', 1)");
    const before = await layout(db);
    await expect(upgrade(db)).rejects.toThrow('table record_types already exists');
    expect(await db.getVersion()).toBe(10);
    expect(await layout(db)).toEqual(before);
    // The delete runs directly on the database before the queued statements fail, so the row can
    // only be here if the transaction was rolled back.
    expect(await db.query('SELECT cloud_id FROM service_data')).toEqual([{ cloud_id: 'gone' }]);

    // With the stray table gone the same file upgrades fully, so nothing from the failed attempt
    // blocks a second one.
    await db.execute('DROP TABLE record_types');
    await upgrade(db);
    expect(await db.getVersion()).toBe(14);
  });

  it.each([
    [6, 'database version 6 is too old to be upgraded'],
    [15, 'database version 15 is newer than this app supports (14)'],
  ])('refuses a file of version %i untouched', async (version, message) => {
    const db = await oldDatabase(version, ['CREATE TABLE records(id INTEGER)']);
    await expect(upgrade(db)).rejects.toThrow(message);
    expect(await db.getVersion()).toBe(version);
    // The entry indexes is added by layout itself, so this says that records is still the only
    // table.
    expect(Object.keys(await layout(db))).toEqual(['records', 'indexes']);
  });
});
