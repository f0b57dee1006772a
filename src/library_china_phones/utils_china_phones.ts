import type { BuildContext } from '../features/navigation/build_context';
import { buildSettings } from '../flavors/build_settings';
import { DeviceInfoManager } from '../library_kx_plus_plugins/device_info_manager';
import type { AndroidDeviceInfo } from '../platform/device_info/types';

/** Makers known to stop apps' background work, in the order they are matched. */
export const listedPhoneMakers = [
  'samsung',
  'huawei',
  'leeco',
  'oneplus',
  'xiaomi',
  'zenfone',
  'meizu',
  'lenovo',
  'zte',
  'oppo',
  'oukitel',
  'vivo',
  'nokia',
] as const;

/** How long "remind me later" hides the banner unless a screen sets another length: 7 days. */
const defaultNotificationDelayMs = 604_800_000;

/** Where the device's maker and model, the clock and the help pages come from; tests hand in their own. */
export interface ChinaPhonesSources {
  deviceInfo: () => Promise<Pick<AndroidDeviceInfo, 'manufacturer' | 'model'>>;
  now: () => number;
  /** The help pages' base address; empty when the build has none. */
  helpPagesBase: () => string;
}

const defaultSources: ChinaPhonesSources = {
  deviceInfo: async () => new DeviceInfoManager().getAndroidDeviceInfo(),
  now: () => Date.now(),
  helpPagesBase: () => buildSettings.helpPagesBaseUrl,
};

let handled: Date | undefined;
let postponed: Date | undefined;
let notificationDelayMs = defaultNotificationDelayMs;
let sources: ChinaPhonesSources = defaultSources;

/** Whether the maker or the model names a listed maker (a browser gives the model only). */
export function isListedPhone(info: Pick<AndroidDeviceInfo, 'manufacturer' | 'model'>): boolean {
  const maker = (info.manufacturer ?? '').toLowerCase();
  const model = (info.model ?? '').toLowerCase();
  return listedPhoneMakers.some((listed) => maker.includes(listed) || model.includes(listed));
}

/** The help page on notification settings for the app name, in the language. */
export function notificationsDocUrl(
  appName: string,
  language: string,
  base = buildSettings.helpPagesBaseUrl,
): string {
  return `${base}/notifications/${language}/notifications.html?appname=${appName}`;
}

/**
 * The notification-trouble banner for phones whose makers stop background work: whether to warn,
 * and the state of the user's answers (hidden, or put off for a while).
 */
export const UtilsChinaPhones = {
  init(handledDate: Date | undefined, postponedDate: Date | undefined): void {
    handled = handledDate;
    postponed = postponedDate;
    notificationDelayMs = defaultNotificationDelayMs;
  },

  get handledDate(): Date | undefined {
    return handled;
  },

  get postponedDate(): Date | undefined {
    return postponed;
  },

  /** The banner was closed (`handled`) or put off (`postponed`) at these times; none clears one. */
  setBannerState(handledDate: Date | undefined, postponedDate: Date | undefined): void {
    handled = handledDate;
    postponed = postponedDate;
  },

  /** How long a postponement lasts, in milliseconds. */
  get handledNotificationDelay(): number {
    return notificationDelayMs;
  },

  set handledNotificationDelay(milliseconds: number) {
    notificationDelayMs = milliseconds;
  },

  /** Replaces the device and clock sources; none restores the platform's. */
  setSources(next: Partial<ChinaPhonesSources> | undefined): void {
    sources = { ...defaultSources, ...next };
  },

  /** The device's maker and model as the platform tells them. */
  deviceInfo(): Promise<Pick<AndroidDeviceInfo, 'manufacturer' | 'model'>> {
    return sources.deviceInfo();
  },

  /**
   * Whether to show the banner: never in a build without the help pages it leads to, never once
   * hidden, not while put off, else when the phone's maker or model names a listed maker.
   */
  async isChinaPhone(): Promise<boolean> {
    // The banner leads to the help page: a build without the help pages shows none.
    if (sources.helpPagesBase() === '') return false;
    if (handled !== undefined) return false;
    if (postponed !== undefined && sources.now() < postponed.getTime() + notificationDelayMs) return false;
    return isListedPhone(await sources.deviceInfo());
  },

  /** Opens the help page in the in-app web screen; completes when that screen closes. */
  async openNotificationsDoc(context: BuildContext, appName: string, language: string): Promise<void> {
    // The in-app web screen's code loads when the page is first opened.
    const { openInAppWebScreen } = await import('../library_components/in_app_web/in_app_web_screen');
    await openInAppWebScreen(context, notificationsDocUrl(appName, language, sources.helpPagesBase()));
  },
};
