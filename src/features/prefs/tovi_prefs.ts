import { AccentColor, defaultAccentColor } from '../../entities/accent_color';
import { AmountType } from '../../entities/amount_type';
import {
  type ChartHeadStandardType,
  type ChartHeightStandardType,
  type ChartType,
  type ChartWeightStandardType,
  chartHeadStandardTypeValues,
  chartHeightStandardTypeValues,
  chartWeightStandardTypeValues,
} from '../../entities/chart_setting_types';
import { type PlatformName, platformNameFromString } from '../../flavors/platform_name';
import type { DeviceLocaleSource } from '../../platform/device_locale/types';
import type { KeyValueStore } from '../../platform/kv/types';
import { formatCommonDateTime, parseCommonDateTime } from '../../utils/date_text';
import { debugLog } from '../../utils/debug_log';
import { ChartsTypeUtils } from '../statistics/charts_type_utils';
import { StatisticsModelState } from '../statistics/statistics_model_state';
import { Prefs, themeDark, themeLight } from './prefs';

export const prefsKeyInternalPrefsVersion = 'prefs_key_internal_prefs_version';
export const prefsKeyAppConfigBaseUrl = 'prefs_key_app_config_base_url';
export const prefsKeyAppConfigPlatform = 'prefs_key_app_config_platform';
export const prefsKeyAppConfigAccentColor = 'prefs_key_app_config_accent_color';
export const prefsKeyProfileColor = 'prefs_key_profile_color_';
export const prefsKeyCurrentProfileCloudId = 'prefs_key_current_profile_cloud_id';
export const prefsKeyRemindersActiveForProfile = 'prefs_is_reminders_active_for_profile';
export const prefsKeyWeightAmountType = 'prefs_key_weight_amount_type';
export const prefsKeyVolumeAmountType = 'prefs_key_volume_amount_type';
export const prefsKeyLengthAmountType = 'prefs_key_length_amount_type';
export const prefsKeyTemperatureAmountType = 'prefs_key_temperature_amount_type';
export const prefsKeyLocalTranslations = 'prefs_key_local_translations';
export const prefsKeyLocalIs24Hour = 'prefs_key_local_is_24_hour';
export const prefsKeyLocalIsRtl = 'prefs_key_local_is_rtl';
export const prefsKeyIsScaleFont = 'prefs_key_is_scale_font';
export const prefsKeyScreenWakelock = 'prefs_key_screen_wakelock';
export const prefsKeyEditRecordShowProfileSelector = 'prefs_key_edit_record_show_profile_selector';
export const prefsKeyGroupFeedingDialogShown = '!prefs_key_is_group_feeding_setting_dialog_shown';
export const prefsKeyGroupFeedingDialogShownDate = '!prefs_key_is_group_feeding_setting_dialog_shown_date';
export const prefsKeyGroupFeedingDialogRepeatShown =
  '!prefs_key_is_group_feeding_setting_dialog_repeat_shown';
export const prefsKeyChartsTypes = 'prefs_key_charts_types';
export const prefsKeyStatisticsWeightChartSelectedStandard =
  'prefs_key_statistics_weight_chart_selected_standard';
export const prefsKeyStatisticsHeightChartSelectedStandard =
  'prefs_key_statistics_height_chart_selected_standard';
export const prefsKeyStatisticsHeadChartSelectedStandard =
  'prefs_key_statistics_head_chart_selected_standard';
export const prefsKeyStatisticsIsChartModeOn = 'prefs_key_statistics_is_chart_mode_on';
export const prefsKeyStatisticsModelState = 'prefs_key_statistics_model_state';
export const prefsKeyIsFirstLaunch = 'is_first_launch';
export const prefsKeyFirstLaunchDate = 'first_launch_date';
export const prefsKeyIsFirstRecordAdded = 'prefs_key_is_first_record_added';
export const prefsKeyIsUserActivated = 'is_user_activated';
export const prefsKeyUserProperties = 'prefs_key_user_properties';
export const prefsKeyDayOfLastAuthAppealShow = 'prefs_key_day_of_last_auth_appeal_show';
export const prefsKeyIsRateOnScreenShown = 'prefs_key_is_rate_on_screen_shown';
export const prefsKeyNewsVersion = 'prefs_key_news_version';
export const prefsKeyIsLaunchpadTutorialHandled = 'prefs_key_is_launchpad_tutorial_handled';
export const prefsKeyInAppUpdateHandled = 'prefs_key_in_app_update_handled';
export const prefsKeyChinaPhonesHandledDateTime = 'prefs_key_china_phones_handles_date_time';
export const prefsKeyChinaPhonesHandledDelayDateTime = 'prefs_key_china_phones_handles_delay_date_time';
export const prefsKeySyncKeptTypes = 'prefs_key_sync_kept_types';

export const amountTypeWeightMetric = 'amount_type_weight_metric';
export const amountTypeWeightImperial = 'amount_type_weight_imperial';
export const amountTypeVolumeMetric = 'amount_type_volume_metric';
export const amountTypeVolumeImperialUs = 'amount_type_volume_imperial_us';
export const amountTypeVolumeImperialUk = 'amount_type_volume_imperial_uk';
export const amountTypeLengthMetric = 'amount_type_length_metric';
export const amountTypeLengthImperial = 'amount_type_length_imperial';
export const amountTypeTemperatureC = 'amount_type_temperature_c';
export const amountTypeTemperatureF = 'amount_type_temperature_f';

/** The stored preferences' layout version this build writes. */
const currentPrefsVersion = 2;

/** What opening the app's preferences needs of the account client's preferences. */
export interface AuthPrefsForInit {
  init(): Promise<unknown>;
  removeLastSync(): Promise<boolean>;
}

export interface ToviPrefsOptions {
  deviceLocale?: DeviceLocaleSource;
  /** Whether the system is in light mode now; read when the theme follows the system. */
  isSystemLight?: () => boolean;
}

function systemIsLight(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches !== true;
}

function readStringMap(text: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
}

function findMember<T extends string>(values: readonly T[], text: string): T | undefined {
  return values.find((v) => v === text);
}

/** The app's settings, marks and small cached values kept outside the database. */
export class ToviPrefs extends Prefs {
  private readonly isSystemLight: () => boolean;
  private readonly profileColorListeners = new Set<(profileCloudId: string, color: AccentColor) => void>();

  constructor(store: KeyValueStore, options: ToviPrefsOptions = {}) {
    super(store, options.deviceLocale);
    this.isSystemLight = options.isSystemLight ?? systemIsLight;
  }

  /**
   * Opens the store and the account client's preferences, then brings the stored layout to this
   * build's version. Stores older than version 2 hold sync marks the current sync cannot trust,
   * so they are dropped and the next sync starts from scratch.
   */
  async init(authPrefs: AuthPrefsForInit): Promise<void> {
    await this.initPrefs();
    await authPrefs.init();
    const version = this.getInt(prefsKeyInternalPrefsVersion, 0);
    if (version === currentPrefsVersion) return;
    if (version < currentPrefsVersion) await authPrefs.removeLastSync();
    await this.setInt(prefsKeyInternalPrefsVersion, currentPrefsVersion);
  }

  // --- Build configuration, written at every start for background runs ------------------------

  getBaseUrl(): string {
    return this.getString(prefsKeyAppConfigBaseUrl, '');
  }

  saveBaseUrl(url: string): Promise<boolean> {
    return this.setString(prefsKeyAppConfigBaseUrl, url);
  }

  getPlatformName(): PlatformName | undefined {
    return platformNameFromString(this.getString(prefsKeyAppConfigPlatform, ''));
  }

  savePlatformName(name: PlatformName): Promise<boolean> {
    return this.setString(prefsKeyAppConfigPlatform, name);
  }

  /** The stored app accent; anything missing or unreadable gives the default accent. */
  getAppAccentColor(): AccentColor {
    const text = this.getString(prefsKeyAppConfigAccentColor, '');
    if (text === '') return defaultAccentColor;
    try {
      return AccentColor.fromJson(JSON.parse(text));
    } catch {
      return defaultAccentColor;
    }
  }

  saveAppAccentColor(): Promise<boolean> {
    return this.setString(prefsKeyAppConfigAccentColor, JSON.stringify(defaultAccentColor.toJson()));
  }

  // --- Profiles --------------------------------------------------------------------------------

  /**
   * The accent chosen for a profile among the selectable accents (which begin with the app
   * accent); a name that is not among them gives the app accent.
   */
  getAccentColorForProfile(
    profileCloudId: string,
    accents: readonly AccentColor[] = [this.getAppAccentColor()],
  ): AccentColor {
    const name = this.getString(prefsKeyProfileColor + profileCloudId, '');
    return accents.find((a) => a.name === name) ?? this.getAppAccentColor();
  }

  /** Stores the profile's accent; once stored, the listeners (the app's colour models) hear of it. */
  async saveAccentColorForProfile(profileCloudId: string, color: AccentColor): Promise<boolean> {
    const result = await this.setString(prefsKeyProfileColor + profileCloudId, color.name);
    for (const listener of this.profileColorListeners) listener(profileCloudId, color);
    return result;
  }

  addProfileColorListener(listener: (profileCloudId: string, color: AccentColor) => void): () => void {
    this.profileColorListeners.add(listener);
    return () => this.profileColorListeners.delete(listener);
  }

  /** The current profile's cloud id; the stored empty text means none. */
  prefsGetCurrentProfileId(): string | undefined {
    return this.getString(prefsKeyCurrentProfileCloudId, '') || undefined;
  }

  prefsSaveCurrentProfileId(cloudId: string | undefined): Promise<boolean> {
    return this.setString(prefsKeyCurrentProfileCloudId, cloudId ?? '');
  }

  prefsIsReminderActiveForProfile(profileCloudId: string): boolean {
    return this.getBool(`${prefsKeyRemindersActiveForProfile}_${profileCloudId}`, false);
  }

  prefsSaveReminderActiveForProfile(profileCloudId: string, active: boolean): Promise<boolean> {
    return this.setBool(`${prefsKeyRemindersActiveForProfile}_${profileCloudId}`, active);
  }

  // --- Units -----------------------------------------------------------------------------------

  /** The four unit systems of a fresh installation, from the first start's metric guess. */
  async initDefaultsForLocale(isMetric: boolean): Promise<void> {
    await this.setString(
      prefsKeyWeightAmountType,
      isMetric ? amountTypeWeightMetric : amountTypeWeightImperial,
    );
    await this.setString(
      prefsKeyVolumeAmountType,
      isMetric ? amountTypeVolumeMetric : amountTypeVolumeImperialUs,
    );
    await this.setString(
      prefsKeyLengthAmountType,
      isMetric ? amountTypeLengthMetric : amountTypeLengthImperial,
    );
    await this.setString(
      prefsKeyTemperatureAmountType,
      isMetric ? amountTypeTemperatureC : amountTypeTemperatureF,
    );
  }

  /** The larger (kg, lb) or smaller (gr, ounce) weight unit of the chosen system. */
  prefsGetWeightUnits(large: boolean): AmountType {
    const imperial =
      this.getString(prefsKeyWeightAmountType, amountTypeWeightMetric) === amountTypeWeightImperial;
    if (imperial) return large ? AmountType.lb : AmountType.ounce;
    return large ? AmountType.kg : AmountType.gr;
  }

  prefsGetVolumeUnits(): AmountType {
    const text = this.getString(prefsKeyVolumeAmountType, amountTypeVolumeMetric);
    if (text === amountTypeVolumeImperialUk) return AmountType.ukOunce;
    if (text === amountTypeVolumeImperialUs) return AmountType.usOunce;
    return AmountType.ml;
  }

  prefsGetLengthUnits(): AmountType {
    const text = this.getString(prefsKeyLengthAmountType, amountTypeLengthMetric);
    return text === amountTypeLengthImperial ? AmountType.inch : AmountType.cm;
  }

  prefsGetTemperatureUnits(): AmountType {
    const text = this.getString(prefsKeyTemperatureAmountType, amountTypeTemperatureC);
    return text === amountTypeTemperatureF ? AmountType.tempF : AmountType.tempC;
  }

  /** Only the built-in centimetre counts as metric; any other unit stores imperial. */
  prefsSetLengthUnits(unit: AmountType): Promise<boolean> {
    return this.setString(
      prefsKeyLengthAmountType,
      AmountType.cm.equals(unit) ? amountTypeLengthMetric : amountTypeLengthImperial,
    );
  }

  /** Only the built-in kilogram counts as metric; any other unit, gram included, stores imperial. */
  prefsSetWeigthUnits(unit: AmountType): Promise<boolean> {
    return this.setString(
      prefsKeyWeightAmountType,
      AmountType.kg.equals(unit) ? amountTypeWeightMetric : amountTypeWeightImperial,
    );
  }

  // --- Strings for code without a screen -------------------------------------------------------

  /** The saved strings; text that is not a JSON object of texts gives none. */
  getLocalTranslations(): Record<string, string> {
    return readStringMap(this.getString(prefsKeyLocalTranslations, '{}'));
  }

  getLocalIS24Hour(): boolean {
    return this.getBool(prefsKeyLocalIs24Hour, true);
  }

  getLocalISRtl(): boolean {
    return this.getBool(prefsKeyLocalIsRtl, false);
  }

  async saveLocalArguments(
    is24Hour: boolean,
    isRtl: boolean,
    strings: Record<string, string>,
  ): Promise<boolean> {
    await Promise.all([
      this.setString(prefsKeyLocalTranslations, JSON.stringify(strings)),
      this.setBool(prefsKeyLocalIs24Hour, is24Hour),
      this.setBool(prefsKeyLocalIsRtl, isRtl),
    ]);
    return true;
  }

  // --- Display ---------------------------------------------------------------------------------

  isScaleFont(): boolean {
    return this.getBool(prefsKeyIsScaleFont, false);
  }

  prefsIsScreenWakelockEnable(): boolean {
    return this.getBool(prefsKeyScreenWakelock, true);
  }

  isShowProfileSelectorOnEditScreen(): boolean {
    return this.getBool(prefsKeyEditRecordShowProfileSelector, false);
  }

  saveShowProfileSelectorOnEditScreen(value: boolean): Promise<boolean> {
    return this.setBool(prefsKeyEditRecordShowProfileSelector, value);
  }

  /** The theme in force: the system's mode when the theme follows it, else the chosen theme. */
  getAppTheme(): string {
    if (this.prefsGetIsFollowingSystemTheme()) return this.isSystemLight() ? themeLight : themeDark;
    return this.prefsGetCurrentTheme();
  }

  // --- The group-feeding suggestion, per profile -----------------------------------------------

  isGroupFeedingSettingDialogShownForProfile(profileCloudId: string): boolean {
    return this.getBool(`${prefsKeyGroupFeedingDialogShown}_${profileCloudId}`, false);
  }

  getGroupFeedingSettingDialogShownDateForProfile(profileCloudId: string): Date | undefined {
    return parseCommonDateTime(this.getString(`${prefsKeyGroupFeedingDialogShownDate}_${profileCloudId}`));
  }

  saveGroupFeedingSettingDialogRepeatShownDateForProfile(
    profileCloudId: string,
    date: Date,
  ): Promise<boolean> {
    return this.setString(
      `${prefsKeyGroupFeedingDialogShownDate}_${profileCloudId}`,
      formatCommonDateTime(date),
    );
  }

  isGroupFeedingSettingDialogRepeatShownForProfile(profileCloudId: string): boolean {
    return this.getBool(`${prefsKeyGroupFeedingDialogRepeatShown}_${profileCloudId}`, false);
  }

  saveIsGroupFeedingSettingDialogRepeatShownForProfile(profileCloudId: string): Promise<boolean> {
    return this.setBool(`${prefsKeyGroupFeedingDialogRepeatShown}_${profileCloudId}`, true);
  }

  // --- Statistics and charts -------------------------------------------------------------------

  prefsGetChartsTypes(): Map<string, ChartType[]> {
    return ChartsTypeUtils.getMapFromJson(this.getString(prefsKeyChartsTypes, ''));
  }

  prefsSetChartsTypes(map: ReadonlyMap<string, readonly ChartType[]>): Promise<boolean> {
    return this.setString(prefsKeyChartsTypes, ChartsTypeUtils.getJsonFromMap(map));
  }

  prefsGetStatisticsWeightChartSelectedStandard(): ChartWeightStandardType {
    const text = this.getString(prefsKeyStatisticsWeightChartSelectedStandard, 'none');
    return findMember(chartWeightStandardTypeValues, text) ?? 'none';
  }

  prefsSetStatisticsWeightChartSelectedStandard(value: ChartWeightStandardType): Promise<boolean> {
    return this.setString(prefsKeyStatisticsWeightChartSelectedStandard, value);
  }

  prefsGetStatisticsHeightChartSelectedStandard(): ChartHeightStandardType {
    const text = this.getString(prefsKeyStatisticsHeightChartSelectedStandard, 'none');
    return findMember(chartHeightStandardTypeValues, text) ?? 'none';
  }

  prefsSetStatisticsHeightChartSelectedStandard(value: ChartHeightStandardType): Promise<boolean> {
    return this.setString(prefsKeyStatisticsHeightChartSelectedStandard, value);
  }

  prefsGetStatisticsHeadChartSelectedStandard(): ChartHeadStandardType {
    const text = this.getString(prefsKeyStatisticsHeadChartSelectedStandard, 'none');
    return findMember(chartHeadStandardTypeValues, text) ?? 'none';
  }

  prefsSetStatisticsHeadChartSelectedStandard(value: ChartHeadStandardType): Promise<boolean> {
    return this.setString(prefsKeyStatisticsHeadChartSelectedStandard, value);
  }

  prefsGetStatisticsIsChartModeOn(): boolean {
    return this.getBool(prefsKeyStatisticsIsChartModeOn, true);
  }

  prefsSetStatisticsIsChartModeOn(value: boolean): Promise<boolean> {
    return this.setBool(prefsKeyStatisticsIsChartModeOn, value);
  }

  /**
   * The saved statistics filter, or today's when none is saved. A saved text that cannot be
   * read gives today's too: otherwise the statistics screen would fail on every opening.
   */
  prefsGetStatisticsState(): StatisticsModelState {
    const text = this.getString(prefsKeyStatisticsModelState, '');
    if (text === '') return new StatisticsModelState();
    try {
      return StatisticsModelState.fromJson(text);
    } catch (error) {
      debugLog('Unreadable statistics state', error);
      return new StatisticsModelState();
    }
  }

  /** Most callers don't wait for it; the new state reads back at once either way. */
  prefsSetStatisticsState(state: StatisticsModelState): Promise<boolean> {
    return this.setString(prefsKeyStatisticsModelState, JSON.stringify(state.toJson()));
  }

  // --- Launch and usage marks ------------------------------------------------------------------

  prefsIsFirstLaunch(): boolean {
    return this.getBool(prefsKeyIsFirstLaunch, true);
  }

  /** Ends the first launch; the first-launch date is kept when one is stored already. */
  async prefsSaveIsFirstLaunch(): Promise<boolean> {
    await this.setBool(prefsKeyIsFirstLaunch, false);
    if (this.getString(prefsKeyFirstLaunchDate, '') === '') {
      await this.setString(prefsKeyFirstLaunchDate, formatCommonDateTime(new Date()));
    }
    return true;
  }

  /** When the app was first launched; the first read without one takes now and stores it. */
  prefsGetFirstLaunchDate(): Date {
    const stored = parseCommonDateTime(this.getString(prefsKeyFirstLaunchDate));
    if (stored) return stored;
    const now = new Date();
    // A getter can't pass the failure on; the copy then goes back, and the next read tries again.
    this.setString(prefsKeyFirstLaunchDate, formatCommonDateTime(now)).catch((error: unknown) =>
      debugLog('Could not store the first launch date', error),
    );
    return now;
  }

  prefsGetIsFirstRecordAdded(): boolean {
    return this.getBool(prefsKeyIsFirstRecordAdded, true);
  }

  prefsSaveIsFirstRecordAdded(value: boolean): Promise<boolean> {
    return this.setBool(prefsKeyIsFirstRecordAdded, value);
  }

  prefsIsUserActivated(): boolean {
    return this.getBool(prefsKeyIsUserActivated, false);
  }

  prefsSaveUserActivated(): Promise<boolean> {
    return this.setBool(prefsKeyIsUserActivated, true);
  }

  /** The analytics user properties last sent; text that is not a JSON object gives none. */
  getUserProperties(): Record<string, unknown> {
    const text = this.getString(prefsKeyUserProperties, '');
    if (text === '') return {};
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch (error) {
      debugLog('Unreadable user properties', error);
      return {};
    }
  }

  saveUserProperties(properties: Record<string, unknown>): Promise<boolean> {
    return this.setString(prefsKeyUserProperties, JSON.stringify(properties));
  }

  prefsGetDateOfLastAuthAppealShow(): Date | undefined {
    return parseCommonDateTime(this.getString(prefsKeyDayOfLastAuthAppealShow));
  }

  prefsSetDateOfLastAuthAppealShow(date: Date): Promise<boolean> {
    return this.setString(prefsKeyDayOfLastAuthAppealShow, formatCommonDateTime(date));
  }

  isRateOnScreenShown(configurationId: string): boolean {
    return this.getBool(`${prefsKeyIsRateOnScreenShown}_${configurationId}`, false);
  }

  saveRateOnScreenShown(configurationId: string): Promise<boolean> {
    return this.setBool(`${prefsKeyIsRateOnScreenShown}_${configurationId}`, true);
  }

  prefsGetNewsVersion(): number {
    return this.getInt(prefsKeyNewsVersion, 0);
  }

  prefsSetNewsVersion(version: number): Promise<boolean> {
    return this.setInt(prefsKeyNewsVersion, version);
  }

  prefsGetIsLaunchpadTutorialHandled(): boolean {
    return this.getBool(prefsKeyIsLaunchpadTutorialHandled, false);
  }

  prefsSaveLaunchpadTutorialHandled(): Promise<boolean> {
    return this.setBool(prefsKeyIsLaunchpadTutorialHandled, true);
  }

  prefsGetInAppUpdateHandled(): Date | undefined {
    return parseCommonDateTime(this.getString(prefsKeyInAppUpdateHandled));
  }

  /** When an update check was last handled, as the common date-time text. */
  prefsSetInAppUpdateHandled(date: Date): Promise<boolean> {
    return this.setString(prefsKeyInAppUpdateHandled, formatCommonDateTime(date));
  }

  /** Milliseconds since the epoch; -1 means never. */
  prefsGetChinaPhonesHandledDateTime(): number {
    return this.getInt(prefsKeyChinaPhonesHandledDateTime, -1);
  }

  prefsSetChinaPhonesHandledDateTime(millis: number): Promise<boolean> {
    return this.setInt(prefsKeyChinaPhonesHandledDateTime, millis);
  }

  /** Milliseconds since the epoch; -1 means none. */
  prefsGetChinaPhonesHandledDelayDateTime(): number {
    return this.getInt(prefsKeyChinaPhonesHandledDelayDateTime, -1);
  }

  // --- Engagement notifications ----------------------------------------------------------------

  private getKeyForInternalPush(key: string): string {
    return `${key}_scheduled`;
  }

  /** The date for which an engagement notification was last scheduled. */
  prefsGetInternalPushScheduled(key: string): Date | undefined {
    return parseCommonDateTime(this.getString(this.getKeyForInternalPush(key)));
  }

  prefsSetInternalPushScheduled(key: string, date: Date): Promise<boolean> {
    return this.setString(this.getKeyForInternalPush(key), formatCommonDateTime(date));
  }

  // --- Sync --------------------------------------------------------------------------------------

  /**
   * The custom types and units that this device kept although a received copy of their profile
   * lacked them (JSON text, empty when none); the sync merge reads and writes it.
   */
  prefsGetSyncKeptTypes(): string {
    return this.getString(prefsKeySyncKeptTypes, '');
  }

  prefsSaveSyncKeptTypes(text: string): Promise<boolean> {
    return this.setString(prefsKeySyncKeptTypes, text);
  }
}
