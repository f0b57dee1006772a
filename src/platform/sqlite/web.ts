import type { WorkerRequest, WorkerRequestType, WorkerResponse, WorkerResults } from './protocol';
import {
  readUserVersion,
  type SqlArg,
  type SqlDatabase,
  type SqlDatabaseOpener,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  toBindable,
  writeUserVersion,
} from './types';

/** The page's end of the line to the database worker. */
export interface WorkerLink {
  send(request: WorkerRequest): void;
  /** `onFailure` is called when the worker itself breaks (it failed to load or crashed). */
  listen(onMessage: (response: WorkerResponse) => void, onFailure: (reason: string) => void): void;
  terminate(): void;
}

export interface WebDatabaseOptions {
  /** Called when another tab holds the database; the open goes on once that tab lets go. */
  onWaiting?: () => void;
  createLink?: () => WorkerLink;
}

type RequestBody<K extends WorkerRequestType> = Omit<Extract<WorkerRequest, { type: K }>, 'id' | 'type'>;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export function workerLink(): WorkerLink {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  return {
    send: (request) => worker.postMessage(request),
    listen(onMessage, onFailure) {
      worker.onmessage = (event: MessageEvent<WorkerResponse>) => onMessage(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        onFailure(event.message || 'the database worker failed to start');
      };
      worker.onmessageerror = () => onFailure('the database worker sent an unreadable message');
    },
    terminate: () => worker.terminate(),
  };
}

let persistenceAsked = false;

/** Asks the browser not to evict the app's storage under pressure; a refusal changes nothing else. */
function askPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  globalThis.navigator?.storage?.persist?.().catch(() => {});
}

/**
 * The database in the browser: every call is a message to the worker that owns the file, answered
 * with rows or with SQLite's error text.
 */
export class WebSqlDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: string | undefined;
  private closed = false;
  private closing: Promise<void> | undefined;

  private constructor(
    private readonly link: WorkerLink,
    private readonly onWaiting: (() => void) | undefined,
  ) {
    link.listen(
      (response) => this.receive(response),
      (reason) => this.broken(reason),
    );
  }

  static async open(name: string, options: WebDatabaseOptions = {}): Promise<WebSqlDatabase> {
    askPersistentStorage();
    const link = (options.createLink ?? workerLink)();
    const db = new WebSqlDatabase(link, options.onWaiting);
    try {
      await db.request('open', { name });
    } catch (error) {
      link.terminate();
      throw error;
    }
    return db;
  }

  private receive(response: WorkerResponse): void {
    if (response.kind === 'waiting') {
      this.onWaiting?.();
      return;
    }
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.kind === 'result') pending.resolve(response.result);
    else pending.reject(new SqlError(response.message, response.sql));
  }

  private broken(reason: string): void {
    this.failure = reason;
    this.rejectPending(reason);
  }

  private rejectPending(reason: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new SqlError(reason));
  }

  private request<K extends WorkerRequestType>(type: K, body: RequestBody<K>): Promise<WorkerResults[K]> {
    if (this.closed) return Promise.reject(new SqlError('database is closed'));
    if (this.failure !== undefined) return Promise.reject(new SqlError(this.failure));
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
      this.link.send({ ...body, type, id } as WorkerRequest);
    });
  }

  private executor(tx?: number): SqlExecutor {
    return {
      execute: async (sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> =>
        this.request('execute', { sql, args: bind(args), tx }),
      query: async (sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> =>
        (await this.request('query', { sql, args: bind(args), tx })).rows,
      batch: async (statements: readonly SqlStatement[]): Promise<number[]> =>
        (
          await this.request('batch', {
            statements: statements.map((s) => ({ sql: s.sql, args: bind(s.args) })),
            tx,
          })
        ).counts,
    };
  }

  execute(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> {
    return this.executor().execute(sql, args);
  }

  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.executor().query(sql, args);
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.executor().batch(statements);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const { tx } = await this.request('begin', {});
    let settled = false;
    try {
      const result = await work(this.executor(tx));
      // A refused commit is rolled back by the worker itself.
      settled = true;
      await this.request('commit', { tx });
      return result;
    } catch (error) {
      if (!settled) await this.request('rollback', { tx }).catch(() => {});
      throw error;
    }
  }

  getVersion(): Promise<number> {
    return readUserVersion(this);
  }

  setVersion(version: number): Promise<void> {
    return writeUserVersion(this, version);
  }

  close(): Promise<void> {
    // A second close while the first runs waits for it instead of failing with it.
    this.closing ??= this.shutDown();
    return this.closing;
  }

  private async shutDown(): Promise<void> {
    if (this.closed) return;
    try {
      if (this.failure === undefined) await this.request('close', {});
    } finally {
      this.closed = true;
      this.link.terminate();
      // Answers the worker would have sent after its close die with it; their callers must
      // still hear that nothing was done.
      this.rejectPending('database is closed');
    }
  }
}

function bind(args: readonly SqlArg[] | undefined) {
  return args && args.length > 0 ? args.map(toBindable) : undefined;
}

export function openWebDatabase(name: string, options?: WebDatabaseOptions): Promise<SqlDatabase> {
  return WebSqlDatabase.open(name, options);
}

/** The opener the storage takes, with the page's handler for a database held by another tab. */
export function webDatabaseOpener(options?: WebDatabaseOptions): SqlDatabaseOpener {
  return (name) => openWebDatabase(name, options);
}

/**
 * One handle to a database another handle also uses. Closing it closes only the handle: later
 * calls through it fail, calls already sent are answered, and the database stays open for the
 * other handles.
 */
class SharedHandle implements SqlDatabase {
  private closed = false;
  private closing: Promise<void> | undefined;

  constructor(
    private readonly database: SqlDatabase,
    private readonly onClose: () => Promise<void>,
  ) {}

  private get open(): SqlDatabase {
    if (this.closed) throw new SqlError('database is closed');
    return this.database;
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> {
    return this.open.execute(sql, args);
  }

  async query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.open.query(sql, args);
  }

  async batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.open.batch(statements);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.open.transaction(work);
  }

  async getVersion(): Promise<number> {
    return this.open.getVersion();
  }

  async setVersion(version: number): Promise<void> {
    return this.open.setVersion(version);
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      this.closed = true;
      await this.onClose();
    })();
    return this.closing;
  }
}

interface SharedDatabase {
  readonly database: Promise<WebSqlDatabase>;
  handles: number;
}

/**
 * The page's opener: every call gives its own handle to one worker per file, so the app and a
 * background run can use the database at the same time (a second worker would wait forever for
 * the file's lock). The worker closes the file when the last handle is closed.
 */
export function sharedWebDatabaseOpener(options?: WebDatabaseOptions): SqlDatabaseOpener {
  const shared = new Map<string, SharedDatabase>();
  return async (name) => {
    let entry = shared.get(name);
    if (entry === undefined) {
      entry = { database: WebSqlDatabase.open(name, options), handles: 0 };
      shared.set(name, entry);
    }
    const current = entry;
    // Counted before waiting, so a handle closed meanwhile cannot close the file under this one.
    current.handles++;
    let database: WebSqlDatabase;
    try {
      database = await current.database;
    } catch (error) {
      current.handles--;
      if (shared.get(name) === current) shared.delete(name);
      throw error;
    }
    return new SharedHandle(database, async () => {
      current.handles--;
      if (current.handles > 0) return;
      if (shared.get(name) === current) shared.delete(name);
      await database.close();
    });
  };
}
