/*
 * Starts the app in a browser. The database open begins while this module is evaluated; main()
 * then builds the web platform, attaches the host handlers to its channel hub and registers
 * services and dialog presenters in the locator. Only after that does it call mainCommon, which
 * receives the platform, the settings and a `runApp` that renders App. Many registrations are
 * functions that look up the current context or another service when called, since neither need
 * exist yet at registration.
 */
import './ui/theme/fonts';
import { createRoot } from 'react-dom/client';
import { globalKey } from './features/navigation/build_context';
import { tokens } from './features/service_tokens';
import { buildSettings } from './flavors/build_settings';
import { googleAppConfig } from './flavors/google';
import { updatePromptPresenter } from './library_in_app_updates/update_prompt';
import { notificationInstructionsPresenter } from './library_kx_plus_plugins/notification_instructions';
import { mainCommon, type StartPlatform } from './main_common';
import { installConsentHost } from './main_consent';
import { WebAlarmTone } from './platform/alarm_tone/web';
import { analyticsChannelName } from './platform/analytics/types';
import { createAnalyticsHost, WebAnalyticsPlatform } from './platform/analytics/web';
import { installAppEventsHost } from './platform/app_events/web';
import { WebBrightnessDispatcher } from './platform/brightness/web';
import { WebClipboard } from './platform/clipboard/web';
import { WebConnectivity } from './platform/connectivity/web';
import { WebDeviceInfo } from './platform/device_info/web';
import { WebDeviceLocaleSource } from './platform/device_locale/web';
import { WebFileStore } from './platform/files/web';
import { FetchHttpClient } from './platform/http/web';
import { WebImageCodec } from './platform/images/web';
import { WebInAppReview } from './platform/in_app_review/web';
import { inAppUpdatesChannel } from './platform/in_app_updates/types';
import { webInAppUpdatesHost } from './platform/in_app_updates/web';
import { WebKeyValueStore } from './platform/kv/web';
import { libraryComponentsChannelName } from './platform/library_components_host/types';
import { createLibraryComponentsHostHandler } from './platform/library_components_host/web';
import { createWebChannelHub } from './platform/method_channel/web';
import { WebNotificationPermission } from './platform/notification_permission/web';
import { WebNotifications } from './platform/notifications/web';
import { WebOrientation } from './platform/orientation/web';
import { WebPackageInfo } from './platform/package_info/web';
import { WebPushPlatform } from './platform/push/web';
import { startPushDataDelivery, WebPushDataSource } from './platform/push_data/web';
import { WebRemoteConfigService } from './platform/remote_config/web';
import { WebSecureStore } from './platform/secure_store/web';
import { installBrowserServicesHost } from './platform/services_host/web';
import { WebShare } from './platform/share/web';
import { vkIdWebHost, WebSignIn } from './platform/sign_in/web';
import { beginDatabaseOpen, pageDatabaseOpener, requestDatabaseSetAside } from './platform/sqlite/early_open';
import { WebVibration } from './platform/vibration/web';
import { WebWakeLock } from './platform/wake_lock/web';
import { watchesChannelName } from './platform/watches_host/types';
import { createBrowserWatchesHost } from './platform/watches_host/web';
import { WebWebSocketConnector } from './platform/web_socket/web';
import { App } from './ui/app/app';
import { startStatus } from './ui/app/start_status';
import { dialogButton } from './ui/dialogs/dialog_button';
import { recordCreatedMessageWithDuration } from './ui/dialogs/record_created_message';
import { showRoundedDialog } from './ui/dialogs/rounded_dialog';
import { createSyncUi } from './ui/screens/auth/sync_ui_binding';
import { saveFailureReporter } from './ui/utils/save_failure_reporter';
import { locator } from './utils/service_locator';

/**
 * Vite fixes MODE when it builds, so this is constant within a build. It gates the loopback
 * permissions, the scripted sign-in and the test hook below.
 */
const isE2e = import.meta.env.MODE === 'e2e';
/**
 * Shared by the early open and by the recovery that sets the database aside; both must name the
 * same file.
 */
const databaseFileName = 'tovi.db';
/**
 * Both the real and the scripted sign-in answer on this channel, so only one of them is installed.
 */
const vkIdChannel = 'vk_id_auth';

// The page's first script began opening the app's database before this one loaded (a page
// without it begins here); the initializer's open takes that open over.
beginDatabaseOpen(databaseFileName);
/**
 * The status moves to 'waiting' only if the open has to wait, and goes on to 'opening' only from
 * there. An open that never waited leaves the status untouched, as does one that finishes after
 * something else has changed it.
 */
const openDatabase = pageDatabaseOpener({
  onWaiting: () => {
    startStatus.value = 'waiting';
  },
  onOpened: () => {
    if (startStatus.value === 'waiting') startStatus.value = 'opening';
  },
});

/** The browser's layers. */
function webPlatform(): StartPlatform {
  // One client serves both the platform's own requests and the remote configuration service.
  const http = new FetchHttpClient();
  // Created ahead of the platform object because its handler has to be in the channel hub's
  // initial table.
  const analyticsHost = createAnalyticsHost();
  // A browser has no store review dialog: the rating's sheet offers the store page instead.
  const inAppReview = new WebInAppReview();
  // The sheet's module is imported when the presenter runs, which keeps it out of the startup
  // path.
  inAppReview.setPresenter(() =>
    import('./ui/widgets/rate_app/store_review_sheet').then((m) => m.showStoreReviewSheet()),
  );
  return {
    kvStore: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    databaseOpener: openDatabase,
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
    channelHub: createWebChannelHub({
      [analyticsChannelName]: analyticsHost.handler,
      [inAppUpdatesChannel]: webInAppUpdatesHost({
        container: globalThis.navigator?.serviceWorker,
        // Preferences are looked up when an update is recorded, not while the platform is being
        // built.
        recordHandled: (date) => locator.get(tokens.toviPrefs).prefsSetInAppUpdateHandled(date),
        // Two calls: `get` returns the registered presenter and the second pair of parentheses
        // runs it. The lookup must stay inside the arrow function, because main() registers this
        // token only after webPlatform() has returned.
        offerReload: () => locator.get(tokens.offerUpdateReload)(),
      }),
    }),
    analytics: new WebAnalyticsPlatform(),
    notificationPermission: new WebNotificationPermission(),
    orientation: new WebOrientation(),
    brightness: new WebBrightnessDispatcher(),
    files: new WebFileStore(),
    images: new WebImageCodec(),
    inAppReview,
    remoteConfigService: buildSettings.remoteConfigUrl
      ? new WebRemoteConfigService(
          buildSettings.remoteConfigUrl,
          http,
          isE2e ? { allowInsecureLoopback: true } : undefined,
          // The journeys' onboarding scripts come from their loopback configuration server, which
          // is always there: on a loaded test machine its first answer may take longer than a
          // phone's first start waits for a network.
          isE2e ? { firstFetchWaitMs: 30_000 } : {},
        )
      : undefined,
    // The journeys' build talks to loopback test servers over plain http and ws.
    urlPolicy: isE2e ? { allowInsecureLoopback: true } : undefined,
    startPushDataDelivery: (handler) => void startPushDataDelivery(new WebPushDataSource(), handler),
  };
}

/** Sign-in with the browser's providers; a test build may script them instead. */
async function installSignIn(platform: StartPlatform): Promise<void> {
  // Needs both the e2e mode and the 'memory' setting; an e2e build with any other setting uses the
  // real providers. The early return keeps the registrations below from being added on top of the
  // scripted ones.
  if (isE2e && buildSettings.signIn === 'memory') {
    const { installScriptedSignIn } = await import('./main_e2e_sign_in');
    installScriptedSignIn(platform.channelHub, vkIdChannel);
    return;
  }
  locator.register(tokens.signIn, new WebSignIn({ googleClientId: buildSettings.googleServerClientId }));
  // The redirect address is built from the page's own origin plus a slash, so it follows whichever
  // host serves the app.
  platform.channelHub.setHostHandler(
    vkIdChannel,
    vkIdWebHost({ appId: buildSettings.vkIdAppId, redirectUrl: `${window.location.origin}/` }),
  );
}

/** The flavour's entry point. */
async function main(): Promise<void> {
  // Checked before anything else in main(), so a page without the element fails here and no
  // handler or service gets registered.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // Asks the browser not to evict the app's stored data. Startup does not wait for the answer: a
  // missing API skips the whole chain, including the catch, and a rejection becomes false.
  void navigator.storage?.persist?.().catch(() => false);
  // The handlers below must go on this one instance's hub, since the same object is later given to
  // mainCommon.
  const platform = webPlatform();
  // The browser's side of the native channels: timers, reminders and notifications, and the
  // component library's first day of the week.
  installBrowserServicesHost(platform.channelHub, platform.kvStore, {
    notifications: new WebNotifications(),
    alarmTone: new WebAlarmTone(),
    wakeLock: new WebWakeLock(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    notificationPermission: platform.notificationPermission,
    push: new WebPushPlatform(),
  });
  installConsentHost(platform.channelHub);
  platform.channelHub.setHostHandler(libraryComponentsChannelName, createLibraryComponentsHostHandler());
  // Awaited because the scripted variant loads a module first; without the wait, mainCommon could
  // start before sign-in is installed.
  await installSignIn(platform);
  locator.register(tokens.vibration, new WebVibration());
  platform.channelHub.setHostHandler(watchesChannelName, createBrowserWatchesHost());
  locator.register(tokens.syncUi, createSyncUi());
  // The dialogs below load their code the first time they are shown.
  locator.register(tokens.showAmountDialog, async (...args) =>
    (await import('./ui/utils/amount_dialogs')).showAmountDialog(...args),
  );
  // The context is passed as a function because nothing is rendered yet; it is read when a failure
  // is reported.
  locator.register(
    tokens.reportSaveFailure,
    saveFailureReporter(() => globalKey.currentContext),
  );
  locator.register(tokens.showRecordCreated, (context) => recordCreatedMessageWithDuration(context.overlay));
  // A feeding saved by a timer's stop may offer the grouping setting, on the screen that is up.
  locator.register(tokens.timerRecordSavedHook, () => (record) => {
    // With no screen up there is nothing to show the dialog on, so the hook returns without
    // loading the dialog's code.
    const context = globalKey.currentContext;
    if (!context) return undefined;
    return import('./ui/dialogs/group_feeding_setting_dialog').then((m) =>
      m.showGroupFeedingSettingDialogIfNeeded(context, record),
    );
  });
  locator.register(
    tokens.offerUpdateReload,
    updatePromptPresenter({
      context: () => globalKey.currentContext,
      showRoundedDialog: (context, content, options) => showRoundedDialog(context, content, options),
      dialogButton: (label, onTap) => dialogButton(label, onTap),
      reload: () => window.location.reload(),
    }),
  );
  // Both ways out end in a page reload, so recovery runs the whole startup again instead of
  // repairing the current one.
  locator.register(tokens.startRecovery, {
    retry: () => window.location.reload(),
    // The order matters. The sync mark is saved first, and if that save rejects, neither the
    // set-aside nor the reload happens, so the old database stays in use. The set-aside request
    // must come before the reload, which ends this page's code.
    async startWithNewDatabase() {
      // The new database holds nothing yet: the next download starts from the beginning.
      await locator.get(tokens.authPrefs).saveLastSync('');
      requestDatabaseSetAside(databaseFileName);
      window.location.reload();
    },
  });
  locator.register(tokens.showRateRequestDialog, () =>
    import('./ui/widgets/rate_app/app_rating_request_dialog_widget').then((m) => m.showRateRequestDialog()),
  );
  locator.register(
    tokens.notificationInstructions,
    notificationInstructionsPresenter({
      context: () => globalKey.currentContext,
      showRoundedDialog: (context, content, options) => showRoundedDialog(context, content, options),
      dialogButton,
    }),
  );
  // Comes after the registrations above so that startup code and the first screens can already
  // find them in the locator.
  await mainCommon(googleAppConfig(buildSettings), {
    platform,
    settings: buildSettings,
    // The React root is created only when mainCommon calls this, with the element checked at the
    // top of main().
    runApp: (started) => createRoot(container).render(<App started={started} />),
  });
  // Runs once mainCommon has resolved; if that rejects, neither this host nor the test hook is
  // installed.
  installAppEventsHost(platform.channelHub);
  if (isE2e) {
    const { installE2eHook } = await import('./ui/screens/init_screen/e2e_hook');
    // Passes a getter, so the repository is fetched from the locator each time the hook asks for
    // it.
    installE2eHook(() => locator.get(tokens.dataRepository));
  }
}

void main();
