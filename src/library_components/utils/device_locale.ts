import { AppLocale } from '../../features/localization/app_locale';
import { tokens } from '../../features/service_tokens';
import type { DeviceLocaleSource } from '../../platform/device_locale/types';
import { locator } from '../../utils/service_locator';

/** The registered source of the device's languages, if any. */
export function registeredDeviceLocaleSource(): DeviceLocaleSource | undefined {
  return locator.isRegistered(tokens.deviceLocale) ? locator.get(tokens.deviceLocale) : undefined;
}

/**
 * The device's current locale: its first preferred language, or undefined when the device tells
 * none or its answer cannot be read.
 */
export async function readDeviceLocale(
  source: DeviceLocaleSource | undefined = registeredDeviceLocaleSource(),
): Promise<AppLocale | undefined> {
  if (!source) return undefined;
  try {
    const [first] = await source.preferredLocales();
    return first ? AppLocale.fromLanguageTag(first) : undefined;
  } catch {
    return undefined;
  }
}
