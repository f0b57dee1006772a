/*
 * Drives real MainScreenController and SyncService objects over a web socket to a local account
 * server, with in-memory stores and a network the test switches on and off. A gate in onSyncData
 * holds a sync round open until release is called, so a test can pause, resume or lose the network
 * in the middle of a round. Screens made by one setup share the transport and the network, and the
 * module's count of live screens is set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AccountServer, startAccountServer } from '../../../../test/support/account_server/server';
import { memoryDatabase } from '../../../../test/support/database';
import { textsOf } from '../../../../test/support/texts';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { ToviRemoteConfig } from '../../../features/remoteconfig/tovi_remote_config';
import { tokens } from '../../../features/service_tokens';
import { DataRepository } from '../../../features/storage/data_repository';
import { InMemoryData } from '../../../features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../../../features/storage/sqlite_local_dao_provider';
import { ToviSyncData } from '../../../features/sync/tovi_sync_data';
import { AuthPrefs } from '../../../library_auth/auth_prefs';
import { SyncService, type SyncStatus } from '../../../library_auth/sync_service';
import { LibraryGdpr } from '../../../library_gdpr/library_gdpr';
import { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import { MemoryConnectivity } from '../../../platform/connectivity/memory';
import { MemoryDeviceInfo } from '../../../platform/device_info/memory';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import { MemoryPackageInfo } from '../../../platform/package_info/memory';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { NodeWebSocketConnector } from '../../../platform/web_socket/node';
import { AuthScreenModel } from '../../../provider/auth_screen_model';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { MainScreenPageModel } from '../../../provider/main_screen_page_model';
import { locator } from '../../../utils/service_locator';
import { liveMainScreens, MainScreenController, resetLiveMainScreens } from './main_screen_controller';

async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns without a
  // delay. Otherwise it is polled about every 10 ms, and the error names what was awaited.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface Setup {
  sync: SyncService<ToviSyncData>;
  statuses: SyncStatus[];
  network: MemoryConnectivity;
  authPrefs: AuthPrefs;
  authModel: AuthScreenModel;
  /** Opens the gate the merge waits behind. */
  release(): void;
  screen(): MainScreenController;
}

const rows = (ids: string[]) =>
  ids.map((id) => ({
    cloud_id: id,
    record_type: 'sleep',
    profile_cloud_id: 'p1',
    amount_type: 'none',
    start: '2024-03-05 07:08:09.010',
  }));

describe('the main screen with the sync transport against the loopback server', () => {
  let server: AccountServer;
  let setup: Setup;
  const screens: MainScreenController[] = [];

  beforeEach(async () => {
    // The count lives in the module and outlasts a test. A leftover of 1 would make the last
    // dispose end at 1 instead of 0, and the transport would not be disconnected.
    resetLiveMainScreens();
    server = await startAccountServer({ pageSize: 1 });
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
    const store = new MemoryKeyValueStore();
    const authPrefs = new AuthPrefs(store, new MemorySecureStore(), {
      deviceIdentifier: async () => 'device-1',
    });
    const prefs = new ToviPrefs(store);
    await prefs.init(authPrefs);
    const inMemoryData = new InMemoryData();
    const db = await memoryDatabase();
    const dataRepository = await new DataRepository(
      new SqliteLocalDaoProvider(async () => db),
      inMemoryData,
    ).init(prefs);
    await inMemoryData.init(dataRepository);
    const network = new MemoryConnectivity(['wifi']);
    const statuses: SyncStatus[] = [];
    let gate: (() => void) | undefined;
    let gateOpen = false;
    const sync = new SyncService<ToviSyncData>({
      baseUrl: server.url,
      platformName: 'android',
      authPrefs,
      canSync: () => true,
      getSyncData: async () => new ToviSyncData(),
      onSyncData: async () => {
        // While the gate is closed the round cannot finish, which keeps the status at 'syncing'.
        // Once it is open, later rounds pass straight through.
        if (!gateOpen) await new Promise<void>((resolve) => (gate = resolve));
        return true;
      },
      onNotAuthorized: () => {},
      fromJson: ToviSyncData.fromJson,
      socket: new NodeWebSocketConnector(),
      connectivity: new ConnectivityManager(network),
      urlPolicy: { allowInsecureLoopback: true },
      random: () => 0,
      log: () => {},
    });
    sync.addStatusListener((status) => statuses.push(status));
    const authModel = new AuthScreenModel(authPrefs, { setUserProperty: async () => true });
    // The cast turns off type checking for these models: a member the controller newly reads from
    // them fails when the test runs, not when it is compiled.
    const models = {
      profileModel: Object.assign(new ChangeNotifier(), {
        currentProfile: undefined,
        setCurrentProfile: async () => {},
      }),
      authScreenModel: authModel,
      mainScreenPageModel: new MainScreenPageModel(),
      timerManagerModel: { init: async () => {} },
      statisticsIsNightSleepBeforeMidnightModel: { isNightSleepBeforeMidnight: false },
    } as never;
    // Each call gives a new controller on the same transport and network, and remembers it for the
    // clean-up. The caller has to start it.
    const screen = () => {
      const controller = new MainScreenController({
        syncService: sync,
        dataRepository,
        prefs,
        remoteConfig: new ToviRemoteConfig(),
        internalPushManager: { schedule: async () => {} },
        inMemoryData,
        remindersScheduler: {
          init: async () => {},
          schedule: () => {},
          block: () => {},
          unblock: () => {},
          clearBlock: () => {},
          blockCounter: 0,
          dispose: () => {},
        },
        gdpr: new LibraryGdpr(),
        connectivity: new ConnectivityManager(network),
        models,
        translator: () => textsOf((k) => k),
        onDayChanged: () => {},
        openAuthAppeal: () => {},
        mounted: () => true,
      });
      screens.push(controller);
      return controller;
    };
    setup = {
      sync,
      statuses,
      network,
      authPrefs,
      authModel,
      // The flag is set as well as the waiting promise resolved, so release also works when called
      // before a round has reached the gate.
      release: () => {
        gateOpen = true;
        gate?.();
      },
      screen,
    };
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its screens, so the next test starts
    // with none. Disposing a screen that a test already closed does nothing.
    for (const screen of screens.splice(0)) screen.dispose();
    // A disposed screen lets a running round finish, and a round still held at the gate would not.
    // This direct call closes the socket before the server stops.
    setup.sync.disconnect();
    await server.stop();
    locator.reset();
  });

  // Signs in on a started screen and returns while the round is still held, unless the gate was
  // opened earlier.
  async function signedInScreen(): Promise<MainScreenController> {
    const account = server.signIn('parent@example.com');
    server.addRows(account.userId, { records: rows(['r1', 'r2']) });
    const screen = setup.screen();
    // The screen must be started before the sign-in, because start adds the listener on the auth
    // model that connects when someone logs in.
    screen.start();
    await setup.authModel.onLoggedIn(account.email, account.token, account.userId);
    await until(() => setup.sync.status === 'syncing', 'a sync round');
    return screen;
  }

  it.each([
    ['online', true],
    ['offline until the network comes', false],
  ])('a start already signed in connects by itself, %s', async (_, online) => {
    const account = server.signIn('parent@example.com');
    // The account goes directly into the preferences, without onLoggedIn, so the connection has to
    // come from the screen's start and its network stream, not from a sign-in event.
    await Promise.all([
      setup.authPrefs.saveEmail(account.email),
      setup.authPrefs.saveToken(account.token),
      setup.authPrefs.saveUserId(account.userId),
    ]);
    setup.network.setOnline(online);
    setup.release();
    setup.screen().start();
    if (!online) {
      // Gives a mistaken connection time to show up before checking that there is none.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(setup.sync.channel).toBeUndefined();
      setup.network.setOnline(true);
    }
    await until(() => setup.sync.status === 'connected', 'the connection at the start');
  });

  it('a sign-in connects; pausing in a round disconnects only after it, resuming calls that off', async () => {
    const screen = await signedInScreen();
    await screen.didChangeAppLifecycleState('paused');
    expect(setup.sync.channel).toBeDefined();
    // The pause left a status listener on the transport that disconnects when the round ends.
    // Resuming connects, which removes that listener under the lock and keeps the open channel.
    await screen.didChangeAppLifecycleState('resumed');
    setup.release();
    await until(() => setup.sync.status === 'connected', 'the round to finish');
    // 'connected' is the very status at which a listener left behind would disconnect, so the
    // check is repeated after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(setup.sync.status).toBe('connected');

    // Paused outside a round: the socket closes at once.
    await screen.didChangeAppLifecycleState('paused');
    expect(setup.sync.status).toBe('disconnected');
  });

  it('a pause in the middle of a round waits for its end before closing', async () => {
    const screen = await signedInScreen();
    await screen.didChangeAppLifecycleState('paused');
    expect([setup.sync.status, setup.sync.channel !== undefined]).toEqual(['syncing', true]);
    setup.release();
    await until(() => setup.sync.status === 'disconnected', 'the graceful disconnect');
    // The round ends with 'connected', the waiting listener reacts to that status, and
    // 'disconnected' follows as the last entry.
    expect(setup.statuses.slice(-2)).toEqual(['connected', 'disconnected']);
  });

  it('losing the network disconnects at once, also in a round; regaining it connects again', async () => {
    await signedInScreen();
    // The network stream calls disconnect(false), which does not wait for the round, so the
    // channel goes although the gate is still closed.
    setup.network.setOnline(false);
    await until(() => setup.sync.status === 'disconnected', 'the disconnect');
    expect(setup.sync.channel).toBeUndefined();
    // Opened before the network returns; otherwise the new connection's round could be held too
    // and 'connected' would not come.
    setup.release();
    setup.network.setOnline(true);
    await until(() => setup.sync.status === 'connected', 'the reconnect');
  });

  it('connect and disconnect run one after the other under the lock', async () => {
    const screen = await signedInScreen();
    setup.release();
    await until(() => setup.sync.status === 'connected', 'connected');
    // Closed before the wrappers below are put in place, so this call is not in the recorded
    // order, and screen.connect finds no channel and really connects.
    setup.sync.disconnect();
    const order: string[] = [];
    const connect = setup.sync.connect.bind(setup.sync);
    setup.sync.connect = async (options) => {
      order.push('connect');
      // The delay leaves a gap in which the screen's disconnect would run if nothing held it back.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await connect(options);
      order.push('connected');
    };
    const disconnect = setup.sync.disconnect.bind(setup.sync);
    setup.sync.disconnect = () => {
      order.push('disconnect');
      disconnect();
    };
    // The transport's own connect closes an old socket first; the screen's disconnect waits for the
    // connect to finish: without the lock it would find no socket yet and leave the connection open.
    await Promise.all([screen.connect(), screen.disconnect(false)]);
    // The first 'disconnect' comes from within the transport's connect, which goes through the
    // replaced method too. The second is the screen's own, after the lock is free.
    expect(order).toEqual(['connect', 'disconnect', 'connected', 'disconnect']);
    expect([setup.sync.status, setup.sync.channel]).toEqual(['disconnected', undefined]);
  });

  it('the last live main screen to close disconnects; an earlier one leaves the socket open', async () => {
    const first = await signedInScreen();
    setup.release();
    await until(() => setup.sync.status === 'connected', 'connected');
    const second = setup.screen();
    second.start();
    expect(liveMainScreens()).toBe(2);
    // The count goes from 2 to 1, so the first screen only drops its own timer and listeners.
    first.dispose();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([liveMainScreens(), setup.sync.status]).toEqual([1, 'connected']);
    second.dispose();
    // dispose does not wait for the disconnect it starts at count 0, so the status has to be
    // polled.
    await until(() => setup.sync.status === 'disconnected', 'the disconnect of the last screen');
    expect(liveMainScreens()).toBe(0);
  });
});
