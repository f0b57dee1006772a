/** A device for the sync tests: real storage on an in-memory database, preferences in memory. */

import type { JsonMap } from '../../../src/entities/id_entity';
import { Profile } from '../../../src/entities/profile';
import { Record } from '../../../src/entities/record';
import type { ServiceData } from '../../../src/entities/service_data';
import { ToviPrefs } from '../../../src/features/prefs/tovi_prefs';
import { ToviRemoteConfig } from '../../../src/features/remoteconfig/tovi_remote_config';
import { tokens } from '../../../src/features/service_tokens';
import { DataRepository } from '../../../src/features/storage/data_repository';
import { InMemoryData } from '../../../src/features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../../../src/features/storage/sqlite_local_dao_provider';
import type { SyncScreen } from '../../../src/features/sync/sync_ui';
import { AuthPrefs } from '../../../src/library_auth/auth_prefs';
import { MemoryFileStore } from '../../../src/platform/files/memory';
import { MemoryImageCodec } from '../../../src/platform/images/memory';
import { MemoryKeyValueStore } from '../../../src/platform/kv/memory';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory';
import type {
  SqlArg,
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlStatement,
} from '../../../src/platform/sqlite/types';
import { AvatarsCache } from '../../../src/provider/avatars_cache';
import { locator } from '../../../src/utils/service_locator';
import { memoryDatabase } from '../database';

/** Counts what reaches the database: statements outside transactions, batches and transactions. */
export class CountingDatabase implements SqlDatabase {
  /**
   * Counts statements sent through `execute` that don't begin with SELECT; calls of `query` are
   * not counted anywhere.
   */
  executes = 0;
  batches = 0;
  transactions = 0;
  closed = false;

  constructor(readonly inner: SqlDatabase) {}

  /**
   * Sets the counters to zero but leaves `closed` alone, so a closed handle stays closed.
   */
  reset(): void {
    this.executes = 0;
    this.batches = 0;
    this.transactions = 0;
  }

  /**
   * The pattern skips leading white space and ignores case: "  SELECT 1" is passed on uncounted,
   * while "INSERT …" adds one. The count rises before the inner call, so a statement that fails is
   * counted too.
   */
  execute(sql: string, args?: readonly SqlArg[]) {
    this.check();
    if (!/^\s*select/i.test(sql)) this.executes++;
    return this.inner.execute(sql, args);
  }
  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    this.check();
    return this.inner.query(sql, args);
  }
  /**
   * Adds one per call, however many statements the batch holds.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    this.check();
    this.batches++;
    return this.inner.batch(statements);
  }
  /**
   * `work` receives the inner database's executor, so statements inside it bypass these counters:
   * a transaction with five inserts adds 1 to `transactions` and 0 to `executes`.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.check();
    this.transactions++;
    return this.inner.transaction(work);
  }
  /**
   * The version calls skip the closed check and go straight to the inner database, so they still
   * reach it after `close`.
   */
  getVersion(): Promise<number> {
    return this.inner.getVersion();
  }
  setVersion(version: number): Promise<void> {
    return this.inner.setVersion(version);
  }
  /** Closes this handle only: the database stays open for the other handles. */
  async close(): Promise<void> {
    this.closed = true;
  }
  /**
   * Called first in the counted methods and in `query`. Those methods are not async, so the error
   * is thrown at the call itself and not through a rejected promise.
   */
  private check(): void {
    if (this.closed) throw new Error('database is closed');
  }
}

export interface TestDevice {
  /**
   * The database below the counter. Statements sent through it are not counted, and it keeps
   * working after `counting` is closed.
   */
  db: SqlDatabase;
  counting: CountingDatabase;
  dataRepository: DataRepository;
  inMemoryData: InMemoryData;
  prefs: ToviPrefs;
  authPrefs: AuthPrefs;
  files: MemoryFileStore;
  kv: MemoryKeyValueStore;
  secure: MemorySecureStore;
}

/**
 * Opens a device and registers its services as the app's. Signed in as `userId` when given
 * (a session token is stored), with the device id `deviceId`.
 */
export async function openDevice(
  options: { userId?: string; deviceId?: string; db?: SqlDatabase } = {},
): Promise<TestDevice> {
  // Passing the `db` of an earlier device opens a second one on the same tables, each with its own
  // counter and preferences.
  const db = options.db ?? (await memoryDatabase());
  const counting = new CountingDatabase(db);
  const kv = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const authPrefs = new AuthPrefs(kv, secure, {
    deviceIdentifier: async () => options.deviceId ?? 'device-1',
  });
  const prefs = new ToviPrefs(kv, { isSystemLight: () => true });
  await prefs.init(authPrefs);
  if (options.userId !== undefined) {
    await authPrefs.saveToken(`token-${options.userId}`);
    await authPrefs.saveUserId(options.userId);
    await authPrefs.saveEmail(`${options.userId}@example.com`);
  }
  const inMemoryData = new InMemoryData();
  // The provider gets the counting wrapper, not `db`, so the repository's statements are counted.
  // What opening runs through it counts as well; call `reset` before measuring.
  const dataRepository = new DataRepository(new SqliteLocalDaoProvider(async () => counting), inMemoryData);
  // The repository comes first, because the in-memory data is initialised from it.
  await dataRepository.init(prefs);
  await inMemoryData.init(dataRepository);
  const files = new MemoryFileStore();
  // The locator is shared by the whole test process. Code that looks a service up by token, such
  // as `RecordingScreen`, finds this device's objects from here on.
  locator.register(tokens.avatars, { files, images: new MemoryImageCodec(), cache: new AvatarsCache() });
  locator.register(tokens.inMemoryData, inMemoryData);
  locator.register(tokens.authPrefs, authPrefs);
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.dataRepository, dataRepository);
  locator.register(tokens.remoteConfig, new ToviRemoteConfig());
  return { db, counting, dataRepository, inMemoryData, prefs, authPrefs, files, kv, secure };
}

/**
 * Builds a stored date text on one fixed day: `at('07:10:00')` gives '2024-03-05 07:10:00.000'.
 */
export const at = (text: string) => `2024-03-05 ${text}.000`;

/** A record row as the server or the table holds it. */
export function recordRow(id: string, fields: JsonMap = {}): Record {
  // `fields` uses the stored key names and is spread last, so it wins over the defaults: `{
  // deleted: 1 }` makes a deleted row. By default the row was updated ten minutes after it was
  // created.
  return Record.fromJson({
    cloud_id: id,
    record_type: 'sleep',
    profile_cloud_id: 'p1',
    amount_type: 'none',
    start: at('07:00:00'),
    date_created: at('07:00:00'),
    date_updated: at('07:10:00'),
    deleted: 0,
    ...fields,
  });
}

/**
 * Works as `recordRow` does: stored key names, with `fields` overriding the defaults.
 */
export function profileRow(id: string, fields: JsonMap = {}): Profile {
  return Profile.fromJson({ cloud_id: id, name: 'Mia', color: '#ff6d81be', ...fields });
}

/** A screen side that records what the sync engine asked of it. */
export class RecordingScreen implements SyncScreen {
  /**
   * Entries stand in call order, so a test can compare the whole sequence.
   */
  readonly events: string[] = [];
  /**
   * The cast keeps the property's type open, so that a test can assign a profile to it later.
   */
  readonly profileModel = { currentProfile: undefined as Profile | undefined };
  readonly userChangeModel = { updateUsers: () => this.events.push('updateUsers') };
  readonly timerManagerModel = {
    // Writes the ids in one entry: rows 'a' and 'b' give 'timers:a,b', and an empty list gives
    // 'timers:'.
    updateServiceData: (rows: readonly ServiceData[]) =>
      this.events.push(`timers:${rows.map((r) => r.cloudId).join(',')}`),
  };
  loggedOut = false;
  readonly authScreenModel = {
    // Looks up the account preferences at call time, so the screen follows the device registered
    // then. Open a device before the engine uses it.
    getUserId: () => locator.get(tokens.authPrefs).getUserId(),
    logout: async () => {
      this.loggedOut = true;
      await locator.get(tokens.authPrefs).onLogout();
    },
  };
  /** Until released, the dialogs stay open. */
  closeDialogs: () => void = () => {};
  /**
   * Already resolved at the start, so dialogs return without waiting until `holdDialogs` is
   * called.
   */
  private dialogsClosed: Promise<void> = Promise.resolve();

  /**
   * The promise's executor runs at once, so `closeDialogs` is ready when this returns. It affects
   * dialogs shown afterwards. Call `closeDialogs` before holding again, since a second hold
   * replaces the resolver and dialogs waiting on the first promise would stay open.
   */
  holdDialogs(): void {
    this.dialogsClosed = new Promise((resolve) => {
      this.closeDialogs = resolve;
    });
  }

  /**
   * The event is recorded before the wait, so a test can see that the dialog was shown while it is
   * still held open.
   */
  async showLostAccessDialog(profileName: string): Promise<void> {
    this.events.push(`lostAccess:${profileName}`);
    await this.dialogsClosed;
  }
  async showLoggedOutDialog(): Promise<void> {
    this.events.push('loggedOut');
    await this.dialogsClosed;
  }
  openOnboarding(entryPoint: 'sync'): void {
    this.events.push(`onboarding:${entryPoint}`);
  }
}

/** Binds the screen as the shown one. */
export function showScreen(screen: RecordingScreen): void {
  // Goes through the same locator as `openDevice`; the closure hands out this one screen on each
  // lookup.
  locator.register(tokens.syncUi, { currentScreen: () => screen });
}
