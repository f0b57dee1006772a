/*
 * Drives the sync client through its whole connection life with fake sockets, in-memory storage
 * and a fake clock: the download and upload exchange, back-off and server rotation, refused
 * sessions, status notices and broken frames. Tests play the server by feeding frames or closes
 * into the latest socket, flush pending promises, then check sent frames, stored preferences and
 * how many sockets were opened. The random draw is fixed, so waits can be checked to the
 * millisecond. Fake timers must be installed before a client is built, and time moves only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../entities/id_entity';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { MemoryWebSocketConnector } from '../platform/web_socket/memory';
import { browserCloseCode } from '../platform/web_socket/web';
import { StreamController } from '../utils/stream';
import { type PushToken, SuccessResult } from './api_types';
import { AuthPrefs } from './auth_prefs';
import { SyncData, type SyncRow } from './sync_data';
import { SyncService, type SyncServiceOptions, type SyncStatus, SyncStatusHelpers } from './sync_service';

/** A payload of plain rows under "rows", enough for a transport that knows nothing of the app's data. */
class RowsData extends SyncData {
  constructor(
    readonly rows: JsonMap[] | undefined = undefined,
    options: { syncDate?: string; done?: boolean } = {},
  ) {
    super(options);
  }

  /**
   * A "rows" value that is neither missing, null nor a list throws, which is how the
   * unreadable-frame test gets a payload refused by its reader. Null becomes undefined, and a
   * syncDate or done of the wrong type is dropped without an error.
   */
  static override fromJson(json: JsonMap): RowsData {
    const rows = json.rows;
    if (rows !== undefined && rows !== null && !Array.isArray(rows))
      throw new TypeError('"rows" must be a list');
    return new RowsData((rows as JsonMap[] | null | undefined) ?? undefined, {
      syncDate: typeof json.syncDate === 'string' ? json.syncDate : undefined,
      done: typeof json.done === 'boolean' ? json.done : undefined,
    });
  }

  get excludedKeys(): readonly string[] {
    return [];
  }

  /**
   * Rows here are already plain JSON, so each is wrapped in an object whose toJson hands it back
   * unchanged. Missing rows stay undefined instead of becoming an empty list.
   */
  dataLists(): ReadonlyArray<readonly [string, readonly SyncRow[] | undefined]> {
    return [['rows', this.rows?.map((row) => ({ toJson: () => row }))]];
  }

  /**
   * Missing rows and an empty list both count as empty, so the harness's default payload leaves
   * nothing to send.
   */
  get isDataEmpty(): boolean {
    return (this.rows ?? []).length === 0;
  }
}

const base = 'wss://a.example/api/v1/sync';
const altB = 'wss://b.example/api/v1/sync';
const altC = 'wss://c.example/api/v1/sync';
/** A server of an older list, still stored as the preferred one. */
const oldUrl = 'wss://old.example/api/v1/sync';

/** 1000 + floor(draw * 3000) = 1500 ms. */
const draw = 1 / 6;

interface Harness {
  service: SyncService<RowsData>;
  prefs: AuthPrefs;
  sockets: MemoryWebSocketConnector;
  statuses: SyncStatus[];
  merged: RowsData[];
  logs: string[];
  changes: StreamController<unknown>;
  /**
   * The asked counter lets tests prove that some closes are handled without consulting the network
   * state.
   */
  connectivity: { online: boolean; asked: number; isConnected(): Promise<boolean> };
  notAuthorized: ReturnType<typeof vi.fn>;
  /**
   * Held in a wrapper so a test can swap the payload after the service was built; the getter reads
   * it at send time.
   */
  outgoing: { data: RowsData };
  /**
   * A promise in place of a boolean keeps a merge open until the test resolves it.
   */
  mergeAnswer: { value: boolean | Promise<boolean> };
}

/**
 * Builds a signed-in client that has not connected yet. Overrides are spread last and replace the
 * defaults, and an empty lastSync stands for an account that never finished a download.
 */
async function harness(
  overrides: Partial<SyncServiceOptions<RowsData>> = {},
  lastSync = '',
): Promise<Harness> {
  const prefs = new AuthPrefs(new MemoryKeyValueStore(), new MemorySecureStore(), {
    deviceIdentifier: async () => 'device-1',
  });
  await prefs.init();
  await prefs.saveToken('token-1');
  if (lastSync !== '') await prefs.saveLastSync(lastSync);
  const sockets = new MemoryWebSocketConnector();
  const statuses: SyncStatus[] = [];
  const merged: RowsData[] = [];
  const logs: string[] = [];
  const changes = new StreamController<unknown>();
  const connectivity = {
    online: true,
    asked: 0,
    async isConnected() {
      this.asked++;
      return this.online;
    },
  };
  const notAuthorized = vi.fn();
  const outgoing = { data: new RowsData() };
  const mergeAnswer: { value: boolean | Promise<boolean> } = { value: true };
  const service = new SyncService<RowsData>({
    baseUrl: 'https://a.example',
    platformName: 'android',
    authPrefs: prefs,
    canSync: () => true,
    getSyncData: async () => outgoing.data,
    onSyncData: async (data) => {
      merged.push(data);
      return mergeAnswer.value;
    },
    dbStreams: () => [changes.stream],
    onNotAuthorized: notAuthorized,
    fromJson: RowsData.fromJson,
    socket: sockets,
    connectivity,
    // The token is read from the preferences when headers are requested, not captured when the
    // service is built.
    headers: async () => ({ 'Kx-App': 'app', 'Kx-Device': 'device', 'Kx-Auth': prefs.getToken() }),
    random: () => draw,
    log: (line) => logs.push(line),
    ...overrides,
  });
  service.addStatusListener((status) => statuses.push(status));
  return {
    service,
    prefs,
    sockets,
    statuses,
    merged,
    logs,
    changes,
    connectivity,
    notAuthorized,
    outgoing,
    mergeAnswer,
  };
}

/**
 * Moves the clock by nothing but lets due timers and chained promises run, so the effects of a
 * frame or close can be checked without using up any of the following wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const row = (id: string): JsonMap => ({ cloud_id: id });

/** Connects and plays the welcome and a one-frame download up to `connected`. */
async function connected(h: Harness, syncDate = 'mark-1'): Promise<void> {
  await h.service.connect();
  // The welcome triggers the download request, so a connected harness starts with one sent frame;
  // later counts build on that.
  h.sockets.last.receive({ event: 'kx:welcome' });
  await flush();
  h.sockets.last.receive({ event: 'kx:sync_get', data: { syncDate, done: true } });
  await flush();
}

/** Whether a new socket was opened after waiting exactly `ms`, and not a millisecond before. */
async function reconnectsAfter(h: Harness, ms: number): Promise<boolean> {
  const before = h.sockets.count;
  // For 3000 ms this advances 2999 and expects no new socket, then 1 more and expects exactly one.
  // When it fails early, the clock is left one millisecond short.
  await vi.advanceTimersByTimeAsync(ms - 1);
  if (h.sockets.count !== before) return false;
  await vi.advanceTimersByTimeAsync(1);
  return h.sockets.count === before + 1;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 5 March 2024, 07:08:09.010 local time. The fixed clock
  // makes the stored local sync time predictable.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 10));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SyncService exchange', () => {
  it('runs the frames from welcome to connected, storing the mark and sending local changes 500 ms later', async () => {
    const h = await harness({}, 'mark-0');
    await h.service.connect();
    const socket = h.sockets.last;
    expect(socket.url).toBe(base);
    expect(socket.headers['Kx-Auth']).toBe('token-1');
    expect(h.service.status).toBe('connecting');

    socket.receive({ event: 'kx:welcome' });
    await flush();
    expect(h.prefs.getWSPreferredUrl()).toBe(base);
    expect(socket.sentFrames).toEqual([{ event: 'kx:sync_get', data: { syncDate: 'mark-0' } }]);

    // A frame without done leaves the status at syncing, and its rows are merged straight away
    // instead of being held until the last frame.
    socket.receive({ event: 'kx:sync_get', data: { done: false, rows: [row('r1')] } });
    await flush();
    expect(h.service.status).toBe('syncing');
    socket.receive({ event: 'kx:sync_get', data: { syncDate: 'mark-1', done: true, rows: [row('r2')] } });
    await flush();
    expect(h.merged.map((d) => d.rows)).toEqual([[row('r1')], [row('r2')]]);
    expect(h.service.status).toBe('connected');
    expect(h.prefs.getLastSync()).toBe('mark-1');
    // Exact equality works because flushes move the fake clock by nothing, so it still shows the
    // time set before the test.
    expect(h.prefs.getLastSyncLocal()).toEqual(new Date(2024, 2, 5, 7, 8, 9, 10));

    // Set after the download finished but inside the 500 ms delay. It is still sent, which shows
    // that the payload is collected when the delay ends and not when the status becomes connected.
    h.outgoing.data = new RowsData([row('mine')]);
    await vi.advanceTimersByTimeAsync(499);
    expect(socket.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sentFrames[1]).toEqual({ event: 'kx:sync', data: { rows: [row('mine')] } });
    expect(h.statuses).toEqual(['connecting', 'syncing', 'connected']);
  });

  it('asks without data when nothing was ever downloaded, and a kx:sync stores no mark', async () => {
    const h = await harness();
    await h.service.connect();
    h.sockets.last.receive({ event: 'kx:welcome' });
    await flush();
    // The raw text is compared to show that the data key is left out altogether, not sent as null
    // or as an empty mark.
    expect(h.sockets.last.sent).toEqual(['{"event":"kx:sync_get"}']);
    // This frame carries both a syncDate and done. It is enough to reach connected, but the mark
    // belongs to kx:sync_get, so the stored value stays empty.
    h.sockets.last.receive({ event: 'kx:sync', data: { syncDate: 'x', done: true, rows: [row('r')] } });
    await flush();
    expect(h.service.status).toBe('connected');
    expect(h.prefs.getLastSync()).toBe('');
  });

  it('sends one kx:sync per burst of changes, 500 ms after the last one, and not for the merge', async () => {
    const h = await harness();
    await connected(h);
    // Lets the send that follows a download run out with an empty payload, so it cannot be
    // mistaken for the burst's own send.
    await vi.advanceTimersByTimeAsync(500);
    const socket = h.sockets.last;
    expect(socket.sent).toHaveLength(1);
    h.outgoing.data = new RowsData([row('r')]);
    for (let i = 0; i < 10; i++) {
      h.changes.add(i);
      // No pause after the tenth change: it falls 270 ms after the first, and the single send is
      // due 500 ms later, at 770 ms.
      if (i < 9) await vi.advanceTimersByTimeAsync(30);
    }
    await vi.advanceTimersByTimeAsync(499);
    expect(socket.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sentFrames.map((f) => f.event)).toEqual(['kx:sync_get', 'kx:sync']);

    // The merge's own writes are not local changes.
    let release: (ok: boolean) => void = () => {};
    h.mergeAnswer.value = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    socket.receive({ event: 'kx:sync', data: { rows: [row('theirs')] } });
    await flush();
    // Arrives while the merge is still open, so it must not start a send. Both waits of 1000 ms
    // are twice the 500 ms delay, covering the time before and after the merge completes.
    h.changes.add('merge write');
    await vi.advanceTimersByTimeAsync(1000);
    release(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.sent).toHaveLength(2);
  });

  it.each([
    ['nothing to send after an empty download', false],
    ['its changes sent and answered', true],
  ])('ends a quick connection by itself: %s', async (_name, hasChanges) => {
    const h = await harness();
    if (hasChanges) h.outgoing.data = new RowsData([row('mine')]);
    await h.service.quickConnect();
    const socket = h.sockets.last;
    socket.receive({ event: 'kx:welcome' });
    await flush();
    socket.receive({ event: 'kx:sync_get', data: { syncDate: 'm', done: true } });
    // The close or the upload comes 500 ms after the download. With changes, the socket has to
    // stay open until the server's answer has been merged; closing right after sending would lose
    // the echo.
    await vi.advanceTimersByTimeAsync(499);
    expect(socket.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    if (hasChanges) {
      expect(socket.sentFrames.at(-1)?.event).toBe('kx:sync');
      expect(socket.ended).toBe(false);
      socket.receive({ event: 'kx:sync', data: { done: true, rows: [row('mine')] } });
      await flush();
    }
    expect(socket.closedByClient).toEqual({ code: 1000, reason: undefined });
    expect(h.service.status).toBe('disconnected');
    // Twice the longest back-off of 60000 ms, so a reconnect scheduled by mistake would show up in
    // the socket count.
    await vi.advanceTimersByTimeAsync(120000);
    expect(h.sockets.count).toBe(1);
  });

  // The number is how many sockets may open. An explicit false from canSync blocks the connection,
  // while undefined lets it through.
  it.each<[string, (h: Harness) => Promise<void>, number, (() => boolean | undefined) | undefined]>([
    ['not signed in', (h) => h.prefs.onLogout(), 0, undefined],
    ['canSync false', async () => {}, 0, () => false],
    ['canSync without answer', async () => {}, 1, () => undefined],
  ])('connect when %s', async (_name, prepare, opened, canSync) => {
    // The key is added only when a case supplies a function; spreading an undefined canSync would
    // overwrite the harness default.
    const h = await harness(canSync ? { canSync } : {});
    await prepare(h);
    await h.service.connect();
    expect(h.sockets.count).toBe(opened);
    await vi.advanceTimersByTimeAsync(120000);
    expect(h.sockets.count).toBe(opened);
  });
});

describe('SyncService reconnects', () => {
  it('doubles the wait on the same URL up to 60000 ms, and a welcome resets it', async () => {
    const h = await harness();
    await h.service.connect();
    const waits: number[] = [];
    // The base wait of 1500 ms is doubled before use: 3000, 6000, 12000, 24000, 48000, then 96000
    // is capped at 60000 and stays there.
    for (const wait of [3000, 6000, 12000, 24000, 48000, 60000, 60000]) {
      h.sockets.last.fail();
      await flush();
      expect(await reconnectsAfter(h, wait)).toBe(true);
      waits.push(wait);
    }
    h.sockets.last.receive({ event: 'kx:welcome' });
    await flush();
    // A 1005 close keeps the URL, and after the welcome the wait is back at 3000 ms instead of the
    // 60000 ms reached above.
    h.sockets.last.serverClose(1005);
    await flush();
    expect(await reconnectsAfter(h, 3000)).toBe(true);
    expect(h.sockets.sockets.every((s) => s.url === base)).toBe(true);
  });

  // The wait tells the two outcomes apart: 1000 ms after moving to another server, 3000 ms for a
  // retry on the same one. The stored preference is cleared by a 1006 or 1000 close even when the
  // URL stays, but not by 1005 or by a failure before opening.
  it.each([
    // name, close (or undefined for a failure before open), online, alternatives, next URL, wait, preferred cleared
    [
      '1005 keeps the URL and the preferred one, without asking the network',
      1005,
      true,
      [altB],
      base,
      3000,
      false,
    ],
    ['1006 while online moves to the next URL', 1006, true, [altB], altB, 1000, true],
    ['1006 while online with no alternative retries the base', 1006, true, [], base, 3000, true],
    ['1006 while offline stays', 1006, false, [altB], base, 3000, true],
    ['1000 from the server while online moves', 1000, true, [altB], altB, 1000, true],
    ['a failure before open while online moves', undefined, true, [altB], altB, 1000, false],
    ['a failure before open while offline stays', undefined, false, [altB], base, 3000, false],
  ] as const)('%s', async (_name, code, online, alternatives, nextUrl, wait, cleared) => {
    const h = await harness();
    h.service.setAlternativeUrls(
      alternatives.map((url) => url.replace('wss://', 'https://').replace('/api/v1/sync', '')),
    );
    // Stored up front so that clearing it shows as an empty string. It equals the base, so the
    // first connection still goes there.
    await h.prefs.saveWSPreferredUrl(base);
    h.connectivity.online = online;
    await h.service.connect();
    if (code === undefined) h.sockets.last.fail();
    else h.sockets.last.serverClose(code, 'bye');
    await flush();
    expect(h.prefs.getWSPreferredUrl()).toBe(cleared ? '' : base);
    if (code === 1005) expect(h.connectivity.asked).toBe(0);
    expect(await reconnectsAfter(h, wait)).toBe(true);
    expect(h.sockets.last.url).toBe(nextUrl);
  });

  it('walks the list round, and a welcome stores the URL of the rotation', async () => {
    const h = await harness();
    h.service.setAlternativeUrls(['https://b.example', 'https://c.example']);
    await h.service.connect();
    const visited = [h.sockets.last.url];
    // Three drops over a list of three servers lead back to the base; the fourth drop below lands
    // on the second server again, and its welcome stores that one.
    for (let i = 0; i < 3; i++) {
      h.sockets.last.serverClose(1006);
      await flush();
      await vi.advanceTimersByTimeAsync(1000);
      visited.push(h.sockets.last.url);
    }
    expect(visited).toEqual([base, altB, 'wss://c.example/api/v1/sync', base]);
    h.sockets.last.serverClose(1006);
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    h.sockets.last.receive({ event: 'kx:welcome' });
    await flush();
    expect(h.prefs.getWSPreferredUrl()).toBe(altB);
  });

  // The rotation position is separate from the stored preference. Connecting to a preferred server
  // does not advance it, so with altC preferred and one drop the walk goes from the base to altB,
  // not onward from altC.
  it.each([
    // name, stored preferred URL, drops before the welcome, URL stored at the welcome
    ['after a connection to the preferred URL, the base', altB, 0, base],
    ['after a connection to an unlisted preferred URL, the base', oldUrl, 0, base],
    ['after one move, the moved-to URL', altC, 1, altB],
    ['after two moves, the second', '', 2, altC],
  ] as const)('a welcome stores the rotation URL %s', async (_name, preferred, drops, stored) => {
    const h = await harness();
    h.service.setAlternativeUrls(['https://b.example', 'https://c.example']);
    await h.prefs.saveWSPreferredUrl(preferred);
    await h.service.connect();
    // The stored server is used for the first attempt even if the list no longer contains it.
    expect(h.sockets.last.url).toBe(preferred === '' ? base : preferred);
    for (let i = 0; i < drops; i++) {
      h.sockets.last.serverClose(1006);
      await flush();
      expect(await reconnectsAfter(h, 1000)).toBe(true);
    }
    h.sockets.last.receive({ event: 'kx:welcome' });
    await flush();
    expect(h.prefs.getWSPreferredUrl()).toBe(stored);
  });

  it.each([
    ['no preferred URL', ''],
    ['the preferred URL last in the list', altC],
    ['a preferred URL no longer listed', oldUrl],
  ])('drops while online walk the list from the rotation URL, with %s', async (_name, preferred) => {
    const h = await harness();
    // The list is base, altB, altC. In all three cases the first move leads to altB, since it
    // starts from the rotation position at the base and not from the server just used.
    h.service.setAlternativeUrls(['https://b.example', 'https://c.example']);
    await h.prefs.saveWSPreferredUrl(preferred);
    await h.service.connect();
    // close code, then the URL tried next and the wait before it
    for (const [code, url, wait] of [
      [1006, altB, 1000],
      [1005, altB, 2000],
      [1005, altB, 4000],
      [1000, altC, 1000],
      [1006, base, 1000],
      [1006, altB, 1000],
    ] as const) {
      h.sockets.last.serverClose(code);
      await flush();
      // A move sets the wait to 1000 ms, and 1005 closes then double it to 2000 and 4000 on the
      // same server. The next move brings it back to 1000.
      expect(await reconnectsAfter(h, wait)).toBe(true);
      expect(h.sockets.last.url).toBe(url);
    }
    expect(h.prefs.getWSPreferredUrl()).toBe('');
  });

  it.each([
    // name, preferred URL, moves before the welcome, URL retried
    ['on the base', '', 0, base],
    ['on a moved-to server', '', 1, altB],
    ['on the preferred server before any move: the rotation URL', altB, 0, base],
  ] as const)(
    'a drop while the browser is offline keeps the server %s',
    async (_name, preferred, moves, retried) => {
      const h = await harness();
      h.service.setAlternativeUrls(['https://b.example']);
      await h.prefs.saveWSPreferredUrl(preferred);
      await h.service.connect();
      for (let i = 0; i < moves; i++) {
        h.sockets.last.serverClose(1006);
        await flush();
        await vi.advanceTimersByTimeAsync(1000);
        h.sockets.last.receive({ event: 'kx:welcome' });
        await flush();
      }
      const storedBefore = h.prefs.getWSPreferredUrl();
      h.connectivity.online = false;
      // The earlier moves asked for the network state, so the counter is reset to measure the last
      // close alone.
      h.connectivity.asked = 0;
      // The converted code, not a raw 1006, is what the service sees here. It keeps the server and
      // its stored preference and does not query the network.
      h.sockets.last.serverClose(browserCloseCode(1006, false));
      await flush();
      expect(h.connectivity.asked).toBe(0);
      expect(h.prefs.getWSPreferredUrl()).toBe(storedBefore);
      // On a moved-to server this is 3000 and not 2000 because the welcome restored the 1500 ms
      // base wait before the drop.
      expect(await reconnectsAfter(h, 3000)).toBe(true);
      expect(h.sockets.last.url).toBe(retried);
    },
  );

  it('a build without a base URL keeps its stored server at the welcome and comes back to it after a drop', async () => {
    // With no base and no alternatives, the stored URL is the one server known; replacing it with
    // an empty rotation URL at the welcome would leave nothing to reconnect to.
    const h = await harness({ baseUrl: '' });
    await h.prefs.saveWSPreferredUrl(altB);
    await h.service.connect();
    h.sockets.last.receive({ event: 'kx:welcome' });
    await flush();
    expect(h.prefs.getWSPreferredUrl()).toBe(altB);
    h.sockets.last.serverClose(1005);
    await flush();
    expect(await reconnectsAfter(h, 3000)).toBe(true);
    expect(h.sockets.last.url).toBe(altB);
  });

  it('a "need_auth" close ends in onNotAuthorized once and never reconnects', async () => {
    const h = await harness();
    await connected(h);
    // The refusal ends the retry cycle and also clears the preferred URL that the welcome had
    // stored.
    h.sockets.last.serverClose(4001, 'need_auth');
    await flush();
    await vi.advanceTimersByTimeAsync(300000);
    expect(h.notAuthorized).toHaveBeenCalledTimes(1);
    expect(h.sockets.count).toBe(1);
    expect(h.prefs.getWSPreferredUrl()).toBe('');
  });

  it('a failing onNotAuthorized is noted and leaves no rejection behind', async () => {
    const failed: unknown[] = [];
    const onRejection = (reason: unknown) => failed.push(reason);
    // The handler's promise is not awaited by the test, so an uncaught failure would surface only
    // as this process-wide event.
    process.on('unhandledRejection', onRejection);
    try {
      const h = await harness({ onNotAuthorized: () => Promise.reject(new Error('no screen')) });
      await connected(h);
      h.sockets.last.serverClose(4001, 'need_auth');
      await flush();
      await vi.advanceTimersByTimeAsync(300000);
      // Node raises the rejection event itself, outside the fake clock, so a real tick has to pass
      // before the empty list proves anything.
      await new Promise((resolve) => process.nextTick(resolve));
      await flush();
      expect(failed).toEqual([]);
      expect(h.logs).toContain('handling the refused session failed');
      expect(h.sockets.count).toBe(1);
    } finally {
      // The listener belongs to the whole process and has to come off even when an assertion
      // throws, or it would go on collecting rejections from later tests.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('a close without code does not reconnect', async () => {
    const h = await harness();
    await connected(h);
    // Unlike 1005, a close that reports no code at all is final: the status becomes disconnected
    // and no retry is scheduled, even after five times the longest wait.
    h.sockets.last.serverClose(undefined);
    await flush();
    await vi.advanceTimersByTimeAsync(300000);
    expect(h.sockets.count).toBe(1);
    expect(h.service.status).toBe('disconnected');
  });

  it('disconnect is silent: no reconnect, no merge follow-up, nothing sent', async () => {
    const h = await harness();
    await connected(h);
    const socket = h.sockets.last;
    let release: (ok: boolean) => void = () => {};
    h.mergeAnswer.value = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    socket.receive({ event: 'kx:sync_get', data: { syncDate: 'mark-2', done: true, rows: [row('r')] } });
    await flush();
    h.service.disconnect();
    // The merge succeeds only after the disconnect. Its result must be ignored, so mark-2 is not
    // stored and mark-1 remains.
    release(true);
    await vi.advanceTimersByTimeAsync(300000);
    expect(socket.closedByClient?.code).toBe(1000);
    expect(h.prefs.getLastSync()).toBe('mark-1');
    // The one sent frame is the download request; the send due 500 ms after the first download is
    // dropped too.
    expect(socket.sent).toHaveLength(1);
    expect(h.sockets.count).toBe(1);

    // A reconnect that was waiting is cancelled too.
    await h.service.connect();
    h.sockets.last.fail();
    await flush();
    h.service.disconnect();
    await vi.advanceTimersByTimeAsync(300000);
    // Two sockets are the two explicit connects; the retry scheduled by the failure never opened a
    // third.
    expect(h.sockets.count).toBe(2);
    expect(h.statuses.at(-1)).toBe('disconnected');
  });
});

describe('SyncService status, push token and mended faults', () => {
  it('calls status listeners in order, once per change, over a copy of the list', async () => {
    const h = await harness();
    const seen: string[] = [];
    const once = (status: SyncStatus) => {
      seen.push(`once:${status}`);
      // Removing itself in the middle of a notice would shift a live list and could skip the next
      // listener. Iterating a copy lets the second listener still receive connecting.
      h.service.removeStatusListener(once);
    };
    h.service.addStatusListener(once);
    h.service.addStatusListener((status) => seen.push(`second:${status}`));
    await connected(h);
    h.service.disconnect();
    // The repeated call changes no status, so disconnected is reported once in the expected list.
    h.service.disconnect();
    expect(seen).toEqual([
      'once:connecting',
      'second:connecting',
      'second:syncing',
      'second:connected',
      'second:disconnected',
    ]);
    expect(
      ['connecting', 'connected', 'disconnected', 'syncing'].map((s) =>
        SyncStatusHelpers.getName(s as SyncStatus),
      ),
    ).toEqual([
      'auth_sync_status_connecting',
      undefined,
      'auth_sync_status_disconnected',
      'auth_sync_status_syncing',
    ]);
  });

  // The harness starts with push-1 recorded as synced. The recorded token changes only when the
  // server answers success, so a refused push-2 leaves push-1 and remains different at a later
  // check.
  it.each([
    ['a new token accepted', 'push-2', 'success', ['push-2'], 'push-2'],
    ['a new token refused', 'push-2', 'nope', ['push-2'], 'push-1'],
    ['the token already synced', 'push-1', 'success', [], 'push-1'],
    ['no token', undefined, 'success', [], 'push-1'],
  ] as const)('push-token check: %s', async (_name, token, result, registered, synced) => {
    const sentTokens: string[] = [];
    const h = await harness({
      apiClient: {
        authPushToken: async (params: PushToken) => {
          sentTokens.push(params.token);
          return new SuccessResult({ result });
        },
      },
      getPushToken: async () => token,
    });
    await h.prefs.saveSyncedPushToken('push-1');
    await h.service.connect();
    // No welcome was played: the token check runs as part of connecting, independently of the sync
    // exchange.
    await flush();
    expect(sentTokens).toEqual(registered);
    expect(h.prefs.getSyncedPushToken()).toBe(synced);
  });

  it('a failed merge stores no mark, does not go connected, and reconnects with back-off from the old mark', async () => {
    const h = await harness({}, 'mark-0');
    h.mergeAnswer.value = false;
    await h.service.connect();
    h.sockets.last.receive({ event: 'kx:welcome' });
    await flush();
    h.sockets.last.receive({ event: 'kx:sync_get', data: { done: false, rows: [row('r1')] } });
    // Received without a flush in between, so this frame arrives before the first merge has
    // settled. Its mark must not be stored although it says done, or the rows of the failed merge
    // would be skipped for good.
    h.sockets.last.receive({ event: 'kx:sync_get', data: { syncDate: 'mark-1', done: true } });
    await flush();
    expect(h.prefs.getLastSync()).toBe('mark-0');
    expect(h.statuses).not.toContain('connected');
    expect(h.sockets.last.ended).toBe(true);
    expect(await reconnectsAfter(h, 3000)).toBe(true);
    h.mergeAnswer.value = true;
    h.sockets.last.receive({ event: 'kx:welcome' });
    await flush();
    // The retry asks from mark-0 again, so the server can resend the rows that were not merged.
    expect(h.sockets.last.sentFrames).toEqual([{ event: 'kx:sync_get', data: { syncDate: 'mark-0' } }]);
  });

  // The first two texts give no event name, so the log line has none. The last is valid JSON that
  // the payload reader refuses, and its row text must not reach the log.
  it.each([
    ['text that is not JSON', '{"event":"kx:sync","data":', 'unreadable frame'],
    ['a JSON list', '[1,2]', 'unreadable frame'],
    ['data that is not an object', '{"event":"kx:sync_get","data":5}', 'unreadable frame kx:sync_get'],
    [
      'a payload its reader refuses',
      '{"event":"kx:sync","data":{"rows":"secret-row"}}',
      'unreadable frame kx:sync',
    ],
  ])(
    'an unreadable frame (%s) is logged by event only, then the connection is dropped and retried',
    async (_n, text, line) => {
      const h = await harness();
      await h.service.connect();
      h.sockets.last.receive({ event: 'kx:welcome' });
      await flush();
      h.sockets.last.receive(text);
      await flush();
      expect(h.logs).toContain(line);
      expect(h.logs.join('\n')).not.toContain('secret-row');
      expect(h.service.status).toBe('disconnected');
      // An unreadable frame counts as a lost connection with the usual first wait, 2 * 1500 = 3000
      // ms.
      expect(await reconnectsAfter(h, 3000)).toBe(true);
    },
  );
});

describe('SyncService URL list', () => {
  it('skips an insecure stored preferred URL and connects to the base', async () => {
    const h = await harness();
    // The harness sets no urlPolicy, so a plain ws address is passed over. The wss base is used in
    // its place, and connecting does not fail.
    await h.prefs.saveWSPreferredUrl('ws://b.example/api/v1/sync');
    await h.service.connect();
    expect(h.sockets.last.url).toBe(base);
  });
});
