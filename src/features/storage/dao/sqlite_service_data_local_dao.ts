/*
 * Binds the synchronised SQLite data-access object to service data, so rows of `service_data` gain
 * soft deletion and sync marks and become entities through `ServiceData.fromJson`.
 */
import { ServiceData } from '../../../entities/service_data';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import type { SyncLocalDao } from './local_dao';
import { SqliteSyncLocalDao } from './sqlite_sync_local_dao';

export interface ServiceDataLocalDao extends SyncLocalDao<ServiceData> {}

export class SqliteServiceDataLocalDao
  extends SqliteSyncLocalDao<ServiceData>
  implements ServiceDataLocalDao
{
  constructor(database: SqlDatabase, tableName = 'service_data') {
    super(database, tableName, ServiceData.fromJson);
  }
}
