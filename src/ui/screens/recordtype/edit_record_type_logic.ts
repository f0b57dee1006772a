import type { AmountType } from '../../../entities/amount_type';
import type { Profile } from '../../../entities/profile';
import { RecordType } from '../../../entities/record_type';
import type { ServiceData } from '../../../entities/service_data';
import type { InMemoryData } from '../../../features/storage/in_memory_data';
import type { RecordTypeRepository } from '../../../features/storage/repositories/record_type_repository';

/** The colours a user-made type can take, in the order the colour grid offers them (ARGB). */
export const customRecordTypeColors: readonly number[] = Object.freeze([
  0xff8e67a8, 0xff9b74b3, 0xffb890cc, 0xffc59dd1, 0xffbc71b1, 0xffbf7eb8, 0xffd1acce, 0xffe2a5c4, 0xffff69b1,
  0xfff074cd, 0xffec8ebe, 0xfff497a9, 0xffd185a9, 0xffe085b8, 0xfff0787b, 0xffe57c70, 0xffff6682, 0xffff6666,
  0xfff29293, 0xfff8a690, 0xffebb24a, 0xfff7b28a, 0xfff9bc87, 0xfffccc7f, 0xffdbe27a, 0xff9dd780, 0xffb2ca8b,
  0xffc7d290, 0xffa6df8e, 0xff6cda8b, 0xff90ba92, 0xffb5d7be, 0xff98d4ca, 0xff4acdc5, 0xff80cfd8, 0xff79ceeb,
  0xff6aafff, 0xff72a8dc, 0xffa5cced, 0xffb0cee8, 0xff6d81be, 0xff7f94cc, 0xffa1a1d3, 0xff8fabc9, 0xff737d95,
  0xffa3a9c1, 0xff807782, 0xff8a8388, 0xff8c9194, 0xffac9c8e, 0xffc18361, 0xffb6828f,
]);

/** Built-in types whose setting is fixed: the switch shows the stored value and does not react. */
const lockedKeys = {
  details: new Set([
    'pumpLeft',
    'pumpRight',
    'pumpBoth',
    'pumps',
    'breastfeeding',
    'left',
    'right',
    'stash',
    'height',
    'head',
    'weight',
    'temperature',
    'medicine',
    'vaccine',
    'symptoms',
    'doctor',
    'teeth',
  ]),
  amount: new Set([
    'pumpLeft',
    'pumpRight',
    'pumpBoth',
    'liquid',
    'solid',
    'sleep',
    'walk',
    'bath',
    'massage',
    'belly',
    'play',
    'crying',
    'stash',
    'defecation',
    'diaper',
    'height',
    'head',
    'weight',
    'temperature',
    'medicine',
    'vaccine',
    'symptoms',
    'doctor',
    'teeth',
    'memories',
  ]),
  duration: new Set([
    'sleep',
    'walk',
    'crying',
    'stash',
    'defecation',
    'pee',
    'height',
    'head',
    'weight',
    'temperature',
    'medicine',
    'vaccine',
    'symptoms',
    'doctor',
    'teeth',
    'memories',
  ]),
  comment: new Set(['memories']),
};

export type RecordTypeOption = keyof typeof lockedKeys;

/** Whether the option's switch is fixed for this type; user-made types lock nothing. */
export function isOptionLocked(recordType: RecordType, option: RecordTypeOption): boolean {
  return recordType.isDefault && lockedKeys[option].has(recordType.key);
}

/** The catalogue settings of a built-in or group type for its profile; none for a user-made type. */
export function catalogueDefaults(recordType: RecordType): RecordType | undefined {
  const entry = recordType.getDefaultRecordType();
  if (entry === undefined || !recordType.isDefault) return undefined;
  return RecordType.fromDefaultRecordType(entry, recordType.profileId);
}

/** True when a behaviour setting differs from the catalogue's; name, icon, colour, unit and rank don't count. */
export function differsFromDefaults(recordType: RecordType, defaults: RecordType | undefined): boolean {
  if (defaults === undefined) return false;
  return (
    recordType.hasDetails !== defaults.hasDetails ||
    recordType.hasAmount !== defaults.hasAmount ||
    recordType.hasDuration !== defaults.hasDuration ||
    recordType.isStartTimer !== defaults.isStartTimer ||
    recordType.hasComment !== defaults.hasComment ||
    recordType.isTimerMaxAlarm !== defaults.isTimerMaxAlarm ||
    recordType.isIntervalFromStart !== defaults.isIntervalFromStart ||
    recordType.maxEventDuration !== defaults.maxEventDuration ||
    (recordType.grouping ?? 'noGrouping') !== (defaults.grouping ?? 'noGrouping') ||
    recordType.properties !== defaults.properties
  );
}

/** The catalogue settings put back on the working copy; name, icon and colour stay. */
export function revertToDefaults(recordType: RecordType, defaults: RecordType): RecordType {
  return recordType.copyParamsFrom(recordType.profileId, defaults);
}

export const maxPickerDurationSeconds = 86340;

/** The seconds the maximum-duration wheels open at: a day or more shows as 23 h 59 min. */
export function maxDurationPickerStart(maxDurationMinutes: number): number {
  const seconds = maxDurationMinutes * 60;
  return seconds >= 86400 ? maxPickerDurationSeconds : seconds;
}

/**
 * The stored maximum duration (whole minutes) for a wheels total in seconds; `reset` when the
 * wheels reached zero: the minimum of one minute is stored and the wheels must start anew.
 */
export function maxDurationFromWheels(totalSeconds: number): { minutes: number; reset: boolean } {
  if (totalSeconds <= 0) return { minutes: 1, reset: true };
  return { minutes: Math.round(totalSeconds / 60), reset: false };
}

/** "HH:mm", 24-hour, for the day-sleep properties. */
export function formatHourMinute(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Whether the day-sleep end is not after its start, both taken on the same day. */
export function isDaySleepEndNotAfterStart(recordType: RecordType): boolean {
  const { start, end } = recordType.getDaySleepInterval();
  return end.hour * 60 + end.minute <= start.hour * 60 + start.minute;
}

/**
 * The unit a user-made type with the amount on starts with: the profile's first custom unit, else
 * the first built-in unit of the picker; none when the list is empty.
 */
export function defaultUnitFor(units: readonly AmountType[]): AmountType | undefined {
  return units[0];
}

export interface SaveRecordTypeServices {
  readonly inMemoryData: Pick<InMemoryData, 'getAll'>;
  readonly recordTypeRepository: Pick<RecordTypeRepository, 'save' | 'saveAll'>;
}

/**
 * Stores the working copy by kind: the feeds group writes only its grouping and interval rule to
 * the four feeding types, the breastfeeding and pump groups write all behaviour settings to their
 * members, any other type is stored itself. Group types are never stored.
 */
export async function saveRecordTypeByKind(
  recordType: RecordType,
  { inMemoryData, recordTypeRepository }: SaveRecordTypeServices,
): Promise<void> {
  const profileId = recordType.profileId;
  if (recordType.isFeeds) {
    const members = inMemoryData
      .getAll(profileId)
      .filter((type) => type.isFeeding)
      .map((type) =>
        type.copyWith({
          grouping: recordType.grouping ?? 'noGrouping',
          isIntervalFromStart: recordType.isIntervalFromStart,
        }),
      );
    await recordTypeRepository.saveAll(members);
    return;
  }
  const isBreastfeedingGroup = recordType.isDefault && recordType.key === RecordType.breastfeeding.key;
  if (isBreastfeedingGroup || recordType.isPumpType) {
    const members = inMemoryData
      .getAll(profileId)
      .filter((type) => (isBreastfeedingGroup ? type.isBreastFeed : type.isPumping))
      .map((type) => type.copyParamsFrom(profileId, recordType));
    await recordTypeRepository.saveAll(members);
    return;
  }
  await recordTypeRepository.save(recordType);
}

export interface TimerCarryServices {
  readonly loadTimers: () => Promise<ServiceData[]>;
  readonly loadProfiles: (ids: string[]) => Promise<Profile[]>;
  readonly signedInUserId: () => string;
  readonly resolveType: (profileId: string, key: string) => RecordType;
  readonly saveTimer: (timer: ServiceData) => Promise<void>;
}

/**
 * Gives the running timers of the signed-in user's profiles the maximum duration their record
 * types now have; timers that already match, or of other users' profiles, stay as they are.
 * Answers the number of timers stored.
 */
export async function carryMaxDurationIntoTimers(services: TimerCarryServices): Promise<number> {
  const timers = await services.loadTimers();
  if (timers.length === 0) return 0;
  const profiles = await services.loadProfiles([...new Set(timers.map((timer) => timer.profileId))]);
  const byId = new Map(profiles.map((profile) => [profile.cloudId, profile]));
  const userId = services.signedInUserId();
  let stored = 0;
  for (const timer of timers) {
    const profile = byId.get(timer.profileId);
    if (profile === undefined || (profile.userId ?? '') !== userId) continue;
    const type = services.resolveType(timer.profileId, timer.recordTypeId);
    if (type.maxEventDuration === timer.maxDuration) continue;
    await services.saveTimer(timer.copyWith({ maxDuration: type.maxEventDuration }));
    stored += 1;
  }
  return stored;
}
