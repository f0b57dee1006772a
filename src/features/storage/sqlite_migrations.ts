/*
 * Upgrades a database file from version 7 or later to the current layout, changing rows as well as
 * tables. upgradeDatabase picks the steps of DatabaseMigrations by the stored version and runs
 * them in rising order; a step reads directly from the database but mostly queues its writes in a
 * MigrationBatch. There are two batches because later steps read cloud ids and columns that exist
 * only once the first is applied. Settings that used to live in the preferences are read through
 * LegacyPrefs and written into the record_types rows of the profiles.
 */
import { DefaultRecordType } from '../../entities/default_record_type';
import { type EventsGrouping, RecordType } from '../../entities/record_type';
import type { TimerState } from '../../entities/service_data';
import type { SqlArg, SqlExecutor, SqlStatement } from '../../platform/sqlite/types';
import { toBindable } from '../../platform/sqlite/types';
import { generateCloudId } from '../../utils/cloud_id';
import { nowDateTimeAsString } from '../../utils/date_text';
import {
  createAmountTypesTable,
  createRecordTypesTable,
  ensuredIndexes,
  SqliteSchema,
} from './sqlite_schema';

const activeTimerState: TimerState = 'active';

/** The oldest file layout the upgrade knows: the one the id migration starts from. */
export const oldestUpgradableVersion = 7;

/** The part of the preferences the upgrade reads; a missing value is never an error. */
export interface LegacyPrefs {
  getString(key: string, defaultValue: string): string;
  getBool(key: string, defaultValue: boolean): boolean;
  getInt(key: string, defaultValue: number): number;
}

/** Preferences that hold nothing: every legacy setting reads its default. */
const noPrefs: LegacyPrefs = {
  getString: (_key, value) => value,
  getBool: (_key, value) => value,
  getInt: (_key, value) => value,
};

/** Statements collected to be applied together, after the direct reads of their steps. */
export class MigrationBatch {
  readonly statements: SqlStatement[] = [];

  /**
   * Only queues the statement. Anything a step reads before commit still shows the database
   * without it.
   */
  execute(sql: string, args?: readonly SqlArg[]): void {
    this.statements.push({ sql, args });
  }

  /**
   * Hands the statements over in the order they were queued, which the steps rely on. The list is
   * not emptied, so a second commit would run everything again.
   */
  async commit(db: SqlExecutor): Promise<void> {
    if (this.statements.length > 0) await db.batch(this.statements);
  }
}

const intervalStarts = 'unit_interval_starts';
const intervalEndAndStart = 'unit_interval_end_and_start';

/**
 * Each pair is a preference key and the value to take when nothing is stored under it. A setting
 * left out has no preference for that type, and the getters below fall back on a fixed value.
 */
interface LegacyKeys {
  interval?: readonly [key: string, absent: string];
  alarm?: readonly [key: string, absent: boolean];
  duration?: readonly [key: string, absent: number];
}

const feedInterval = ['prefs_key_feed_interval', intervalStarts] as const;
const pumpingInterval = ['prefs_key_pumping_interval', intervalStarts] as const;

/**
 * The name is the word used in the preference keys, which can differ from the catalogue key:
 * 'tummy' gives prefs_key_tummy_interval and serves belly.
 */
function activityKeys(name: string): LegacyKeys {
  return {
    interval: [`prefs_key_${name}_interval`, intervalEndAndStart],
    alarm: [`prefs_key_${name}_max_event_alarm`, false],
    duration: [`prefs_key_${name}_max_event_duration`, 1440],
  };
}

/** Where older versions kept the per-type settings, by catalogue key. */
function legacyKeys(entry: DefaultRecordType): LegacyKeys {
  const d = DefaultRecordType;
  switch (entry) {
    case d.left:
    case d.right:
    case d.feedNone:
      return {
        interval: feedInterval,
        alarm: ['prefs_key_feed_max_event_alarm', false],
        duration: ['prefs_key_feed_max_event_duration', 1440],
      };
    case d.liquid:
      return {
        interval: feedInterval,
        alarm: ['prefs_key_liquid_max_event_alarm', false],
        duration: ['prefs_key_liquid_max_event_duration', 1440],
      };
    case d.solid:
    case d.breastfeeding:
    case d.feeds:
      return { interval: feedInterval };
    case d.pumpLeft:
    case d.pumpRight:
    case d.pumpBoth:
    case d.pumpNone:
      return {
        interval: pumpingInterval,
        alarm: ['prefs_key_pumping_max_event_alarm', true],
        duration: ['prefs_key_pumping_max_event_duration', 1440],
      };
    case d.pumps:
      return { interval: pumpingInterval };
    case d.sleep:
      return activityKeys('sleep');
    case d.walk:
      return activityKeys('walk');
    case d.bath:
      return activityKeys('bath');
    case d.massage:
      return activityKeys('massage');
    case d.belly:
      return activityKeys('tummy');
    case d.play:
      return activityKeys('game');
    case d.crying:
      return activityKeys('cry');
    // An entry not named above ends up with no alarm, 1440 minutes and an interval from the
    // previous end.
    default:
      return {};
  }
}

/** Whether the interval of the entry's type ran from the previous record's end to the next start. */
export function getDefaultRecordTypeIsFromEnd(prefs: LegacyPrefs, entry: DefaultRecordType): boolean {
  const keys = legacyKeys(entry).interval;
  if (keys === undefined) return true;
  // Any stored text other than 'unit_interval_end_and_start' counts as from the start, unknown
  // text included.
  return prefs.getString(keys[0], keys[1]) === intervalEndAndStart;
}

export function getDefaultRecordTypeIsMaxAlarm(prefs: LegacyPrefs, entry: DefaultRecordType): boolean {
  const keys = legacyKeys(entry).alarm;
  return keys === undefined ? false : prefs.getBool(keys[0], keys[1]);
}

/** Minutes. */
export function getDefaultRecordTypeMaxDuration(prefs: LegacyPrefs, entry: DefaultRecordType): number {
  const keys = legacyKeys(entry).duration;
  return keys === undefined ? 1440 : prefs.getInt(keys[0], keys[1]);
}

/**
 * Only these four take over the feed grouping. Entries such as breastfeeding or feeds use the feed
 * interval but keep the grouping they were created with.
 */
const feedingKeys: ReadonlySet<string> = new Set(['left', 'right', 'liquid', 'solid']);

function groupingFromLegacy(text: string): EventsGrouping {
  switch (text) {
    case 'unit_grouping_15_minutes':
      return 'group15';
    case 'unit_grouping_30_minutes':
      return 'group30';
    case 'unit_grouping_60_minutes':
      return 'group60';
    default:
      return 'noGrouping';
  }
}

/** Milliseconds after midnight as "HH:mm" with Latin digits. */
function timeOfDayText(millis: number): string {
  // 34_200_000 gives 570 minutes, then 9 hours and 30 minutes, so '09:30'. Seconds are cut off,
  // and the remainder by 24 turns a full 86_400_000 into '00:00'.
  const minutes = Math.trunc(millis / 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(minutes / 60) % 24)}:${pad(minutes % 60)}`;
}

const convertedTables = ['profiles', 'widgets', 'service_data', 'records', 'reminders'] as const;

/**
 * One list serves both INSERT and SELECT, so each name must exist in the old table, after the
 * columns added to it, and in today's table. Columns not listed, such as id, profile_id and
 * pauseDuration, are lost when the old table is dropped.
 */
const copiedColumns: ReadonlyArray<readonly [table: string, columns: readonly string[]]> = [
  ['widgets', ['cloud_id', 'profile_cloud_id', 'widget_type', 'position', 'parameters']],
  [
    'reminders',
    [
      'cloud_id',
      'profile_cloud_id',
      'record_type',
      'reminder_type',
      'is_active',
      'repeat_time',
      'is_night_period_active',
      'start',
      'end',
      'date_time',
    ],
  ],
  [
    'service_data',
    [
      'cloud_id',
      'user_id',
      'profile_cloud_id',
      'record_type',
      'comment',
      'reaction',
      'start',
      'last_pause_start',
      'pause_duration',
      'timer_state',
    ],
  ],
  [
    'records',
    [
      'cloud_id',
      'user_id',
      'profile_cloud_id',
      'record_type',
      'record_subtype',
      'amount_type',
      'amount',
      'amount2',
      'start',
      'value',
      'details',
      'comment',
      'reaction',
      'duration',
      'pause_duration',
    ],
  ],
  [
    'profiles',
    [
      'cloud_id',
      'user_id',
      'name',
      'color',
      'avatar',
      'profile_type',
      'gender',
      'allergy',
      'birthday',
      'statistics_selected_record_type',
      'statistics_record_types',
      'timeline_record_types',
    ],
  ],
];

/**
 * The indexes of the tables the id migration re-creates. Those of record_types and amount_types
 * and the record-type index of records are left to the later steps, which create them.
 */
const idMigrationIndexes = SqliteSchema.createIndexes.filter(
  (sql) =>
    !sql.includes(' ON record_types(') &&
    !sql.includes(' ON amount_types(') &&
    !sql.startsWith('CREATE INDEX records_record_type_index'),
);

/** The upgrade steps; each runs when the stored version is below the version that brought it. */
export class DatabaseMigrations {
  constructor(private readonly prefs: LegacyPrefs = noPrefs) {}

  /**
   * Asks the database itself, so columns still waiting in a batch are not seen. A failed query
   * counts as an absent column, and the ALTER is then queued. Both names are joined into the SQL
   * text, so pass fixed names only.
   */
  async _isColumnExist(db: SqlExecutor, table: string, column: string): Promise<boolean> {
    try {
      const rows = await db.query(
        "SELECT count(*) AS count FROM pragma_table_info('" + table + "') WHERE name = '" + column + "';",
      );
      return Number(rows[0]?.count) === 1;
    } catch {
      return false;
    }
  }

  /**
   * SQLite refuses to add a column twice. Files from version 7 need this check, because the id
   * migration has already rebuilt their tables with today's columns by the time the later steps
   * look.
   */
  async _addColumnIfNotExist(
    batch: MigrationBatch,
    db: SqlExecutor,
    table: string,
    column: string,
    type: string,
  ): Promise<void> {
    if (await this._isColumnExist(db, table, column)) return;
    batch.execute('ALTER TABLE ' + table + ' add column ' + column + ' ' + type + ';');
  }

  /**
   * Has to come before migrateToCloudIds, which copies pause_duration, last_pause_start and
   * timer_state from the old tables by these names. The mixed-case columns stay until those tables
   * are dropped.
   */
  fixColumnsNames(batch: MigrationBatch): void {
    batch.execute('ALTER TABLE records add column pause_duration INTEGER DEFAULT 0;');
    batch.execute('UPDATE records set pause_duration = pauseDuration;');
    batch.execute('ALTER TABLE service_data add column last_pause_start TEXT;');
    batch.execute('ALTER TABLE service_data add column pause_duration INTEGER DEFAULT 0;');
    batch.execute("ALTER TABLE service_data add column timer_state TEXT default 'active'");
    batch.execute('UPDATE service_data set pause_duration = pauseDuration, timer_state = timerState;');
  }

  /**
   * Replaces integer keys by generated text ids in a fixed order: add the new columns, fill them,
   * rename the old tables, create today's, copy the rows, drop the old ones. The reads run at once
   * and see the version 7 tables, while the writes wait in the batch.
   */
  async migrateToCloudIds(batch: MigrationBatch, db: SqlExecutor): Promise<void> {
    const others = convertedTables.filter((t) => t !== 'profiles');
    for (const table of convertedTables) {
      for (const column of ['cloud_id', 'user_id']) {
        batch.execute('ALTER TABLE ' + table + ' ADD COLUMN ' + column + ' TEXT;');
      }
    }
    for (const table of others) batch.execute('ALTER TABLE ' + table + ' ADD COLUMN profile_cloud_id TEXT;');

    // Integer ids come from SQLite itself, so they can stand in the statement text.
    const integerId = (value: unknown): number => {
      // SQLite row ids can exceed what a JavaScript number holds exactly. Such an id would be
      // rounded and could match the wrong row, so the upgrade stops instead.
      const id = Number(value);
      if (!Number.isSafeInteger(id)) throw new Error(`row id ${String(value)} is not an integer`);
      return id;
    };
    for (const row of await db.query('SELECT id FROM profiles')) {
      const id = integerId(row.id);
      // One id per profile, written to the profile and to the rows that point at it. Records with
      // profile_id 2 all get the id of profile 2, which keeps the link once the integers are gone.
      const cloudId = generateCloudId();
      batch.execute(
        'UPDATE ' + 'profiles' + ' SET ' + 'cloud_id' + " = '" + cloudId + "' WHERE " + 'id' + ' = ' + id,
      );
      for (const table of others) {
        batch.execute(
          'UPDATE ' +
            table +
            ' SET ' +
            'profile_cloud_id' +
            " = '" +
            cloudId +
            "' WHERE " +
            'profile_id' +
            ' = ' +
            id,
        );
      }
    }
    for (const table of others) {
      for (const row of await db.query('SELECT id FROM ' + table)) {
        batch.execute(
          'UPDATE ' +
            table +
            ' SET ' +
            'cloud_id' +
            " = '" +
            generateCloudId() +
            "' WHERE " +
            'id' +
            ' = ' +
            integerId(row.id),
        );
      }
    }
    // The rename frees the plain names for today's CREATE statements, while the rows stay readable
    // under names such as records_old.
    for (const table of convertedTables)
      batch.execute('ALTER TABLE ' + table + ' RENAME TO ' + table + '_old;');
    batch.execute(SqliteSchema.createWidgetTableQuery);
    batch.execute(SqliteSchema.createProfileTable);
    batch.execute(SqliteSchema.createRecordTable);
    batch.execute(SqliteSchema.createServiceDataTable);
    batch.execute(SqliteSchema.createReminderTable);
    for (const sql of idMigrationIndexes) batch.execute(sql);
    for (const [table, columns] of copiedColumns) {
      const list = columns.join(',');
      batch.execute('INSERT INTO ' + table + '(' + list + ') SELECT ' + list + ' FROM ' + table + '_old;');
    }
    const now = nowDateTimeAsString();
    batch.execute(
      'UPDATE ' +
        'profiles' +
        ' SET ' +
        'need_sync' +
        ' = 1, ' +
        'date_updated' +
        " = '" +
        now +
        "', " +
        'date_created' +
        " = '" +
        now +
        "';",
    );
    // A record takes its own start for both dates, so '2024-03-30 10:00:00.000' becomes its
    // date_created rather than the time of the upgrade.
    batch.execute('UPDATE records SET need_sync = 1, date_updated = start, date_created = start');
    for (const table of convertedTables) batch.execute('DROP TABLE ' + table + '_old;');
  }

  /**
   * There is no WHERE, so paused timers become active too.
   */
  fixCloudIdMigrationBug(batch: MigrationBatch): void {
    batch.execute(`UPDATE service_data set timer_state = '${activeTimerState}';`);
  }

  /**
   * The update runs whether or not the column was added, so a value already in last_editor_id is
   * replaced by user_id.
   */
  async addSharesColumnForProfile(batch: MigrationBatch, db: SqlExecutor): Promise<void> {
    for (const table of ['profiles', 'records', 'service_data']) {
      await this._addColumnIfNotExist(batch, db, table, 'last_editor_id', 'TEXT');
      batch.execute('UPDATE ' + table + ' SET ' + 'last_editor_id' + ' = ' + 'user_id' + ';');
    }
    await this._addColumnIfNotExist(batch, db, 'profiles', 'shares_info', 'TEXT');
    await this._addColumnIfNotExist(batch, db, 'profiles', 'owner_email', 'TEXT');
  }

  /**
   * Runs at once instead of through a batch, so the rows are gone before the second batch is
   * applied. Undoing it after a later failure depends on the caller's transaction.
   */
  async clearOldServiceData(db: SqlExecutor): Promise<void> {
    await db.execute('DELETE FROM service_data where deleted = 1;');
  }

  async addMaxDurationColumnForServiceData(batch: MigrationBatch, db: SqlExecutor): Promise<void> {
    await this._addColumnIfNotExist(batch, db, 'service_data', 'max_duration', 'INTEGER DEFAULT 1440;');
  }

  async addLastEditorDeviceIdColumnForSyncEntities(batch: MigrationBatch, db: SqlExecutor): Promise<void> {
    for (const table of ['profiles', 'records', 'service_data']) {
      await this._addColumnIfNotExist(batch, db, table, 'last_editor_device_id', 'TEXT;');
    }
  }

  /**
   * These must be queued before the inserts of migrateDefaultRecordTypesToDatabase. If one of the
   * tables already exists, the batch fails and the upgrade with it.
   */
  createRecordTypesAndAmountTypesTable(batch: MigrationBatch): void {
    batch.execute(createRecordTypesTable);
    batch.execute(createAmountTypesTable);
  }

  /** The catalogue types of every profile, with the settings older versions kept per type. */
  async migrateDefaultRecordTypesToDatabase(batch: MigrationBatch, db: SqlExecutor): Promise<void> {
    const prefs = this.prefs;
    const grouping = groupingFromLegacy(
      prefs.getString('prefs_key_feed_grouping', 'unit_grouping_no_grouping'),
    );
    const daySleepStart = timeOfDayText(prefs.getInt('unit_daily_sleep_start', 28_800_000));
    const daySleepEnd = timeOfDayText(prefs.getInt('unit_daily_sleep_end', 72_000_000));
    const nightBeforeMidnight = prefs.getBool('prefs_key_is_night_sleep_before_midnight', false);

    // Reads the cloud ids directly, so a version 7 file must have its first batch applied by now.
    // There is no filter on deleted, so soft-deleted profiles get record types too.
    for (const row of await db.query('SELECT cloud_id FROM profiles')) {
      const profileId = row.cloud_id;
      if (typeof profileId !== 'string' || profileId === '') continue;
      for (let type of RecordType.allForNewProfile(profileId, false)) {
        const entry = DefaultRecordType.find(type.key);
        // The copies are assigned back to type, so each later change builds on the earlier ones. A
        // type the catalogue does not find keeps the values it was created with.
        if (entry !== undefined) {
          type = type.copyWith({
            maxEventDuration: getDefaultRecordTypeMaxDuration(prefs, entry),
            isTimerMaxAlarm: getDefaultRecordTypeIsMaxAlarm(prefs, entry),
            isIntervalFromStart: !getDefaultRecordTypeIsFromEnd(prefs, entry),
          });
        }
        if (feedingKeys.has(type.key)) type = type.copyWith({ grouping });
        if (type.isSleep) {
          type = type.copyWithProperties({
            night_sleep_before_midnight: nightBeforeMidnight,
            daysleep_start: daySleepStart,
            daysleep_end: daySleepEnd,
          });
        }
        // The keys of the JSON object become the column names, so each of them must be a column of
        // record_types. Names and values come from the same array and thus stay in step.
        const json = type.toJson();
        const columns = Object.keys(json);
        batch.execute(
          `INSERT INTO record_types (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
          columns.map((c) => toBindable(json[c] as SqlArg)),
        );
      }
    }
  }

  /**
   * Every reminder gets the time of the upgrade, also where the column was there before.
   */
  async addDateCreatedColumnToReminders(batch: MigrationBatch, db: SqlExecutor): Promise<void> {
    await this._addColumnIfNotExist(batch, db, 'reminders', 'date_created', 'TEXT');
    batch.execute('UPDATE reminders SET date_created = ?', [nowDateTimeAsString()]);
  }

  /**
   * A null record_type does not match the comparison, so such records stay.
   */
  deleteUnknownRecords(batch: MigrationBatch): void {
    batch.execute('DELETE FROM records WHERE record_type = ?', [DefaultRecordType.unknown.key]);
  }

  /**
   * There is no IF NOT EXISTS, so this fails if the index is already there. A file rebuilt by the
   * id migration must therefore reach this step without it.
   */
  createRecordsRecordTypeIndex(batch: MigrationBatch): void {
    batch.execute('CREATE INDEX records_record_type_index ON records(record_type)');
  }
}

/**
 * Brings a file of an older version to the current layout in two batches, as the versions came.
 * The caller runs it inside the transaction that also sets the new version, so a failure of any
 * step leaves the file as it was and the next start tries again.
 */
export async function upgradeDatabase(
  db: SqlExecutor,
  oldVersion: number,
  prefs: LegacyPrefs = noPrefs,
): Promise<void> {
  // Checked before the first read or write, so a refused file stays as it was.
  if (oldVersion < oldestUpgradableVersion) {
    throw new Error(`database version ${oldVersion} is too old to be upgraded`);
  }
  const m = new DatabaseMigrations(prefs);
  // A version 11 file, for example, runs the steps of 12, 13 and 14.
  const below = (version: number) => oldVersion < version;

  const first = new MigrationBatch();
  if (below(8)) {
    m.fixColumnsNames(first);
    await m.migrateToCloudIds(first, db);
  }
  // Has to be applied before the second group starts, whose column checks and query on profiles go
  // directly to the database. Without this, a version 7 file would have no cloud_id to read.
  await first.commit(db);

  const second = new MigrationBatch();
  if (below(9)) m.fixCloudIdMigrationBug(second);
  if (below(10)) await m.addSharesColumnForProfile(second, db);
  if (below(11)) {
    await m.clearOldServiceData(db);
    await m.addMaxDurationColumnForServiceData(second, db);
  }
  if (below(12)) await m.addLastEditorDeviceIdColumnForSyncEntities(second, db);
  if (below(13)) {
    m.createRecordTypesAndAmountTypesTable(second);
    await m.migrateDefaultRecordTypesToDatabase(second, db);
    await m.addDateCreatedColumnToReminders(second, db);
    m.deleteUnknownRecords(second);
  }
  if (below(14)) m.createRecordsRecordTypeIndex(second);
  await second.commit(db);
  // Runs for every accepted version, after the second batch, so the tables these indexes need are
  // in their final form.
  await ensureIndexes(db);
}

/** Creates the indexes that came without a version of their own, where they are missing. */
export async function ensureIndexes(db: SqlExecutor): Promise<void> {
  for (const sql of ensuredIndexes) await db.execute(sql);
}
