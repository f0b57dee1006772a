/*
 * Drives a RemindersScheduler against a fresh timer world for each test, with the clock faked at
 * noon on 5 March 2024. A test stores reminders, records or timers, runs a pass and then reads the
 * messages the platform channel received, the host's alarm entries or the notifications still
 * shown. Most passes are requested directly through pass(); the debounce test calls init instead
 * and lets the repository streams trigger them. The world and the scheduler are shared variables
 * that beforeEach replaces, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeClock,
  openTimerWorld,
  recordOf,
  settle,
  TableTranslator,
  type TimerWorld,
  timerRow,
} from '../../../test/support/timer/timer_fixture';
import { Reminder } from '../../entities/reminder';
import { MemoryAlarmTone } from '../../platform/alarm_tone/memory';
import { createServicesHostHandler } from '../../platform/services_host/services_host_handler';
import { RemindersScheduler } from './reminders_scheduler';

/**
 * Local time in March 2024, since Date counts months from 0: at(5, 12) is 5 March, 12:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);
const h = 3_600_000;
const channel = 'com.quintavo.tovi/services';
const translator = new TableTranslator();

let world: TimerWorld;
let scheduler: RemindersScheduler;

type Payload = { reminders: { cloud_id: string; profile_name: string; profile_avatar: string }[] };

function ids(payload: unknown): string[] {
  return (payload as Payload).reminders.map((r) => r.cloud_id);
}

/**
 * Stores a reminder that repeats 3 hours after the last event of its type. Its dateTime plays no
 * part in whether it is due, because a repeatable reminder's fire time is worked out from the
 * records; with no record it isn't due at all. The entity is returned for tests that need its
 * notification id or delete it.
 */
async function saveReminder(cloudId: string, profileId = 'p1', recordTypeId = 'sleep'): Promise<Reminder> {
  const reminder = new Reminder({
    cloudId,
    profileId,
    recordTypeId,
    reminderType: 'repeatable',
    repeatTime: 3 * h,
    dateTime: at(1, 0),
    dateCreated: at(1, 0),
  });
  await world.storage.reminderRepository.dao.saveAll([reminder], false, false);
  return reminder;
}

beforeEach(async () => {
  vi.useFakeTimers(fakeClock);
  vi.setSystemTime(at(5, 12));
  world = await openTimerWorld({
    profiles: [
      { id: 'p1', name: 'Mia' },
      { id: 'p2', name: 'Leo' },
    ],
  });
  // Without its profile's switch on, a reminder is filtered out before its fire time is even
  // computed.
  await world.prefs.prefsSaveReminderActiveForProfile('p1', true);
  await world.prefs.prefsSaveReminderActiveForProfile('p2', true);
  scheduler = new RemindersScheduler(world.storage, world.prefs);
});

afterEach(async () => {
  // Disposing comes first, while the fake clock is still installed, so that a waiting debounce is
  // cleared on the clock that created it and no stream event can request another pass. Settling
  // then lets work already under way finish before the world is released.
  scheduler.dispose();
  await settle();
  vi.useRealTimers();
  await world.release();
});

/**
 * Skips the debounce, so the promise settles once the requested pass has ended, or at once while
 * the scheduler is blocked.
 */
async function pass(): Promise<void> {
  await scheduler.schedule(translator, { withBounce: false });
}

describe('when passes run', () => {
  it('runs one pass 300 ms after the last of a burst of changes', async () => {
    await saveReminder('r1');
    await scheduler.init(translator);
    // Each save restarts the 300 ms wait. The last one comes at 400 ms and the loop ends at 500
    // ms, so 100 ms have gone by: 199 more make 299 and must send nothing, and 1 more completes
    // the wait.
    for (let i = 0; i < 5; i++) {
      await world.storage.recordRepository.save(recordOf('sleep', at(5, 9 + i), { cloudId: undefined }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(world.sent('scheduleReminders')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(world.sent('scheduleReminders')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(world.sent('cancelReminders')).toHaveLength(1);
    expect(world.sent('scheduleReminders')).toHaveLength(1);
  });

  it('counts blocks: two blocks need two unblocks, unblock stops at 0, clearBlock opens at once', async () => {
    await saveReminder('r1');
    scheduler.block();
    scheduler.block();
    scheduler.unblock();
    await pass();
    expect(world.sent('scheduleReminders')).toHaveLength(0);
    // One block is still held here (2 - 1). Clearing sets the count to 0, and the extra unblock
    // must not take it to -1, or a later block would only bring it back to 0 and hold nothing.
    scheduler.clearBlock();
    scheduler.unblock();
    expect(scheduler.blockCounter).toBe(0);
    await pass();
    expect(world.sent('scheduleReminders')).toHaveLength(1);
  });

  it('runs overlapping requests one after another, and of the waiting ones only the latest', async () => {
    await saveReminder('r1');
    let inPass = 0;
    let most = 0;
    const release: (() => void)[] = [];
    // Cancelling is the first message of a pass and scheduling the last, so the counter goes up
    // and down once per pass. The held reply keeps a pass open until the test releases it.
    world.host.reply(channel, 'cancelReminders', () => {
      inPass++;
      most = Math.max(most, inPass);
      return new Promise<boolean>((resolve) => release.push(() => resolve(true)));
    });
    world.host.reply(channel, 'scheduleReminders', () => {
      inPass--;
      return true;
    });
    const first = pass();
    await settle();
    // The first pass has already read its list, so r2 can only appear in the next one. The second
    // and third requests share one waiting pass, which reads the database when it starts and
    // therefore sees r3 as well.
    await saveReminder('r2');
    const second = pass();
    await saveReminder('r3');
    const third = pass();
    await settle();
    expect(release).toHaveLength(1);
    release.shift()?.();
    await settle();
    release.shift()?.();
    await Promise.all([first, second, third]);
    expect(most).toBe(1);
    expect(world.sent('cancelReminders').map(ids)).toEqual([['r1'], ['r1', 'r2', 'r3']]);
  });
});

describe('what a pass sends', () => {
  it('sends every reminder to cancel and the due ones to schedule; a switched-off profile only to cancel', async () => {
    // Both records are from 10:00, so 3 hours later is 13:00 at the earliest, still ahead of the
    // noon clock. Only the switch keeps r2 out of the schedule.
    await saveReminder('r1', 'p1');
    await saveReminder('r2', 'p2');
    await world.store(
      recordOf('sleep', at(5, 10)),
      recordOf('sleep', at(5, 10), { profileId: 'p2', cloudId: 'x' }),
    );
    await world.prefs.prefsSaveReminderActiveForProfile('p2', false);
    await pass();
    expect(ids(world.sent('cancelReminders')[0]).sort()).toEqual(['r1', 'r2']);
    expect(ids(world.sent('scheduleReminders')[0])).toEqual(['r1']);
  });

  it('without any reminder sends an empty schedule and nothing to cancel', async () => {
    await pass();
    expect(world.sent('cancelReminders')).toEqual([]);
    expect(world.sent('scheduleReminders')).toEqual([{ reminders: [] }]);
  });

  it('sends a reminder whose profile is gone, with an empty name and avatar', async () => {
    await saveReminder('r1', 'gone');
    await world.prefs.prefsSaveReminderActiveForProfile('gone', true);
    await pass();
    // Read from the cancel message, which lists reminders whether due or not; with no record
    // stored, this one never reaches the schedule.
    const [sent] = (world.sent('cancelReminders')[0] as Payload).reminders;
    expect([sent.cloud_id, sent.profile_name, sent.profile_avatar]).toEqual(['r1', '', '']);
  });

  it('turns the switches off when the system refuses exact alarms', async () => {
    await saveReminder('r1', 'p1');
    await saveReminder('r2', 'p2');
    // Only p1 gets a record, so r2 isn't due, yet its switch must go off too: the profiles are
    // gathered from all reminders, not just those being scheduled.
    await world.store(recordOf('sleep', at(5, 10)));
    world.host.fail(channel, 'scheduleReminders', 'SCHEDULE_EXACT_ALARM');
    await pass();
    expect([
      world.prefs.prefsIsReminderActiveForProfile('p1'),
      world.prefs.prefsIsReminderActiveForProfile('p2'),
    ]).toEqual([false, false]);
  });

  it('leaves the switches on for another platform failure, and goes on when cancelling fails', async () => {
    await saveReminder('r1');
    world.host.fail(channel, 'cancelReminders', 'BUSY');
    world.host.fail(channel, 'scheduleReminders', 'BUSY');
    await pass();
    expect(world.prefs.prefsIsReminderActiveForProfile('p1')).toBe(true);
    expect(world.sent('scheduleReminders')).toHaveLength(1);
  });
});

describe('the host schedule', () => {
  // Swaps in the real host handler, so these tests check the entries left in the schedule instead
  // of the messages sent.
  beforeEach(() => {
    world.host.hub.setHostHandler(
      channel,
      createServicesHostHandler({
        notifications: world.notifications,
        schedule: world.schedule,
        tone: new MemoryAlarmTone(),
      }),
    );
  });

  it('drops the alarm of a deleted reminder, also when no reminder is left', async () => {
    const kept = await saveReminder('r1', 'p1');
    const gone = await saveReminder('r2', 'p2');
    await world.store(
      recordOf('sleep', at(5, 10)),
      recordOf('sleep', at(5, 10), { profileId: 'p2', cloudId: 'x' }),
    );
    await pass();
    expect((await world.schedule.entries()).map((e) => e.id).sort()).toEqual(
      [kept.getNotificationId(), gone.getNotificationId()].sort(),
    );
    // A deleted reminder is no longer in the cancel message, so its alarm goes only because each
    // schedule message replaces the reminder entries as a whole.
    await world.storage.reminderRepository.delete(gone);
    await pass();
    expect((await world.schedule.entries()).map((e) => e.id)).toEqual([kept.getNotificationId()]);
    await world.storage.reminderRepository.delete(kept);
    await pass();
    expect(await world.schedule.entries()).toEqual([]);
  });

  it('schedules the engagement entries apart from the reminders', async () => {
    await world.schedule.add({ id: 1021, title: 'Hello', body: 'Come back', fireAt: at(9, 20).getTime() });
    await saveReminder('r1');
    await world.store(recordOf('sleep', at(5, 10)));
    await pass();
    expect((await world.schedule.entries()).map((e) => e.tag ?? 'engagement')).toEqual([
      'reminder',
      'engagement',
    ]);
  });
});

describe('notifications on screen', () => {
  it('takes off a feeding reminder when a feeding timer starts and when a feeding is logged', async () => {
    const reminder = await saveReminder('r1', 'p1', 'feeds');
    const show = () =>
      world.notifications.show({
        id: reminder.getNotificationId(),
        tag: 'reminder',
        title: 'Feed',
        body: '',
        groupKey: 'p1',
      });
    // Three hours after this feeding has passed by noon, so the record alone leaves the
    // notification standing and the first removal is owed to the running timer.
    await world.store(recordOf('left', at(5, 6)));
    await show();
    await world.storage.serviceDataRepository.dao.saveAll([timerRow('right', at(5, 11, 50))], false, false);
    await pass();
    expect(world.notifications.shown).toEqual([]);

    await world.storage.serviceDataRepository.dao.deleteWhere();
    await show();
    await pass();
    expect(world.notifications.shown).toHaveLength(1);
    // A feeding logged now starts a new period: the notification is out of date.
    await world.store(recordOf('liquid', at(5, 11, 55)));
    await pass();
    expect(world.notifications.shown).toEqual([]);
  });

  it('removes the lone leftover of a group and spares timers and tagged notifications', async () => {
    // With no reminder stored, a pass only sends an empty schedule and never reaches the clean-up
    // of groups.
    await saveReminder('r1');
    const n = world.notifications;
    await n.show({ id: 1, tag: 'timer', title: 'Sleep', body: '' });
    await n.show({ id: 2, tag: 'reminder', title: 'Feed', body: '', groupKey: 'p1' });
    await n.show({ id: 3, title: 'leftover', body: '', groupKey: 'p2' });
    await n.show({ id: 4, title: 'a', body: '', groupKey: 'p3' });
    await n.show({ id: 5, title: 'b', body: '', groupKey: 'p3' });
    await n.show({ id: 6, title: 'no group', body: '' });
    await pass();
    // Only 3 goes: it is untagged and alone in its group. 2 is alone but tagged, 4 and 5 share a
    // group, and 1 and 6 have none.
    expect(n.shown.map((s) => s.id)).toEqual([1, 2, 4, 5, 6]);
  });
});
