import { Prefs } from '../features/prefs/prefs';
import type { DeviceLocaleSource } from '../platform/device_locale/types';
import type { KeyValueStore } from '../platform/kv/types';
import type { SecureStore } from '../platform/secure_store/types';
import { nowDateTimeAsString, parseCommonDateTime } from './auth_date';

export const authPrefsKeyToken = 'auth_prefs_key_token';
export const authPrefsKeyEmail = 'auth_prefs_key_email';
export const authPrefsKeyUserId = 'auth_prefs_key_user_id';
export const authPrefsKeyDeviceId = 'auth_prefs_key_device_id';
export const authPrefsKeyLastSync = 'auth_prefs_key_last_sync';
export const authPrefsKeyLastSyncLocal = 'auth_prefs_key_last_sync_local';
export const authPrefsApiPreferredUrl = 'auth_prefs_api_preferred_url';
export const authPrefsWsPreferredUrl = 'auth_prefs_ws_preferred_url';
export const authPrefsKeySyncedPushToken = 'auth_prefs_key_synced_push_token';

export interface AuthPrefsOptions {
  deviceLocale?: DeviceLocaleSource;
  /** The installation's stable identifier; a random UUID unless the platform gives one. */
  deviceIdentifier?: () => Promise<string>;
}

/**
 * The account preferences: session, device id, last-sync marks, preferred server URLs and the
 * synced push token. The session token is kept only in the secure store and in memory after
 * `init`; every other key lives in the plain preference store.
 */
export class AuthPrefs extends Prefs {
  private token: string | undefined;
  private readonly deviceIdentifier: () => Promise<string>;

  constructor(
    kvStore: KeyValueStore,
    private readonly secureStore: SecureStore,
    options: AuthPrefsOptions = {},
  ) {
    super(kvStore, options.deviceLocale);
    this.deviceIdentifier = options.deviceIdentifier ?? (async () => crypto.randomUUID());
  }

  /** Opens the store, reads the session token and creates the device id once per installation. */
  async init(): Promise<void> {
    await this.initPrefs();
    this.token = await this.secureStore.read(authPrefsKeyToken);
    if (this.getDeviceId() === '') await this.saveDeviceId(await this.deviceIdentifier());
  }

  /** Signed in means a token entry exists, whatever its text. */
  isLoggedIn(): boolean {
    return this.token !== undefined;
  }

  getToken(): string {
    return this.token ?? '';
  }

  async saveToken(token: string): Promise<boolean> {
    await this.secureStore.write(authPrefsKeyToken, token);
    this.token = token;
    return true;
  }

  getEmail(): string {
    return this.getString(authPrefsKeyEmail, '');
  }

  saveEmail(email: string): Promise<boolean> {
    return this.setString(authPrefsKeyEmail, email);
  }

  getUserId(): string {
    return this.getString(authPrefsKeyUserId, '');
  }

  saveUserId(userId: string): Promise<boolean> {
    return this.setString(authPrefsKeyUserId, userId);
  }

  getDeviceId(): string {
    return this.getString(authPrefsKeyDeviceId, '');
  }

  saveDeviceId(deviceId: string): Promise<boolean> {
    return this.setString(authPrefsKeyDeviceId, deviceId);
  }

  /** The server's own mark of the last completed download, as received. */
  getLastSync(): string {
    return this.getString(authPrefsKeyLastSync, '');
  }

  /** Stores the server's mark together with the local time it arrived. */
  async saveLastSync(syncDate: string): Promise<boolean> {
    const written = await Promise.all([
      this.setString(authPrefsKeyLastSync, syncDate),
      this.setString(authPrefsKeyLastSyncLocal, nowDateTimeAsString()),
    ]);
    return written.every((ok) => ok);
  }

  getLastSyncLocal(): Date | undefined {
    return parseCommonDateTime(this.getString(authPrefsKeyLastSyncLocal, ''));
  }

  async removeLastSync(): Promise<boolean> {
    const removed = await Promise.all([
      this.remove(authPrefsKeyLastSync),
      this.remove(authPrefsKeyLastSyncLocal),
    ]);
    return removed.every((ok) => ok);
  }

  getAPIPreferredUrl(): string {
    return this.getString(authPrefsApiPreferredUrl, '');
  }

  saveAPIPreferredUrl(url: string): Promise<boolean> {
    return this.setString(authPrefsApiPreferredUrl, url);
  }

  getWSPreferredUrl(): string {
    return this.getString(authPrefsWsPreferredUrl, '');
  }

  saveWSPreferredUrl(url: string): Promise<boolean> {
    return this.setString(authPrefsWsPreferredUrl, url);
  }

  getSyncedPushToken(): string {
    return this.getString(authPrefsKeySyncedPushToken, '');
  }

  saveSyncedPushToken(token: string): Promise<boolean> {
    return this.setString(authPrefsKeySyncedPushToken, token);
  }

  /**
   * Forgets the session: the token (wiped from the secure store), e-mail, user id, both last-sync
   * marks and the synced push token, all at once. The device id and the preferred URLs stay.
   */
  async onLogout(): Promise<void> {
    // The session is gone as soon as the secure store has dropped the token.
    const wipeToken = this.secureStore.delete(authPrefsKeyToken).then(() => {
      this.token = undefined;
    });
    await Promise.all([
      wipeToken,
      this.remove(authPrefsKeyEmail),
      this.remove(authPrefsKeyUserId),
      this.remove(authPrefsKeyLastSync),
      this.remove(authPrefsKeyLastSyncLocal),
      this.remove(authPrefsKeySyncedPushToken),
    ]);
  }
}
