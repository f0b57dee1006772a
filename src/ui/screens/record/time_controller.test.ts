/*
 * Checks that moving the start, finish or duration of a record keeps the other values consistent,
 * with the pause counted in the finish but not in the duration. Each controller wraps a new record
 * built in local time, and results are compared as day of month plus clock time. A fake cache is
 * registered in the locator before every case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCache, record } from '../../../../test/support/extensions/record_fixture';
import { locator } from '../../../utils/service_locator';
import { TimeController } from './time_controller';

beforeEach(() => {
  new FakeCache().register();
});
afterEach(() => locator.reset());

const controllerAt = (start: Date, duration: number, pauseDuration = 0) =>
  new TimeController(record('sleep', start, { duration, pauseDuration }));
const clock = (date: Date) =>
  `${date.getDate()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('TimeController', () => {
  it('moves the start, the finish and the duration around a pause', () => {
    const c = controllerAt(new Date(2024, 2, 5, 10, 0), 3600, 600);
    expect(clock(c.finish)).toBe('5 11:10');

    // The finish holds at 11:10, so 9:30 to 11:10 is 6000 s, and taking off the 600 s pause leaves
    // 5400.
    c.start = new Date(2024, 2, 5, 9, 30);
    expect([c.duration, clock(c.finish)]).toEqual([5400, '5 11:10']);

    c.start = new Date(2024, 2, 5, 10, 0);
    c.finish = new Date(2024, 2, 5, 11, 40);
    expect([c.duration, clock(c.start)]).toEqual([5400, '5 10:00']);

    // 1800 s active plus the 600 s pause is 2400 s, which puts the finish 40 minutes after 10:00.
    c.duration = 1800;
    expect(clock(c.finish)).toBe('5 10:40');

    c.duration = 3600;
    c.deletePause();
    expect([c.duration, c.record.pauseDuration, clock(c.finish)]).toEqual([4200, 0, '5 11:10']);
  });

  it('crosses midnight into the next day', () => {
    const c = controllerAt(new Date(2024, 2, 5, 23, 30), 3600);
    expect(clock(c.finish)).toBe('6 00:30');
    c.finish = new Date(2024, 2, 6, 1, 0);
    expect(c.duration).toBe(5400);
  });

  it('counts a night across the clock change by its clock faces', () => {
    // Berlin moves from 02:00 to 03:00 on 31 March 2024: 22:00 to 06:00 reads 8 hours.
    const c = controllerAt(new Date(2024, 2, 30, 22, 0), 0);
    // Only seven hours really pass in Berlin, yet the duration must be 28800 s.
    c.finish = new Date(2024, 2, 31, 6, 0);
    expect(c.duration).toBe(8 * 3600);
    expect(clock(c.finish)).toBe('31 06:00');
    // Back to winter time on 27 October: 01:00 to 04:00 reads 3 hours.
    const autumn = controllerAt(new Date(2024, 9, 27, 1, 0), 3 * 3600);
    expect(clock(autumn.finish)).toBe('27 04:00');
  });

  it('gives a negative duration for a finish before the start', () => {
    const c = controllerAt(new Date(2024, 2, 5, 10, 0), 600);
    // The setter does not clamp, so a caller can read a duration below zero.
    c.finish = new Date(2024, 2, 5, 9, 0);
    expect(c.duration).toBe(-3600);
  });
});
