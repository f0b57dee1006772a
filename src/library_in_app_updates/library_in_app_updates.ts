import { inAppUpdatesChannel, inAppUpdatesKeys, inAppUpdatesMethods } from '../platform/in_app_updates/types';
import { MethodChannel } from '../platform/method_channel/method_channel';

/** Asks the host to check for a newer build; the host decides whether and how to offer it. */
export class LibraryInAppUpdates {
  constructor(readonly channel: MethodChannel = new MethodChannel(inAppUpdatesChannel)) {}

  /** Sends the check with the build number and the days between checks; a build of 0 sends nothing. */
  async checkAppUpdateOnNative(currentVersion: number, daysDelay: number): Promise<void> {
    if (currentVersion === 0) return;
    await this.channel.invokeMethod(inAppUpdatesMethods.checkAppUpdateOnNative, {
      [inAppUpdatesKeys.currentVersion]: currentVersion,
      [inAppUpdatesKeys.daysDelay]: daysDelay,
    });
  }
}
