/*
 * These tests check when the rating banner may ask and what each answer stores. A table of cases
 * seeds a memory store, fixes the clock a number of days after a common start and compares the
 * manager's decision. The remaining tests pin the order of the writes and the strict date text
 * that the decisions depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { RateAppManager } from './rate_app_manager';
import { formatCommonDateTime, parseCommonDateTime, RatePrefs, ratePrefsKeys } from './rate_prefs';
import { memoryRateStore } from './rate_test_store';

/**
 * The start is a local time on a whole second, because the stored text keeps no milliseconds and a
 * finer time would not survive the round trip. The month index 0 is January.
 */
const start = new Date(2026, 0, 10, 9, 0, 0);
const dayMs = 86_400_000;
/**
 * Adds exact 24-hour periods, matching how the manager counts, and accepts fractions: 2.99 days is
 * truncated to 2 and stays below a threshold of 3.
 */
const at = (days: number, extraMs = 0) => new Date(start.getTime() + days * dayMs + extraMs);
const stored = (date: Date) => formatCommonDateTime(date);

interface Case {
  readonly state: Record<string, string | boolean>;
  readonly nowDays: number;
  /**
   * Leaving this out means enough records, while an explicit undefined is passed on as a predicate
   * without an answer.
   */
  readonly records?: boolean | undefined;
  /**
   * The thresholds in days: after the first launch, after a postponement, and after a rating.
   */
  readonly days?: readonly [number, number, number];
  readonly wifi?: boolean;
  readonly kinds?: readonly ConnectivityKind[];
  readonly expected: boolean;
}

/**
 * The stored state selects the rule. A request date is looked at first and uses the repeat count
 * alone, which is why the 20-day row passes with too few records and no Wi-Fi. Otherwise the start
 * date counts, against the postpone threshold once the banner was answered and the launch
 * threshold before that. A threshold of 0 or less turns its rule off even after 400 days. An
 * unreadable start behaves like a missing one, so the wait begins anew instead of ending after 30
 * days.
 */
const cases: [string, Case][] = [
  ['a fresh install stores the start and waits', { state: {}, nowDays: 0, expected: false }],
  [
    '2 whole days after the start: not yet',
    { state: { [ratePrefsKeys.startDate]: stored(start) }, nowDays: 2.99, expected: false },
  ],
  [
    '3 whole days after the start with enough records',
    { state: { [ratePrefsKeys.startDate]: stored(start) }, nowDays: 3, expected: true },
  ],
  [
    '3 days but too few records',
    { state: { [ratePrefsKeys.startDate]: stored(start) }, nowDays: 3, records: false, expected: false },
  ],
  [
    '3 days and a predicate with no answer',
    { state: { [ratePrefsKeys.startDate]: stored(start) }, nowDays: 3, records: undefined, expected: true },
  ],
  [
    'postponed: 13 days are too few',
    {
      state: { [ratePrefsKeys.startDate]: stored(start), [ratePrefsKeys.isFirstShown]: true },
      nowDays: 13,
      expected: false,
    },
  ],
  [
    'postponed: 14 days',
    {
      state: { [ratePrefsKeys.startDate]: stored(start), [ratePrefsKeys.isFirstShown]: true },
      nowDays: 14,
      expected: true,
    },
  ],
  [
    'rated: 19 days are too few',
    { state: { [ratePrefsKeys.requestDate]: stored(start) }, nowDays: 19, expected: false },
  ],
  [
    'rated: 20 days, without asking records or Wi-Fi',
    {
      state: { [ratePrefsKeys.requestDate]: stored(start) },
      nowDays: 20,
      records: false,
      wifi: true,
      kinds: ['mobile'],
      expected: true,
    },
  ],
  [
    'a first-showing count of 0 never shows',
    { state: { [ratePrefsKeys.startDate]: stored(start) }, nowDays: 400, days: [0, 14, 20], expected: false },
  ],
  [
    'a postpone count below 0 never shows',
    {
      state: { [ratePrefsKeys.startDate]: stored(start), [ratePrefsKeys.isFirstShown]: true },
      nowDays: 400,
      days: [3, -1, 20],
      expected: false,
    },
  ],
  [
    'a repeat count of 0 never shows again',
    {
      state: { [ratePrefsKeys.requestDate]: stored(start) },
      nowDays: 400,
      days: [3, 14, 0],
      expected: false,
    },
  ],
  [
    'Wi-Fi required, mobile only',
    {
      state: { [ratePrefsKeys.startDate]: stored(start) },
      nowDays: 3,
      wifi: true,
      kinds: ['mobile'],
      expected: false,
    },
  ],
  [
    'Wi-Fi required, a browser that does not tell the type',
    {
      state: { [ratePrefsKeys.startDate]: stored(start) },
      nowDays: 3,
      wifi: true,
      kinds: ['other'],
      expected: false,
    },
  ],
  [
    'Wi-Fi required and on Wi-Fi',
    {
      state: { [ratePrefsKeys.startDate]: stored(start) },
      nowDays: 3,
      wifi: true,
      kinds: ['mobile', 'wifi'],
      expected: true,
    },
  ],
  [
    'an unreadable start counts as none',
    { state: { [ratePrefsKeys.startDate]: 'soon' }, nowDays: 30, expected: false },
  ],
];

describe('when the rating banner asks', () => {
  it.each(cases)('%s', async (_name, c) => {
    const { store, values } = memoryRateStore(c.state);
    const manager = new RateAppManager(new RatePrefs(store), {
      now: () => at(c.nowDays),
      // Wi-Fi is the default connection, so rows that do not name kinds never fail on that check.
      connectivity: async () => c.kinds ?? ['wifi'],
    });
    const [afterLaunch, repeatNo, repeat] = c.days ?? [3, 14, 20];
    // The "in" test keeps an explicit undefined apart from an absent field; a plain default with
    // ?? would turn both into true. Only an answer of false holds the banner back.
    const records = vi.fn(async () => ('records' in c ? c.records : true));
    expect(await manager.canShowRateAppBanner(records, afterLaunch, repeatNo, repeat, c.wifi ?? false)).toBe(
      c.expected,
    );
    // Only the fresh install row has an empty state; its first check must store the current time
    // as the start for later checks to count from.
    if (Object.keys(c.state).length === 0) expect(values.get(ratePrefsKeys.startDate)).toBe(stored(at(0)));
  });

  it('writes the answers in order', async () => {
    const { store, writes } = memoryRateStore({ [ratePrefsKeys.startDate]: stored(start) });
    const now = at(5);
    const manager = new RateAppManager(new RatePrefs(store), { now: () => now });
    await manager.handleRateAppAction('showLater');
    // Putting off restarts the wait from now and empties the request date, because a date left
    // there would take precedence over the start date in the next decision.
    expect(writes).toEqual([
      [ratePrefsKeys.startDate, stored(now)],
      [ratePrefsKeys.requestDate, ''],
      [ratePrefsKeys.isTrackShowing, false],
      [ratePrefsKeys.isFirstShown, true],
    ]);
    // Empties the array in place, since the store keeps pushing to this same array.
    writes.length = 0;
    await manager.handleRateAppAction('showed');
    // Going on to rate writes the request date and leaves the start date alone, as the start is
    // not read while a request date exists.
    expect(writes).toEqual([
      [ratePrefsKeys.requestDate, stored(now)],
      [ratePrefsKeys.isTrackShowing, false],
      [ratePrefsKeys.isFirstShown, true],
    ]);
  });

  it('reads the library date text and rejects other texts', () => {
    // Surrounding spaces are trimmed before the pattern is applied.
    expect(parseCommonDateTime(' 2026-01-10 09:00:00 ')).toEqual(start);
    expect(parseCommonDateTime('')).toBeUndefined();
    // The Date constructor would roll 30 February over to 2 March, so the parser compares month
    // and day with the text and rejects the mismatch.
    expect(parseCommonDateTime('2026-02-30 09:00:00')).toBeUndefined();
    expect(parseCommonDateTime('2026-01-10T09:00:00')).toBeUndefined();
  });
});
