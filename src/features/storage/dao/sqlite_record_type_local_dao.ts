/*
 * Binds the generic SQLite data-access object to record types, so that rows of `record_types`, or
 * of another table named by the caller, become entities through `RecordType.fromJson`.
 */
import { RecordType } from '../../../entities/record_type';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import type { LocalDao } from './local_dao';
import { SqliteBaseLocalDao } from './sqlite_base_local_dao';

export interface RecordTypeLocalDao extends LocalDao<RecordType> {}

export class SqliteRecordTypeLocalDao extends SqliteBaseLocalDao<RecordType> implements RecordTypeLocalDao {
  constructor(database: SqlDatabase, tableName = 'record_types') {
    super(database, tableName, RecordType.fromJson);
  }
}
