import type { SqlRow, SqlValue } from './types';

/**
 * Messages between the page and the database worker. Every request carries an id that its answer
 * repeats. Statements of an open transaction carry that transaction's id; the worker runs them and
 * holds every other request back until the transaction ends, so nothing interleaves with it.
 */
export type WorkerRequest =
  /**
   * Opens the file. With `setAside`, the file found under `name` is first kept under that other
   * name (never deleted), so that the open starts a new database.
   */
  | { readonly id: number; readonly type: 'open'; readonly name: string; readonly setAside?: string }
  | {
      readonly id: number;
      readonly type: 'execute';
      readonly sql: string;
      readonly args?: readonly SqlValue[];
      readonly tx?: number;
    }
  | {
      readonly id: number;
      readonly type: 'query';
      readonly sql: string;
      readonly args?: readonly SqlValue[];
      readonly tx?: number;
    }
  | {
      readonly id: number;
      readonly type: 'batch';
      readonly statements: readonly WireStatement[];
      readonly tx?: number;
    }
  /**
   * Statements that run one after another, each on its own (no transaction): every one is
   * answered with its rows, its change count or its own error, in the order sent.
   */
  | { readonly id: number; readonly type: 'each'; readonly statements: readonly EachStatement[] }
  | { readonly id: number; readonly type: 'begin' }
  | { readonly id: number; readonly type: 'commit'; readonly tx: number }
  | { readonly id: number; readonly type: 'rollback'; readonly tx: number }
  | { readonly id: number; readonly type: 'close' };

export type WorkerRequestType = WorkerRequest['type'];

/** A statement with its arguments already turned into values SQLite stores. */
export interface WireStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** A statement of an `each` request: a read answers rows, any other statement its change count. */
export interface EachStatement extends WireStatement {
  readonly read: boolean;
}

/** The answer to one statement of an `each` request. */
export type StatementOutcome =
  | { readonly rows: SqlRow[] }
  | { readonly changes: number }
  | { readonly error: string; readonly sql?: string };

/** What a successful request answers, by request type. */
export interface WorkerResults {
  /** `setAside`: whether a file was there to be kept aside. */
  open: { readonly version: number; readonly setAside?: boolean };
  execute: { readonly changes: number };
  query: { readonly rows: SqlRow[] };
  batch: { readonly counts: number[] };
  each: { readonly outcomes: readonly StatementOutcome[] };
  begin: { readonly tx: number };
  commit: Record<string, never>;
  rollback: Record<string, never>;
  close: Record<string, never>;
}

export type WorkerResponse =
  | { readonly kind: 'result'; readonly id: number; readonly result: WorkerResults[WorkerRequestType] }
  | { readonly kind: 'error'; readonly id: number; readonly message: string; readonly sql?: string }
  /**
   * Sent unasked while the database is held by another tab: the open request stays pending and is
   * answered once that tab lets go.
   */
  | { readonly kind: 'waiting' };
