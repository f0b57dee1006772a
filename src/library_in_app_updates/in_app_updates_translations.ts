/*
 * Points the shared translation base at the update prompt's JSON files, one per locale code, and
 * builds the delegate for the supported locales.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The update library's own texts: the prompt to reload into a new version. */
export class InAppUpdatesTranslations extends BaseAppTranslations {
  /**
   * The code goes into the path as given: 'de' yields src/library_in_app_updates/locale/de.json.
   */
  override localePath(code: string): string {
    return `src/library_in_app_updates/locale/${code}.json`;
  }
}

export function inAppUpdatesTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<InAppUpdatesTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new InAppUpdatesTranslations(readAsset));
}
