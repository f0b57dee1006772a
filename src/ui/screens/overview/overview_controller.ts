import { DateRange } from '../../../entities/date_range';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Record } from '../../../entities/record';
import { RecordFilter } from '../../../entities/record_filter';
import { RecordType } from '../../../entities/record_type';
import { addDuration, clearTime, setEndOfTheDay } from '../../../extensions/date_time_extensions';
import { RecordPerDay } from '../../../features/history/record_per_day';
import { stringToRecordType } from '../../../features/storage/record_helpers';

/** One answer of the timeline query: the records and whether older ones follow. */
export interface OverviewRecordsPage {
  readonly items: Record[];
  readonly isLastPage: boolean;
}

/** The record queries the timeline reads. */
export interface OverviewRecordQueries {
  getFirstRecord(): Promise<Record | undefined>;
  getRecordsPageForOverview(profileId: string, filter: RecordFilter): Promise<OverviewRecordsPage>;
}

export interface OverviewDataRepository {
  readonly recordRepository: OverviewRecordQueries;
}

/** One page of the timeline: its days, newest first, and whether it ends the list. */
export interface OverviewPage {
  readonly records: RecordPerDay[];
  readonly isLast: boolean;
}

/** Days per page of the timeline. */
export const overviewPageDays = 30;

const secondsPerDay = 86_400;

/**
 * The day timeline's filter and its pages: 30 calendar days per page counted back from the end of
 * today, every day present, and each record on every day it touches.
 */
export class OverviewController {
  private readonly filter = new RecordFilter();
  readonly listeners: (() => void)[] = [];
  private notifying = false;

  /** The range runs from the day of the store's earliest record (of any profile) to today. */
  async setupRecordFilter(dataRepository: OverviewDataRepository): Promise<boolean> {
    const now = new Date();
    const first = await dataRepository.recordRepository.getFirstRecord();
    // A record entered with a date in the future must not hide today from the timeline.
    const start = first !== undefined && first.start < now ? first.start : now;
    this.filter.dateRange = DateRange.customDateRange(start, now);
    return true;
  }

  applyRecordTypes(types: readonly RecordType[]): void {
    this.filter.applyRecordTypes(types);
  }

  get optionalRecordTypes(): RecordType[] {
    return this.filter.optionalRecordTypes;
  }

  get dateRangeFrom(): Date {
    return this.filter.dateRange.requireBounds().start;
  }

  get dateRangeTo(): Date {
    return this.filter.dateRange.requireBounds().end;
  }

  async fetchPage(
    pageKey: number,
    profile: { readonly cloudId: string | undefined },
    dataRepository: OverviewDataRepository,
  ): Promise<OverviewPage> {
    const profileId = profile.cloudId;
    if (profileId === undefined || profileId === '')
      throw new Error('fetchPage: the profile has no cloud id');
    const to = this.dateRangeTo;
    const from = this.dateRangeFrom;
    let start = clearTime(addDuration(to, { days: -(overviewPageDays * pageKey + overviewPageDays - 1) }));
    if (start < from) start = from;
    const end = setEndOfTheDay(addDuration(to, { days: -overviewPageDays * pageKey }));
    // Cut at the earliest record's day and after it: nothing older exists, so the list ends here
    // rather than asking for empty pages for ever.
    if (pageKey > 0 && start > end) return { records: [], isLast: true };

    const pageFilter = new RecordFilter({
      dateRange: DateRange.customDateRange(start, end),
      optionalRecordTypes: this.filter.optionalRecordTypes,
    });
    const page = await dataRepository.recordRepository.getRecordsPageForOverview(profileId, pageFilter);
    if (pageKey > 0 && page.items.length === 0 && page.isLastPage) return { records: [], isLast: true };

    this.groupPumps(this.groupBreastfeed(page, profileId), profileId);
    return { records: buildRows(page.items, clearTime(start), end), isLast: false };
  }

  /** Breast-feeding records of the page take the combined key, so that one colour draws them. */
  groupBreastfeed<P extends OverviewRecordsPage>(page: P, profileId: string): P {
    return retype(page, profileId, (type) => type.isBreastFeed, DefaultRecordType.breastfeeding);
  }

  /** Pumping records of the page take the combined key. */
  groupPumps<P extends OverviewRecordsPage>(page: P, profileId: string): P {
    return retype(page, profileId, (type) => type.isPumping, DefaultRecordType.pumps);
  }

  refresh(): void {
    const snapshot = [...this.listeners];
    this.notifying = true;
    try {
      for (const listener of snapshot) {
        listener();
        if (!sameList(snapshot, this.listeners)) {
          throw new Error('Concurrent modification: the listeners changed during refresh');
        }
      }
    } finally {
      this.notifying = false;
    }
  }

  removeListener(listener: () => void): void {
    if (this.notifying) throw new Error('Concurrent modification: the listeners changed during refresh');
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Changes the page's own record objects only; nothing is saved. */
function retype<P extends OverviewRecordsPage>(
  page: P,
  profileId: string,
  test: (type: RecordType) => boolean,
  entry: DefaultRecordType,
): P {
  const key = RecordType.fromDefaultRecordType(entry, profileId).key;
  for (const record of page.items) {
    if (test(stringToRecordType(record.recordTypeId, profileId))) record.recordTypeId = key;
  }
  return page;
}

class Row {
  readonly records: Record[] = [];
  private readonly held = new Set<Record>();

  constructor(readonly day: Date) {}

  add(record: Record): void {
    if (this.held.has(record)) return;
    this.held.add(record);
    this.records.push(record);
  }
}

/**
 * The rows of a window from `start` (00:00) to `end` (its day's last moment), newest first: a
 * record stands on its start day, its end day and, when longer than a day, every day between.
 */
function buildRows(records: readonly Record[], start: Date, end: Date): RecordPerDay[] {
  const rows = new Map<number, Row>();
  const rowOf = (day: Date): Row => {
    const key = day.getTime();
    let row = rows.get(key);
    if (row === undefined) {
      row = new Row(day);
      rows.set(key, row);
    }
    return row;
  };

  const ends = records.map((record) => record.end);
  for (const record of records) rowOf(clearTime(record.start)).add(record);
  const lastMoment = setEndOfTheDay(end);
  for (let day = start; day < lastMoment; day = addDuration(day, { days: 1 })) rowOf(day);
  for (let i = 0; i < records.length; i++) rows.get(clearTime(ends[i]).getTime())?.add(records[i]);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (record.duration + record.pauseDuration <= secondsPerDay) continue;
    for (let day = clearTime(record.start); day < ends[i]; day = addDuration(day, { days: 1 })) {
      rows.get(day.getTime())?.add(record);
    }
  }

  const kept: RecordPerDay[] = [];
  for (const row of rows.values()) {
    if (row.day >= start) kept.push(new RecordPerDay({ day: row.day, records: row.records }));
  }
  return kept.sort((a, b) => b.day.getTime() - a.day.getTime());
}
