/*
 * Turns the build settings into the configuration of the Google Play flavour. Links, keys and the
 * service menu switch follow the settings, while platform, colours, font and features are the same
 * for every build.
 */
import { adaptyTutorialColorsConfig, dayColorsConfig, nightColorsConfig } from '../theme/colors_config';
import {
  type AppConfig,
  appFeaturesGoogle,
  linksConfigOf,
  ServiceConfig,
  StoriesConfig,
  toviIconsConfig,
} from './app_config';
import type { BuildSettings } from './build_settings';

/** The Google Play flavour's configuration. */
export function googleAppConfig(settings: BuildSettings): AppConfig {
  // This freeze does not reach nested values, so those built here are frozen separately. The
  // origins are copied first, which leaves the caller's settings array unfrozen.
  return Object.freeze({
    privacyPolicyLink: settings.privacyPolicyLink,
    termsLink: settings.termsLink,
    supportEmail: settings.supportEmail,
    platform: 'android',
    serviceConfig: ServiceConfig.toviWithAppMetricaKey(settings),
    iconsConfig: toviIconsConfig,
    linksConfig: linksConfigOf(settings),
    storiesConfig: StoriesConfig.v2({ baseUrl: settings.storiesBaseUrl, apiKey: settings.storiesApiKey }),
    dayColors: dayColorsConfig,
    nightColors: nightColorsConfig,
    onboardingColors: adaptyTutorialColorsConfig,
    companyName: 'Quintavo',
    fontFamily: 'Montserrat',
    features: appFeaturesGoogle,
    remoteConfigDefaults: Object.freeze({}),
    onboardingPageOrigins: Object.freeze([...settings.onboardingPageOrigins]),
    serviceMenuEnabled: settings.serviceMenuEnabled,
  });
}
