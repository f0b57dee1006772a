/*
 * Binds the shared translation loader to the app's own tables: the subclass names the JSON asset
 * of a language, and the factory pairs a new, still unloaded table with the app's locales.
 */
import type { AssetReader } from '../../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../../library_app_translations/base_app_translations';
import { appSupportedLocales } from './supported_locales';

/** The app's own table: its screens, notifications and exports. */
export class AppTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    // The code comes hyphenated: pt_BR reads assets/locale/pt-BR.json.
    return `assets/locale/${code}.json`;
  }
}

export function appTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<AppTranslations> {
  return new BaseAppTranslationsDelegate(appSupportedLocales, new AppTranslations(readAsset));
}
