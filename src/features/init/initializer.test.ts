/*
 * Runs the app's start sequence over a real in-memory database, with real preferences and
 * analytics objects and small fakes that write their names to a shared log. The harness function
 * wires these together and lets a test seed preferences and rows, or replace single dependencies,
 * before the Initializer is built. A test then runs init with a context that records what it is
 * given, and checks the result, the state, the preferences and the order of the log. Date is
 * frozen while timers stay real, since activation is read only after a short real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import { Profile } from '../../entities/profile';
import { Record } from '../../entities/record';
import { AuthPrefs } from '../../library_auth/auth_prefs';
import { PackageInfoManager } from '../../library_kx_plus_plugins/package_info_manager';
import { MemoryAnalyticsPlatform } from '../../platform/analytics/memory';
import { MemoryDeviceLocaleSource } from '../../platform/device_locale/memory';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { KvEntry } from '../../platform/kv/types';
import { MemoryChannelHost } from '../../platform/method_channel/memory';
import { MethodChannel } from '../../platform/method_channel/method_channel';
import { MemoryNotificationPermission } from '../../platform/notification_permission/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { isLight, setIsLight } from '../../theme/theme_flag';
import { AppMetricaAnalytics, FirebaseAnalytics } from '../analytics/analytics';
import { AnalyticsUser } from '../analytics/analytics_user';
import type { AppLocale } from '../localization/app_locale';
import type { Translator } from '../localization/translator';
import { ToviPrefs } from '../prefs/tovi_prefs';
import { ToviRemoteConfig } from '../remoteconfig/tovi_remote_config';
import { DataRepository } from '../storage/data_repository';
import { InMemoryData } from '../storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../storage/sqlite_local_dao_provider';
import { type InitContext, Initializer, type InitializerDeps } from './initializer';

const bool = (value: boolean): KvEntry => ({ kind: 'bool', value });
const text = (value: string): KvEntry => ({ kind: 'string', value });

/**
 * Gives each key back as its text, so no translations are needed.
 */
const translator: Translator = {
  isPrefsTranslator: false,
  text: (k) => k,
  textCommon: (k) => k,
  isRtl: false,
  is24HourFormat: true,
};

interface Harness {
  initializer: Initializer;
  deps: InitializerDeps;
  /**
   * Besides what init needs, the context holds what init did to it: the current profile, the
   * locale and the options of each theme change.
   */
  context: InitContext & { current: Profile | undefined; locale: AppLocale | undefined; themes: unknown[] };
  log: string[];
  platform: MemoryAnalyticsPlatform;
  seedDb: DataRepository;
}

/** A start over a real in-memory database; `seed` writes rows before the start opens it. */
async function harness(
  entries: [string, KvEntry][] = [],
  seed: (repository: DataRepository) => Promise<void> = async () => {},
  tweak: (deps: InitializerDeps, log: string[]) => void = () => {},
): Promise<Harness> {
  // One database serves both repositories: rows written through seedDb are what the started app
  // finds, and a test can read them back through seedDb afterwards.
  const db = await memoryDatabase();
  const seedDb = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
  await seed(seedDb);
  const store = new MemoryKeyValueStore(entries);
  // The device language is German, which is where the locale de expected by the fresh-install test
  // comes from.
  const device = new MemoryDeviceLocaleSource(['de-DE'], 'Europe/Berlin');
  // The system reports a dark theme, so a start that follows the system must end up dark.
  const prefs = new ToviPrefs(store, { deviceLocale: device, isSystemLight: () => false });
  const authPrefs = new AuthPrefs(store, new MemorySecureStore(), { deviceLocale: device });
  await prefs.init(authPrefs);
  const inMemoryData = new InMemoryData();
  const dataRepository = new DataRepository(new SqliteLocalDaoProvider(async () => db), inMemoryData);
  const log: string[] = [];
  const platform = new MemoryAnalyticsPlatform();
  const host = new MemoryChannelHost();
  // Analytics needs the user and the user needs analytics. The variable is filled only after both
  // are built, and userSource reads it when called, so it must not be called before that
  // assignment.
  let user: AnalyticsUser | undefined;
  const analytics = new FirebaseAnalytics(
    platform,
    new AppMetricaAnalytics(platform, {
      prefs,
      config: { serviceConfig: { analyticsApiKey: 'k' } } as never,
    }),
    {
      userSource: () => user as AnalyticsUser,
      channel: new MethodChannel('com.quintavo.tovi/analytics', host.hub),
    },
  );
  const permission = new MemoryNotificationPermission(true);
  user = new AnalyticsUser({
    analytics,
    prefs,
    authPrefs,
    dataRepository,
    notificationPermission: permission,
  });
  // Makes a fake step that logs its name as soon as it is called, so the log gives the order in
  // which such steps start, not the order in which they end.
  const step = (name: string) => async () => {
    log.push(name);
  };
  const deps: InitializerDeps = {
    prefs,
    authPrefs,
    dataRepository,
    inMemoryData,
    remindersScheduler: {
      init: async () => {
        log.push('reminders.init');
      },
      schedule: step('reminders.schedule'),
      block: () => {},
      unblock: () => {},
      clearBlock: () => {},
      blockCounter: 0,
      dispose: () => {},
    },
    watchesManager: { init: step('watches'), updateWithContext: () => {} },
    packageInfoManager: new PackageInfoManager(new MemoryPackageInfo()),
    remoteConfig: new ToviRemoteConfig(),
    analytics,
    analyticsUser: user,
    pushManager: {
      init: step('push.init'),
      getToken: async () => undefined,
      getInitialMessage: async () => undefined,
    },
    storyManager: { updateSupportedLocales: (l) => log.push(`stories ${l.join(',')}`) },
    systemLocale: { init: step('systemLocale') },
    apiClient: { setAlternativeUrls: () => log.push('api urls') },
    syncService: { setAlternativeUrls: () => log.push('sync urls') },
    internalPushManager: {
      init: step('internalPush.init'),
      schedule: step('internalPush.schedule'),
      block() {},
      unblock() {},
    },
    chinaPhones: { init: () => log.push('chinaPhones') },
    inAppUpdates: {
      setAttributes: () => log.push('updates.attributes'),
      isNeedUpdate: () => false,
      checkAppUpdateNative: step('updates.check'),
    },
    notificationPermission: permission,
    onPushMessage: async () => {},
    isSystemLight: () => false,
  };
  // Runs once all dependencies exist and before the Initializer gets them, so a replaced method is
  // in place from the beginning.
  tweak(deps, log);
  // The callbacks below write to this same object, which is why tests can read the outcome from
  // the harness after init.
  const context = {
    current: undefined as Profile | undefined,
    locale: undefined as AppLocale | undefined,
    themes: [] as unknown[],
    profileModel: {
      setCurrentProfile: async (p: Profile | undefined) => {
        context.current = p;
      },
    },
    appStateModel: {
      changeTheme: (o?: unknown) => context.themes.push(o),
      changeLocale: (l: AppLocale) => {
        log.push('locale');
        context.locale = l;
      },
    },
    translator: () => translator,
  };
  return { initializer: new Initializer(deps), deps, context, log, platform, seedDb };
}

const profile = (name: string, profileType: 'baby' | 'mother' = 'baby') =>
  new Profile({ name, color: 0xff112233, profileType });

/**
 * Waits 20 real milliseconds so that work still running after init has returned can finish. The
 * activation flag is read only after this wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, settle would wait for a timer that nothing
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 30 March 2024 at 15:00 local time; the dates expected in the
  // tests follow from it.
  vi.setSystemTime(new Date(2024, 2, 30, 15, 0));
});

afterEach(() => {
  vi.useRealTimers();
  // The theme flag lives in a module and outlasts a test, and the fresh-install start leaves it
  // dark.
  setIsLight(true);
});

describe('Initializer', () => {
  it('a fresh install: true, the theme follows the system, metric units, not activated, no later checks', async () => {
    const h = await harness();
    expect(h.initializer.state).toBe('notInitialized');
    // Not awaited yet, so that the running state can be seen and a second call can be made while
    // the first is under way.
    const running = h.initializer.init(h.context);
    expect(h.initializer.state).toBe('initializing');
    // The refused second call must not disturb the first, which still resolves to true below.
    await expect(h.initializer.init(h.context)).rejects.toThrow(
      'Initializer already in state _InitState.initializing',
    );
    expect(await running).toBe(true);
    expect(h.initializer.state).toBe('initialized');
    // Finishing does not make the Initializer reusable: one instance takes one start.
    await expect(h.initializer.init(h.context)).rejects.toThrow(
      'Initializer already in state _InitState.initialized',
    );
    const { prefs } = h.deps;
    expect([prefs.prefsGetIsFollowingSystemTheme(), prefs.prefsGetCurrentTheme(), isLight()]).toEqual([
      true,
      'theme_system',
      false,
    ]);
    expect(h.context.themes).toEqual([{ themeMode: 'dark' }]);
    expect(prefs.getString('prefs_key_weight_amount_type')).toBe('amount_type_weight_metric');
    expect(h.context.locale?.toString()).toBe('de');
    expect(prefs.prefsIsFirstLaunch()).toBe(true);
    expect(h.context.current).toBeUndefined();
    // Keeps only the calls that set the activated property; the check after it wants exactly one,
    // with the value as the text false.
    const activated = h.platform
      .callsOf('primary', 'setUserProperty')
      .filter((c) => c.args[0] === 'activated');
    expect(activated.map((c) => c.args[1])).toEqual(['false']);
    // Gives a late activation check the time to run, so that the two checks below would notice
    // what it wrote.
    await settle();
    expect(prefs.prefsIsUserActivated()).toBe(false);
    expect(prefs.getString('prefs_is_reminders_active_for_profile')).toBeUndefined();
  });

  it('the first-launch flag with profiles in the database: flag cleared, false, and the first profile current', async () => {
    // No first-launch entry is stored, and the preferences read that as a first launch, as the
    // fresh-install test shows. The saved profile is what contradicts it.
    const h = await harness([], async (db) => {
      await db.profileRepository.save(profile('Ann'));
    });
    expect(await h.initializer.init(h.context)).toBe(false);
    expect(h.deps.prefs.prefsIsFirstLaunch()).toBe(false);
    expect(h.deps.prefs.getString('first_launch_date')).toBe('2024-03-30 15:00:00.000');
    expect(h.context.current?.name).toBe('Ann');
  });

  it('a stored current profile that no longer exists gives the first profile in the repository order', async () => {
    const h = await harness(
      [
        ['is_first_launch', bool(false)],
        ['prefs_key_current_profile_cloud_id', text('gone')],
      ],
      async (db) => {
        await db.profileRepository.save(profile('Mum', 'mother'));
        await db.profileRepository.save(profile('Ben'));
      },
    );
    await h.initializer.init(h.context);
    // The expected profile is asked from the repository instead of being written here, so the test
    // does not depend on whether Mum or Ben comes first.
    const first = await h.seedDb.profileRepository.getFirst();
    expect(h.context.current?.name).toBe(first?.name);
    // The name check alone would also hold if both names were undefined; a cloud id proves that a
    // profile was set.
    expect(h.context.current?.cloudId).toBeDefined();
  });

  it('swallows the reminders start, the clean-up and the analytics start; a failing step fails init', async () => {
    const h = await harness(
      [['is_first_launch', bool(false)]],
      async () => {},
      (deps) => {
        // These three replacements throw inside async functions, so init meets them as rejected
        // promises and has to go on regardless.
        deps.remindersScheduler.init = async () => {
          throw new Error('no alarms');
        };
        deps.dataRepository.cleanDeleted = async () => {
          throw new Error('disk');
        };
        deps.analytics.init = async () => {
          throw new Error('offline');
        };
      },
    );
    // Here false is the normal answer when the first-launch flag is off, not a sign of failure: a
    // step that does fail init makes it reject, as the second half shows.
    expect(await h.initializer.init(h.context)).toBe(false);
    expect(h.initializer.state).toBe('initialized');

    const failing = await harness(
      [],
      async () => {},
      (deps) => {
        deps.systemLocale.init = async () => {
          throw new Error('no patterns');
        };
      },
    );
    await expect(failing.initializer.init(failing.context)).rejects.toThrow('no patterns');
    // The state stays at initializing after the failure, and init refuses a call in that state, so
    // this instance cannot be started again.
    expect(failing.initializer.state).toBe('initializing');
  });

  it('runs the second stage only after the locale, analytics and push are ready, reminders after the cache', async () => {
    const h = await harness(
      [['is_first_launch', bool(false)]],
      async () => {},
      (deps, log) => {
        // Bound to its object because the original method is called on its own below and would
        // otherwise lose its this.
        const fill = deps.inMemoryData.init.bind(deps.inMemoryData);
        deps.inMemoryData.init = async (repository) => {
          await fill(repository);
          // Logged after the fill has ended, unlike the other steps, which log when they are
          // called. The order check therefore proves that reminders start with a complete cache.
          log.push('cache');
        };
      },
    );
    await h.initializer.init(h.context);
    const at = (name: string) => h.log.indexOf(name);
    // A name missing from the log has index -1, which is below each real position, so the cache
    // entry must be shown to exist before its order means anything.
    expect(at('cache')).toBeGreaterThan(-1);
    expect(at('cache')).toBeLessThan(at('reminders.init'));
    // These three belong to the first stage, and systemLocale stands for the beginning of the
    // second.
    for (const before of ['locale', 'push.init', 'stories ru,en']) {
      expect(at(before)).toBeLessThan(at('systemLocale'));
    }
    expect(at('systemLocale')).toBeLessThan(at('api urls'));
    expect(at('internalPush.init')).toBeLessThan(at('internalPush.schedule'));
    expect(at('reminders.init')).toBeLessThan(at('reminders.schedule'));
  });

  describe('activation', () => {
    // Days are counted from the frozen today: offset -2 is 28 March and 0 is 30 March.
    const day = (offset: number, hour = 10) => new Date(2024, 2, 30 + offset, hour, 0);
    async function withRecords(counts: number[], installedDaysAgo = 7) {
      // With 7 days this is 23 March at 09:00, with 1 day 29 March. The text stored below has the
      // month 03 written in, so the number of days must keep the date within March.
      const installed = new Date(2024, 2, 30 - installedDaysAgo, 9, 0);
      const h = await harness(
        [
          ['is_first_launch', bool(false)],
          [
            'first_launch_date',
            text(
              `${installed.getFullYear()}-03-${String(installed.getDate()).padStart(2, '0')} 09:00:00.000`,
            ),
          ],
        ],
        async (db) => {
          // The saved profile is used from here on because the records need its id.
          const p = await db.profileRepository.save(profile('Ann'));
          // The position in counts picks the day: 0 is 28 March, 1 is 29 March and 2 is today. The
          // records of a day start hourly from 08:00, so even five of them lie before the current
          // time of 15:00.
          for (const [i, count] of counts.entries()) {
            for (let n = 0; n < count; n++) {
              await db.recordRepository.save(
                new Record({
                  recordTypeId: 'sleep',
                  profileId: p.requireId,
                  start: day(i - 2, 8 + n),
                  amountTypeId: 'none',
                }),
              );
            }
          }
          // Before the window: never counted.
          await db.recordRepository.save(
            new Record({
              recordTypeId: 'sleep',
              profileId: p.requireId,
              start: day(-3),
              amountTypeId: 'none',
            }),
          );
        },
      );
      await h.initializer.init(h.context);
      await settle();
      return h.deps.prefs.prefsIsUserActivated();
    }

    // Together the rows give the rule: a day that has records needs three of them, days without
    // records do not count against the user, at least one record must lie in the three days, and
    // the install must not be later than their start. In the third row the 2 records of 29 March
    // spoil the result; in the last, the install on 29 March comes after the window opened on 28
    // March.
    it.each([
      ['3, 4 and 5 records on the three days', [3, 4, 5], 7, true],
      ['records only today, three of them', [0, 0, 3], 7, true],
      ['2 records on a day that has records', [3, 2, 5], 7, false],
      ['no record since the window start', [0, 0, 0], 7, false],
      ['installed after the window start', [3, 4, 5], 1, false],
    ])('%s', async (_name, counts, installedDaysAgo, expected) => {
      expect(await withRecords(counts, installedDaysAgo)).toBe(expected);
    });
  });
});
