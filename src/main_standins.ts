/*
 * Temporary stand-ins of services whose own implementations have not landed yet. Each does only
 * what the start-up and the main screen rely on, and takes the "nothing" path everywhere else.
 * The part that builds a service replaces its stand-in here, at its place of the registration.
 */
import type { AppLocale } from './features/localization/app_locale';
import type { Translator } from './features/localization/translator';
import { Prefs } from './features/prefs/prefs';
import type { KeyValueStore } from './platform/kv/types';
import { debugLog } from './utils/debug_log';

/** Keeps the block counter; scheduling does nothing. */
export class RemindersSchedulerStandIn {
  private counter = 0;

  async init(_translator: Translator): Promise<void> {}

  schedule(_translator: Translator, _options: { withBounce?: boolean } = {}): void {}

  get blockCounter(): number {
    return this.counter;
  }

  block(): void {
    this.counter++;
  }

  unblock(): void {
    this.counter = Math.max(0, this.counter - 1);
  }

  clearBlock(): void {
    this.counter = 0;
  }

  dispose(): void {}
}

/** The device locale from the browser's languages, the date and time patterns from Intl. */
export class SystemLocaleStandIn {
  deviceLocale: string | undefined;
  datePattern: string | undefined;
  timePattern: string | undefined;

  async init(appLocale: AppLocale, onError: (error: unknown, text: string) => void): Promise<void> {
    try {
      this.deviceLocale = globalThis.navigator?.languages?.[0] ?? appLocale.toLanguageTag();
      const tag = this.deviceLocale;
      this.datePattern = new Intl.DateTimeFormat(tag, { dateStyle: 'medium' }).resolvedOptions().locale;
      this.timePattern = new Intl.DateTimeFormat(tag, { timeStyle: 'short' }).resolvedOptions().hourCycle;
    } catch (error) {
      this.deviceLocale = appLocale.toLanguageTag();
      onError(error, 'SystemLocale: the device locale could not be read');
    }
  }
}

/** The component library's preferences over the app's key-value store. */
export class LibraryComponentsPrefsStandIn extends Prefs {
  constructor(store: KeyValueStore) {
    super(store);
  }
}

/** No stories: the feed is empty and no locale has stories. */
export class StoryManagerStandIn {
  private locales: readonly string[] = [];

  updateSupportedLocales(languageTags: readonly string[]): void {
    this.locales = [...languageTags];
    debugLog(`stories: ${this.locales.length} locales, no feed in this build`);
  }

  get supportedLocales(): readonly string[] {
    return this.locales;
  }
}
