import { tokens } from '../../../features/service_tokens';
import { locator } from '../../../utils/service_locator';

/**
 * Whether this build offers any cloud sign-in: Google or Apple with their ids, or VK ID by its
 * remote switch. Without one the sign-in screen would have no button, so nothing opens it.
 */
export function isCloudSignInOffered(): boolean {
  const ids = locator.get(tokens.appConfig).serviceConfig;
  return (
    ids.googleServerClientId !== '' ||
    ids.appleServiceId !== '' ||
    locator.get(tokens.remoteConfig).authUseVkID
  );
}

/**
 * Whether adding a parent or caregiver and entering an invitation code can work here: sync is on
 * and the parent is signed in or can sign in. A build without cloud sign-in offers neither.
 */
export function isProfileSharingOffered(): boolean {
  if (!locator.get(tokens.remoteConfig).isSyncEnabled) return false;
  return locator.get(tokens.authPrefs).isLoggedIn() || isCloudSignInOffered();
}
