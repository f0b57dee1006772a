import { clockUses24Hour } from '../../extensions/date_time_texts';
import { aboutTranslationsDelegate } from '../../library_about/about_translations';
import { rateTranslationsDelegate } from '../../library_app_rating_message/rate_translations';
import type { AssetReader } from '../../library_app_translations/asset_reader';
import type { BaseAppTranslations } from '../../library_app_translations/base_app_translations';
import { authTranslationsDelegate } from '../../library_auth/auth_translations';
import { chinaPhonesTranslationsDelegate } from '../../library_china_phones/china_phones_translations';
import { commonTranslationsDelegate } from '../../library_common_translated_phrases/app_translations';
import { feedbackTranslationsDelegate } from '../../library_feedback/feedback_translations';
import { gdprTranslationsDelegate } from '../../library_gdpr/gdpr_translations';
import { inAppUpdatesTranslationsDelegate } from '../../library_in_app_updates/in_app_updates_translations';
import { kxPlusTranslationsDelegate } from '../../library_kx_plus_plugins/kx_plus_translations';
import { settingsTranslationsDelegate } from '../../library_settings/settings_translations';
import { type AppLocale, isRtlLocale } from './app_locale';
import { appTranslationsDelegate } from './app_translations';

/** The packages that keep a translation table of their own. */
export type TranslationPackage =
  | 'app'
  | 'common'
  | 'settings'
  | 'auth'
  | 'feedback'
  | 'chinaPhones'
  | 'about'
  | 'kxPlus'
  | 'rate'
  | 'gdpr'
  | 'inAppUpdates';

export { isRtlLocale };

/** Whether times of the app in this language use the 24-hour clock on this device. */
export function deviceUses24Hour(locale: AppLocale): boolean {
  // The same rule as the times written on the rows, so a row and its picker show one clock.
  return clockUses24Hour({
    appLocale: locale.toLanguageTag(),
    deviceLocale: globalThis.navigator?.language ?? 'en',
  });
}

/**
 * What a screen knows about texts: the loaded table of each package, the text direction and the
 * clock. The screens get it from the app root; code without a screen uses a `PrefsTranslator`.
 */
export class TranslationContext {
  private readonly tables: ReadonlyMap<TranslationPackage, BaseAppTranslations>;
  readonly isRtl: boolean;
  readonly is24HourFormat: boolean;

  constructor(options: {
    tables: Partial<Record<TranslationPackage, BaseAppTranslations>>;
    isRtl?: boolean;
    is24HourFormat?: boolean;
  }) {
    this.tables = new Map(Object.entries(options.tables) as [TranslationPackage, BaseAppTranslations][]);
    this.isRtl = options.isRtl ?? false;
    this.is24HourFormat = options.is24HourFormat ?? true;
  }

  /** The package's table; asking for one that was never registered is a programming error. */
  of(pkg: TranslationPackage): BaseAppTranslations {
    const table = this.tables.get(pkg);
    if (!table) throw new Error(`No translation table of ${pkg} in this context`);
    return table;
  }
}

/** Loads the tables a screen may ask for: the app's, the common phrases', and those of the account, plug-in and feedback libraries. */
export async function loadTranslationContext(
  locale: AppLocale,
  options: { readAsset?: AssetReader; is24HourFormat?: boolean } = {},
): Promise<TranslationContext> {
  const [app, common, auth, kxPlus, feedback, settings, gdpr, chinaPhones, about, rate, inAppUpdates] =
    await Promise.all([
      appTranslationsDelegate(options.readAsset).load(locale),
      commonTranslationsDelegate(options.readAsset).load(locale),
      authTranslationsDelegate(options.readAsset).load(locale),
      kxPlusTranslationsDelegate(options.readAsset).load(locale),
      feedbackTranslationsDelegate(options.readAsset).load(locale),
      settingsTranslationsDelegate(options.readAsset).load(locale),
      gdprTranslationsDelegate(options.readAsset).load(locale),
      chinaPhonesTranslationsDelegate(options.readAsset).load(locale),
      aboutTranslationsDelegate(options.readAsset).load(locale),
      rateTranslationsDelegate(options.readAsset).load(locale),
      inAppUpdatesTranslationsDelegate(options.readAsset).load(locale),
    ]);
  return new TranslationContext({
    tables: { app, common, auth, kxPlus, feedback, settings, gdpr, chinaPhones, about, rate, inAppUpdates },
    isRtl: isRtlLocale(locale),
    is24HourFormat: options.is24HourFormat ?? deviceUses24Hour(locale),
  });
}
