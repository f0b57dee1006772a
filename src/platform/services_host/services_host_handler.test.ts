/*
 * Drives the services channel handler with payloads like those the app sends and looks at the
 * notifications, the schedule and the tone it leaves behind. Each test gets new in-memory ports
 * and a clock fixed at 09:01 local time, so limit alerts fire when the test advances the time.
 * Timer payloads come first, then reminder payloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAlarmTone } from '../alarm_tone/memory';
import { MemoryKeyValueStore } from '../kv/memory';
import { LocalSchedule } from '../local_schedule/local_schedule';
import type { MethodCallHandler } from '../method_channel/types';
import { MemoryNotifications } from '../notifications/memory';
import { createServicesHostHandler } from './services_host_handler';

/**
 * setImmediate is not among the faked functions, so this waits one real turn of the event loop and
 * lets pending promise work finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const start = '2024-03-05 09:00:00.000';

let notifications: MemoryNotifications;
let schedule: LocalSchedule;
let tone: MemoryAlarmTone;
let host: MethodCallHandler;

/**
 * By default a timer that started at 09:00 with a limit of 600 s and pauses of 30 s, so its limit
 * falls at 09:10:30. Overrides replace single fields.
 */
function timer(id: number, overrides: Record<string, unknown> = {}) {
  return {
    notification_id: id,
    profile_cloud_id: 'p1',
    profile_name: 'Mia',
    record_type_name: 'Sleep',
    start,
    timer_state: 'active',
    timer_state_title: 'Paused',
    max_duration: 600,
    pause_duration: 30,
    max_duration_play_sound: true,
    max_duration_reached_title: 'Limit reached',
    max_duration_reached_summary: 'The timer reached its limit (Event settings)',
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Months count from 0, so 2 is March: one minute after the start of the timers.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 1));
  notifications = new MemoryNotifications();
  schedule = new LocalSchedule(new MemoryKeyValueStore(), notifications);
  tone = new MemoryAlarmTone();
  host = createServicesHostHandler({ notifications, schedule, tone });
});

// The schedule is disposed while the fake clock is still in place, before the real timers return.
afterEach(() => {
  schedule.dispose();
  vi.useRealTimers();
});

describe('the timer service', () => {
  it('shows one tagged notification per timer and replaces what was shown with each payload', async () => {
    await host({
      method: 'startTimerService',
      arguments: { service_data: [timer(1), timer(2, { timer_state: 'pause' })] },
    });
    expect(notifications.shown.map((n) => [n.id, n.tag, n.title, n.body, n.groupKey])).toEqual([
      [1, 'timer', 'Sleep', 'Mia · 09:00', undefined],
      [2, 'timer', 'Sleep', 'Mia · Paused', undefined],
    ]);
    // Timer 1 is missing from this payload, so its notification is taken down; an empty list below
    // takes down the last one.
    await host({ method: 'startTimerService', arguments: { service_data: [timer(2)] } });
    expect(notifications.shown.map((n) => n.id)).toEqual([2]);
    await host({ method: 'startTimerService', arguments: { service_data: [] } });
    expect(notifications.shown).toEqual([]);
  });

  it('raises the limit alert at start + limit + pauses, with the tone when asked', async () => {
    await host({ method: 'startTimerService', arguments: { service_data: [timer(1)] } });
    // 09:00 + 10 min + 30 s.
    await vi.advanceTimersByTimeAsync(9 * 60_000 + 29_999);
    // From 09:01, 9 min 29.999 s leads to 09:10:29.999, one millisecond before the limit.
    expect(notifications.find(1, 'timer_limit')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The alert stands alone because the handler cancels the running timer's notification before
    // it shows the alert.
    expect(notifications.shown.map((n) => [n.id, n.tag, n.title, n.body])).toEqual([
      [1, 'timer_limit', 'Limit reached', 'The timer reached its limit (Event settings)'],
    ]);
    expect(tone.played).toBe(1);
  });

  // The first two cases never arm a limit. The null case arms one with the default timer and then
  // sends an empty payload, which must clear it.
  it.each([
    ['a paused timer', { timer_state: 'pause' }],
    ['a timer without a limit', { max_duration: -60 }],
    ['a timer stopped before its limit', null],
  ])('raises no alert for %s', async (_name, overrides) => {
    await host({
      method: 'startTimerService',
      arguments: { service_data: overrides === null ? [timer(1)] : [timer(1, overrides)] },
    });
    if (overrides === null) await host({ method: 'startTimerService', arguments: { service_data: [] } });
    // A whole day passes, far beyond the 09:10:30 limit, so an alert that was armed by mistake
    // would show up.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    await settle();
    expect(notifications.find(1, 'timer_limit')).toBeUndefined();
    expect(tone.played).toBe(0);
  });

  it('keeps the timers running when their notification cannot be shown', async () => {
    // The failure is lifted again before the limit, so the alert itself can be shown.
    notifications.failShow = new Error('permission denied');
    await expect(
      host({ method: 'startTimerService', arguments: { service_data: [timer(1)] } }),
    ).resolves.toBe(true);
    notifications.failShow = undefined;
    // 11 minutes after 09:01 is 09:12, past the limit at 09:10:30.
    await vi.advanceTimersByTimeAsync(11 * 60_000);
    await settle();
    expect(notifications.find(1, 'timer_limit')).toBeDefined();
  });

  it('sounds no tone when the payload says so', async () => {
    await host({
      method: 'startTimerService',
      arguments: { service_data: [timer(1, { max_duration_play_sound: false })] },
    });
    await vi.advanceTimersByTimeAsync(11 * 60_000);
    await settle();
    expect(notifications.find(1, 'timer_limit')).toBeDefined();
    expect(tone.played).toBe(0);
  });
});

describe('the reminder alarms', () => {
  const reminder = (id: number, dateTime: string) => ({
    notification_id: id,
    notification_group: 'p1',
    profile_cloud_id: 'p1',
    date_time: dateTime,
    subject_text: 'Time for: Feeding',
    push_notification_message: 'Time since the last one: > 3 h',
  });

  it('schedules the due reminders with the tag and group, replacing the whole schedule', async () => {
    await host({
      method: 'scheduleReminders',
      arguments: { reminders: [reminder(1, '2024-03-05 12:00:00.000'), reminder(2, 'not a date')] },
    });
    // The reminder whose date cannot be parsed is dropped without failing the call.
    expect((await schedule.entries()).map((e) => [e.id, e.tag, e.groupKey, e.title, e.body])).toEqual([
      [1, 'reminder', 'p1', 'Time for: Feeding', 'Time since the last one: > 3 h'],
    ]);
    await host({
      method: 'scheduleReminders',
      arguments: { reminders: [reminder(3, '2024-03-05 13:00:00.000')] },
    });
    // Reminder 1 is gone although nobody cancelled it, since each call replaces the reminders
    // scheduled before.
    expect((await schedule.entries()).map((e) => e.id)).toEqual([3]);
    // Cancelling goes by the notification id alone, so the empty date does not matter.
    await host({ method: 'cancelReminders', arguments: { reminders: [reminder(3, '')] } });
    expect(await schedule.entries()).toEqual([]);
  });
});
