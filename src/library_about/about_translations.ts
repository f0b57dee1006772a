/*
 * Supplies the about library's texts: the translations class only maps a language code to its JSON
 * file, so "en" gives src/library_about/locale/en.json, and the delegate joins one instance of it
 * to the supported locales.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The about library's own texts: the two links. */
export class AboutTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    return `src/library_about/locale/${code}.json`;
  }
}

export function aboutTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<AboutTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new AboutTranslations(readAsset));
}
