import type { NotificationPermission, NotificationPermissionStatus } from './types';

/**
 * The browser's notification permission. The browser's "default" has not been asked yet (or was
 * dismissed) and may be asked again; its "denied" is final for this site. A browser without
 * notifications can never allow them.
 */
export function statusOfBrowserPermission(permission: string | undefined): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'default') return 'denied';
  return 'permanentlyDenied';
}

export class WebNotificationPermission implements NotificationPermission {
  private get browserPermission(): string | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification.permission;
  }

  async isNotificationPermissionAllowed(): Promise<boolean> {
    return this.browserPermission === 'granted';
  }

  async status(): Promise<NotificationPermissionStatus> {
    return statusOfBrowserPermission(this.browserPermission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    if (Notification.permission !== 'default') return statusOfBrowserPermission(Notification.permission);
    return statusOfBrowserPermission(await Notification.requestPermission());
  }
}
