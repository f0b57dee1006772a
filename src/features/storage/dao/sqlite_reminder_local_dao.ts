/*
 * Binds the generic SQLite data-access object to reminders, so that rows of `reminders`, or of
 * another table named by the caller, become entities through `Reminder.fromJson`.
 */
import { Reminder } from '../../../entities/reminder';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import type { LocalDao } from './local_dao';
import { SqliteBaseLocalDao } from './sqlite_base_local_dao';

export interface ReminderLocalDao extends LocalDao<Reminder> {}

export class SqliteReminderLocalDao extends SqliteBaseLocalDao<Reminder> implements ReminderLocalDao {
  constructor(database: SqlDatabase, tableName = 'reminders') {
    super(database, tableName, Reminder.fromJson);
  }
}
