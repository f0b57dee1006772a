import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { Faults, type SyncFault } from './faults';
import { handleRest, type RestContext } from './rest';
import {
  AccountStore,
  type Json,
  markText,
  parseMark,
  type ServerUser,
  type StoredRow,
  type SyncTable,
  syncTables,
} from './store';

export type { RestFault, SyncFault, SyncStage } from './faults';
export type { Json, ServerUser, StoredRow, SyncTable } from './store';

export interface AccountServerOptions {
  /** Page origins allowed to call the server from a browser (CORS and the socket upgrade). */
  origins?: string[];
  /** How long a connection without handshake headers may wait before its first frame. */
  authTimeoutMs?: number;
  /** Rows per download frame. */
  pageSize?: number;
}

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** True for the upgrade request of the sync channel. */
  upgrade: boolean;
}

export interface RecordedFrame {
  connection: number;
  /** The account of the connection, once its session was accepted. */
  userId: string | undefined;
  text: string;
  /** The event name when the frame could be read. */
  event: string | undefined;
}

export interface SyncConnection {
  readonly id: number;
  readonly userId: string | undefined;
  readonly deviceId: string;
  readonly token: string | undefined;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the connection without close frame. */
  terminate(): void;
}

/** Close code sent with the "need_auth" reason after a refused session. */
export const needAuthCloseCode = 4001;

const restPrefix = '/api/v1/';
const syncPath = '/api/v1/sync';

class Connection implements SyncConnection {
  userId: string | undefined;
  deviceId = '';
  token: string | undefined;
  authTimer: ReturnType<typeof setTimeout> | undefined;
  /** Frames are handled one after another, so delays do not reorder answers. */
  queue: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    private readonly onSend: (connection: Connection, text: string) => void,
  ) {}

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(text: string): void {
    if (!this.isOpen) return;
    this.onSend(this, text);
    this.socket.send(text);
  }

  sendEvent(event: string, data?: Json): void {
    this.send(JSON.stringify(data === undefined ? { event } : { event, data }));
  }

  close(code = 1000, reason = ''): void {
    if (this.isOpen) this.socket.close(code, reason);
  }

  terminate(): void {
    this.socket.terminate();
  }
}

/**
 * A loopback stand-in for the account server: the REST API under "/api/v1/" and the sync channel
 * "/api/v1/sync", bound to 127.0.0.1, with recorded traffic and scriptable faults.
 */
export class AccountServer {
  readonly faults = new Faults();
  readonly store = new AccountStore();
  readonly requests: RecordedRequest[] = [];
  /** Frames received from clients. */
  readonly frames: RecordedFrame[] = [];
  /** Frames sent to clients. */
  readonly sent: RecordedFrame[] = [];
  readonly origins: string[];
  readonly authTimeoutMs: number;
  pageSize: number;
  private readonly events = new EventEmitter();
  private readonly sockets = new Set<Socket>();
  private readonly connections = new Set<Connection>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private nextConnectionId = 1;
  private down = false;
  private port = 0;

  constructor(
    private readonly http: Server,
    options: AccountServerOptions,
  ) {
    this.origins = options.origins ?? [];
    this.authTimeoutMs = options.authTimeoutMs ?? 3000;
    this.pageSize = options.pageSize ?? 50;
    this.events.setMaxListeners(100);
    http.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    http.on('request', (req, res) => void this.onRequest(req, res));
    http.on('upgrade', (req, socket: Socket, head) => this.onUpgrade(req, socket, head));
  }

  /** The REST base, "http://127.0.0.1:PORT". */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The sync channel's address. */
  get syncUrl(): string {
    return `ws://127.0.0.1:${this.port}${syncPath}`;
  }

  get users(): Map<string, ServerUser> {
    return this.store.users;
  }

  /** The live sync connections. */
  get liveConnections(): SyncConnection[] {
    return [...this.connections].filter((c) => c.isOpen);
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(0, '127.0.0.1', () => {
        this.http.off('error', reject);
        resolve();
      });
    });
    this.port = (this.http.address() as AddressInfo).port;
  }

  /**
   * While down, every request and upgrade is recorded and then dropped without answer, as by an
   * unreachable host, so tests still see which servers were tried.
   */
  setDown(down: boolean): void {
    this.down = down;
    if (!down) return;
    // Idle keep-alive sockets stay: the next request on one is recorded and then dropped.
    for (const connection of this.connections) connection.terminate();
  }

  get isDown(): boolean {
    return this.down;
  }

  async stop(): Promise<void> {
    this.down = true;
    for (const connection of this.connections) {
      clearTimeout(connection.authTimer);
      connection.terminate();
    }
    this.wss.close();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  /** Creates (or finds) the account and opens a session, as a social sign-in would. */
  signIn(email: string): { userId: string; email: string; token: string } {
    const { user } = this.store.findOrCreateUser(email);
    return { userId: user.userId, email: user.email, token: this.store.openSession(user.userId) };
  }

  /** Ends a session; its open sync connections are closed with "need_auth". */
  revokeSession(token: string): void {
    this.store.revoke(token);
    for (const c of this.connections) if (c.token === token) c.close(needAuthCloseCode, 'need_auth');
  }

  /** Stores rows as if one of the user's devices had sent them. */
  addRows(userId: string, data: Partial<Record<SyncTable, Json[]>>, deviceId = 'server-seed'): StoredRow[] {
    const stored: StoredRow[] = [];
    for (const table of syncTables) {
      const rows = data[table];
      if (rows) stored.push(...this.store.write(userId, deviceId, table, rows));
    }
    return stored;
  }

  /** An unsolicited "kx:sync" to every live connection of the account. */
  pushSync(userId: string, data: Json): void {
    for (const c of this.connections) if (c.userId === userId) c.sendEvent('kx:sync', data);
  }

  /** Sends a raw text frame to every live connection (of the account when given). */
  sendRaw(text: string, userId?: string): void {
    for (const c of this.connections)
      if (c.userId !== undefined && (!userId || c.userId === userId)) c.send(text);
  }

  closeConnections(code: number, reason = ''): void {
    for (const c of this.connections) c.close(code, reason);
  }

  terminateConnections(): void {
    for (const c of this.connections) c.terminate();
  }

  /** Waits for a received frame that fits; frames already received count. */
  waitForFrame(fits: (frame: RecordedFrame) => boolean, timeoutMs = 5000): Promise<RecordedFrame> {
    return this.waitFor(this.frames, 'frame', fits, timeoutMs);
  }

  /** Waits for a frame sent to a client that fits; frames already sent count. */
  waitForSent(fits: (frame: RecordedFrame) => boolean, timeoutMs = 5000): Promise<RecordedFrame> {
    return this.waitFor(this.sent, 'sent', fits, timeoutMs);
  }

  /** Waits for a recorded request that fits; requests already recorded count. */
  waitForRequest(fits: (request: RecordedRequest) => boolean, timeoutMs = 5000): Promise<RecordedRequest> {
    return this.waitFor(this.requests, 'request', fits, timeoutMs);
  }

  private waitFor<T>(list: T[], event: string, fits: (item: T) => boolean, timeoutMs: number): Promise<T> {
    const found = list.find(fits);
    if (found) return Promise.resolve(found);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.events.off(event, listener);
        reject(new Error(`account server: no ${event} arrived in ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (item: T) => {
        if (!fits(item)) return;
        clearTimeout(timer);
        this.events.off(event, listener);
        resolve(item);
      };
      this.events.on(event, listener);
    });
  }

  isAllowedOrigin(origin: string | undefined): boolean {
    return origin !== undefined && this.origins.includes(origin);
  }

  private record(request: RecordedRequest): void {
    this.requests.push(request);
    this.events.emit('request', request);
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    const path = req.url ?? '/';
    this.record({ method: req.method ?? '', path, headers: headerMap(req), body, upgrade: false });
    if (this.down) {
      req.socket.destroy();
      return;
    }
    const context: RestContext = {
      store: this.store,
      faults: this.faults,
      origins: this.origins,
      broadcast: (rows) => this.broadcastRows(rows, undefined),
      sendTo: (userId, rows) => {
        for (const c of this.connections)
          if (c.userId === userId) c.sendEvent('kx:sync', { done: true, profiles: rows });
      },
    };
    if (!path.startsWith(restPrefix)) {
      res.writeHead(404).end();
      return;
    }
    await handleRest(context, req, res, body);
  }

  private onUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    this.record({
      method: req.method ?? 'GET',
      path: req.url ?? '',
      headers: headerMap(req),
      body: '',
      upgrade: true,
    });
    if (this.down) {
      socket.destroy();
      return;
    }
    if (path !== syncPath) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // A browser always names the page's origin; only the app's pages may open the channel.
    const origin = header(req, 'origin');
    if (origin !== undefined && !this.isAllowedOrigin(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const fault = this.faults.takeSync('open');
    if (fault?.kind === 'refuse') {
      socket.end(`HTTP/1.1 ${fault.status ?? 503} Refused\r\nConnection: close\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws, req, fault));
  }

  private onConnection(ws: WebSocket, req: IncomingMessage, openFault: SyncFault | undefined): void {
    const connection = new Connection(this.nextConnectionId++, ws, (c, text) => {
      const frame: RecordedFrame = { connection: c.id, userId: c.userId, text, event: eventOf(text) };
      this.sent.push(frame);
      this.events.emit('sent', frame);
    });
    this.connections.add(connection);
    ws.on('close', () => {
      clearTimeout(connection.authTimer);
      this.connections.delete(connection);
    });
    ws.on('error', () => {});
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      const frame: RecordedFrame = {
        connection: connection.id,
        userId: connection.userId,
        text,
        event: eventOf(text),
      };
      this.frames.push(frame);
      this.events.emit('frame', frame);
      connection.queue = connection.queue.then(() => this.onFrame(connection, text)).catch(() => {});
    });
    connection.queue = connection.queue.then(async () => {
      if (openFault && !(await this.applyFault(connection, openFault))) return;
      const headerToken = header(req, 'kx-auth');
      const device = header(req, 'kx-device');
      if (headerToken !== undefined || device !== undefined) {
        await this.authenticate(connection, headerToken, device);
        return;
      }
      // Browsers cannot set headers: the session comes in the first frame, within a few seconds.
      connection.authTimer = setTimeout(
        () => connection.close(needAuthCloseCode, 'need_auth'),
        this.authTimeoutMs,
      );
    });
  }

  private async authenticate(connection: Connection, token: string | undefined, device: string | undefined) {
    clearTimeout(connection.authTimer);
    const user = this.store.userOfToken(token);
    if (!user) {
      connection.close(needAuthCloseCode, 'need_auth');
      return;
    }
    connection.userId = user.userId;
    connection.token = token;
    connection.deviceId = deviceIdOf(device);
    const fault = this.faults.takeSync('welcome');
    if (fault && !(await this.applyFault(connection, fault))) return;
    connection.sendEvent('kx:welcome');
  }

  /** Runs a fault; answers whether the stage goes on normally afterwards. */
  private async applyFault(connection: Connection, fault: SyncFault): Promise<boolean> {
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return connection.isOpen;
      case 'close':
        connection.close(fault.code, fault.reason ?? '');
        return false;
      case 'terminate':
        connection.terminate();
        return false;
      case 'garbage':
        connection.send(fault.text ?? '{not json');
        return false;
      case 'refuse':
        connection.terminate();
        return false;
    }
  }

  private async onFrame(connection: Connection, text: string): Promise<void> {
    let frame: Json | undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) frame = parsed as Json;
    } catch {
      frame = undefined;
    }
    const data = frame?.data !== null && typeof frame?.data === 'object' ? (frame.data as Json) : undefined;
    if (connection.userId === undefined) {
      if (connection.token !== undefined || connection.authTimer === undefined) return;
      if (frame?.event !== 'kx:auth' || !data) {
        clearTimeout(connection.authTimer);
        connection.close(needAuthCloseCode, 'need_auth');
        return;
      }
      const auth = typeof data.auth === 'string' ? data.auth : undefined;
      await this.authenticate(connection, auth, typeof data.device === 'string' ? data.device : undefined);
      return;
    }
    if (frame?.event === 'kx:sync_get') await this.download(connection, data);
    else if (frame?.event === 'kx:sync' && data) await this.receive(connection, data);
  }

  private async download(connection: Connection, data: Json | undefined): Promise<void> {
    const fault = this.faults.takeSync('sync_get');
    if (fault && !(await this.applyFault(connection, fault))) return;
    const userId = connection.userId as string;
    const mark = parseMark(data?.syncDate);
    const syncDate = markText(this.store.seq);
    const items: { table: SyncTable; row: Json }[] = this.store
      .changesSince(userId, mark)
      .map((entry) => ({ table: entry.table, row: this.store.output(entry) }));
    for (const row of this.store.tombstonesSince(userId, mark)) items.push({ table: 'profiles', row });
    const size = Math.max(1, this.pageSize);
    const pages = Math.max(1, Math.ceil(items.length / size));
    for (let page = 0; page < pages; page++) {
      const last = page === pages - 1;
      const payload: Json = last ? { syncDate, done: true } : { done: false };
      Object.assign(payload, group(items.slice(page * size, (page + 1) * size)));
      connection.sendEvent('kx:sync_get', payload);
    }
  }

  private async receive(connection: Connection, data: Json): Promise<void> {
    const userId = connection.userId as string;
    const stored: StoredRow[] = [];
    for (const table of syncTables) {
      const rows = data[table];
      if (Array.isArray(rows)) stored.push(...this.store.write(userId, connection.deviceId, table, rows));
    }
    const fault = this.faults.takeSync('sync');
    if (fault && !(await this.applyFault(connection, fault))) return;
    const echo: Json = {
      done: true,
      ...group(stored.map((e) => ({ table: e.table, row: this.store.output(e) }))),
    };
    connection.sendEvent('kx:sync', echo);
    this.broadcastRows(stored, connection);
  }

  /** Sends rows to every connection whose account sees them, except the one they came from. */
  private broadcastRows(rows: StoredRow[], except: Connection | undefined): void {
    if (rows.length === 0) return;
    for (const c of this.connections) {
      if (c === except || c.userId === undefined) continue;
      const userId = c.userId;
      const visible = rows.filter((r) => this.store.audience(r).has(userId));
      if (visible.length === 0) continue;
      c.sendEvent('kx:sync', {
        done: true,
        ...group(visible.map((e) => ({ table: e.table, row: this.store.output(e) }))),
      });
    }
  }
}

function group(items: { table: SyncTable; row: Json }[]): Json {
  const out: Json = {};
  for (const table of syncTables) {
    const rows = items.filter((i) => i.table === table).map((i) => i.row);
    if (rows.length > 0) out[table] = rows;
  }
  return out;
}

function eventOf(text: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && typeof (parsed as Json).event === 'string') {
      return (parsed as Json).event as string;
    }
  } catch {
    // not a readable frame
  }
  return undefined;
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) map[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return map;
}

/** The "deviceid=" part of a Kx-Device value. */
export function deviceIdOf(device: string | undefined): string {
  if (!device) return '';
  for (const part of device.split(';'))
    if (part.startsWith('deviceid=')) return part.slice('deviceid='.length);
  return '';
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** Starts a server on a free loopback port. */
export async function startAccountServer(options: AccountServerOptions = {}): Promise<AccountServer> {
  const server = new AccountServer(createServer(), options);
  await server.listen();
  return server;
}
