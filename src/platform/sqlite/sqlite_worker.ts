import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type OoDb, runQuery, runStatement, sqliteMessage } from './engine';
import type {
  EachStatement,
  StatementOutcome,
  WireStatement,
  WorkerRequest,
  WorkerResponse,
  WorkerResults,
} from './protocol';
import type { SqlValue } from './types';

/** What the worker needs of its surroundings; the browser gives the real ones, tests their own. */
export interface WorkerEnvironment {
  /**
   * Takes the database's exclusive lock, calling `onWaiting` first when another tab holds it.
   * Resolves with the function that lets the lock go.
   */
  acquireLock(onWaiting: () => void): Promise<() => void>;
  /** Opens the named file; called only while the lock is held. */
  openFile(name: string): Promise<OoDb>;
  /**
   * Keeps the named file's bytes under `asideName` and then lets the name go, so that the next open
   * starts a new file; answers false when there is no such file. A failure changes nothing.
   * Called only while the lock is held.
   */
  setAside(name: string, asideName: string): Promise<boolean>;
  /** Lets go of the storage behind the file once it is closed, before the lock is released. */
  releaseStorage(): Promise<void>;
  post(message: WorkerResponse): void;
}

class RequestError extends Error {
  constructor(
    message: string,
    readonly sql?: string,
  ) {
    super(message);
  }
}

/**
 * Runs the requests of one page on one database. Requests run one at a time in arrival order, except
 * that while a transaction is open only its own requests run: the rest wait in the queue until it
 * is committed or rolled back.
 */
export class SqliteWorkerHost {
  private db: OoDb | undefined;
  private releaseLock: (() => void) | undefined;
  private openTx: number | undefined;
  private nextTx = 1;
  private readonly queue: WorkerRequest[] = [];
  private busy = false;
  private closed = false;

  constructor(private readonly env: WorkerEnvironment) {}

  handle(request: WorkerRequest): void {
    this.queue.push(request);
    this.drain();
  }

  private mayRun(request: WorkerRequest): boolean {
    if (this.openTx === undefined) return true;
    return 'tx' in request && request.tx === this.openTx;
  }

  private drain(): void {
    while (!this.busy) {
      const index = this.queue.findIndex((r) => this.mayRun(r));
      if (index < 0) return;
      const [request] = this.queue.splice(index, 1);
      if (request.type === 'open' || request.type === 'close') {
        this.busy = true;
        const work = request.type === 'open' ? this.open(request.name, request.setAside) : this.close();
        work
          .then(
            (result) => this.answer(request.id, result),
            (error: unknown) => this.fail(request.id, error),
          )
          .finally(() => {
            this.busy = false;
            this.drain();
          });
      } else {
        try {
          this.answer(request.id, this.run(request));
        } catch (error) {
          this.fail(request.id, error);
        }
      }
    }
  }

  private answer(id: number, result: WorkerResults[keyof WorkerResults]): void {
    this.env.post({ kind: 'result', id, result });
  }

  private fail(id: number, error: unknown): void {
    const sql = error instanceof RequestError ? error.sql : undefined;
    const message = error instanceof RequestError ? error.message : sqliteMessage(error);
    this.env.post({ kind: 'error', id, message, sql });
  }

  private async open(name: string, setAside: string | undefined): Promise<WorkerResults['open']> {
    if (this.closed) throw new RequestError('database is closed');
    if (this.db) throw new RequestError('database is already open');
    const release = await this.env.acquireLock(() => this.env.post({ kind: 'waiting' }));
    try {
      const wasSetAside = setAside === undefined ? undefined : await this.env.setAside(name, setAside);
      const db = await this.env.openFile(name);
      this.db = db;
      this.releaseLock = release;
      let version: number;
      try {
        version = Number(runQuery(db, 'PRAGMA user_version')[0]?.user_version ?? 0);
      } catch (error) {
        // A file that cannot even tell its version is closed again, so that it can be kept aside.
        this.db = undefined;
        this.releaseLock = undefined;
        db.close();
        throw error;
      }
      return wasSetAside === undefined ? { version } : { version, setAside: wasSetAside };
    } catch (error) {
      // Another tab may open the file once this one has failed, so nothing stays held.
      await this.env.releaseStorage().catch(() => {});
      release();
      throw error;
    }
  }

  private async close(): Promise<WorkerResults['close']> {
    if (this.closed) return {};
    this.closed = true;
    const db = this.db;
    this.db = undefined;
    if (db) {
      try {
        db.close();
      } finally {
        // The next tab can only open the file once the storage handles are free, so they go first.
        await this.env.releaseStorage().catch(() => {});
        this.releaseLock?.();
        this.releaseLock = undefined;
      }
    }
    return {};
  }

  private database(): OoDb {
    if (this.db) return this.db;
    throw new RequestError(this.closed ? 'database is closed' : 'database is not open');
  }

  private checkTx(tx: number | undefined): void {
    if (tx !== undefined && tx !== this.openTx) throw new RequestError('transaction is not open');
  }

  private run(
    request: Exclude<WorkerRequest, { type: 'open' | 'close' }>,
  ): WorkerResults[keyof WorkerResults] {
    const db = this.database();
    switch (request.type) {
      case 'execute':
        this.checkTx(request.tx);
        return { changes: statement(db, request.sql, request.args) };
      case 'query':
        this.checkTx(request.tx);
        return { rows: guarded(request.sql, () => runQuery(db, request.sql, request.args)) };
      case 'batch':
        this.checkTx(request.tx);
        if (request.tx !== undefined) return { counts: runAll(db, request.statements) };
        return { counts: inTransaction(db, () => runAll(db, request.statements)) };
      case 'each':
        return { outcomes: request.statements.map((s) => outcomeOf(db, s)) };
      case 'begin':
        statement(db, 'BEGIN');
        this.openTx = this.nextTx++;
        return { tx: this.openTx };
      case 'commit':
        this.checkTx(request.tx);
        this.openTx = undefined;
        try {
          statement(db, 'COMMIT');
        } catch (error) {
          // A commit SQLite refuses leaves the transaction open; nothing may stay half-applied.
          rollback(db);
          throw error;
        }
        return {};
      case 'rollback':
        this.checkTx(request.tx);
        this.openTx = undefined;
        rollback(db);
        return {};
    }
  }
}

function guarded<T>(sql: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new RequestError(sqliteMessage(error), sql);
  }
}

function statement(db: OoDb, sql: string, args?: readonly SqlValue[]): number {
  return guarded(sql, () => runStatement(db, sql, args));
}

function runAll(db: OoDb, statements: readonly WireStatement[]): number[] {
  return statements.map((s) => statement(db, s.sql, s.args));
}

/** One statement of an `each` request: its failure is its own answer and stops nothing else. */
function outcomeOf(db: OoDb, s: EachStatement): StatementOutcome {
  try {
    if (s.read) return { rows: runQuery(db, s.sql, s.args) };
    return { changes: runStatement(db, s.sql, s.args) };
  } catch (error) {
    return { error: sqliteMessage(error), sql: s.sql };
  }
}

function inTransaction<T>(db: OoDb, work: () => T): T {
  statement(db, 'BEGIN');
  try {
    const result = work();
    statement(db, 'COMMIT');
    return result;
  } catch (error) {
    rollback(db);
    throw error;
  }
}

function rollback(db: OoDb): void {
  try {
    runStatement(db, 'ROLLBACK');
  } catch {
    // SQLite may already have rolled back on its own (after an interrupt or a full disk).
  }
}

const lockName = 'tovi-database';
const openAttempts = 5;

function browserEnvironment(scope: DedicatedWorkerGlobalScope): WorkerEnvironment {
  type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
  type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
  let pool: Pool | undefined;
  const installPool = async (): Promise<Pool> => {
    const sqlite3 = await sqlite3InitModule();
    // A tab that has just closed may still hold the storage handles for a moment after its lock
    // is gone, so a refused first attempt is tried again. A failed attempt must never remove the
    // pool: that would delete the parent's data.
    let lastError: unknown;
    for (let attempt = 0; attempt < openAttempts && !pool; attempt++) {
      try {
        const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
        pool = await sqlite3.installOpfsSAHPoolVfs(options);
      } catch (error) {
        lastError = error;
        if (attempt + 1 < openAttempts) await new Promise((r) => setTimeout(r, 100 * 2 ** attempt));
      }
    }
    if (!pool) throw lastError;
    if (pool.isPaused()) await pool.unpauseVfs();
    return pool;
  };
  return {
    acquireLock(onWaiting) {
      return new Promise((resolve, reject) => {
        let release!: () => void;
        const held = new Promise<void>((r) => {
          release = r;
        });
        const grant = () => {
          resolve(release);
          return held;
        };
        navigator.locks
          .request(lockName, { ifAvailable: true }, (lock) => {
            if (lock) return grant();
            onWaiting();
            navigator.locks.request(lockName, grant).catch(reject);
            return undefined;
          })
          .catch(reject);
      });
    },
    async openFile(name) {
      const opened = await installPool();
      return new opened.OpfsSAHPoolDb(`/${name}`) as unknown as OoDb;
    },
    async setAside(name, asideName) {
      const opened = await installPool();
      const held = opened.getFileNames();
      const path = `/${name}`;
      if (!held.includes(path)) return false;
      // The kept copy is a plain file of the origin's storage, beside the pool: written in full and
      // flushed before the pool lets the name go.
      const root = await navigator.storage.getDirectory();
      for (const suffix of ['', '-journal', '-wal']) {
        if (!held.includes(path + suffix)) continue;
        const bytes = opened.exportFile(path + suffix);
        const handle = await root.getFileHandle(asideName + suffix, { create: true });
        const access = await handle.createSyncAccessHandle();
        try {
          access.truncate(0);
          if (access.write(bytes, { at: 0 }) !== bytes.byteLength)
            throw new Error('database or disk is full');
          access.flush();
        } finally {
          access.close();
        }
      }
      for (const suffix of ['-journal', '-wal', '']) {
        if (held.includes(path + suffix)) opened.unlink(path + suffix);
      }
      return true;
    },
    async releaseStorage() {
      pool?.pauseVfs();
    },
    post(message) {
      scope.postMessage(message);
    },
  };
}

if (typeof WorkerGlobalScope !== 'undefined' && globalThis instanceof WorkerGlobalScope) {
  const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
  const host = new SqliteWorkerHost(browserEnvironment(scope));
  scope.onmessage = (event: MessageEvent<WorkerRequest>) => host.handle(event.data);
}
