import { debugLog } from '../../utils/debug_log';
import type { MethodCall, MethodCallHandler } from '../method_channel/types';
import { gdprKeys, gdprMethods } from './types';

export { consentHostChannel } from './types';

export interface ConsentHostOptions {
  /** Whether this build has a consent form; a browser has none of the platform's. */
  readonly hasForm: boolean;
  /** Shows the app's own consent screen and completes when it has been answered. */
  readonly showForm: () => Promise<unknown>;
}

/**
 * The browser's answers on the consent channel. Without a configured form the check says there
 * is none, so the app never offers it. With one, showing the form opens the app's consent screen.
 */
export function createConsentHostHandler(options: ConsentHostOptions): MethodCallHandler {
  return async (call: MethodCall) => {
    switch (call.method) {
      case gdprMethods.checkIDFA:
        return { [gdprKeys.hasForm]: options.hasForm, [gdprKeys.formShown]: false };
      case gdprMethods.showIDFAForm: {
        if (!options.hasForm) return { [gdprKeys.formShown]: false };
        await options.showForm();
        return { [gdprKeys.formShown]: true };
      }
      case gdprMethods.error: {
        const message = (call.arguments as Record<string, unknown> | undefined)?.[gdprKeys.errorMessage];
        debugLog(`Consent library: ${String(message)}`);
        return true;
      }
      default:
        return undefined;
    }
  };
}
