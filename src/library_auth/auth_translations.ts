/*
 * Ties the account texts to the shared translation loader by naming one JSON file per language
 * code and the locales on offer.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The account library's own texts (the "auth_" keys): sign-in, account and sync status. */
export class AuthTranslations extends BaseAppTranslations {
  /**
   * The code goes into the path unchanged: "de" gives src/library_auth/locale/de.json.
   */
  override localePath(code: string): string {
    return `src/library_auth/locale/${code}.json`;
  }
}

export function authTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<AuthTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new AuthTranslations(readAsset));
}
