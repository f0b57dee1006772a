import {
  type ActiveNotification,
  launchIdOfUrl,
  type NotificationContent,
  type NotificationsPlatform,
  notificationData,
  notificationKey,
  readNotificationData,
} from './types';

const readyTimeoutMs = 10_000;

/** The small icon of every notification: the app's own. */
export const notificationIcon = '/icon-192.png';
/** The badge shown in the status bar. */
export const notificationBadge = '/icon.svg';

/**
 * Notifications through the service worker's registration, the only way a phone's browser shows
 * them. The launch id is read once, from the address the page was opened with.
 */
export class WebNotifications implements NotificationsPlatform {
  private readonly launchId: number | undefined;

  constructor(launchUrl: string = globalThis.location?.href ?? '') {
    this.launchId = launchIdOfUrl(launchUrl);
  }

  private async registration(): Promise<ServiceWorkerRegistration> {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) throw new Error('Notifications need a service worker, which this browser lacks');
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        container.ready,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('No service worker is active')), readyTimeoutMs);
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The registration if one exists, without waiting for a worker to become active. A page
   * without one has shown no notification, so there is nothing to close or list.
   */
  private async existingRegistration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return undefined;
    try {
      return await container.getRegistration();
    } catch {
      return undefined;
    }
  }

  /**
   * Shows the notification where the parent allowed notifications; without that permission
   * (refused or never asked) nothing is shown and nothing fails: that is an expected state, which
   * the notifications banner explains.
   */
  async show(content: NotificationContent): Promise<void> {
    if (globalThis.Notification?.permission !== 'granted') return;
    const registration = await this.registration();
    const options: NotificationOptions & { image?: string; renotify?: boolean } = {
      body: content.body,
      tag: notificationKey(content.id, content.tag),
      icon: notificationIcon,
      badge: notificationBadge,
      data: notificationData(content),
      silent: content.silent ?? false,
    };
    if (content.picture !== undefined) options.image = content.picture;
    await registration.showNotification(content.title, options);
  }

  async cancel(id: number, tag?: string): Promise<void> {
    const registration = await this.existingRegistration();
    if (!registration) return;
    const shown = await registration.getNotifications({ tag: notificationKey(id, tag) });
    for (const notification of shown) notification.close();
  }

  async getActiveNotifications(): Promise<ActiveNotification[]> {
    const registration = await this.existingRegistration();
    const result: ActiveNotification[] = [];
    if (!registration) return result;
    for (const notification of await registration.getNotifications()) {
      const data = readNotificationData(notification.data);
      if (data !== undefined) result.push(data);
    }
    return result;
  }

  async getLaunchNotificationId(): Promise<number | undefined> {
    return this.launchId;
  }
}
