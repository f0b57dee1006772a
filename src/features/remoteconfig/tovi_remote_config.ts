import { BfWidget, type BfWidgetType } from '../../entities/bf_widget';
import { TutorialConfig } from '../../library_components/tutorial/tutorial_config';
import {
  type IRemoteConfig,
  LibraryRemoteConfig,
  type RemoteConfigDefaults,
} from '../../library_remote_config/remote_config';
import { debugLog } from '../../utils/debug_log';
import { AppLocale } from '../localization/app_locale';
import type { Prefs } from '../prefs/prefs';
import { RateOnScreenConfig } from './rate_on_screen_config';

export const remoteKeys = {
  syncEnabled: 'sync_enabled',
  backgroundSyncEnabled: 'is_background_sync_enabled',
  syncUseVkId: 'sync_use_vk_id',
  serverIp: 'server_ip',
  syncDaysToShowAuthAppeal: 'sync_days_to_show_auth_appeal_at_app_start',
  tutorialConfig: 'tutorial_config',
  tutorialConfigTest: 'tutorial_config_test',
  mainPageWidgetOrder: 'main_page_widget_order',
  storiesLocales: 'stories_locales',
  storiesLocalesDefault: 'stories_locales_default',
  chatbotEnabled: 'chatbot_enabled',
  newsVersion: 'remote_config_news_version',
  inAppUpdateEnabled: 'is_in_app_update_enabled',
  applicationBuildVersion: 'application_build_version',
  checkIdfaEnabled: 'is_check_idfa_enabled',
  rateAppDialogActive: 'rate_app_dialog_active',
  rateAppMenuItemShowing: 'rate_app_menu_item_is_showing',
  rateAppDaysAfterLaunch: 'rate_app_dialog_days_after_launch',
  rateAppRecordsAfterLaunch: 'rate_app_dialog_records_after_launch',
  rateAppDaysForRepeat: 'rate_app_dialog_days_for_repeat',
  rateAppDaysForRepeatNo: 'rate_app_dialog_days_for_repeat_no',
  rateAppOverrideTitleKey: 'rate_app_dialog_override_title_key',
  rateAppDetectWifi: 'rate_app_dialog_detect_wifi_connectivity',
  rateAppNativeOnScreenConfig: 'rate_app_native_on_screen_config',
  serviceMenuPass: 'service_menu_pass',
} as const;

const onboardingPageIds = [
  'info_understand_your_baby',
  'info_help_your_brain',
  'info_stick_to_regimen',
  'welcome_screen',
  'baby_gender',
  'baby_name',
  'baby_birthday',
  'baby_photo',
  'select_goals',
  'select_feeding_type',
  'notification_permissions',
  'animation_preparing_app',
] as const;

/** The onboarding script the app carries: every page in order, the permission page as a route. */
export const defaultTutorialConfigText = JSON.stringify({
  tutorial_id: 'tutorial_default',
  pages: onboardingPageIds.map((id) =>
    id === 'notification_permissions'
      ? {
          id,
          type: 'navigate',
          route: '/permission_notifications',
          condition: 'not_has_notification_permission',
        }
      : { id },
  ),
});

export type StoriesApiVersion = 'v1' | 'v2';
export const storiesApiVersions = ['v1', 'v2'] as const satisfies readonly StoriesApiVersion[];

/** Values of the build's configuration that the remote values depend on. */
export interface RemoteConfigBuildSettings {
  /** The account server's alternative base addresses, "," between them. */
  readonly serverIpDefault: string;
  /** Host names that remote "server_ip" addresses may name; others are not used. */
  readonly serverIpAllowList: readonly string[];
  readonly storiesApiVersion: StoriesApiVersion;
  /** False where the build configures no stories service: then no stories are offered anywhere. */
  readonly hasStoriesService?: boolean;
}

export const defaultBuildSettings: RemoteConfigBuildSettings = {
  serverIpDefault: '',
  serverIpAllowList: [],
  storiesApiVersion: 'v1',
};

let builtInDefaults: RemoteConfigDefaults | undefined;

function buildDefaults(build: RemoteConfigBuildSettings): RemoteConfigDefaults {
  builtInDefaults ??= {
    [remoteKeys.syncEnabled]: true,
    [remoteKeys.backgroundSyncEnabled]: true,
    [remoteKeys.syncUseVkId]: false,
    [remoteKeys.syncDaysToShowAuthAppeal]: 7,
    [remoteKeys.tutorialConfig]: defaultTutorialConfigText,
    [remoteKeys.tutorialConfigTest]: '',
    [remoteKeys.mainPageWidgetOrder]: 'launchpad,history,totalToday,recentEvents',
    [remoteKeys.storiesLocales]: 'ru,en',
    [remoteKeys.storiesLocalesDefault]: 'en',
    [remoteKeys.chatbotEnabled]: '',
    [remoteKeys.newsVersion]: 1,
    [remoteKeys.inAppUpdateEnabled]: true,
    [remoteKeys.applicationBuildVersion]: -1,
    [remoteKeys.checkIdfaEnabled]: true,
    [remoteKeys.rateAppDialogActive]: true,
    [remoteKeys.rateAppMenuItemShowing]: true,
    [remoteKeys.rateAppDaysAfterLaunch]: 3,
    [remoteKeys.rateAppRecordsAfterLaunch]: 5,
    [remoteKeys.rateAppDaysForRepeat]: 20,
    [remoteKeys.rateAppDaysForRepeatNo]: 14,
    [remoteKeys.rateAppOverrideTitleKey]: '',
    [remoteKeys.rateAppDetectWifi]: false,
    [remoteKeys.rateAppNativeOnScreenConfig]: '{}',
    [remoteKeys.serviceMenuPass]: '',
  };
  return { ...builtInDefaults, [remoteKeys.serverIp]: build.serverIpDefault };
}

/**
 * A remote account-server address is used only when it is secure (https for the REST client, wss
 * for the sync channel) and names a host of the build's allow-list: a changed remote value must
 * never send the session to a server of someone else's choosing.
 */
function isAllowedServerAddress(text: string, allowList: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'wss:') return false;
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return host !== '' && allowList.some((allowed) => allowed.toLowerCase() === host);
}

/** The app's remote values, each with its built-in default and a typed accessor. */
export class ToviRemoteConfig {
  readonly config: IRemoteConfig;

  constructor(
    additionalDefaults: RemoteConfigDefaults = {},
    private readonly build: RemoteConfigBuildSettings = defaultBuildSettings,
    config: IRemoteConfig = LibraryRemoteConfig.create(),
  ) {
    this.config = config;
    this.config.setDefaults({ ...buildDefaults(build), ...additionalDefaults });
  }

  /** Answers whether a fetch succeeded within the wait; see `IRemoteConfig.init`. */
  init(prefs: Prefs, { isInstant = false }: { isInstant?: boolean } = {}): Promise<boolean> {
    return this.config.init(prefs, isInstant);
  }

  get isSyncEnabled(): boolean {
    return this.config.getBool(remoteKeys.syncEnabled);
  }
  get isBackgroundSyncEnabled(): boolean {
    return this.config.getBool(remoteKeys.backgroundSyncEnabled);
  }
  get authUseVkID(): boolean {
    return this.config.getBool(remoteKeys.syncUseVkId);
  }

  /** The alternative base addresses; a remote value with no allowed address gives the build's own. */
  getSyncServerIps(): string[] {
    const text = this.config.getString(remoteKeys.serverIp);
    if (text === this.build.serverIpDefault) return text.split(',');
    const allowed = text
      .split(',')
      .filter((piece) => isAllowedServerAddress(piece, this.build.serverIpAllowList));
    return allowed.length > 0 ? allowed : this.build.serverIpDefault.split(',');
  }

  getSyncDaysToShowAuthAppealAtAppStart(): number {
    return this.config.getInt(remoteKeys.syncDaysToShowAuthAppeal);
  }

  getDefaultTutorialConfig(): TutorialConfig {
    return ToviRemoteConfig.parseTutorialConfig(defaultTutorialConfigText);
  }
  /**
   * The remote onboarding script; one that cannot be read, or that shows no page, is logged with
   * its reason and the built-in script runs instead, so that a new parent is never left without
   * an onboarding.
   */
  getTutorialConfig(): TutorialConfig {
    const read = ToviRemoteConfig.readTutorialConfig(this.config.getString(remoteKeys.tutorialConfig));
    const problem =
      read.problem ?? (read.config.pages.some((page) => page.isPage) ? undefined : 'it shows no page');
    if (read.config !== undefined && problem === undefined) return read.config;
    debugLog(`onboarding: the remote "tutorial_config" is not used (${problem}), the built-in script runs`);
    return this.getDefaultTutorialConfig();
  }
  getTutorialConfigTest(): TutorialConfig {
    return ToviRemoteConfig.parseTutorialConfig(this.config.getString(remoteKeys.tutorialConfigTest));
  }

  /**
   * Reads a script text. Empty or unreadable text, and a script whose values are of the wrong kind,
   * give the empty "default" script: a bad remote value must not stop the onboarding from opening.
   */
  static parseTutorialConfig(text: string): TutorialConfig {
    return ToviRemoteConfig.readTutorialConfig(text).config ?? TutorialConfig.empty;
  }

  /** A script text read: the script, or why it cannot be read (never the text itself). */
  static readTutorialConfig(
    text: string,
  ): { config: TutorialConfig; problem?: undefined } | { config?: undefined; problem: string } {
    if (text === '') return { problem: 'the text is empty' };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { problem: 'the text is not JSON' };
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return { problem: 'the text is not a JSON object' };
    }
    try {
      return { config: TutorialConfig.fromJson(value as Record<string, unknown>) };
    } catch (error) {
      return { problem: error instanceof Error ? error.message : String(error) };
    }
  }

  widgetsOnMain(): BfWidgetType[] {
    return this.config
      .getString(remoteKeys.mainPageWidgetOrder)
      .split(',')
      .map((name) => BfWidget.getWidgetTypeByName(name));
  }

  getStoriesLocales(): string[] {
    return this.config.getString(remoteKeys.storiesLocales).split(',');
  }
  getStoriesLocalesDefault(): string {
    return this.config.getString(remoteKeys.storiesLocalesDefault);
  }

  /** The stories language for the app language; none when it has no stories and no default is set. */
  getStoriesActiveLocale(appLocale: AppLocale): AppLocale | undefined {
    if (this.build.hasStoriesService === false) return undefined;
    if (storiesApiVersions.indexOf(this.build.storiesApiVersion) > 0) return appLocale;
    const language = appLocale.languageCode;
    if (this.getStoriesLocales().includes(language)) return new AppLocale(language);
    const fallback = this.getStoriesLocalesDefault();
    return fallback === '' ? undefined : new AppLocale(fallback);
  }

  isChatbotEnabled(locale: AppLocale): boolean {
    return this.config
      .getString(remoteKeys.chatbotEnabled)
      .split(',')
      .some((piece) => piece === 'all' || piece === locale.languageCode);
  }

  get newsVersion(): number {
    return this.config.getInt(remoteKeys.newsVersion);
  }
  get isInAppUpdateEnabled(): boolean {
    return this.config.getBool(remoteKeys.inAppUpdateEnabled);
  }
  get applicationBuildVersion(): number {
    return this.config.getInt(remoteKeys.applicationBuildVersion);
  }
  get isCheckIDFAEnabled(): boolean {
    return this.config.getBool(remoteKeys.checkIdfaEnabled);
  }
  get isShowingRateAppBanner(): boolean {
    return this.config.getBool(remoteKeys.rateAppDialogActive);
  }
  get isShowingRateAppMenuItem(): boolean {
    return this.config.getBool(remoteKeys.rateAppMenuItemShowing);
  }
  get daysAfterLaunchForRateAppRequest(): number {
    return this.config.getInt(remoteKeys.rateAppDaysAfterLaunch);
  }
  get recordsAfterLaunchForRateAppRequest(): number {
    return this.config.getInt(remoteKeys.rateAppRecordsAfterLaunch);
  }
  get daysCountRepeatYesRateAppRequest(): number {
    return this.config.getInt(remoteKeys.rateAppDaysForRepeat);
  }
  get daysCountRepeatNoRateAppRequest(): number {
    return this.config.getInt(remoteKeys.rateAppDaysForRepeatNo);
  }
  /** The translation key that replaces the rating banner's title; none when empty. */
  get rateAppDialogOverrideTitleKey(): string | undefined {
    const key = this.config.getString(remoteKeys.rateAppOverrideTitleKey);
    return key === '' ? undefined : key;
  }
  get detectWiFiConnectivityForRateAppDialog(): boolean {
    return this.config.getBool(remoteKeys.rateAppDetectWifi);
  }
  getRateScreenConfig(): RateOnScreenConfig {
    return RateOnScreenConfig.fromJson(this.config.getString(remoteKeys.rateAppNativeOnScreenConfig));
  }
  get serviceMenuPass(): string {
    return this.config.getString(remoteKeys.serviceMenuPass);
  }

  /** Whether a typed password opens the service menu; an empty password opens nothing. */
  isServiceMenuPassword(typed: string): boolean {
    const pass = this.serviceMenuPass;
    return pass !== '' && typed === pass;
  }
}
