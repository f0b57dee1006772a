import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';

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
