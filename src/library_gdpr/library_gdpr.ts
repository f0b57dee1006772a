import { consentHostChannel, gdprKeys, gdprMethods } from '../platform/consent_host/types';
import { MethodChannel } from '../platform/method_channel/method_channel';
import { type MethodCall, MissingPluginException } from '../platform/method_channel/types';
import { debugLog } from '../utils/debug_log';

/** What the consent check found: whether a consent form exists and whether it was shown now. */
export class IDFAResult {
  constructor(
    readonly hasForm: boolean,
    readonly formShown: boolean,
  ) {}
}

/** The consent channel; only the native side binds to its exact name. */
export const libraryGdprChannelName = consentHostChannel;
export { gdprKeys, gdprMethods };

/** The name this file reports itself by in error texts sent to the host. */
const fileName = 'library_gdpr';

/** Hears the host's callbacks: the method name and its argument. */
export type GdprListener = (method: string, argument: unknown) => void;

/** A boolean of a host's answer map; a missing map or key is false. */
function flagOf(answer: unknown, key: string): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  return (answer as Record<string, unknown>)[key] === true;
}

/**
 * The consent library: asks the host whether a consent form exists, asks it to show the form
 * again, reports error texts to it and hears its callbacks.
 */
export class LibraryGdpr {
  /** The app leaves it unset, so the host's callbacks are dropped. */
  listener: GdprListener | undefined;

  constructor(readonly channel: MethodChannel = new MethodChannel(libraryGdprChannelName)) {}

  /**
   * Whether the host has a consent form and showed it during this call. A host that knows no
   * consent channel (a browser without one) has no form.
   */
  async checkIDFA(): Promise<IDFAResult> {
    let answer: unknown;
    try {
      answer = await this.doInvokeMethod(gdprMethods.checkIDFA);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      debugLog('No consent form on this platform');
      return new IDFAResult(false, false);
    }
    return new IDFAResult(flagOf(answer, gdprKeys.hasForm), flagOf(answer, gdprKeys.formShown));
  }

  /** Asks the host to show the consent form again. */
  async showIDFAForm(): Promise<IDFAResult> {
    const answer = await this.doInvokeMethod(gdprMethods.showIDFAForm);
    return new IDFAResult(false, flagOf(answer, gdprKeys.formShown));
  }

  /** Reports an error text to the host; the host answers whether it took it. */
  async e(message: string): Promise<boolean> {
    const answer = await this.doInvokeMethod(gdprMethods.error, { [gdprKeys.errorMessage]: message });
    if (typeof answer !== 'boolean') {
      throw new TypeError(`${fileName} - the host answered ${String(answer)} to an error report`);
    }
    return answer;
  }

  private doInvokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return args === undefined ? this.channel.invokeMethod(method) : this.channel.invokeMethod(method, args);
  }

  /** The handler of the host's calls on the channel. */
  async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case gdprMethods.checkGDPRCallback:
        if (call.arguments === true) this.listener?.(call.method, call.arguments);
        return undefined;
      case gdprMethods.checkGDPRError:
        this.listener?.(call.method, call.arguments);
        return undefined;
      default:
        await this.e(`${fileName} - no such command for callback: ${call.method}`);
        return undefined;
    }
  }
}
