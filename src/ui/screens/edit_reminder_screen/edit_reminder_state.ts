import { defaultRepeatTime, type Reminder, type ReminderType } from '../../../entities/reminder';
import { clearTime, cloneDateTime } from '../../../extensions/date_time_extensions';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import type { DataRepository } from '../../../features/storage/data_repository';

/** Why a reminder cannot be saved as it stands. */
export type ReminderSaveProblem = 'timeInPast' | 'noRepeatTime';

/**
 * The moment a new reminder starts at: now to the minute, moved on to the next full hour unless
 * it is one already (14:20 gives 15:00, 23:40 gives midnight, 14:00:30 gives 14:00).
 */
export function getPreferableHour(now: Date): Date {
  const minute = cloneDateTime(now, { second: 0, millisecond: 0 });
  if (minute.getMinutes() === 0) return minute;
  return cloneDateTime(minute, { hour: minute.getHours() + 1, minute: 0 });
}

/** Back to a three-hour repeat without a night period; the night runs from 22:00 to 08:00 of `now`'s day. */
export function clearReminderRepeat(reminder: Reminder, now: Date): void {
  const day = clearTime(now);
  reminder.repeatTime = defaultRepeatTime;
  reminder.isNightPeriodActive = false;
  reminder.start = cloneDateTime(day, { hour: 22 });
  reminder.end = cloneDateTime(day, { hour: 8 });
}

export interface EditReminderStores {
  readonly prefs: Pick<ToviPrefs, 'prefsSaveReminderActiveForProfile'>;
  readonly repository: Pick<DataRepository, 'reminderRepository'>;
}

/**
 * What the reminder editor works on: a copy of the reminder, changed by every control at once,
 * and a second copy taken when the editor opened, which tells whether anything changed. Nothing
 * reaches the database before the save.
 */
export class EditReminderState {
  readonly entityReminder: Reminder;
  private readonly frozenEntity: Reminder;

  constructor(
    reminder: Reminder,
    private readonly stores: EditReminderStores,
    now: Date = new Date(),
  ) {
    this.entityReminder = reminder.copy();
    if (this.isNew) {
      const entity = this.entityReminder;
      entity.reminderType = 'none';
      entity.isActive = true;
      entity.dateTime = getPreferableHour(now);
      entity.reminderType = 'repeatable';
      clearReminderRepeat(entity, now);
    }
    this.frozenEntity = this.entityReminder.copy();
  }

  get isNew(): boolean {
    return this.entityReminder.cloudId === undefined;
  }

  get reminderType(): ReminderType {
    return this.entityReminder.reminderType;
  }

  /** The type none, which only a stored reminder may hold, can be left but not saved. */
  get canSave(): boolean {
    return this.reminderType !== 'none';
  }

  get isChanged(): boolean {
    return !this.entityReminder.isIdentical(this.frozenEntity);
  }

  /** What stops the save, checked in this order; none when it may go ahead. */
  saveProblem(now: Date = new Date()): ReminderSaveProblem | undefined {
    const entity = this.entityReminder;
    if (entity.reminderType === 'exactDate' && entity.dateTime.getTime() < now.getTime()) return 'timeInPast';
    if (entity.reminderType === 'repeatable' && entity.repeatTime === 0) return 'noRepeatTime';
    return undefined;
  }

  /**
   * Stores the reminder: an exact date drops the repeat settings; a repeatable one counts its
   * first period from the start of the current second. A new reminder turns its profile's
   * reminders on first.
   */
  async save(now: Date = new Date()): Promise<Reminder> {
    const entity = this.entityReminder;
    if (entity.reminderType === 'exactDate') {
      clearReminderRepeat(entity, now);
    } else if (entity.reminderType === 'repeatable') {
      entity.dateTime = cloneDateTime(now, { millisecond: entity.repeatTime });
    }
    if (this.isNew) await this.stores.prefs.prefsSaveReminderActiveForProfile(entity.profileId, true);
    return this.stores.repository.reminderRepository.save(entity);
  }

  delete(): Promise<number> {
    return this.stores.repository.reminderRepository.delete(this.entityReminder);
  }
}
