import { Profile } from '../../../entities/profile';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { nowDateTimeAsString } from '../../../utils/date_text';
import type { SyncLocalDao } from './local_dao';
import { SqliteSyncLocalDao } from './sqlite_sync_local_dao';

/** The tables whose rows belong to a profile, in the order its data is deleted or moved. */
export const profileTables = [
  'widgets',
  'service_data',
  'records',
  'reminders',
  'record_types',
  'amount_types',
] as const;

export interface ProfileLocalDao extends SyncLocalDao<Profile> {
  /** Removes every row of the profile; with `needSync` the profile stays soft-deleted for the server. */
  deleteProfileAndData(cloudId: string, needSync: boolean): Promise<number>;
  /** Moves the profile and every row of it to the new id. */
  updateProfileCloudId(profile: Profile, newCloudId: string): Promise<void>;
}

export class SqliteProfileLocalDao extends SqliteSyncLocalDao<Profile> implements ProfileLocalDao {
  constructor(database: SqlDatabase, tableName = 'profiles') {
    super(database, tableName, Profile.fromJson);
  }

  protected override get defaultAllOrderBy(): string {
    return 'profile_type';
  }

  deleteProfileAndData(cloudId: string, needSync: boolean): Promise<number> {
    const now = nowDateTimeAsString();
    return this.database.transaction(async (tx) => {
      for (const table of profileTables) {
        await tx.execute(`DELETE FROM ${table} WHERE profile_cloud_id = ?`, [cloudId]);
      }
      const result = needSync
        ? await tx.execute(
            'UPDATE profiles SET deleted = 1, need_sync = 1, date_updated = ? WHERE cloud_id = ?',
            [now, cloudId],
          )
        : await tx.execute('DELETE FROM profiles WHERE cloud_id = ?', [cloudId]);
      return result.changes;
    });
  }

  /**
   * A built-in record type's own id is its key and its profile's id, so it is rebuilt too: left as
   * it was, the next save of that type under the new profile would add a second row instead of
   * updating the first.
   */
  updateProfileCloudId(profile: Profile, newCloudId: string): Promise<void> {
    const oldId = profile.requireId;
    return this.database.transaction(async (tx) => {
      for (const table of profileTables) {
        if (table === 'record_types') {
          await tx.execute(
            "UPDATE record_types SET profile_cloud_id = ?, cloud_id = CASE WHEN is_default = 1 THEN key || '_' || ? ELSE cloud_id END WHERE profile_cloud_id = ?",
            [newCloudId, newCloudId, oldId],
          );
        } else {
          await tx.execute(`UPDATE ${table} SET profile_cloud_id = ? WHERE profile_cloud_id = ?`, [
            newCloudId,
            oldId,
          ]);
        }
      }
      await tx.execute('UPDATE profiles SET cloud_id = ? WHERE cloud_id = ?', [newCloudId, oldId]);
    });
  }
}
