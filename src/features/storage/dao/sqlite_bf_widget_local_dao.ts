/*
 * Stores BfWidget entities, by default in the widgets table, and leaves reading and writing to the
 * base class.
 */
import { BfWidget } from '../../../entities/bf_widget';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import type { LocalDao } from './local_dao';
import { SqliteBaseLocalDao } from './sqlite_base_local_dao';

export interface BfWidgetLocalDao extends LocalDao<BfWidget> {}

export class SqliteBfWidgetLocalDao extends SqliteBaseLocalDao<BfWidget> implements BfWidgetLocalDao {
  constructor(database: SqlDatabase, tableName = 'widgets') {
    super(database, tableName, BfWidget.fromJson);
  }

  /**
   * Used by getAll; getFirst doesn't sort by it.
   */
  protected override get defaultAllOrderBy(): string {
    return 'position';
  }
}
