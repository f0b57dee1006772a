import type { BuildContext } from '../../../features/navigation/build_context';
import { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import { showInfoDialog, showWarningDialog } from '../../dialogs/standard_dialogs';
import type { LoginDialogs } from './login_form_logic';

async function isOffline(): Promise<boolean> {
  try {
    return !(await new ConnectivityManager().isConnected());
  } catch {
    return false;
  }
}

/** The sign-in flow's dialogs over the app's dialog frame. */
export const appLoginDialogs: LoginDialogs = {
  warning: (context: BuildContext, message: string) => showWarningDialog(context, message),
  info: (context: BuildContext, message: string) => showInfoDialog(context, message),
  apiError: async (context: BuildContext) => {
    const key = (await isOffline()) ? 'common_message_no_internet_connection' : 'common_error_screen_load';
    return showWarningDialog(context, context.translator.textCommon(key), { withTitle: false });
  },
};
