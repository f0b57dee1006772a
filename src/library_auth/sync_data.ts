import type { JsonMap } from '../entities/id_entity';
import { bytesConverter, flagConverter } from '../utils/converters';

export const syncEventWelcome = 'kx:welcome';
export const syncEventSyncGet = 'kx:sync_get';
export const syncEventSync = 'kx:sync';

/** Anything that travels as a row of a payload. */
export interface SyncRow {
  toJson(): JsonMap;
}

function text(json: JsonMap, key: string, required: boolean): string | undefined {
  const value = json[key];
  if ((value === undefined || value === null) && !required) return undefined;
  if (typeof value !== 'string') throw new TypeError(`User: "${key}" must be a text`);
  return value;
}

/** The signed-in account as the server describes it in a payload. */
export class User {
  cloudId: string | undefined;
  userId: string;
  email: string;
  regDate: string | undefined;
  expires: number | undefined;
  name: string | undefined;
  needSync: boolean;
  picture: Uint8Array | undefined;

  constructor(options: {
    cloudId?: string;
    userId: string;
    email: string;
    regDate?: string;
    expires?: number;
    name?: string;
    needSync?: boolean;
    picture?: Uint8Array;
  }) {
    this.cloudId = options.cloudId;
    this.userId = options.userId;
    this.email = options.email;
    this.regDate = options.regDate;
    this.expires = options.expires;
    this.name = options.name;
    this.needSync = options.needSync ?? false;
    this.picture = options.picture;
  }

  static fromJson(json: JsonMap): User {
    const expires = json.expires;
    if (expires !== undefined && expires !== null && typeof expires !== 'number') {
      throw new TypeError('User: "expires" must be a number');
    }
    return new User({
      cloudId: text(json, 'cloud_id', false),
      userId: text(json, 'user_id', true) as string,
      email: text(json, 'email', true) as string,
      regDate: text(json, 'reg_date', false),
      expires: typeof expires === 'number' ? Math.trunc(expires) : undefined,
      name: text(json, 'name', false),
      needSync: flagConverter.fromJson(json.need_sync),
      picture: bytesConverter.fromJson(text(json, 'picture', false)),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      cloud_id: this.cloudId ?? null,
      user_id: this.userId,
      email: this.email,
      reg_date: this.regDate ?? null,
      expires: this.expires ?? null,
      name: this.name ?? null,
      need_sync: this.needSync,
    };
    if (this.picture !== undefined) json.picture = bytesConverter.toJson(this.picture);
    return json;
  }
}

/** A received row the payload's reader could not read: its list and, where it has one, its id. */
export interface SkippedSyncRow {
  table: string;
  id: string | undefined;
}

/** Reads a payload from its JSON object; undefined when the process has no reader yet. */
export type SyncDataReader = (json: JsonMap) => SyncData | undefined;

/** A payload of the sync channel: the server's mark, the account, the last-part flag and the rows. */
export abstract class SyncData {
  /** The server's mark of a download, opaque to the client. */
  syncDate: string | undefined;
  user: User | undefined;
  done: boolean | undefined;
  /** Rows of a received payload that were left out because they could not be read. */
  skippedRows: readonly SkippedSyncRow[] = [];

  /**
   * The payload reader of the whole process. The sync transport sets it when it is built, so every
   * frame of the process is read into the app's own payload.
   */
  static fromJson: SyncDataReader = () => undefined;

  constructor(options: { syncDate?: string; user?: User; done?: boolean } = {}) {
    this.syncDate = options.syncDate;
    this.user = options.user;
    this.done = options.done;
  }

  /** Keys left out of every row when writing. */
  abstract get excludedKeys(): readonly string[];

  /** JSON key and rows of each data list, in the order they are written; undefined for an absent list. */
  abstract dataLists(): ReadonlyArray<readonly [string, readonly SyncRow[] | undefined]>;

  abstract get isDataEmpty(): boolean;

  get isEmpty(): boolean {
    return this.isDataEmpty && this.user === undefined;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.syncDate !== undefined) json.syncDate = this.syncDate;
    if (this.user !== undefined) json.user = this.user.toJson();
    if (this.done !== undefined) json.done = this.done;
    const excluded = new Set(this.excludedKeys);
    for (const [key, rows] of this.dataLists()) {
      if (rows !== undefined) json[key] = rows.map((row) => outgoingRow(row.toJson(), excluded));
    }
    return json;
  }
}

/** Drops excluded and null keys of the row itself; objects nested inside it keep all of theirs. */
function outgoingRow(row: JsonMap, excluded: ReadonlySet<string>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(row)) {
    if (excluded.has(key) || value === null || value === undefined) continue;
    out[key] = value;
  }
  return out;
}

/** The client's opening request: only the mark of its last completed download. */
export class SyncMarkData extends SyncData {
  constructor(syncDate: string) {
    super({ syncDate });
  }

  get excludedKeys(): readonly string[] {
    return [];
  }

  dataLists(): ReadonlyArray<readonly [string, readonly SyncRow[] | undefined]> {
    return [];
  }

  get isDataEmpty(): boolean {
    return true;
  }
}

/** One frame of the sync channel. */
export class SyncEvent<T extends SyncData = SyncData> {
  constructor(
    readonly event: string,
    readonly data?: T,
  ) {}

  toJson(): JsonMap {
    return this.data === undefined ? { event: this.event } : { event: this.event, data: this.data.toJson() };
  }

  /** Fails with a type error for a frame or payload of the wrong JSON type, as the reader refuses it. */
  static fromJson<T extends SyncData = SyncData>(
    value: unknown,
    reader: SyncDataReader = SyncData.fromJson,
  ): SyncEvent<T> {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('SyncEvent: expected a JSON object');
    }
    const json = value as JsonMap;
    const event = json.event;
    if (event !== undefined && event !== null && typeof event !== 'string') {
      throw new TypeError('SyncEvent: "event" must be a text or null');
    }
    const data = json.data;
    let payload: SyncData | undefined;
    if (data !== undefined && data !== null) {
      if (typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('SyncEvent: "data" must be a JSON object');
      }
      payload = reader(data as JsonMap);
    }
    return new SyncEvent<T>(typeof event === 'string' ? event : '', payload as T | undefined);
  }
}
