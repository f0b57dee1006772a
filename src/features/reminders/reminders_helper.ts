import type { Profile } from '../../entities/profile';
import type { Record } from '../../entities/record';
import type { Reminder } from '../../entities/reminder';
import type { ServiceData } from '../../entities/service_data';
import { addDuration, cloneDateTime, isInIntervalBetweenTime } from '../../extensions/date_time_extensions';
import { DateTimeFormatter } from '../../extensions/date_time_texts';
import { getRecordTypeWithGroup } from '../../extensions/record_extensions';
import { getTitle } from '../../extensions/record_type_extensions';
import { formattedExactDateString, getFormattedDateTimeString } from '../../extensions/reminder_texts';
import { toRecord } from '../../extensions/service_data_extensions';
import type { ChannelMap } from '../../services_plugin/services_plugin';
import type { UnitPrefs } from '../../utils/amount_utils';
import { canGroup, isRecordsSameDay } from '../history/records_list_sort';
import type { Translator } from '../localization/translator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import type { DataRepository } from '../storage/data_repository';
import { loadRecentRecordGroup } from '../storage/record_helpers';
import { avatarPaths, profileColorText } from '../timer/timer_service_payload';

/** A fire time, and whether the night period moved it there (or held it back). */
export interface ReminderDateTime {
  readonly dateTime: Date | undefined;
  readonly isNight: boolean;
}

export type ReminderPrefs = Pick<ToviPrefs, 'prefsIsReminderActiveForProfile' | 'getAccentColorForProfile'> &
  UnitPrefs;

/** The formatter of the exact dates in reminder messages: the app's language, the device's region. */
export function reminderDateFormatter(
  prefs: Partial<Pick<ToviPrefs, 'prefsGetCurrentLocale'>>,
): DateTimeFormatter {
  const appLocale = prefs.prefsGetCurrentLocale?.().toLanguageTag() ?? 'en';
  const deviceLocale = globalThis.navigator?.language ?? new Intl.DateTimeFormat().resolvedOptions().locale;
  return new DateTimeFormatter({ appLocale, deviceLocale });
}

/**
 * When each reminder fires next. A repeatable reminder fires its repeat time after the last event
 * of its type (from its end, or from its start for types counted from the start; a feeding counts
 * from its whole recent group), a night period moves a time inside it to the period's end, and a
 * running timer of the type holds the reminder back until the timer could have ended. An
 * exact-date reminder fires once, at its date. It keeps no state.
 */
export class RemindersHelper {
  /** The due reminders, in their order, each with its date time set to its fire time. */
  async actualReminders(
    prefs: ReminderPrefs,
    repository: DataRepository,
    reminders: readonly Reminder[],
  ): Promise<Reminder[]> {
    const kept = reminders.filter(
      (reminder) => prefs.prefsIsReminderActiveForProfile(reminder.profileId) && reminder.isActive,
    );
    const due = await Promise.all(
      kept.map((reminder) => this.reminderWithDateTime(reminder, repository, prefs)),
    );
    return due.filter((reminder): reminder is Reminder => reminder !== undefined);
  }

  /** The records the reminder counts from, newest first; possibly none. */
  async getRecordsListForReminder(reminder: Reminder, repository: DataRepository): Promise<Record[]> {
    const recordType = reminder.recordType;
    if (recordType.isFeedType) {
      const group = await loadRecentRecordGroup(repository, recordType);
      if (group.length > 0) return group;
    }
    const last = await repository.recordRepository.getLastRecordWithRecordType(
      reminder.profileId,
      recordType.group,
    );
    return last === undefined ? [] : [last];
  }

  /** The moment the reminder counts from, plus its repeat time when it repeats. */
  getRecordsPointInTime(reminder: Reminder, records: readonly Record[]): Date | undefined {
    if (records.length === 0) return undefined;
    const point = reminder.recordType.isIntervalFromStart
      ? records[records.length - 1].start
      : records[0].end;
    return reminder.reminderType === 'repeatable'
      ? addDuration(point, { milliseconds: reminder.repeatTime })
      : point;
  }

  getReminderDateTime(reminder: Reminder, records: readonly Record[]): ReminderDateTime {
    const now = Date.now();
    if (reminder.reminderType === 'exactDate') {
      return { dateTime: reminder.dateTime.getTime() > now ? reminder.dateTime : undefined, isNight: false };
    }
    if (reminder.reminderType !== 'repeatable') return { dateTime: undefined, isNight: false };
    const t = this.getRecordsPointInTime(reminder, records);
    if (t === undefined) return { dateTime: undefined, isNight: false };
    const { start, end } = reminder;
    if (reminder.isNightPeriodActive && start !== undefined && end !== undefined) {
      if (isInIntervalBetweenTime(t, start, end)) {
        let moved = cloneDateTime(t, {
          hour: end.getHours(),
          minute: end.getMinutes(),
          second: 0,
          millisecond: 0,
        });
        const overMidnight =
          start.getHours() * 60 + start.getMinutes() >= end.getHours() * 60 + end.getMinutes();
        if (overMidnight && moved.getTime() < t.getTime()) moved = addDuration(moved, { days: 1 });
        return { dateTime: moved.getTime() < now ? undefined : moved, isNight: true };
      }
    }
    return { dateTime: t.getTime() > now ? t : undefined, isNight: false };
  }

  /**
   * Whether a notification of the reminder on screen is out of date: a later event started a new
   * period (repeatable), or an event was logged after the moment it was meant for (exact date).
   */
  isStale(reminder: Reminder, records: readonly Record[]): boolean {
    const point = this.getRecordsPointInTime(reminder, records);
    if (point === undefined) return false;
    if (reminder.reminderType === 'repeatable') return point.getTime() > Date.now();
    if (reminder.reminderType === 'exactDate') return point.getTime() > reminder.dateTime.getTime();
    return false;
  }

  /** The running timer of the reminder's type (or group), only for types with a duration. */
  private async getServiceData(
    reminder: Reminder,
    repository: DataRepository,
  ): Promise<ServiceData | undefined> {
    const recordType = reminder.recordType;
    if (!recordType.hasDuration) return undefined;
    return repository.serviceDataRepository.getServiceData(recordType.getGroupRecordType());
  }

  /** Joins the record of a running timer to the records a reminder counts from. */
  adjustGroup(timerRecord: Record | undefined, records: readonly Record[]): Record[] {
    if (timerRecord === undefined) return [...records];
    if (records.length === 0) return [timerRecord];
    const grouping = timerRecord.recordType.grouping;
    const first = records[0];
    const startsBeforeFirst = timerRecord.start.getTime() < first.start.getTime();
    if (grouping === undefined || grouping === 'noGrouping') {
      return startsBeforeFirst ? [first] : [timerRecord];
    }
    const joins = records.some(
      (record) => isRecordsSameDay(record, timerRecord) && canGroup(record, timerRecord),
    );
    if (!joins) return startsBeforeFirst ? [...records] : [timerRecord];
    const at = timerRecord.start.getTime();
    const list = [...records];
    if (at < list[list.length - 1].start.getTime()) return [...list, timerRecord];
    if (at > first.start.getTime()) return [timerRecord, ...list];
    for (let i = 0; i + 1 < list.length; i++) {
      if (list[i].start.getTime() >= at && list[i + 1].start.getTime() <= at) {
        list.splice(i + 1, 0, timerRecord);
        return list;
      }
    }
    return list;
  }

  private async reminderWithDateTime(
    reminder: Reminder,
    repository: DataRepository,
    prefs: UnitPrefs,
  ): Promise<Reminder | undefined> {
    const timer = await this.getServiceData(reminder, repository);
    if (timer?.timerState === 'pause') return undefined;
    let timerRecord: Record | undefined;
    if (timer !== undefined) {
      // A timer without a limit could run on for ever: while it runs the reminder waits, and its
      // stop changes the timers and so starts a new pass.
      if (timer.maxDuration === -1) return undefined;
      timerRecord = await toRecord(timer, repository, prefs);
      timerRecord.duration = timer.maxDuration * 60;
    }
    const records = await this.getRecordsListForReminder(reminder, repository);
    const { dateTime } = this.getReminderDateTime(reminder, this.adjustGroup(timerRecord, records));
    if (dateTime === undefined) return undefined;
    if (timerRecord !== undefined && dateTime.getTime() < timerRecord.end.getTime()) return undefined;
    reminder.dateTime = dateTime;
    return reminder;
  }

  /** The payload of "scheduleReminders" and "cancelReminders": {"reminders": [one map each]}. */
  async remindersForPlatform(
    translator: Translator,
    reminders: readonly Reminder[],
    profiles: ReadonlyMap<string, Profile | undefined>,
    prefs: ReminderPrefs,
    formatter: Pick<DateTimeFormatter, 'formatMediumDate' | 'formatTime'> = reminderDateFormatter(
      prefs as Partial<ToviPrefs>,
    ),
  ): Promise<ChannelMap> {
    const known = [...new Set(profiles.values())].filter((p): p is Profile => p !== undefined);
    const avatars = await avatarPaths(known);
    const list = reminders.map((reminder) => {
      const profile = reminder.cloudId === undefined ? undefined : profiles.get(reminder.cloudId);
      const recordType = reminder.recordType;
      const json = reminder.toJson();
      const map: ChannelMap = json;
      map.cloud_id = reminder.cloudId ?? null;
      map.profile_cloud_id = reminder.profileId;
      map.record_type = reminder.recordTypeId;
      map.reminder_type = json.reminder_type;
      map.is_active = reminder.isActive;
      map.repeat_time = reminder.repeatTime;
      map.is_night_period_active = reminder.isNightPeriodActive;
      map.start = json.start;
      map.end = json.end;
      map.date_time = json.date_time;
      map.date_created = json.date_created;
      map.notification_id = reminder.getNotificationId();
      map.notification_group = reminder.profileId;
      map.notification_group_id = reminder.getNotificationGroupId();
      map.profile_color = profileColorText(prefs, reminder.profileId);
      map.profile_avatar = (profile?.cloudId !== undefined ? avatars.get(profile.cloudId) : undefined) ?? '';
      map.profile_name = profile?.name ?? '';
      map.subject_text = `${translator.text('reminders_notification_time_for_text')}: ${getTitle(recordType, translator)}`;
      map.push_notification_message = this.getPushMessage(translator, reminder, formatter);
      map.record_type_name = getRecordTypeWithGroup(translator, recordType, undefined);
      return map;
    });
    return { reminders: list };
  }

  private getPushMessage(
    translator: Translator,
    reminder: Reminder,
    formatter: Pick<DateTimeFormatter, 'formatMediumDate' | 'formatTime'>,
  ): string {
    if (reminder.reminderType === 'repeatable') {
      return `${translator.text('reminders_notification_passed_text')}: >${getFormattedDateTimeString(reminder, translator)}`;
    }
    return formattedExactDateString(reminder, translator, formatter as DateTimeFormatter);
  }
}
