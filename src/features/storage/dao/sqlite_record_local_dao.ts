import { Record } from '../../../entities/record';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import type { SyncLocalDao } from './local_dao';
import { SqliteSyncLocalDao } from './sqlite_sync_local_dao';

export interface RecordLocalDao extends SyncLocalDao<Record> {}

export class SqliteRecordLocalDao extends SqliteSyncLocalDao<Record> implements RecordLocalDao {
  constructor(database: SqlDatabase, tableName = 'records') {
    super(database, tableName, Record.fromJson);
  }

  protected override get defaultAllOrderBy(): string {
    return 'start DESC, date_created DESC';
  }
}
