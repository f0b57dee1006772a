import { difference2 } from '../extensions/date_time_extensions';
import { ConnectivityManager } from '../library_kx_plus_plugins/connectivity_manager';
import { PackageInfoManager } from '../library_kx_plus_plugins/package_info_manager';
import { SingletonWindowInstance } from '../library_settings/singleton_window_instance';
import { setThemeForApplication } from '../theme/system_bar_style';
import type { ExportType } from './export/export_type';
import type { ToviRemoteConfig } from './remoteconfig/tovi_remote_config';

const dayMs = 86_400_000;

/** Whole 24-hour spans from `from` to `to` on the wall-clock fields, truncated toward zero. */
function daysBetween(from: Date, to: Date): number {
  return Math.trunc(difference2(to, from) / dayMs);
}

/** The preferences these checks read and write. */
export interface AppCheckPrefs {
  prefsGetFirstLaunchDate(): Date;
  isRateOnScreenShown(configurationId: string): boolean;
  saveRateOnScreenShown(configurationId: string): Promise<boolean>;
  prefsGetDateOfLastAuthAppealShow(): Date | undefined;
  prefsSetDateOfLastAuthAppealShow(date: Date): Promise<boolean>;
}

type RemoteValues = Pick<ToviRemoteConfig, 'getRateScreenConfig' | 'getSyncDaysToShowAuthAppealAtAppStart'>;

export function getDaysAfterLaunch(prefs: Pick<AppCheckPrefs, 'prefsGetFirstLaunchDate'>): number {
  return daysBetween(prefs.prefsGetFirstLaunchDate(), new Date());
}

/**
 * Asks for the store's own rating dialog once per configuration id, when the configuration is on
 * and both the days since the first launch and the number of records have reached its thresholds.
 * Answers whether the dialog was requested.
 */
export async function checkNativeAppRateDialog(
  records: { countOf(): Promise<number> },
  prefs: AppCheckPrefs,
  remoteConfig: RemoteValues,
  requestReview: () => Promise<void>,
): Promise<boolean> {
  const config = remoteConfig.getRateScreenConfig();
  if (!config.isEnabled || config.numberOfRecords <= 0 || config.daysSinceLaunch <= 0) return false;
  if (prefs.isRateOnScreenShown(config.id)) return false;
  if (getDaysAfterLaunch(prefs) < config.daysSinceLaunch) return false;
  if ((await records.countOf()) < config.numberOfRecords) return false;
  await prefs.saveRateOnScreenShown(config.id);
  await requestReview();
  return true;
}

/** Whether this start shows the sign-in appeal; the first check only starts the count of days. */
export async function checkAndSaveShowingAuthAppeal(
  prefs: AppCheckPrefs,
  remoteConfig: RemoteValues,
): Promise<boolean> {
  const days = remoteConfig.getSyncDaysToShowAuthAppealAtAppStart();
  if (days < 0) return false;
  const now = new Date();
  const last = prefs.prefsGetDateOfLastAuthAppealShow();
  let show: boolean;
  if (last !== undefined) {
    show = daysBetween(last, now) >= Math.max(days, 1);
  } else {
    show = days === 0;
    if (!show) await prefs.prefsSetDateOfLastAuthAppealShow(now);
  }
  if (show) await prefs.prefsSetDateOfLastAuthAppealShow(now);
  return show;
}

export async function getAppName(): Promise<string> {
  return PackageInfoManager.instance.appName;
}

export function replaceSpecialSymbols(text: string): string {
  return text.replace(/[ ./-]/g, '_');
}

/** Longest base of an export file name, before ".xlsx" or ".pdf". */
export const maxExportFileNameLength = 100;
/** Longest app or profile name in it, so that a long name never pushes the date out. */
const maxExportNamePartLength = 40;

/**
 * Only letters, digits, "_", "-" and "." reach a file name: a profile name may hold anything,
 * and a path separator or control character in it must never choose where the file goes.
 */
function safeFileNamePart(text: string, maxLength = maxExportFileNameLength): string {
  return [...replaceSpecialSymbols(text).replace(/[^\p{L}\p{N}_.-]/gu, '')].slice(0, maxLength).join('');
}

/** "app-profile-date.xlsx"; the profile's name only when exactly one profile is exported. */
export async function getExportFileName(
  profiles: readonly { name: string }[],
  exportType: ExportType,
  options: { formatShortDate: (date: Date) => string; appName?: string },
): Promise<string> {
  const appName = options.appName ?? (await getAppName());
  let base = `${safeFileNamePart(appName.toLowerCase(), maxExportNamePartLength)}-`;
  if (profiles.length === 1) {
    base += `${safeFileNamePart(profiles[0].name.toLowerCase(), maxExportNamePartLength)}-`;
  }
  base += safeFileNamePart(options.formatShortDate(new Date()));
  return `${[...base].slice(0, maxExportFileNameLength).join('')}.${exportType === 'excel' ? 'xlsx' : 'pdf'}`;
}

export type DeviceScreenType = 'small' | 'medium' | 'large' | 'extraLarge';
export const deviceScreenTypes = [
  'small',
  'medium',
  'large',
  'extraLarge',
] as const satisfies readonly DeviceScreenType[];

export const DeviceScreenType = {
  tabletValues: ['extraLarge', 'large'] as readonly DeviceScreenType[],
};

/** The size class by the screen's logical width. */
export function getDeviceScreenType(width: number): DeviceScreenType {
  if (width > 900) return 'extraLarge';
  if (width > 600) return 'large';
  if (width > 300) return 'medium';
  return 'small';
}

export function isTablet(screenType: DeviceScreenType): boolean {
  return DeviceScreenType.tabletValues.includes(screenType);
}

/** The app's icon, as the about screen shows it. */
export async function getAppIcon(fetcher: typeof fetch = globalThis.fetch): Promise<Uint8Array> {
  const response = await fetcher(`${import.meta.env?.BASE_URL ?? '/'}icon-512.png`);
  if (!response.ok) throw new Error(`The app icon could not be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Whether a screen's text runs right to left. */
export function isRtl(context: { readonly isRtl: boolean }): boolean {
  return context.isRtl;
}

/** Whether the platform asks for 24-hour times, as the screen sees it. */
export function isForcing24Hours(context: { readonly is24HourFormat: boolean }): boolean {
  return context.is24HourFormat;
}

/** Applies the light or dark theme that matches the system's colour scheme now. */
export function setFollowingTheme(): void {
  setThemeForApplication(
    SingletonWindowInstance.instance.getSystemBrightness() === 'dark' ? 'theme_dark' : 'theme_light',
  );
}

/** Whether the system's colour scheme is light; a browser that doesn't tell counts as light. */
export function isSystemThemeLight(): boolean {
  const query = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  return query === undefined || !query.matches;
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number the user typed, with "," as well as "." for the decimal point; an empty field is 0. */
export function parseDouble(text: string, defaultValue = 0): number {
  if (text === '') return 0;
  const normalized = text.replaceAll(',', '.').trim();
  if (!decimalNumber.test(normalized)) return defaultValue;
  return Number(normalized);
}

/** Whether a failed server call came from a missing network. */
export async function isOfflineError(
  connectivity: ConnectivityManager = new ConnectivityManager(),
): Promise<boolean> {
  return !(await connectivity.isConnected());
}
