import { AppLocale } from './app_locale';

/** The app's languages, in the order the settings screen offers them. */
export const appSupportedLocaleCodes = [
  'ar',
  'az',
  'bg',
  'bn',
  'ca',
  'cs',
  'da',
  'de',
  'el',
  'en_GB',
  'en',
  'es',
  'et',
  'fa',
  'fi',
  'fil',
  'fr',
  'he',
  'hi',
  'hr',
  'hu',
  'hy',
  'id',
  'it',
  'ja',
  'kk',
  'ko',
  'ky',
  'lt',
  'lv_LV',
  'mr',
  'ms',
  'nl',
  'no',
  'pl',
  'pt_BR',
  'pt_PT',
  'ro',
  'ru',
  'sk',
  'sl',
  'sr',
  'sv',
  'tg',
  'th',
  'tr',
  'uk',
  'uz',
  'vi',
  'zh_CN',
  'zh_TW',
] as const;

/** The component libraries cover the app's languages and five more. */
export const librarySupportedLocaleCodes = [
  ...appSupportedLocaleCodes,
  'kn',
  'mn',
  'ta',
  'te',
  'ur',
] as const;

export const appSupportedLocales: readonly AppLocale[] = appSupportedLocaleCodes.map(AppLocale.fromCode);
export const librarySupportedLocales: readonly AppLocale[] = librarySupportedLocaleCodes.map(
  AppLocale.fromCode,
);

export function isSupported(locales: readonly AppLocale[], locale: AppLocale): boolean {
  return locales.some((l) => l.equals(locale));
}
