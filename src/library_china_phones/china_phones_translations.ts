/*
 * Ties the shared translation classes to this library's own JSON files: the delegate receives the
 * supported locales and one translations object built with the optional reader, and that object
 * turns a locale code into a path, so 'en' gives src/library_china_phones/locale/en.json.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The phone-makers library's own texts: the notification-trouble banner and its menu. */
export class ChinaPhonesTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    return `src/library_china_phones/locale/${code}.json`;
  }
}

export function chinaPhonesTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<ChinaPhonesTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new ChinaPhonesTranslations(readAsset));
}
