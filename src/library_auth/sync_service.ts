import type { JsonMap } from '../entities/id_entity';
import type { WebSocketConnection, WebSocketConnector } from '../platform/web_socket/types';
import type { Stream, Subscription } from '../utils/stream';
import { PushToken, type SuccessResult } from './api_types';
import { authLog } from './auth_log';
import type { AuthPrefs } from './auth_prefs';
import { getHeaders } from './headers';
import type { PlatformName } from './platform_name';
import { checkServerUrl, type ServerUrlPolicy, secureOnly, withoutQuery } from './server_url';
import {
  SyncData,
  SyncEvent,
  SyncMarkData,
  syncEventSync,
  syncEventSyncGet,
  syncEventWelcome,
} from './sync_data';

export type SyncStatus = 'connecting' | 'connected' | 'disconnected' | 'syncing';
export const syncStatuses: readonly SyncStatus[] = ['connecting', 'connected', 'disconnected', 'syncing'];

export const SyncStatusHelpers = {
  /** The translation key the account header shows for a status; nothing is shown while connected. */
  getName(status: SyncStatus): string | undefined {
    switch (status) {
      case 'connecting':
        return 'auth_sync_status_connecting';
      case 'connected':
        return undefined;
      case 'disconnected':
        return 'auth_sync_status_disconnected';
      case 'syncing':
        return 'auth_sync_status_syncing';
    }
  },
};

export type SyncStatusListener = (status: SyncStatus) => void;

/** The part of the REST client the transport uses: registering the push token. */
export interface PushTokenApi {
  authPushToken(params: PushToken): Promise<SuccessResult>;
}

export interface SyncConnectivity {
  isConnected(): Promise<boolean>;
}

export const syncPath = '/api/v1/sync';
export const sendDelayMs = 500;
export const maxReconnectTimeoutMs = 60000;
/** The wait before trying the next server after a move. */
export const movedReconnectTimeoutMs = 1000;
/** No status received: a network drop that says nothing about the server. */
const closeCodeNoStatus = 1005;
const needAuthReason = 'need_auth';

/** The socket address of a server base URL: https becomes wss, http becomes ws, the sync path appended. */
export function normalizeSyncUrl(text: string): string {
  if (text.trim() === '') return '';
  return text.replaceAll('https://', 'wss://').replaceAll('http://', 'ws://') + syncPath;
}

export interface SyncServiceOptions<T extends SyncData> {
  baseUrl: string;
  platformName: PlatformName;
  authPrefs: AuthPrefs;
  /** Serves only the push-token registration. */
  apiClient?: PushTokenApi;
  /** False stops a connect; true or no answer lets it go on. */
  canSync: () => boolean | undefined | Promise<boolean | undefined>;
  getSyncData: () => Promise<T>;
  /** Merges a received payload; answers whether it was applied. */
  onSyncData: (data: T) => Promise<boolean>;
  dbStreams?: () => readonly Stream<unknown>[];
  getPushToken?: () => Promise<string | undefined>;
  onNotAuthorized: () => void | Promise<void>;
  /** The payload reader; it becomes the reader of the whole process. */
  fromJson: (json: JsonMap) => T;
  socket: WebSocketConnector;
  connectivity: SyncConnectivity;
  /** Plain ws to loopback hosts only in test builds. */
  urlPolicy?: ServerUrlPolicy;
  /** The account headers; by default built from the preferences for the platform name. */
  headers?: () => Promise<Record<string, string>>;
  /** The draw of the initial reconnect delay, in [0, 1). */
  random?: () => number;
  log?: (line: string) => void;
}

export interface ConnectOptions {
  fresh?: boolean;
  isQuickConnect?: boolean;
  overrideUrl?: string;
}

interface LiveConnection {
  readonly url: string;
  socket: WebSocketConnection | undefined;
  /** Frames are handled one after another, so a part of a download is merged before the next. */
  queue: Promise<void>;
}

/**
 * The sync transport: one web-socket connection to the account server's sync channel, the
 * exchange of frames from welcome to connected, one send per burst of local changes, and
 * reconnects with a growing wait that move through the alternative servers while the network is up.
 */
export class SyncService<T extends SyncData> {
  readonly sendDelay = sendDelayMs;
  readonly baseUrl: string;
  readonly initialReconnectTimeout: number;
  isQuickConnect = false;

  private readonly authPrefs: AuthPrefs;
  private readonly apiClient: PushTokenApi | undefined;
  private readonly platformName: PlatformName;
  private readonly dbStreams: (() => readonly Stream<unknown>[]) | undefined;
  private readonly getPushToken: (() => Promise<string | undefined>) | undefined;
  private readonly getSyncData: () => Promise<T>;
  private readonly onSyncData: (data: T) => Promise<boolean>;
  private readonly onNotAuthorized: () => void | Promise<void>;
  private readonly canSync: () => boolean | undefined | Promise<boolean | undefined>;
  private readonly socketConnector: WebSocketConnector;
  private readonly connectivity: SyncConnectivity;
  private readonly urlPolicy: ServerUrlPolicy;
  private readonly buildHeaders: () => Promise<Record<string, string>>;
  private readonly log: (line: string) => void;

  /** The rotation's current URL: the base URL until a reconnect moves on to the next one. */
  private current: string;
  private urlList: string[];
  private dbSubscriptions: Subscription[] = [];
  private currentStatus: SyncStatus = 'disconnected';
  private readonly statusListeners: SyncStatusListener[] = [];
  private live: LiveConnection | undefined;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectTimeout: number;
  /** Moves on at every connect and disconnect, so work begun before either ends quietly. */
  private epoch = 0;

  constructor(options: SyncServiceOptions<T>) {
    this.authPrefs = options.authPrefs;
    this.apiClient = options.apiClient;
    this.platformName = options.platformName;
    this.dbStreams = options.dbStreams;
    this.getPushToken = options.getPushToken;
    this.getSyncData = options.getSyncData;
    this.onSyncData = options.onSyncData;
    this.onNotAuthorized = options.onNotAuthorized;
    this.canSync = options.canSync;
    this.socketConnector = options.socket;
    this.connectivity = options.connectivity;
    this.urlPolicy = options.urlPolicy ?? secureOnly;
    this.log = options.log ?? authLog;
    this.buildHeaders = options.headers ?? (() => getHeaders(this.authPrefs, this.platformName));
    const base = normalizeSyncUrl(options.baseUrl);
    this.baseUrl = base !== '' && this.isUsable(base, 'sync base URL') ? base : '';
    this.current = this.baseUrl;
    this.urlList = this.baseUrl === '' ? [] : [this.baseUrl];
    const random = options.random ?? Math.random;
    this.initialReconnectTimeout = 1000 + Math.min(2999, Math.max(0, Math.floor(random() * 3000)));
    this.reconnectTimeout = this.initialReconnectTimeout;
    SyncData.fromJson = options.fromJson;
  }

  get status(): SyncStatus {
    return this.currentStatus;
  }

  /** The open connection, or undefined when there is none. */
  get channel(): WebSocketConnection | undefined {
    return this.live?.socket;
  }

  /** The socket addresses tried in turn, the base first. */
  get urls(): readonly string[] {
    return [...this.urlList];
  }

  get currentUrl(): string {
    return this.current;
  }

  setAlternativeUrls(texts: readonly string[]): void {
    const list = this.baseUrl === '' ? [] : [this.baseUrl];
    for (const text of texts) {
      if (text.trim() === '') continue;
      const url = normalizeSyncUrl(text);
      if (!this.isUsable(url, 'alternative sync URL')) continue;
      if (!list.includes(url)) list.push(url);
    }
    this.urlList = list;
  }

  addStatusListener(listener: SyncStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: SyncStatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  quickConnect(): Promise<void> {
    return this.connect({ isQuickConnect: true });
  }

  /** Completes once the connection has been started, not when the server answered. */
  async connect(options: ConnectOptions = {}): Promise<void> {
    const { fresh = true, isQuickConnect = false, overrideUrl } = options;
    this.disconnect();
    const epoch = this.epoch;
    if (!this.authPrefs.isLoggedIn()) return;
    let allowed: boolean | undefined;
    try {
      allowed = await this.canSync();
    } catch {
      allowed = undefined;
    }
    if (epoch !== this.epoch || allowed === false) return;
    this.isQuickConnect = isQuickConnect;
    if (fresh) this.reconnectTimeout = this.initialReconnectTimeout;
    void this.checkPushToken();
    this.setStatus('connecting');
    // The server this connection opens; the rotation's current URL moves only when a reconnect moves on.
    const url = overrideUrl !== undefined && overrideUrl !== '' ? overrideUrl : this.preferredOrBaseUrl();
    if (url === '' || !this.isUsable(url, 'sync URL')) {
      this.log('no usable sync URL');
      this.setStatus('disconnected');
      return;
    }
    let headers: Record<string, string>;
    try {
      headers = await this.buildHeaders();
    } catch {
      if (epoch !== this.epoch) return;
      this.log('could not build the account headers');
      this.disconnect();
      if (!this.isQuickConnect) this.reconnect(false);
      return;
    }
    if (epoch !== this.epoch) return;
    const live: LiveConnection = { url, socket: undefined, queue: Promise.resolve() };
    this.live = live;
    this.log(`sync connecting to ${withoutQuery(url)}`);
    try {
      live.socket = this.socketConnector.connect(url, headers, {
        onMessage: (text) => this.enqueueFrame(live, text),
        onError: () => void this.onError(live),
        onClose: (code, reason) => void this.onClose(live, code, reason),
      });
    } catch {
      this.live = undefined;
      void this.onError(live, true);
      return;
    }
    this.subscribeToDatabase();
  }

  /** Stops everything at once; a connection closed this way reports nothing more. */
  disconnect(): void {
    this.epoch++;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    clearTimeout(this.sendTimer);
    this.sendTimer = undefined;
    const live = this.live;
    if (live) {
      this.cancelDatabaseSubscriptions();
      this.live = undefined;
      live.socket?.close(1000);
    }
    this.setStatus('disconnected');
  }

  private preferredOrBaseUrl(): string {
    const preferred = this.authPrefs.getWSPreferredUrl();
    if (preferred !== '' && this.isUsable(preferred, 'preferred sync URL')) return preferred;
    return this.baseUrl;
  }

  /** Secure transport only; a refused address is logged by its host, never in full. */
  private isUsable(url: string, what: string): boolean {
    const check = checkServerUrl(url, this.urlPolicy, 'socket');
    if (!check.ok) {
      this.log(
        check.host === undefined
          ? `skipped an unreadable ${what}`
          : `skipped the ${what} of host ${check.host}: not a secure address`,
      );
    }
    return check.ok;
  }

  private enqueueFrame(live: LiveConnection, text: string): void {
    live.queue = live.queue
      .then(() => this.onFrame(live, text))
      .catch(() => this.log('sync frame handling failed'));
  }

  private async onFrame(live: LiveConnection, text: string): Promise<void> {
    if (this.live !== live) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.dropUnreadable(undefined);
      return;
    }
    const name =
      parsed !== null && typeof parsed === 'object' && typeof (parsed as JsonMap).event === 'string'
        ? ((parsed as JsonMap).event as string)
        : undefined;
    let event: SyncEvent<T>;
    try {
      event = SyncEvent.fromJson<T>(parsed);
    } catch {
      this.dropUnreadable(name);
      return;
    }
    this.log(`sync received ${event.event}`);
    const data = event.data;
    for (const row of data?.skippedRows ?? []) {
      this.log(`sync skipped an unreadable row of ${row.table} ${row.id ?? 'without an id'}`);
    }
    switch (event.event) {
      case syncEventWelcome:
        await this.onWelcome(live);
        return;
      case syncEventSyncGet:
        if (data === undefined) return;
        this.setStatus('syncing');
        await this.saveLocally(live, data, true);
        return;
      case syncEventSync: {
        if (data === undefined) return;
        this.setStatus('syncing');
        const saved = await this.saveLocally(live, data, false);
        if (saved && this.isQuickConnect && this.live === live) this.disconnect();
        return;
      }
    }
  }

  private async onWelcome(live: LiveConnection): Promise<void> {
    // The rotation's URL is stored, also when this connection used the stored preferred one. A build
    // without a base URL has no rotation: storing its empty URL would forget the only server it can reach.
    if (this.current !== '') {
      try {
        await this.authPrefs.saveWSPreferredUrl(this.current);
      } catch {
        this.log('could not store the preferred sync URL');
      }
    }
    if (this.live !== live) return;
    this.setStatus('syncing');
    this.reconnectTimeout = this.initialReconnectTimeout;
    const mark = this.authPrefs.getLastSync();
    this.sendFrame(new SyncEvent(syncEventSyncGet, mark === '' ? undefined : new SyncMarkData(mark)));
  }

  /**
   * A frame nobody can read would leave the exchange waiting forever: drop the connection and try
   * again later. Only the event name is logged, never the content.
   */
  private dropUnreadable(eventName: string | undefined): void {
    this.log(eventName === undefined ? 'unreadable frame' : `unreadable frame ${eventName}`);
    this.disconnect();
    if (!this.isQuickConnect) this.reconnect(false);
  }

  /** Answers whether the exchange goes on with this connection. */
  private async saveLocally(live: LiveConnection, data: T, storeMark: boolean): Promise<boolean> {
    if (!data.isEmpty) {
      // The merge's own writes must not look like local changes to send.
      this.cancelDatabaseSubscriptions();
      let applied: boolean;
      try {
        applied = await this.onSyncData(data);
      } catch {
        applied = false;
      }
      if (this.live !== live) return false;
      if (!applied) {
        // Taking this part as done would store a mark past rows that were never merged; the next
        // connection asks again from the last mark, and the merge is idempotent.
        this.log('received sync data was not applied');
        this.disconnect();
        if (!this.isQuickConnect) this.reconnect(false);
        return false;
      }
      this.subscribeToDatabase();
    }
    if (data.done === true) {
      this.setStatus('connected');
      const syncDate = data.syncDate;
      if (storeMark && syncDate !== undefined) {
        this.authPrefs.saveLastSync(syncDate).catch(() => this.log('could not store the sync mark'));
      }
      this.scheduleSend();
    }
    return true;
  }

  private scheduleSend(): void {
    clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      void this.sendLocalChanges();
    }, this.sendDelay);
  }

  private async sendLocalChanges(): Promise<void> {
    const live = this.live;
    if (!live) return;
    let data: T;
    try {
      data = await this.getSyncData();
    } catch {
      this.log('could not gather the local changes');
      return;
    }
    if (this.live !== live) return;
    if (!data.isEmpty) {
      this.sendFrame(new SyncEvent(syncEventSync, data));
    } else if (this.isQuickConnect) {
      this.disconnect();
    }
  }

  private sendFrame(event: SyncEvent): void {
    const socket = this.live?.socket;
    if (!socket) return;
    this.log(`sync sent ${event.event}`);
    socket.send(JSON.stringify(event.toJson()));
  }

  private subscribeToDatabase(): void {
    this.cancelDatabaseSubscriptions();
    for (const stream of this.dbStreams?.() ?? []) {
      this.dbSubscriptions.push(stream.listen(() => this.scheduleSend()));
    }
  }

  private cancelDatabaseSubscriptions(): void {
    for (const subscription of this.dbSubscriptions) subscription.cancel();
    this.dbSubscriptions = [];
  }

  private async onError(live: LiveConnection, unopened = false): Promise<void> {
    if (!unopened && this.live !== live) return;
    this.log(`sync connection to ${withoutQuery(live.url)} failed`);
    this.disconnect();
    if (this.isQuickConnect) return;
    const epoch = this.epoch;
    // A failure carries no close code, so it is never the network-drop code: move on when online.
    const move = await this.isOnline();
    if (epoch !== this.epoch) return;
    this.reconnect(move);
  }

  private async onClose(live: LiveConnection, code: number | undefined, reason: string): Promise<void> {
    if (this.live !== live) return;
    this.log(`sync connection to ${withoutQuery(live.url)} closed with code ${code ?? 'none'}`);
    this.disconnect();
    const epoch = this.epoch;
    if (code !== undefined && code !== closeCodeNoStatus) {
      try {
        await this.authPrefs.saveWSPreferredUrl('');
      } catch {
        this.log('could not clear the preferred sync URL');
      }
    }
    if (reason === needAuthReason) {
      this.log('sync session refused');
      try {
        await this.onNotAuthorized();
      } catch {
        // Nobody awaits the close handler: a failing sign-out must not become an unhandled rejection.
        this.log('handling the refused session failed');
      }
      return;
    }
    if (this.isQuickConnect || code === undefined || epoch !== this.epoch) return;
    const move = code !== closeCodeNoStatus && (await this.isOnline());
    if (epoch !== this.epoch) return;
    this.reconnect(move);
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await this.connectivity.isConnected();
    } catch {
      return false;
    }
  }

  private reconnect(moveToNextUrl: boolean): void {
    const previous = this.current;
    if (moveToNextUrl) this.current = this.nextUrl();
    this.reconnectTimeout =
      this.current === previous
        ? Math.min(this.reconnectTimeout * 2, maxReconnectTimeoutMs)
        : movedReconnectTimeoutMs;
    this.log(`sync reconnects in ${this.reconnectTimeout} ms`);
    clearTimeout(this.reconnectTimer);
    const url = this.current;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect({ fresh: false, overrideUrl: url });
    }, this.reconnectTimeout);
  }

  private nextUrl(): string {
    const list = [...this.urlList];
    if (list.length < 2) return this.baseUrl;
    const index = list.indexOf(this.current);
    if (index < 0 || index === list.length - 1) return list[0];
    return list[index + 1];
  }

  private setStatus(status: SyncStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.log(`sync status ${status}`);
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private async checkPushToken(): Promise<void> {
    const api = this.apiClient;
    const getPushToken = this.getPushToken;
    if (!api || !getPushToken) return;
    try {
      const token = await getPushToken();
      if (token === undefined || token === '' || token === this.authPrefs.getSyncedPushToken()) return;
      const result = await api.authPushToken(new PushToken({ token }));
      if (result.isSuccess) await this.authPrefs.saveSyncedPushToken(token);
    } catch {
      this.log('push token check failed');
    }
  }
}
