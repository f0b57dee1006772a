import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The common phrases (buttons, units, errors: the "common_" keys) shared by the app and libraries. */
export class CommonTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    return `src/library_common_translated_phrases/locale/${code}.json`;
  }
}

export function commonTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<CommonTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new CommonTranslations(readAsset));
}
