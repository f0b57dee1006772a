import type { SqlArg, SqlRow, SqlStatement } from './types';
import { toBindable } from './types';

/**
 * The few calls of the sqlite-wasm `oo1.DB` object that both the Node adapter and the browser
 * worker use, so the statement handling is written once.
 */
export interface OoDb {
  exec(opts: {
    sql: string;
    bind?: unknown[];
    rowMode?: 'object';
    returnValue?: 'resultRows';
    resultRows?: unknown[];
  }): unknown;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  close(): void;
}

export function runStatement(db: OoDb, sql: string, args?: readonly SqlArg[]): number {
  db.exec({ sql, bind: args && args.length > 0 ? args.map(toBindable) : undefined });
  return Number(db.changes());
}

export function runQuery(db: OoDb, sql: string, args?: readonly SqlArg[]): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: args && args.length > 0 ? args.map(toBindable) : undefined,
    rowMode: 'object',
    resultRows: rows,
  });
  return rows;
}

export function runBatch(db: OoDb, statements: readonly SqlStatement[]): number[] {
  return statements.map((s) => runStatement(db, s.sql, s.args));
}

/** SQLite's message without the wrapper's "SQLITE_ERROR: sqlite3 result code 1: " prefix. */
export function sqliteMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const match = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: (.*)$/s.exec(text);
  return match ? match[1] : text;
}
