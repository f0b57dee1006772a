import type { AuthPrefs } from '../../library_auth/auth_prefs';
import type { ServerUrlPolicy } from '../../library_auth/server_url';
import { type SyncConnectivity, SyncService } from '../../library_auth/sync_service';
import type { SqlDatabaseOpener } from '../../platform/sqlite/types';
import type { WebSocketConnector } from '../../platform/web_socket/types';
import { debugLog } from '../../utils/debug_log';
import { locator, type ServiceToken } from '../../utils/service_locator';
import { PrefsTranslator, type Translator } from '../localization/translator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import type { ToviRemoteConfig } from '../remoteconfig/tovi_remote_config';
import { tokens } from '../service_tokens';
import { DataRepository } from '../storage/data_repository';
import { InMemoryData } from '../storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../storage/sqlite_local_dao_provider';
import { onNotAuthorized } from './logout';
import { getSyncData, onSyncData } from './sync_merge';
import { ToviSyncData } from './tovi_sync_data';

/** The reminders scheduler as a background run uses it. */
export interface BackgroundScheduler {
  init(translator: Translator): Promise<unknown> | unknown;
  schedule(translator: Translator, options?: { withBounce?: boolean }): Promise<unknown> | unknown;
  block(): void;
  unblock(): void;
  dispose(): void;
}

/** The services one background run builds for itself. */
export interface BackgroundServices {
  readonly inMemoryData: InMemoryData;
  readonly dataRepository: DataRepository;
  readonly authPrefs: AuthPrefs;
  readonly prefs: ToviPrefs;
  readonly remindersScheduler: BackgroundScheduler;
  readonly remoteConfig: ToviRemoteConfig;
}

/**
 * What a background run makes its services from; the composition root registers it as
 * `tokens.backgroundPlatform`. Each call makes new instances.
 */
export interface BackgroundPlatform {
  /** New account preferences over the platform's stores, not yet opened. */
  createAuthPrefs(): AuthPrefs;
  /** New app preferences over the platform's store, not yet opened. */
  createToviPrefs(): ToviPrefs;
  /** Opens the run's own handle to the app's database; releasing it closes only that handle. */
  readonly openDatabase: SqlDatabaseOpener;
  /** A remote configuration with no extra defaults of its own. */
  createRemoteConfig(): ToviRemoteConfig;
  createRemindersScheduler(dataRepository: DataRepository, prefs: ToviPrefs): BackgroundScheduler;
  /** The background initializer over the services; true when everything was set up. */
  initialize(services: BackgroundServices): Promise<boolean>;
  readonly socket: WebSocketConnector;
  readonly connectivity: SyncConnectivity;
  readonly urlPolicy?: ServerUrlPolicy;
}

export type BackgroundTransport = SyncService<ToviSyncData>;

/** The transport and the scheduler a background run built, or neither. */
export type BackgroundRun =
  readonly [BackgroundTransport, BackgroundScheduler] | readonly [undefined, undefined];

const noRun: BackgroundRun = [undefined, undefined];

/** A push message as it reaches the app: its data pairs and, for a visible one, a notification part. */
export interface IncomingPushMessage {
  readonly data?: Readonly<Record<string, string>>;
  readonly notification?: unknown;
}

/**
 * The handler of every push route. Only data-only messages steer the sync; a message with a
 * notification part is the notifications' business.
 */
export async function handlePushMessage(message: IncomingPushMessage): Promise<void> {
  if (message.notification !== undefined && message.notification !== null) return;
  debugLog('push data message received');
  await handlePushDataMessage(message.data ?? {});
}

export const defaultPartNeedSyncDays = 7;

/** The day count of "part_need_sync_days": a whole number, 7 when it is missing or is not one. */
export function partNeedSyncDays(text: string | undefined): number {
  if (text === undefined) return defaultPartNeedSyncDays;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : defaultPartNeedSyncDays;
}

/**
 * The actions of a push data message, in the order of the keys; a key counts only with the exact
 * value "true". A failing action is logged by its key and the later ones still run.
 */
export async function handlePushDataMessage(data: Readonly<Record<string, string>>): Promise<void> {
  const flag = (key: string) => Object.hasOwn(data, key) && data[key] === 'true';
  const wanted = [
    'sync_clear_date',
    'all_not_need_sync',
    'all_need_sync',
    'part_need_sync',
    'sync_now',
  ].filter(flag);
  if (wanted.length === 0) return;
  const platform = locator.get(tokens.backgroundPlatform);
  const authPrefs = platform.createAuthPrefs();
  const prefs = platform.createToviPrefs();
  await prefs.init(authPrefs);

  const withOwnRepository = async (work: (repository: DataRepository) => Promise<void>) => {
    const repository = new DataRepository(
      new SqliteLocalDaoProvider(platform.openDatabase),
      new InMemoryData(),
    );
    relayToTheApp(repository);
    await repository.init(prefs);
    try {
      await work(repository);
    } finally {
      await repository.release();
    }
  };

  const actions: Record<string, () => Promise<unknown>> = {
    sync_clear_date: () => authPrefs.removeLastSync(),
    all_not_need_sync: () => withOwnRepository((repository) => repository.allNeedSync({ needSync: false })),
    all_need_sync: () => withOwnRepository((repository) => repository.allNeedSync({ needSync: true })),
    part_need_sync: () =>
      withOwnRepository((repository) => repository.partNeedSync(partNeedSyncDays(data.part_need_sync_days))),
    sync_now: () => backgroundInitAndSync(),
  };
  for (const key of wanted) {
    try {
      await actions[key]();
    } catch (error) {
      debugLog(`push action ${key} failed`, error);
    }
  }
}

/**
 * A run in the page of the running app writes through a repository of its own: its changes go
 * out on the app's streams too, so an open screen shows what the run wrote.
 */
function relayToTheApp(repository: DataRepository): void {
  if (!locator.isRegistered(tokens.dataRepository)) return;
  const app = locator.get(tokens.dataRepository);
  if (app !== repository) repository.relayChangesTo(app);
}

/** One quick sync exchange with services of its own. */
export async function backgroundInitAndSync(): Promise<void> {
  const [transport] = await backgroundInit();
  await backgroundSync(transport);
}

/** Builds the background services and their transport; neither when they can't sync now. */
export async function backgroundInit(): Promise<BackgroundRun> {
  const platform = locator.get(tokens.backgroundPlatform);
  const inMemoryData = new InMemoryData();
  const dataRepository = new DataRepository(new SqliteLocalDaoProvider(platform.openDatabase), inMemoryData);
  relayToTheApp(dataRepository);
  const authPrefs = platform.createAuthPrefs();
  const prefs = platform.createToviPrefs();
  const remindersScheduler = platform.createRemindersScheduler(dataRepository, prefs);
  const remoteConfig = platform.createRemoteConfig();
  const services: BackgroundServices = {
    inMemoryData,
    dataRepository,
    authPrefs,
    prefs,
    remindersScheduler,
    remoteConfig,
  };

  const release = async () => {
    if (!dataRepository.isInitialized) return;
    try {
      await dataRepository.release();
    } catch (error) {
      debugLog('background run: releasing its database failed', error);
    }
    await inMemoryData.release();
  };

  if (!(await platform.initialize(services))) {
    await release();
    return noRun;
  }
  if (!remoteConfig.isBackgroundSyncEnabled) {
    await release();
    return noRun;
  }

  const registered: ServiceToken<unknown>[] = [];
  if (!locator.isRegistered(tokens.authPrefs)) {
    const register = <T>(token: ServiceToken<T>, service: T) => {
      locator.register(token, service);
      registered.push(token as ServiceToken<unknown>);
    };
    register(tokens.authPrefs, authPrefs);
    register(tokens.dataRepository, dataRepository);
    register(tokens.toviPrefs, prefs);
    register(tokens.remoteConfig, remoteConfig);
    register(tokens.inMemoryData, inMemoryData);
    // Disposed when the run ends, with the other registrations.
    register(tokens.remindersScheduler as ServiceToken<unknown>, remindersScheduler);
  }

  const transport: BackgroundTransport = new SyncService<ToviSyncData>({
    baseUrl: prefs.getBaseUrl(),
    platformName: prefs.getPlatformName() ?? 'unknown',
    authPrefs,
    canSync: () => remoteConfig.isSyncEnabled,
    getSyncData: () => getSyncData(authPrefs, dataRepository),
    onNotAuthorized: () => onNotAuthorized(),
    onSyncData: async (data) => {
      remindersScheduler.block();
      let applied: boolean;
      try {
        applied = await onSyncData(dataRepository, prefs, authPrefs, data);
      } finally {
        remindersScheduler.unblock();
      }
      try {
        await remindersScheduler.schedule(new PrefsTranslator(prefs), { withBounce: false });
      } catch (error) {
        debugLog('background run: rescheduling the reminders failed', error);
      }
      return applied;
    },
    fromJson: ToviSyncData.fromJson,
    socket: platform.socket,
    connectivity: platform.connectivity,
    urlPolicy: platform.urlPolicy,
  });

  let ended: Promise<void> | undefined;
  const end = (): Promise<void> => {
    ended ??= (async () => {
      await release();
      if (registered.length > 0) {
        for (const token of registered) locator.unregister(token);
        remindersScheduler.dispose();
      }
    })();
    return ended;
  };
  transport.addStatusListener((status) => {
    if (status === 'disconnected') void end();
  });
  runEnds.set(transport, end);
  return [transport, remindersScheduler];
}

/** How each background transport's run lets go of its services. */
const runEnds = new WeakMap<BackgroundTransport, () => Promise<void>>();

/** A quick exchange, unless the app's own transport is connected and already syncs. */
export async function backgroundSync(transport: BackgroundTransport | undefined): Promise<void> {
  if (transport === undefined) return;
  const end = runEnds.get(transport);
  if (locator.isRegistered(tokens.syncService) && locator.get(tokens.syncService).channel !== undefined) {
    // The run will never connect: its database handle and services go now.
    await end?.();
    return;
  }
  await transport.quickConnect();
  // A connect that stops at once (signed out, sync switched off) reports no change of status.
  if (transport.status === 'disconnected') await end?.();
}
