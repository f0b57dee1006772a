/** The channel on which the host tells the app about a tapped notification. */
export const appEventsChannelName = 'com.quintavo.tovi/app_events';

/** What the service worker posts to the app's windows when a notification was tapped. */
export interface NotificationClickMessage {
  readonly type: 'notificationClick';
  readonly profileId?: string;
  readonly notificationId?: string;
}
