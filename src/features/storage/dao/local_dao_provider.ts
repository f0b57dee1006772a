import type { LegacyPrefs } from '../sqlite_migrations';
import type { AmountTypeLocalDao } from './sqlite_amount_type_local_dao';
import type { BfWidgetLocalDao } from './sqlite_bf_widget_local_dao';
import type { ProfileLocalDao } from './sqlite_profile_local_dao';
import type { RecordLocalDao } from './sqlite_record_local_dao';
import type { RecordTypeLocalDao } from './sqlite_record_type_local_dao';
import type { ReminderLocalDao } from './sqlite_reminder_local_dao';
import type { ServiceDataLocalDao } from './sqlite_service_data_local_dao';

/** Opens the storage and holds the data-access object of each table. */
export interface LocalDaoProvider {
  readonly recordLocalDao: RecordLocalDao;
  readonly bfWidgetLocalDao: BfWidgetLocalDao;
  readonly recordTypeLocalDao: RecordTypeLocalDao;
  readonly amountTypeLocalDao: AmountTypeLocalDao;
  readonly profileLocalDao: ProfileLocalDao;
  readonly serviceDataLocalDao: ServiceDataLocalDao;
  readonly reminderLocalDao: ReminderLocalDao;
  /** Opens the storage; the app preferences are handed to the schema upgrade. */
  init(prefs?: LegacyPrefs): Promise<LocalDaoProvider>;
  release(): Promise<void>;
}
