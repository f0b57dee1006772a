import type { LocalSchedule } from '../../platform/local_schedule/local_schedule';
import type { ActiveNotification, NotificationsPlatform } from '../../platform/notifications/types';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';

/** The large picture of the engagement notifications, whatever picture name is asked for. */
export const internalPushPicture = '/notifications/internal_push_baby.png';

export interface LocalPushManagerOptions {
  notifications?: NotificationsPlatform;
  schedule?: LocalSchedule;
}

/**
 * What the app itself schedules or removes among the device's notifications: one notification at
 * a local time, and removal by id (and tag) from the screen and from the schedule.
 */
export class LocalPushManager {
  private readonly given: LocalPushManagerOptions;

  constructor(options: LocalPushManagerOptions = {}) {
    this.given = options;
  }

  private get notifications(): NotificationsPlatform {
    return this.given.notifications ?? locator.get(tokens.notifications);
  }

  private get schedule(): LocalSchedule {
    return this.given.schedule ?? locator.get(tokens.localSchedule);
  }

  /**
   * Reads how the app was opened; when a tap on a notification opened it and a callback is given,
   * the callback gets that notification's id and is waited for.
   */
  async init(
    options: { onLaunchedFromNotification?: (id: number | undefined) => Promise<unknown> | unknown } = {},
  ): Promise<boolean> {
    const callback = options.onLaunchedFromNotification;
    if (callback === undefined) return true;
    const launchId = await this.notifications.getLaunchNotificationId();
    if (launchId !== undefined) await callback(launchId);
    return true;
  }

  /**
   * Schedules one notification at a local time. `payload` names it for the logs; a picture name,
   * whatever it is, shows the app's one engagement picture. A failure is logged and dropped.
   */
  async handleNotification(
    picture: string | undefined,
    body: string,
    fireTime: Date,
    id: number,
    payload: string,
    title: string,
  ): Promise<void> {
    try {
      await this.schedule.add({
        id,
        title,
        body,
        fireAt: fireTime.getTime(),
        picture: picture === undefined ? undefined : internalPushPicture,
      });
    } catch (error) {
      debugLog(`Could not schedule notification ${id} "${title}" (${payload})`, error);
    }
  }

  /** Removes the notification from the screen and from the schedule. */
  async cancel(id: number, options: { tag?: string } = {}): Promise<void> {
    await Promise.all([this.schedule.remove(id, options.tag), this.notifications.cancel(id, options.tag)]);
  }

  getActiveNotifications(): Promise<ActiveNotification[]> {
    return this.notifications.getActiveNotifications();
  }
}
