import type { TranslationContext } from './translation_context';

/** Texts of one package's table, by a screen's context. */
export const Translation = {
  text: (context: TranslationContext, key: string): string => context.of('app').text(key),
  textCommon: (context: TranslationContext, key: string): string => context.of('common').text(key),
  textForSettings: (context: TranslationContext, key: string): string => context.of('settings').text(key),
  textForAuth: (context: TranslationContext, key: string): string => context.of('auth').text(key),
  textForFeedback: (context: TranslationContext, key: string): string => context.of('feedback').text(key),
  textForChinaPhones: (context: TranslationContext, key: string): string =>
    context.of('chinaPhones').text(key),
  textForAbout: (context: TranslationContext, key: string): string => context.of('about').text(key),
  /** The share-the-app menu entry. */
  textForKxPlus: (context: TranslationContext): string => context.of('kxPlus').text('kx_plus_share_menu'),
  /** The rate-the-app menu entry. */
  textForRate: (context: TranslationContext): string => context.of('rate').text('app_rating_menu_button'),
};

/** The common phrase of a key, for code that holds a context but no translator. */
export function textCommon(context: TranslationContext, key: string): string {
  return Translation.textCommon(context, key);
}
