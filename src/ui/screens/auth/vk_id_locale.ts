import { type AuthLocale, authLocales } from '../../../vk_id_auth2/vk_id_types';

/** The VK ID screens' language for the app's locale: the first candidate of its language, else none. */
export function _getAuthLocaleForVKID(locale: { readonly languageCode: string }): AuthLocale | undefined {
  return authLocales.find((candidate) => candidate === locale.languageCode);
}
