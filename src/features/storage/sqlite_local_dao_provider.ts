import {
  queryEach,
  type SqlDatabase,
  type SqlDatabaseOpener,
  type SqlExecutor,
  type SqlRow,
} from '../../platform/sqlite/types';
import { debugLog } from '../../utils/debug_log';
import type { LocalDaoProvider } from './dao/local_dao_provider';
import { SqliteAmountTypeLocalDao } from './dao/sqlite_amount_type_local_dao';
import { SqliteBfWidgetLocalDao } from './dao/sqlite_bf_widget_local_dao';
import { SqliteProfileLocalDao } from './dao/sqlite_profile_local_dao';
import { SqliteRecordLocalDao } from './dao/sqlite_record_local_dao';
import { SqliteRecordTypeLocalDao } from './dao/sqlite_record_type_local_dao';
import { SqliteReminderLocalDao } from './dao/sqlite_reminder_local_dao';
import { SqliteServiceDataLocalDao } from './dao/sqlite_service_data_local_dao';
import type { LegacyPrefs } from './sqlite_migrations';
import {
  creationStatements,
  missingEnsuredIndexes,
  presentEnsuredIndexesQuery,
  SqliteSchema,
} from './sqlite_schema';

interface Daos {
  recordLocalDao: SqliteRecordLocalDao;
  bfWidgetLocalDao: SqliteBfWidgetLocalDao;
  recordTypeLocalDao: SqliteRecordTypeLocalDao;
  amountTypeLocalDao: SqliteAmountTypeLocalDao;
  profileLocalDao: SqliteProfileLocalDao;
  serviceDataLocalDao: SqliteServiceDataLocalDao;
  reminderLocalDao: SqliteReminderLocalDao;
}

/** The storage on one SQLite file, opened once and closed once. */
export class SqliteLocalDaoProvider implements LocalDaoProvider {
  private initialized = false;
  private opening = false;
  private db: SqlDatabase | undefined;
  private daos: Daos | undefined;

  constructor(
    private readonly opener: SqlDatabaseOpener,
    readonly fileName = 'tovi.db',
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get database(): SqlDatabase {
    if (this.db === undefined) throw new Error('database not initialized');
    return this.db;
  }

  private get open(): Daos {
    if (this.daos === undefined) throw new Error('database not initialized');
    return this.daos;
  }

  get recordLocalDao(): SqliteRecordLocalDao {
    return this.open.recordLocalDao;
  }
  get bfWidgetLocalDao(): SqliteBfWidgetLocalDao {
    return this.open.bfWidgetLocalDao;
  }
  get recordTypeLocalDao(): SqliteRecordTypeLocalDao {
    return this.open.recordTypeLocalDao;
  }
  get amountTypeLocalDao(): SqliteAmountTypeLocalDao {
    return this.open.amountTypeLocalDao;
  }
  get profileLocalDao(): SqliteProfileLocalDao {
    return this.open.profileLocalDao;
  }
  get serviceDataLocalDao(): SqliteServiceDataLocalDao {
    return this.open.serviceDataLocalDao;
  }
  get reminderLocalDao(): SqliteReminderLocalDao {
    return this.open.reminderLocalDao;
  }

  async init(prefs?: LegacyPrefs): Promise<LocalDaoProvider> {
    if (this.initialized || this.opening) throw new Error('database already initialized');
    this.opening = true;
    try {
      const db = await this.opener(this.fileName);
      try {
        await this.prepareSchema(db, prefs);
      } catch (error) {
        // A file that can't be brought to the current layout is left as it was, and unlocked.
        await db.close().catch(() => {});
        throw error;
      }
      this.db = db;
      this.initialized = true;
      this.daos = {
        recordLocalDao: new SqliteRecordLocalDao(db),
        bfWidgetLocalDao: new SqliteBfWidgetLocalDao(db),
        recordTypeLocalDao: new SqliteRecordTypeLocalDao(db),
        amountTypeLocalDao: new SqliteAmountTypeLocalDao(db),
        profileLocalDao: new SqliteProfileLocalDao(db),
        serviceDataLocalDao: new SqliteServiceDataLocalDao(db),
        reminderLocalDao: new SqliteReminderLocalDao(db),
      };
      return this;
    } finally {
      this.opening = false;
    }
  }

  /**
   * Creates a new file or upgrades an older one. Either runs in one transaction that also sets the
   * version, so a failure leaves the file exactly as it was found.
   */
  private async prepareSchema(db: SqlDatabase, prefs: LegacyPrefs | undefined): Promise<void> {
    const target = SqliteSchema.currentVersion;
    // The version and the indexes already there are read together, in one trip to the file.
    const [versionRows, indexRows] = queryEach(db, [
      { sql: 'PRAGMA user_version' },
      { sql: presentEnsuredIndexesQuery },
    ]);
    const present = indexRows.then(
      (rows: SqlRow[]) => rows.map((row) => String(row.name)),
      () => [] as string[],
    );
    const version = Number((await versionRows)[0]?.user_version ?? 0);
    if (version === target) {
      // The indexes only speed the period query up: a file that can't take them still opens.
      for (const sql of missingEnsuredIndexes(await present)) {
        await db
          .execute(sql)
          .catch((error: unknown) => debugLog('The period indexes were not created', error));
      }
      return;
    }
    if (version > target) {
      throw new Error(`database version ${version} is newer than this app supports (${target})`);
    }
    if (version === 0) {
      // A new file's tables, indexes and version go to the file as one batch: one transaction,
      // one trip to the worker, the statements in their order.
      await db.batch([
        ...creationStatements.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${target}` },
      ]);
      return;
    }
    await db.transaction(async (tx) => {
      await this.onUpgrade(tx, version, prefs);
      await tx.execute(`PRAGMA user_version = ${target}`);
    });
  }

  /** Brings a file of an older version to the current layout, inside the opening transaction. */
  protected async onUpgrade(tx: SqlExecutor, oldVersion: number, prefs?: LegacyPrefs): Promise<void> {
    // Only an older file needs the upgrade steps, so their code loads then.
    const { upgradeDatabase } = await import('./sqlite_migrations');
    await upgradeDatabase(tx, oldVersion, prefs);
  }

  async release(): Promise<void> {
    if (!this.initialized) throw new Error('database not initialized');
    await this.database.close();
  }
}
