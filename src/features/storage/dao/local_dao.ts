import type { IId } from '../../../entities/id_entity';
import type { SqlArg, SqlStatement } from '../../../platform/sqlite/types';
import type { QueryPair } from '../query_pair';

/** Writes collected to be applied together: all of them or, when one fails, none. */
export class SqlBatch {
  readonly statements: SqlStatement[] = [];

  add(sql: string, args?: readonly SqlArg[]): void {
    this.statements.push({ sql, args });
  }

  get length(): number {
    return this.statements.length;
  }
}

/** Reads and writes the rows of one table as entities. Ids are cloud ids, always texts. */
export interface LocalDao<E extends IId> {
  readonly tableName: string;
  getById(id: string): Promise<E | undefined>;
  getAll(where?: readonly QueryPair[]): Promise<E[]>;
  getFirst(where?: readonly QueryPair[]): Promise<E | undefined>;
  countOf(where?: readonly QueryPair[]): Promise<number>;
  /** The lowest value of the column among the matching rows. */
  getColumnValue(column: string, where?: readonly QueryPair[]): Promise<unknown>;
  /** Gives a new entity its cloud id; the object passed in keeps none. With a batch, only queues the write. */
  save(entity: E, needSync: boolean, updateDate: boolean, batch?: SqlBatch): Promise<E>;
  /** Writes every entity or, when one write fails, none, and rejects. */
  saveAll(entities: readonly E[], needSync: boolean, updateDate: boolean): Promise<void>;
  delete(id: string, needSync: boolean): Promise<number>;
  deleteWhere(where?: readonly QueryPair[]): Promise<number>;
}

/** The data-access operations of the tables that are synchronised row by row. */
export interface SyncLocalDao<E extends IId> extends LocalDao<E> {
  getAllForSync(): Promise<E[]>;
  getAllByIdsIncludingDeleted(ids: readonly string[]): Promise<E[]>;
  /** Marks the matching rows deleted, to be sent; answers how many were marked. */
  deleteWhereForSync(conditions: readonly QueryPair[]): Promise<number>;
  cleanDeleted(onlySynced: boolean): Promise<number>;
  partNeedSync(days: number): Promise<number>;
  allNeedSync(needSync: boolean): Promise<number>;
  updateUserIdForNewData(userId: string): Promise<number>;
  clearUserIdAndLastEditorId(): Promise<number>;
}
