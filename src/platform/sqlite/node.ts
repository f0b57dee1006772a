/*
 * Runs SQLite inside the Node process behind the same `SqlDatabase` interface the app uses. One
 * mutex per database puts requests in order: a single statement holds it for its own run, a
 * transaction from BEGIN to COMMIT or ROLLBACK. Code already inside the mutex works through the
 * unlocked executor of `direct`, and engine errors leave as `SqlError` with SQLite's own text.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Mutex } from 'async-mutex';
import { type OoDb, runBatch, runQuery, runStatement, sqliteMessage } from './engine';
import {
  readUserVersion,
  type SqlArg,
  type SqlDatabase,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  writeUserVersion,
} from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | undefined;

/** The SQLite WebAssembly engine, loaded once per process. */
export function loadEngine(): Promise<Sqlite3> {
  // The promise is stored, not the finished engine, so callers that arrive during loading share
  // one start.
  engine ??= sqlite3InitModule();
  return engine;
}

/**
 * `run` must be synchronous: a promise it returned would reject after the `catch` has been left.
 */
function wrap<T>(sql: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw new SqlError(sqliteMessage(error), sql);
  }
}

/**
 * The database on the Node engine, without a worker: tests and tools. Requests are queued like the
 * browser worker queues them, so a transaction never interleaves with other statements.
 */
export class NodeSqlDatabase implements SqlDatabase {
  private readonly lock = new Mutex();
  private closed = false;

  constructor(private readonly db: OoDb) {}

  static async open(name = ':memory:'): Promise<NodeSqlDatabase> {
    const sqlite3 = await loadEngine();
    return new NodeSqlDatabase(new sqlite3.oo1.DB(name, 'c') as unknown as OoDb);
  }

  /**
   * Takes no lock itself, so call it only while holding it. Transaction work must use this
   * executor: awaiting `execute` or `query` of the database there would wait for a mutex that its
   * own transaction holds.
   */
  private direct(): SqlExecutor {
    const db = this.db;
    return {
      execute: async (sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> => ({
        changes: wrap(sql, () => runStatement(db, sql, args)),
      }),
      query: async (sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> =>
        wrap(sql, () => runQuery(db, sql, args)),
      batch: async (statements: readonly SqlStatement[]): Promise<number[]> => {
        const counts: number[] = [];
        // One statement at a time, so that the error names the statement that failed.
        for (const s of statements) counts.push(wrap(s.sql, () => runBatch(db, [s])[0]));
        return counts;
      },
    };
  }

  private guard(): void {
    if (this.closed) throw new SqlError('database is closed');
  }

  execute(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult> {
    return this.lock.runExclusive(async () => {
      // Checked once the lock is held, so a request queued behind `close` is refused too.
      this.guard();
      return this.direct().execute(sql, args);
    });
  }

  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.lock.runExclusive(async () => {
      this.guard();
      return this.direct().query(sql, args);
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.transaction((tx) => tx.batch(statements));
  }

  queryEach(statements: readonly SqlStatement[]): Promise<SqlRow[]>[] {
    return statements.map((s) => this.query(s.sql, s.args));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.runExclusive(async () => {
      this.guard();
      const tx = this.direct();
      // Stands before the `try`: when BEGIN fails there is no transaction to roll back.
      wrap('BEGIN', () => runStatement(this.db, 'BEGIN'));
      try {
        const result = await work(tx);
        wrap('COMMIT', () => runStatement(this.db, 'COMMIT'));
        return result;
      } catch (error) {
        try {
          runStatement(this.db, 'ROLLBACK');
        } catch {
          // SQLite may already have rolled back on its own.
        }
        // The caller gets the error that ended the work, even if ROLLBACK failed as well.
        throw error;
      }
    });
  }

  getVersion(): Promise<number> {
    return readUserVersion(this);
  }

  setVersion(version: number): Promise<void> {
    return writeUserVersion(this, version);
  }

  close(): Promise<void> {
    return this.lock.runExclusive(async () => {
      if (this.closed) return;
      this.closed = true;
      this.db.close();
    });
  }
}

export const openNodeDatabase = (name = ':memory:'): Promise<SqlDatabase> => NodeSqlDatabase.open(name);
