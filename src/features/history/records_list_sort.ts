import type { Record } from '../../entities/record';
import { EventsGrouping } from '../../entities/record_type';
import { difference2, isTheSameDate } from '../../extensions/date_time_extensions';
import {
  type HistoryItem,
  isFeedingGroup,
  newestRecordOf,
  oldestRecordOf,
  RecordDate,
  type RecordItem,
  recordsOf,
} from './history_item';

/**
 * Whether `older` joins `newer` in one feeding group: both feedings, and at most the grouping
 * minutes of the newer one's type from the older one's end to the newer one's start. The gap is
 * read on the wall clock in whole minutes truncated toward zero, so 15 min 59 s counts as 15 and an
 * overlap (negative gap) always passes.
 */
export function canGroup(newer: Record, older: Record): boolean {
  const newerType = newer.recordType;
  if (!newerType.isFeedType) return false;
  if (!newerType.isInSameGroup(older.recordType)) return false;
  const limit = EventsGrouping.minutes(newerType.grouping ?? 'noGrouping');
  if (limit === 0) return false;
  const gap = Math.trunc(difference2(newer.start, older.end) / 60_000);
  return gap <= limit;
}

/** Whether the two items start on one calendar day; a group counts by its newest member. */
export function isRecordsSameDay(a: RecordItem, b: RecordItem): boolean {
  return isTheSameDate(newestRecordOf(a).start, newestRecordOf(b).start);
}

/**
 * Turns newest-first runs of records into display items: day headers, records and feeding groups.
 * Each record is compared with the last item only, so a page costs one pass and joining a further
 * page costs constant work at the seam.
 */
export const RecordsListSort = {
  canGroup,
  isRecordsSameDay,

  /** The items of one run of records, in the order of the paged record queries. */
  sort(records: readonly Record[]): HistoryItem[] {
    const result: HistoryItem[] = [];
    // The item before the next record is always a record or a group: a header is never last.
    let last: RecordItem | undefined;
    for (const record of records) {
      if (last === undefined || !isTheSameDate(record.start, newestRecordOf(last).start)) {
        result.push(new RecordDate(record.start), record);
        last = record;
      } else if (record.recordType.isFeedType && canGroup(oldestRecordOf(last), record)) {
        if (isFeedingGroup(last)) {
          last.push(record);
        } else {
          last = [last, record];
          result[result.length - 1] = last;
        }
      } else {
        result.push(record);
        last = record;
      }
    }
    return result;
  },

  /**
   * Appends the items of the next page to `list` in place, giving the list that `sort` gives for all
   * the records as one run: only the page's first record meets a new predecessor at the seam.
   * `list` must end with a record or a group; `page` is emptied.
   */
  merge(list: HistoryItem[], page: HistoryItem[]): void {
    if (page.length === 0) return;
    const last = list[list.length - 1] as RecordItem;
    const first = page[1] as RecordItem;
    let from = 0;
    if (isRecordsSameDay(first, last)) {
      from = 1;
      const newest = newestRecordOf(first);
      if (newest.recordType.isFeedType && canGroup(oldestRecordOf(last), newest)) {
        list[list.length - 1] = [...recordsOf(last), ...recordsOf(first)];
        from = 2;
      }
    }
    for (let i = from; i < page.length; i++) list.push(page[i]);
    page.length = 0;
  },
};
