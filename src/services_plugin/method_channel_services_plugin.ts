import { MethodChannel } from '../platform/method_channel/method_channel';
import type { ChannelHub } from '../platform/method_channel/types';
import { servicesChannelName } from '../platform/services_host/types';
import { type ChannelMap, ServicesPluginPlatform } from './services_plugin_platform_interface';

/**
 * The services plug-in over the host channel. A reply without a value counts as false; the
 * host's errors reach the caller unchanged.
 */
export class MethodChannelServicesPlugin extends ServicesPluginPlatform {
  readonly channel: MethodChannel;

  constructor(hub?: ChannelHub) {
    super();
    this.channel = new MethodChannel(servicesChannelName, hub);
  }

  private async call(method: string, args: ChannelMap): Promise<boolean> {
    return (await this.channel.invokeMethod<unknown>(method, args)) === true;
  }

  scheduleReminders(reminders: ChannelMap): Promise<boolean> {
    return this.call('scheduleReminders', reminders);
  }

  cancelReminders(reminders: ChannelMap): Promise<boolean> {
    return this.call('cancelReminders', reminders);
  }

  startTimerService(serviceData: ChannelMap): Promise<boolean> {
    return this.call('startTimerService', serviceData);
  }
}
