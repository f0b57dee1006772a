import type { StoriesApiVersion } from '../features/remoteconfig/tovi_remote_config';
import { tokens } from '../features/service_tokens';
import type { AdaptyTutorialColorsConfig, ColorsConfig } from '../theme/colors_config';
import { locator } from '../utils/service_locator';
import type { BuildSettings } from './build_settings';
import type { PlatformName } from './platform_name';

/** Optional features a flavour switches on. */
export type AppFeature = 'deleteHistory' | 'motherProfile' | 'news';

export const appFeaturesGoogle: readonly AppFeature[] = Object.freeze(['motherProfile', 'news']);

/** Identifiers of outside services. */
export class ServiceConfig {
  readonly googleServerClientId: string;
  readonly appleServiceId: string;
  /** The key the second analytics service is activated with; public in any web bundle. */
  readonly analyticsApiKey: string;

  constructor(options: { googleServerClientId: string; appleServiceId: string; analyticsApiKey: string }) {
    this.googleServerClientId = options.googleServerClientId;
    this.appleServiceId = options.appleServiceId;
    this.analyticsApiKey = options.analyticsApiKey;
    Object.freeze(this);
  }

  static toviWithAppMetricaKey(settings: BuildSettings): ServiceConfig {
    return new ServiceConfig({
      googleServerClientId: settings.googleServerClientId,
      appleServiceId: settings.appleServiceId,
      analyticsApiKey: settings.analyticsApiKey,
    });
  }
}

/** Where the stories feed comes from. */
export class StoriesConfig {
  private constructor(
    readonly baseUrl: string,
    readonly apiKey: string,
    readonly apiVersion: StoriesApiVersion,
  ) {
    Object.freeze(this);
  }

  static v2(options: { baseUrl: string; apiKey: string }): StoriesConfig {
    return new StoriesConfig(options.baseUrl, options.apiKey, 'v2');
  }
}

/** An alternative app icon the settings offer. */
export interface AppIcon {
  readonly name: string;
  readonly asset: string;
}

/** The flavour's pictures. */
export interface IconsConfig {
  readonly appIcon: string;
  readonly appIconAbout: string;
  readonly shareAppImage: string;
  readonly splashLogo: string;
  readonly qrCodeImage: string;
  readonly appIcons: readonly AppIcon[];
}

/** The flavour's outside links, in their fixed order. */
export interface LinksConfig {
  readonly shareAppLink: string;
  readonly shareInviteLink: string;
  readonly emptyLink: string;
  readonly webSiteLink: string;
  readonly pdfBaseLink: string;
  readonly googlePlayLink: string;
  readonly appStoreLink: string;
  readonly appGalleryLink: string;
  readonly ruStoreLink: string;
}

export type RemoteConfigDefaultValue = boolean | number | string;

/** Everything that differs between flavours; built once at start and never changed. */
export interface AppConfig {
  readonly privacyPolicyLink: string;
  readonly termsLink: string;
  /** The support mail's recipient; empty: the build offers no support mail. */
  readonly supportEmail: string;
  readonly platform: PlatformName;
  readonly serviceConfig: ServiceConfig;
  readonly iconsConfig: IconsConfig;
  readonly linksConfig: LinksConfig;
  readonly storiesConfig: StoriesConfig;
  readonly dayColors: ColorsConfig;
  readonly nightColors: ColorsConfig;
  readonly onboardingColors: AdaptyTutorialColorsConfig;
  readonly companyName: string;
  readonly fontFamily: string;
  readonly features: readonly AppFeature[];
  readonly remoteConfigDefaults: Readonly<Record<string, RemoteConfigDefaultValue>>;
  /** The origins whose HTML pages the onboarding may show (never the app's own). */
  readonly onboardingPageOrigins: readonly string[];
  /** Whether the service menu can be reached at all; off unless the build turns it on. */
  readonly serviceMenuEnabled: boolean;
}

const appIconNames = [
  ...Array.from({ length: 12 }, (_, i) => `bottle_${String(i + 1).padStart(2, '0')}`),
  ...Array.from({ length: 12 }, (_, i) => `logo_${String(i + 1).padStart(2, '0')}`),
];

export const toviIconsConfig: IconsConfig = Object.freeze({
  appIcon: 'assets/icons/tovi_app_icon.jpg',
  appIconAbout: 'assets/icons/tovi_app_icon.jpg',
  // A bundled file: the build gives it an address of its own.
  shareAppImage: new URL('../../assets/images/share-app-with-friends_02.png', import.meta.url).href,
  splashLogo: 'assets/images/splash_logo.png',
  qrCodeImage: 'assets/images/qr_code_tovi.png',
  appIcons: Object.freeze(
    appIconNames.map((name) => Object.freeze({ name, asset: `assets/app_icons/${name}.png` })),
  ),
});

export function linksConfigOf(settings: BuildSettings): LinksConfig {
  return Object.freeze({
    shareAppLink: settings.shareAppLink,
    shareInviteLink: settings.shareInviteLink,
    emptyLink: '',
    webSiteLink: settings.webSiteLink,
    pdfBaseLink: settings.pdfBaseLink,
    googlePlayLink: settings.googlePlayLink,
    appStoreLink: settings.appStoreLink,
    appGalleryLink: settings.appGalleryLink,
    ruStoreLink: settings.ruStoreLink,
  });
}

/**
 * The download address of the PDF report's QR code and badges: the "/tovipdf/" path of the
 * link service named by `pdfBaseLink`; empty when the build names no link service.
 */
export function pdfDownloadLink(links: Pick<LinksConfig, 'pdfBaseLink'>): string {
  const base = links.pdfBaseLink.replace(/\/+$/, '');
  return base === '' ? '' : `${base}/tovipdf/`;
}

/** Checks a flavour's optional features against the registered configuration. */
export const Helpers = {
  isSupported(feature: AppFeature): boolean {
    return locator.get(tokens.appConfig).features.includes(feature);
  },
};
