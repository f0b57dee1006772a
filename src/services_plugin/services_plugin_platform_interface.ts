/** A map as the host channel carries it: text keys, plain values, lists and maps. */
export type ChannelMap = { [key: string]: unknown };

/**
 * The platform side of the services plug-in. One current instance, replaceable (by tests or
 * another host); until one is set the facade uses the method-channel implementation.
 */
export abstract class ServicesPluginPlatform {
  static instance: ServicesPluginPlatform | undefined;

  abstract scheduleReminders(reminders: ChannelMap): Promise<boolean>;
  abstract cancelReminders(reminders: ChannelMap): Promise<boolean>;
  abstract startTimerService(serviceData: ChannelMap): Promise<boolean>;
}
