/*
 * Ties the rating texts to the shared translation loader by naming where their tables lie and
 * pairing them with the supported locales.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The rating library's own texts: the banner and the request dialog. */
export class RateTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    // The path has no leading slash; the bundled reader adds one before its lookup.
    return `src/library_app_rating_message/locale/${code}.json`;
  }
}

export function rateTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<RateTranslations> {
  // An omitted reader is passed on as undefined, which lets the base class fall back to the
  // bundled one.
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new RateTranslations(readAsset));
}
