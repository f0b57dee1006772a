import { locator } from '../../utils/service_locator';
import { tokens } from '../../utils/service_tokens';

/** The app's page in the platform's store. */
export function getStoreLink(): string {
  return locator.get(tokens.appConfig).linksConfig.googlePlayLink;
}

/** The privacy policy of this platform's app. */
export function getPrivacyPolicyLink(): string {
  return `${locator.get(tokens.appConfig).privacyPolicyLink}android/`;
}

/** The terms of use of this platform's app. */
export function getTermsLink(): string {
  return `${locator.get(tokens.appConfig).termsLink}android/`;
}
