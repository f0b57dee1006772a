import { AppLocale } from '../features/localization/app_locale';
import { type AssetReader, bundledAssetReader } from './asset_reader';

/** The file code of a locale: the language, with the country where the tables keep one apart. */
export function localeFileCode(locale: AppLocale): string {
  const { languageCode: language, countryCode: country } = locale;
  if (language === 'en') return country ? `en-${country}` : 'en';
  if (language === 'lv') return 'lv-LV';
  if (language === 'pt' || language === 'zh') return country ? `${language}-${country}` : language;
  return language;
}

const english = new AppLocale('en');

/**
 * One package's translation table for the current locale. A key missing from a loaded table
 * shows as the key and " not found", so a forgotten text stands out; before the first load
 * every text is empty.
 */
export abstract class BaseAppTranslations {
  private map: Readonly<Record<string, string>> | undefined;
  private loadedLocale: AppLocale | undefined;

  constructor(protected readonly readAsset: AssetReader = bundledAssetReader) {}

  /** The asset path of the package's table for a file code. */
  abstract localePath(code: string): string;

  get isLoaded(): boolean {
    return this.map !== undefined;
  }

  /** The locale whose table is loaded. */
  get locale(): AppLocale | undefined {
    return this.loadedLocale;
  }

  /**
   * Loads the locale's table. A language whose table is not written yet shows English rather
   * than nothing; English itself must exist.
   */
  async load(locale: AppLocale): Promise<this> {
    let text = await this.readAsset(this.localePath(localeFileCode(locale)));
    if (text === undefined && localeFileCode(locale) !== 'en') {
      text = await this.readAsset(this.localePath('en'));
    }
    if (text === undefined)
      throw new Error(`No translation table at ${this.localePath(localeFileCode(locale))}`);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(
        `The translation table ${this.localePath(localeFileCode(locale))} is not a JSON object`,
      );
    }
    this.map = decoded as Record<string, string>;
    this.loadedLocale = locale;
    return this;
  }

  text(key: string): string {
    if (this.map === undefined) return '';
    const value = this.map[key];
    return typeof value === 'string' ? value : `${key} not found`;
  }

  /** Whether the loaded table holds the key. */
  has(key: string): boolean {
    return this.map !== undefined && typeof this.map[key] === 'string';
  }
}

/**
 * Loads a package's one table when the locale is set or changes: the locale itself when the
 * package lists it (same language and country), English otherwise.
 */
export class BaseAppTranslationsDelegate<T extends BaseAppTranslations> {
  constructor(
    readonly supportedLocales: readonly AppLocale[],
    readonly translations: T,
  ) {}

  isSupported(locale: AppLocale): boolean {
    return this.supportedLocales.some(
      (l) => l.languageCode === locale.languageCode && l.countryCode === locale.countryCode,
    );
  }

  load(locale: AppLocale): Promise<T> {
    return this.translations.load(this.isSupported(locale) ? locale : english);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** Says from which table a shared rating component takes a text. */
export class AppTranslationType {
  private constructor(readonly name: string) {}
  static readonly common = new AppTranslationType('common');
  static readonly rate = new AppTranslationType('rate');
}

export const commonAppTranslationType = AppTranslationType.common;
export const rateAppTranslationsType = AppTranslationType.rate;
