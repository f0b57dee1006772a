/*
 * Checks that missing notification permission turns off the per-profile reminders switch in the
 * preferences and touches nothing else. The first suite uses a stub list of two profiles to
 * compare both permission answers; the second runs the same function on a SQLite database in
 * memory, where profile ids come from saved rows and a reminder row must survive.
 */
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import { newProfile } from '../../../test/support/storage/test_entities';
import { Reminder } from '../../entities/reminder';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { MemoryNotificationPermission } from '../../platform/notification_permission/memory';
import { ToviPrefs } from '../prefs/tovi_prefs';
import { DataRepository } from '../storage/data_repository';
import { SqliteLocalDaoProvider } from '../storage/sqlite_local_dao_provider';
import { disableRemindersByPermission } from './disable_reminders';

describe('switching reminders off without permission', () => {
  const setup = async (allowed: boolean) => {
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    // Both switches start on, so a false read later can only come from the function under test.
    for (const id of ['p1', 'p2']) await prefs.prefsSaveReminderActiveForProfile(id, true);
    // The function reads nothing of the storage but the ids of the profiles, so this stub is
    // enough.
    const repository = {
      profileRepository: { getAll: async () => [{ requireId: 'p1' }, { requireId: 'p2' }] },
    };
    await disableRemindersByPermission(repository, prefs, new MemoryNotificationPermission(allowed));
    return ['p1', 'p2'].map((id) => prefs.prefsIsReminderActiveForProfile(id));
  };

  // With permission the function returns before it asks for the profiles, which leaves both
  // switches as they were.
  it.each([
    [true, [true, true]],
    [false, [false, false]],
  ])('with permission %s the switches read %o', async (allowed, switches) => {
    expect(await setup(allowed)).toEqual(switches);
  });
});

describe('switching reminders off on the real storage', () => {
  it('switches off the reminders of every stored profile without permission, keeping the rows', async () => {
    const db = await memoryDatabase();
    const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    const profiles = [
      await storage.profileRepository.save(newProfile()),
      await storage.profileRepository.save(newProfile()),
    ];
    // The switch is keyed by the id of the saved profile, the same id the function later gets from
    // getAll.
    for (const profile of profiles) await prefs.prefsSaveReminderActiveForProfile(profile.requireId, true);
    const stored = await storage.reminderRepository.save(
      Reminder.getDefaultReminders(profiles[0].requireId)[0],
    );
    await disableRemindersByPermission(storage, prefs, new MemoryNotificationPermission(false));
    expect(profiles.map((p) => prefs.prefsIsReminderActiveForProfile(p.requireId))).toEqual([false, false]);
    const [kept] = await storage.reminderRepository.getAll();
    // The row keeps its own active flag: only the preference says off, so the reminder's settings
    // are still there when the switch goes on again.
    expect(kept.isIdentical(stored) && kept.isActive).toBe(true);
    await storage.release();
  });
});
