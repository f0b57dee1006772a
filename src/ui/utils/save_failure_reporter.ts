import type { BuildContext } from '../../features/navigation/build_context';
import { debugLog } from '../../utils/debug_log';
import { type SaveFailureReporter, saveFailureLogText } from '../../utils/report_save_failure';
import { showError } from './messages';

/**
 * The app's reporter of failed writes: the error message on the screen that is up, one at a time
 * (a failure that arrives while it is open waits for that one to close), and the write's key in
 * the log.
 */
export function saveFailureReporter(currentContext: () => BuildContext | undefined): SaveFailureReporter {
  let showing: Promise<void> | undefined;
  return (error, key) => {
    debugLog(saveFailureLogText(key), error);
    if (showing) return showing;
    const context = currentContext();
    if (!context) return Promise.resolve();
    const shown = showError(context, context.translator.textCommon('common_error_went_wrong')).then(
      () => undefined,
      (failure: unknown) => debugLog('The error message could not be shown', failure),
    );
    showing = shown.finally(() => {
      showing = undefined;
    });
    return showing;
  };
}
