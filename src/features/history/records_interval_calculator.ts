import type { Record } from '../../entities/record';
import { difference2 } from '../../extensions/date_time_extensions';
import {
  type HistoryItem,
  isFeedingGroup,
  isRecordItem,
  newestRecordOf,
  oldestRecordOf,
  type RecordItem,
} from './history_item';

/** The record query the interval falls back on for events older than the loaded list. */
export interface PreviousRecordQuery {
  getNextRecordWithSameRecordType(record: Record): Promise<Record | undefined>;
}

export interface IntervalDataRepository {
  readonly recordRepository: PreviousRecordQuery;
}

/** The time since the previous event of an item's group, for the "time since" line of a row. */
export class RecordsIntervalCalculator {
  constructor(private readonly dataRepository: IntervalDataRepository) {}

  /**
   * The interval in seconds from the previous event of the item's group to the item, or undefined
   * when there is none. A group is measured from its oldest feeding. The search runs over `items`
   * from position `after` (the item's position plus one; 0 reads as 1), then asks the storage.
   * Overlapping records give a negative interval.
   */
  async intervalFor(
    item: RecordItem,
    after: number,
    items: readonly HistoryItem[],
  ): Promise<number | undefined> {
    const record = oldestRecordOf(item);
    const type = record.recordType;
    const fromStart = type.isIntervalFromStart;

    let found: RecordItem | undefined;
    for (let i = after === 0 ? 1 : after; i < items.length; i++) {
      const candidate = items[i];
      if (candidate === item || !isRecordItem(candidate)) continue;
      if (newestRecordOf(candidate).recordType.isInSameGroup(type)) {
        found = candidate;
        break;
      }
    }
    found ??= await this.dataRepository.recordRepository.getNextRecordWithSameRecordType(record);
    if (found === undefined) return undefined;

    const previous = isFeedingGroup(found)
      ? fromStart
        ? oldestRecordOf(found)
        : newestRecordOf(found)
      : found;
    if (!type.isInSameGroup(previous.recordType)) return undefined;
    const since = fromStart ? previous.start : previous.end;
    return difference2(record.start, since) / 1000;
  }
}
