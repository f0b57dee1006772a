import type { BfWidgetType } from '../../../entities/bf_widget';
import { BfWidget } from '../../../entities/bf_widget';
import type { DefaultRecordType } from '../../../entities/default_record_type';
import type { Profile } from '../../../entities/profile';
import { readAvatarFile } from '../../../entities/profile';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeParamItem, RecordTypeParams } from '../../../entities/record_type_params';
import { Reminder } from '../../../entities/reminder';
import type { SqlExecutor } from '../../../platform/sqlite/types';
import { nowDateTimeAsString } from '../../../utils/date_text';
import type { StreamController } from '../../../utils/stream';
import type { ProfileLocalDao } from '../dao/sqlite_profile_local_dao';
import type { IdEntityAction } from '../id_entity_action';
import { QueryPair } from '../query_pair';
import { SqliteLocalDaoProvider } from '../sqlite_local_dao_provider';
import type { BfWidgetRepository } from './bf_widget_repository';
import type { RecordTypeRepository } from './record_type_repository';
import type { ReminderRepository } from './reminder_repository';
import { SyncRepository } from './sync_repository';

/** The tables whose rows belong to a profile, in the order its data is deleted or moved. */
export const profileTables = [
  'widgets',
  'service_data',
  'records',
  'reminders',
  'record_types',
  'amount_types',
] as const;

/** What a new profile's set-up reads of the preferences. */
export interface NewProfilePrefs {
  prefsSaveReminderActiveForProfile(profileCloudId: string, active: boolean): Promise<boolean>;
}

/** Removes every row of the profile; with `needSync` the profile stays soft-deleted for the server. */
export async function deleteProfileAndData(
  tx: SqlExecutor,
  cloudId: string,
  needSync: boolean,
): Promise<number> {
  const now = nowDateTimeAsString();
  for (const table of profileTables)
    await tx.execute(`DELETE FROM ${table} WHERE profile_cloud_id = ?`, [cloudId]);
  const result = needSync
    ? await tx.execute(
        'UPDATE profiles SET deleted = 1, need_sync = 1, date_updated = ? WHERE cloud_id = ?',
        [now, cloudId],
      )
    : await tx.execute('DELETE FROM profiles WHERE cloud_id = ?', [cloudId]);
  return result.changes;
}

/**
 * Moves every row of the profile to the new id. A built-in record type's own id is its key and
 * its profile's id, so it is rebuilt too: left as it was, the next save of that type under the
 * new profile would add a second row instead of updating the first.
 */
export async function updateProfileCloudId(tx: SqlExecutor, oldId: string, newId: string): Promise<void> {
  for (const table of profileTables) {
    if (table === 'record_types') {
      await tx.execute(
        "UPDATE record_types SET profile_cloud_id = ?, cloud_id = CASE WHEN is_default = 1 THEN key || '_' || ? ELSE cloud_id END WHERE profile_cloud_id = ?",
        [newId, newId, oldId],
      );
    } else {
      await tx.execute(`UPDATE ${table} SET profile_cloud_id = ? WHERE profile_cloud_id = ?`, [newId, oldId]);
    }
  }
  await tx.execute('UPDATE profiles SET cloud_id = ? WHERE cloud_id = ?', [newId, oldId]);
}

export interface SaveProfileOptions {
  excludedRecordTypes?: readonly DefaultRecordType[];
  forceAsNew?: boolean;
  needSync?: boolean;
}

/** The profiles; a new one is set up with its record types, lists, home blocks and reminders. */
export class ProfileRepository extends SyncRepository<Profile, ProfileLocalDao> {
  constructor(
    dao: ProfileLocalDao,
    controller: StreamController<IdEntityAction<Profile>>,
    readonly bfWidgetRepository: BfWidgetRepository,
    readonly reminderRepository: ReminderRepository,
    readonly recordTypeRepository: RecordTypeRepository,
  ) {
    super(dao, controller);
  }

  /** The open database, for the operations that change several tables in one transaction. */
  private get database() {
    const provider = this.recordTypeRepository.dataRepository.provider;
    if (!(provider instanceof SqliteLocalDaoProvider)) throw new Error('profiles: no SQLite storage');
    return provider.database;
  }

  async saveProfile(
    input: Profile,
    prefs: NewProfilePrefs,
    widgetsOrder: () => readonly BfWidgetType[],
    isRtl: boolean,
    { excludedRecordTypes = [], forceAsNew = false, needSync = true }: SaveProfileOptions = {},
  ): Promise<Profile> {
    const asProfile = (input as Partial<{ toProfile(): Profile }>).toProfile;
    const profile = typeof asProfile === 'function' ? asProfile.call(input) : input;
    if (!profile.isNew && !forceAsNew) return this.save(profile, { needSync });

    const stored = await this.save(profile, { needSync });
    const id = stored.requireId;
    const isMother = stored.isMother;

    const types = RecordType.allForNewProfile(id, isRtl);
    await this.recordTypeRepository.saveAll(types, { needSync: true });
    stored.setOverviewRecordTypes(RecordType.forOverview(id, isMother));
    stored.statisticsRecordTypes = new RecordTypeParams({
      recordTypes: RecordType.allForHistory(id).map(
        (type, position) => new RecordTypeParamItem({ recordTypeId: type.key, enabled: true, position }),
      ),
    });
    const saved = await this.save(stored, { needSync });

    const kinds: readonly BfWidgetType[] = isMother ? ['recentEvents', 'history'] : widgetsOrder();
    const blocks = BfWidget.getDefaultWidgets(kinds, types, id, isMother, isRtl, excludedRecordTypes);
    for (const block of blocks) await this.bfWidgetRepository.save(block, { needSync });

    if (!isMother) {
      await prefs.prefsSaveReminderActiveForProfile(id, true);
      for (const reminder of Reminder.getDefaultReminders(id)) await this.reminderRepository.save(reminder);
    }
    return saved;
  }

  /** Deletes the profile with everything of it; announced whatever the count. */
  override async delete(profile: Profile, { needSync = true }: { needSync?: boolean } = {}): Promise<number> {
    if (profile.isNew) return 0;
    const id = profile.requireId;
    const count = await this.database.transaction((tx) => deleteProfileAndData(tx, id, needSync));
    this.emit('delete', profile);
    return count;
  }

  /** Gives the profile and everything of it a new cloud id, all in one transaction. */
  async updateCloudId(profile: Profile, newId: string): Promise<void> {
    const oldId = profile.requireId;
    await this.database.transaction((tx) => updateProfileCloudId(tx, oldId, newId));
    this.emit('update');
  }

  /** Whether a profile belongs to another account; profiles without owner don't count. */
  async hasProfilesOfOtherUsers(userId: string): Promise<boolean> {
    const found = await this.getFirst([
      QueryPair.isNotEqual('user_id', userId),
      QueryPair.isNotEqual('user_id', ''),
    ]);
    return found !== undefined;
  }

  /** The profiles to send, each with its avatar picture read from its file. */
  override async getAllForSync(): Promise<Profile[]> {
    const profiles = await super.getAllForSync();
    for (const profile of profiles) {
      if (profile.avatar === undefined || profile.avatar === '') continue;
      const bytes = await readAvatarFile(profile.avatar);
      if (bytes !== undefined) profile.avatarImg = bytes;
    }
    return profiles;
  }
}
