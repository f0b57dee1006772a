import { Profile } from '../../../entities/profile';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import type { SyncLocalDao } from './local_dao';
import { SqliteSyncLocalDao } from './sqlite_sync_local_dao';

export interface ProfileLocalDao extends SyncLocalDao<Profile> {}

export class SqliteProfileLocalDao extends SqliteSyncLocalDao<Profile> implements ProfileLocalDao {
  constructor(database: SqlDatabase, tableName = 'profiles') {
    super(database, tableName, Profile.fromJson);
  }

  protected override get defaultAllOrderBy(): string {
    return 'profile_type';
  }
}
