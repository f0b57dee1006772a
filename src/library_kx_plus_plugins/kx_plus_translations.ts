/*
 * Provides a translation table that differs from its base class only in where its JSON files lie,
 * and a delegate offering it for the library's supported locales.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The plug-in library's own texts (the "kx_plus_" keys): sharing and the permission help. */
export class KxPlusTranslations extends BaseAppTranslations {
  /**
   * The code goes into the path unchanged: "en" gives src/library_kx_plus_plugins/locale/en.json.
   */
  override localePath(code: string): string {
    return `src/library_kx_plus_plugins/locale/${code}.json`;
  }
}

export function kxPlusTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<KxPlusTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new KxPlusTranslations(readAsset));
}
