/*
 * Binds the app's standard dialog functions to the LoginDialogs interface, so the sign-in flow can
 * await a dialog's promise without importing the dialogs, and LoginForm can be given a different
 * set.
 */
import type { BuildContext } from '../../../features/navigation/build_context';
import { showInfoDialog, showWarningDialog } from '../../dialogs/standard_dialogs';
import { showApiError } from '../../utils/messages';
import type { LoginDialogs } from './login_form_logic';

/** The sign-in flow's dialogs over the app's dialog frame. */
export const appLoginDialogs: LoginDialogs = {
  warning: (context: BuildContext, message: string) => showWarningDialog(context, message),
  info: (context: BuildContext, message: string) => showInfoDialog(context, message),
  apiError: (context: BuildContext) => showApiError(context),
};
