/*
 * Checks which engagement notifications get scheduled, and for when, as records arrive and days
 * pass. Before a test, the clock is faked and a new world with preferences, storage and a schedule
 * is opened, together with a new manager. A scheduling test then sets the time, stores a
 * first-launch date and records, runs a pass and reads the schedule back as text. The later groups
 * call the log-everything rule and the two helpers directly, without a pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeClock,
  openTimerWorld,
  recordOf,
  TableTranslator,
  type TimerWorld,
} from '../../../test/support/timer/timer_fixture';
import { MemoryNotifications } from '../../platform/notifications/memory';
import { formatCommonDateTime } from '../../utils/date_text';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';
import {
  atPushTime,
  didYouLogEverything,
  InternalPushManager,
  roundHalfAwayFromZero,
} from './internal_push_manager';

// Monday 4 March 2024.
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2024, 2, day, hour, minute, second);
const translator = new TableTranslator();

let world: TimerWorld;
let manager: InternalPushManager;
let recordCount = 0;

/**
 * Writes the stored text directly, because the preferences' own methods can only store the current
 * moment as the first launch.
 */
async function firstLaunchOn(date: Date): Promise<void> {
  await world.prefs.setString('first_launch_date', formatCommonDateTime(date));
}

/**
 * Records of one call share a start but get separate cloud ids; a count of 0 stores nothing, which
 * the empty bins below rely on.
 */
async function log(start: Date, count = 1): Promise<void> {
  for (let i = 0; i < count; i++)
    await world.store(recordOf('diaper', start, { cloudId: `r${recordCount++}` }));
}

/** The scheduled engagement notifications, as "id at time". */
async function scheduled(): Promise<string[]> {
  // Nothing is sorted here, so the lists expected below depend on the order in which the schedule
  // returns its entries.
  return (await world.schedule.entries()).map((e) => `${e.id} ${formatCommonDateTime(new Date(e.fireAt))}`);
}

async function pass(): Promise<void> {
  await manager.schedule(translator, world.storage, world.prefs);
}

beforeEach(async () => {
  vi.useFakeTimers(fakeClock);
  world = await openTimerWorld();
  manager = new InternalPushManager();
  recordCount = 0;
});

afterEach(async () => {
  vi.useRealTimers();
  await world.release();
});

describe('engagement notifications', () => {
  it('for a parent who logs nothing: 1023 tonight, 1024 tomorrow, 1021 two days on, and 1021 only once', async () => {
    vi.setSystemTime(at(4, 9));
    await firstLaunchOn(at(4, 8, 0, 0));
    await pass();
    expect(await scheduled()).toEqual([
      '1023 2024-03-04 20:37:15.000',
      '1024 2024-03-05 20:37:15.000',
      '1021 2024-03-06 20:37:15.000',
    ]);
    const [entry] = (await world.schedule.entries()).filter((e) => e.id === 1021);
    // The translator was built without a table, so title and body show the translation keys
    // themselves.
    expect([entry.title, entry.body, entry.picture]).toEqual([
      'common:common_hello ⭐',
      'app:push_text_01',
      '/notifications/internal_push_baby.png',
    ]);
    // 21:00 is past the 20:37:15 for which 1021 was planned, and there is still no record, so this
    // pass would plan it again if the earlier one left no mark.
    vi.setSystemTime(at(6, 21));
    await pass();
    expect((await scheduled()).filter((s) => s.startsWith('1021'))).toEqual([]);
  });

  it('the first record takes back a pending 1021 for good', async () => {
    vi.setSystemTime(at(4, 9));
    await firstLaunchOn(at(4, 8));
    await pass();
    await log(at(4, 10));
    vi.setSystemTime(at(4, 11));
    await pass();
    expect((await scheduled()).filter((s) => s.startsWith('1021'))).toEqual([]);
  });

  it('a Monday record gives 1022 on Wednesday and 1024 on Tuesday; a Tuesday record moves both', async () => {
    vi.setSystemTime(at(4, 10));
    await firstLaunchOn(at(1, 8));
    await log(at(4, 9));
    await pass();
    const some = async () => (await scheduled()).filter((s) => s.startsWith('1022') || s.startsWith('1024'));
    expect(await some()).toEqual(['1024 2024-03-05 20:37:15.000', '1022 2024-03-06 20:37:15.000']);
    vi.setSystemTime(at(5, 10));
    await log(at(5, 9, 30));
    await pass();
    expect(await some()).toEqual(['1024 2024-03-06 20:37:15.000', '1022 2024-03-07 20:37:15.000']);
    // This is the date of the moved 1024, stored under the key with "_scheduled" appended.
    expect(world.prefs.prefsGetInternalPushScheduled('prefs_key_internal_did_you_log_everything')).toEqual(
      at(6, 20, 37, 15),
    );
  });

  it.each([
    [2, true],
    [3, true],
    [4, false],
  ])('the day after the first launch, %i records today: 1023 tonight is %s', async (count, wanted) => {
    vi.setSystemTime(at(5, 15));
    await firstLaunchOn(at(4, 9));
    await log(at(5, 8), count);
    await pass();
    expect((await scheduled()).includes('1023 2024-03-05 20:37:15.000')).toBe(wanted);
  });

  it('is quiet while blocked: nothing cancelled, nothing scheduled', async () => {
    vi.setSystemTime(at(4, 9));
    await firstLaunchOn(at(4, 8));
    await pass();
    const before = await scheduled();
    // The record logged during the block would change the plan, so an unchanged schedule proves
    // the block; the same pass after unblocking must then differ.
    manager.block();
    vi.setSystemTime(at(4, 9, 30));
    await log(at(4, 9, 10));
    await pass();
    expect(await scheduled()).toEqual(before);
    manager.unblock();
    await pass();
    expect(await scheduled()).not.toEqual(before);
  });

  it('a tap on 1022 that opened the app goes to analytics', async () => {
    const tracked: unknown[][] = [];
    // Must be registered before init, which reports the tap. The expected label is the preference
    // key of 1022 without its "prefs_key_" prefix.
    locator.register(tokens.notifications, new MemoryNotifications(1022));
    await manager.init({ track: async (...args: unknown[]) => void tracked.push(args) });
    expect(tracked).toEqual([['internal_push', 'click', 'internal_push_no_records_for_some_days']]);
  });
});

describe('the did-you-log-everything rule later on', () => {
  // The evening time t is Friday 8 March 20:37:15; the bins run from t − 4 days.
  const t = at(8, 20, 37, 15);
  // The extra second used below puts a record just inside its bin, clear of the edge.
  const minus = (days: number, extraMs = 0) => new Date(t.getTime() - days * 86_400_000 + extraMs);

  async function bins(a: number, b: number, c: number, d: number): Promise<void> {
    await log(minus(4, 1000), a);
    await log(minus(3, 1000), b);
    await log(minus(2, 1000), c);
    await log(at(8, 9), d);
  }

  beforeEach(async () => {
    await firstLaunchOn(at(1, 8));
    vi.setSystemTime(at(8, 19));
  });

  // The evening reminder is wanted when today's count is below 0.8 of the three earlier bins'
  // average, rounded: 10, 8 and 12 average 10, giving 8, so 7 today is too few and 8 is enough.
  // For 0, 0 and 1 the expected count rounds to 0, which a single record already exceeds.
  it.each([
    [10, 8, 12, 7, true],
    [10, 8, 12, 8, false],
    [0, 0, 1, 1, false],
    [3, 3, 3, 1, true],
  ])('bins %i, %i, %i and %i today: wanted %s', async (a, b, c, d, wanted) => {
    await bins(a, b, c, d);
    expect(await didYouLogEverything(world.storage, world.prefs)).toBe(wanted);
  });

  // Either edge mistake flips the result to true: counting the five gives round(11 / 3 × 0.8) = 3,
  // above today's two, while moving the t − 1 day record back leaves one today against round(7 / 3
  // × 0.8) = 2.
  it('counts a record at a bin edge into the later bin, and none at t − 4 days', async () => {
    await log(minus(4), 5);
    await log(minus(2, 1000), 6);
    await log(minus(1), 1);
    await log(at(8, 9), 1);
    // Only with the five at t − 4 days left out and the one at t − 1 day in today's bin is the
    // expected count round(6 / 3 × 0.8) = 2, which today's two records reach.
    expect(await didYouLogEverything(world.storage, world.prefs)).toBe(false);
  });

  it('is false when the newest record is not from today, true without records', async () => {
    expect(await didYouLogEverything(world.storage, world.prefs)).toBe(true);
    await log(at(7, 9));
    expect(await didYouLogEverything(world.storage, world.prefs)).toBe(false);
  });
});

describe('helpers', () => {
  // The negative half matters: Math.round would turn -2.5 into -2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [0.49, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('keeps the milliseconds at the evening time', () => {
    expect(atPushTime(new Date(2024, 2, 4, 8, 1, 2, 345))).toEqual(new Date(2024, 2, 4, 20, 37, 15, 345));
  });
});
