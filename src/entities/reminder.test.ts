/*
 * Checks how reminders are read from and written to stored rows, what counts as an edit, which
 * reminders a new profile gets and how notification ids come about. Rows come from a shared helper
 * that takes the columns to change. The defaults test freezes the clock, and the hook after each
 * test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reminderRow } from '../../test/support/storage/test_entities';
import { stringHashCode } from '../utils/string_hash';
import { Reminder } from './reminder';

afterEach(() => vi.useRealTimers());

describe('Reminder stored form', () => {
  it('writes every key in order and reads it back', () => {
    const row = reminderRow();
    const reminder = Reminder.fromJson(row);
    // Compared separately because toEqual ignores the order of keys.
    expect(Object.keys(reminder.toJson())).toEqual(Object.keys(row));
    expect(reminder.toJson()).toEqual(row);
    expect(reminder.reminderType).toBe('exactDate');
  });

  // Fallbacks differ by column: a null is_active means on, a null is_night_period_active means
  // off, and a null repeat_time gives 0 rather than the three-hour default. The text exactDate
  // reads as none because the stored spelling is exact_date.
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
    expect(Reminder.fromJson(reminderRow(changes))).toMatchObject(expected);
  });

  // The record type and both required dates have no fallback, and a flag given as text is not
  // converted.
  it.each([
    [{ record_type: null }],
    [{ date_time: 'tomorrow' }],
    [{ date_created: null }],
    [{ is_active: 'yes' }],
  ])('refuses %o', (changes) => {
    expect(() => Reminder.fromJson(reminderRow(changes))).toThrow();
  });

  it('keeps the id in a copy; creation time is not an edit', () => {
    const reminder = Reminder.fromJson(reminderRow());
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
    // The ages in milliseconds, 0, 1 and 2, are exact because the clock stands still.
    expect(reminders.map((r) => now.getTime() - r.dateCreated.getTime())).toEqual([0, 1, 2]);
    // Start and end both fall on 5 March, so the end at 8:00 lies before the start at 22:00.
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
    const reminder = Reminder.fromJson(reminderRow());
    expect(reminder.getNotificationId()).toBe(stringHashCode('r1'));
    expect(reminder.getNotificationGroupId()).toBe(stringHashCode('p1'));
    // The group id needs no saved reminder, but the notification id is built from the cloud id and
    // must throw without one.
    reminder.cloudId = undefined;
    expect(() => reminder.getNotificationId()).toThrow();
  });
});
