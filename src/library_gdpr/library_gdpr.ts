import { MethodChannel } from '../platform/method_channel/method_channel';
import type { MethodCall } from '../platform/method_channel/types';

/** What the consent check found: whether a consent form exists and whether it was shown now. */
export class IDFAResult {
  constructor(
    readonly hasForm: boolean,
    readonly formShown: boolean,
  ) {}
}

/** The consent library's channel; only the native side binds to its exact name. */
export const libraryGdprChannelName = 'com.quintavo.tovi.library_gdpr';

/**
 * The consent library. A browser app has no consent form of the platform's: the check answers
 * that there is none, so nothing is ever shown and no channel call is made.
 */
export class LibraryGdpr {
  constructor(readonly channel: MethodChannel = new MethodChannel(libraryGdprChannelName)) {}

  /** The handler of the host's calls on the channel; this form takes none of them. */
  async handle(_call: MethodCall): Promise<unknown> {
    return undefined;
  }

  async checkIDFA(): Promise<IDFAResult> {
    return new IDFAResult(false, false);
  }

  async showIDFAForm(): Promise<IDFAResult> {
    return new IDFAResult(false, false);
  }
}
