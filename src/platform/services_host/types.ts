import type { AlarmTonePlatform } from '../alarm_tone/types';
import type { ClipboardPlatform } from '../clipboard/types';
import type { LocalSchedule } from '../local_schedule/local_schedule';
import type { MethodCallHandler } from '../method_channel/types';
import type { NotificationPermission } from '../notification_permission/types';
import type { NotificationsPlatform } from '../notifications/types';
import type { PushPlatform } from '../push/types';
import type { SharePlatform } from '../share/types';
import type { WakeLockPlatform } from '../wake_lock/types';

/** The channel of the phone's services: timers, reminders and their notifications. */
export const servicesChannelName = 'com.quintavo.tovi/services';
/** The running timers' own notifications. */
export const timerNotificationTag = 'timer';
/** The alert of a timer that reached its limit; it stays until the parent dismisses it. */
export const timerLimitNotificationTag = 'timer_limit';
export const reminderNotificationTag = 'reminder';

export interface ServicesHostDependencies {
  notifications: NotificationsPlatform;
  schedule: LocalSchedule;
  tone: AlarmTonePlatform;
}

/** The platform pieces the host of the services channel registers and works with. */
export interface ServicePorts {
  readonly notifications: NotificationsPlatform;
  readonly alarmTone: AlarmTonePlatform;
  readonly wakeLock: WakeLockPlatform;
  readonly share: SharePlatform;
  readonly clipboard: ClipboardPlatform;
  readonly notificationPermission: NotificationPermission;
  readonly push: PushPlatform;
}

/** What installing the host of the services channel set up. */
export interface ServicesHost {
  readonly notifications: NotificationsPlatform;
  readonly schedule: LocalSchedule;
  readonly handler: MethodCallHandler;
}
