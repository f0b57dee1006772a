import { AmountType } from '../entities/amount_type';
import { DefaultRecordType } from '../entities/default_record_type';
import { type Reaction, Record, type RecordSubtype } from '../entities/record';
import { RecordType } from '../entities/record_type';
import { type AmountRepository, getDefaultAmountTypeFor, type UnitPrefs } from '../utils/amount_utils';

export { updateAmountTypeTo } from '../utils/amount_utils';

export interface NewRecordOptions {
  amount?: number;
  amount2?: number;
  /** The unit; `none` (or leaving it out) lets the record type choose. */
  amountType?: AmountType;
  cloudId?: string;
  comment?: string;
  details?: string;
  /** Seconds. */
  duration?: number;
  /** Seconds. */
  pauseDuration?: number;
  reaction?: Reaction;
  start?: Date;
  subtype?: RecordSubtype;
  value?: number;
}

/**
 * A new, unsaved record of the type: it starts now unless told otherwise, a sleep is a day or a
 * night sleep by its start, a stash record is a refill, and the unit is the type's default one.
 */
export async function newRecordOfType(
  repository: AmountRepository,
  prefs: UnitPrefs,
  profileId: string,
  recordType: RecordType,
  options: NewRecordOptions = {},
): Promise<Record> {
  const start = options.start ?? new Date();
  let subtype = options.subtype ?? 'none';
  if (subtype === 'none') {
    if (recordType.isSleep) subtype = getSleepSubtypeForTime(start, recordType);
    else if (recordType.isStash) subtype = 'stashRefill';
  }
  const given = options.amountType ?? AmountType.none;
  const unit = given.equals(AmountType.none)
    ? await getDefaultAmountTypeFor(repository, prefs, recordType)
    : given;
  return new Record({
    cloudId: options.cloudId,
    recordTypeId: recordType.key,
    recordSubtype: subtype,
    profileId,
    amountTypeId: unit.cloudId ?? unit.value,
    amount: options.amount ?? 0,
    amount2: options.amount2 ?? 0,
    start,
    value: options.value,
    details: options.details,
    comment: options.comment,
    reaction: options.reaction ?? 'none',
    duration: options.duration ?? 0,
    pauseDuration: options.pauseDuration ?? 0,
  });
}

/** A sleep that starts inside the day-sleep window (both ends included) is a day sleep. */
export function getSleepSubtypeForTime(moment: Date, sleepType: RecordType): RecordSubtype {
  const { start, end } = sleepType.getDaySleepInterval();
  const minute = moment.getHours() * 60 + moment.getMinutes();
  return start.hour * 60 + start.minute <= minute && minute <= end.hour * 60 + end.minute
    ? 'sleepDay'
    : 'sleepNight';
}

/** The stash refill a pumping session adds: all that was pumped, from the moment it ended. */
export async function createStashFromPump(
  repository: AmountRepository,
  prefs: UnitPrefs,
  pumpRecord: Record,
): Promise<Record> {
  const stash = RecordType.fromDefaultRecordType(DefaultRecordType.stash, pumpRecord.profileId);
  return newRecordOfType(repository, prefs, pumpRecord.profileId, stash, {
    amountType: pumpRecord.amountType,
    start: pumpRecord.end,
    amount: pumpRecord.getTotalAmount(),
  });
}
