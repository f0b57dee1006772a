import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../test/support/database';
import { newProfile } from '../../test/support/storage/test_entities';
import { textsOf } from '../../test/support/texts';
import { DateTimeFormatter } from '../extensions/date_time_texts';
import { ToviPrefs } from '../features/prefs/tovi_prefs';
import { DataRepository } from '../features/storage/data_repository';
import { SqliteLocalDaoProvider } from '../features/storage/sqlite_local_dao_provider';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { MemoryNotificationPermission } from '../platform/notification_permission/memory';
import { stringHashCode } from '../utils/string_hash';
import type { JsonMap } from './id_entity';
import { Reminder } from './reminder';

const row: JsonMap = {
  cloud_id: 'r1',
  profile_cloud_id: 'p1',
  record_type: 'feeds',
  reminder_type: 'exact_date',
  is_active: 0,
  is_night_period_active: 1,
  repeat_time: 5_400_000,
  start: '2024-03-05 22:00:00.000',
  end: '2024-03-05 08:00:00.000',
  date_time: '2024-03-06 07:30:00.000',
  date_created: '2024-03-01 12:00:00.000',
};

const words: Record<string, string> = {
  common_days_short: 'd',
  common_hour_short: 'h',
  common_minute_short: 'min',
  common_day_today: 'Today',
  common_day_tomorrow: 'Tomorrow',
  reminders_repeat_after_pretext: 'Every',
};
const t = textsOf((key: string) => words[key] ?? `${key} not found`);

afterEach(() => vi.useRealTimers());

describe('Reminder stored form', () => {
  it('writes every key in order and reads it back', () => {
    const reminder = Reminder.fromJson(row);
    expect(Object.keys(reminder.toJson())).toEqual(Object.keys(row));
    expect(reminder.toJson()).toEqual(row);
    expect(reminder.reminderType).toBe('exactDate');
  });

  it.each([
    [{ is_active: null }, { isActive: true }],
    [{ is_active: 2 }, { isActive: true }],
    [{ is_night_period_active: null }, { isNightPeriodActive: false }],
    [{ repeat_time: null }, { repeatTime: 0 }],
    [{ repeat_time: 90.5 }, { repeatTime: 90 }],
    [{ reminder_type: 'daily' }, { reminderType: 'none' }],
    [{ reminder_type: 'exactDate' }, { reminderType: 'none' }],
    [{ reminder_type: 'repeatable' }, { reminderType: 'repeatable' }],
    [
      { start: 'nonsense', end: null, cloud_id: null },
      { start: undefined, end: undefined, cloudId: undefined },
    ],
    [{ profile_cloud_id: null }, { profileId: '' }],
  ])('reads %o as %o', (changes, expected) => {
    expect(Reminder.fromJson({ ...row, ...changes })).toMatchObject(expected);
  });

  it.each([
    [{ record_type: null }],
    [{ date_time: 'tomorrow' }],
    [{ date_created: null }],
    [{ is_active: 'yes' }],
  ])('refuses %o', (changes) => {
    expect(() => Reminder.fromJson({ ...row, ...changes })).toThrow();
  });

  it('keeps the id in a copy; creation time is not an edit', () => {
    const reminder = Reminder.fromJson(row);
    const copy = reminder.copy();
    expect(copy.cloudId).toBe('r1');
    expect(reminder.isIdentical(copy)).toBe(true);
    copy.dateCreated = new Date();
    copy.cloudId = undefined;
    expect(reminder.isIdentical(copy)).toBe(true);
    copy.end = new Date(2024, 2, 5, 9);
    expect(reminder.isIdentical(copy)).toBe(false);
  });
});

describe('Reminder defaults and ids', () => {
  it('gives a new baby feeds, diaper and sleep, newest first in that order', () => {
    vi.useFakeTimers();
    const now = new Date(2024, 2, 5, 14, 30, 15, 500);
    vi.setSystemTime(now);
    const reminders = Reminder.getDefaultReminders('p1');
    expect(reminders.map((r) => r.recordTypeId)).toEqual(['feeds', 'diaper', 'sleep']);
    expect(reminders.map((r) => now.getTime() - r.dateCreated.getTime())).toEqual([0, 1, 2]);
    for (const reminder of reminders) {
      expect(reminder).toMatchObject({
        cloudId: undefined,
        profileId: 'p1',
        reminderType: 'repeatable',
        isActive: true,
        repeatTime: 10_800_000,
        isNightPeriodActive: false,
        start: new Date(2024, 2, 5, 22),
        end: new Date(2024, 2, 5, 8),
        dateTime: new Date(now.getTime() - 1),
      });
    }
    expect(Reminder.getDefaultReminders(undefined)).toEqual([]);
  });

  it('hashes the cloud id and the profile id, and has no id before it is saved', () => {
    const reminder = Reminder.fromJson(row);
    expect(reminder.getNotificationId()).toBe(stringHashCode('r1'));
    expect(reminder.getNotificationGroupId()).toBe(stringHashCode('p1'));
    reminder.cloudId = undefined;
    expect(() => reminder.getNotificationId()).toThrow();
  });
});

describe('Reminder texts', () => {
  it.each([
    [10_800_000, ' 3 h'],
    [90_000_000, ' 1 d 1 h'],
    [5_400_000, ' 1 h 30 min'],
    [86_400_000 + 60_000, ' 1 d 1 min'],
    [59_999, ''],
    [0, ''],
  ])('repeats every %i ms as "%s"', (repeatTime, text) => {
    const reminder = Reminder.fromJson({ ...row, repeat_time: repeatTime });
    expect(reminder.getFormattedDateTimeString(t)).toBe(text);
    expect(reminder.formattedRepeatableString(t)).toBe(`Every${text}`);
  });

  it('names today and tomorrow only when asked to', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 20));
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    const reminder = Reminder.fromJson(row);
    expect(reminder.formattedExactDateString(t, formatter, { isUsingDateStrings: true })).toBe(
      'Tomorrow  07:30',
    );
    expect(reminder.formattedExactDateString(t, formatter)).toBe('6 Mar 2024  07:30');
    expect(reminder.formattedRepeatableDateString(t, formatter, new Date(2024, 2, 5, 23, 5))).toBe(
      'Today  23:05',
    );
    expect(reminder.formattedRepeatableDateString(t, formatter, new Date(2024, 2, 7, 9))).toBe(
      '7 Mar 2024  09:00',
    );
  });
});

describe('switching reminders off without permission', () => {
  const setup = async (allowed: boolean) => {
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    for (const id of ['p1', 'p2']) await prefs.prefsSaveReminderActiveForProfile(id, true);
    const repository = {
      profileRepository: { getAll: async () => [{ requireId: 'p1' }, { requireId: 'p2' }] },
    };
    await Reminder.disableRemindersByPermission(repository, prefs, new MemoryNotificationPermission(allowed));
    return ['p1', 'p2'].map((id) => prefs.prefsIsReminderActiveForProfile(id));
  };

  it.each([
    [true, [true, true]],
    [false, [false, false]],
  ])('with permission %s the switches read %o', async (allowed, switches) => {
    expect(await setup(allowed)).toEqual(switches);
  });
});

describe('reminders with a translator and on the real storage', () => {
  it('takes the pretext from the app table and the unit and day words from the common one', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 20));
    const translator = {
      text: (key: string) => (key === 'reminders_repeat_after_pretext' ? 'Every' : `${key} not found`),
      textCommon: (key: string) => words[key] ?? `${key} not found`,
    };
    const reminder = Reminder.fromJson(row);
    expect(reminder.formattedRepeatableString(translator)).toBe('Every 1 h 30 min');
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    expect(reminder.formattedExactDateString(translator, formatter, { isUsingDateStrings: true })).toBe(
      'Tomorrow  07:30',
    );
  });

  it('switches off the reminders of every stored profile without permission, keeping the rows', async () => {
    const db = await memoryDatabase();
    const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    const profiles = [
      await storage.profileRepository.save(newProfile()),
      await storage.profileRepository.save(newProfile()),
    ];
    for (const profile of profiles) await prefs.prefsSaveReminderActiveForProfile(profile.requireId, true);
    const stored = await storage.reminderRepository.save(
      Reminder.getDefaultReminders(profiles[0].requireId)[0],
    );
    await Reminder.disableRemindersByPermission(storage, prefs, new MemoryNotificationPermission(false));
    expect(profiles.map((p) => prefs.prefsIsReminderActiveForProfile(p.requireId))).toEqual([false, false]);
    const [kept] = await storage.reminderRepository.getAll();
    expect(kept.isIdentical(stored) && kept.isActive).toBe(true);
    await storage.release();
  });
});
