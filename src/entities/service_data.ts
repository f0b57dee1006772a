/*
 * Models a running timer, from its stored row to the elapsed time, notification ids and value
 * equality. Rows come in through fromJson, which throws when the type, start or maximum is
 * unusable, and go out through toJson together with the sync fields of the base class. Elapsed
 * time is computed on demand from the start, the timer state and the two pause fields, so whoever
 * switches the state must keep those fields in step. The record type comes from the shared
 * in-memory cache.
 */
import { difference2 } from '../extensions/date_time_extensions';
import { enumFromString } from '../utils/converters';
import { formatCommonDateTime, parseCommonDateTime } from '../utils/date_text';
import { debugLog } from '../utils/debug_log';
import { locator } from '../utils/service_locator';
import { boolHashCode, dateHashCode, intHashCode, stringHashCode } from '../utils/string_hash';
import { type JsonMap, readSyncFields, SyncEntity, type SyncFields } from './id_entity';
import { type Reaction, Record, reactions } from './record';
import type { RecordType } from './record_type';
import { inMemoryDataToken } from './record_type_cache';

export type TimerState = 'active' | 'pause';
/**
 * The values fromJson accepts for the stored state; any other text is read as active.
 */
export const timerStates: readonly TimerState[] = ['active', 'pause'];

/**
 * Cloud id, owner and editor ids may be undefined but cannot be left out, so code that builds a
 * timer has to decide about each of them.
 */
export interface ServiceDataOptions extends SyncFields {
  cloudId: string | undefined;
  profileId: string;
  recordTypeId: string;
  start: Date;
  /** Minutes. */
  maxDuration: number;
  userId: string | undefined;
  lastEditorId: string | undefined;
  lastEditorDeviceId: string | undefined;
  lastPauseStart?: Date;
  /** Seconds. */
  pauseDuration?: number;
  timerState?: TimerState;
  comment?: string;
  reaction?: Reaction;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN has the type number as well, so it is excluded here; otherwise it would spread into the
 * elapsed time.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * Null becomes undefined, and other values become text, so a numeric id of 5 reads as '5'.
 */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A running timer of one record type of one profile. */
export class ServiceData extends SyncEntity {
  profileId: string;
  recordTypeId: string;
  start: Date;
  /**
   * Start of the latest pause. It matters to the elapsed time only while the state is pause.
   */
  lastPauseStart: Date | undefined;
  /**
   * Seconds, unlike maxDuration, which is in minutes.
   */
  pauseDuration: number;
  maxDuration: number;
  timerState: TimerState;
  comment: string | undefined;
  reaction: Reaction;

  constructor(options: ServiceDataOptions) {
    super(options.userId, options);
    this.profileId = options.profileId;
    this.recordTypeId = options.recordTypeId;
    this.start = options.start;
    // Null is turned into undefined because sameDate and runningEnd test for undefined alone.
    this.lastPauseStart = options.lastPauseStart ?? undefined;
    this.pauseDuration = options.pauseDuration ?? 0;
    this.maxDuration = options.maxDuration;
    this.timerState = options.timerState ?? 'active';
    this.comment = options.comment ?? undefined;
    this.reaction = options.reaction ?? 'none';
  }

  static fromJson(json: JsonMap): ServiceData {
    const recordType = json.record_type;
    if (!isText(recordType)) throw new TypeError('service_data: record_type is not a text');
    // A start that is not text and one that does not parse end in the same error, since no elapsed
    // time can be computed without it.
    const start = isText(json.start) ? parseCommonDateTime(json.start) : undefined;
    if (start === undefined) throw new TypeError('service_data: start is not a readable date');
    const maxDuration = json.max_duration;
    if (!isNumber(maxDuration)) throw new TypeError('service_data: max_duration is not a number');
    const pause = json.pause_duration;
    // A missing pause duration is allowed and becomes 0 below, but a value of the wrong type, NaN
    // included, fails instead of silently lengthening the timer.
    if (pause !== undefined && pause !== null && !isNumber(pause)) {
      throw new TypeError('service_data: pause_duration is not a number');
    }
    const { userId, fields } = readSyncFields(json);
    return new ServiceData({
      ...fields,
      cloudId: fields.cloudId,
      userId,
      lastEditorId: fields.lastEditorId,
      lastEditorDeviceId: fields.lastEditorDeviceId,
      profileId: optionalText(json.profile_cloud_id) ?? '',
      recordTypeId: recordType,
      start,
      lastPauseStart: isText(json.last_pause_start) ? parseCommonDateTime(json.last_pause_start) : undefined,
      pauseDuration: isNumber(pause) ? Math.trunc(pause) : 0,
      maxDuration: Math.trunc(maxDuration),
      timerState: enumFromString(timerStates, json.timer_state, 'active'),
      comment: optionalText(json.comment),
      reaction: enumFromString(reactions, json.reaction, 'none'),
    });
  }

  /**
   * The sync columns come first, then the timer's own, in the order the tests expect. Missing
   * optional values are written as null, so the row has the same keys whatever the timer holds.
   */
  toJson(): JsonMap {
    return {
      ...this.syncJson(),
      profile_cloud_id: this.profileId,
      record_type: this.recordTypeId,
      start: formatCommonDateTime(this.start),
      last_pause_start: formatCommonDateTime(this.lastPauseStart) ?? null,
      pause_duration: this.pauseDuration,
      max_duration: this.maxDuration,
      timer_state: this.timerState,
      comment: this.comment ?? null,
      reaction: this.reaction,
    };
  }

  /**
   * Resolved again on every read, so the cache has to be registered in the locator first.
   */
  get recordType(): RecordType {
    return locator.get(inMemoryDataToken).stringToRecordType(this.profileId, this.recordTypeId);
  }

  /**
   * Where the running time ends: now while running, the start of the pause while paused. A paused
   * timer always has its pause start; should a synced row lack it, it counts as paused now rather
   * than losing the timer.
   */
  private runningEnd(): Date {
    // While the timer runs, a pause start left over from an earlier pause is ignored.
    if (this.timerState !== 'pause') return new Date();
    if (this.lastPauseStart === undefined) {
      debugLog('ServiceData: a paused timer without its pause start');
      return new Date();
    }
    return this.lastPauseStart;
  }

  /** Whole seconds the timer has run, pauses left out. */
  get runningSeconds(): number {
    // A start at 10:00, a pause at 10:20 and 60 seconds of earlier pauses give 1200 - 60 = 1140.
    // The current pause is already excluded because the time ends where it began, so pauseDuration
    // must not include it until the timer resumes.
    return Math.trunc(difference2(this.runningEnd(), this.start) / 1000) - this.pauseDuration;
  }

  /** The timer as a record, to show in the editor while its start time is changed. */
  toRecordForStartTime(): Record {
    // Carries no cloud id, end, maximum or timer state. The stored timer itself is not changed.
    return new Record({
      recordTypeId: this.recordTypeId,
      profileId: this.profileId,
      amountTypeId: 'none',
      start: this.start,
      comment: this.comment,
      reaction: this.reaction,
      pauseDuration: this.pauseDuration,
    });
  }

  /** Flips between running and paused; the caller keeps the pause fields. */
  switchTimerState(): void {
    // When pausing, the caller sets lastPauseStart; when resuming, it adds the length of the pause
    // to pauseDuration. Without the second step the pause would count as running time.
    this.timerState = this.timerState === 'pause' ? 'active' : 'pause';
  }

  /** A copy with another maximum; everything else, the sync fields included, stays. */
  copyWith(changes: { maxDuration?: number } = {}): ServiceData {
    // A maximum of 0 is kept, since ?? falls back only for null and undefined. The copy shares its
    // Date objects with this timer, so replace a date instead of altering it in place.
    return new ServiceData({
      ...this.syncFields(),
      cloudId: this.cloudId,
      userId: this.userId,
      lastEditorId: this.lastEditorId,
      lastEditorDeviceId: this.lastEditorDeviceId,
      profileId: this.profileId,
      recordTypeId: this.recordTypeId,
      start: this.start,
      lastPauseStart: this.lastPauseStart,
      pauseDuration: this.pauseDuration,
      maxDuration: changes.maxDuration ?? this.maxDuration,
      timerState: this.timerState,
      comment: this.comment,
      reaction: this.reaction,
    });
  }

  /** The same id on every run, so a later run can update or remove the notification. */
  getNotificationId(): number {
    // Built from profile and type rather than the cloud id, so it works before the timer is saved.
    // Timers of the same type in one profile share the id.
    return stringHashCode(`${this.profileId}${this.recordTypeId}`);
  }

  /**
   * The same formula as a reminder's group id, so timers and reminders of one profile get the same
   * number.
   */
  getNotificationGroupId(): number {
    return stringHashCode(this.profileId);
  }

  /** Value equality; the maximum and the owner take no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ServiceData)) return false;
    // Dates are compared by their time, because two timers read from the same row hold different
    // Date objects. The editor and sync columns are covered by sameSyncMarks.
    return (
      this.profileId === other.profileId &&
      this.recordTypeId === other.recordTypeId &&
      sameDate(this.start, other.start) &&
      this.comment === other.comment &&
      this.reaction === other.reaction &&
      sameDate(this.lastPauseStart, other.lastPauseStart) &&
      this.pauseDuration === other.pauseDuration &&
      this.timerState === other.timerState &&
      this.sameSyncMarks(other)
    );
  }

  /**
   * Fields are combined with XOR, which stays within 32 bits. A field may be used here only if
   * equals compares it too; adding the maximum or the owner would give equal timers different
   * hashes. Leaving a compared field out, as with the editor ids, does no harm to that rule.
   */
  hashCode(): number {
    const text = (value: string | undefined) => stringHashCode(value ?? '');
    return (
      text(this.profileId) ^
      text(this.recordTypeId) ^
      dateHashCode(this.start) ^
      text(this.comment) ^
      stringHashCode(this.reaction) ^
      dateHashCode(this.lastPauseStart) ^
      intHashCode(this.pauseDuration) ^
      stringHashCode(this.timerState) ^
      text(this.cloudId) ^
      text(this.dateCreated) ^
      text(this.dateUpdated) ^
      text(this.dateSynced) ^
      boolHashCode(this.deleted) ^
      boolHashCode(this.needSync)
    );
  }
}

/**
 * A missing date matches only another missing date; present ones are compared in milliseconds.
 */
function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getTime() === b.getTime();
}
