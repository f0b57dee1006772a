import type { Reminder } from '../../../entities/reminder';
import type { ReminderLocalDao } from '../dao/sqlite_reminder_local_dao';
import { QueryPair } from '../query_pair';
import { BaseRepository } from './base_repository';

export class ReminderRepository extends BaseRepository<Reminder, ReminderLocalDao> {
  async hasAnyActiveReminderForProfile(profileId: string): Promise<boolean> {
    const found = await this.getFirst([
      QueryPair.isEqual('profile_cloud_id', profileId),
      QueryPair.isTrue('is_active'),
    ]);
    return found !== undefined;
  }
}
