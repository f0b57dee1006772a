/*
 * Runs the timeline controller against a history store opened for each test, with the clock held
 * shortly after a daylight-saving change. Most tests save records, let pages() set the date range
 * and read page after page, and then compare the days and records of the rows. The range has to be
 * set before a page is fetched, and it starts at the first record of any profile. The last group
 * covers the listener list, which must not change while listeners are being called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, HistoryWorld, profileId, record } from '../../../../test/support/history/history_fixture';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Record } from '../../../entities/record';
import { addDuration } from '../../../extensions/date_time_extensions';
import type { RecordPerDay } from '../../../features/history/record_per_day';
import { OverviewController } from './overview_controller';

// Two days after the clocks went forward (31 March, 02:00 to 03:00).
const now = at(4, 2, 12);
/**
 * Takes the calendar day first and then sets the hour with at(), so daysAgo(5, 9) is 28 March at
 * 09:00 although the clocks changed in between. Counting from noon keeps a one-hour shift from
 * landing on another date. A negative count gives a future day.
 */
const daysAgo = (days: number, hour = 0, minute = 0) => {
  const day = addDuration(now, { days: -days });
  return at(day.getMonth() + 1, day.getDate(), hour, minute);
};
const profile = { cloudId: profileId };

let world: HistoryWorld;
let controller: OverviewController;

// Only Date is faked, so timers and the store's asynchronous work still run. The clock is set
// before any controller call because setupRecordFilter reads the current time for both ends of its
// range.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  world = await HistoryWorld.open();
  controller = new OverviewController();
  // The filter needs its record types: with an empty list no record matches, as a test below
  // shows.
  controller.applyRecordTypes(['feeds', 'sleep', 'pumps', 'diaper'].map((key) => world.type(key)));
});

afterEach(async () => {
  await world.close();
  vi.useRealTimers();
});

/**
 * getMonth() counts from 0, hence the + 1; nothing is padded, so 2 April reads "4-2".
 */
const md = (day: Date) => `${day.getMonth() + 1}-${day.getDate()}`;
/** The days of a page as "m-d", in page order. */
const days = (rows: readonly RecordPerDay[]) => rows.map((row) => md(row.day));

/**
 * Sets the range and then fetches keys 0, 1, 2 and so on until a page reports the end. That
 * closing page must be empty and is left out of the result. Ten keys are the limit, so a list
 * without an end fails the test instead of hanging it.
 */
async function pages(): Promise<RecordPerDay[][]> {
  await controller.setupRecordFilter(world.storage);
  const result: RecordPerDay[][] = [];
  for (let key = 0; key < 10; key++) {
    const page = await controller.fetchPage(key, profile, world.storage);
    if (page.isLast) {
      expect(page.records).toEqual([]);
      return result;
    }
    result.push(page.records);
  }
  throw new Error('the list never ends');
}

describe('OverviewController pages', () => {
  it.each([
    ['an empty store', undefined, [['4-2']]],
    ['a first record 5 days old, of another profile', 5, [['4-2', '4-1', '3-31', '3-30', '3-29', '3-28']]],
    ['a first record dated tomorrow, of another profile', -1, [['4-2']]],
  ])('for %s', async (_, first, expected) => {
    // The record belongs to another profile, so it stretches the range but fills no row. Five days
    // ago gives six rows, today included; a first record dated tomorrow makes the range start
    // today.
    if (first !== undefined) await world.save([record('sleep', daysAgo(first, 0), { profile: 'p2' })]);
    const all = await pages();
    expect(all.map(days)).toEqual(expected);
    expect(all.flat().every((row) => row.records.length === 0)).toBe(true);
    expect(controller.dateRangeTo).toEqual(at(4, 2, 23, 59, 59, 999));
  });

  // The range covers 76 days, today and the 75 before it, which makes pages of 30, 30 and 16. The
  // middle page holds days 30 to 59 and no record, yet must not end the list because an older
  // record follows.
  it('cuts the oldest page at the first record and does not end at a page of empty days', async () => {
    await world.save([record('diaper', daysAgo(5, 9)), record('diaper', daysAgo(75, 9))]);
    const all = await pages();
    expect(all.map((page) => page.length)).toEqual([30, 30, 16]);
    expect(days(all[0]).slice(0, 2)).toEqual(['4-2', '4-1']);
    expect(days(all[1])[0]).toBe(md(daysAgo(30)));
    expect(all.map((page) => page.filter((row) => row.records.length > 0).length)).toEqual([1, 0, 1]);
    expect(all[2].at(-1)?.day).toEqual(daysAgo(75));
  });

  // The range is fixed when the record of five days ago is the earliest, so page 0 has six rows.
  // Page 1 would end 30 days ago, before the range starts, and closes the list without a query;
  // the record of 40 days ago does not move the start.
  it('ends at the range start although an older record was saved after the range was set', async () => {
    await world.save([record('diaper', daysAgo(5, 9))]);
    await controller.setupRecordFilter(world.storage);
    await world.save([record('diaper', daysAgo(40, 9))]);
    expect((await controller.fetchPage(0, profile, world.storage)).records).toHaveLength(6);
    expect(await controller.fetchPage(1, profile, world.storage)).toEqual({ records: [], isLast: true });
  });

  it('puts each record on every day it touches', async () => {
    // The five cases are a pause that carries a feeding past midnight (23:30 plus 50 minutes ends
    // at 00:20), a sleep across three days, exactly 24 hours, an end exactly at 00:00, which still
    // counts for the new day, and a sleep that crosses the border between two pages.
    const [feeding, sleep, day, toMidnight, before] = await world.save([
      record('left', daysAgo(3, 23, 30), { duration: 40 * 60, pause: 10 * 60 }),
      record('sleep', at(3, 30, 20), { duration: 30 * 3600 }),
      record('sleep', daysAgo(10, 10), { duration: 86_400 }),
      record('diaper', daysAgo(12, 23), { duration: 3600 }),
      record('sleep', daysAgo(31, 20), { duration: 30 * 3600 }),
    ]);
    const [page0, page1] = await pages();
    // Matches by cloudId, so the saved record and the page's record need not be the same object.
    const where = (r: Record, page: RecordPerDay[]) =>
      days(page.filter((row) => row.records.some((x) => x.cloudId === r.cloudId)));
    expect(where(feeding, page0)).toEqual(['3-31', '3-30']);
    expect(where(sleep, page0)).toEqual(['4-1', '3-31', '3-30']);
    expect(where(day, page0)).toEqual([md(daysAgo(9)), md(daysAgo(10))]);
    expect(where(toMidnight, page0)).toEqual([md(daysAgo(11)), md(daysAgo(12))]);
    expect(where(before, page0)).toEqual([md(daysAgo(29))]);
    expect(where(before, page1)).toEqual([md(daysAgo(30)), md(daysAgo(31))]);
    // A record reaches a row by its start day, its end day and the days between, so one row could
    // be offered the same record more than once; it must hold it once.
    for (const row of page0) expect(new Set(row.records).size).toBe(row.records.length);
  });

  // Left and right become 'breastfeeding' and the three pumping keys become 'pumps', while the
  // other two keep their keys. Only the page's own objects change, so the store must still return
  // the seven original keys.
  it('re-types breast feedings and pumpings of the page only', async () => {
    const keys = ['left', 'right', 'pumpLeft', 'pumpRight', 'pumpBoth', 'liquid', 'sleep'];
    await world.save(keys.map((key, i) => record(key, daysAgo(1, 8 + i))));
    const [page0] = await pages();
    const shown = page0.flatMap((row) => row.records).map((r) => r.recordTypeId);
    expect(shown.sort()).toEqual([
      'breastfeeding',
      'breastfeeding',
      'liquid',
      'pumps',
      'pumps',
      'pumps',
      'sleep',
    ]);
    // The combined keys draw in the colours of the combined types.
    const colours = new Set(
      page0
        .flatMap((row) => row.records)
        .filter((r) => r.recordTypeId === 'breastfeeding' || r.recordTypeId === 'pumps')
        .map((r) => r.recordType.color),
    );
    expect(colours).toEqual(new Set([DefaultRecordType.breastfeeding.color, DefaultRecordType.pumps.color]));
    const stored = await world.storage.recordRepository.getAll();
    expect(stored.map((r) => r.recordTypeId).sort()).toEqual([...keys].sort());
  });

  // The first fetch has a valid profile, so its failure comes from the unset range. Once pages()
  // has set the range, the missing cloud id is the only reason left to fail.
  it('matches no record without record types; fails before its range is set or without a cloud id', async () => {
    await expect(controller.fetchPage(0, profile, world.storage)).rejects.toThrow('needs a start and an end');
    await world.save([record('sleep', daysAgo(1, 8))]);
    controller.applyRecordTypes([]);
    const all = await pages();
    await expect(controller.fetchPage(0, { cloudId: undefined }, world.storage)).rejects.toThrow(
      'no cloud id',
    );
    expect(all.map((page) => page.every((row) => row.records.length === 0))).toEqual([true]);
  });
});

describe('OverviewController listeners', () => {
  // Listener a is registered twice, and removeListener takes out its first entry only, so the
  // second refresh hears b and then a.
  it('calls them in order and refuses changes while they run', () => {
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    controller.listeners.push(a, b, a);
    controller.refresh();
    controller.removeListener(a);
    controller.refresh();
    expect(heard).toEqual(['a', 'b', 'a', 'b', 'a']);

    // Pushing straight onto the array bypasses removeListener's own check; refresh notices it by
    // comparing the list with its snapshot after each call.
    controller.listeners.push(() => controller.listeners.push(b));
    expect(() => controller.refresh()).toThrow('Concurrent modification');
    controller.listeners.splice(0);
    // Here removeListener itself throws, because a refresh is still running.
    controller.listeners.push(() => controller.removeListener(b), b);
    expect(() => controller.refresh()).toThrow('Concurrent modification');
  });
});
