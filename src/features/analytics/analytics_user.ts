/*
 * Keeps a map of user properties and sends the analytics service the start-up values that differ
 * from it. At start, init fills the map from the preferences, then compares the notification
 * permission, the record count, the user id and, except on the first launch, the baby count. What
 * it sends does not go into the map here: updateUserProperty records a value and stores the map.
 * Loading has to come first, because a save writes the map as it stands at that moment.
 */
import type { NotificationPermission } from '../../platform/notification_permission/types';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';
import { QueryPair } from '../storage/query_pair';
import type { Analytics, UserPropertyValue } from './analytics';

/** What the property keeper reads and writes of the app preferences. */
export interface UserPropertiesPrefs {
  getUserProperties(): Record<string, unknown>;
  saveUserProperties(properties: Record<string, unknown>): Promise<boolean>;
  prefsIsFirstLaunch(): boolean;
}

/** The counts the start-up sends. */
export interface UserPropertiesData {
  recordRepository: { countOf(where?: readonly QueryPair[]): Promise<number> };
  profileRepository: { countOf(where?: readonly QueryPair[]): Promise<number> };
}

export interface AnalyticsUserOptions {
  analytics?: Analytics;
  dataRepository?: UserPropertiesData;
  prefs?: UserPropertiesPrefs;
  authPrefs?: { getUserId(): string };
  notificationPermission?: NotificationPermission;
}

/**
 * Remembers the user properties last sent, so that each start sends only what changed. The map
 * is stored whole after each change.
 */
export class AnalyticsUser {
  readonly properties = new Map<string, UserPropertyValue>();
  private readonly analyticsSource: () => Analytics;
  private readonly dataSource: () => UserPropertiesData;
  private readonly prefs: UserPropertiesPrefs;
  private readonly authPrefs: { getUserId(): string };
  private readonly permission: NotificationPermission | undefined;

  constructor(options: AnalyticsUserOptions = {}) {
    // Analytics and data are looked up when init asks for them, while both preference objects are
    // resolved during construction.
    this.analyticsSource = () => options.analytics ?? locator.get(tokens.analytics);
    this.dataSource = () => options.dataRepository ?? locator.get(tokens.dataRepository);
    this.prefs = options.prefs ?? locator.get(tokens.toviPrefs);
    this.authPrefs = options.authPrefs ?? locator.get(tokens.authPrefs);
    this.permission = options.notificationPermission;
  }

  private stored(name: string): unknown {
    return this.properties.get(name);
  }

  /** Sends each start-up property whose value differs from the one last sent. */
  async init(): Promise<void> {
    for (const [name, value] of Object.entries(this.prefs.getUserProperties())) {
      // Values of another type, such as null or a nested object, stay out of the map, so the next
      // save drops them from the preferences too.
      if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
        this.properties.set(name, value);
      }
    }
    const analytics = this.analyticsSource();
    const send = (name: string, value: UserPropertyValue) => {
      // Sending is not awaited and a rejection is swallowed, so init can finish before the sends
      // do and a failed one doesn't stop it.
      void analytics.setUserProperty(name, value).catch(() => undefined);
    };

    // Without a permission object the answer counts as false. With nothing stored, false still
    // differs from undefined and is sent.
    const permitted = (await this.permission?.isNotificationPermissionAllowed()) ?? false;
    if (permitted !== this.stored('permission_notifications')) send('permission_notifications', permitted);
    // A remembered photo permission is sent as undefined, the value updateUserProperty takes as a
    // removal.
    if (this.properties.has('permission_photos')) send('permission_photos', undefined);

    const data = this.dataSource();
    const records = await data.recordRepository.countOf();
    // With 12 remembered, a count of 12 sends nothing and a count of 13 is sent.
    if (records !== this.stored('added_records_count')) send('added_records_count', records);

    const userId = this.authPrefs.getUserId();
    if (userId !== this.stored('kx_user_id')) send('kx_user_id', userId);

    if (!this.prefs.prefsIsFirstLaunch()) {
      const babies = await data.profileRepository.countOf([QueryPair.isEqual('profile_type', 'baby')]);
      if (babies !== this.stored('baby_count')) send('baby_count', babies);
    }
  }

  async updateUserProperty(name: string, value: UserPropertyValue): Promise<void> {
    if (value === undefined) this.properties.delete(name);
    else this.properties.set(name, value);
    await this.prefs.saveUserProperties(Object.fromEntries(this.properties));
  }
}
