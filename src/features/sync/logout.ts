import { signOutGoogle } from '../../library_auth/social_sign_in';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import { tokens } from '../service_tokens';
import type { DataRepository } from '../storage/data_repository';
import { type CurrentProfileHolder, currentSyncScreen, type LogoutAccount, type SyncScreen } from './sync_ui';

/** The part of the sync transport a sign-out stops. */
export interface DisconnectableSync {
  disconnect(): void;
}

/**
 * The server refused the session: tell the user, then sign out once the dialog is closed. It
 * returns at once. Without a screen (a background run) nothing happens: the session stays and the
 * next connection of the app meets the same refusal.
 */
export function onNotAuthorized(): void {
  const screen = currentSyncScreen();
  if (screen === undefined) return;
  void (async () => {
    try {
      await screen.showLoggedOutDialog();
      await doOnLogout(
        screen.authScreenModel,
        locator.get(tokens.dataRepository),
        locator.get(tokens.toviPrefs),
        screen.profileModel,
        locator.get(tokens.syncService),
        screen,
      );
    } catch (error) {
      debugLog('sync: the sign-out after a refused session failed', error);
    }
  })();
}

/**
 * The local sign-out: the channel closes, profiles other parents shared and every row marked
 * deleted go (deleted rows not yet sent are lost on purpose: they belong to the signed-out
 * session), the session is forgotten. Answers true when no profile remains and the onboarding
 * was opened. A failing step fails the whole, the steps before it stay done.
 */
export async function doOnLogout(
  account: LogoutAccount,
  dataRepository: DataRepository,
  _prefs: ToviPrefs,
  profileModel: CurrentProfileHolder,
  syncService: DisconnectableSync,
  screen: SyncScreen | undefined = currentSyncScreen(),
): Promise<boolean> {
  syncService.disconnect();
  const userId = account.getUserId();
  await dataRepository.deleteNotUserData(userId);
  profileModel.currentProfile = await dataRepository.profileRepository.getFirst();
  await dataRepository.cleanDeleted(false);
  await signOutOfGoogle();
  await account.logout();
  if ((await dataRepository.profileRepository.countOf()) > 0) return false;
  await screen?.openOnboarding('sync');
  return true;
}

async function signOutOfGoogle(): Promise<void> {
  if (locator.isRegistered(tokens.signIn)) await signOutGoogle();
}
