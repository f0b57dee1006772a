/*
 * Runs the real shared start on in-memory platform layers and checks what it leaves behind in the
 * service locator. A helper performs the start and hands back the fake platform, the recorded
 * registration order and the started app. The tests then take services from the locator and drive
 * them: taps through the app-events channel, a sync payload through the transport's own callback,
 * a connect with syncing switched off. The locator and the navigator key are shared by all tests,
 * so each test must leave both empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStartPlatform } from '../test/support/start_platform';
import { Profile } from './entities/profile';
import { globalKey } from './features/navigation/build_context';
import { Navigator } from './features/navigation/navigator';
import { Route } from './features/navigation/route';
import { tokens } from './features/service_tokens';
import { ToviSyncData } from './features/sync/tovi_sync_data';
import { readBuildSettings } from './flavors/build_settings';
import { googleAppConfig } from './flavors/google';
import { mainCommon, type StartedApp } from './main_common';
import { MemoryAppEventsHost } from './platform/app_events/memory';
import { appEventsChannelName } from './platform/app_events/types';
import { locator, type ServiceToken } from './utils/service_locator';

/**
 * The address is loopback, so a stray request could not leave the machine; the first test expects
 * this same value back from the stored preferences.
 */
const settings = readBuildSettings({ VITE_TOVI_ACCOUNT_BASE_URL: 'http://127.0.0.1:9' });

/**
 * Wraps the locator's register so that token names land in one list together with 'runApp', which
 * proves the interface starts after the last registration. The cast at the end holds because
 * mainCommon calls runApp before it resolves.
 */
async function start(sync?: Parameters<typeof mainCommon>[1]['sync']) {
  const platform = await memoryStartPlatform();
  const order: string[] = [];
  // Bound before the spy replaces the method; taken afterwards, the mock would call itself without
  // end.
  const register = locator.register.bind(locator);
  vi.spyOn(locator, 'register').mockImplementation(<T>(token: ServiceToken<T>, service: T) => {
    order.push(token.name);
    register(token, service);
  });
  let started: StartedApp | undefined;
  await mainCommon(googleAppConfig(settings), {
    platform,
    settings,
    sync,
    runApp: (app) => {
      started = app;
      order.push('runApp');
    },
  });
  return { platform, order, started: started as StartedApp };
}

// Restores the spies first, then empties the shared locator, so no service of one start is visible
// to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('mainCommon', () => {
  it('registers the nineteen services in their order, stores the flavour values, then starts the interface', async () => {
    const { order, platform } = await start();
    // The platform layers and the helpers of the background path sit beside the table.
    const besideTheTable =
      /Platform$|^channelHub$|^avatars$|^remoteConfigService$|^inAppReview$|^deviceLocale$|^notificationPermission$|^freshTimerModel$|^libraryComponentsCaches$/;
    // Names outside the table are filtered out by pattern, so a new helper service must be added
    // there or it shows up in the compared list.
    const rows = order.filter((name) => !besideTheTable.test(name));
    expect(rows).toEqual([
      'inMemoryData',
      'dataRepository',
      'appConfig',
      'toviPrefs',
      'libraryGdpr',
      'systemLocale',
      'packageInfoManager',
      'internalPushManager',
      'libraryComponentsPrefs',
      'remoteConfig',
      'analytics',
      'watchesManager',
      'pushManager',
      'remindersScheduler',
      'authPrefs',
      'analyticsUser',
      'apiClient',
      'syncService',
      'storyManager',
      'runApp',
    ]);
    // These three values were awaited during the start, so they can be read straight after it.
    const prefs = locator.get(tokens.toviPrefs);
    expect([prefs.getBaseUrl(), prefs.getPlatformName(), prefs.getAppAccentColor().name]).toEqual([
      'http://127.0.0.1:9',
      'android',
      'color_01',
    ]);
    expect(platform.orientation.requests).toEqual([['portraitUp']]);
    // Nothing opened the database yet: that is the initializer's.
    expect(locator.get(tokens.dataRepository).isInitialized).toBe(false);
  });

  it('a notification tap before the interface exists, or for a profile that is gone, only stores the id', async () => {
    const { platform } = await start();
    const prefs = locator.get(tokens.toviPrefs);
    const tap = (args: unknown, method = 'notificationClick') =>
      platform.host.hub.invokeApp(appEventsChannelName, { method, arguments: args });
    // No context is attached here, so the handler stops after saving the id; 'p-9' need not belong
    // to a stored profile.
    await tap({ profileId: 'p-9' });
    expect(prefs.prefsGetCurrentProfileId()).toBe('p-9');
    // Each argument fails the id check: 7 is no string, {} has no id, and 'p-1' is a bare string
    // instead of an object. The stored 'p-9' must survive them all.
    for (const ignored of [{ profileId: 7 }, {}, 'p-1']) await tap(ignored);
    await tap({ profileId: 'p-2' }, 'somethingElse');
    expect(prefs.prefsGetCurrentProfileId()).toBe('p-9');
  });

  it('a notification tap while the interface runs makes the profile current and shows the home tab', async () => {
    const { platform, started } = await start();
    const dataRepository = locator.get(tokens.dataRepository);
    // Without this the handler would stop at its isInitialized check and leave the models alone.
    await dataRepository.init(locator.get(tokens.toviPrefs));
    const saved = await dataRepository.profileRepository.save(
      new Profile({ name: 'Ann', color: 0xff001122 }),
    );
    // Holds just the models the handler touches; isReordering begins as true so that its reset can
    // be seen.
    const models = {
      profileModel: { setCurrentProfile: vi.fn(async () => {}) },
      reorderableStateModel: { isReordering: true },
      mainScreenPageModel: { setCurrentPage: vi.fn() },
    };
    const context = { navigator: new Navigator(), models } as never;
    // The key outlives the test, hence the detach in the finally block even when an expectation
    // fails.
    globalKey.attach(context);
    try {
      await new MemoryAppEventsHost(platform.host.hub).tapNotification(saved.cloudId ?? '');
      expect(models.profileModel.setCurrentProfile).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'Ann' }),
      );
      // [[0]] means one call with the single argument 0, the home tab.
      expect([
        models.reorderableStateModel.isReordering,
        models.mainScreenPageModel.setCurrentPage.mock.calls,
      ]).toEqual([false, [[0]]]);
    } finally {
      globalKey.detach(context);
    }
    // Two calls must give the same object, since the initializer is made once per start.
    expect(started.initializer()).toBe(started.initializer());
  });

  it('the merge step blocks both schedulers, leaves for the add-a-baby screen when the last profile went, then reschedules', async () => {
    const merged: ToviSyncData[] = [];
    const blocked: number[] = [];
    await start({
      merge: async (_d, _p, _a, data) => {
        // Read in the middle of the merge, where the counter must be 1; it is checked to be 0
        // again afterwards.
        blocked.push(locator.get(tokens.remindersScheduler).blockCounter);
        merged.push(data);
        return true;
      },
    });
    const prefs = locator.get(tokens.toviPrefs);
    // The step leaves the current screen only when this is no longer the first launch, so the flag
    // is saved first. No profile is saved, so the count is 0.
    await prefs.prefsSaveIsFirstLaunch();
    await locator.get(tokens.dataRepository).init(prefs);
    const navigator = new Navigator({
      onGenerateRoute: (s) => new Route({ settings: s, builder: () => null }),
    });
    // Two routes are stacked to show that both are removed, not just the top one.
    void navigator.pushNamed('/main');
    void navigator.pushNamed('/edit_record');
    const context = { navigator, models: {} } as never;
    globalKey.attach(context);
    try {
      const scheduler = locator.get(tokens.remindersScheduler);
      // Replaced by an empty function, so only the number of calls matters.
      const schedule = vi.spyOn(scheduler, 'schedule').mockImplementation(async () => {});
      // Reaches the callback the sync service was built with, which is the wrapped merge step and
      // not the bare merge above.
      const onSyncData = (
        locator.get(tokens.syncService) as unknown as { onSyncData(d: ToviSyncData): Promise<boolean> }
      ).onSyncData;
      expect(await onSyncData(new ToviSyncData())).toBe(true);
      expect(blocked).toEqual([1]);
      expect(scheduler.blockCounter).toBe(0);
      expect(schedule).toHaveBeenCalledTimes(1);
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/tutorial_enter_code_or_add_baby']);
    } finally {
      globalKey.detach(context);
    }
  });

  it('with the remote switch "sync_enabled" off the transport never connects, even signed in', async () => {
    const { platform } = await start();
    const authPrefs = locator.get(tokens.authPrefs);
    // With a token saved, a missing sign-in cannot be what stops the connection.
    await authPrefs.saveToken('token');
    const remote = locator.get(tokens.remoteConfig);
    // Replacing the getter after the start works because the service asks for the switch through a
    // function.
    vi.spyOn(remote, 'isSyncEnabled', 'get').mockReturnValue(false);
    await locator.get(tokens.syncService).connect();
    expect([
      locator.get(tokens.syncService).status,
      (platform.socket as unknown as { count: number }).count,
    ]).toEqual(['disconnected', 0]);
  });
});
