/** A value SQLite can store. Booleans are bound as 1 and 0. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlArg = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlArg[];
}

export interface SqlRunResult {
  /** Rows changed by the statement (INSERT, UPDATE, DELETE). */
  readonly changes: number;
}

/** What can run statements: the database itself, or an open transaction on it. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order and answers their change counts. On the database it is one
   * transaction: all of them apply or none does. Inside a transaction it joins that transaction.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  /**
   * Reads that do not depend on one another, asked at once: one answer per statement, in order,
   * each with its own rows or its own error. Through the worker they travel as one message.
   */
  queryEach?(statements: readonly SqlStatement[]): Promise<SqlRow[]>[];
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` in one transaction. Every other request on this database waits until it ends.
   * A rejection of `work` rolls the transaction back and rejects with the same error.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** The file's schema version (`PRAGMA user_version`). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens a database by file name; the composition root picks the implementation. */
export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;

/** Rejection of a statement: the message is SQLite's own text. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

export function toBindable(arg: SqlArg): SqlValue {
  if (arg === undefined) return null;
  if (typeof arg === 'boolean') return arg ? 1 : 0;
  return arg;
}

/** Independent reads at once, through the executor's own batch where it has one. */
export function queryEach(db: SqlExecutor, statements: readonly SqlStatement[]): Promise<SqlRow[]>[] {
  if (db.queryEach) return db.queryEach(statements);
  return statements.map((s) => db.query(s.sql, s.args));
}

/** The file's schema version, read through any executor; a new file reads 0. */
export async function readUserVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/** A pragma takes no bound value, so only a whole number from 0 is written into the statement. */
export async function writeUserVersion(db: SqlExecutor, version: number): Promise<void> {
  if (!Number.isInteger(version) || version < 0) throw new SqlError(`invalid version ${version}`);
  await db.execute(`PRAGMA user_version = ${version}`);
}
