import type { TimerState } from '../../entities/service_data';

const activeTimerState: TimerState = 'active';

/**
 * The statement texts of the database. They are kept exactly as the first versions of the app
 * wrote them (a `STRING` colour column, a bare-word default), because upgraded files carry them.
 */
export const SqliteSchema = {
  currentVersion: 14,

  createRecordTable:
    'CREATE TABLE records(cloud_id TEXT PRIMARY KEY NOT NULL,user_id TEXT,last_editor_id TEXT,' +
    'last_editor_device_id TEXT,profile_cloud_id TEXT,record_type TEXT,record_subtype TEXT,amount_type TEXT,' +
    'amount REAL,amount2 REAL,start TEXT,value INTEGER,details TEXT,comment TEXT,reaction TEXT,' +
    'duration INTEGER DEFAULT 0,pause_duration INTEGER default 0,date_created TEXT,date_updated TEXT,' +
    'date_synced TEXT,deleted INTEGER DEFAULT 0,need_sync INTEGER DEFAULT 0);',

  createProfileTable:
    'CREATE TABLE profiles(cloud_id TEXT PRIMARY KEY NOT NULL,user_id TEXT,last_editor_id TEXT,' +
    'last_editor_device_id TEXT,name TEXT,color TEXT,avatar TEXT,profile_type TEXT,gender TEXT,allergy TEXT,' +
    'birthday TEXT,statistics_selected_record_type TEXT,statistics_record_types TEXT,' +
    'timeline_record_types TEXT,date_created TEXT,date_updated TEXT,date_synced TEXT,' +
    'deleted INTEGER DEFAULT 0,need_sync INTEGER DEFAULT 0,shares_info TEXT,owner_email TEXT);',

  createServiceDataTable:
    'CREATE TABLE service_data(cloud_id TEXT PRIMARY KEY NOT NULL,user_id TEXT,last_editor_id TEXT,' +
    'last_editor_device_id TEXT,profile_cloud_id TEXT,record_type TEXT,comment TEXT,reaction TEXT,' +
    'start TEXT,last_pause_start TEXT,pause_duration INTEGER default 0,max_duration INTEGER default 1440,' +
    `timer_state TEXT default '${activeTimerState}',date_created TEXT,date_updated TEXT,date_synced TEXT,` +
    'deleted INTEGER DEFAULT 0,need_sync INTEGER DEFAULT 0);',

  createReminderTable:
    'CREATE TABLE reminders(cloud_id TEXT PRIMARY KEY NOT NULL,profile_cloud_id TEXT,record_type TEXT,' +
    'reminder_type TEXT,is_active INTEGER,repeat_time INTEGER DEFAULT 0,is_night_period_active INTEGER,' +
    'start TEXT,end TEXT,date_time TEXT,date_created TEXT);',

  createWidgetTableQuery:
    'CREATE TABLE widgets(cloud_id TEXT PRIMARY KEY NOT NULL,profile_cloud_id TEXT,widget_type TEXT,' +
    'position INTEGER,parameters TEXT);',

  createIndexes: [
    ...['profiles', 'widgets', 'service_data', 'records', 'reminders', 'record_types', 'amount_types'].map(
      (table) => `CREATE INDEX ${table}_cloud_id_index ON ${table}(cloud_id)`,
    ),
    ...['widgets', 'service_data', 'records', 'reminders', 'record_types', 'amount_types'].map(
      (table) => `CREATE INDEX ${table}_profile_cloud_id_index ON ${table}(profile_cloud_id)`,
    ),
    'CREATE INDEX records_start_index ON records(start)',
    'CREATE INDEX records_record_type_index ON records(record_type)',
  ] as readonly string[],
} as const;

export const createRecordTypesTable =
  'CREATE TABLE record_types(cloud_id TEXT PRIMARY KEY NOT NULL,key TEXT,profile_cloud_id TEXT,title TEXT,' +
  'title_key TEXT,rank TEXT,icon_name TEXT,color STRING,has_details INTEGER,amount_type TEXT,' +
  'has_amount INTEGER,has_duration INTEGER,is_start_timer INTEGER,has_comment INTEGER,' +
  'is_interval_from_start INTEGER,is_timer_max_alarm INTEGER,max_duration INTEGER,' +
  'grouping TEXT DEFAULT unit_grouping_no_grouping,properties TEXT,is_default INTEGER);';

export const createAmountTypesTable =
  'CREATE TABLE amount_types(cloud_id TEXT PRIMARY KEY NOT NULL,title TEXT,profile_cloud_id TEXT,rank TEXT);';

/**
 * The indexes of the period query: a range of starts per profile and record type, and the longest
 * record of each type, which bounds how long before a period a record touching it can start; and
 * the stash's own rows with what its sums read, so that a balance reads no record itself.
 * They came without a new schema version, so every opening creates them where they are missing:
 * new, upgraded and already current files alike.
 */
export const ensuredIndexes: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS records_period_index ON records(profile_cloud_id,record_type,start)',
  'CREATE INDEX IF NOT EXISTS records_length_index ON records(profile_cloud_id,record_type,' +
    '(ifnull(duration,0) + pause_duration))',
  // The stash sums read the live stash rows alone, grouped by subtype and unit, in time order.
  'CREATE INDEX IF NOT EXISTS records_stash_index ON records(profile_cloud_id,record_subtype,amount_type,' +
    "start,amount) WHERE record_type = 'stash' AND deleted = 0",
];

const indexName = (sql: string): string => /INDEX IF NOT EXISTS (\w+)/.exec(sql)?.[1] ?? sql;

/** Reads which of the ensured indexes a file already has (rows of `name`). */
export const presentEnsuredIndexesQuery =
  "SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (" +
  ensuredIndexes.map((sql) => `'${indexName(sql)}'`).join(',') +
  ')';

/** The ensured indexes whose names are not among `present`, in their order. */
export function missingEnsuredIndexes(present: readonly string[]): readonly string[] {
  return ensuredIndexes.filter((sql) => !present.includes(indexName(sql)));
}

/** Everything a new file is created with, in order: the seven tables, then the indexes. */
export const creationStatements: readonly string[] = [
  SqliteSchema.createWidgetTableQuery,
  SqliteSchema.createProfileTable,
  SqliteSchema.createRecordTable,
  SqliteSchema.createServiceDataTable,
  SqliteSchema.createReminderTable,
  createRecordTypesTable,
  createAmountTypesTable,
  ...SqliteSchema.createIndexes,
  ...ensuredIndexes,
];
