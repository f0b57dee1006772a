import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The settings library's own texts: its screens, the theme and language rows, the "Other" group. */
export class SettingsTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    return `src/library_settings/locale/${code}.json`;
  }
}

export function settingsTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<SettingsTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new SettingsTranslations(readAsset));
}
