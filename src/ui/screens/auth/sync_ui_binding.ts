import { Translation } from '../../../features/localization/translation';
import { type BuildContext, globalKey } from '../../../features/navigation/build_context';
import { navigateBack, navigateToTutorial } from '../../../features/navigation/navigate';
import type { ScreenTimerModel, SyncScreen, SyncUi } from '../../../features/sync/sync_ui';
import { dialogButton } from '../../dialogs/dialog_button';
import { showTextRoundedDialog } from '../../dialogs/rounded_dialog';
import { showWarningDialog } from '../../dialogs/standard_dialogs';

/** The text of the dialog about a profile another parent no longer shares. */
export function lostAccessMessage(context: BuildContext, profileName: string): string {
  const t = context.translator;
  return `${t.text('no_access_to_profile_title')} ${profileName}\n\n${t.text('no_access_to_profile_subtitle')}`;
}

/** The text of the warning that the server refused the session. */
export function loggedOutMessage(context: BuildContext): string {
  const auth = (key: string) => Translation.textForAuth(context.translationContext, key);
  return `${auth('auth_logged_out_message_title')}\n${auth('auth_logged_out_message_items')}`;
}

function screenOf(context: BuildContext): SyncScreen {
  const models = context.models;
  return {
    profileModel: models.profileModel,
    userChangeModel: models.userChangeModel,
    timerManagerModel: models.timerManagerModel as unknown as ScreenTimerModel,
    authScreenModel: models.authScreenModel,
    showLostAccessDialog: async (profileName) => {
      await showTextRoundedDialog(context, lostAccessMessage(context, profileName), [
        dialogButton(context.translator.textCommon('common_button_ok'), () => navigateBack(context)),
      ]);
    },
    showLoggedOutDialog: async () => {
      await showWarningDialog(context, loggedOutMessage(context), { withTitle: false });
    },
    openOnboarding: (entryPoint) => navigateToTutorial(true, entryPoint),
  };
}

/**
 * The sync engine's view of the screens: the app's navigator while one is mounted (the global
 * navigator key has a context), else none. Register it as `tokens.syncUi` at start.
 */
export function createSyncUi(): SyncUi {
  return {
    currentScreen() {
      const context = globalKey.currentContext;
      return context === undefined ? undefined : screenOf(context);
    },
  };
}
