import type { BfWidgetType } from '../../../entities/bf_widget';
import { BfWidget } from '../../../entities/bf_widget';
import type { DefaultRecordType } from '../../../entities/default_record_type';
import type { Profile } from '../../../entities/profile';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeParamItem, RecordTypeParams } from '../../../entities/record_type_params';
import { Reminder } from '../../../entities/reminder';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { StreamController } from '../../../utils/stream';
import { readAvatarFile } from '../../user_photos/avatar_files';
import type { ProfileLocalDao } from '../dao/sqlite_profile_local_dao';
import type { IdEntityAction } from '../id_entity_action';
import { QueryPair } from '../query_pair';
import type { BfWidgetRepository } from './bf_widget_repository';
import type { RecordTypeRepository } from './record_type_repository';
import type { ReminderRepository } from './reminder_repository';
import { SyncRepository } from './sync_repository';

/** What a new profile's set-up reads of the preferences. */
export interface NewProfilePrefs {
  prefsSaveReminderActiveForProfile(profileCloudId: string, active: boolean): Promise<boolean>;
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
      recordTypes: RecordTypeLists.allForHistory(id).map(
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

  /**
   * Deletes the profile with everything of it; announced whatever the count. The home blocks go
   * around their repository, so its cache is dropped and the next read takes the table.
   */
  override async delete(profile: Profile, { needSync = true }: { needSync?: boolean } = {}): Promise<number> {
    if (profile.isNew) return 0;
    const count = await this.dao.deleteProfileAndData(profile.requireId, needSync);
    this.bfWidgetRepository.clearCache();
    this.emit('delete', profile);
    return count;
  }

  /** Gives the profile and everything of it a new cloud id in one transaction; the block cache goes too. */
  async updateCloudId(profile: Profile, newId: string): Promise<void> {
    await this.dao.updateProfileCloudId(profile, newId);
    this.bfWidgetRepository.clearCache();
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
