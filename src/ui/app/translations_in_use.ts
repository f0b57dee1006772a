import type { AppLocale } from '../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../features/localization/translation_context';
import { ContextTranslator, type Translator } from '../../features/localization/translator';
import { ValueNotifier } from '../../provider/change_notifier';
import { debugLog } from '../../utils/debug_log';

type Loader = (locale: AppLocale) => Promise<TranslationContext>;

/**
 * The translation tables of the app's language. A change of language loads the new tables; the
 * old ones stay on screen until they have loaded, so no text flashes empty.
 */
export class TranslationsInUse {
  readonly current = new ValueNotifier<TranslationContext | undefined>(undefined);
  private loadedLocale: AppLocale | undefined;
  private pending: { locale: AppLocale; promise: Promise<TranslationContext> } | undefined;

  constructor(private readonly load: Loader = (locale) => loadTranslationContext(locale)) {}

  /** The tables of the locale, once they are in use; loads them when needed. */
  whenLoaded(locale: AppLocale): Promise<TranslationContext> {
    const current = this.current.value;
    if (current && this.loadedLocale?.equals(locale)) return Promise.resolve(current);
    if (this.pending?.locale.equals(locale)) return this.pending.promise;
    const promise = this.load(locale).then((context) => {
      if (this.pending?.promise === promise) this.pending = undefined;
      this.loadedLocale = locale;
      this.current.value = context;
      return context;
    });
    promise.catch((error: unknown) => {
      if (this.pending?.promise === promise) this.pending = undefined;
      debugLog(`The texts of ${locale.toString()} could not be loaded`, error);
    });
    this.pending = { locale, promise };
    return promise;
  }
}

/** The app's one set of tables. */
export const appTranslations = new TranslationsInUse();

/**
 * A translator over whichever tables are in use at each lookup, for services that keep their
 * translator while the language changes (the reminders, the engagement notifications).
 */
export const liveTranslator: Translator = {
  isPrefsTranslator: false,
  text: (key) => currentTranslator()?.text(key) ?? '',
  textCommon: (key) => currentTranslator()?.textCommon(key) ?? '',
  get isRtl() {
    return currentTranslator()?.isRtl ?? false;
  },
  get is24HourFormat() {
    return currentTranslator()?.is24HourFormat ?? true;
  },
};

let cached: { context: TranslationContext; translator: ContextTranslator } | undefined;

function currentTranslator(): ContextTranslator | undefined {
  const context = appTranslations.current.value;
  if (!context) return undefined;
  if (cached?.context !== context) cached = { context, translator: new ContextTranslator(context) };
  return cached.translator;
}
