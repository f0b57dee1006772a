import { MethodChannelServicesPlugin } from './method_channel_services_plugin';
import { type ChannelMap, ServicesPluginPlatform } from './services_plugin_platform_interface';

export type { ChannelMap };

function platform(): ServicesPluginPlatform {
  ServicesPluginPlatform.instance ??= new MethodChannelServicesPlugin();
  return ServicesPluginPlatform.instance;
}

/**
 * The app's side of the host services: reminder alarms and the running-timer notifications. It
 * keeps nothing; each call goes to the current platform implementation.
 */
export class ServicesPlugin {
  scheduleReminders(reminders: ChannelMap): Promise<boolean> {
    return platform().scheduleReminders(reminders);
  }

  cancelReminders(reminders: ChannelMap): Promise<boolean> {
    return platform().cancelReminders(reminders);
  }

  startTimerService(serviceData: ChannelMap): Promise<boolean> {
    return platform().startTimerService(serviceData);
  }
}
