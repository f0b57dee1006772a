/*
 * Keeps a mutable period next to a list of picked types. Setters swap the whole period, while the
 * list object stays the same for the filter's life and has its contents replaced. Equality goes by
 * content, so filters built separately can match.
 */
import { DateRange } from './date_range';
import type { RecordType } from './record_type';

/** The history's filter: a period and the record types the user picked (none picked: all types). */
export class RecordFilter {
  dateRange: DateRange;
  readonly optionalRecordTypes: RecordType[];

  constructor(options: { dateRange?: DateRange; optionalRecordTypes?: RecordType[] } = {}) {
    this.dateRange = options.dateRange ?? DateRange.all;
    // Copied because clear and applyRecordTypes empty this list in place, which would otherwise
    // empty the caller's array.
    this.optionalRecordTypes = [...(options.optionalRecordTypes ?? [])];
  }

  setYesterday(): void {
    this.dateRange = DateRange.yesterday();
  }

  setDayBeforeYesterday(): void {
    this.dateRange = DateRange.dayBeforeYesterday();
  }

  setLast7Days(): void {
    this.dateRange = DateRange.last7Days();
  }

  setLast14Days(): void {
    this.dateRange = DateRange.last14Days();
  }

  setLast30Days(): void {
    this.dateRange = DateRange.last30Days();
  }

  setCustom(range: DateRange, options: { optionalRecordTypes?: RecordType[] } = {}): void {
    this.dateRange = range;
    // A left-out list keeps the current picks; an empty one removes them.
    if (options.optionalRecordTypes !== undefined) this.applyRecordTypes(options.optionalRecordTypes);
  }

  clearTime(): void {
    this.dateRange = DateRange.all;
  }

  clear(): void {
    this.clearTime();
    this.optionalRecordTypes.length = 0;
  }

  applyRecordTypes(recordTypes: readonly RecordType[]): void {
    // Copy first: the caller may pass this filter's own list.
    const next = [...recordTypes];
    this.optionalRecordTypes.length = 0;
    this.optionalRecordTypes.push(...next);
  }

  /** The same period and the same picked types, in any order. */
  equals(other: unknown): boolean {
    if (!(other instanceof RecordFilter)) return false;
    const mine = this.optionalRecordTypes;
    const theirs = other.optionalRecordTypes;
    // Both directions are checked below: [A, A] and [A, B] have equal length and the first lies
    // within the second, yet B has no match in the first.
    const contains = (list: RecordType[], type: RecordType) => list.some((t) => t.equals(type));
    return (
      this.dateRange.equals(other.dateRange) &&
      mine.length === theirs.length &&
      mine.every((type) => contains(theirs, type)) &&
      theirs.every((type) => contains(mine, type))
    );
  }
}
