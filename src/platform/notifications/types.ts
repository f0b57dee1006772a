import { ServiceToken } from '../../utils/service_locator';

/**
 * One notification of the app. An (id, tag) pair names one notification: showing another with the
 * same pair replaces it, and a notification without a tag is a different one from a tagged one of
 * the same id.
 */
export interface NotificationContent {
  readonly id: number;
  readonly tag?: string;
  readonly title: string;
  readonly body: string;
  /** A large picture of ours (an asset URL), shown below the text. */
  readonly picture?: string;
  /** Notifications of one group belong together (a profile's reminders). */
  readonly groupKey?: string;
  /** The profile a tap should open, when the notification belongs to one. */
  readonly profileId?: string;
  /** Updating it makes no sound or vibration (a running timer's notification). */
  readonly silent?: boolean;
}

/** A notification on screen, as the app knows it. */
export interface ActiveNotification {
  readonly id: number;
  readonly tag?: string;
  readonly groupKey?: string;
}

export interface NotificationsPlatform {
  show(content: NotificationContent): Promise<void>;
  /** Removes the notification of this id and tag; without a tag only the untagged one. */
  cancel(id: number, tag?: string): Promise<void>;
  /** The app's notifications on screen. */
  getActiveNotifications(): Promise<ActiveNotification[]>;
  /** The id of the notification whose tap opened the app, or undefined when none did. */
  getLaunchNotificationId(): Promise<number | undefined>;
}

/** The locator's token of the notifications port; the app's token table lists it as `notifications`. */
export const notificationsToken = new ServiceToken<NotificationsPlatform>('notifications');

/**
 * What every notification carries for the service worker's click handler and for reading the
 * active notifications back.
 */
export interface NotificationData {
  readonly id: number;
  /** The id as text, which the service worker's click handler puts into the launch address. */
  readonly notificationId: string;
  readonly tag: string | null;
  readonly groupKey: string | null;
  readonly profileId: string | null;
}

/** The platform tag of an (id, tag) pair: the browser replaces notifications by this one text. */
export function notificationKey(id: number, tag: string | undefined): string {
  return `tovi:${tag ?? ''}:${id}`;
}

export function notificationData(content: NotificationContent): NotificationData {
  return {
    id: content.id,
    notificationId: String(content.id),
    tag: content.tag ?? null,
    groupKey: content.groupKey ?? null,
    profileId: content.profileId ?? null,
  };
}

/** Reads the data back; anything that is not ours gives undefined. */
export function readNotificationData(data: unknown): ActiveNotification | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const map = data as Record<string, unknown>;
  if (typeof map.id !== 'number' || !Number.isInteger(map.id)) return undefined;
  return {
    id: map.id,
    tag: typeof map.tag === 'string' ? map.tag : undefined,
    groupKey: typeof map.groupKey === 'string' ? map.groupKey : undefined,
  };
}

/**
 * The query parameter of the address the service worker opens for a tapped notification; the
 * worker (public/sw-extra.js) keeps a copy of its own, which a test holds to this one.
 */
export const notificationLaunchParameter = 'notification';

/** The launch id of a page address: its launch parameter when it is a whole number. */
export function launchIdOfUrl(url: string): number | undefined {
  let text: string | null;
  try {
    text = new URL(url, 'http://localhost/').searchParams.get(notificationLaunchParameter);
  } catch {
    return undefined;
  }
  if (text === null || !/^-?\d{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= -0x80000000 && id <= 0x7fffffff ? id : undefined;
}
