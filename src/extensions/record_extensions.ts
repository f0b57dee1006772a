import { DefaultRecordType } from '../entities/default_record_type';
import type { Record, RecordSubtype } from '../entities/record';
import { RecordType } from '../entities/record_type';
import type { AmountRepository, UnitPrefs } from '../utils/amount_utils';
import { debugLog } from '../utils/debug_log';
import { isolateParentText } from '../utils/parent_text';
import { reportSaveFailure } from '../utils/report_save_failure';
import { keyLookup } from '../utils/text_lookup';
import type { Translator } from '../utils/translator';
import { rangeText } from './bidi_text';
import { type DateTimeFormatter, formatDuration } from './date_time_texts';
import { type NewRecordOptions, newRecordOfType } from './record_factory';
import { getTitle } from './record_type_extensions';

const d = DefaultRecordType;
const figureDash = ' \u2012 ';

// --- Stored texts --------------------------------------------------------------------------------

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

export interface CurrentProfilePrefs {
  prefsGetCurrentProfileId(): string | undefined;
}

export function isNightSleepBeforeMidnightForCurrentUser(
  inMemoryData: { recordTypeByName(key: string, profileId: string): RecordType },
  prefs: CurrentProfilePrefs,
): boolean {
  const sleep = inMemoryData.recordTypeByName(d.sleep.key, prefs.prefsGetCurrentProfileId() ?? '');
  return sleep.getProperty('night_sleep_before_midnight', false);
}

export function sleepAndWakefulnessTitle(translator: Translator): string {
  const t = keyLookup(translator);
  return `${t('type_activity_sleep')} + ${t('type_activity_wakefulness')}`;
}

// --- Groups and intervals ----------------------------------------------------------------------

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
  const title = isolateParentText(getTitle(recordType, translator));
  details = details === undefined ? undefined : isolateParentText(details);
  const entry = recordType.isDefault ? recordType.getDefaultRecordType() : undefined;
  if (entry === d.left || entry === d.right || entry === d.feedNone) {
    return `${getTitle(RecordType.breastfeeding, translator)}${figureDash}${title}`;
  }
  if (recordType.isPumpType) return `${getTitle(RecordType.pumps, translator)}${figureDash}${title}`;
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

/**
 * What a screen does after one of its records was saved (the group-feeding hint). It is started
 * and not waited for; the screen checks that it is still shown.
 */
export type RecordSavedHook = (record: Record) => unknown;

export interface QuickCreateRepository extends AmountRepository {
  readonly recordRepository: AmountRepository['recordRepository'] & {
    saveFrom(onSaved: RecordSavedHook | undefined, record: Record): Promise<Record>;
  };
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
