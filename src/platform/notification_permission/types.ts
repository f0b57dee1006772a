import { ServiceToken } from '../../utils/service_locator';

/**
 * Where the notification permission stands. `denied` may still be asked for; `permanentlyDenied`
 * will not be asked again by the platform, so only the user can change it in the settings.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Whether the app may show notifications, and asking for it. */
export interface NotificationPermission {
  isNotificationPermissionAllowed(): Promise<boolean>;
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user when the platform still may; answers the status after the question. */
  request(): Promise<NotificationPermissionStatus>;
}

/** The locator's token of the notification permission port; the app's token table lists it as `notificationPermission`. */
export const notificationPermissionToken = new ServiceToken<NotificationPermission>('notificationPermission');
