import { debugLog } from '../../utils/debug_log';

type UiErrorHandler = (error: unknown) => Promise<unknown> | unknown;

let handler: UiErrorHandler | undefined;

/**
 * Where errors of the user interface go (a component that failed to render, an unhandled
 * error of the page). Until the start-up installs crash reporting they only reach the debug log.
 */
export function setUiErrorHandler(next: UiErrorHandler | undefined): void {
  handler = next;
}

export function reportUiError(error: unknown): void {
  if (!handler) {
    debugLog('UI error before crash reporting started', error);
    return;
  }
  try {
    void Promise.resolve(handler(error)).catch(() => undefined);
  } catch {
    // Reporting must never take the app down with it.
  }
}
