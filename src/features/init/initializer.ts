/*
 * Runs the app's start-up: it opens the data store, works out whether this is a new install, then
 * runs the independent steps side by side and reports the app as initialized once they have
 * finished. A second stage waits for the locale, the remote config and the push manager before it
 * starts. The steps share the preferences, which some of them write and others read, so saves that
 * a later step depends on come first. Failures in reminders, analytics and the clean-up of deleted
 * rows are logged and passed over, while a rejection in the other awaited steps makes the whole
 * start reject.
 */
import type { Profile } from '../../entities/profile';
import { clearTime } from '../../extensions/date_time_extensions';
import type { ApiClient } from '../../library_auth/api_client';
import type { AuthPrefs } from '../../library_auth/auth_prefs';
import type { PackageInfoManager } from '../../library_kx_plus_plugins/package_info_manager';
import type { NotificationPermission } from '../../platform/notification_permission/types';
import type { ThemeMode } from '../../provider/app_state_model';
import { setIsLight } from '../../theme/theme_flag';
import { formatCommonDateTime } from '../../utils/date_text';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import type { Analytics } from '../analytics/analytics';
import type { AnalyticsUser } from '../analytics/analytics_user';
import { getDaysAfterLaunch, isSystemThemeLight } from '../app_checks';
import type { AppLocale } from '../localization/app_locale';
import type { Translator } from '../localization/translator';
import { themeLight } from '../prefs/prefs';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { disableRemindersByPermission } from '../reminders/disable_reminders';
import type { ToviRemoteConfig } from '../remoteconfig/tovi_remote_config';
import { tokens } from '../service_tokens';
import type { DataRepository } from '../storage/data_repository';
import type { InMemoryData } from '../storage/in_memory_data';
import { QueryPair } from '../storage/query_pair';
import { logFailure } from './log_failure';
import { readOnceRecords } from './read_once_records';
import type {
  PushMessage,
  PushMessageHandler,
  StartChinaPhones,
  StartInAppUpdates,
  StartInternalPushManager,
  StartPushManager,
  StartRemindersScheduler,
  StartStoryManager,
  StartSystemLocale,
  StartWatchesManager,
} from './start_services';
import { setUiErrorHandler } from './ui_errors';

/**
 * The value moves from left to right and there is none for failure, so a start that threw looks
 * the same here as one still running.
 */
export type InitState = 'notInitialized' | 'initializing' | 'initialized';

/** The state's text form, as the error of a second start names it. */
export function initStateText(state: InitState): string {
  return `_InitState.${state}`;
}

export const themeSystem = 'theme_system';

/** What the start-up needs of the screen that starts it. */
export interface InitContext {
  readonly profileModel: { setCurrentProfile(profile: Profile | undefined): Promise<void> };
  readonly appStateModel: {
    changeTheme(options?: { themeMode?: ThemeMode }): void;
    changeLocale(locale: AppLocale): void;
  };
  /** A translator on the app's navigator, for the reminders and the engagement notifications. */
  translator(): Translator;
}

export interface InitializerDeps {
  prefs: ToviPrefs;
  authPrefs: AuthPrefs;
  dataRepository: DataRepository;
  inMemoryData: InMemoryData;
  remindersScheduler: StartRemindersScheduler;
  watchesManager: StartWatchesManager;
  packageInfoManager: PackageInfoManager;
  remoteConfig: ToviRemoteConfig;
  analytics: Analytics;
  analyticsUser: AnalyticsUser;
  pushManager: StartPushManager;
  storyManager: StartStoryManager;
  systemLocale: StartSystemLocale;
  apiClient: Pick<ApiClient, 'setAlternativeUrls'>;
  syncService: { setAlternativeUrls(urls: readonly string[]): void };
  internalPushManager: StartInternalPushManager;
  chinaPhones: StartChinaPhones;
  inAppUpdates: StartInAppUpdates;
  notificationPermission: NotificationPermission;
  /** Push data messages go here: from the message that opened the app, the foreground and the background. */
  onPushMessage: PushMessageHandler;
  /** Whether the system's colour scheme is light now. */
  isSystemLight?: () => boolean;
  /** Starts handing the data-only push messages of the service worker to `onPushMessage`. */
  startPushDelivery?: () => void;
}

/** Days of records the activation check looks back, today included. */
const activationDays = 2;
const recordsPerActiveDay = 3;
const daysBetweenUpdateChecks = 3;

/**
 * The whole trimmed text must be digits with an optional sign, because `parseInt` alone would read
 * "12abc" as 12. So " 42 " gives 42, while "1.2.3" or an empty text gives 0.
 */
function buildNumberOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/**
 * -1 marks a time that was not stored. 0 is a real value and gives the epoch date.
 */
function dateOfMillis(millis: number): Date | undefined {
  return millis === -1 ? undefined : new Date(millis);
}

/**
 * Groups records by calendar day in local time. The month counts from zero, so 5 March 2024 gives
 * "2024-2-5"; the text serves as a map key and is not meant for display or sorting.
 */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * Brings the registered services to the state in which the main screen can open. It runs once
 * per app run; a failure leaves it initializing, so the splash screen shows its error and the
 * route table keeps every other route back.
 */
export class Initializer {
  private currentState: InitState = 'notInitialized';

  constructor(private readonly deps: InitializerDeps) {}

  get state(): InitState {
    return this.currentState;
  }

  /** Answers whether this run is a new install (first launch and no profile yet). */
  async init(context: InitContext): Promise<boolean> {
    // No `await` stands between this check and the assignment below, so two calls in a row cannot
    // both pass. A call after a failed start is rejected too; another attempt needs a new
    // Initializer.
    if (this.currentState !== 'notInitialized') {
      throw new Error(`Initializer already in state ${initStateText(this.currentState)}`);
    }
    this.currentState = 'initializing';
    // The platform's Intl carries every time zone and every locale's date data: nothing to load.
    const started = performance.now();
    // Gives way once, so the caller's own synchronous code goes on before the heavier work begins,
    // with the state already 'initializing'.
    await Promise.resolve();

    const { prefs, dataRepository } = this.deps;
    await dataRepository.init(prefs);
    const isFirstLaunch = prefs.prefsIsFirstLaunch();
    // Existing profiles overrule the first-launch flag: with the flag set and two profiles stored,
    // this is not a new install. The count is queried only when the flag is set.
    const isNewInstall = isFirstLaunch && (await dataRepository.profileRepository.countOf()) === 0;
    // Saved before the parallel steps begin, because `initCurrentProfile` reads the flag again and
    // skips loading a profile while it is set.
    if (!isNewInstall && isFirstLaunch) await prefs.prefsSaveIsFirstLaunch();

    // The first rejection rejects `init` at once, but the other steps are not cancelled and run
    // on. The inner catch covers the reminders alone, so a failure while filling the in-memory
    // data still stops the start.
    await Promise.all([
      this.deps.inMemoryData
        .init(dataRepository)
        .then(() =>
          this.initRemindersScheduler(context).catch((error: unknown) =>
            logFailure('Error during _initRemindersScheduler ', error),
          ),
        ),
      this.initCurrentProfile(context),
      this.initCurrentTheme(context, isNewInstall),
      this.deps.watchesManager.init(),
      this.initPackageInfoManager(),
      Promise.all([
        this.initCurrentLocale(context, isNewInstall),
        this.initAnalyticsAndRemoteConfig(isNewInstall),
        this.deps.pushManager.init(),
      ]).then(() => this.secondStage(context)),
      this.initChinaPhones(),
    ]);

    debugLog(`initializer done  in ${Math.round(performance.now() - started)}`);
    this.currentState = 'initialized';
    // These two checks are not awaited: the main screen need not wait for them, and their failures
    // are logged without undoing the finished start.
    if (!isNewInstall) {
      disableRemindersByPermission(dataRepository, prefs, this.deps.notificationPermission).catch(
        (error: unknown) => debugLog('Error switching reminders off by permission', error),
      );
      this.checkUserActivated().catch((error: unknown) => debugLog('Error checking activation', error));
    }
    return isNewInstall;
  }

  private async secondStage(context: InitContext): Promise<void> {
    // Awaited ahead of the group below, so a failure here keeps sign-in addresses, engagement
    // notifications and update checks from starting.
    await this.initSystemLocale();
    await Promise.all([
      this.initAuth().then(() =>
        this.deps.dataRepository
          .cleanDeleted(this.deps.authPrefs.isLoggedIn())
          .catch((error: unknown) => logFailure('Error cleaning deleted items in db: ', error)),
      ),
      this.initInternalPush(context),
      this.initInAppUpdates(),
    ]);
  }

  /**
   * The reminders read through the in-memory data's branch, so `init` calls this after that data
   * has loaded. Being async, it also turns a throw from `translator()` into a rejection that the
   * caller's catch logs.
   */
  private async initRemindersScheduler(context: InitContext): Promise<void> {
    const translator = context.translator();
    await this.deps.remindersScheduler.init(translator);
    await this.deps.remindersScheduler.schedule(translator);
  }

  private async initCurrentProfile(context: InitContext): Promise<void> {
    const { prefs, dataRepository } = this.deps;
    if (prefs.prefsIsFirstLaunch()) return;
    const repository = dataRepository.profileRepository;
    // When the stored id finds no profile, the first one is used; with none at all, undefined goes
    // to the model. The fallback's id is not written back to the preferences here.
    const profile =
      (await repository.getById(prefs.prefsGetCurrentProfileId())) ?? (await repository.getFirst());
    await context.profileModel.setCurrentProfile(profile);
  }

  private async initCurrentTheme(context: InitContext, isNewInstall: boolean): Promise<void> {
    const { prefs } = this.deps;
    // Saved before the read below, so a new install takes its look from the system in this same
    // run.
    if (isNewInstall) {
      await prefs.prefsSaveIsFollowingSystemTheme(true);
      await prefs.prefsSaveCurrentTheme(themeSystem);
    }
    // While following the system, the stored theme name is not looked at. The chosen function is
    // called without its owner, so a supplied `isSystemLight` must not rely on `this`.
    const light = prefs.prefsGetIsFollowingSystemTheme()
      ? (this.deps.isSystemLight ?? isSystemThemeLight)()
      : prefs.prefsGetCurrentTheme() === themeLight;
    setIsLight(light);
    context.appStateModel.changeTheme({ themeMode: light ? 'light' : 'dark' });
  }

  private async initPackageInfoManager(): Promise<void> {
    if (!this.deps.packageInfoManager.isInitialized) await this.deps.packageInfoManager.init();
  }

  private async initCurrentLocale(context: InitContext, isNewInstall: boolean): Promise<void> {
    const { prefs } = this.deps;
    const locale = await prefs.initLocale();
    // Runs after `initLocale`, since the defaults depend on the locale, and before the model
    // announces the locale to the app.
    if (isNewInstall) await prefs.initDefaultsForLocale(prefs.prefsGetIsMetricSystem());
    context.appStateModel.changeLocale(locale);
  }

  /**
   * Failures of Firebase or the remote config pass through and stop the start; those inside the
   * try are logged and give false. `init` does not use the answer.
   */
  private async initAnalyticsAndRemoteConfig(isNewInstall: boolean): Promise<boolean> {
    const { prefs, remoteConfig, analytics, analyticsUser } = this.deps;
    await this.initFirebase();
    await remoteConfig.init(prefs);
    this.deps.storyManager.updateSupportedLocales(remoteConfig.getStoriesLocales());
    try {
      await analytics.init();
      await analytics.setEnabled(prefs.prefsGetIsHelpingDevelopers());
      await analyticsUser.init();
      if (isNewInstall) await analytics.setUserProperty('activated', false);
      return true;
    } catch (error) {
      logFailure('Error initializing analytics ', error);
      return false;
    }
  }

  private async initFirebase(): Promise<void> {
    const { prefs, authPrefs, analytics } = this.deps;
    // Comes before the crash keys and the error handler, which all work through the same analytics
    // object.
    await analytics.initializeApp();
    await Promise.all([
      analytics.setCrashKey('locale', prefs.prefsGetCurrentLocale().toLanguageTag()),
      analytics.setCrashKey('days_from_start', getDaysAfterLaunch(prefs)),
      analytics.setCrashKey('kx_user_id', authPrefs.getUserId()),
    ]);
    await analytics.setCrashCollectionEnabled(prefs.prefsGetIsHelpingDevelopers());
    setUiErrorHandler((error) => analytics.trackError(error, true));
    await this.initFirebaseMessaging();
  }

  private async initFirebaseMessaging(): Promise<void> {
    const { pushManager, onPushMessage } = this.deps;
    // Handling is not awaited, so a slow message does not hold up the start, and a rejected one
    // ends as a log line.
    const handle = (message: PushMessage) =>
      void onPushMessage(message).catch((error: unknown) => debugLog('Error handling a push message', error));
    const initial = await pushManager.getInitialMessage();
    if (initial !== undefined) handle(initial);
    pushManager.onMessage?.listen((message) => {
      // Logs the names of the data pairs only, which keeps their values out of the log.
      debugLog(`Push message in the foreground: ${Object.keys(message.data).join(',')}`);
      handle(message);
    });
    pushManager.onMessageOpenedApp?.listen(handle);
    // Gets the raw handler, not `handle`, because the push manager expects a promise it can wait
    // for.
    pushManager.setBackgroundMessageHandler?.(onPushMessage);
    // Comes last, when the listeners above are already attached.
    this.deps.startPushDelivery?.();
  }

  private initChinaPhones(): Promise<void> {
    const { prefs } = this.deps;
    this.deps.chinaPhones.init(
      dateOfMillis(prefs.prefsGetChinaPhonesHandledDateTime()),
      dateOfMillis(prefs.prefsGetChinaPhonesHandledDelayDateTime()),
    );
    return Promise.resolve();
  }

  private initSystemLocale(): Promise<void> {
    const { analytics, prefs } = this.deps;
    // A failed report is swallowed, so that reporting one error does not raise an unhandled
    // rejection.
    return this.deps.systemLocale.init(prefs.prefsGetCurrentLocale(), (error, text) => {
      void analytics.trackError(error, false, { description: text }).catch(() => undefined);
    });
  }

  /**
   * Hands the same address list to both clients. The list comes from the remote config, which is
   * why this belongs to the second stage.
   */
  private async initAuth(): Promise<void> {
    const urls = this.deps.remoteConfig.getSyncServerIps();
    this.deps.apiClient.setAlternativeUrls(urls);
    this.deps.syncService.setAlternativeUrls(urls);
  }

  private async initInternalPush(context: InitContext): Promise<void> {
    const { internalPushManager, analytics, dataRepository, prefs } = this.deps;
    await internalPushManager.init(analytics);
    // A new read-once view is made for this run, so its remembered count and newest record do not
    // outlive the run.
    await internalPushManager.schedule(context.translator(), readOnceRecords(dataRepository), prefs);
  }

  private async initInAppUpdates(): Promise<void> {
    const { remoteConfig, prefs, packageInfoManager, inAppUpdates } = this.deps;
    if (!remoteConfig.isInAppUpdateEnabled) return;
    inAppUpdates.setAttributes({
      packageName: packageInfoManager.packageName,
      lastHandledCheck: prefs.prefsGetInAppUpdateHandled(),
      daysBetweenChecks: daysBetweenUpdateChecks,
      currentBuildNumber: buildNumberOf(packageInfoManager.buildNumber),
      newestBuildNumber: remoteConfig.applicationBuildVersion,
    });
    // Awaited, so the start does not finish until the native check has returned.
    if (inAppUpdates.isNeedUpdate()) await inAppUpdates.checkAppUpdateNative();
  }

  /**
   * Opens the rating request over the current screen through the presenter the app registered.
   * No start-up step calls it.
   */
  showRateRequestDialog(): Promise<void> {
    if (!locator.isRegistered(tokens.showRateRequestDialog)) return Promise.resolve();
    return locator.get(tokens.showRateRequestDialog)();
  }

  /** Marks a user as activated once: records on each of the last days, at least three a day. */
  private async checkUserActivated(): Promise<void> {
    const { prefs, dataRepository, analytics } = this.deps;
    if (prefs.prefsIsUserActivated()) return;
    const windowStart = clearTime(new Date());
    // `setDate` rolls over month ends: on 1 March 2024 it receives -1 and lands on 28 February.
    windowStart.setDate(windowStart.getDate() - activationDays);
    // The first launch must lie before the window. Launched on 10 May at 09:00, a user is passed
    // over on 12 May (window from 10 May 00:00) and looked at from 13 May.
    if (windowStart.getTime() <= prefs.prefsGetFirstLaunchDate().getTime()) return;
    const records = await dataRepository.recordRepository.getAll([
      new QueryPair('start', '>', formatCommonDateTime(windowStart)),
    ]);
    const perDay = new Map<string, number>();
    for (const record of records) {
      const key = dayKey(record.start);
      perDay.set(key, (perDay.get(key) ?? 0) + 1);
    }
    // The empty case needs its own test, as `some` is false for an empty list. Counts of 3 and 2
    // stop here; 3 and 4 go on.
    if (records.length === 0 || [...perDay.values()].some((count) => count < recordsPerActiveDay)) return;
    // Sent before the flag is saved, so if sending rejects, a later start tries again.
    await analytics.setUserProperty('activated', true);
    await prefs.prefsSaveUserActivated();
  }
}
