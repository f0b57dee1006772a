/*
 * Checks how periods are built, compared, walked day by day and turned into a chart's axis step,
 * and how a record filter carries one. Moments are written and compared as texts down to the
 * millisecond, which makes the inclusive end at 23:59:59.999 visible. Named periods take their
 * bounds from the clock when they are made, so their tests fix the clock first. The row expecting
 * 03:30 holds only in a local time zone that skips from 02:00 to 03:00 on 31 March 2024, as
 * Central Europe does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatCommonDateTime, parseCommonDateTime } from '../utils/date_text';
import { DateRange, getXAxisIntervalByDateRange } from './date_range';
import { DefaultRecordType } from './default_record_type';
import { RecordFilter } from './record_filter';
import { RecordType } from './record_type';

/**
 * The assertion only satisfies the type checker, so each text passed in must be one the parser
 * accepts.
 */
const at = (text: string) => parseCommonDateTime(text)!;
const bounds = (range: DateRange) => [formatCommonDateTime(range.start), formatCommonDateTime(range.end)];

/**
 * Call this before making the range under test; a range made earlier keeps the bounds of the real
 * clock.
 */
function today(text: string): void {
  vi.useFakeTimers();
  vi.setSystemTime(at(text));
}

// A frozen clock would otherwise carry over into later tests, including the one that calls new
// Date() directly.
afterEach(() => {
  vi.useRealTimers();
});

describe('named periods', () => {
  // On 10 May, last7Days runs from 3 May to the end of 9 May: seven whole days without today. In
  // the spring rows, taking 7 * 24 hours from midnight on 2 April would land at 23:00 on 25 March,
  // because 31 March has only 23 hours there.
  it.each([
    // An ordinary day.
    ['2024-05-10 15:00:00.000', 'yesterday', '2024-05-09 00:00:00.000', '2024-05-09 23:59:59.999'],
    ['2024-05-10 15:00:00.000', 'dayBeforeYesterday', '2024-05-08 00:00:00.000', '2024-05-08 23:59:59.999'],
    ['2024-05-10 15:00:00.000', 'last7Days', '2024-05-03 00:00:00.000', '2024-05-09 23:59:59.999'],
    ['2024-05-10 15:00:00.000', 'last14Days', '2024-04-26 00:00:00.000', '2024-05-09 23:59:59.999'],
    ['2024-05-10 15:00:00.000', 'last30Days', '2024-04-10 00:00:00.000', '2024-05-09 23:59:59.999'],
    // Month ends and leap days.
    ['2024-03-01 00:10:00.000', 'yesterday', '2024-02-29 00:00:00.000', '2024-02-29 23:59:59.999'],
    ['2023-03-01 09:00:00.000', 'dayBeforeYesterday', '2023-02-27 00:00:00.000', '2023-02-27 23:59:59.999'],
    ['2024-03-06 09:00:00.000', 'last7Days', '2024-02-28 00:00:00.000', '2024-03-05 23:59:59.999'],
    ['2025-01-01 23:59:59.999', 'last30Days', '2024-12-02 00:00:00.000', '2024-12-31 23:59:59.999'],
    // Across the daylight-saving changes every day still starts at midnight.
    ['2024-04-02 01:30:00.000', 'last7Days', '2024-03-26 00:00:00.000', '2024-04-01 23:59:59.999'],
    ['2024-04-01 12:00:00.000', 'yesterday', '2024-03-31 00:00:00.000', '2024-03-31 23:59:59.999'],
    ['2024-10-28 00:30:00.000', 'last14Days', '2024-10-14 00:00:00.000', '2024-10-27 23:59:59.999'],
  ] as const)('on %s, %s', (now, kind, start, end) => {
    today(now);
    const range = DateRange[kind]();
    expect(range.type).toBe(kind);
    expect(bounds(range)).toEqual([start, end]);
    // Even just after midnight the period is already over, since it ends with yesterday.
    expect(range.end!.getTime() < at(now).getTime()).toBe(true);
  });

  it('keeps a period fixed after midnight', () => {
    today('2024-05-10 23:59:00.000');
    const filter = new RecordFilter();
    filter.setYesterday();
    // Two minutes later yesterday means 10 May, but the filter still holds 9 May: the bounds are
    // stored, not worked out on each read.
    vi.setSystemTime(at('2024-05-11 00:01:00.000'));
    expect(bounds(filter.dateRange)).toEqual(['2024-05-09 00:00:00.000', '2024-05-09 23:59:59.999']);
  });

  it('makes custom ranges of whole days or of the exact moments, open on a missing side', () => {
    const days = DateRange.customDateRange(at('2024-03-05 17:20:00.000'), at('2024-03-06 08:00:00.000'));
    expect(bounds(days)).toEqual(['2024-03-05 00:00:00.000', '2024-03-06 23:59:59.999']);
    const exact = DateRange.customDateRangeWithTime(
      at('2024-03-05 17:20:00.000'),
      at('2024-03-06 08:00:00.000'),
    );
    expect(bounds(exact)).toEqual(['2024-03-05 17:20:00.000', '2024-03-06 08:00:00.000']);
    const open = DateRange.customDateRange(undefined, at('2024-03-06 08:00:00.000'));
    expect(open.start).toBeUndefined();
    expect([days.type, exact.type, open.type]).toEqual(['custom', 'custom', 'custom']);
  });

  it('counts only the named single days as single days', () => {
    today('2024-05-10 15:00:00.000');
    // Both bounds fall on one day, yet the type stays custom. The type alone decides isSingleDay,
    // so assigning selectDay flips the answer without touching the bounds.
    const selected = DateRange.customDateRange(at('2024-05-01 10:00:00.000'), at('2024-05-01 10:00:00.000'));
    expect(selected.isSingleDay).toBe(false);
    selected.type = 'selectDay';
    expect(selected.isSingleDay).toBe(true);
    expect(DateRange.yesterday().isSingleDay).toBe(true);
    expect(DateRange.last7Days().isSingleDay).toBe(false);
    expect(DateRange.all.isSingleDay).toBe(false);
  });

  it('compares ranges by type and bounds', () => {
    const a = DateRange.customDateRange(at('2024-05-01 10:00:00.000'), undefined);
    // 10:00 and 11:00 are both cleared to midnight before the comparison, and two absent ends
    // count as equal.
    expect(a.equals(DateRange.customDateRange(at('2024-05-01 11:00:00.000'), undefined))).toBe(true);
    expect(a.equals(DateRange.customDateRange(at('2024-05-02 10:00:00.000'), undefined))).toBe(false);
    expect(DateRange.all.equals(new DateRange({ type: 'all' }))).toBe(true);
    expect(DateRange.all).toBe(DateRange.all);
  });
});

describe('days of a period', () => {
  const days = (start: string, end: string) => {
    const seen: string[] = [];
    DateRange.customDateRangeWithTime(at(start), at(end)).forEach((d) => {
      seen.push(formatCommonDateTime(d));
    });
    return seen;
  };

  // The walk runs up to the end of the last day, not to the end moment: starting at 12:00 with an
  // end at 08:00 on the 7th still visits 12:00 on the 7th. A time skipped by the clock change
  // moves on, so 02:30 becomes 03:30. A start after the end gives no days.
  it.each([
    ['2024-03-05 00:00:00.000', '2024-03-07 23:59:59.999', ['05 00:00', '06 00:00', '07 00:00']],
    ['2024-03-05 12:00:00.000', '2024-03-07 08:00:00.000', ['05 12:00', '06 12:00', '07 12:00']],
    ['2024-03-30 00:00:00.000', '2024-04-01 00:00:00.000', ['30 00:00', '31 00:00', '01 00:00']],
    ['2024-03-30 02:30:00.000', '2024-03-31 10:00:00.000', ['30 02:30', '31 03:30']],
    ['2024-03-07 00:00:00.000', '2024-03-05 23:59:59.999', []],
  ])('from %s to %s', (start, end, expected) => {
    expect(days(start, end).map((d) => `${d.slice(8, 10)} ${d.slice(11, 16)}`)).toEqual(expected);
  });

  it('needs both bounds', () => {
    expect(() => DateRange.all.forEach(() => {})).toThrow();
  });
});

describe('time axis step', () => {
  const custom = (start: string, end: string) => DateRange.customDateRange(at(start), at(end));
  const day = 86_400_000;

  // Named periods need no bounds here, as only custom reads them. 1 to 20 May lasts 19 whole days,
  // thus two whole weeks and a two-day step; 1 to 3 May holds no full week and is raised to one,
  // which also allows the two-hour step.
  it.each([
    [DateRange.all, false, 0],
    [new DateRange({ type: 'yesterday' }), true, 7_200_000],
    [new DateRange({ type: 'selectDay' }), false, 0],
    [new DateRange({ type: 'last7Days' }), false, day],
    [new DateRange({ type: 'last14Days' }), false, 2 * day],
    [new DateRange({ type: 'last30Days' }), false, 4 * day],
    [custom('2024-05-01 00:00:00.000', '2024-05-20 00:00:00.000'), false, 2 * day],
    [custom('2024-05-01 00:00:00.000', '2024-05-03 00:00:00.000'), false, day],
    [custom('2024-05-01 00:00:00.000', '2024-05-03 00:00:00.000'), true, 7_200_000],
    // Across the spring change, midnight to midnight two weeks later is 14 days, not 13 days and 23 hours.
    [
      DateRange.customDateRangeWithTime(at('2024-03-24 00:00:00.000'), at('2024-04-07 00:00:00.000')),
      false,
      2 * day,
    ],
  ])('%# is %i ms', (range, isUsingHour, step) => {
    expect(getXAxisIntervalByDateRange(range, { isUsingHour })).toBe(step);
  });
});

describe('RecordFilter', () => {
  const a = RecordType.fromDefaultRecordType(DefaultRecordType.sleep, 'p1');
  const b = RecordType.fromDefaultRecordType(DefaultRecordType.walk, 'p1');

  // Order does not matter, but the members do. The pair with a repeated type is compared from both
  // sides because a one-way containment check would find both copies of it in the other list and
  // call them equal.
  it.each([
    [[a, b], [b, a], true],
    [[a, b], [a], false],
    [[a, b], [a, a], false],
    [[], [], true],
  ])('filters of %# are equal: %s', (mine, theirs, equal) => {
    const x = new RecordFilter({ optionalRecordTypes: mine });
    const y = new RecordFilter({ optionalRecordTypes: theirs });
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
  });

  it('clears to the shared all range and empties the picked types', () => {
    const filter = new RecordFilter();
    filter.setCustom(DateRange.customDateRange(new Date(), new Date()), { optionalRecordTypes: [a] });
    expect(filter.optionalRecordTypes).toEqual([a]);
    // Leaving out the options changes the range and keeps the types picked before.
    filter.setCustom(DateRange.all);
    expect(filter.optionalRecordTypes).toEqual([a]);
    // The filter is handed its own list; emptying that list before copying from it would lose the
    // picked types.
    filter.applyRecordTypes(filter.optionalRecordTypes);
    expect(filter.optionalRecordTypes).toEqual([a]);
    filter.clear();
    expect(filter.dateRange).toBe(DateRange.all);
    expect(filter.optionalRecordTypes).toEqual([]);
  });
});
