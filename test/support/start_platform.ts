/** The memory platform layers of a whole start, for tests of the start-up and the shell. */

import type { StartPlatform } from '../../src/main_common';
import { MemoryAnalyticsPlatform } from '../../src/platform/analytics/memory';
import { MemoryBrightnessDispatcher } from '../../src/platform/brightness/memory';
import { MemoryConnectivity } from '../../src/platform/connectivity/memory';
import { MemoryDeviceInfo } from '../../src/platform/device_info/memory';
import { MemoryDeviceLocaleSource } from '../../src/platform/device_locale/memory';
import { MemoryFileStore } from '../../src/platform/files/memory';
import { MemoryHttpClient } from '../../src/platform/http/memory';
import { MemoryImageCodec } from '../../src/platform/images/memory';
import { MemoryKeyValueStore } from '../../src/platform/kv/memory';
import { MemoryChannelHost } from '../../src/platform/method_channel/memory';
import { MemoryNotificationPermission } from '../../src/platform/notification_permission/memory';
import { MemoryOrientation } from '../../src/platform/orientation/memory';
import { MemoryPackageInfo } from '../../src/platform/package_info/memory';
import { MemorySecureStore } from '../../src/platform/secure_store/memory';
import type { SqlDatabase } from '../../src/platform/sqlite/types';
import { MemoryWebSocketConnector } from '../../src/platform/web_socket/memory';
import type { WebSocketConnector } from '../../src/platform/web_socket/types';
import { memoryDatabase } from './database';

/**
 * Names the memory classes behind the platform's layers, so a test can use their own controls
 * without casts. The host and database are the objects behind channelHub and databaseOpener.
 */
export interface MemoryStartPlatform extends StartPlatform {
  readonly kvStore: MemoryKeyValueStore;
  readonly connectivity: MemoryConnectivity;
  readonly analytics: MemoryAnalyticsPlatform;
  readonly orientation: MemoryOrientation;
  readonly brightness: MemoryBrightnessDispatcher;
  readonly host: MemoryChannelHost;
  readonly database: SqlDatabase;
}

/**
 * Builds new layers on each call, so two starts share stored rows only when the caller passes the
 * same database to both; the key-value store, secure store and files are new each time.
 * Connectivity is wifi unless online is exactly false, so leaving the option out means connected.
 */
export async function memoryStartPlatform(
  options: { socket?: WebSocketConnector; database?: SqlDatabase; online?: boolean } = {},
): Promise<MemoryStartPlatform> {
  // A memory database is opened only when the caller brings none.
  const database = options.database ?? (await memoryDatabase());
  // Made ahead of the result because channelHub must be the hub of the very host the test
  // receives.
  const host = new MemoryChannelHost();
  return {
    kvStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    // Each opening answers the same database, so rows a test writes through the database field are
    // there for the started app, and the other way round.
    databaseOpener: async () => database,
    database,
    deviceLocale: new MemoryDeviceLocaleSource(['en-GB'], 'Europe/Berlin'),
    connectivity: new MemoryConnectivity(options.online === false ? ['none'] : ['wifi']),
    deviceInfo: new MemoryDeviceInfo(),
    packageInfo: new MemoryPackageInfo(),
    http: new MemoryHttpClient(() => {
      // A request that reaches this handler meets an error instead of an invented answer, so a
      // start under test has to cope without the network.
      throw new Error('no network in this test');
    }),
    socket: options.socket ?? new MemoryWebSocketConnector(),
    channelHub: host.hub,
    host,
    analytics: new MemoryAnalyticsPlatform(),
    notificationPermission: new MemoryNotificationPermission(true),
    orientation: new MemoryOrientation(),
    brightness: new MemoryBrightnessDispatcher(),
    files: new MemoryFileStore(),
    images: new MemoryImageCodec(),
    urlPolicy: { allowInsecureLoopback: true },
    // The identifier is fixed, so two platforms built here present themselves as the same device.
    deviceIdentifier: async () => 'device-1',
  };
}
