/*
 * Points the shared translation base at this library's JSON files, one per locale code, and builds
 * the delegate for the supported locales.
 */
import { librarySupportedLocales } from '../features/localization/supported_locales';
import type { AssetReader } from '../library_app_translations/asset_reader';
import {
  BaseAppTranslations,
  BaseAppTranslationsDelegate,
} from '../library_app_translations/base_app_translations';

/** The feedback library's own texts: the feedback screen and its error messages. */
export class FeedbackTranslations extends BaseAppTranslations {
  override localePath(code: string): string {
    return `src/library_feedback/locale/${code}.json`;
  }
}

/**
 * Each call makes a fresh table and passes readAsset on to it, undefined when left out.
 */
export function feedbackTranslationsDelegate(
  readAsset?: AssetReader,
): BaseAppTranslationsDelegate<FeedbackTranslations> {
  return new BaseAppTranslationsDelegate(librarySupportedLocales, new FeedbackTranslations(readAsset));
}
