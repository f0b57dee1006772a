import { isRtlLanguage } from '../../extensions/bidi_text';

/** Replaces a deprecated language or region subtag by its registered successor ("iw" reads as "he"). */
function canonicalTag(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(tag);
  } catch {
    return undefined;
  }
}

export function canonicalLanguageCode(code: string): string {
  return canonicalTag(code)?.language ?? code;
}

export function canonicalCountryCode(code: string): string {
  return canonicalTag(`und-${code}`)?.region ?? code;
}

/** Whether the locale's text runs right to left. */
export function isRtlLocale(locale: AppLocale): boolean {
  return isRtlLanguage(locale.languageCode);
}

/** A language with optional script and country; equal when all three codes are equal. */
export class AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = canonicalLanguageCode(languageCode);
    this.countryCode = countryCode ? canonicalCountryCode(countryCode) : undefined;
    this.scriptCode = scriptCode || undefined;
  }

  /** Reads a device language tag such as "pt-BR" or "zh-Hant-TW"; undefined for one that is no tag. */
  static fromLanguageTag(tag: string): AppLocale | undefined {
    const parsed = canonicalTag(tag.replaceAll('_', '-'));
    if (!parsed) return undefined;
    return new AppLocale(parsed.language, parsed.region, parsed.script);
  }

  /** Reads our own code form, "pt_BR" or "en", where "_" parts the language from the country. */
  static fromCode(code: string): AppLocale {
    const [language, country] = code.split('_');
    return new AppLocale(language, country);
  }

  equals(other: AppLocale | undefined): boolean {
    return (
      other !== undefined &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  /** Language, script and country joined by "-" ("pt-BR", "en"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('-');
  }

  /** Language and country joined by "_" ("pt_BR"), as the supported-locale list writes them. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}
