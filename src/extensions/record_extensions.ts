import type { DateRange } from '../entities/date_range';
import { DefaultRecordType } from '../entities/default_record_type';
import { Record, type RecordSubtype } from '../entities/record';
import { RecordType } from '../entities/record_type';
import { canGroup } from '../features/history/records_list_sort';
import { keyLookup } from '../utils/text_lookup';
import type { Translator } from '../utils/translator';
import type { ToviPrefs } from '../features/prefs/tovi_prefs';
import type { InMemoryData } from '../features/storage/in_memory_data';
import { QueryPair } from '../features/storage/query_pair';
import type { RecordRepository, RecordSavedHook } from '../features/storage/repositories/record_repository';
import type { ServiceDataRepository } from '../features/storage/repositories/service_data_repository';
import type { AmountRepository, UnitPrefs } from '../utils/amount_utils';
import { debugLog } from '../utils/debug_log';
import { isolateParentText } from '../utils/parent_text';
import { reportSaveFailure } from '../utils/report_save_failure';
import { locator } from '../utils/service_locator';
import { tokens } from '../features/service_tokens';
import { rangeText } from './bidi_text';
import { difference2, isTheSameDate } from './date_time_extensions';
import { type DateTimeFormatter, formatDuration } from './date_time_texts';
import { type NewRecordOptions, newRecordOfType } from './record_factory';

/**
 * What the record helpers read of the storage: the repositories of an open `DataRepository`, or
 * stand-ins with the same signatures.
 */
export interface RecordHelperRepository {
  readonly recordRepository: Pick<RecordRepository, 'getRecordsForDateRange' | 'getNextRecord' | 'countOf'>;
  readonly serviceDataRepository: Pick<ServiceDataRepository, 'getFirst'>;
}

const d = DefaultRecordType;
const figureDash = ' \u2012 ';

// --- Stored texts --------------------------------------------------------------------------------

/** The record type of a key in a profile; never fails: an unknown key gives the unknown type. */
export function stringToRecordType(key: string, profileId: string): RecordType {
  return locator.get(tokens.inMemoryData).stringToRecordType(profileId, key);
}

export function stringToListRecordTypes(text: string | undefined | null, profileId: string): RecordType[] {
  if (text === undefined || text === null) return [];
  return text.split(',').map((key) => stringToRecordType(key, profileId));
}

export function listRecordTypesToString(recordTypes: readonly { key: string }[]): string {
  return recordTypes.map((type) => type.key).join(',');
}

/** A stored JSON object; text that is not JSON reads as empty, JSON that is no object is an error. */
export function stringToMap(text: string | undefined | null): { [key: string]: unknown } {
  if (text === undefined || text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    debugLog('stringToMap: not JSON', error);
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('stringToMap: the JSON text is not an object');
  }
  return value as { [key: string]: unknown };
}

// --- Sleep and wakefulness -------------------------------------------------------------------------

export type CurrentProfilePrefs = Pick<ToviPrefs, 'prefsGetCurrentProfileId'>;

export function isNightSleepBeforeMidnightForCurrentUser(
  inMemoryData: Pick<InMemoryData, 'recordTypeByName'>,
  prefs: CurrentProfilePrefs,
): boolean {
  const sleep = inMemoryData.recordTypeByName(d.sleep.key, prefs.prefsGetCurrentProfileId() ?? '');
  return sleep.getProperty('night_sleep_before_midnight', false);
}

const wholeSecondsBetween = (later: Date, earlier: Date): number =>
  Math.trunc(difference2(later, earlier) / 1000);

function wakefulness(profileId: string, start: Date, seconds: number): Record {
  return new Record({
    recordTypeId: d.wakefulness.key,
    profileId,
    amountTypeId: 'none',
    start,
    duration: seconds,
  });
}

/**
 * The awake stretches between a profile's sleeps that touch the period, oldest first, with the
 * stretch since the last sleep up to now (or to a running sleep timer, or the period's end).
 * Overlapping sleeps count as one sleep; stretches are not cut at the period's start.
 */
export async function getWakefulnessForDateRange(
  repository: RecordHelperRepository,
  profileId: string,
  range: DateRange,
): Promise<Record[]> {
  const sleepType = stringToRecordType(d.sleep.key, profileId);
  const sleeps = [...(await repository.recordRepository.getRecordsForDateRange(profileId, sleepType, range))];
  const timer = await repository.serviceDataRepository.getFirst([
    QueryPair.isEqual('profile_cloud_id', profileId),
    QueryPair.isEqual('record_type', d.sleep.key),
  ]);
  sleeps.sort((a, b) => a.start.getTime() - b.start.getTime());
  const earliest = sleeps[0];
  if (earliest === undefined || (range.start !== undefined && range.start < earliest.start)) {
    const before = await repository.recordRepository.getNextRecord(profileId, sleepType, {
      record: earliest,
    });
    if (before !== undefined) sleeps.unshift(before);
  }
  if (sleeps.length === 0) return [];

  const result: Record[] = [];
  let current = sleeps[0];
  for (const next of sleeps.slice(1)) {
    const currentEnd = current.end;
    if (next.start > currentEnd) {
      result.push(wakefulness(profileId, currentEnd, wholeSecondsBetween(next.start, currentEnd)));
      current = next;
    } else if (currentEnd < next.end) {
      current = next;
    }
  }

  const lastEnd = current.end;
  let until = new Date();
  if (timer !== undefined && timer.start < until) until = timer.start;
  if (range.end !== undefined && range.end < until) until = range.end;
  if (until > lastEnd && (range.start === undefined || range.start < until)) {
    result.push(wakefulness(profileId, lastEnd, wholeSecondsBetween(until, lastEnd)));
  }
  return result;
}

export function sleepAndWakefulnessTitle(translator: Translator): string {
  const t = keyLookup(translator);
  return `${t('type_activity_sleep')} + ${t('type_activity_wakefulness')}`;
}

// --- Groups and intervals ----------------------------------------------------------------------

export { canGroup };

/** The latest feedings the history would show as one group, newest first; empty unless two or more. */
export async function loadRecentRecordGroup(
  repository: RecordHelperRepository,
  recordType: RecordType,
): Promise<Record[]> {
  const group = recordType.getGroupRecordType();
  const queries = repository.recordRepository;
  const latest = await queries.getNextRecord(recordType.profileId, group);
  if (latest === undefined) return [];
  const chain = [latest];
  for (;;) {
    const last = chain[chain.length - 1];
    const older = await queries.getNextRecord(recordType.profileId, group, { record: last });
    if (older === undefined || !isTheSameDate(older.start, last.start) || !canGroup(last, older)) break;
    chain.push(older);
  }
  return chain.length < 2 ? [] : chain;
}

/**
 * From when "time since the last one" counts: the end of the latest record, or its start for types
 * counted from the start; for feedings counted from the start, the start of the whole group.
 */
export function getDateToCalculateInterval(
  recordType: RecordType,
  latest: Record | undefined,
  olderOfGroup: readonly Record[],
): Date {
  if (latest === undefined) return new Date();
  if (!recordType.isIntervalFromStart) return latest.end;
  if (recordType.isFeedType && olderOfGroup.length > 0) return olderOfGroup[olderOfGroup.length - 1].start;
  return latest.start;
}

// --- Texts -----------------------------------------------------------------------------------------

const subtypeKeys: { [subtype in RecordSubtype]: string } = {
  sleepDay: 'subtype_sleep_day',
  sleepNight: 'subtype_sleep_night',
  stashRefill: 'subtype_stash_refill',
  stashConsumption: 'subtype_stash_consumption',
  none: '',
};

/** The translated name of a subtype; none has the empty name. */
export function recordSubtypeTitle(translator: Translator, subtype: RecordSubtype): string {
  return subtype === 'none' ? '' : keyLookup(translator)(subtypeKeys[subtype]);
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** The title a history row or an export shows: the group, the side, the subtype or the details. */
export function getRecordTypeWithGroup(
  translator: Translator,
  recordType: RecordType,
  details: string | undefined,
  options: { record?: Record } = {},
): string {
  const t = keyLookup(translator);
  const title = isolateParentText(recordType.getTitle(translator));
  details = details === undefined ? undefined : isolateParentText(details);
  const entry = recordType.isDefault ? recordType.getDefaultRecordType() : undefined;
  if (entry === d.left || entry === d.right || entry === d.feedNone) {
    return `${RecordType.breastfeeding.getTitle(translator)}${figureDash}${title}`;
  }
  if (recordType.isPumpType) return `${RecordType.pumps.getTitle(translator)}${figureDash}${title}`;
  const record = options.record;
  if (recordType.isSleep) {
    const base =
      record !== undefined && record.recordSubtype !== 'none' ? t(subtypeKeys[record.recordSubtype]) : title;
    return isBlank(details) ? base : `${base}${figureDash}${details}`;
  }
  if (!isBlank(details)) return `${title}${figureDash}${details}`;
  if (entry === d.teeth && record !== undefined)
    return `${title}${figureDash}${getWhichSideSubTitle(translator, record.value)}`;
  return title;
}

const toothNames = [
  'teeth_second_molar',
  'teeth_first_molar',
  'teeth_canine',
  'teeth_lateral_incisor',
  'teeth_central_incisor',
];
const quadrants = ['teeth_right_upper', 'teeth_left_upper', 'teeth_left_lower', 'teeth_right_lower'];

/** The translation key of a tooth's name by its place in the chart, 0 to 19. */
export function toothNameKey(position: number): string {
  const inQuadrant = position % 5;
  // The upper-left and lower-right quadrants run from the middle outwards.
  const quadrant = Math.trunc(position / 5);
  return toothNames[quadrant % 2 === 0 ? inQuadrant : 4 - inQuadrant];
}

/** "Upper left canine"-style text; a position outside the chart has none. */
export function getWhichSideSubTitle(translator: Translator, position: number | undefined): string {
  const t = keyLookup(translator);
  if (position === undefined || !Number.isInteger(position) || position < 0 || position > 19) return '';
  return `${t(quadrants[Math.trunc(position / 5)])} ${t(toothNameKey(position))}`;
}

const detailsHints = new Map<DefaultRecordType, string>([
  [d.liquid, 'edit_record_details_hint_liquid'],
  [d.solid, 'edit_record_details_hint_solid'],
  [d.sleep, 'edit_record_details_hint_sleep'],
  [d.medicine, 'edit_record_details_hint_medicine'],
  [d.vaccine, 'edit_record_details_hint_vaccine'],
  [d.symptoms, 'edit_record_details_hint_symptons'],
  [d.doctor, 'edit_record_details_hint_doctor'],
]);

export function getDetailsHintText(translator: Translator, recordType: RecordType): string {
  const t = keyLookup(translator);
  const entry = recordType.isDefault ? recordType.getDefaultRecordType() : undefined;
  return t((entry && detailsHints.get(entry)) ?? 'edit_custom_record_details_hint');
}

export function getGroupTypeTitle(translator: Translator, recordType: RecordType): string {
  const t = keyLookup(translator);
  if (recordType.isFeedType) return t('records_group_feeding');
  if (recordType.isPumpType) return t('records_group_pumping');
  if (recordType.isSleep) return t('records_group_sleep');
  throw new Error(`Unsupported type for grouping: ${recordType.key}`);
}

/** "08:00 ‒ 09:10 = 45 min" of a group, newest first; pauses are not counted. */
export function getGroupDurationString(
  translator: Translator,
  formatter: DateTimeFormatter,
  records: readonly Record[],
): string {
  const newest = records[0];
  const oldest = records[records.length - 1];
  let text = rangeText(formatter.formatTime(oldest.start), formatter.formatTime(newest.end), formatter.isRtl);
  const total = records.reduce((sum, record) => sum + record.duration, 0);
  if (total !== 0) text += ` = ${formatDuration(total, translator)}`;
  return text;
}

export function getRecordFormattedDuration(
  translator: Translator,
  formatter: DateTimeFormatter,
  record: Record,
): string {
  const start = formatter.formatTime(record.start);
  if (record.duration < 1) return start;
  const range = rangeText(start, formatter.formatTime(record.end), formatter.isRtl);
  return `${range} = ${formatDuration(record.duration, translator)}`;
}

// --- Quick creation and checks ------------------------------------------------------------------

export interface QuickCreateRepository extends AmountRepository {
  readonly recordRepository: AmountRepository['recordRepository'] & Pick<RecordRepository, 'saveFrom'>;
}

/** What the screen that asked offers: whether it is still shown, and its "record added" message. */
export interface QuickCreateScreen {
  readonly mounted: boolean;
  showRecordCreated(record: Record): void;
  /** The screen's after-save hint (the group-feeding setting), started once the record is stored. */
  readonly onRecordSaved?: RecordSavedHook;
}

/**
 * Makes a record of a type without inputs (a diaper from the home screen) and saves it. The save
 * is not awaited, so a tap answers at once; the message shows when it has been written, and the
 * error message when it could not be.
 */
export async function createRecordOfType(
  screen: QuickCreateScreen | undefined,
  repository: QuickCreateRepository,
  prefs: UnitPrefs,
  recordType: RecordType,
  profileId: string,
  options: Pick<
    NewRecordOptions,
    'amount' | 'amount2' | 'amountType' | 'comment' | 'details' | 'subtype'
  > = {},
): Promise<void> {
  const record = await newRecordOfType(repository, prefs, profileId, recordType, {
    amount: options.amount ?? 0,
    amount2: options.amount2 ?? 0,
    amountType: options.amountType,
    subtype: options.subtype,
    details: options.details,
    comment: options.comment,
  });
  repository.recordRepository.saveFrom(screen?.onRecordSaved, record).then(
    (saved) => {
      if (screen?.mounted) screen.showRecordCreated(saved);
    },
    (error: unknown) => reportSaveFailure(error, 'quick create'),
  );
}

/**
 * A baby has 20 milk teeth: from 20 teeth records on (two synced phones may have saved more) the
 * teeth chart opens in place of a new record.
 */
export async function canAddNewRecord(
  showTeethDialog: (profileId: string) => void,
  repository: RecordHelperRepository,
  profileId: string,
  recordType: RecordType,
): Promise<boolean> {
  if (!(recordType.isDefault && recordType.isType(d.teeth))) return true;
  const count = await repository.recordRepository.countOf([
    QueryPair.isEqual('profile_cloud_id', profileId),
    QueryPair.isEqual('record_type', d.teeth.key),
  ]);
  if (count < 20) return true;
  showTeethDialog(profileId);
  return false;
}

export interface AccountPrefs {
  isLoggedIn(): boolean;
  getUserId(): string | undefined;
}

/** Only the owner of a shared profile changes its record types and units. */
export function canEditRecordTypesAndAmountTypes(
  profile: { userId: string | undefined } | undefined,
  auth: AccountPrefs,
): boolean {
  if (profile === undefined) return false;
  if (profile.userId === undefined || profile.userId === '') return true;
  if (!auth.isLoggedIn()) return true;
  return auth.getUserId() === profile.userId;
}
