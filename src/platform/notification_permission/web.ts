import type { NotificationPermission } from './types';

/** The browser's notification permission; a browser without notifications never allows them. */
export class WebNotificationPermission implements NotificationPermission {
  async isNotificationPermissionAllowed(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }
}
