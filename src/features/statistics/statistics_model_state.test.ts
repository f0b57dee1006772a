/*
 * Exercises how the saved statistics filter survives a trip through JSON and through the
 * preference store. Most cases build a `StatisticsModelState` from a range or from stored text,
 * then compare its kind, bounds, grouping and strategy with fixed dates. Since relative periods
 * and the fallback to today depend on the current day, those cases set the clock before they read.
 * The last block takes the longer path, from a key-value store through `ToviPrefs` to the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateRange } from '../../entities/date_range';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { ToviPrefs } from '../prefs/tovi_prefs';
import { StatisticsModelState } from './statistics_model_state';

/**
 * Only `Date` is faked, so real timers keep running for awaited code. A test may call this again
 * to move the clock on.
 */
const now = (date: Date) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
};
/**
 * Months count from 1 here, unlike in the `Date` constructor: `day(3, 5)` is local midnight on 5
 * March 2024.
 */
const day = (m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(2024, m - 1, d, h, min, s, ms);
/**
 * A null bound becomes a bare JSON null, while a string gets quotes. `more` is pasted in as it is,
 * so it has to bring its own leading comma.
 */
const stored = (type: string, from: string | null, to: string | null, more = '') =>
  `{"date_range_type":"${type}","date_range_from":${from === null ? null : `"${from}"`},"date_range_to":${
    to === null ? null : `"${to}"`
  }${more}}`;

// Without this, the date one test sets would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the saved statistics filter', () => {
  it('writes its keys in order and reads a chosen day back unchanged', () => {
    const state = new StatisticsModelState({
      dateRange: DateRange.customDateRange(day(3, 5), day(3, 5)),
      isGrouping: true,
      calculateStrategy: 'total',
    }).copyWith({ dateRangeType: 'selectDay', isGrouping: true });
    const json = state.toJson();
    // `toEqual` ignores the order of an object's keys, so the order needs this separate check on
    // the key list.
    expect(Object.keys(json)).toEqual([
      'date_range_type',
      'date_range_from',
      'date_range_to',
      'is_grouping',
      'calculate_strategy',
    ]);
    expect(json).toEqual({
      date_range_type: 'selectDay',
      date_range_from: '2024-03-05 00:00:00.000',
      date_range_to: '2024-03-05 23:59:59.999',
      is_grouping: true,
      calculate_strategy: 'total',
    });
    // Reading four days after the chosen day shows that its bounds come from the text and not from
    // the clock.
    now(day(3, 9, 10));
    expect(StatisticsModelState.fromJson(JSON.stringify(json)).toJson()).toEqual(json);
  });

  it.each<[string, Date, Date]>([
    ['last7Days', day(3, 2), day(3, 8, 23, 59, 59, 999)],
    ['yesterday', day(3, 8), day(3, 8, 23, 59, 59, 999)],
    ['dayBeforeYesterday', day(3, 7), day(3, 7, 23, 59, 59, 999)],
    ['last30Days', day(2, 8), day(3, 8, 23, 59, 59, 999)],
  ])('%s saved on one day is computed from the day it is read', (type, from, to) => {
    // Saved on 6 March and read on 9 March, `last7Days` must give 2 to 8 March: seven whole days
    // ending the day before the reading.
    now(day(3, 6, 12));
    const saved = JSON.stringify(StatisticsModelState.fromJson(stored(type, null, null)).toJson());
    now(day(3, 9, 8));
    const read = StatisticsModelState.fromJson(saved);
    expect([read.dateRangeType, read.dateRangeFrom, read.dateRangeTo]).toEqual([type, from, to]);
  });

  it('all time has no bounds and writes null for both', () => {
    const state = StatisticsModelState.fromJson(stored('all', '2024-03-01 00:00:00.000', null));
    expect([state.dateRangeFrom, state.dateRangeTo]).toEqual([undefined, undefined]);
    expect(state.toJson()).toMatchObject({ date_range_from: null, date_range_to: null });
    expect(state.getDateRange()).toMatchObject({ type: 'all', start: undefined, end: undefined });
  });

  it('reads a date written without milliseconds as the same moment', () => {
    const state = StatisticsModelState.fromJson(
      stored('custom', '2024-03-01 00:00:00', '2024-03-04 23:59:59'),
    );
    // The end stays at 59 seconds and 0 milliseconds; it is not stretched to 999.
    expect([state.dateRangeFrom, state.dateRangeTo]).toEqual([day(3, 1), day(3, 4, 23, 59, 59)]);
  });

  it('a chosen period whose dates cannot be read becomes today', () => {
    now(day(10, 27, 15));
    // One unreadable bound is enough: the valid end date is dropped too, and the kind changes from
    // `custom` to `selectDay`.
    const state = StatisticsModelState.fromJson(stored('custom', 'yesterday', '2024-03-04 23:59:59.999'));
    expect([state.dateRangeType, state.dateRangeFrom]).toEqual(['selectDay', day(10, 27)]);
  });

  it('copyWith takes the kind and grouping as given and keeps the dates and strategy it is not given', () => {
    const state = new StatisticsModelState({
      dateRange: DateRange.customDateRange(day(3, 1), day(3, 4)),
      isGrouping: true,
      calculateStrategy: 'averageTemp',
    });
    // The new kind does not recompute the dates: 1 to 4 March stay, though they span four days.
    const kept = state.copyWith({ dateRangeType: 'last7Days', isGrouping: false });
    expect([
      kept.dateRangeType,
      kept.dateRangeFrom,
      kept.dateRangeTo,
      kept.isGrouping,
      kept.calculateStrategy,
    ]).toEqual(['last7Days', day(3, 1), day(3, 4, 23, 59, 59, 999), false, 'averageTemp']);
    const changed = state.copyWith({
      dateRangeType: 'custom',
      isGrouping: true,
      calculateStrategy: 'total',
      dateRangeFrom: day(2, 1),
      dateRangeTo: day(2, 2),
    });
    expect([changed.dateRangeFrom, changed.dateRangeTo, changed.calculateStrategy]).toEqual([
      day(2, 1),
      day(2, 2),
      'total',
    ]);
    expect(state.calculateStrategy).toBe('averageTemp');
  });

  it('getDateRange spans whole days and keeps the saved kind', () => {
    // The start at 13:00 moves back to midnight and the end at 08:00 moves on to the last
    // millisecond of its day.
    const state = new StatisticsModelState({
      dateRange: new DateRange({ type: 'last7Days', start: day(3, 1, 13), end: day(3, 7, 8) }),
    });
    const range = state.getDateRange();
    expect([range.type, range.start, range.end]).toEqual([
      'last7Days',
      day(3, 1),
      day(3, 7, 23, 59, 59, 999),
    ]);
  });

  // The last three texts are valid JSON but not objects, so parsing without an error is not enough
  // to accept them.
  it.each(['', '{not json', '[1]', '"text"', 'null'])(
    'the preference gives today, grouping on and the total for the stored text %j',
    async (text) => {
      now(day(3, 31, 10));
      const store = new MemoryKeyValueStore(
        text === '' ? [] : [['prefs_key_statistics_model_state', { kind: 'string', value: text }]],
      );
      const prefs = new ToviPrefs(store);
      await prefs.initPrefs();
      const state = prefs.prefsGetStatisticsState();
      expect([
        state.dateRangeType,
        state.dateRangeFrom,
        state.dateRangeTo,
        state.isGrouping,
        state.calculateStrategy,
      ]).toEqual(['selectDay', day(3, 31), day(3, 31, 23, 59, 59, 999), true, 'total']);
    },
  );
});
