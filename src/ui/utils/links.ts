import { tokens } from '../../features/service_tokens';
import { buildSettings } from '../../flavors/build_settings';
import { locator } from '../../utils/service_locator';

/** The app's page in the platform's store; empty when the build has none. */
export function getStoreLink(): string {
  return locator.get(tokens.appConfig).linksConfig.googlePlayLink;
}

/** A page of this platform under a base address; none without the base. */
function platformPage(base: string): string {
  return base === '' ? '' : `${base}android/`;
}

/** Whether the build has a store page, and so whether the app offers the store for a rating. */
export function isStoreOffered(): boolean {
  return locator.isRegistered(tokens.appConfig) && getStoreLink() !== '';
}

/** The privacy policy of this platform's app; empty when the build has none. */
export function getPrivacyPolicyLink(): string {
  return platformPage(locator.get(tokens.appConfig).privacyPolicyLink);
}

/** The terms of use of this platform's app; empty when the build has none. */
export function getTermsLink(): string {
  return platformPage(locator.get(tokens.appConfig).termsLink);
}

/** The link "Share the app" sends; empty when the build has none, and then it is not offered. */
export function getShareAppLink(): string {
  return locator.get(tokens.appConfig).linksConfig.shareAppLink;
}

/**
 * Whether the build has a support mail address, and so whether contacting support is offered;
 * before start-up has registered the configuration, the build settings tell.
 */
export function isSupportMailOffered(): boolean {
  const address = locator.isRegistered(tokens.appConfig)
    ? locator.get(tokens.appConfig).supportEmail
    : buildSettings.supportEmail;
  return address !== '';
}

/** Whether the build has the assistant's host, and so whether the assistant is offered. */
export function isAssistantOffered(host: string = buildSettings.assistantHost): boolean {
  return host !== '';
}
