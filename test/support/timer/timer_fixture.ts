/**
 * A small world for the timer, reminder and notification tests: the real storage on a fresh
 * in-memory database with the real record-type cache, the preferences, the account preferences,
 * and the memory host that records every channel call.
 */

import { Profile } from '../../../src/entities/profile';
import { Record } from '../../../src/entities/record';
import { RecordType } from '../../../src/entities/record_type';
import { ServiceData } from '../../../src/entities/service_data';
import type { Translator } from '../../../src/features/localization/translator';
import { ToviPrefs } from '../../../src/features/prefs/tovi_prefs';
import { tokens } from '../../../src/features/service_tokens';
import { DataRepository } from '../../../src/features/storage/data_repository';
import { InMemoryData } from '../../../src/features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../../../src/features/storage/sqlite_local_dao_provider';
import { AuthPrefs } from '../../../src/library_auth/auth_prefs';
import { MemoryFileStore } from '../../../src/platform/files/memory';
import { MemoryImageCodec } from '../../../src/platform/images/memory';
import { MemoryKeyValueStore } from '../../../src/platform/kv/memory';
import { LocalSchedule } from '../../../src/platform/local_schedule/local_schedule';
import { MemoryChannelHost } from '../../../src/platform/method_channel/memory';
import { MemoryNotificationPermission } from '../../../src/platform/notification_permission/memory';
import { MemoryNotifications } from '../../../src/platform/notifications/memory';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory';
import { servicesChannelName } from '../../../src/platform/services_host/types';
import type { SqlDatabase } from '../../../src/platform/sqlite/types';
import { MemoryWakeLock } from '../../../src/platform/wake_lock/memory';
import { AvatarsCache } from '../../../src/provider/avatars_cache';
import { ServicesPluginPlatform } from '../../../src/services_plugin/services_plugin_platform_interface';
import { formatCommonDateTime } from '../../../src/utils/date_text';
import { locator } from '../../../src/utils/service_locator';
import { memoryDatabase } from '../database';

/** Lets every pending promise run (the database answers through promises only). */
export function settle(): Promise<void> {
  // Promise callbacks run before the event loop reaches the immediate, so a chain of ready
  // promises finishes within one call. Work that waits for a timer is not covered: advance the
  // fake clock for that.
  return new Promise((resolve) => setImmediate(resolve));
}

/** Fake clock and timers; promises and `setImmediate` stay real so `settle` works. */
export const fakeClock = {
  toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as (
    | 'Date'
    | 'setTimeout'
    | 'clearTimeout'
    | 'setInterval'
    | 'clearInterval'
  )[],
};

/** A translator that shows which table a key was read from: "app:key" or "common:key". */
export class TableTranslator implements Translator {
  /**
   * The three flags are fixed, so expected texts are left-to-right with 24-hour times whatever the
   * machine's language.
   */
  readonly isPrefsTranslator = false;
  readonly isRtl = false;
  readonly is24HourFormat = true;

  text(key: string): string {
    return `app:${key}`;
  }

  textCommon(key: string): string {
    return `common:${key}`;
  }
}

/**
 * What `openTimerWorld` hands to a test. These are the same objects the locator serves to the app
 * code, so a change made through one side is seen by the other. End each world with `release`.
 */
export interface TimerWorld {
  db: SqlDatabase;
  storage: DataRepository;
  cache: InMemoryData;
  prefs: ToviPrefs;
  authPrefs: AuthPrefs;
  host: MemoryChannelHost;
  notifications: MemoryNotifications;
  schedule: LocalSchedule;
  /**
   * Holds the schedule's entries alone; the preferences live in a store of their own, so
   * preference keys don't turn up here.
   */
  scheduleStore: MemoryKeyValueStore;
  permission: MemoryNotificationPermission;
  wakeLock: MemoryWakeLock;
  files: MemoryFileStore;
  /** The calls of a services method, in order, with their arguments. */
  sent(method: string): unknown[];
  /**
   * Without a profile id, the first profile of the world is used.
   */
  type(key: string, profileId?: string): RecordType;
  /** Stores records as given, without events. */
  store(...records: Record[]): Promise<void>;
  release(): Promise<void>;
}

export interface TimerWorldOptions {
  /**
   * Left out, the world has one profile, 'p1' named Mia; a given list replaces it instead of
   * adding to it. The first entry matters, as `type` falls back to it, so an empty list works only
   * when `type` is given a profile id.
   */
  profiles?: {
    id: string;
    name?: string;
    avatar?: string;
    userId?: string;
    ownerEmail?: string;
    shares?: string;
  }[];
  /** Extra or changed record types; the profiles' default types are always there. */
  types?: RecordType[];
  /**
   * The device id falls back to 'this-device', the default editor device in `timerRow`, so stored
   * timers look as if this device had edited them last. Give another id on one side to test a
   * timer from elsewhere.
   */
  signedInAs?: { userId: string; deviceId?: string };
}

/**
 * Builds the world from the bottom up: database and repository, record-type cache, preferences and
 * sign-in, then the memory platform services. They are registered in the locator, and the profiles
 * are stored last. Fake timers should leave `setImmediate` real, as `fakeClock` does, if the test
 * also uses `settle`.
 */
export async function openTimerWorld(options: TimerWorldOptions = {}): Promise<TimerWorld> {
  const db = await memoryDatabase();
  const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
  const profiles = options.profiles ?? [{ id: 'p1', name: 'Mia' }];
  const cache = new InMemoryData();
  // Keyed by profile and type, for example 'p1/sleep', so that two profiles can each hold their
  // own 'sleep' without one replacing the other.
  const types = new Map<string, RecordType>();
  for (const p of profiles) {
    for (const type of RecordType.allForNewProfile(p.id, false)) types.set(`${p.id}/${type.key}`, type);
  }
  // Runs after the defaults so that given types win. A changed 'p1/sleep' replaces the default and
  // keeps its place, since a `Map` holds the order of first insertion; a new key goes to the end.
  for (const type of options.types ?? []) types.set(`${type.profileId}/${type.key}`, type);
  await cache.update({ getAll: async () => [...types.values()] }, { getAll: async () => [] });

  const kv = new MemoryKeyValueStore();
  const deviceId = options.signedInAs?.deviceId ?? 'this-device';
  const authPrefs = new AuthPrefs(kv, new MemorySecureStore(), { deviceIdentifier: async () => deviceId });
  const prefs = new ToviPrefs(kv, { isSystemLight: () => true });
  await prefs.init(authPrefs);
  // Without `signedInAs` no token or user id is saved, though the device id is still available.
  if (options.signedInAs) {
    await authPrefs.saveToken('token');
    await authPrefs.saveUserId(options.signedInAs.userId);
  }

  const host = new MemoryChannelHost();
  const notifications = new MemoryNotifications();
  const scheduleStore = new MemoryKeyValueStore();
  const schedule = new LocalSchedule(scheduleStore, notifications);
  const permission = new MemoryNotificationPermission(true);
  const wakeLock = new MemoryWakeLock();
  const files = new MemoryFileStore();
  // The plugin instance is static and outlives a test. Clearing it keeps an instance made for an
  // earlier world from being used with this world's host.
  ServicesPluginPlatform.instance = undefined;
  locator.register(tokens.inMemoryData, cache);
  locator.register(tokens.dataRepository, storage);
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.authPrefs, authPrefs);
  // The app code gets only the hub; the host stays with the test, which reads the recorded calls
  // from it through `sent`.
  locator.register(tokens.channelHub, host.hub);
  locator.register(tokens.notifications, notifications);
  locator.register(tokens.localSchedule, schedule);
  locator.register(tokens.notificationPermission, permission);
  locator.register(tokens.wakeLock, wakeLock);
  locator.register(tokens.avatars, { files, images: new MemoryImageCodec(), cache: new AvatarsCache() });

  // Stored one after another, in the order given. Optional fields become null because `fromJson`
  // reads them as a table row.
  for (const p of profiles) {
    await storage.profileRepository.dao.saveAll(
      [
        Profile.fromJson({
          cloud_id: p.id,
          name: p.name ?? null,
          color: '#ff6d81be',
          avatar: p.avatar ?? null,
          user_id: p.userId ?? null,
          owner_email: p.ownerEmail ?? null,
          shares_info: p.shares ?? null,
        }),
      ],
      false,
      false,
    );
  }

  return {
    db,
    storage,
    cache,
    prefs,
    authPrefs,
    host,
    notifications,
    schedule,
    scheduleStore,
    permission,
    wakeLock,
    files,
    // Takes the services channel alone, so calls of a method with the same name on another channel
    // are left out. Each entry is the arguments of one call, and the list covers the time since
    // the world was opened.
    sent: (method) => host.callsOf(servicesChannelName, method).map((call) => call.arguments),
    type: (key, profileId = profiles[0].id) => cache.stringToRecordType(profileId, key),
    // Writes through the data-access object directly, past the repository, so the records are in
    // the table before the code under test starts.
    store: (...records) => storage.recordRepository.dao.saveAll(records, false, false),
    // Order matters: the schedule is disposed while its services are still registered, the locator
    // is emptied next, and the cache is released before the storage. Skipping this would leave the
    // world's services registered for the next test.
    async release() {
      schedule.dispose();
      locator.reset();
      ServicesPluginPlatform.instance = undefined;
      await cache.release();
      await storage.release();
    },
  };
}

/** A stored running timer, as a sync or an earlier run left it. */
export function timerRow(
  recordTypeId: string,
  start: Date,
  options: Partial<{
    /**
     * Derived from type and start when absent: 't-sleep-' and the start in milliseconds. Two
     * timers of one type with the same start would share an id, so name them when both are needed.
     */
    cloudId: string;
    profileId: string;
    maxDuration: number;
    pauseDuration: number;
    timerState: 'active' | 'pause';
    /**
     * Not derived from `timerState`: a row set to 'pause' has no pause start unless one is given
     * here.
     */
    lastPauseStart: Date;
    /**
     * Fills both the owner and the last editor; a row can't be given different ones through these
     * options.
     */
    userId: string;
    lastEditorDeviceId: string;
    deleted: boolean;
  }> = {},
): ServiceData {
  // The creation date is the start in the stored text form, so the timer looks created at the
  // moment it began.
  return new ServiceData({
    cloudId: options.cloudId ?? `t-${recordTypeId}-${start.getTime()}`,
    profileId: options.profileId ?? 'p1',
    recordTypeId,
    start,
    maxDuration: options.maxDuration ?? 1440,
    pauseDuration: options.pauseDuration ?? 0,
    timerState: options.timerState ?? 'active',
    lastPauseStart: options.lastPauseStart,
    userId: options.userId ?? '',
    lastEditorId: options.userId ?? '',
    lastEditorDeviceId: options.lastEditorDeviceId ?? 'this-device',
    deleted: options.deleted ?? false,
    dateCreated: formatCommonDateTime(start),
  });
}

/** A record of profile p1 (or the given one). */
export function recordOf(
  recordTypeId: string,
  start: Date,
  options: { duration?: number; profileId?: string; cloudId?: string } = {},
): Record {
  // The id is built as in `timerRow` but with 'r-' in front, so a record and a timer of the same
  // type and start keep different ids. Duration is 0 unless given.
  return new Record({
    cloudId: options.cloudId ?? `r-${recordTypeId}-${start.getTime()}`,
    recordTypeId,
    profileId: options.profileId ?? 'p1',
    amountTypeId: 'none',
    start,
    duration: options.duration ?? 0,
    dateCreated: formatCommonDateTime(start),
  });
}
