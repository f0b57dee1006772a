import { afterEach, describe, expect, it, vi } from 'vitest';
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
