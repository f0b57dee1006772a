import { AuthPrefs } from '../../library_auth/auth_prefs';
import type { ServerUrlPolicy } from '../../library_auth/server_url';
import type { SyncConnectivity } from '../../library_auth/sync_service';
import type { DeviceLocaleSource } from '../../platform/device_locale/types';
import type { KeyValueStore } from '../../platform/kv/types';
import type { SecureStore } from '../../platform/secure_store/types';
import type { SqlDatabaseOpener } from '../../platform/sqlite/types';
import type { WebSocketConnector } from '../../platform/web_socket/types';
import { BackgroundInitializer } from '../init/background_initializer';
import { ToviPrefs } from '../prefs/tovi_prefs';
import type { ToviRemoteConfig } from '../remoteconfig/tovi_remote_config';
import type { DataRepository } from '../storage/data_repository';
import type { BackgroundPlatform, BackgroundScheduler } from './background_sync';

/** The platform layers a background run builds its services over; the same the app's start uses. */
export interface BackgroundPlatformSources {
  readonly kvStore: KeyValueStore;
  readonly secureStore: SecureStore;
  /** An opener that gives each caller its own handle to the app's database. */
  readonly databaseOpener: SqlDatabaseOpener;
  readonly deviceLocale?: DeviceLocaleSource;
  readonly deviceIdentifier?: () => Promise<string>;
  readonly socket: WebSocketConnector;
  readonly connectivity: SyncConnectivity;
  readonly urlPolicy?: ServerUrlPolicy;
  /** A remote configuration with the build's settings and no extra defaults. */
  createRemoteConfig(): ToviRemoteConfig;
  createRemindersScheduler(dataRepository: DataRepository, prefs: ToviPrefs): BackgroundScheduler;
  /** Initialises the crash-reporting and analytics services' app. */
  initializeAnalyticsApp(): Promise<void>;
}

/** The background platform of a start: fresh stores over its layers, the background initializer. */
export function backgroundPlatformFor(sources: BackgroundPlatformSources): BackgroundPlatform {
  return {
    createAuthPrefs: () =>
      new AuthPrefs(sources.kvStore, sources.secureStore, {
        deviceLocale: sources.deviceLocale,
        deviceIdentifier: sources.deviceIdentifier,
      }),
    createToviPrefs: () => new ToviPrefs(sources.kvStore, { deviceLocale: sources.deviceLocale }),
    openDatabase: sources.databaseOpener,
    createRemoteConfig: () => sources.createRemoteConfig(),
    createRemindersScheduler: (dataRepository, prefs) =>
      sources.createRemindersScheduler(dataRepository, prefs),
    initialize: (services) =>
      new BackgroundInitializer({
        prefs: services.prefs,
        authPrefs: services.authPrefs,
        dataRepository: services.dataRepository,
        inMemoryData: services.inMemoryData,
        remindersScheduler: {
          init: async (translator) => {
            await services.remindersScheduler.init(translator);
          },
        },
        initializeAnalyticsApp: () => sources.initializeAnalyticsApp(),
      }).init(),
    socket: sources.socket,
    connectivity: sources.connectivity,
    urlPolicy: sources.urlPolicy,
  };
}
