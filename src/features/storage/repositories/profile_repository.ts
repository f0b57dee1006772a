import type { Profile } from '../../../entities/profile';
import type { StreamController } from '../../../utils/stream';
import type { ProfileLocalDao } from '../dao/sqlite_profile_local_dao';
import type { IdEntityAction } from '../id_entity_action';
import type { BfWidgetRepository } from './bf_widget_repository';
import type { RecordTypeRepository } from './record_type_repository';
import type { ReminderRepository } from './reminder_repository';
import { SyncRepository } from './sync_repository';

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
}
