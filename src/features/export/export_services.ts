import { DateTimeFormatter } from '../../extensions/date_time_texts';
import { type LinksConfig, linksConfigOf, pdfDownloadLink } from '../../flavors/app_config';
import { buildSettings } from '../../flavors/build_settings';
import type { FileStore } from '../../platform/files/types';
import type { ImageCodec } from '../../platform/images/types';
import type { SharePlatform } from '../../platform/share/types';
import { locator } from '../../utils/service_locator';
import type { AppLocale } from '../localization/app_locale';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { tokens } from '../service_tokens';

/** The app's files, where exports are written and avatars are read. */
export function exportFiles(): FileStore {
  return locator.get(tokens.avatars).files;
}

export function exportImages(): ImageCodec {
  return locator.get(tokens.avatars).images;
}

export function exportShare(): SharePlatform {
  return locator.get(tokens.share);
}

/** The build's links, or the neutral defaults of the build settings before start-up registered them. */
export function exportLinks(): LinksConfig {
  return locator.isRegistered(tokens.appConfig)
    ? locator.get(tokens.appConfig).linksConfig
    : linksConfigOf(buildSettings);
}

/** The address of the app's web site, in the workbook's second row and the report's footer. */
export function webSiteLink(links: LinksConfig = exportLinks()): string {
  return links.webSiteLink;
}

/** Where the report's QR code and badges lead. */
export function downloadLink(links: LinksConfig = exportLinks()): string {
  return pdfDownloadLink(links);
}

/** The device's locale: the one the start-up read, else the browser's. */
export function deviceLocaleTag(): string {
  if (locator.isRegistered(tokens.systemLocale)) {
    const system = locator.get(tokens.systemLocale) as { systemLocale?: AppLocale; isInitialized?: boolean };
    try {
      if (system.isInitialized !== false && system.systemLocale) return system.systemLocale.toLanguageTag();
    } catch {
      // Not started yet: the browser's locale below.
    }
  }
  return globalThis.navigator?.language ?? new Intl.DateTimeFormat().resolvedOptions().locale;
}

/** Date and time texts in the app's language with the device's region, as the screens show them. */
export function exportDateFormatter(
  prefs: Partial<Pick<ToviPrefs, 'prefsGetCurrentLocale'>>,
): DateTimeFormatter {
  const appLocale = prefs.prefsGetCurrentLocale?.().toLanguageTag() ?? 'en';
  return new DateTimeFormatter({ appLocale, deviceLocale: deviceLocaleTag() });
}
