/*
 * Builds the app's long-lived services on a given set of platform layers and hands a small bundle
 * to the code that starts the interface. The services are constructed by hand, each from ones made
 * earlier, and put in the shared locator; the sync transport receives closures that tie it to the
 * preferences, repositories and schedulers. Incoming data then runs through the merge step, and
 * notification taps through the app-events handler; both look up the mounted navigator or context
 * when called, so they also work before there is one. The preference stores must be loaded and the
 * background values saved before the interface starts. Opening the database is left to the
 * initializer, which is created on first request.
 */
import type { JsonMap } from './entities/id_entity';
import { AppMetricaAnalytics, FirebaseAnalytics } from './features/analytics/analytics';
import { AnalyticsUser } from './features/analytics/analytics_user';
import { Initializer, type InitializerDeps } from './features/init/initializer';
import type {
  PushMessageHandler,
  StartPushManager,
  StartRemindersScheduler,
} from './features/init/start_services';
import { ContextTranslator, PrefsTranslator, type Translator } from './features/localization/translator';
import { globalKey } from './features/navigation/build_context';
import { Routes } from './features/navigation/routes';
import { ToviPrefs } from './features/prefs/tovi_prefs';
import { InternalPushManager } from './features/push/internal_push_manager';
import { GooglePushManager } from './features/push/push_manager';
import { RemindersScheduler } from './features/reminders/reminders_scheduler';
import { type RemoteConfigBuildSettings, ToviRemoteConfig } from './features/remoteconfig/tovi_remote_config';
import { tokens } from './features/service_tokens';
import { DataRepository } from './features/storage/data_repository';
import { InMemoryData } from './features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from './features/storage/sqlite_local_dao_provider';
import { backgroundPlatformFor } from './features/sync/background_platform';
import { onNotAuthorized } from './features/sync/logout';
import { SyncProfile } from './features/sync/sync_profile';
import { ToviSyncData } from './features/sync/tovi_sync_data';
import { TimerManagerModel } from './features/timer/timer_manager_model';
import { WatchesManager } from './features/watches/watches_manager';
import type { AppConfig } from './flavors/app_config';
import type { BuildSettings } from './flavors/build_settings';
import { ApiClient, type ResultFactory, type ResultType } from './library_auth/api_client';
import { ProfileShareResponse } from './library_auth/api_types';
import { AuthPrefs } from './library_auth/auth_prefs';
import type { ServerUrlPolicy } from './library_auth/server_url';
import { SyncService } from './library_auth/sync_service';
import { UtilsChinaPhones } from './library_china_phones/utils_china_phones';
import { LibraryComponentsCaches } from './library_components/library_components_caches';
import { LibraryComponentsPrefs } from './library_components/library_components_prefs';
import { SystemLocale } from './library_components/system_locale';
import { LibraryGdpr } from './library_gdpr/library_gdpr';
import { UtilsInAppUpdates } from './library_in_app_updates/utils_in_app_updates';
import { ConnectivityManager } from './library_kx_plus_plugins/connectivity_manager';
import { DeviceInfoManager } from './library_kx_plus_plugins/device_info_manager';
import { PackageInfoManager } from './library_kx_plus_plugins/package_info_manager';
import type { AnalyticsPlatform } from './platform/analytics/types';
import { appEventsChannelName } from './platform/app_events/types';
import type { BrightnessDispatcher } from './platform/brightness/types';
import type { ConnectivityPlatform } from './platform/connectivity/types';
import type { DeviceInfoPlatform } from './platform/device_info/types';
import type { DeviceLocaleSource } from './platform/device_locale/types';
import type { FileStore } from './platform/files/types';
import type { HttpClient } from './platform/http/types';
import type { ImageCodec } from './platform/images/types';
import type { InAppReviewPlatform } from './platform/in_app_review/types';
import type { KeyValueStore } from './platform/kv/types';
import { MethodChannel } from './platform/method_channel/method_channel';
import type { ChannelHub, MethodCall } from './platform/method_channel/types';
import type { NotificationPermission } from './platform/notification_permission/types';
import type { OrientationPlatform } from './platform/orientation/types';
import type { PackageInfoPlatform } from './platform/package_info/types';
import type { RemoteConfigService } from './platform/remote_config/types';
import type { SecureStore } from './platform/secure_store/types';
import type { SqlDatabaseOpener } from './platform/sqlite/types';
import type { WebSocketConnector } from './platform/web_socket/types';
import { AppStateModel } from './provider/app_state_model';
import { AvatarsCache } from './provider/avatars_cache';
import { NavigationUtils } from './ui/router/navigation_utils';
import { createStoryManager } from './ui/utils/libraries_stories';
import { debugLog } from './utils/debug_log';
import { locator, type ServiceToken } from './utils/service_locator';

/** The platform layers a start runs on: the browser's, or the memory ones of a test. */
export interface StartPlatform {
  /**
   * Shared by the app preferences, the component preferences, the sign-in preferences and the
   * background path, so their keys must not collide.
   */
  readonly kvStore: KeyValueStore;
  readonly secureStore: SecureStore;
  readonly databaseOpener: SqlDatabaseOpener;
  readonly deviceLocale: DeviceLocaleSource;
  readonly connectivity: ConnectivityPlatform;
  readonly deviceInfo: DeviceInfoPlatform;
  readonly packageInfo: PackageInfoPlatform;
  readonly http: HttpClient;
  readonly socket: WebSocketConnector;
  /**
   * Registered before the first method channel is created.
   */
  readonly channelHub: ChannelHub;
  readonly analytics: AnalyticsPlatform;
  readonly notificationPermission: NotificationPermission;
  readonly orientation: OrientationPlatform;
  readonly brightness: BrightnessDispatcher;
  readonly files: FileStore;
  readonly images: ImageCodec;
  /**
   * When absent, its token is not registered at all, unlike the review dialog, which gets an empty
   * substitute.
   */
  readonly remoteConfigService?: RemoteConfigService;
  /** The store's review dialog; absent: a review request does nothing. */
  readonly inAppReview?: InAppReviewPlatform;
  /** Test builds only: plain http and ws to loopback account servers. */
  readonly urlPolicy?: ServerUrlPolicy;
  /**
   * Passed unchanged to the sign-in preferences and to the background path, so both use the same
   * source of the identifier.
   */
  readonly deviceIdentifier?: () => Promise<string>;
  /** Hands the data-only push messages the service worker received to the handler. */
  readonly startPushDataDelivery?: (handler: PushMessageHandler) => void;
}

/** What the sync engine plugs into the transport and the push path; stand-ins until it does. */
export interface SyncHooks {
  /** The local changes to send. */
  getSyncData(authPrefs: AuthPrefs, dataRepository: DataRepository): Promise<ToviSyncData>;
  /** Merges a received payload; answers whether it was applied. */
  merge(
    dataRepository: DataRepository,
    prefs: ToviPrefs,
    authPrefs: AuthPrefs,
    data: ToviSyncData,
  ): Promise<boolean>;
  /** The server refused the session. */
  onNotAuthorized(): void | Promise<void>;
  /** A push data message arrived. */
  onPushMessage: PushMessageHandler;
}

// The merge and the push path run only once a sync or a push message comes: their code loads
// then, not with the first screen's scripts.
const syncMerge = () => import('./features/sync/sync_merge');

/** The sync engine's callbacks. */
export const appSyncHooks: SyncHooks = {
  // A failed load of the code rejects here, whereas the merge below turns it into an answer.
  getSyncData: async (authPrefs, dataRepository) =>
    (await syncMerge()).getSyncData(authPrefs, dataRepository),
  // A merge whose code cannot load did not apply: the transport keeps its mark and asks again.
  merge: (dataRepository, prefs, authPrefs, data) =>
    syncMerge().then(
      (m) => m.onSyncData(dataRepository, prefs, authPrefs, data),
      (error: unknown) => {
        // As the second argument of then, this handler sees only a failed import; an error thrown
        // by the merge itself still rejects.
        debugLog('The sync merge cannot load', error);
        return false;
      },
    ),
  onNotAuthorized,
  // The import runs on the first message; later messages get the already loaded module.
  onPushMessage: async (message) =>
    (await import('./features/sync/background_sync')).handlePushMessage(message),
};

/**
 * What a caller supplies: the layers, the build's settings, any replaced sync hooks and the
 * function that puts the interface on screen.
 */
export interface MainCommonOptions {
  readonly platform: StartPlatform;
  readonly settings: BuildSettings;
  /**
   * Laid over the default hooks key by key, so a test can give only merge and keep the rest. Leave
   * a key out to keep its default: a key present with the value undefined would replace it.
   */
  readonly sync?: Partial<SyncHooks>;
  /** Starts the user interface under the app-state model. */
  runApp(started: StartedApp): void;
}

/** What the start hands to the user interface. */
export interface StartedApp {
  readonly appStateModel: AppStateModel;
  /**
   * A function rather than an object, so that nothing is initialized until the interface asks;
   * repeated calls give the same instance.
   */
  readonly initializer: () => Initializer;
  readonly brightness: BrightnessDispatcher;
  readonly orientation: OrientationPlatform;
}

/** The preferences keys the background path reads instead of the configuration. */
export const storedAppConfigKeys = [
  'prefs_key_app_config_base_url',
  'prefs_key_app_config_platform',
  'prefs_key_app_config_accent_color',
] as const;

/**
 * Gives the service back, so a constant can be built and registered in one statement and then
 * passed to later services.
 */
function register<T>(token: ServiceToken<T>, service: T): T {
  locator.register(token, service);
  return service;
}

/** The push token; a failure asks once more, and a second failure gives none. */
async function pushTokenOf(pushManager: StartPushManager): Promise<string | undefined> {
  // Holds the latest error, so the log line reports the second failure and not the first.
  let last: unknown;
  // Both attempts follow each other without a pause. If the first fails and the second gives
  // 'abc', the result is 'abc' and nothing is logged.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      // The await matters: returning the bare promise would let a rejection leave the function
      // past the catch, with no second attempt.
      return await pushManager.getToken();
    } catch (error) {
      last = error;
    }
  }
  debugLog(`Error getting push token: ${last instanceof Error ? last.message : String(last)}`);
  // A token that cannot be had is an ordinary answer to the transport, not an error.
  return undefined;
}

/** A translator on the app's navigator; the saved background texts while none is mounted. */
export function appTranslator(prefs: ToviPrefs): Translator {
  // Looked up on each call and not kept, because a context can be attached or detached between two
  // calls.
  const context = globalKey.currentContext;
  return context ? new ContextTranslator(context.translationContext) : new PrefsTranslator(prefs);
}

/**
 * The merge step given to the sync transport: quiets the reminders and the engagement
 * notifications for the flood of changes, merges, leaves for the add-a-baby screen when the
 * signed-in user's last profile has gone, then lets both run again and reschedules once.
 */
export function mergeStep(options: {
  dataRepository: DataRepository;
  prefs: ToviPrefs;
  authPrefs: AuthPrefs;
  remindersScheduler: StartRemindersScheduler;
  /**
   * Only this pair is needed, so any object with these two methods will do.
   */
  internalPushManager: { block(): void; unblock(): void };
  merge: SyncHooks['merge'];
}): (data: ToviSyncData) => Promise<boolean> {
  const { dataRepository, prefs, authPrefs, remindersScheduler, internalPushManager, merge } = options;
  return async (data) => {
    // Both are blocked before the first await, so no change written by the merge can reach them
    // unblocked.
    remindersScheduler.block();
    internalPushManager.block();
    // The answer is kept until the end: a merge that answers false still goes through the count,
    // the unblocking and the rescheduling.
    const merged = await merge(dataRepository, prefs, authPrefs, data);
    // Counted after the merge, as the payload itself may have removed the last profile.
    const profiles = await dataRepository.profileRepository.countOf();
    const navigator = globalKey.currentNavigator;
    // All three conditions are needed. On a first launch zero profiles is normal, and without a
    // mounted navigator there is no screen to leave.
    if (profiles === 0 && !prefs.prefsIsFirstLaunch() && navigator) {
      const route = navigator.generateRoute({ name: Routes.tutorialEnterCodeOrAddBaby });
      // The predicate answers false for every route, so the whole stack goes: /main and
      // /edit_record become just the add-a-baby screen. The push is not awaited, so the steps
      // below do not wait on it.
      if (route) void navigator.pushAndRemoveUntil(route, () => false);
    }
    // Released before scheduling, so this step's own block is gone when the reminders are set
    // again.
    remindersScheduler.unblock();
    internalPushManager.unblock();
    // The translator is chosen at this point, after a possible change of screen, and the transport
    // gets its answer only once the rescheduling is done.
    await remindersScheduler.schedule(appTranslator(prefs));
    return merged;
  };
}

/** The app-events channel's handler: a tapped notification makes its profile current. */
export function appEventsHandler(prefs: ToviPrefs, dataRepository: DataRepository) {
  // Works in two stages: the id is stored first, which needs only the preferences, and the live
  // interface is changed afterwards if it can be.
  return async (call: MethodCall): Promise<void> => {
    if (call.method !== 'notificationClick') return;
    const args = call.arguments;
    // The arguments come untyped from the channel. Null, a string or a number gives undefined here
    // instead of throwing on the property read.
    const profileId =
      typeof args === 'object' && args !== null ? (args as { profileId?: unknown }).profileId : undefined;
    if (typeof profileId !== 'string' || profileId === '') return;
    // The handler is installed before the start has loaded the preferences, so a tap may come
    // first; it waits for them before writing.
    await prefs.initPrefs();
    // Saved before the profile is looked up, so the id remains stored even if the interface is not
    // there or the profile is gone.
    await prefs.prefsSaveCurrentProfileId(profileId);
    const context = globalKey.currentContext;
    // A mounted context is not enough: the lookup below needs the repository, which is ready only
    // after the initializer has opened the database.
    if (!context || !dataRepository.isInitialized) return;
    const profile = await dataRepository.profileRepository.getById(profileId);
    if (!profile) return;
    const { models } = context;
    // Awaited, so the page changes only after the new profile has been set.
    await models.profileModel.setCurrentProfile(profile);
    // Ends a reordering in progress, and writes only when there is one, so the model is not
    // assigned to needlessly.
    if (models.reorderableStateModel.isReordering) models.reorderableStateModel.isReordering = false;
    // Page 0 is the home tab, whichever page was open before.
    models.mainScreenPageModel.setCurrentPage(0);
  };
}

/**
 * The start every flavour shares: registers the long-lived services in their fixed order (each
 * made just before it is registered), installs the app-events handler, asks for portrait, loads
 * the preference stores with the values the background path needs, then starts the interface.
 * Nothing here opens the database or goes to the network: the initializer does.
 */
export async function mainCommon(appConfig: AppConfig, options: MainCommonOptions): Promise<StartedApp> {
  const { platform, settings } = options;
  // Later spreads win, so the caller's hooks replace the defaults. The closures below read this
  // merged object, not the defaults.
  const sync: SyncHooks = { ...appSyncHooks, ...options.sync };

  // The platform layers the services look up.
  locator.register(tokens.channelHub, platform.channelHub);
  // The layers go in before the services are built, so a service may look one up as early as in
  // its constructor.
  locator.register(tokens.connectivityPlatform, platform.connectivity);
  locator.register(tokens.deviceInfoPlatform, platform.deviceInfo);
  locator.register(tokens.packageInfoPlatform, platform.packageInfo);
  locator.register(tokens.deviceLocale, platform.deviceLocale);
  locator.register(tokens.notificationPermission, platform.notificationPermission);
  locator.register(tokens.avatars, {
    files: platform.files,
    images: platform.images,
    cache: new AvatarsCache(),
  });
  // Left unregistered when the platform has none, so a reader of this token must be ready for its
  // absence.
  if (platform.remoteConfigService)
    locator.register(tokens.remoteConfigService, platform.remoteConfigService);
  // A function that resolves at once stands in, so callers need no check of their own.
  locator.register(tokens.inAppReview, platform.inAppReview ?? { requestReview: async () => {} });

  // Made once and used twice: by the foreground configuration and by each configuration the
  // background path creates, which keeps their server lists the same.
  const remoteBuildSettings: RemoteConfigBuildSettings = {
    serverIpDefault: settings.accountAlternativeUrls,
    serverIpAllowList: settings.accountHostAllowList,
    storiesApiVersion: appConfig.storiesConfig.apiVersion,
    hasStoriesService: appConfig.storiesConfig.baseUrl !== '',
  };

  // One instance is shared by the repository, the watches manager and the initializer; a second
  // one would split their state.
  const inMemoryData = register(tokens.inMemoryData, new InMemoryData());
  // Only receives the opener here; isInitialized stays false until its init is run.
  const dataRepository = register(
    tokens.dataRepository,
    new DataRepository(new SqliteLocalDaoProvider(platform.databaseOpener), inMemoryData),
  );
  register(tokens.appConfig, appConfig);
  const prefs = register(
    tokens.toviPrefs,
    new ToviPrefs(platform.kvStore, { deviceLocale: platform.deviceLocale }),
  );
  const gdprChannel = new MethodChannel('com.quintavo.app.library_gdpr.library_gdpr');
  const gdpr = new LibraryGdpr(gdprChannel);
  // Wrapped in an arrow function so that handle keeps its object as this.
  gdprChannel.setMethodCallHandler((call) => gdpr.handle(call));
  register(tokens.libraryGdpr, gdpr);
  const systemLocale = register(
    tokens.systemLocale,
    new SystemLocale({ deviceLocale: platform.deviceLocale }),
  );
  // Registered here, it is the shared instance `PackageInfoManager.instance` answers.
  const packageInfoManager = register(
    tokens.packageInfoManager,
    new PackageInfoManager(platform.packageInfo),
  );
  // The same object is blocked and released by the merge step, so a merge quiets the notifications
  // the rest of the app uses.
  const internalPushManager = register(tokens.internalPushManager, new InternalPushManager());
  register(
    tokens.libraryComponentsPrefs,
    new LibraryComponentsPrefs(platform.kvStore, platform.deviceLocale),
  );
  const remoteConfig = register(
    tokens.remoteConfig,
    new ToviRemoteConfig(appConfig.remoteConfigDefaults, remoteBuildSettings),
  );
  // Made here but registered after the watches manager, where the tested order places it. An empty
  // key is passed as undefined, meaning no key.
  const pushManager = new GooglePushManager({ publicKey: settings.webPushPublicKey || undefined });
  const analytics = register(
    tokens.analytics,
    new FirebaseAnalytics(platform.analytics, new AppMetricaAnalytics(platform.analytics)),
  );
  // Depends on four services made above, so it cannot be moved before any of them.
  const watchesManager = register(
    tokens.watchesManager,
    new WatchesManager(analytics, dataRepository, inMemoryData, prefs),
  );
  register(tokens.pushManager, pushManager);
  // Works on the same repository and preferences as the interface; the merge step blocks and
  // reschedules this instance.
  const remindersScheduler = register(
    tokens.remindersScheduler,
    new RemindersScheduler(dataRepository, prefs),
  );
  // Needs both stores, and must exist before the preferences are loaded below, since their init
  // takes it as an argument.
  const authPrefs = register(
    tokens.authPrefs,
    new AuthPrefs(platform.kvStore, platform.secureStore, {
      deviceLocale: platform.deviceLocale,
      deviceIdentifier: platform.deviceIdentifier,
    }),
  );
  const analyticsUser = register(
    tokens.analyticsUser,
    new AnalyticsUser({ notificationPermission: platform.notificationPermission }),
  );
  // Not registered, only handed on: the API client, the sync service and the background path share
  // this one instance.
  const connectivity = new ConnectivityManager(platform.connectivity);
  register(tokens.httpPlatform, platform.http);
  // The factories map a result class to the function that builds it from JSON, so a new kind of
  // result returned through the client needs an entry here.
  const apiClient = register(
    tokens.apiClient,
    new ApiClient({
      authPrefs,
      factories: new Map<ResultType<unknown>, ResultFactory<unknown>>([
        [SyncProfile, (json) => SyncProfile.fromJson(json as JsonMap)],
        [ProfileShareResponse, ProfileShareResponse.fromJson],
      ]),
      baseUrl: settings.accountBaseUrl,
      platformName: appConfig.platform,
      http: platform.http,
      connectivity,
      deviceInfo: new DeviceInfoManager(platform.deviceInfo, platform.packageInfo),
      urlPolicy: platform.urlPolicy,
    }),
  );
  // Gets its collaborators mostly as functions. They are run when the service needs them, so they
  // see the state of that moment and not of the start.
  const syncService = register(
    tokens.syncService,
    new SyncService<ToviSyncData>({
      baseUrl: settings.accountBaseUrl,
      platformName: 'android',
      authPrefs,
      apiClient,
      // Reads the switch anew on each request, so a remote value that changes after the start
      // takes effect without building the service again.
      canSync: () => remoteConfig.isSyncEnabled,
      getSyncData: () => sync.getSyncData(authPrefs, dataRepository),
      // The three streams whose changes concern syncing; as a function, it looks them up on the
      // repository when asked.
      dbStreams: () => [
        dataRepository.recordRepository.stream,
        dataRepository.profileRepository.stream,
        dataRepository.serviceDataRepository.stream,
      ],
      // Calls through the hooks object, so a hook given by the caller is used instead of the
      // default one.
      onNotAuthorized: () => sync.onNotAuthorized(),
      onSyncData: mergeStep({
        dataRepository,
        prefs,
        authPrefs,
        remindersScheduler,
        internalPushManager,
        merge: sync.merge,
      }),
      // Resolves to undefined after two failed attempts, so a push failure does not reject into
      // the transport.
      getPushToken: () => pushTokenOf(pushManager),
      fromJson: ToviSyncData.fromJson,
      socket: platform.socket,
      connectivity,
      urlPolicy: platform.urlPolicy,
    }),
  );
  const storyManager = register(
    tokens.storyManager,
    createStoryManager(analytics, appConfig, prefs, {
      http: platform.http,
      allowInsecureLoopback: platform.urlPolicy?.allowInsecureLoopback,
      // Lets a story open the settings screen without the story code depending on the router.
      navigateToSettings: (context) => NavigationUtils.navigateToSettings(context),
    }),
  );

  // What the background sync path and the picker library need beside the table.
  locator.register(tokens.freshTimerModel, () => new TimerManagerModel());
  // Registered directly, not through the helper, because nothing further down uses the object.
  locator.register(tokens.libraryComponentsCaches, new LibraryComponentsCaches());
  // Carries the same stores and opener as the foreground but functions for the larger services, so
  // the background path builds its own when it runs.
  locator.register(
    tokens.backgroundPlatform,
    backgroundPlatformFor({
      kvStore: platform.kvStore,
      secureStore: platform.secureStore,
      databaseOpener: platform.databaseOpener,
      deviceLocale: platform.deviceLocale,
      deviceIdentifier: platform.deviceIdentifier,
      socket: platform.socket,
      connectivity,
      urlPolicy: platform.urlPolicy,
      // Each call gives a new configuration with no defaults of the flavour, only the shared build
      // settings.
      createRemoteConfig: () => new ToviRemoteConfig({}, remoteBuildSettings),
      // Takes the repository and preferences it is handed, not the foreground ones from this
      // function.
      createRemindersScheduler: (repository, storedPrefs) => new RemindersScheduler(repository, storedPrefs),
      // The one exception to building anew: it uses the analytics object made above.
      initializeAnalyticsApp: () => analytics.initializeApp(),
    }),
  );

  // Installed before the preferences are loaded, so an early tap finds a handler; that handler
  // loads them itself.
  new MethodChannel(appEventsChannelName).setMethodCallHandler(appEventsHandler(prefs, dataRepository));
  // Started but not awaited yet, so the request runs alongside the loading of the preferences.
  const orientation = platform.orientation.setPreferredOrientations(['portraitUp']);
  // The order is init, then the saves: writing needs a loaded store. The three saves do not depend
  // on each other and run together.
  const prefsLoaded = prefs
    .init(authPrefs)
    .then(() =>
      Promise.all([
        prefs.saveBaseUrl(settings.accountBaseUrl),
        prefs.savePlatformName('android'),
        prefs.saveAppAccentColor(),
      ]),
    );
  // Both must finish before the interface starts. If either rejects, the start rejects and runApp
  // is not called.
  await Promise.all([orientation, prefsLoaded]);

  let initializer: Initializer | undefined;
  // Everything the initializer needs is passed in one object, holding the same instances the
  // locator has.
  const deps: InitializerDeps = {
    prefs,
    authPrefs,
    dataRepository,
    inMemoryData,
    remindersScheduler,
    watchesManager,
    packageInfoManager,
    remoteConfig,
    analytics,
    analyticsUser,
    pushManager,
    storyManager,
    systemLocale,
    apiClient,
    syncService,
    internalPushManager,
    chinaPhones: UtilsChinaPhones,
    inAppUpdates: UtilsInAppUpdates,
    notificationPermission: platform.notificationPermission,
    // Both ways a message can arrive, this callback and the delivery function below, end in the
    // same hook. The delivery function is undefined when the platform offers none, so the
    // initializer can tell the difference.
    onPushMessage: (message) => sync.onPushMessage(message),
    startPushDelivery: platform.startPushDataDelivery
      ? () => platform.startPushDataDelivery?.((message) => sync.onPushMessage(message))
      : undefined,
    // Asked at the time of the call, so a theme changed since the start is seen.
    isSystemLight: () => platform.brightness.platformBrightness === 'light',
  };
  const started: StartedApp = {
    appStateModel: new AppStateModel(prefs),
    // The root makes the run's one initializer when it is created.
    initializer: () => {
      // Assigned on the first call only; the variable belongs to this start, so another start gets
      // its own initializer.
      initializer ??= new Initializer(deps);
      return initializer;
    },
    brightness: platform.brightness,
    orientation: platform.orientation,
  };
  // Called last, with all services registered and the preferences loaded, and before the promise
  // resolves. The same object goes to the callback and to the caller.
  options.runApp(started);
  return started;
}
