import type { ChannelHub } from '../method_channel/types';
import { appEventsChannelName } from './types';

/** A stand-in for the host of the app-events channel in tests: the test taps the notifications. */
export class MemoryAppEventsHost {
  constructor(private readonly hub: ChannelHub) {}

  /** A tap on a notification of the profile, told to the app as the browser host tells it. */
  async tapNotification(profileId: string): Promise<void> {
    if (!this.hub.hasAppHandler(appEventsChannelName)) return;
    await this.hub.invokeApp(appEventsChannelName, { method: 'notificationClick', arguments: { profileId } });
  }
}
