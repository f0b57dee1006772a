/*
 * Checks the test account server from outside, with real sockets and fetch calls on a loopback
 * port. Every test gets a fresh server and plays the client's part: it connects, exchanges JSON
 * frames and compares what arrives. The connect helper keeps frames from the moment the socket
 * exists, so a test may ask for them later without losing any. The store, the fault script and the
 * recorded frames are also reached directly, to prepare a state or inspect the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type AccountServer, needAuthCloseCode, startAccountServer } from './server';

interface Client {
  socket: WebSocket;
  received: Record<string, unknown>[];
  /**
   * Gives the first frame after the last one taken that fits, waiting for it if needed. Frames
   * skipped on the way are not offered again, though they stay in received.
   */
  next(fits?: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  send(frame: unknown): void;
  closed: Promise<{ code: number; reason: string }>;
}

/** A plain socket client that keeps every frame it receives. */
function connect(url: string, headers: Record<string, string> = {}, origin?: string): Promise<Client> {
  const socket = new WebSocket(url, { headers, origin });
  const received: Record<string, unknown>[] = [];
  const waiters: {
    fits: (f: Record<string, unknown>) => boolean;
    resolve: (f: Record<string, unknown>) => void;
  }[] = [];
  // Index in received just past the last frame handed out by next.
  let seen = 0;
  // Created at once, so a test can await it even after the connection has already ended.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    received.push(frame);
    // One frame satisfies at most one waiter. The loop runs over a copy because the match is
    // removed from the list.
    for (const w of [...waiters]) {
      if (w.fits(frame)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(frame);
        return;
      }
    }
  });
  const client: Client = {
    socket,
    received,
    closed,
    send: (frame) => socket.send(JSON.stringify(frame)),
    next: (fits = () => true) => {
      // With a welcome and a kx:sync received, asking for kx:sync finds index 1 and sets seen to
      // 2, so the welcome is passed over.
      const found = received.slice(seen).find(fits);
      if (found) {
        seen = received.indexOf(found) + 1;
        return Promise.resolve(found);
      }
      return new Promise((resolve) =>
        waiters.push({
          fits,
          resolve: (f) => {
            seen = received.indexOf(f) + 1;
            resolve(f);
          },
        }),
      );
    },
  };
  // The message listener is attached before this wait, so a welcome that follows the upgrade
  // immediately is still kept. A refused upgrade rejects with its status, which tests match as
  // "refused 403".
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    socket.once('error', reject);
  });
}

/**
 * Sending these headers makes the server check the session right after the upgrade; without them
 * it waits for a kx:auth frame.
 */
const headersOf = (token: string, device = 'dev-1') => ({
  'Kx-App': 'appid=test;version=1;locale=en',
  'Kx-Device': `deviceid=${device};platform=android;name=;tz=1;os=`,
  'Kx-Auth': token,
});

const record = (cloudId: string, profile: string, extra: Record<string, unknown> = {}) => ({
  cloud_id: cloudId,
  profile_cloud_id: profile,
  date_updated: '2024-03-05 07:08:09.010',
  ...extra,
});

describe('account server sync channel', () => {
  let server: AccountServer;
  beforeEach(async () => {
    // The short timeout keeps the test without a first frame quick, and two rows per page make
    // three rows span two frames.
    server = await startAccountServer({
      origins: ['http://127.0.0.1:4173'],
      authTimeoutMs: 200,
      pageSize: 2,
    });
  });
  // Returning the promise makes the runner wait until the port and sockets are closed.
  afterEach(() => server.stop());

  it('welcomes, downloads in pages, stores, echoes and broadcasts', async () => {
    const alice = server.signIn('alice@example.com');
    server.addRows(alice.userId, { profiles: [{ cloud_id: 'p1', name: 'Mia', color: '#ff000000' }] });
    server.addRows(alice.userId, { records: [record('r1', 'p1'), record('r2', 'p1')] });

    const first = await connect(server.syncUrl, headersOf(alice.token, 'dev-1'));
    const second = await connect(server.syncUrl, headersOf(alice.token, 'dev-2'));
    expect(await first.next()).toEqual({ event: 'kx:welcome' });
    first.send({ event: 'kx:sync_get' });
    // One profile and two records are three rows, so pages of two give two frames, and only the
    // last carries done: true and the syncDate. The awaits run in order, so the pages are not
    // swapped.
    const pages = [await first.next(), await first.next()];
    expect(pages.map((p) => (p.data as Record<string, unknown>).done)).toEqual([false, true]);
    const last = pages[1].data as Record<string, unknown>;
    expect(typeof last.syncDate).toBe('string');
    expect((pages[0].data as Record<string, unknown>).profiles).toEqual([
      expect.objectContaining({ cloud_id: 'p1', shares: [], owner_email: 'alice@example.com' }),
    ]);

    first.send({ event: 'kx:sync', data: { records: [record('r3', 'p1', { need_sync: true })] } });
    const echo = (await first.next((f) => f.event === 'kx:sync')).data as Record<string, unknown>;
    expect(echo.done).toBe(true);
    // The server fills in the account, the editor and the device from the Kx-Device header, and
    // adds date_synced, while the client's date_updated comes back unchanged.
    expect(echo.records).toEqual([
      expect.objectContaining({
        cloud_id: 'r3',
        user_id: alice.userId,
        last_editor_id: alice.userId,
        last_editor_device_id: 'dev-1',
        date_updated: '2024-03-05 07:08:09.010',
        date_synced: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      }),
    ]);
    // The sender gets an echo and is left out of the broadcast, so the second device shows that
    // other connections get the same rows. Its unread welcome is skipped by the filter.
    const broadcast = (await second.next((f) => f.event === 'kx:sync')).data as Record<string, unknown>;
    expect(broadcast.records).toEqual(echo.records);

    // The mark from the first download predates r3, so only r3 comes back, not r1 or r2.
    first.send({ event: 'kx:sync_get', data: { syncDate: last.syncDate } });
    const since = (await first.next((f) => f.event === 'kx:sync_get')).data as Record<string, unknown>;
    expect((since.records as { cloud_id: string }[]).map((r) => r.cloud_id)).toEqual(['r3']);
    // Only frames from clients are recorded here; the second connection sent none.
    expect(server.frames.map((f) => f.event)).toEqual(['kx:sync_get', 'kx:sync', 'kx:sync_get']);
  });

  // The first case is refused from its headers, since no session has the token with an added "x".
  // The others send no headers: silence runs into the 200 ms timeout, and a wrong event or token
  // closes the connection as soon as the frame is handled.
  it.each([
    ['a revoked token in the headers', (token: string) => ({ headers: headersOf(`${token}x`), frames: [] })],
    ['no first frame', () => ({ headers: {}, frames: [] })],
    ['a first frame that is not kx:auth', () => ({ headers: {}, frames: [{ event: 'kx:sync_get' }] })],
    [
      'a first frame with a bad token',
      () => ({ headers: {}, frames: [{ event: 'kx:auth', data: { app: 'a', device: 'd', auth: 'nope' } }] }),
    ],
  ])('closes with need_auth after %s', async (_name, setup) => {
    const { token } = server.signIn('bob@example.com');
    const { headers, frames } = setup(token);
    const client = await connect(server.syncUrl, headers);
    for (const frame of frames) client.send(frame);
    expect(await client.closed).toEqual({ code: needAuthCloseCode, reason: 'need_auth' });
    // No welcome may go out before the session has been accepted.
    expect(client.received).toEqual([]);
  });

  it('takes the session from the first frame and checks the origin of browser pages', async () => {
    const { token } = server.signIn('carol@example.com');
    const page = await connect(server.syncUrl, {}, 'http://127.0.0.1:4173');
    page.send({
      event: 'kx:auth',
      data: { app: 'appid=x', device: 'deviceid=web-1;platform=android', auth: token },
    });
    expect(await page.next()).toEqual({ event: 'kx:welcome' });
    // The device id comes from the frame's device text here, as there was no Kx-Device header.
    // Waiting for the welcome first ensures it has been set.
    expect(server.liveConnections.find((c) => c.token === token)?.deviceId).toBe('web-1');

    // The token is valid, so the refusal comes from the origin alone, at the upgrade and before
    // any session check.
    await expect(connect(server.syncUrl, headersOf(token), 'http://evil.example')).rejects.toThrow(
      'refused 403',
    );

    server.revokeSession(token);
    expect(await page.closed).toEqual({ code: needAuthCloseCode, reason: 'need_auth' });
  });

  it('gives a sharee the shared rows older than its mark and the profile deleted after removal', async () => {
    const owner = server.signIn('owner@example.com');
    const sharee = server.signIn('sharee@example.com');
    server.addRows(owner.userId, {
      profiles: [{ cloud_id: 'p1', color: '#ff000000' }],
      records: [record('r1', 'p1')],
    });
    const client = await connect(server.syncUrl, headersOf(sharee.token));
    // Takes the welcome, so that the unfiltered next calls below get the download answers.
    await client.next();
    client.send({ event: 'kx:sync_get' });
    const empty = (await client.next()).data as Record<string, unknown>;
    // A download with no rows still sends one final frame, and tables without rows are left out
    // instead of sent as empty lists.
    expect(empty).toEqual({ syncDate: expect.any(String), done: true });

    // Writing the share straight into the store broadcasts nothing, so the next frame is surely
    // the answer to the download.
    server.store.addShare('p1', server.users.get(sharee.userId)!);
    client.send({ event: 'kx:sync_get', data: { syncDate: empty.syncDate } });
    const shared = (await client.next()).data as Record<string, unknown>;
    // r1 was stored before the mark the sharee sends, yet it must arrive because the sharee could
    // not see it until now.
    expect(shared.records).toEqual([expect.objectContaining({ cloud_id: 'r1', user_id: owner.userId })]);

    const res = await fetch(`${server.url}/api/v1/data/profiles/share/remove`, {
      method: 'POST',
      headers: { 'Kx-Auth': owner.token },
      body: JSON.stringify({ cloud_id: 'p1', user_id: sharee.userId }),
    });
    expect(res.status).toBe(200);
    // The removal arrives without a request from the client: the REST handler sends the tombstone
    // to the removed account's open connections.
    const removal = (await client.next((f) => f.event === 'kx:sync')).data as Record<string, unknown>;
    expect(removal.profiles).toEqual([expect.objectContaining({ cloud_id: 'p1', deleted: true })]);
  });

  it.each([
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['http://evil.example', undefined],
  ])('answers the preflight of %s', async (origin, allowed) => {
    const res = await fetch(`${server.url}/api/v1/auth/social`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    // Both origins get 204; a refusal shows only in the missing allow-origin header, whose null is
    // turned into undefined for the comparison.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin') ?? undefined).toBe(allowed);
    expect(res.headers.get('access-control-allow-headers')).toBe('Kx-App, Kx-Device, Kx-Auth, Content-Type');
  });

  it('plays scripted faults and drops everything while down', async () => {
    const { token } = server.signIn('dan@example.com');
    // Without a stage the fault replaces the welcome, and it is used up by this one connection, so
    // the next one is welcomed normally.
    server.faults.sync({ kind: 'close', code: 4000, reason: 'bye' });
    const closing = await connect(server.syncUrl, headersOf(token));
    expect(await closing.closed).toEqual({ code: 4000, reason: 'bye' });

    server.faults.sync({ kind: 'terminate' }, { at: 'sync_get' });
    const ended = await connect(server.syncUrl, headersOf(token));
    await ended.next();
    ended.send({ event: 'kx:sync_get' });
    // 1006 is never sent by a peer; the client reports it when the connection ends without a close
    // frame.
    expect((await ended.closed).code).toBe(1006);

    server.setDown(true);
    await expect(connect(server.syncUrl, headersOf(token))).rejects.toThrow();
    await expect(fetch(`${server.url}/api/v1/data/profiles`, { method: 'POST' })).rejects.toThrow();
    server.setDown(false);
    // A 401 for the missing session is enough to show that the same server answers again.
    expect((await fetch(`${server.url}/api/v1/data/profiles`, { method: 'POST' })).status).toBe(401);
  });
});
