import type {
  EachStatement,
  StatementOutcome,
  WorkerRequest,
  WorkerRequestType,
  WorkerResponse,
  WorkerResults,
} from './protocol';
import {
  queryEach,
  readUserVersion,
  type SqlArg,
  type SqlDatabase,
  type SqlDatabaseOpener,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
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
  /** The name to keep the file found under `name` aside as before it is opened; none to open it as it is. */
  setAsideAs?: (name: string) => string | undefined;
  /** Called once an open that was to keep the old file aside has opened the new one. */
  onSetAside?: (name: string) => void;
}

type RequestBody<K extends WorkerRequestType> = Omit<Extract<WorkerRequest, { type: K }>, 'id' | 'type'>;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** A statement outside any transaction, waiting to be sent with the others of the same moment. */
interface Outgoing {
  readonly statement: EachStatement;
  readonly answers: Pending[];
}

/** Reads with the same text and values give the same rows when no write runs between them. */
function readKey(statement: EachStatement): string | undefined {
  const args = statement.args ?? [];
  if (!args.every((a) => a === null || typeof a === 'string' || typeof a === 'number')) return undefined;
  return JSON.stringify([statement.sql, args]);
}

/** Each asker gets rows of its own, so one of them changing its rows never shows to another. */
function copyRows(rows: SqlRow[]): SqlRow[] {
  return rows.map((row) => ({ ...row }));
}

/**
 * Runs `flush` once the current task and its microtasks are done: the requests the app makes at
 * one moment (the start-up's steps started together) then leave as one message.
 */
function taskScheduler(flush: () => void): { schedule(): void; stop(): void } {
  if (typeof MessageChannel === 'undefined') {
    return { schedule: () => void setTimeout(flush, 0), stop: () => {} };
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => flush();
  // In Node a listening port would keep the process alive.
  (channel.port1 as unknown as { unref?: () => void }).unref?.();
  return { schedule: () => channel.port2.postMessage(null), stop: () => channel.port1.close() };
}

/** The performance mark set when a page creates its database worker. */
export const databaseWorkerMark = 'tovi-database-worker-created';

export function workerLink(): WorkerLink {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  // How soon after navigation a page has its database worker: the start's figures read this.
  globalThis.performance?.mark?.(databaseWorkerMark);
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
  private outbox: Outgoing[] = [];
  private flushScheduled = false;
  private readonly scheduler = taskScheduler(() => {
    this.flushScheduled = false;
    this.flush();
  });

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
    const setAside = options.setAsideAs?.(name);
    try {
      await db.request('open', setAside === undefined ? { name } : { name, setAside });
    } catch (error) {
      link.terminate();
      throw error;
    }
    if (setAside !== undefined) options.onSetAside?.(name);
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

  private refusal(): SqlError | undefined {
    if (this.closed) return new SqlError('database is closed');
    if (this.failure !== undefined) return new SqlError(this.failure);
    return undefined;
  }

  private request<K extends WorkerRequestType>(type: K, body: RequestBody<K>): Promise<WorkerResults[K]> {
    // What was asked before goes first: the worker answers in the order it receives.
    this.flush();
    return this.send(type, body);
  }

  private send<K extends WorkerRequestType>(type: K, body: RequestBody<K>): Promise<WorkerResults[K]> {
    const refused = this.refusal();
    if (refused) return Promise.reject(refused);
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
      this.link.send({ ...body, type, id } as WorkerRequest);
    });
  }

  /** Queues a statement outside any transaction; it leaves with the others of this moment. */
  private enqueue(statement: EachStatement): Promise<unknown> {
    const refused = this.refusal();
    if (refused) return Promise.reject(refused);
    return new Promise((resolve, reject) => {
      const answer = { resolve, reject };
      const key = statement.read ? readKey(statement) : undefined;
      // The same read asked again before anything else was written is asked once.
      const same =
        key === undefined
          ? undefined
          : this.outbox.findLast((o) => o.statement.read && readKey(o.statement) === key);
      const writeSince =
        same !== undefined && this.outbox.slice(this.outbox.indexOf(same) + 1).some((o) => !o.statement.read);
      if (same && !writeSince) same.answers.push(answer);
      else this.outbox.push({ statement, answers: [answer] });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        this.scheduler.schedule();
      }
    });
  }

  /** Sends the queued statements: one alone as itself, several as one message. */
  private flush(): void {
    const items = this.outbox;
    if (items.length === 0) return;
    this.outbox = [];
    if (items.length === 1) {
      const [{ statement, answers }] = items;
      const body = { sql: statement.sql, args: statement.args };
      const sent = statement.read ? this.send('query', body) : this.send('execute', body);
      sent.then(
        (result) => settle(answers, { ok: result }),
        (error: Error) => settle(answers, { error }),
      );
      return;
    }
    this.send('each', { statements: items.map((i) => i.statement) }).then(
      ({ outcomes }) => {
        items.forEach((item, i) => {
          settle(item.answers, outcomeResult(outcomes[i]));
        });
      },
      (error: Error) => {
        for (const item of items) settle(item.answers, { error });
      },
    );
  }

  private executor(tx?: number): SqlExecutor {
    if (tx === undefined) {
      return {
        execute: async (sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> =>
          (await this.enqueue({ sql, args: bind(args), read: false })) as SqlRunResult,
        query: async (sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> =>
          ((await this.enqueue({ sql, args: bind(args), read: true })) as { rows: SqlRow[] }).rows,
        batch: async (statements: readonly SqlStatement[]): Promise<number[]> =>
          (
            await this.request('batch', {
              statements: statements.map((s) => ({ sql: s.sql, args: bind(s.args) })),
            })
          ).counts,
        queryEach: (statements: readonly SqlStatement[]): Promise<SqlRow[]>[] =>
          statements.map(
            async (s) =>
              ((await this.enqueue({ sql: s.sql, args: bind(s.args), read: true })) as { rows: SqlRow[] })
                .rows,
          ),
      };
    }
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

  queryEach(statements: readonly SqlStatement[]): Promise<SqlRow[]>[] {
    return this.executor().queryEach?.(statements) ?? [];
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
      this.scheduler.stop();
      this.link.terminate();
      // Answers the worker would have sent after its close die with it; their callers must
      // still hear that nothing was done.
      this.rejectPending('database is closed');
    }
  }
}

type Settled = { readonly ok: unknown } | { readonly error: Error };

function outcomeResult(outcome: StatementOutcome | undefined): Settled {
  if (outcome === undefined) return { error: new SqlError('the database worker gave no answer') };
  if ('error' in outcome) return { error: new SqlError(outcome.error, outcome.sql) };
  return { ok: outcome };
}

/** The first asker takes the answer as it came; every other asker of the same read a copy. */
function settle(answers: readonly Pending[], settled: Settled): void {
  answers.forEach((answer, i) => {
    if ('error' in settled) answer.reject(settled.error);
    else if (i === 0) answer.resolve(settled.ok);
    else {
      const ok = settled.ok as { rows?: SqlRow[] };
      answer.resolve(ok.rows ? { ...ok, rows: copyRows(ok.rows) } : ok);
    }
  });
}

function bind(args: readonly SqlArg[] | undefined): SqlValue[] | undefined {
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

  queryEach(statements: readonly SqlStatement[]): Promise<SqlRow[]>[] {
    if (this.closed) return statements.map(() => Promise.reject(new SqlError('database is closed')));
    return queryEach(this.database, statements);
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
