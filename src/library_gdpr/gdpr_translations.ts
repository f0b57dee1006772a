/*
 * Points the shared translation base at the consent texts' JSON files, one per locale code, and
 * builds the delegate for the supported locales.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The consent library's own texts: the consent screen. */
export class GdprTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    return `src/library_gdpr/locale/${code}.json`;
  }
}

/**
 * The new table gets readAsset as passed, undefined when left out; separate calls share no table.
 */
export function gdprTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<GdprTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new GdprTranslations(readAsset));
}
