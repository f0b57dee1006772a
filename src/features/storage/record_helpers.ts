import { AmountType, AmountTypeCustom } from '../../entities/amount_type';
import type { DateRange } from '../../entities/date_range';
import { DefaultRecordType } from '../../entities/default_record_type';
import { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { difference2, isTheSameDate } from '../../extensions/date_time_extensions';
import {
  type AmountRepository,
  getPreferredAmountTypeFor,
  type UnitPrefs,
  updateAmountTypeTo,
} from '../../utils/amount_utils';
import { locator } from '../../utils/service_locator';
import { canGroup } from '../history/records_list_sort';
import { tokens } from '../service_tokens';
import type { InMemoryData } from './in_memory_data';
import { QueryPair } from './query_pair';
import type { RecordRepository } from './repositories/record_repository';
import type { ServiceDataRepository } from './repositories/service_data_repository';

// The record helpers that read the storage or the cache: record types by key, wakefulness between
// sleeps, the latest feeding group, the teeth limit, and a new record's amount from the previous one.

/**
 * What the record helpers read of the storage: the repositories of an open `DataRepository`, or
 * stand-ins with the same signatures.
 */
export interface RecordHelperRepository {
  readonly recordRepository: Pick<RecordRepository, 'getRecordsForDateRange' | 'getNextRecord' | 'countOf'>;
  readonly serviceDataRepository: Pick<ServiceDataRepository, 'getFirst'>;
}

const d = DefaultRecordType;

/** The record type of a key in a profile; never fails: an unknown key gives the unknown type. */
export function stringToRecordType(key: string, profileId: string): RecordType {
  return locator.get(tokens.inMemoryData).stringToRecordType(profileId, key);
}

export function stringToListRecordTypes(text: string | undefined | null, profileId: string): RecordType[] {
  if (text === undefined || text === null) return [];
  return text.split(',').map((key) => stringToRecordType(key, profileId));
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

function cachedData(): InMemoryData | undefined {
  return locator.isRegistered(tokens.inMemoryData) ? locator.get(tokens.inMemoryData) : undefined;
}

/**
 * Starts a record with the amount of the profile's previous record of its type, shown in today's
 * preferred unit, so a parent who gives the same bottle every time only confirms it. A record that
 * was saved before is saved again.
 */
export async function updateAmountFromRecentRecord(
  repository: AmountRepository,
  prefs: UnitPrefs,
  record: Record,
): Promise<Record> {
  const previous = await repository.recordRepository.getNextRecordWithSameRecordType(record, {
    isGroup: false,
  });
  if (previous !== undefined) {
    record.amountTypeId = previous.amountTypeId;
    record.amount = previous.amount;
    record.amount2 = previous.amount2;
    const unit = previous.amountType;
    const preferred = getPreferredAmountTypeFor(prefs, unit);
    if (!(unit instanceof AmountTypeCustom) && !unit.equals(preferred)) updateAmountTypeTo(record, preferred);
  } else {
    const type = record.recordType;
    if (!type.isDefault) {
      if (!type.amountType.equals(AmountType.none)) {
        record.amountTypeId = type.amountTypeId;
      } else {
        const cache = cachedData();
        const first = cache?.getAllAmountTypesWithDefault(record.profileId, (unit) =>
          getPreferredAmountTypeFor(prefs, unit),
        )[0];
        if (first !== undefined) record.amountTypeId = first.value;
      }
    }
  }
  if (record.cloudId !== undefined) return repository.recordRepository.save(record);
  return record;
}
