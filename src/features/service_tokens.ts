/**
 * Tokens of the long-lived services in the locator. They sit with the features, above the core,
 * which imports nothing of the app: a service the core or a platform port needs is handed to it,
 * or, where it reads one through the locator, its token is declared beside its type of it (the
 * record type cache's, the save-failure reporter's, the platform ports') and listed here under its
 * usual name.
 *
 * Otherwise only type imports, so a feature can look a service up without importing (and cycling
 * through) the module that defines it. Those type imports do close circles among the features
 * and libraries (a service's module imports this table to look others up): they are left, as
 * types are gone at run time and the import-cycle check skips them.
 */

import { inMemoryDataToken } from '../entities/record_type_cache';
import type { AppConfig } from '../flavors/app_config';
import type { Attributes as AboutAttributes } from '../library_about/attributes';
import type { ApiClient } from '../library_auth/api_client';
import type { AuthPrefs } from '../library_auth/auth_prefs';
import type { SyncService } from '../library_auth/sync_service';
import type { LibraryComponentsCaches } from '../library_components/library_components_caches';
import type { LibraryComponentsPrefs } from '../library_components/library_components_prefs';
import type { StoryManager } from '../library_components/stories/story_manager';
import type { SystemLocale } from '../library_components/system_locale';
import type { LibraryGdpr } from '../library_gdpr/library_gdpr';
import type { PackageInfoManager } from '../library_kx_plus_plugins/package_info_manager';
import type { ShowNotificationInstructions } from '../library_kx_plus_plugins/permission_utils';
import type { Attributes } from '../library_settings/attributes';
import { alarmToneToken } from '../platform/alarm_tone/types';
import { clipboardToken } from '../platform/clipboard/types';
import type { ConnectivityPlatform } from '../platform/connectivity/types';
import type { DeviceInfoPlatform } from '../platform/device_info/types';
import type { DeviceLocaleSource } from '../platform/device_locale/types';
import type { HttpClient } from '../platform/http/types';
import type { InAppReviewPlatform } from '../platform/in_app_review/types';
import { localScheduleToken } from '../platform/local_schedule/local_schedule';
import { channelHubToken } from '../platform/method_channel/types';
import { notificationPermissionToken } from '../platform/notification_permission/types';
import { notificationsToken } from '../platform/notifications/types';
import type { PackageInfoPlatform } from '../platform/package_info/types';
import { pushPlatformToken } from '../platform/push/types';
import type { RemoteConfigService } from '../platform/remote_config/types';
import { shareToken } from '../platform/share/types';
import type { SignInPlatform } from '../platform/sign_in/types';
import type { VibrationPlatform } from '../platform/vibration/types';
import { wakeLockToken } from '../platform/wake_lock/types';
import { reportSaveFailureToken } from '../utils/report_save_failure';
import { ServiceToken } from '../utils/service_locator';
import type { Analytics } from './analytics/analytics';
import type { AnalyticsUser } from './analytics/analytics_user';
import type { StartRecovery } from './init/start_failure';
import type { ToviPrefs } from './prefs/tovi_prefs';
import type { InternalPushManager } from './push/internal_push_manager';
import type { IPushManager } from './push/push_manager';
import type { RemindersScheduler } from './reminders/reminders_scheduler';
import type { ToviRemoteConfig } from './remoteconfig/tovi_remote_config';
import type { DataRepository } from './storage/data_repository';
import type { InMemoryData } from './storage/in_memory_data';
import type { BackgroundPlatform } from './sync/background_sync';
import type { FreshTimerModel } from './sync/sync_services';
import type { SyncUi } from './sync/sync_ui';
import type { ToviSyncData } from './sync/tovi_sync_data';
import type { ShowAmountDialog } from './timer/amount_dialog';
import type { TimerRecordSavedHook } from './timer/timer_manager_model';
import type { AvatarServices } from './user_photos/avatar_files';
import type { UserPhotoService } from './user_photos/user_photo_service';
import type { ShowRecordCreated, WatchesManager } from './watches/watches_manager';

export const tokens = {
  inMemoryData: inMemoryDataToken as ServiceToken<InMemoryData>,
  connectivityPlatform: new ServiceToken<ConnectivityPlatform>('connectivityPlatform'),
  deviceInfoPlatform: new ServiceToken<DeviceInfoPlatform>('deviceInfoPlatform'),
  packageInfoPlatform: new ServiceToken<PackageInfoPlatform>('packageInfoPlatform'),
  packageInfoManager: new ServiceToken<PackageInfoManager>('packageInfoManager'),
  authPrefs: new ServiceToken<AuthPrefs>('authPrefs'),
  apiClient: new ServiceToken<ApiClient>('apiClient'),
  avatars: new ServiceToken<AvatarServices>('avatars'),
  remoteConfigService: new ServiceToken<RemoteConfigService>('remoteConfigService'),
  inAppReview: new ServiceToken<InAppReviewPlatform>('inAppReview'),
  remoteConfig: new ServiceToken<ToviRemoteConfig>('remoteConfig'),
  channelHub: channelHubToken,
  toviPrefs: new ServiceToken<ToviPrefs>('toviPrefs'),
  dataRepository: new ServiceToken<DataRepository>('dataRepository'),
  appConfig: new ServiceToken<AppConfig>('appConfig'),
  analytics: new ServiceToken<Analytics>('analytics'),
  analyticsUser: new ServiceToken<AnalyticsUser>('analyticsUser'),
  libraryGdpr: new ServiceToken<LibraryGdpr>('libraryGdpr'),
  settingsAttributes: new ServiceToken<Attributes>('settingsAttributes'),
  systemLocale: new ServiceToken<SystemLocale>('systemLocale'),
  internalPushManager: new ServiceToken<InternalPushManager>('internalPushManager'),
  libraryComponentsPrefs: new ServiceToken<LibraryComponentsPrefs>('libraryComponentsPrefs'),
  watchesManager: new ServiceToken<WatchesManager>('watchesManager'),
  pushManager: new ServiceToken<IPushManager>('pushManager'),
  remindersScheduler: new ServiceToken<RemindersScheduler>('remindersScheduler'),
  storyManager: new ServiceToken<StoryManager>('storyManager'),
  syncService: new ServiceToken<SyncService<ToviSyncData>>('syncService'),
  syncUi: new ServiceToken<SyncUi>('syncUi'),
  freshTimerModel: new ServiceToken<FreshTimerModel>('freshTimerModel'),
  backgroundPlatform: new ServiceToken<BackgroundPlatform>('backgroundPlatform'),
  signIn: new ServiceToken<SignInPlatform>('signIn'),
  vibration: new ServiceToken<VibrationPlatform>('vibration'),
  libraryComponentsCaches: new ServiceToken<LibraryComponentsCaches>('libraryComponentsCaches'),
  deviceLocale: new ServiceToken<DeviceLocaleSource>('deviceLocale'),
  notifications: notificationsToken,
  localSchedule: localScheduleToken,
  wakeLock: wakeLockToken,
  alarmTone: alarmToneToken,
  share: shareToken,
  clipboard: clipboardToken,
  notificationPermission: notificationPermissionToken,
  pushPlatform: pushPlatformToken,
  notificationInstructions: new ServiceToken<ShowNotificationInstructions>('notificationInstructions'),
  showAmountDialog: new ServiceToken<ShowAmountDialog>('showAmountDialog'),
  timerRecordSavedHook: new ServiceToken<TimerRecordSavedHook>('timerRecordSavedHook'),
  showRecordCreated: new ServiceToken<ShowRecordCreated>('showRecordCreated'),
  userPhotos: new ServiceToken<UserPhotoService>('userPhotos'),
  reportSaveFailure: reportSaveFailureToken,
  aboutAttributes: new ServiceToken<AboutAttributes>('aboutAttributes'),
  httpPlatform: new ServiceToken<HttpClient>('httpPlatform'),
  showRateRequestDialog: new ServiceToken<() => Promise<void>>('showRateRequestDialog'),
  /** Offers to reload into a version the service worker has just installed. */
  offerUpdateReload: new ServiceToken<() => void>('offerUpdateReload'),
  /** The ways on from a start that failed on the database. */
  startRecovery: new ServiceToken<StartRecovery>('startRecovery'),
} as const;
export { ServiceToken };
