import type { AppLocale } from '../features/localization/app_locale';
import type { DeviceLocaleSource } from '../platform/device_locale/types';
import { patternOfSkeleton } from './utils/date_pattern';
import { readDeviceLocale, registeredDeviceLocaleSource } from './utils/device_locale';
import { IntlPlatformDatePatterns, type PlatformDatePatterns } from './utils/platform_date_patterns';
import { UtilsDateTime } from './utils/utils_date_time';

/** Hears a failed step of `init`: the error and a message naming it. */
export type SystemLocaleErrorCallback = (error: unknown, message: string) => void;

interface Fields {
  readonly systemLocale: AppLocale;
  readonly locale: string;
  readonly dateFormatShort: string;
  readonly dateFormatNoYear: string;
  readonly dateFormatMedium: string;
  readonly dateFormatLong: string;
  readonly timeFormat: string;
}

/** The Intl tag of a locale name ("en_US" → "en-US"). */
function tagOfName(name: string): string {
  return name.replace('_', '-');
}

/** Whether the date formatting holds data for exactly this locale, not only for a broader one. */
function hasDateData(tag: string): boolean {
  try {
    if (Intl.DateTimeFormat.supportedLocalesOf([tag], { localeMatcher: 'lookup' }).length === 0) return false;
    const wanted = new Intl.Locale(tag).baseName;
    const resolved = new Intl.Locale(new Intl.DateTimeFormat(tag).resolvedOptions().locale).baseName;
    return resolved === wanted;
  } catch {
    return false;
  }
}

/**
 * The locale name under which dates are formatted: the locale's full name ("en_US") when the
 * date formatting knows it, else its language code (outdated codes read as current ones, "iw"
 * as "he"), else "en".
 */
export function extractLocaleLang(locale: AppLocale): string {
  const language = locale.languageCode;
  if (locale.countryCode) {
    const full = `${language}_${locale.countryCode}`;
    if (hasDateData(tagOfName(full))) return full;
  }
  try {
    if (Intl.DateTimeFormat.supportedLocalesOf([language], { localeMatcher: 'lookup' }).length > 0) {
      return language;
    }
  } catch {
    // A code the formatting cannot even read counts as one without data.
  }
  return 'en';
}

/**
 * The device locale and the platform's date and time patterns, filled once at start-up by `init`.
 * Reading a field before `init` has completed, or calling `init` twice, is a programming error.
 */
export class SystemLocale {
  private fields: Fields | undefined;
  private started = false;
  private readonly deviceLocale: DeviceLocaleSource | undefined;
  private readonly patterns: PlatformDatePatterns;

  constructor(options: { deviceLocale?: DeviceLocaleSource; patterns?: PlatformDatePatterns } = {}) {
    this.deviceLocale = options.deviceLocale ?? registeredDeviceLocaleSource();
    this.patterns = options.patterns ?? new IntlPlatformDatePatterns(this.deviceLocale);
  }

  get isInitialized(): boolean {
    return this.fields !== undefined;
  }

  async init(fallbackLocale: AppLocale, onError?: SystemLocaleErrorCallback): Promise<void> {
    if (this.started) throw new Error('SystemLocale is already initialised');
    this.started = true;
    const systemLocale = (await readDeviceLocale(this.deviceLocale)) ?? fallbackLocale;
    const locale = extractLocaleLang(systemLocale);
    const tag = tagOfName(locale);
    const ask = async (query: () => Promise<string | undefined>): Promise<string | undefined> => {
      try {
        return (await query()) || undefined;
      } catch {
        return undefined;
      }
    };
    const dateFormatShort = (await ask(() => this.patterns.shortDate())) ?? patternOfSkeleton(tag, 'yMd');
    const dateFormatLong = (await ask(() => this.patterns.longDate())) ?? patternOfSkeleton(tag, 'yMMMMd');
    const dateFormatMedium = (await ask(() => this.patterns.mediumDate())) ?? patternOfSkeleton(tag, 'yMMMd');
    const timeFormat = (await ask(() => this.patterns.time())) ?? patternOfSkeleton(tag, 'Hm');
    let dateFormatNoYear: string;
    try {
      dateFormatNoYear = UtilsDateTime.trimYearFromPattern(dateFormatShort) || patternOfSkeleton(tag, 'Md');
    } catch (error) {
      onError?.(error, `error trimming date pattern ${dateFormatShort}`);
      dateFormatNoYear = patternOfSkeleton(tag, 'Md');
    }
    this.fields = {
      systemLocale,
      locale,
      dateFormatShort,
      dateFormatNoYear,
      dateFormatMedium,
      dateFormatLong,
      timeFormat,
    };
  }

  private get ready(): Fields {
    if (!this.fields) throw new Error('SystemLocale is not initialised; await init() first');
    return this.fields;
  }

  /** The device locale, or the fallback given to `init` when the device tells none. */
  get systemLocale(): AppLocale {
    return this.ready.systemLocale;
  }

  /** The locale name under which dates are formatted, as "en_US" or "de". */
  get locale(): string {
    return this.ready.locale;
  }

  get dateFormatShort(): string {
    return this.ready.dateFormatShort;
  }

  get dateFormatNoYear(): string {
    return this.ready.dateFormatNoYear;
  }

  get dateFormatMedium(): string {
    return this.ready.dateFormatMedium;
  }

  get dateFormatLong(): string {
    return this.ready.dateFormatLong;
  }

  get timeFormat(): string {
    return this.ready.timeFormat;
  }
}
