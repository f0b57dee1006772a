import { debugLog } from './debug_log';
import { locator, ServiceToken } from './service_locator';

/**
 * Tells the parent that a write failed; `key` names the write in the log. Completes once the
 * message has been closed, or at once when none is shown.
 */
export type SaveFailureReporter = (error: unknown, key?: string) => Promise<void>;

/** The app's reporter in the locator; the app's token table lists it as `reportSaveFailure`. */
export const reportSaveFailureToken = new ServiceToken<SaveFailureReporter>('reportSaveFailure');

/**
 * The one path for a failed write that has no message of its own on screen: the app's error
 * message, and the write's key in the log. Before the app has registered its reporter (early
 * start, tests of the core) only the log hears it.
 */
export async function reportSaveFailure(error: unknown, key?: string): Promise<void> {
  if (locator.isRegistered(reportSaveFailureToken)) {
    await locator.get(reportSaveFailureToken)(error, key);
    return;
  }
  debugLog(saveFailureLogText(key), error);
}

export function saveFailureLogText(key: string | undefined): string {
  return key === undefined ? 'A write failed' : `The write "${key}" failed`;
}
