import { DeviceInfoManager } from '../library_kx_plus_plugins/device_info_manager';
import type { AuthPrefs } from './auth_prefs';
import type { PlatformName } from './platform_name';

export const headerApp = 'Kx-App';
export const headerDevice = 'Kx-Device';
export const headerAuth = 'Kx-Auth';

/** The local offset from UTC in whole hours, truncated toward zero (+5:45 gives 5, -3:30 gives -3). */
export function timeZoneHours(date: Date = new Date()): number {
  // getTimezoneOffset counts minutes the other way round (UTC minus local).
  const hours = Math.trunc(-date.getTimezoneOffset() / 60);
  return hours === 0 ? 0 : hours;
}

/**
 * The account headers, built anew for every request and every sync connection. Kx-Auth is there
 * only while signed in. A device fact the platform does not tell leaves its part empty.
 */
export async function getHeaders(
  authPrefs: AuthPrefs,
  platformName: PlatformName,
  deviceInfoManager: DeviceInfoManager = new DeviceInfoManager(),
): Promise<Record<string, string>> {
  const info = await deviceInfoManager.getFullDeviceInfo();
  const headers: Record<string, string> = {
    [headerApp]: [
      `appid=${info.packageName}`,
      `version=${info.version}`,
      `locale=${authPrefs.prefsGetCurrentLocale().toLanguageTag()}`,
    ].join(';'),
    [headerDevice]: [
      `deviceid=${authPrefs.getDeviceId()}`,
      `platform=${platformName}`,
      `name=${info.deviceModel ?? ''}`,
      `tz=${timeZoneHours()}`,
      `os=${info.systemInfo}`,
    ].join(';'),
  };
  if (authPrefs.isLoggedIn()) headers[headerAuth] = authPrefs.getToken();
  return headers;
}
