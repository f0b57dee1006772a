/*
 * Checks when reminders fire, by running RemindersHelper on test storage under a fixed clock. A
 * table of cases describes the clock, one reminder, the logged records and perhaps a timer; one
 * shared test builds the storage from each row and compares the due times. Separate tests call the
 * helper directly for the night period flag and for deciding whether a notification has gone
 * stale. The outcome depends on the current time, so the clock must be set before the helper is
 * asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fakeClock,
  openTimerWorld,
  recordOf,
  type TimerWorld,
  timerRow,
} from '../../../test/support/timer/timer_fixture';
import type { RecordType } from '../../entities/record_type';
import { Reminder, type ReminderType } from '../../entities/reminder';
import type { ServiceData } from '../../entities/service_data';
import { formatCommonDateTime } from '../../utils/date_text';
import { RemindersHelper } from './reminders_helper';

/**
 * Local times in March 2024, as months count from zero. Nearly all cases play on the 5th.
 */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2024, 2, day, hour, minute, second);
const h = 3_600_000;

let world: TimerWorld | undefined;

// The real clock comes back before the storage is released, and clearing the variable keeps a
// later test from releasing the same world twice.
afterEach(async () => {
  vi.useRealTimers();
  await world?.release();
  world = undefined;
});

/**
 * One row of the table: the situation at `now` and the time the reminder should fire, or undefined
 * when it should not be due. Fields left out take the defaults set in reminderOf and feedingTypes.
 */
interface Case {
  name: string;
  now: Date;
  reminder: {
    type?: ReminderType;
    recordType?: string;
    /**
     * In milliseconds, unlike the record durations below.
     */
    repeat?: number;
    /**
     * Start hour, start minute, end hour, end minute. A start later than the end means a period
     * over midnight.
     */
    night?: [number, number, number, number];
    dateTime?: Date;
    isActive?: boolean;
  };
  /** Feedings counted from their start, and grouped by 30 minutes. */
  fromStart?: boolean;
  grouped?: boolean;
  /**
   * Type key, start and duration in seconds: sleep from 09:00 for 3600 ends at 10:00, so a
   * three-hour repeat is due at 13:00.
   */
  records?: [string, Date, number][];
  timer?: (recordType: string) => ServiceData;
  switchOff?: boolean;
  fires: Date | undefined;
}

/**
 * The night rows show that the two kinds of period treat their end differently. Over midnight the
 * end is outside: 02:00 plus one hour of sleep plus three is 06:00, which stays. Within a day the
 * end minute is inside: 01:00:42 leads to 05:00:42, which is moved to 05:00:00. A moved time still
 * has to be ahead: sleep from 22:00 leads to 02:00, moved to 06:00, which is past at 07:00, so
 * nothing is due.
 */
const cases: Case[] = [
  {
    name: 'from the end of the last record, computed before the time',
    now: at(5, 12),
    reminder: { repeat: 3 * h },
    records: [['sleep', at(5, 9), 3600]],
    fires: at(5, 13),
  },
  {
    name: 'from the end of the last record, computed after the time',
    now: at(5, 13, 30),
    reminder: { repeat: 3 * h },
    records: [['sleep', at(5, 9), 3600]],
    fires: undefined,
  },
  {
    name: 'the repeat time is added on the clock fields over the spring-forward night',
    now: new Date(2024, 2, 31, 1, 0),
    reminder: { repeat: 3 * h },
    records: [['sleep', new Date(2024, 2, 31, 0, 0), 1800]],
    // 00:30 plus three hours on the clock is 03:30, two real hours later.
    fires: new Date(2024, 2, 31, 3, 30),
  },
  {
    name: 'a point at 23:15 in a night period over midnight moves to 06:00 the next day',
    now: at(5, 21),
    reminder: { repeat: 3 * h, night: [22, 0, 6, 0] },
    records: [['sleep', at(5, 19, 15), 3600]],
    fires: at(6, 6),
  },
  {
    name: 'a point at 04:10 moves to 06:00 the same day',
    now: at(5, 2),
    reminder: { repeat: 3 * h, night: [22, 0, 6, 0] },
    records: [['sleep', at(5, 0, 10), 3600]],
    fires: at(5, 6),
  },
  {
    name: 'a point at 06:00 exactly lies outside a period over midnight',
    now: at(5, 4),
    reminder: { repeat: 3 * h, night: [22, 0, 6, 0] },
    records: [['sleep', at(5, 2), 3600]],
    fires: at(5, 6),
  },
  {
    name: 'a period within a day holds its end: 05:00:42 fires at 05:00 with seconds cleared',
    now: at(5, 1),
    reminder: { repeat: 3 * h, night: [1, 0, 5, 0] },
    records: [['sleep', at(5, 1, 0, 42), 3600]],
    fires: at(5, 5),
  },
  {
    name: 'a point in the night period whose end is past gives no time',
    now: at(5, 7),
    reminder: { repeat: 3 * h, night: [22, 0, 6, 0] },
    records: [['sleep', at(4, 22), 3600]],
    fires: undefined,
  },
  {
    name: 'a feeding group counted from its start',
    now: at(5, 11, 30),
    reminder: { recordType: 'feeds', repeat: 3 * h },
    fromStart: true,
    grouped: true,
    records: [
      ['left', at(5, 10), 1200],
      ['right', at(5, 10, 50), 1200],
    ],
    fires: at(5, 13),
  },
  {
    name: 'a feeding group counted from its end',
    now: at(5, 11, 30),
    reminder: { recordType: 'feeds', repeat: 3 * h },
    grouped: true,
    records: [
      ['left', at(5, 10), 1200],
      ['right', at(5, 10, 50), 1200],
    ],
    fires: at(5, 14, 10),
  },
  {
    name: 'an active feeding timer that groups with the feedings keeps the group start',
    now: at(5, 11, 20),
    reminder: { recordType: 'feeds', repeat: 3 * h },
    fromStart: true,
    grouped: true,
    records: [
      ['left', at(5, 10), 1200],
      ['right', at(5, 10, 50), 1200],
    ],
    // The timer starts five minutes after the last feeding ended at 11:10, so it joins the group
    // that began at 10:00, and three hours later is 13:00.
    timer: () => timerRow('left', at(5, 11, 15), { maxDuration: 60 }),
    fires: at(5, 13),
  },
  {
    name: 'an active feeding timer without grouping counts alone',
    now: at(5, 11, 20),
    reminder: { recordType: 'feeds', repeat: 3 * h },
    fromStart: true,
    records: [['left', at(5, 10), 1200]],
    // With no grouping the timer's own start is the base: 11:15 plus three hours is 14:15.
    timer: () => timerRow('left', at(5, 11, 15), { maxDuration: 60 }),
    fires: at(5, 14, 15),
  },
  {
    name: 'a paused timer of the group holds the reminder back',
    now: at(5, 11),
    reminder: { recordType: 'feeds', repeat: 3 * h },
    records: [['left', at(5, 10), 1200]],
    // The record alone ends at 10:20 and would give 13:20, still ahead of 11:00, so it is the
    // paused timer that leaves nothing due.
    timer: () => timerRow('right', at(5, 10, 30), { timerState: 'pause', lastPauseStart: at(5, 10, 40) }),
    fires: undefined,
  },
  {
    name: 'an active timer of 60 min from 09:00 holds back an exact time before 10:00',
    now: at(5, 9, 10),
    reminder: { type: 'exactDate', dateTime: at(5, 9, 45) },
    // The limit is in minutes, so the timer may run until 10:00, and 09:45 falls inside that span.
    timer: () => timerRow('sleep', at(5, 9), { maxDuration: 60 }),
    fires: undefined,
  },
  {
    name: 'the same timer lets an exact time after 10:00 through',
    now: at(5, 9, 10),
    reminder: { type: 'exactDate', dateTime: at(5, 10, 15) },
    timer: () => timerRow('sleep', at(5, 9), { maxDuration: 60 }),
    fires: at(5, 10, 15),
  },
  {
    name: 'the same timer: a repeatable reminder counts from its possible end',
    now: at(5, 9, 10),
    reminder: { repeat: h / 2 },
    records: [['sleep', at(5, 6), 3600]],
    // The last record ended at 07:00 and would give 07:30, already past. The timer's possible end
    // at 10:00 plus half an hour gives 10:30.
    timer: () => timerRow('sleep', at(5, 9), { maxDuration: 60 }),
    fires: at(5, 10, 30),
  },
  {
    name: 'an active timer without a limit holds the reminder back while it runs',
    now: at(5, 9, 10),
    reminder: { repeat: h / 2 },
    records: [['sleep', at(5, 6), 3600]],
    // Here -1 means no limit, so there is no possible end to count from.
    timer: () => timerRow('sleep', at(5, 9), { maxDuration: -1 }),
    fires: undefined,
  },
  {
    name: 'an exact date a minute ago is not due',
    now: at(5, 9, 1),
    reminder: { type: 'exactDate', dateTime: at(5, 9) },
    fires: undefined,
  },
  {
    name: 'an exact date a minute ahead is due then',
    now: at(5, 9),
    reminder: { type: 'exactDate', dateTime: at(5, 9, 1) },
    fires: at(5, 9, 1),
  },
  {
    name: 'a reminder of type none is never due',
    now: at(5, 9),
    reminder: { type: 'none', dateTime: at(5, 10) },
    records: [['sleep', at(5, 8), 60]],
    fires: undefined,
  },
  {
    name: 'with the profile switch off it is never due',
    now: at(5, 12),
    reminder: { repeat: 3 * h },
    records: [['sleep', at(5, 9), 3600]],
    switchOff: true,
    fires: undefined,
  },
  {
    name: 'an inactive reminder is never due',
    now: at(5, 12),
    reminder: { repeat: 3 * h, isActive: false },
    records: [['sleep', at(5, 9), 3600]],
    fires: undefined,
  },
  {
    name: 'a repeatable reminder without any record is not due',
    now: at(5, 12),
    reminder: { repeat: 3 * h },
    fires: undefined,
  },
];

/**
 * Puts the same grouping and counting settings on all four feeding types, because the group in a
 * case can mix them, as left and right do.
 */
function feedingTypes(w: TimerWorld, c: Case): RecordType[] {
  return ['left', 'right', 'liquid', 'solid'].map((key) =>
    w
      .type(key)
      .copyWith({ grouping: c.grouped ? 'group30' : null, isIntervalFromStart: c.fromStart ?? false }),
  );
}

/**
 * Fills in what a case leaves out: an active, repeatable sleep reminder every three hours with no
 * night period. Its stored date, 1 March, lies before each case's clock, so a due time for a
 * repeatable reminder must have been computed from records or a timer. The night bounds carry a
 * date in 2000, of which only the clock time counts.
 */
function reminderOf(c: Case): Reminder {
  const night = c.reminder.night;
  return new Reminder({
    cloudId: 'rem',
    profileId: 'p1',
    recordTypeId: c.reminder.recordType ?? 'sleep',
    reminderType: c.reminder.type ?? 'repeatable',
    isActive: c.reminder.isActive ?? true,
    repeatTime: c.reminder.repeat ?? 3 * h,
    isNightPeriodActive: night !== undefined,
    start: night ? new Date(2000, 0, 1, night[0], night[1]) : undefined,
    end: night ? new Date(2000, 0, 1, night[2], night[3]) : undefined,
    dateTime: c.reminder.dateTime ?? at(1, 0),
    dateCreated: at(1, 0),
  });
}

describe('reminder fire times', () => {
  it.each(cases)('$name', async (c) => {
    vi.useFakeTimers(fakeClock);
    vi.setSystemTime(c.now);
    // This first world only supplies the record types to copy. It is released before the second
    // one opens with the changed types, and only the second is left for afterEach.
    const base = await openTimerWorld();
    const types = feedingTypes(base, c);
    await base.release();
    world = await openTimerWorld({ types });
    await world.prefs.prefsSaveReminderActiveForProfile('p1', !c.switchOff);
    await world.store(
      ...(c.records ?? []).map(([key, start, duration]) => recordOf(key, start, { duration })),
    );
    // None of the timer functions in the table reads the argument it is given.
    if (c.timer) await world.storage.serviceDataRepository.dao.saveAll([c.timer('')], false, false);
    const reminder = reminderOf(c);
    const due = await new RemindersHelper().actualReminders(world.prefs, world.storage, [reminder]);
    // A due reminder comes back with its fire time as its date, so one comparison covers both
    // whether it is due and when.
    expect(due.map((r) => formatCommonDateTime(r.dateTime))).toEqual(
      c.fires === undefined ? [] : [formatCommonDateTime(c.fires)],
    );
  });

  it('flags the times the night period made or held back', async () => {
    vi.useFakeTimers(fakeClock);
    world = await openTimerWorld();
    const helper = new RemindersHelper();
    // reminderOf reads only the reminder field, so the borrowed case just completes the shape; the
    // repeat time is the default three hours.
    const reminder = reminderOf({ ...cases[2], reminder: { night: [22, 0, 6, 0] } } as Case);
    // With a duration of zero the record's start is also its end, so the due point is simply three
    // hours later.
    const ended = (hour: number, minute: number) => [recordOf('sleep', at(5, hour, minute), { duration: 0 })];
    vi.setSystemTime(at(5, 1));
    // 20:15 leads to 23:15, inside the night, so the time is moved to the next morning and
    // flagged.
    expect(helper.getReminderDateTime(reminder, ended(20, 15))).toEqual({
      dateTime: at(6, 6),
      isNight: true,
    });
    // 03:00 leads to exactly 06:00, which is outside the period. The result looks like a moved
    // time, but the flag stays false.
    expect(helper.getReminderDateTime(reminder, ended(3, 0))).toEqual({ dateTime: at(5, 6), isNight: false });
    vi.setSystemTime(at(5, 7));
    // 00:00 leads to 03:00, whose night ended at 06:00, an hour before the clock. The flag stays
    // true although no time is given, so a caller can tell that the night held it back.
    expect(helper.getReminderDateTime(reminder, ended(0, 0))).toEqual({ dateTime: undefined, isNight: true });
  });
});

// A notification is stale when a newer event has made it pointless. With the clock at 09:00 and a
// repeat of one hour, a record at 11:00 moves the next period to 12:00 or later, so the repeatable
// reminder is stale. An exact reminder for 09:00 ignores the repeat: a record at 09:30 makes it
// stale, one at 08:30 does not.
describe('stale notifications', () => {
  it.each([
    ['a repeatable reminder whose new period starts later', 'repeatable', at(5, 11), true],
    ['a repeatable reminder whose period has passed', 'repeatable', at(5, 7), false],
    ['an exact reminder with an event after its moment', 'exactDate', at(5, 9, 30), true],
    ['an exact reminder with the last event before it', 'exactDate', at(5, 8, 30), false],
  ] as const)('%s: %s', async (_name, type, recordEnd, stale) => {
    vi.useFakeTimers(fakeClock);
    vi.setSystemTime(at(5, 9));
    world = await openTimerWorld();
    const reminder = reminderOf({ reminder: { type, repeat: h, dateTime: at(5, 9) } } as Case);
    const helper = new RemindersHelper();
    expect(helper.isStale(reminder, [recordOf('sleep', recordEnd)])).toBe(stale);
    // Without records there is no event that could replace the notification, whatever the
    // reminder's type.
    expect(helper.isStale(reminder, [])).toBe(false);
  });
});
