/*
 * Runs the sync client over real sockets against an account server started in-process, so headers,
 * paging, echo and broadcast are checked on the wire with real timers. A simulated device bundles
 * a client with in-memory storage and collects what its callbacks receive; tests push rows into
 * its pending list, signal a change and poll until the effect shows up. Platform info must be
 * registered in the shared locator before a device connects, and clients are disconnected before
 * the server stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountServer, startAccountServer } from '../../test/support/account_server/server';
import type { JsonMap } from '../entities/id_entity';
import { Record } from '../entities/record';
import { tokens } from '../features/service_tokens';
import { ToviSyncData } from '../features/sync/tovi_sync_data';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { MemoryPackageInfo } from '../platform/package_info/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { NodeWebSocketConnector } from '../platform/web_socket/node';
import { locator } from '../utils/service_locator';
import { StreamController } from '../utils/stream';
import { AuthPrefs } from './auth_prefs';
import { SyncService, type SyncStatus } from './sync_service';

/**
 * Polls every 10 ms on the real clock. The condition is tested before the deadline, so one that
 * already holds returns at once, and a timeout rejects with the awaited thing named in the
 * message.
 */
async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const recordJson = (id: string, profileId = 'p1'): JsonMap => ({
  cloud_id: id,
  record_type: 'sleep',
  profile_cloud_id: profileId,
  amount_type: 'none',
  start: '2024-03-05 07:08:09.010',
  date_created: '2024-03-05 07:08:09.010',
  date_updated: '2024-03-05 07:10:00.000',
  deleted: false,
});

interface Device {
  service: SyncService<ToviSyncData>;
  prefs: AuthPrefs;
  merged: ToviSyncData[];
  statuses: SyncStatus[];
  pending: Record[];
  changes: StreamController<unknown>;
  notAuthorized: ReturnType<typeof vi.fn>;
}

/**
 * The token is saved before the service exists, so a later connect already counts as signed in.
 * Nothing connects here; the caller does that and must also add the device to the cleanup list.
 */
async function device(server: AccountServer, token: string, deviceId: string): Promise<Device> {
  const prefs = new AuthPrefs(new MemoryKeyValueStore(), new MemorySecureStore(), {
    deviceIdentifier: async () => deviceId,
  });
  await prefs.init();
  await prefs.saveToken(token);
  const merged: ToviSyncData[] = [];
  const statuses: SyncStatus[] = [];
  const changes = new StreamController<unknown>();
  const notAuthorized = vi.fn();
  // The callbacks below close over this object to reach its pending rows, so it has to exist
  // before the service. The placeholder is replaced before the function returns.
  const d: Device = {
    service: undefined as never,
    prefs,
    merged,
    statuses,
    pending: [],
    changes,
    notAuthorized,
  };
  d.service = new SyncService<ToviSyncData>({
    baseUrl: server.url,
    platformName: 'android',
    authPrefs: prefs,
    canSync: () => true,
    getSyncData: async () => {
      // Sent once, as the merge of the echo would clear the rows' need-sync marks.
      const records = d.pending.splice(0);
      return new ToviSyncData({ records });
    },
    // Returning true reports the merge as successful, which the service needs before it stores a
    // download mark.
    onSyncData: async (data) => {
      merged.push(data);
      return true;
    },
    dbStreams: () => [changes.stream],
    onNotAuthorized: notAuthorized,
    fromJson: ToviSyncData.fromJson,
    socket: new NodeWebSocketConnector(),
    connectivity: { isConnected: async () => true },
    urlPolicy: { allowInsecureLoopback: true },
    // A draw of 0 gives the shortest base wait, 1000 + floor(0 * 3000) = 1000 ms, which keeps
    // real-time waits short.
    random: () => 0,
    log: () => {},
  });
  d.service.addStatusListener((status) => statuses.push(status));
  return d;
}

describe('SyncService over the Node socket against the loopback account server', () => {
  let server: AccountServer;
  const devices: Device[] = [];

  beforeEach(async () => {
    // With two rows to a page, the five rows added below arrive as frames of 2, 2 and 1.
    server = await startAccountServer({ pageSize: 2 });
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
  });

  afterEach(async () => {
    // Splicing empties the shared list while closing, so the next test does not disconnect these
    // devices again.
    for (const d of devices.splice(0)) d.service.disconnect();
    await server.stop();
    locator.reset();
  });

  it('downloads in several frames, sends its changes, gets the echo, and the account’s other device gets them', async () => {
    const alice = server.signIn('alice@example.com');
    server.addRows(alice.userId, { records: ['r1', 'r2', 'r3', 'r4', 'r5'].map((id) => recordJson(id)) });
    const first = await device(server, alice.token, 'device-1');
    const second = await device(server, alice.token, 'device-2');
    devices.push(first, second);

    await first.service.connect();
    await until(() => first.service.status === 'connected', 'the first device to be connected');
    // The second device has not connected yet, so the first upgrade found belongs to device-1.
    const upgrade = server.requests.find((r) => r.upgrade);
    expect(upgrade?.headers['kx-auth']).toBe(alice.token);
    expect(upgrade?.headers['kx-device']).toMatch(
      /^deviceid=device-1;platform=android;name=Pixel 7;tz=-?\d+;os=Android 14 \(SDK 34\)$/,
    );
    expect(upgrade?.headers['kx-app']).toBe('appid=com.quintavo.tovi;version=1.0.0;locale=en');
    expect(first.merged.map((d) => [d.records?.map((r) => r.cloudId), d.done])).toEqual([
      [['r1', 'r2'], false],
      [['r3', 'r4'], false],
      [['r5'], true],
    ]);
    expect(first.prefs.getLastSync()).toBe(first.merged[2].syncDate);
    expect(first.prefs.getWSPreferredUrl()).toBe(server.syncUrl);

    await second.service.connect();
    await until(() => second.service.status === 'connected', 'the second device to be connected');
    // Counted before the change is made, so that the wait for the broadcast is not satisfied by
    // the second device's own initial download.
    const secondDownloads = second.merged.length;

    // Both extra fields are local state: need_sync and the foreign user_id must be gone from the
    // outgoing row, and the echo carries the account's own user id.
    first.pending.push(Record.fromJson({ ...recordJson('mine'), need_sync: true, user_id: 'someone' }));
    // The value is irrelevant; an event on the stream is what makes the service collect the
    // pending rows.
    first.changes.add('saved');
    await until(() => first.merged.some((d) => d.records?.some((r) => r.cloudId === 'mine')), 'the echo');
    await until(() => second.merged.length > secondDownloads, 'the broadcast');

    const sent = server.frames.filter((f) => f.connection === 1).map((f) => f.event);
    expect(sent).toEqual(['kx:sync_get', 'kx:sync']);
    const outgoing = JSON.parse(server.frames.filter((f) => f.event === 'kx:sync')[0].text) as JsonMap;
    const outgoingRow = (outgoing.data as { records: JsonMap[] }).records[0];
    expect(outgoingRow).not.toHaveProperty('user_id');
    expect(outgoingRow).not.toHaveProperty('need_sync');

    const echo = first.merged.at(-1)?.records?.[0];
    expect(echo).toMatchObject({
      cloudId: 'mine',
      userId: alice.userId,
      lastEditorId: alice.userId,
      lastEditorDeviceId: 'device-1',
      dateUpdated: '2024-03-05 07:10:00.000',
    });
    expect(echo?.dateSynced).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(second.merged.at(-1)?.records?.map((r) => r.cloudId)).toEqual(['mine']);
  });

  it('a revoked session ends in onNotAuthorized without reconnecting', async () => {
    const bob = server.signIn('bob@example.com');
    const d = await device(server, bob.token, 'device-3');
    devices.push(d);
    await d.service.connect();
    await until(() => d.service.status === 'connected', 'connected');
    server.revokeSession(bob.token);
    await until(() => d.notAuthorized.mock.calls.length === 1, 'onNotAuthorized');
    // A first retry on the same URL would double the 1000 ms base to 2000 ms, so 2100 ms is long
    // enough to catch an unwanted reconnect.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect(server.requests.filter((r) => r.upgrade)).toHaveLength(1);
    expect(d.service.status).toBe('disconnected');
  });
});
