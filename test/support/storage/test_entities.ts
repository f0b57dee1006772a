/** Small entities of every table and a freshly opened storage, for the storage tests. */

import { AmountTypeCustom } from '../../../src/entities/amount_type';
import { BfWidget } from '../../../src/entities/bf_widget';
import type { IId, JsonMap } from '../../../src/entities/id_entity';
import { Profile } from '../../../src/entities/profile';
import { Record } from '../../../src/entities/record';
import { RecordType } from '../../../src/entities/record_type';
import { RecordTypeParams } from '../../../src/entities/record_type_params';
import { Reminder } from '../../../src/entities/reminder';
import { ServiceData } from '../../../src/entities/service_data';
import type { LocalDao } from '../../../src/features/storage/dao/local_dao';
import { SqliteLocalDaoProvider } from '../../../src/features/storage/sqlite_local_dao_provider';
import type { SqlDatabase } from '../../../src/platform/sqlite/types';
import { memoryDatabase } from '../database';

/**
 * Opens the provider on a new in-memory database and hands back both, so a test can act through
 * the data-access objects and look at the rows with plain SQL. The factory closure returns the
 * handle already opened here, which is why provider and test see the same tables. `init` is
 * awaited before the return, so callers need not call it again.
 */
export async function openProvider(): Promise<{ provider: SqliteLocalDaoProvider; db: SqlDatabase }> {
  const db = await memoryDatabase();
  const provider = new SqliteLocalDaoProvider(async () => db);
  await provider.init();
  return { provider, db };
}

/**
 * Months count from zero in `Date`, so `new Date(2024, 2, 5, 10, 0)` is 5 March 2024, 10:00 in
 * local time. The default is built anew on each call, so two records never share one `Date`
 * object.
 */
export const newRecord = (profileId = 'p1', recordTypeId = 'sleep', start = new Date(2024, 2, 5, 10, 0)) =>
  new Record({ recordTypeId, profileId, amountTypeId: 'ml', start, amount: 120 });

/**
 * Pass different positions when a test stores several widgets and looks at their order; by default
 * they are all at 0.
 */
export const newWidget = (profileId = 'p1', position = 0) =>
  new BfWidget({ widgetType: 'history', profileId, parameters: new RecordTypeParams(), position });

/**
 * Due at 12:00 local time, three hours after its creation at 09:00 on the same day.
 */
export const newReminder = (profileId = 'p1', isActive = true) =>
  new Reminder({
    profileId,
    recordTypeId: 'feeds',
    reminderType: 'repeatable',
    isActive,
    dateTime: new Date(2024, 2, 5, 12, 0),
    dateCreated: new Date(2024, 2, 5, 9, 0),
  });

/** A reminder as its table stores it, every key in order: an exact-date feeds reminder, switched off. */
export const reminderRow = (changes: JsonMap = {}): JsonMap => ({
  cloud_id: 'r1',
  profile_cloud_id: 'p1',
  record_type: 'feeds',
  reminder_type: 'exact_date',
  is_active: 0,
  is_night_period_active: 1,
  repeat_time: 5_400_000,
  start: '2024-03-05 22:00:00.000',
  end: '2024-03-05 08:00:00.000',
  date_time: '2024-03-06 07:30:00.000',
  date_created: '2024-03-01 12:00:00.000',
  ...changes,
});

/**
 * Starts at the same moment as the default record, and with the same profile and record type, so
 * the two can be stored side by side as matching data.
 */
export const newServiceData = (profileId = 'p1', recordTypeId = 'sleep') =>
  new ServiceData({
    cloudId: undefined,
    profileId,
    recordTypeId,
    start: new Date(2024, 2, 5, 10, 0),
    maxDuration: 1440,
    userId: undefined,
    lastEditorId: undefined,
    lastEditorDeviceId: undefined,
  });

/**
 * Starts from the empty type of the profile and returns the result of `copyWith`, so fields other
 * than rank and title stay as `RecordType.empty` set them.
 */
export const newRecordType = (profileId = 'p1') => {
  const type = RecordType.empty(profileId);
  return type.copyWith({ rank: 'n', title: 'Vitamin' });
};

export const newAmountType = (profileId = 'p1') =>
  new AmountTypeCustom({ profileCloudId: profileId, title: 'scoop', rank: 'n' });

/**
 * Goes through `fromJson`, so the keys are the stored names (`user_id`, not `userId`). A missing
 * user id becomes null, as in a row without an owner.
 */
export const newProfile = (userId?: string) =>
  Profile.fromJson({ name: 'Mia', color: '#ff6d81be', user_id: userId ?? null });

/**
 * One row of a table-driven test. `dao` and `make` are functions because the list is built when
 * the module loads, before any provider is open, and because each run needs an entity of its own.
 */
export interface TableCase {
  table: string;
  synchronised: boolean;
  dao: (p: SqliteLocalDaoProvider) => LocalDao<IId>;
  make: () => IId;
}

/** Every table with its data-access object and a new entity of it. */
export const tableCases: TableCase[] = [
  {
    table: 'records',
    synchronised: true,
    // The cast widens the entity type so that all tables fit in one list. The compiler then no
    // longer checks that `dao` and `make` belong together; keep the pair matched by hand when
    // adding a table.
    dao: (p) => p.recordLocalDao as LocalDao<IId>,
    make: () => newRecord(),
  },
  {
    table: 'profiles',
    synchronised: true,
    dao: (p) => p.profileLocalDao as LocalDao<IId>,
    make: () => newProfile(),
  },
  {
    table: 'service_data',
    synchronised: true,
    dao: (p) => p.serviceDataLocalDao as LocalDao<IId>,
    make: () => newServiceData(),
  },
  {
    table: 'widgets',
    synchronised: false,
    dao: (p) => p.bfWidgetLocalDao as LocalDao<IId>,
    make: () => newWidget(),
  },
  {
    table: 'reminders',
    synchronised: false,
    dao: (p) => p.reminderLocalDao as LocalDao<IId>,
    make: () => newReminder(),
  },
  {
    table: 'record_types',
    synchronised: false,
    dao: (p) => p.recordTypeLocalDao as LocalDao<IId>,
    make: () => newRecordType(),
  },
  {
    table: 'amount_types',
    synchronised: false,
    dao: (p) => p.amountTypeLocalDao as LocalDao<IId>,
    make: () => newAmountType(),
  },
];
