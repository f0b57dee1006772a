/*
 * Checks the sample history generator against a real storage: which records it keeps, what they
 * carry, on which days they land and how a failed run ends. Setup opens a fresh storage, a
 * scheduler and a push manager, and `generator` hands these to the generator in place of the
 * service locator. Tests call `at` before generating, since both the scripted days and the cut-off
 * come from the current date. Results are then read back through `stored` and compared by local
 * day and clock time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../test/support/extensions/record_fixture';
import type { Record } from '../../entities/record';
import { InternalPushManager } from '../push/internal_push_manager';
import { RemindersScheduler } from '../reminders/reminders_scheduler';
import { RecordGenerator, recordScript } from './records_generator';

let storage: RealStorage;
let scheduler: RemindersScheduler;
let pushes: InternalPushManager;

beforeEach(async () => {
  storage = await openRealStorage();
  scheduler = new RemindersScheduler(storage.storage, {} as never);
  pushes = new InternalPushManager();
});

afterEach(async () => {
  vi.useRealTimers();
  await storage.release();
});

/** The clock stands still at `now`; the database's own timers keep running. */
function at(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

function generator(options: { profile?: string | null; seed?: number } = {}) {
  // `null` means no current profile, while a missing option falls back to the fixture's profile; a
  // plain `??` on its own would merge the two.
  const current = options.profile === null ? undefined : (options.profile ?? profileId);
  return new RecordGenerator(
    { prefsGetCurrentProfileId: () => current },
    {
      dataRepository: () => storage.storage,
      remindersScheduler: () => scheduler,
      internalPushManager: () => pushes,
      makeRandom: options.seed === undefined ? undefined : () => seeded(options.seed as number),
    },
  );
}

/** A small deterministic source of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so the sequence wraps instead of losing
    // precision.
    state = (state + 0x6d2b79f5) >>> 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // Dividing by 2 to the power 32 keeps the result below 1, so `Math.floor(x * 365)` can reach
    // 364 but not 365.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const stored = (): Promise<Record[]> => storage.storage.recordRepository.getAll();
const wallClock = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
/**
 * Month and day are not padded, so expected days must be written like `2027-3-1`.
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('RecordGenerator, the three scripted days', () => {
  // The two earlier days give 57 + 52 = 109 records, and 29 of today's start before noon, which
  // makes 138. The cut-off is strict: a record starting exactly now is left out, so 21:15 gives
  // 160 and one millisecond later 161.
  it.each([
    ['00:10, before the first of today', 109, new Date(2026, 5, 10, 0, 10)],
    ['noon', 138, new Date(2026, 5, 10, 12, 0)],
    ['exactly 21:15, the start of the last one', 160, new Date(2026, 5, 10, 21, 15)],
    ['a millisecond after 21:15', 161, new Date(2026, 5, 10, 21, 15, 0, 1)],
  ])('at %s saves %i records, none starting later, in one batch', async (_name, count, now) => {
    at(now);
    const events: unknown[] = [];
    storage.storage.recordRepository.stream.listen((event) => events.push(event));
    expect(await generator().generateNormalEvents()).toBe(count);
    const rows = await stored();
    expect(rows).toHaveLength(count);
    expect(rows.filter((record) => record.start >= now)).toEqual([]);
    // One event for the whole run shows a batch save; saving record by record would announce many.
    expect(events).toHaveLength(1);
  });

  it('saves the fields of the script, keeps a record running past now, and adds on a second run', async () => {
    const now = new Date(2026, 5, 10, 22, 0);
    at(now);
    await generator().generateNormalEvents();
    const rows = await stored();
    const today = dayOf(now);
    const pick = (type: string, time: string, day = today) =>
      rows.find((r) => r.recordTypeId === type && wallClock(r.start) === time && dayOf(r.start) === day);
    // This sleep runs from 21:15 to 00:20, past the clock's 22:00. It is kept because the cut-off
    // looks at the start alone.
    expect(pick('sleep', '21:15')).toMatchObject({ recordSubtype: 'sleepNight', duration: 185 * 60 });
    expect(pick('pumpBoth', '13:00')).toMatchObject({
      amountTypeId: 'ml',
      amount: 100,
      amount2: 100,
      duration: 900,
    });
    expect(pick('weight', '10:30', dayOf(new Date(2026, 5, 8)))).toMatchObject({
      amountTypeId: 'kg',
      amount: 4.456,
    });
    expect(pick('memories', '17:30', dayOf(new Date(2026, 5, 8)))).toMatchObject({
      comment: 'tried to roll over',
      details: undefined,
      amountTypeId: 'none',
    });
    expect(rows.every((r) => r.profileId === profileId && r.needSync && r.cloudId !== undefined)).toBe(true);

    await generator().generateNormalEvents();
    const again = await stored();
    // Twice 161: a second run adds new records with ids of their own and replaces none.
    expect(again).toHaveLength(322);
    expect(new Set(again.map((r) => r.cloudId)).size).toBe(322);
  });

  // Late evening lets the full script through. On a day of 23 hours, adding elapsed hours to
  // midnight would turn 21:15 into 22:15; comparing clock times catches that, as well as a day
  // step of a fixed 24 hours.
  it.each([
    ['across the end of February', new Date(2027, 2, 1, 23, 0), ['2027-2-27', '2027-2-28', '2027-3-1']],
    [
      'across the end of February in a leap year',
      new Date(2028, 2, 1, 23, 0),
      ['2028-2-28', '2028-2-29', '2028-3-1'],
    ],
    [
      'across the spring change of the clocks',
      new Date(2027, 2, 29, 23, 0),
      ['2027-3-27', '2027-3-28', '2027-3-29'],
    ],
    [
      'across the autumn change of the clocks',
      new Date(2027, 9, 31, 23, 30),
      ['2027-10-29', '2027-10-30', '2027-10-31'],
    ],
  ])('counts calendar days %s and keeps the scripted wall-clock times', async (_name, now, days) => {
    at(now);
    expect(await generator().generateNormalEvents()).toBe(161);
    const rows = await stored();
    const shown = rows.map((r) => `${dayOf(r.start)} ${wallClock(r.start)} ${r.recordTypeId}`).sort();
    const slots = { beforeYesterday: days[0], yesterday: days[1], today: days[2] };
    // Both lists are sorted as text, so the order of the stored rows does not matter, while a lost
    // or doubled record still shows.
    const expected = recordScript.map((tpl) => `${slots[tpl.slot]} ${tpl.at} ${tpl.type.key}`).sort();
    expect(shown).toEqual(expected);
  });
});

describe('RecordGenerator, many records', () => {
  it('puts seven passes on random days of the last year and drops only what is still to come today', async () => {
    const now = new Date(2026, 5, 10, 12, 0);
    at(now);
    // The same draws again tell which records fall on today after noon.
    const replay = seeded(7);
    let expected = 0;
    for (let pass = 0; pass < 7; pass++) {
      for (const template of recordScript) {
        const daysBack = Math.floor(replay() * 365);
        // Comparing text works because the times are padded to two digits. Noon itself counts as
        // still to come, in line with the strict cut-off.
        if (!(daysBack === 0 && template.at >= '12:00')) expected++;
      }
    }
    const count = await generator({ seed: 7 }).generateManyEvents();
    expect(count).toBe(expected);
    // 1127 is 7 passes of 161 records.
    expect(count).toBeLessThanOrEqual(1127);
    const rows = await stored();
    expect(rows).toHaveLength(count);
    // The furthest draw, 364 days back, lands on 11 June 2025, so this bound leaves one day to
    // spare.
    const earliest = new Date(2025, 5, 10);
    expect(rows.filter((r) => r.start >= now || r.start < earliest)).toEqual([]);
    const times = new Set(recordScript.map((tpl) => tpl.at));
    expect(rows.filter((r) => !times.has(wallClock(r.start)))).toEqual([]);
  });
});

describe('RecordGenerator, failures', () => {
  it.each([
    ['no current profile', null, async () => {}, /no current profile/],
    ['a save that fails', undefined, () => storage.db.execute('DROP TABLE records'), /records/],
  ] as const)(
    '%s: the run fails, saves nothing and unblocks the schedulers',
    async (_name, profile, breakIt, message) => {
      at(new Date(2026, 5, 10, 12, 0));
      // A block held from outside must survive the run: the counter goes from 1 to 2 and back to
      // 1. A run that reset it to 0 would lift someone else's block.
      scheduler.block();
      await breakIt();
      const run = generator({ profile }).generateNormalEvents();
      await expect(run).rejects.toThrow(message);
      expect(scheduler.blockCounter).toBe(1);
      expect(pushes.isBlocked).toBe(false);
      scheduler.unblock();
      expect(scheduler.blockCounter).toBe(0);
      // The other case has dropped the table, so there is nothing left to read from.
      if (profile === null) expect(await stored()).toEqual([]);
    },
  );
});
