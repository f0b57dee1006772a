import { Record } from '../../entities/record';

/** The header that opens a calendar day of a list: the start of the day's newest record. */
export class RecordDate {
  constructor(readonly date: Date) {}
}

/** The marker at the end of a list while more pages are to be loaded. */
export class Loader {}

/** Two or more feedings of one calendar day shown as one row, newest first. */
export type FeedingGroup = Record[];

/** A record or a feeding group: the items of a list that hold records. */
export type RecordItem = Record | FeedingGroup;

/** One row of a records list. */
export type HistoryItem = RecordItem | RecordDate | Loader;

export function isRecordItem(item: HistoryItem | undefined): item is RecordItem {
  return item instanceof Record || Array.isArray(item);
}

export function isFeedingGroup(item: HistoryItem | undefined): item is FeedingGroup {
  return Array.isArray(item);
}

/** The record itself, or the group's first member. */
export function newestRecordOf(item: RecordItem): Record {
  return Array.isArray(item) ? item[0] : item;
}

/** The record itself, or the group's last member. */
export function oldestRecordOf(item: RecordItem): Record {
  return Array.isArray(item) ? item[item.length - 1] : item;
}

export function recordsOf(item: RecordItem): Record[] {
  return Array.isArray(item) ? item : [item];
}
