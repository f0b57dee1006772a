import type { DeviceLocaleSource } from '../../platform/device_locale/types';
import { derivePattern } from './date_pattern';
import { readDeviceLocale, registeredDeviceLocaleSource } from './device_locale';

/** The platform's own date and time patterns; undefined where it has none. */
export interface PlatformDatePatterns {
  shortDate(): Promise<string | undefined>;
  mediumDate(): Promise<string | undefined>;
  longDate(): Promise<string | undefined>;
  time(): Promise<string | undefined>;
}

/**
 * The browser's patterns: the layouts its date formatting gives the device's language for the
 * short, medium and long date styles and the short time style.
 */
export class IntlPlatformDatePatterns implements PlatformDatePatterns {
  constructor(private readonly source: DeviceLocaleSource | undefined = registeredDeviceLocaleSource()) {}

  private async pattern(options: Intl.DateTimeFormatOptions): Promise<string | undefined> {
    const device = await readDeviceLocale(this.source);
    const tag = device?.toLanguageTag() ?? new Intl.DateTimeFormat().resolvedOptions().locale;
    const pattern = derivePattern(tag, options);
    return pattern ? pattern : undefined;
  }

  shortDate(): Promise<string | undefined> {
    return this.pattern({ dateStyle: 'short' });
  }

  mediumDate(): Promise<string | undefined> {
    return this.pattern({ dateStyle: 'medium' });
  }

  longDate(): Promise<string | undefined> {
    return this.pattern({ dateStyle: 'long' });
  }

  time(): Promise<string | undefined> {
    return this.pattern({ timeStyle: 'short' });
  }
}
