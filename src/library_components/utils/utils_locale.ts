import { AppLocale } from '../../features/localization/app_locale';
import type { DeviceLocaleSource } from '../../platform/device_locale/types';
import { readDeviceLocale } from './device_locale';

/** What `getLocale` reads of the screen: whether it is still there and its interface locale. */
export interface LocaleContext {
  readonly interfaceLocale: AppLocale | undefined;
  isMounted(): boolean;
}

export const englishUnitedStates = new AppLocale('en', 'US');

export const UtilsLocale = {
  /**
   * The given locale; otherwise the device's, when it tells one; otherwise the screen's interface
   * locale, or English (United States) when the screen has gone.
   */
  async getLocale(
    context: LocaleContext,
    options: { locale?: AppLocale; deviceLocale?: DeviceLocaleSource } = {},
  ): Promise<AppLocale> {
    if (options.locale) return options.locale;
    const device = await readDeviceLocale(options.deviceLocale);
    if (device) return device;
    if (!context.isMounted()) return englishUnitedStates;
    return context.interfaceLocale ?? englishUnitedStates;
  },
};
