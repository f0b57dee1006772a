import type { BuildContext } from '../../features/navigation/build_context';
import { debugLog } from '../../utils/debug_log';
import { type SaveFailureReporter, saveFailureLogText } from '../../utils/report_save_failure';
import { showError } from './messages';

/**
 * The app's reporter of failed writes: the error message on the screen that is up, one at a time
 * (failures that arrive while it is open are in the log only), and the write's key in the log.
 */
export function saveFailureReporter(currentContext: () => BuildContext | undefined): SaveFailureReporter {
  let showing = false;
  return (error, key) => {
    debugLog(saveFailureLogText(key), error);
    const context = currentContext();
    if (!context || showing) return;
    showing = true;
    showError(context, context.translator.textCommon('common_error_went_wrong')).then(
      () => {
        showing = false;
      },
      (failure: unknown) => {
        showing = false;
        debugLog('The error message could not be shown', failure);
      },
    );
  };
}
