import type { DeviceLocaleSource } from '../../platform/device_locale/types';
import type { KeyValueStore, KvEntry } from '../../platform/kv/types';
import { AppLocale, canonicalLanguageCode } from '../localization/app_locale';
import { appSupportedLocales } from '../localization/supported_locales';

export const prefsKeyCurrentLocale = 'prefs_key_current_locale';
export const prefsKeyCurrentTheme = 'prefs_key_current_theme';
export const prefsKeyIsFollowingSystemTheme = 'prefs_key_is_following_system_theme';
export const prefsKeyHelpDevelopers = 'prefs_key_help_developers';
export const prefsKeyIsMetricSystem = 'prefs_key_is_metric_system';
export const prefsKeyHasIdfaForm = 'prefs_key_has_idfa_form';

export const themeLight = 'theme_light';
export const themeDark = 'theme_dark';

/** A value the generic settings write can store. */
export type PrefsValue = string | boolean | number | readonly string[];

/**
 * One opened store with its in-memory copy. Every preference class over the same platform store
 * shares it, so a value written through `AuthPrefs` reads back at once through `ToviPrefs`.
 */
class OpenedStore {
  constructor(
    readonly store: KeyValueStore,
    readonly entries: Map<string, KvEntry>,
  ) {}

  /**
   * The copy changes at once so that a read right after the write sees it; when the platform
   * refuses the write, the copy goes back to what is persisted and the caller gets the failure.
   */
  async write(key: string, entry: KvEntry | undefined): Promise<boolean> {
    const previous = this.entries.get(key);
    if (entry === undefined) this.entries.delete(key);
    else this.entries.set(key, entry);
    try {
      return entry === undefined ? await this.store.remove(key) : await this.store.set(key, entry);
    } catch (error) {
      if (this.entries.get(key) === entry) {
        if (previous === undefined) this.entries.delete(key);
        else this.entries.set(key, previous);
      }
      throw error;
    }
  }
}

const openedStores = new WeakMap<KeyValueStore, Promise<OpenedStore>>();

function openStore(store: KeyValueStore): Promise<OpenedStore> {
  let opened = openedStores.get(store);
  if (!opened) {
    opened = store.load().then((entries) => new OpenedStore(store, entries));
    // A load that failed may be retried by the next opening.
    opened.catch(() => openedStores.delete(store));
    openedStores.set(store, opened);
  }
  return opened;
}

const russianFallbackLanguages = ['abk', 'az', 'hy', 'be', 'kk', 'ky', 'mol', 'os', 'tg', 'tt', 'tk', 'uz'];

/** Time zones of the United States, where the first start guesses imperial units. */
const usTimeZones: ReadonlySet<string> = new Set([
  'America/Adak',
  'America/Anchorage',
  'America/Atka',
  'America/Boise',
  'America/Chicago',
  'America/Denver',
  'America/Detroit',
  'America/Fort_Wayne',
  'America/Indiana/Indianapolis',
  'America/Indiana/Knox',
  'America/Indiana/Marengo',
  'America/Indiana/Petersburg',
  'America/Indiana/Tell_City',
  'America/Indiana/Vevay',
  'America/Indiana/Vincennes',
  'America/Indiana/Winamac',
  'America/Indianapolis',
  'America/Juneau',
  'America/Kentucky/Louisville',
  'America/Kentucky/Monticello',
  'America/Knox_IN',
  'America/Los_Angeles',
  'America/Louisville',
  'America/Menominee',
  'America/Metlakatla',
  'America/New_York',
  'America/Nome',
  'America/North_Dakota/Beulah',
  'America/North_Dakota/Center',
  'America/North_Dakota/New_Salem',
  'America/Phoenix',
  'America/Shiprock',
  'America/Sitka',
  'America/Yakutat',
  'Pacific/Honolulu',
  'US/Alaska',
  'US/Aleutian',
  'US/Arizona',
  'US/Central',
  'US/East-Indiana',
  'US/Eastern',
  'US/Hawaii',
  'US/Indiana-Starke',
  'US/Michigan',
  'US/Mountain',
  'US/Pacific',
]);

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'undefined';
  return (value as object).constructor?.name ?? typeof value;
}

/**
 * The typed layer over the device's preference store. Reads answer at once from the in-memory
 * copy with the caller's default for a missing key or one of another kind; writes resolve true
 * once persisted and reject when the platform refuses them.
 */
export class Prefs {
  private opened: OpenedStore | undefined;

  constructor(
    private readonly kvStore: KeyValueStore,
    private readonly deviceLocale?: DeviceLocaleSource,
  ) {}

  /** Opens the store; every other operation needs it done. */
  async initPrefs(): Promise<void> {
    this.opened = await openStore(this.kvStore);
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  private get store(): OpenedStore {
    if (!this.opened) throw new Error('Prefs: the preference store is not open; await initPrefs() first');
    return this.opened;
  }

  private entry(key: string): KvEntry | undefined {
    return this.store.entries.get(key);
  }

  getString(key: string): string | undefined;
  getString(key: string, defaultValue: string): string;
  getString(key: string, defaultValue?: string): string | undefined {
    const e = this.entry(key);
    return e?.kind === 'string' ? e.value : defaultValue;
  }

  getBool(key: string): boolean | undefined;
  getBool(key: string, defaultValue: boolean): boolean;
  getBool(key: string, defaultValue?: boolean): boolean | undefined {
    const e = this.entry(key);
    return e?.kind === 'bool' ? e.value : defaultValue;
  }

  getInt(key: string): number | undefined;
  getInt(key: string, defaultValue: number): number;
  getInt(key: string, defaultValue?: number): number | undefined {
    const e = this.entry(key);
    return e?.kind === 'int' ? e.value : defaultValue;
  }

  getDouble(key: string): number | undefined;
  getDouble(key: string, defaultValue: number): number;
  getDouble(key: string, defaultValue?: number): number | undefined {
    const e = this.entry(key);
    return e?.kind === 'double' ? e.value : defaultValue;
  }

  getStringList(key: string): readonly string[] | undefined;
  getStringList(key: string, defaultValue: readonly string[]): readonly string[];
  getStringList(key: string, defaultValue?: readonly string[]): readonly string[] | undefined {
    const e = this.entry(key);
    return e?.kind === 'stringList' ? e.value : defaultValue;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.store.write(key, { kind: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.store.write(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new Error(`Prefs: ${value} is not an integer (key ${key})`));
    }
    return this.store.write(key, { kind: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) {
      return Promise.reject(new Error(`Prefs: ${value} is not a finite number (key ${key})`));
    }
    return this.store.write(key, { kind: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.store.write(key, { kind: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<boolean> {
    return this.store.write(key, undefined);
  }

  containsKey(key: string): boolean {
    return this.store.entries.has(key);
  }

  /**
   * The settings screens' generic write: the value's kind picks the stored kind. A whole number
   * is stored as an integer and any other number as a double. Other kinds are a programming
   * error and store nothing.
   */
  prefsSave(key: string, value: PrefsValue): Promise<boolean> {
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return this.setStringList(key, value);
    }
    if (typeof value === 'boolean') return this.setBool(key, value);
    if (typeof value === 'string') return this.setString(key, value);
    if (typeof value === 'number') {
      return Number.isSafeInteger(value) ? this.setInt(key, value) : this.setDouble(key, value);
    }
    throw new Error(`library_settings / prefs - ${typeName(value)} class is not supported`);
  }

  prefsGetCurrentLocale(): AppLocale {
    const text = this.getString(prefsKeyCurrentLocale, 'en').replaceAll('_', '-');
    if (!text.includes('-')) return new AppLocale(text);
    const parts = text.split('-');
    return new AppLocale(parts[0], parts[parts.length - 1]);
  }

  prefsSaveCurrentLocale(locale: AppLocale): Promise<boolean> {
    return this.setString(prefsKeyCurrentLocale, locale.toLanguageTag().replaceAll('_', '-'));
  }

  /** The app locale at start-up: the stored one, or on the first start one chosen from the device. */
  async initLocale(): Promise<AppLocale> {
    if (this.containsKey(prefsKeyCurrentLocale)) return this.prefsGetCurrentLocale();
    const locale = await this.prefsGetDefaultLocale();
    await this.prefsSaveCurrentLocale(locale);
    await this.setBool(prefsKeyIsMetricSystem, await this.isMetric());
    return locale;
  }

  private requireDevice(): DeviceLocaleSource {
    if (!this.deviceLocale) throw new Error('Prefs: no device locale source was given');
    return this.deviceLocale;
  }

  private async prefsGetDefaultLocale(): Promise<AppLocale> {
    const supported = appSupportedLocales;
    const hasRussian = supported.some((l) => l.equals(new AppLocale('ru')));
    // The fallback list is compared in canonical form too, since a device's three-letter code
    // reads as its two-letter one ("abk" as "ab").
    const russianFallback = new Set(russianFallbackLanguages.map(canonicalLanguageCode));
    for (const tag of await this.requireDevice().preferredLocales()) {
      const device = AppLocale.fromLanguageTag(tag);
      if (!device) continue;
      if (supported.some((l) => l.equals(device))) return device;
      const languageOnly = new AppLocale(device.languageCode);
      if (supported.some((l) => l.equals(languageOnly))) return languageOnly;
      if (hasRussian && russianFallback.has(device.languageCode)) return new AppLocale('ru');
    }
    return new AppLocale('en');
  }

  private async isMetric(): Promise<boolean> {
    return !usTimeZones.has(await this.requireDevice().timeZone());
  }

  prefsGetCurrentTheme(): string {
    return this.getString(prefsKeyCurrentTheme, themeLight);
  }

  prefsSaveCurrentTheme(theme: string): Promise<boolean> {
    return this.setString(prefsKeyCurrentTheme, theme);
  }

  prefsGetIsFollowingSystemTheme(): boolean {
    return this.getBool(prefsKeyIsFollowingSystemTheme, false);
  }

  prefsSaveIsFollowingSystemTheme(value: boolean): Promise<boolean> {
    return this.setBool(prefsKeyIsFollowingSystemTheme, value);
  }

  prefsGetIsHelpingDevelopers(): boolean {
    return this.getBool(prefsKeyHelpDevelopers, true);
  }

  prefsGetIsMetricSystem(): boolean {
    return this.getBool(prefsKeyIsMetricSystem, true);
  }

  prefsGetHasIDFAForm(): boolean {
    return this.getBool(prefsKeyHasIdfaForm, false);
  }

  prefsSaveHasIDFAForm(value: boolean): Promise<boolean> {
    return this.setBool(prefsKeyHasIdfaForm, value);
  }
}
