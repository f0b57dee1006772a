/*
 * Adds soft deletion and sync marks to the base table access. Two flags on a row carry the state:
 * `deleted` hides it and `need_sync` queues it for sending. A row deleted with sync has both set,
 * is still found by `getAllForSync`, and can be removed by `cleanDeleted(true)` once `need_sync`
 * is back to 0.
 */
import type { SyncEntity } from '../../../entities/id_entity';
import { clearTime, cloneDateTime } from '../../../extensions/date_time_extensions';
import { formatCommonDateTime, nowDateTimeAsString } from '../../../utils/date_text';
import { QueryPair, sqlInList } from '../query_pair';
import type { SyncLocalDao } from './local_dao';
import { SqliteBaseLocalDao } from './sqlite_base_local_dao';

/**
 * The data-access object of a synchronised table. Its rows are soft-deleted, so that the server
 * learns of the deletion, and stay invisible to every ordinary read until they are cleaned.
 */
export class SqliteSyncLocalDao<E extends SyncEntity>
  extends SqliteBaseLocalDao<E>
  implements SyncLocalDao<E>
{
  /**
   * Queries that must see deleted rows write out their whole SQL instead of relying on this
   * condition.
   */
  protected override get defaultWhere(): readonly QueryPair[] {
    return [QueryPair.isFalse('deleted')];
  }

  /**
   * The row is matched by id alone, so deleting an already deleted row counts again and queues it
   * again.
   */
  override async delete(id: string, needSync: boolean): Promise<number> {
    if (!needSync) return super.delete(id, needSync);
    const result = await this.database.execute(
      `UPDATE ${this.tableName} SET deleted = 1, need_sync = 1, date_updated = ? WHERE cloud_id = ?`,
      [nowDateTimeAsString(), id],
    );
    return result.changes;
  }

  /**
   * The date is bound before the condition's arguments because its placeholder comes first.
   * Without a condition text the literal 1 matches every row.
   */
  async deleteWhereForSync(conditions: readonly QueryPair[]): Promise<number> {
    const { where, args } = this.where(conditions);
    const result = await this.database.execute(
      `UPDATE ${this.tableName} SET deleted = 1, need_sync = 1, date_updated = ? WHERE ${where ?? '1'}`,
      [nowDateTimeAsString(), ...args],
    );
    return result.changes;
  }

  /**
   * Deleted rows are included, since a deletion has to be sent too.
   */
  getAllForSync(): Promise<E[]> {
    return this.queryEntities(`SELECT * FROM ${this.tableName} WHERE need_sync = 1`);
  }

  getAllByIdsIncludingDeleted(ids: readonly string[]): Promise<E[]> {
    const { sql, args } = sqlInList('cloud_id', ids);
    return this.queryEntities(`SELECT * FROM ${this.tableName} WHERE ${sql}`, args);
  }

  async cleanDeleted(onlySynced: boolean): Promise<number> {
    const sql = `DELETE FROM ${this.tableName} WHERE deleted = 1${onlySynced ? ' AND need_sync = 0' : ''}`;
    return (await this.database.execute(sql)).changes;
  }

  /** Marks the rows created since the start of the day `days` calendar days ago. */
  async partNeedSync(days: number): Promise<number> {
    const today = clearTime(new Date());
    // The day can be zero or negative: on the third of a month with `days` 5 it is -2, so this
    // relies on `cloneDateTime` rolling back into the month before.
    const since = cloneDateTime(today, { day: today.getDate() - days });
    const result = await this.database.execute(
      `UPDATE ${this.tableName} SET need_sync = 1 WHERE date_created > ?`,
      [formatCommonDateTime(since)],
    );
    return result.changes;
  }

  async allNeedSync(needSync: boolean): Promise<number> {
    return (await this.database.execute(`UPDATE ${this.tableName} SET need_sync = ?`, [needSync ? 1 : 0]))
      .changes;
  }

  /**
   * Rows that already have an owner keep it, and `need_sync` is left as it was.
   */
  async updateUserIdForNewData(userId: string): Promise<number> {
    const result = await this.database.execute(
      `UPDATE ${this.tableName} SET user_id = ?, last_editor_id = ? WHERE user_id = '' OR user_id IS NULL`,
      [userId, userId],
    );
    return result.changes;
  }

  async clearUserIdAndLastEditorId(): Promise<number> {
    const result = await this.database.execute(
      `UPDATE ${this.tableName} SET user_id = '', last_editor_id = '', last_editor_device_id = ''`,
    );
    return result.changes;
  }
}
