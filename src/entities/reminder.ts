/*
 * Models a reminder and converts it between its stored row and an object. Rows enter through
 * fromJson, which falls back for optional columns and throws for required ones, and leave through
 * toJson; getDefaultReminders builds unsaved reminders instead. An editor can work on a copy and
 * compare it with the original through isIdentical. The record type is looked up in the shared
 * in-memory cache, and notification ids are hashes of the stored ids, so a reminder needs its
 * cloud id before it can have a notification id.
 */
import { intToBool } from '../utils/converters';
import { formatCommonDateTime, parseCommonDateTime } from '../utils/date_text';
import { locator } from '../utils/service_locator';
import { stringHashCode } from '../utils/string_hash';
import { DefaultRecordType } from './default_record_type';
import { IdEntity, type JsonMap } from './id_entity';
import type { RecordType } from './record_type';
import { inMemoryDataToken } from './record_type_cache';

export type ReminderType = 'repeatable' | 'exactDate' | 'none';
/**
 * The list that reminderTypeFromString searches; a type missing here would be read back as none.
 */
export const reminderTypes: readonly ReminderType[] = ['repeatable', 'exactDate', 'none'];

/**
 * The stored spelling differs from the code's name for exactDate alone. Rows already written
 * depend on these texts, so changing one makes old rows read as none.
 */
const storedReminderTypes: Record<ReminderType, string> = {
  repeatable: 'repeatable',
  exactDate: 'exact_date',
  none: 'none',
};

export function reminderTypeToString(type: ReminderType): string {
  return storedReminderTypes[type];
}

/**
 * Matches the stored spelling, not the type's name: exact_date gives exactDate, while exactDate
 * itself, null or any other value gives none.
 */
export function reminderTypeFromString(text: unknown): ReminderType {
  return reminderTypes.find((type) => storedReminderTypes[type] === text) ?? 'none';
}

/** Three hours, the repeat of a reminder that nobody has changed. */
export const defaultRepeatTime = 10_800_000;

/** The catalogue keys a new baby profile gets reminders for, in their list order. */
const defaultReminderKeys = [DefaultRecordType.feeds, DefaultRecordType.diaper, DefaultRecordType.sleep].map(
  (entry) => entry.key,
);

export interface ReminderOptions {
  cloudId?: string;
  profileId: string;
  recordTypeId: string;
  reminderType?: ReminderType;
  isActive?: boolean;
  /** Milliseconds. */
  repeatTime?: number;
  isNightPeriodActive?: boolean;
  start?: Date;
  end?: Date;
  dateTime: Date;
  dateCreated: Date;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A value that is not text and a text that does not parse both give undefined, so an optional date
 * never makes the whole row fail.
 */
function readDate(value: unknown): Date | undefined {
  return isText(value) ? parseCommonDateTime(value) : undefined;
}

/**
 * For columns a reminder cannot do without: what readDate leaves undefined becomes an error that
 * names the column.
 */
function requireDate(value: unknown, key: string): Date {
  const date = readDate(value);
  if (date === undefined) throw new TypeError(`reminders: ${key} is not a readable date`);
  return date;
}

/**
 * The caller chooses what a missing flag means. Booleans pass through and numbers go to intToBool,
 * so 2 reads as true; a text such as 'yes' throws instead of being guessed at.
 */
function readFlag(value: unknown, absent: boolean): boolean {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'number') throw new TypeError(`Cannot convert ${String(value)} to bool`);
  return intToBool(value);
}

/**
 * Two Date objects are equal under === only when they are the same object, so the times are
 * compared. A missing date equals only another missing date.
 */
function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getTime() === b.getTime();
}

/** A reminder to log an event of one record type of one profile; it stays on this device. */
export class Reminder extends IdEntity {
  profileId: string;
  recordTypeId: string;
  reminderType: ReminderType;
  isActive: boolean;
  /**
   * Milliseconds. It can be 0, since a row without a repeat time is read that way.
   */
  repeatTime: number;
  isNightPeriodActive: boolean;
  start: Date | undefined;
  end: Date | undefined;
  dateTime: Date;
  dateCreated: Date;

  constructor(options: ReminderOptions) {
    super(options.cloudId);
    this.profileId = options.profileId;
    this.recordTypeId = options.recordTypeId;
    this.reminderType = options.reminderType ?? 'none';
    this.isActive = options.isActive ?? true;
    // The default applies to an omitted value only. A 0 from fromJson is kept, because ?? replaces
    // just null and undefined.
    this.repeatTime = options.repeatTime ?? defaultRepeatTime;
    this.isNightPeriodActive = options.isNightPeriodActive ?? false;
    // Turns a null into undefined, the one form of absence that sameDate recognises.
    this.start = options.start ?? undefined;
    this.end = options.end ?? undefined;
    this.dateTime = options.dateTime;
    this.dateCreated = options.dateCreated;
  }

  static fromJson(json: JsonMap): Reminder {
    if (!isText(json.record_type)) throw new TypeError('reminders: record_type is not a text');
    // Null and undefined are let through here and become 0 below; a number loses its fraction, so
    // 90.5 is stored as 90.
    const repeat = json.repeat_time;
    if (repeat !== undefined && repeat !== null && typeof repeat !== 'number') {
      throw new TypeError('reminders: repeat_time is not a number');
    }
    return new Reminder({
      cloudId: json.cloud_id === undefined || json.cloud_id === null ? undefined : String(json.cloud_id),
      profileId:
        json.profile_cloud_id === undefined || json.profile_cloud_id === null
          ? ''
          : String(json.profile_cloud_id),
      recordTypeId: json.record_type,
      reminderType: reminderTypeFromString(json.reminder_type),
      isActive: readFlag(json.is_active, true),
      repeatTime: typeof repeat === 'number' ? Math.trunc(repeat) : 0,
      isNightPeriodActive: readFlag(json.is_night_period_active, false),
      start: readDate(json.start),
      end: readDate(json.end),
      dateTime: requireDate(json.date_time, 'date_time'),
      dateCreated: requireDate(json.date_created, 'date_created'),
    });
  }

  /**
   * Mirrors fromJson column by column: flags become 1 or 0 and missing optional values become
   * null, so a written row can be read back. The tests fix the order of the keys, so a new column
   * needs its place in the test row too.
   */
  toJson(): JsonMap {
    return {
      cloud_id: this.cloudId ?? null,
      profile_cloud_id: this.profileId,
      record_type: this.recordTypeId,
      reminder_type: reminderTypeToString(this.reminderType),
      is_active: this.isActive ? 1 : 0,
      is_night_period_active: this.isNightPeriodActive ? 1 : 0,
      repeat_time: this.repeatTime,
      start: formatCommonDateTime(this.start) ?? null,
      end: formatCommonDateTime(this.end) ?? null,
      date_time: formatCommonDateTime(this.dateTime),
      date_created: formatCommonDateTime(this.dateCreated),
    };
  }

  /**
   * The reminders of a new baby profile: feeds, diaper and sleep every three hours. Their creation
   * times step back by a millisecond so a list shown newest first keeps that order.
   */
  static getDefaultReminders(profileId: string | undefined): Reminder[] {
    // Without a profile there is nothing to attach reminders to, so the caller gets an empty list
    // instead of an error.
    if (profileId === undefined || profileId === null) return [];
    const now = new Date();
    const dateTime = new Date(now.getTime() - 1);
    // Builds a local time on today's date. The night period therefore gets 22:00 and 8:00 of the
    // same day, with the end before the start.
    const today = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
    // The position in the key list sets the creation time: index 0 (feeds) takes the current time,
    // index 1 one millisecond less and index 2 two less. Reordering the keys changes the displayed
    // order.
    return defaultReminderKeys.map(
      (recordTypeId, index) =>
        new Reminder({
          profileId,
          recordTypeId,
          reminderType: 'repeatable',
          isActive: true,
          repeatTime: defaultRepeatTime,
          isNightPeriodActive: false,
          start: today(22),
          end: today(8),
          dateTime,
          dateCreated: new Date(Date.now() - index),
        }),
    );
  }

  /**
   * Looked up on every read and not kept, so it follows changes in the cache. The cache must be
   * registered in the locator before this is used.
   */
  get recordType(): RecordType {
    return locator.get(inMemoryDataToken).stringToRecordType(this.profileId, this.recordTypeId);
  }

  /**
   * The copy keeps the cloud id, and with it the notification id. Date objects are shared with the
   * original, so change a date by assigning a new one; altering it in place would change both
   * reminders and isIdentical would see no difference.
   */
  copy(): Reminder {
    return new Reminder({
      cloudId: this.cloudId,
      profileId: this.profileId,
      recordTypeId: this.recordTypeId,
      reminderType: this.reminderType,
      isActive: this.isActive,
      repeatTime: this.repeatTime,
      isNightPeriodActive: this.isNightPeriodActive,
      start: this.start,
      end: this.end,
      dateTime: this.dateTime,
      dateCreated: this.dateCreated,
    });
  }

  /** Whether the user changed anything the editor shows; id and creation time don't count. */
  isIdentical(other: Reminder): boolean {
    return (
      this.profileId === other.profileId &&
      this.recordTypeId === other.recordTypeId &&
      this.reminderType === other.reminderType &&
      this.isActive === other.isActive &&
      this.repeatTime === other.repeatTime &&
      this.isNightPeriodActive === other.isNightPeriodActive &&
      sameDate(this.start, other.start) &&
      sameDate(this.end, other.end) &&
      sameDate(this.dateTime, other.dateTime)
    );
  }

  /** Stable across runs: a later run cancels what an earlier run scheduled through this id. */
  getNotificationId(): number {
    // Throws while the reminder has no cloud id, so save it before scheduling its notification.
    return stringHashCode(this.requireId);
  }

  /**
   * Shared by all reminders of the profile, and available before the reminder is saved.
   */
  getNotificationGroupId(): number {
    return stringHashCode(this.profileId);
  }
}
