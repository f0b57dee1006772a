/*
 * Runs the app's own send and merge on two devices of one account, each with its own database,
 * over real sockets to an account server in the same process. A saved row goes from a repository
 * stream to the sync service, to the server and on to the other device's merge. Gates, a holdable
 * inbox and a withheld kind of row force the orders of arrival that matter, and the tests then
 * poll until both devices and the server agree. They cover custom types and units added or deleted
 * while the other device holds an older copy, and rows the app cannot read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountServer, startAccountServer } from '../../../test/support/account_server/server';
import {
  at,
  openDevice,
  profileRow,
  recordRow,
  type TestDevice,
} from '../../../test/support/sync/sync_test_support';
import { AmountTypeCustom } from '../../entities/amount_type';
import type { JsonMap } from '../../entities/id_entity';
import { RecordType } from '../../entities/record_type';
import { SyncService } from '../../library_auth/sync_service';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { NodeWebSocketConnector } from '../../platform/web_socket/node';
import type { WebSocketConnector } from '../../platform/web_socket/types';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';
import { getSyncData, onSyncData } from './sync_merge';
import { ToviSyncData } from './tovi_sync_data';

/**
 * Checks at once and then about every 20 ms. The deadline is looked at after a failed check, so a
 * condition that becomes true in the last round still passes, and the check runs at least once
 * even with a timeout of 0.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A gate that work waits behind while it is shut. */
class Gate {
  /**
   * Starts as a resolved promise, so a gate that was never shut lets work through.
   */
  private opened: Promise<void> = Promise.resolve();
  private release: () => void = () => {};

  /**
   * Callers of wait() from now on get a new, pending promise; work that passed earlier is not
   * called back. Open the gate before shutting it again, because a second shut replaces `release`
   * and the first group of waiters could no longer be let go.
   */
  shut(): void {
    this.opened = new Promise((resolve) => {
      this.release = resolve;
    });
  }
  /**
   * Lets go everyone waiting on the current promise. That promise stays resolved, so later waits
   * pass too until the next shut.
   */
  open(): void {
    this.release();
  }
  wait(): Promise<void> {
    return this.opened;
  }
}

/** The network in front of a device: while held, the server's frames wait and then arrive in order. */
class Inbox {
  /**
   * Undefined means frames pass straight through; an array, even an empty one, means the inbox is
   * held.
   */
  private waiting: (() => void)[] | undefined;

  hold(): void {
    // Keeps the frames already queued when hold is called twice.
    this.waiting ??= [];
  }
  release(): void {
    const waiting = this.waiting ?? [];
    // Ends the holding before the delivery, so a frame that arrives from here on goes straight
    // through instead of into a queue nobody would empty.
    this.waiting = undefined;
    for (const deliver of waiting) deliver();
  }
  /**
   * Wraps the Node connector and delays incoming messages alone. Opening, errors and closing are
   * passed on at once, and what the device sends is not touched, so a held device can still put
   * its copy on the server.
   */
  connector(): WebSocketConnector {
    const socket = new NodeWebSocketConnector();
    return {
      connect: (url, headers, events) =>
        socket.connect(url, headers, {
          onOpen: () => events.onOpen?.(),
          onMessage: (text) => {
            // The text is bound into the closure, and the queue is replayed from its start, which
            // keeps the server's order.
            if (this.waiting) this.waiting.push(() => events.onMessage(text));
            else events.onMessage(text);
          },
          onError: (error) => events.onError(error),
          onClose: (code, reason) => events.onClose(code, reason),
        }),
    };
  }
}

interface SyncedDevice extends TestDevice {
  inbox: Inbox;
  service: SyncService<ToviSyncData>;
  /** While set, the sends leave this kind of row for later, as a send taken between two writes. */
  withhold: { kind: 'profiles' | 'records' | undefined };
  /** Holds the gathering of local changes to send. */
  sends: Gate;
  /** Holds the merge of received payloads. */
  merges: Gate;
}

/** A device of the account with the app's own send and merge, over the Node socket. */
async function device(
  server: AccountServer,
  account: { userId: string; token: string },
  deviceId: string,
  log: (message: string) => void = () => {},
) {
  // The token has to be stored before the service connects, because the service is given the
  // stored preferences and not the token itself.
  const d = await openDevice({ userId: account.userId, deviceId });
  await d.authPrefs.saveToken(account.token);
  const sends = new Gate();
  const merges = new Gate();
  const withhold: SyncedDevice['withhold'] = { kind: undefined };
  const inbox = new Inbox();
  const repositories = d.dataRepository;
  const service = new SyncService<ToviSyncData>({
    baseUrl: server.url,
    platformName: 'android',
    authPrefs: d.authPrefs,
    canSync: () => true,
    // The gate comes before the gathering, so a held send carries the rows as they are when the
    // gate opens, not as they were when the send was asked for. To send an old state, a test must
    // also keep the device from merging in the meantime.
    getSyncData: async () => {
      await sends.wait();
      const data = await getSyncData(d.authPrefs, repositories);
      // Hands the service one kind of row in a new payload and leaves the database alone, so the
      // rest can go with a later send once `withhold` is cleared. Timers are left out in both
      // cases.
      if (withhold.kind === 'profiles') return new ToviSyncData({ records: data.records });
      if (withhold.kind === 'records') return new ToviSyncData({ profiles: data.profiles });
      return data;
    },
    // A payload that has arrived waits here before the app's merge sees it. The service gets the
    // merge's own answer, so a failed merge is still reported as one.
    onSyncData: async (data) => {
      await merges.wait();
      return onSyncData(repositories, d.prefs, d.authPrefs, data);
    },
    // Writes to these repositories are what makes the service send: the tests save rows while
    // connected and never ask for a send themselves.
    dbStreams: () => [
      repositories.recordRepository.stream,
      repositories.profileRepository.stream,
      repositories.serviceDataRepository.stream,
    ],
    onNotAuthorized: () => {},
    fromJson: ToviSyncData.fromJson,
    socket: inbox.connector(),
    connectivity: { isConnected: async () => true },
    urlPolicy: { allowInsecureLoopback: true },
    random: () => 0,
    log,
  });
  return { ...d, service, sends, merges, withhold, inbox } satisfies SyncedDevice;
}

/**
 * Gathers what a device holds of one type and one unit in p1. The record count needs both the type
 * and the unit on a live row, so a record moved off the unit no longer counts. Callers compare the
 * result as JSON text, so expected objects must name their keys in the same order: type, unit,
 * records, name.
 */
async function holds(d: TestDevice, typeKey: string, unitId: string) {
  const keys = (await d.db.query("SELECT key FROM record_types WHERE profile_cloud_id = 'p1'")).map(
    (r) => r.key,
  );
  const units = (await d.db.query("SELECT cloud_id FROM amount_types WHERE profile_cloud_id = 'p1'")).map(
    (r) => r.cloud_id,
  );
  const records = await d.db.query(
    'SELECT cloud_id FROM records WHERE record_type = ? AND amount_type = ? AND deleted = 0',
    [typeKey, unitId],
  );
  const profile = await d.dataRepository.profileRepository.getById('p1');
  return {
    type: keys.includes(typeKey),
    unit: units.includes(unitId),
    records: records.length,
    name: profile?.name,
  };
}

/**
 * Nothing is marked for sending among profiles and records. Timers are not looked at, and a
 * payload still on its way to the device does not show here either.
 */
const settled = async (d: TestDevice) =>
  (await d.db.query('SELECT count(*) AS n FROM profiles WHERE need_sync = 1'))[0].n === 0 &&
  (await d.db.query('SELECT count(*) AS n FROM records WHERE need_sync = 1'))[0].n === 0;

describe('two devices of one account and the loopback server', () => {
  let server: AccountServer;
  const services: SyncService<ToviSyncData>[] = [];

  beforeEach(async () => {
    server = await startAccountServer();
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing out its services, so the next test does not
    // disconnect them again. The services go before the server stops, or they would see their
    // connection break.
    for (const service of services.splice(0)) service.disconnect();
    await server.stop();
    locator.reset();
    vi.useRealTimers();
  });

  /** Two devices of one account, both connected and holding the synced profile p1. */
  async function syncedDevices() {
    const account = server.signIn('parent@example.com');
    const a = await device(server, account, 'device-a');
    const b = await device(server, account, 'device-b');
    // Both devices share the process's locator; the platform parts are the same for both.
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
    services.push(a.service, b.service);

    // Marked for sending before A is connected, so the profile goes up with the first sync.
    await a.dataRepository.profileRepository.saveProfile(
      profileRow('p1', { user_id: account.userId }),
      a.prefs,
      () => ['history'],
      false,
      { forceAsNew: true, needSync: true },
    );
    await a.service.connect();
    await until(() => settled(a), 'the profile to reach the server');
    await b.service.connect();
    await until(async () => (await b.dataRepository.profileRepository.getById('p1')) !== undefined, 'B');
    // Having the profile is not enough: B must also be connected and have nothing left to send, or
    // its own first send could run into the test's steps.
    await until(async () => b.service.status === 'connected' && (await settled(b)), 'B to be idle');
    return { a, b };
  }

  /** A custom type and a custom unit with one record, made on the device. */
  async function addTypeUnitAndRecord(d: TestDevice) {
    // The key and the cloud id come from the saved objects, since the tests cannot know them
    // beforehand.
    const vitamin = await d.dataRepository.recordTypeRepository.save(
      RecordType.empty('p1').copyWith({ title: 'Vitamin' }),
    );
    const unit = await d.dataRepository.amountTypeRepository.save(
      new AmountTypeCustom({ profileCloudId: 'p1', title: 'drop', rank: '' }),
    );
    const unitId = unit.cloudId ?? '';
    // With a null cloud id the record counts as new and gets its id on this device.
    await d.dataRepository.recordRepository.save(
      recordRow('', { cloud_id: null, record_type: vitamin.key, amount_type: unitId }),
    );
    return { vitamin, unit, unitId };
  }

  it('a stale copy of the profile from the other device does not remove a new type, unit and records', async () => {
    const { a, b } = await syncedDevices();
    // B renames the profile; its send is held, as on a slow network.
    b.sends.shut();
    // Both gates are needed. With the sends alone shut, A's type would be merged into B first, and
    // the copy B gathers on opening would already list it.
    b.merges.shut();
    const renamed = await b.dataRepository.profileRepository.getById('p1');
    if (!renamed) throw new Error('no profile on B');
    renamed.name = 'Mia Rose';
    await b.dataRepository.profileRepository.save(renamed);
    await pause(30);

    // Later, A adds a type and a unit with a record, and its send reaches the server first.
    const { vitamin, unitId } = await addTypeUnitAndRecord(a);
    // Waits for a frame that names the new key, which proves that A's additions reached the server
    // before B may send.
    await server.waitForFrame((f) => f.event === 'kx:sync' && f.text.includes(vitamin.key));
    await until(() => settled(a), 'A to be idle');

    // Then B's copy, made before the type, arrives after A's.
    const before = server.frames.length;
    b.sends.open();
    // Counts only frames from index `before` on, so the awaited one came after the gate opened.
    // B's merge opens after that, so the copy B sent was gathered without A's type.
    await server.waitForFrame((f) => server.frames.indexOf(f) >= before && f.text.includes('Mia Rose'));
    b.merges.open();

    // Both edits must survive: the name from B's copy and the additions that the same copy lacked.
    const everywhere = { type: true, unit: true, records: 1, name: 'Mia Rose' };
    await until(
      async () =>
        (await settled(a)) &&
        (await settled(b)) &&
        JSON.stringify(await holds(a, vitamin.key, unitId)) === JSON.stringify(everywhere) &&
        JSON.stringify(await holds(b, vitamin.key, unitId)) === JSON.stringify(everywhere),
      'both devices to hold the type, the unit and the record',
    );
    const onServer = server.store.profile('p1')?.row as {
      name: string;
      record_types: { key: string }[];
      amount_types: { cloud_id: string }[];
    };
    // The server must end with a copy that has the new name and the additions together; B's first
    // copy had the name alone.
    expect(onServer.name).toBe('Mia Rose');
    expect(onServer.record_types.map((t) => t.key)).toContain(vitamin.key);
    expect(onServer.amount_types.map((u) => u.cloud_id)).toContain(unitId);
    // Nothing goes on bouncing between the two.
    const frames = server.frames.length;
    // If each device kept answering the other's copy with its own, frames would go on being added
    // during this wait; the count has to stand still.
    await pause(1500);
    expect(server.frames.length).toBe(frames);
    expect(await holds(a, vitamin.key, unitId)).toEqual(everywhere);
    expect(await holds(b, vitamin.key, unitId)).toEqual(everywhere);
  }, 30_000);
  it('a type and a unit deleted on one device are removed with the type’s records on the other', async () => {
    const { a, b } = await syncedDevices();
    const { vitamin, unit, unitId } = await addTypeUnitAndRecord(a);
    const present = { type: true, unit: true, records: 1, name: 'Mia' };
    await until(
      async () =>
        (await settled(b)) && JSON.stringify(await holds(b, vitamin.key, unitId)) === JSON.stringify(present),
      'B to receive the type, the unit and the record',
    );
    // Leaves a gap between the arrival of the additions on B and their deletion on A.
    await pause(30);

    await a.dataRepository.amountTypeRepository.delete(unit);
    await a.dataRepository.recordTypeRepository.delete(vitamin);
    // Unlike in the test before, A deletes here, so B has to follow although it holds the type,
    // the unit and a record. The name stays as it was.
    const gone = { type: false, unit: false, records: 0, name: 'Mia' };
    await until(
      async () =>
        (await settled(a)) &&
        (await settled(b)) &&
        JSON.stringify(await holds(b, vitamin.key, unitId)) === JSON.stringify(gone),
      'B to follow the deletion',
    );
    expect(await holds(a, vitamin.key, unitId)).toEqual(gone);
    // holds() asks for type and unit together, so a record that had merely lost its unit would be
    // missing there as well. Counting by type alone proves that the record itself is gone.
    const live = await b.db.query('SELECT count(*) AS n FROM records WHERE record_type = ? AND deleted = 0', [
      vitamin.key,
    ]);
    expect(live[0].n).toBe(0);
  }, 30_000);

  describe('custom types and units with two parents at once, on a clock that runs on', () => {
    /** Moves the test's clock on to a later moment of the same morning; it keeps running from there. */
    const clockAt = (time: string) => vi.setSystemTime(new Date(`2024-03-05T${time}`));
    beforeEach(() => {
      // Only Date is faked. The timers stay real, so the polling, the pauses and the sockets go on
      // working, while shouldAdvanceTime lets the faked date move on with real time.
      vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
      clockAt('09:00:00');
    });

    type Kind = 'type' | 'unit';
    /** A custom type "Iron" or a custom unit "mg" made on the device, with one record of it. */
    async function addWithRecord(d: TestDevice, kind: Kind) {
      // For a type the record is made with the new key. For a unit it is a medicine record
      // measured in it, so deleting the unit can be told from deleting the record's type.
      if (kind === 'type') {
        const iron = await d.dataRepository.recordTypeRepository.save(
          RecordType.empty('p1').copyWith({ title: 'Iron' }),
        );
        await d.dataRepository.recordRepository.save(
          recordRow('', { cloud_id: null, record_type: iron.key }),
        );
        return iron.key;
      }
      const mg = await d.dataRepository.amountTypeRepository.save(
        new AmountTypeCustom({ profileCloudId: 'p1', title: 'mg', rank: '' }),
      );
      const id = mg.cloudId ?? '';
      await d.dataRepository.recordRepository.save(
        recordRow('', { cloud_id: null, record_type: 'medicine', amount_type: id }),
      );
      return id;
    }

    const column = (kind: Kind) => (kind === 'type' ? 'record_type' : 'amount_type');

    /** Whether the device lists the type or unit, and its records: live ones of it, and all. */
    async function onDevice(d: TestDevice, kind: Kind, id: string) {
      const listed =
        kind === 'type'
          ? await d.db.query("SELECT 1 FROM record_types WHERE profile_cloud_id = 'p1' AND key = ?", [id])
          : await d.db.query("SELECT 1 FROM amount_types WHERE profile_cloud_id = 'p1' AND cloud_id = ?", [
              id,
            ]);
      const live = await d.db.query(`SELECT 1 FROM records WHERE ${column(kind)} = ? AND deleted = 0`, [id]);
      return { listed: listed.length > 0, live: live.length };
    }

    // Gives the same two answers as onDevice with the same key order, so all three places can be
    // compared with one expected text. Types are matched by key, units by cloud id.
    function onServer(kind: Kind, id: string) {
      const profile = server.store.profile('p1')?.row as {
        record_types: { key: string }[];
        amount_types: { cloud_id: string }[];
      };
      const listed =
        kind === 'type'
          ? profile.record_types.some((t) => t.key === id)
          : profile.amount_types.some((u) => u.cloud_id === id);
      const live = [...server.store.rows.values()].filter(
        (r) => r.table === 'records' && r.row[column(kind)] === id && !r.row.deleted,
      );
      return { listed, live: live.length };
    }

    /** Both devices have nothing left to send, and they and the server hold what is expected. */
    async function settleTo(a: TestDevice, b: TestDevice, kind: Kind, id: string, expected: object) {
      const want = JSON.stringify(expected);
      await until(
        async () =>
          (await settled(a)) &&
          (await settled(b)) &&
          JSON.stringify(await onDevice(a, kind, id)) === want &&
          JSON.stringify(await onDevice(b, kind, id)) === want &&
          JSON.stringify(onServer(kind, id)) === want,
        `both devices and the server to hold ${want}`,
      ).catch(async (error: Error) => {
        const held = {
          a: await onDevice(a, kind, id),
          b: await onDevice(b, kind, id),
          server: onServer(kind, id),
        };
        throw new Error(`${error.message}; they hold ${JSON.stringify(held)}`);
      });
    }

    it.each(['type', 'unit'] as const)(
      'a %s made on A stays everywhere when B renames the baby on a copy that does not know it yet',
      async (kind) => {
        const { a, b } = await syncedDevices();
        // B hears nothing from the server for a while, as on a slow network.
        b.inbox.hold();
        clockAt('10:00:00');
        const id = await addWithRecord(a, kind);
        await until(async () => (await settled(a)) && onServer(kind, id).listed, 'A to reach the server');

        // One minute after A's addition, so B's copy is the newer one by date and still lacks the
        // addition. A later date alone must not count as a deletion.
        clockAt('10:01:00');
        const renamed = await b.dataRepository.profileRepository.getById('p1');
        if (!renamed) throw new Error('no profile on B');
        renamed.name = 'Mia Rose';
        await b.dataRepository.profileRepository.save(renamed);
        // The new name on the server shows that B's copy has arrived there. Only then may B hear
        // what it missed.
        await until(
          async () => server.store.profile('p1')?.row.name === 'Mia Rose',
          'B’s copy on the server',
        );
        b.inbox.release();

        // The live record is what saves the type or unit: a copy that lacks it is taken as not
        // knowing it as long as a record still uses it.
        await settleTo(a, b, kind, id, { listed: true, live: 1 });
        for (const d of [a, b]) {
          expect((await d.dataRepository.profileRepository.getById('p1'))?.name).toBe('Mia Rose');
        }
      },
      30_000,
    );

    it.each([
      ['type', 'the profile copy before the records'],
      ['type', 'the records before the profile copy'],
      ['unit', 'the profile copy before the records'],
      ['unit', 'the records before the profile copy'],
    ] as const)(
      'a %s B has records of, deleted on A, goes everywhere with %s',
      async (kind, order) => {
        const { a, b } = await syncedDevices();
        clockAt('10:00:00');
        const id = await addWithRecord(b, kind);
        // Both devices and the server must hold the type or unit and its record first, so that
        // what A does next is a real deletion and not a race with the addition.
        await settleTo(a, b, kind, id, { listed: true, live: 1 });

        clockAt('10:05:00');
        const profileFirst = order === 'the profile copy before the records';
        // A's first send carries one half of the deletion; A hears nothing until the other half may go.
        a.merges.shut();
        // Names the kind left behind: with the profile copy first, the records are withheld, and
        // the other way round.
        a.withhold.kind = profileFirst ? 'records' : 'profiles';
        if (kind === 'type') {
          const type = (await a.dataRepository.recordTypeRepository.getAll()).find((t) => t.key === id);
          if (!type) throw new Error('no type on A');
          await a.dataRepository.recordTypeRepository.delete(type);
        } else {
          const unit = await a.dataRepository.amountTypeRepository.getById(id);
          if (!unit) throw new Error('no unit on A');
          await a.dataRepository.amountTypeRepository.delete(unit);
        }
        if (profileFirst) {
          // B still has a live record of it: B keeps it and sends it back before the records come.
          await until(async () => !onServer(kind, id).listed, 'A’s copy on the server');
          await until(async () => onServer(kind, id).listed, 'B to send its copy back');
        } else {
          // Here the records come first: B loses its live ones while its profile still lists the
          // type or unit, and the profile copy follows later.
          await until(async () => (await onDevice(b, kind, id)).live === 0, 'the records to reach B');
        }
        clockAt('10:06:00');
        // Cleared before the merges open, so a send that follows from A's merging already carries
        // both kinds.
        a.withhold.kind = undefined;
        a.merges.open();

        // Both orders must end alike. In the profile-first order B had put the type or unit back,
        // and it has to take that back once the records arrive deleted or moved off.
        await settleTo(a, b, kind, id, { listed: false, live: 0 });
        if (kind === 'unit') {
          // The records stay, without the unit.
          const records = await b.db.query("SELECT amount_type FROM records WHERE record_type = 'medicine'");
          expect(records.map((r) => r.amount_type)).toEqual(['none']);
        }
      },
      30_000,
    );
  });

  it('a row the app cannot read is left out and logged; the rest arrives and the device’s own records go up', async () => {
    const account = server.signIn('parent@example.com');
    // Starts from a good record's JSON and overwrites raw fields. The bad values thus go to the
    // server as plain data, without an entity on this side reading them first.
    const row = (id: string, fields: JsonMap = {}) => ({ ...recordRow(id).toJson(), ...fields });
    server.addRows(account.userId, {
      profiles: [profileRow('p1', { user_id: account.userId }).toJson()],
      records: [
        row('good-1'),
        row('bad-start', { start: 'yesterday' }),
        row('no-start', { start: null }),
        row('nan-amount', { amount: 'NaN' }),
        row('good-2', { start: at('08:00:00') }),
      ],
    });
    const logged: string[] = [];
    const d = await device(server, account, 'device-a', (message) => logged.push(message));
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
    services.push(d.service);
    await d.dataRepository.recordRepository.save(recordRow('', { cloud_id: null, start: at('09:00:00') }));
    // Read before the next save, so `before` holds exactly one id, that of the device's own unsent
    // record.
    const before = (await d.db.query('SELECT cloud_id FROM records')).map((r) => r.cloud_id);
    // The device's own copy of a row that arrives unreadable stays as it is.
    await d.dataRepository.recordRepository.save(
      recordRow('nan-amount', { start: at('10:00:00'), comment: 'mine' }),
    );

    await d.service.connect();
    await until(async () => d.service.status === 'connected' && (await settled(d)), 'the device to settle');

    const ids = (await d.db.query('SELECT cloud_id FROM records ORDER BY start')).map((r) => r.cloud_id);
    // In order of start: the two good rows, the last of them at 08:00, then the device's own
    // record at 09:00 and its own nan-amount at 10:00. The two rows with a bad or empty start were
    // never stored.
    expect(ids).toEqual(['good-1', 'good-2', ...before, 'nan-amount']);
    expect((await d.dataRepository.recordRepository.getById('nan-amount'))?.comment).toBe('mine');
    // The unreadable rows must not hold back the device's own send either.
    expect([...server.store.rows.values()].some((r) => r.cloudId === before[0])).toBe(true);
    for (const id of ['bad-start', 'no-start', 'nan-amount']) {
      expect(logged).toContain(`sync skipped an unreadable row of records ${id}`);
    }
    // The bad rows are skipped one at a time: neither a whole frame nor a whole payload may be
    // turned down for them.
    expect(logged.some((m) => m.startsWith('unreadable frame') || m.includes('not applied'))).toBe(false);
    // One connection, and it stays.
    const upgrades = () => server.requests.filter((r) => r.upgrade).length;
    expect(upgrades()).toBe(1);
    await pause(300);
    expect(d.service.status).toBe('connected');
    expect(upgrades()).toBe(1);
  }, 30_000);
});
