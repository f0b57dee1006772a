/*
 * Runs push data messages and background sync against a test device's database and, for the
 * sync_now cases, a local account server. Each case goes through platformOf, which builds a
 * platform over the device's stores and registers it in the locator, where the handlers look it
 * up, so it has to come before any handler call. The platform records the database handles and
 * scheduler calls of a run, which lets a case check both the rows written and the release of what
 * was opened. The locator is shared state and is reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountServer, startAccountServer } from '../../../test/support/account_server/server';
import {
  CountingDatabase,
  openDevice,
  recordRow,
  type TestDevice,
} from '../../../test/support/sync/sync_test_support';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { NodeWebSocketConnector } from '../../platform/web_socket/node';
import { locator, type ServiceToken } from '../../utils/service_locator';
import { ToviRemoteConfig } from '../remoteconfig/tovi_remote_config';
import { tokens } from '../service_tokens';
import { backgroundPlatformFor } from './background_platform';
import {
  type BackgroundPlatform,
  type BackgroundScheduler,
  backgroundInit,
  backgroundSync,
  handlePushDataMessage,
  handlePushMessage,
  partNeedSyncDays,
} from './background_sync';

interface TestPlatform extends BackgroundPlatform {
  handles: CountingDatabase[];
  schedulerCalls: string[];
  /**
   * Read at every open, so a case can set it after platformOf has returned.
   */
  failOpen: boolean;
}

/** The start's background platform over the device's stores, each run with its own database handle. */
function platformOf(device: TestDevice, server?: AccountServer): TestPlatform {
  const handles: CountingDatabase[] = [];
  const schedulerCalls: string[] = [];
  const platform: TestPlatform = {
    ...backgroundPlatformFor({
      kvStore: device.kv,
      secureStore: device.secure,
      deviceIdentifier: async () => 'device-1',
      databaseOpener: async () => {
        if (platform.failOpen) throw new Error('the database is busy');
        // The cases query device.db after the handles are closed, so closing a handle must leave
        // the device's database open.
        const handle = new CountingDatabase(device.db);
        handles.push(handle);
        return handle;
      },
      createRemoteConfig: () => new ToviRemoteConfig(),
      createRemindersScheduler: (): BackgroundScheduler => ({
        init: () => void schedulerCalls.push('init'),
        // The option is kept in the text: a call with withBounce false is recorded as
        // "schedule:false", one without options as "schedule:undefined".
        schedule: (_t, options) => void schedulerCalls.push(`schedule:${options?.withBounce}`),
        block: () => void schedulerCalls.push('block'),
        unblock: () => void schedulerCalls.push('unblock'),
        dispose: () => void schedulerCalls.push('dispose'),
      }),
      initializeAnalyticsApp: async () => {},
      socket: new NodeWebSocketConnector(),
      connectivity: { isConnected: async () => true },
      urlPolicy: { allowInsecureLoopback: true },
    }),
    handles,
    schedulerCalls,
    failOpen: false,
  };
  if (server) void device.prefs.saveBaseUrl(server.url);
  // The locator holds this same object, so a case may still replace one of its methods before the
  // run starts.
  locator.register(tokens.backgroundPlatform, platform);
  return platform;
}

/**
 * Reads the table directly, sorted by id, so whole lists can be compared whatever the order of
 * saving: a row "a" without the mark gives "a:0".
 */
const needSync = async (device: TestDevice) =>
  (await device.db.query('SELECT cloud_id, need_sync FROM records ORDER BY cloud_id')).map(
    (r) => `${r.cloud_id}:${r.need_sync}`,
  );

afterEach(() => {
  vi.useRealTimers();
  // A leftover syncService with a channel would make a later backgroundSync return before it
  // connects.
  locator.reset();
});

describe('push data messages', () => {
  // Row a starts unmarked and b marked, so a change in either direction shows. "TRUE" and "1" are
  // not the exact "true", so both rows keep their start values.
  it.each([
    [{ all_need_sync: 'true' }, ['a:1', 'b:1']],
    [{ all_need_sync: 'TRUE' }, ['a:0', 'b:1']],
    [{ all_need_sync: '1' }, ['a:0', 'b:1']],
    [{ all_not_need_sync: 'true' }, ['a:0', 'b:0']],
    // The table's order: marking all comes after unmarking all.
    [{ all_need_sync: 'true', all_not_need_sync: 'true' }, ['a:1', 'b:1']],
  ])('%j marks the rows %j, each action on its own closed handle', async (data, expected) => {
    const device = await openDevice({ userId: 'u1' });
    await device.dataRepository.recordRepository.saveAll([recordRow('a')], { needSync: false });
    await device.dataRepository.recordRepository.saveAll([recordRow('b')], { needSync: true });
    const platform = platformOf(device);
    await handlePushDataMessage(data);
    expect(await needSync(device)).toEqual(expected);
    expect(platform.handles.every((h) => h.closed)).toBe(true);
  });

  // From 10 March, 3 days back is the start of 7 March: the row at exactly midnight stays 0 and
  // the noon row becomes 1. A missing, worded or fractional count falls back to 7 days, which
  // moves the same boundary to 3 March.
  it.each([
    ['3', ['mar-03:0', 'mar-07:0', 'mar-07-noon:1']],
    [undefined, ['mar-02-noon:0', 'mar-03:0', 'mar-03-noon:1']],
    ['three', ['mar-02-noon:0', 'mar-03:0', 'mar-03-noon:1']],
    ['2.5', ['mar-02-noon:0', 'mar-03:0', 'mar-03-noon:1']],
  ])('part_need_sync with days %s marks rows created after the start of that day', async (days, expected) => {
    // Only Date is faked; timers keep running, so asynchronous work that waits on them can't hang.
    // Month 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 10, 15, 30));
    const device = await openDevice({ userId: 'u1' });
    const created = [
      ['mar-02-noon', '2024-03-02 12:00:00.000'],
      ['mar-03', '2024-03-03 00:00:00.000'],
      ['mar-03-noon', '2024-03-03 12:00:00.000'],
      ['mar-07', '2024-03-07 00:00:00.000'],
      ['mar-07-noon', '2024-03-07 12:00:00.000'],
    ].map(([id, date]) => recordRow(id, { date_created: date }));
    await device.dataRepository.recordRepository.saveAll(created, { needSync: false });
    platformOf(device);
    const data: Record<string, string> = { part_need_sync: 'true' };
    if (days !== undefined) data.part_need_sync_days = days;
    await handlePushDataMessage(data);
    const marked = await needSync(device);
    // The expected list names just the rows around the boundary, not all five, hence a containment
    // check.
    for (const row of expected) expect(marked).toContain(row);
  });

  it('reads the day count as a whole number, 7 otherwise', () => {
    expect([' 3', '0', '-2', '', 'x', '3.0', undefined].map(partNeedSyncDays)).toEqual([
      3, 0, -2, 7, 7, 7, 7,
    ]);
  });

  it('runs the later actions when one fails', async () => {
    const device = await openDevice({ userId: 'u1' });
    await device.authPrefs.saveLastSync('sync-5');
    const platform = platformOf(device);
    platform.failOpen = true;
    await handlePushDataMessage({ all_need_sync: 'true', sync_clear_date: 'true', sync_now: 'true' });
    expect(device.authPrefs.getLastSync()).toBe('');
  });

  it('leaves a message with a notification part to the notifications', async () => {
    const device = await openDevice({ userId: 'u1' });
    await device.dataRepository.recordRepository.saveAll([recordRow('a')], { needSync: false });
    platformOf(device);
    // The same data is sent twice: with a notification part the handler returns before reading it,
    // without one it marks the row.
    await handlePushMessage({ notification: { title: 'Hi' }, data: { all_need_sync: 'true' } });
    expect(await needSync(device)).toEqual(['a:0']);
    await handlePushMessage({ data: { all_need_sync: 'true' } });
    expect(await needSync(device)).toEqual(['a:1']);
  });
});

describe('sync_now', () => {
  let server: AccountServer;

  beforeEach(async () => {
    server = await startAccountServer();
  });

  afterEach(async () => {
    await server.stop();
  });

  function registerDeviceFacts() {
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
  }

  it('clears the marks first, then runs one quick exchange and releases the run', async () => {
    const alice = server.signIn('alice@example.com');
    server.addRows(alice.userId, { records: [recordRow('from-server').toJson()] });
    const device = await openDevice({ userId: alice.userId });
    await device.authPrefs.saveToken(alice.token);
    // The handler follows its own key order, so this mark is cleared before the exchange although
    // the message names sync_now first. The download request below therefore carries nothing but
    // its event.
    await device.authPrefs.saveLastSync('sync-99');
    await device.dataRepository.recordRepository.saveAll([recordRow('local')], { needSync: true });
    registerDeviceFacts();
    const platform = platformOf(device, server);
    const heardByTheApp: string[] = [];
    device.dataRepository.recordRepository.stream.listen((action) => heardByTheApp.push(action.type));

    await handlePushDataMessage({ sync_now: 'true', sync_clear_date: 'true' });
    const download = await server.waitForFrame((f) => f.event === 'kx:sync_get');
    expect(JSON.parse(download.text)).toEqual({ event: 'kx:sync_get' });
    await server.waitForFrame((f) => f.event === 'kx:sync');
    // The status listener starts the release without awaiting it, so the closing is polled. The
    // length check keeps an empty list from passing.
    await expect
      .poll(() => platform.handles.length > 0 && platform.handles.every((h) => h.closed))
      .toBe(true);
    expect(await needSync(device)).toEqual(['from-server:0', 'local:0']);
    // The app's screens hear what the run wrote on its own handle.
    expect(heardByTheApp.length).toBeGreaterThan(0);
    expect(platform.schedulerCalls).toContain('schedule:false');
    // The run found the app's services and registered none of its own.
    expect(platform.schedulerCalls).not.toContain('dispose');
    expect(locator.get(tokens.authPrefs)).toBe(device.authPrefs);
  });

  it('signed out, the run ends at once and releases its database', async () => {
    const device = await openDevice();
    const platform = platformOf(device, server);
    await handlePushDataMessage({ sync_now: 'true' });
    // No polling is needed: a connect that stops at once reports no status change, so
    // backgroundSync itself awaits the release before the handler returns.
    expect(platform.handles.map((h) => h.closed)).toEqual([true]);
    expect(server.requests).toEqual([]);
  });

  it('changes nothing while the app’s own transport is connected', async () => {
    const device = await openDevice({ userId: 'u1' });
    // backgroundSync looks at nothing but channel here, so a bare object with a defined channel
    // counts as connected.
    locator.register(tokens.syncService, { channel: {} } as never);
    const platform = platformOf(device, server);
    await handlePushDataMessage({ sync_now: 'true' });
    expect(server.requests).toEqual([]);
    expect(platform.handles.map((h) => h.closed)).toEqual([true]);
  });

  it('registers its own services in an engine without the app’s, and removes them at its end', async () => {
    const device = await openDevice();
    const platform = platformOf(device, server);
    const services = [
      tokens.authPrefs,
      tokens.dataRepository,
      tokens.toviPrefs,
      tokens.remoteConfig,
    ] as ServiceToken<unknown>[];
    // backgroundInit decides by authPrefs alone whether to register its services, then registers
    // the whole set, so the app's entries are all taken out first.
    for (const token of services) {
      locator.unregister(token);
    }
    const [transport] = await backgroundInit();
    expect(transport).toBeDefined();
    expect(locator.isRegistered(tokens.authPrefs)).toBe(true);
    await backgroundSync(transport);
    await expect.poll(() => locator.isRegistered(tokens.authPrefs)).toBe(false);
    // The run unregisters its tokens and disposes the scheduler without a pause between, so the
    // call is already recorded once the poll sees authPrefs gone.
    expect(platform.schedulerCalls).toContain('dispose');
    expect(locator.isRegistered(tokens.backgroundPlatform)).toBe(true);
  });

  it('gives no transport when background sync is switched off remotely, and releases the run', async () => {
    const device = await openDevice({ userId: 'u1' });
    const platform = platformOf(device, server);
    platform.createRemoteConfig = () => {
      const config = new ToviRemoteConfig({ is_background_sync_enabled: false });
      return config;
    };
    expect(await backgroundInit()).toEqual([undefined, undefined]);
    // The remote switch is read after initialization has opened the database, so even a refused
    // run has one handle to close.
    expect(platform.handles.map((h) => h.closed)).toEqual([true]);
  });
});
