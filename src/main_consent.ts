import { consentHostChannel, createConsentHostHandler } from './platform/consent_host/web';
import type { ChannelHub } from './platform/method_channel/types';
import { consentBuildSettings, showConsentScreen } from './ui/settings/consent_form';

/**
 * The browser's side of the consent channel: a build without a configured form (the default)
 * answers that there is none; with one, showing the form opens the app's consent screen.
 */
export function installConsentHost(hub: ChannelHub): void {
  hub.setHostHandler(
    consentHostChannel,
    createConsentHostHandler({ hasForm: consentBuildSettings.hasForm, showForm: () => showConsentScreen() }),
  );
}
