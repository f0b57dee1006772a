import type { AppLocale } from './app_locale';
import type { Translator } from './translator';

/** The app's font family; Greek gets the platform's own font, which covers its letters. */
export function appFontFamily(locale: AppLocale): string | undefined {
  return locale.languageCode === 'el' && locale.countryCode === undefined ? undefined : 'Montserrat';
}

/** An arrow that points along the reading direction. */
export function getArrowSymbol(translator: Pick<Translator, 'isRtl'>): string {
  return translator.isRtl ? '←' : '→';
}
