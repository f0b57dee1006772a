import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { createRoot } from 'react-dom/client';
import { buildSettings } from './flavors/build_settings';
import { googleAppConfig } from './flavors/google';
import { mainCommon, type StartPlatform } from './main_common';
import { analyticsChannelName } from './platform/analytics/types';
import { createAnalyticsHost, WebAnalyticsPlatform } from './platform/analytics/web';
import { installAppEventsHost } from './platform/app_events/web';
import { WebBrightnessDispatcher } from './platform/brightness/web';
import { WebConnectivity } from './platform/connectivity/web';
import { WebDeviceInfo } from './platform/device_info/web';
import { WebDeviceLocaleSource } from './platform/device_locale/web';
import { WebFileStore } from './platform/files/web';
import { FetchHttpClient } from './platform/http/web';
import { WebImageCodec } from './platform/images/web';
import { WebKeyValueStore } from './platform/kv/web';
import {
  createLibraryComponentsHostHandler,
  libraryComponentsHostChannel,
} from './platform/library_components_host/web';
import { createWebChannelHub } from './platform/method_channel/web';
import { WebNotificationPermission } from './platform/notification_permission/web';
import { WebOrientation } from './platform/orientation/web';
import { WebPackageInfo } from './platform/package_info/web';
import { WebRemoteConfigService } from './platform/remote_config/web';
import { WebSecureStore } from './platform/secure_store/web';
import { installBrowserServicesHost } from './platform/services_host/web';
import { openWebDatabase } from './platform/sqlite/web';
import { WebWebSocketConnector } from './platform/web_socket/web';
import { App } from './ui/app/app';
import { startStatus } from './ui/app/start_status';
import { locator } from './utils/service_locator';
import { tokens } from './utils/service_tokens';

const isE2e = import.meta.env.MODE === 'e2e';
const databaseFileName = 'tovi.db';

function openDatabase(name: string) {
  const opening = openWebDatabase(name, { onWaiting: () => (startStatus.value = 'waiting') });
  void opening.then(
    () => {
      if (startStatus.value === 'waiting') startStatus.value = 'opening';
    },
    () => undefined,
  );
  return opening;
}

/**
 * The database engine takes a while to load in its worker: it starts at once, beside the
 * loading of the interface, and the initializer's open then finds it under way.
 */
let early: ReturnType<typeof openWebDatabase> | undefined = openDatabase(databaseFileName);
early.catch(() => undefined);

/** The browser's layers. */
function webPlatform(): StartPlatform {
  const http = new FetchHttpClient();
  const analyticsHost = createAnalyticsHost();
  return {
    kvStore: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    databaseOpener: (name) => {
      // The page began opening the app's database as it loaded; the first open takes that one.
      const opening = name === databaseFileName && early !== undefined ? early : openDatabase(name);
      early = undefined;
      return opening;
    },
    deviceLocale: new WebDeviceLocaleSource(),
    connectivity: new WebConnectivity(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo({
      appName: 'Tovi',
      packageName: 'com.quintavo.tovi',
      version: '1.0.0',
      buildNumber: '1',
    }),
    http,
    socket: new WebWebSocketConnector(),
    channelHub: createWebChannelHub({ [analyticsChannelName]: analyticsHost.handler }),
    analytics: new WebAnalyticsPlatform(),
    notificationPermission: new WebNotificationPermission(),
    orientation: new WebOrientation(),
    brightness: new WebBrightnessDispatcher(),
    files: new WebFileStore(),
    images: new WebImageCodec(),
    remoteConfigService: buildSettings.remoteConfigUrl
      ? new WebRemoteConfigService(buildSettings.remoteConfigUrl, http)
      : undefined,
    // The journeys' build talks to loopback test servers over plain http and ws.
    urlPolicy: isE2e ? { allowInsecureLoopback: true } : undefined,
  };
}

/** The flavour's entry point. */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  void navigator.storage?.persist?.().catch(() => false);
  const platform = webPlatform();
  // The browser's side of the native channels: timers, reminders and notifications, and the
  // component library's first day of the week.
  installBrowserServicesHost(platform.channelHub, platform.kvStore);
  platform.channelHub.setHostHandler(libraryComponentsHostChannel, createLibraryComponentsHostHandler());
  await mainCommon(googleAppConfig(buildSettings), {
    platform,
    settings: buildSettings,
    runApp: (started) => createRoot(container).render(<App started={started} />),
  });
  installAppEventsHost(platform.channelHub);
  if (isE2e) {
    const { installE2eHook } = await import('./ui/screens/init_screen/e2e_hook');
    installE2eHook(() => locator.get(tokens.dataRepository));
  }
}

void main();
