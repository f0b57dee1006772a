/*
 * Times two background passes, the reminders one and the engagement one, over a shared database of
 * 50,000 records, each beside the plain SQL queries it is measured against. The hook before the
 * tests fills the database once, both tests read from it, and the hook after them releases it.
 * Each test takes the best of ten rounds for the raw queries and for the pass, then prints both
 * with their ratio. The times are printed and not asserted; the one check is that some reminders
 * have a fire time at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Record } from '../src/entities/record';
import type { RecordType } from '../src/entities/record_type';
import { Reminder } from '../src/entities/reminder';
import { InternalPushManager } from '../src/features/push/internal_push_manager';
import { RemindersHelper } from '../src/features/reminders/reminders_helper';
import { RemindersScheduler } from '../src/features/reminders/reminders_scheduler';
import { formatCommonDateTime } from '../src/utils/date_text';
import { openTimerWorld, TableTranslator, type TimerWorld } from '../test/support/timer/timer_fixture';
import { best, ms } from './bench_support';

const profiles = ['p1', 'p2', 'p3'];
/**
 * Eight keys and three profiles share no factor, so every profile gets every key within 24
 * records: record 0 is a left of p1, record 8 a left of p3, record 16 a left of p2.
 */
const keys = ['left', 'right', 'liquid', 'sleep', 'diaper', 'pee', 'pumpLeft', 'walk'];
/**
 * Seven keys over three profiles repeat a pair only after 21 reminders, so the 20 made here are
 * all different combinations.
 */
const reminderKeys = ['feeds', 'sleep', 'diaper', 'pumps', 'walk', 'pee', 'liquid'];
const translator = new TableTranslator();

/** 50,000 records over the three profiles, ten minutes apart back from now. */
function records(count: number): Record[] {
  // Read once, so the spacing is exact: record 6 starts one hour before record 0, and 50,000
  // records reach back about 347 days.
  const now = Date.now();
  return Array.from(
    { length: count },
    (_, i) =>
      new Record({
        cloudId: `r${i}`,
        recordTypeId: keys[i % keys.length],
        profileId: profiles[i % profiles.length],
        amountTypeId: 'ml',
        amount: 60,
        start: new Date(now - i * 10 * 60_000),
        duration: (i % 5) * 10 * 60,
        dateCreated: formatCommonDateTime(new Date(now - i * 10 * 60_000)),
      }),
  );
}

function reminders(count: number): Reminder[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Reminder({
        cloudId: `rem${i}`,
        profileId: profiles[i % profiles.length],
        recordTypeId: reminderKeys[i % reminderKeys.length],
        reminderType: 'repeatable',
        repeatTime: 3 * 3_600_000,
        dateTime: new Date(),
        dateCreated: new Date(),
      }),
  );
}

let world: TimerWorld;

beforeAll(async () => {
  const types: RecordType[] = [];
  world = await openTimerWorld({ profiles: profiles.map((id) => ({ id, name: id })), types });
  await world.storage.recordRepository.dao.saveAll(records(50_000), false, false);
  await world.storage.reminderRepository.dao.saveAll(reminders(20), false, false);
  // Reminders are switched on per profile, so every profile that owns some of the 20 needs its own
  // flag.
  for (const id of profiles) await world.prefs.prefsSaveReminderActiveForProfile(id, true);
  // Installed a month ago, so the engagement pass takes its full path over the last four days.
  await world.prefs.setString(
    'first_launch_date',
    formatCommonDateTime(new Date(Date.now() - 30 * 86_400_000)),
  );
});

afterAll(() => world.release());

describe('reminders and engagement notifications', () => {
  it('a reminders pass beside the last-record queries it needs', async () => {
    const all = await world.storage.reminderRepository.getAll();
    const helper = new RemindersHelper();
    const scheduler = new RemindersScheduler(world.storage, world.prefs);
    // Computed once outside the timing, so that the benchmark fails if the helper finds nothing
    // and the figures would describe an empty pass.
    const due = await helper.actualReminders(world.prefs, world.storage, all);
    expect(due.length).toBeGreaterThan(0);
    // The baseline: one query per reminder, all 20 started together. The keys of the type's group
    // travel as a single JSON array that json_each unpacks, so the statement keeps two
    // placeholders however large the group is.
    const lastRecordQueries = () =>
      Promise.all(
        all.map((reminder) => {
          const ids = reminder.recordType.group.map((type) => type.key);
          return world.db.query(
            `SELECT * FROM records WHERE profile_cloud_id = ? AND record_type IN (SELECT value FROM json_each(?)) AND deleted = 0 ORDER BY start DESC LIMIT 1`,
            [reminder.profileId, JSON.stringify(ids)],
          );
        }),
      );
    const raw = await best(10, lastRecordQueries);
    const fireTimes = await best(10, () => helper.actualReminders(world.prefs, world.storage, all));
    const pass = await best(10, () => scheduler.schedule(translator, { withBounce: false }));
    // One scheduler serves all ten rounds, so it is disposed of after the last of them.
    scheduler.dispose();
    console.log('\nReminders: 20 reminders, 3 profiles, 50,000 records (best of 10)');
    console.table({
      'raw last-record queries': ms(raw),
      'fire times (actualReminders)': `${ms(fireTimes)} (×${(fireTimes / raw).toFixed(1)})`,
      'whole pass with both payloads': `${ms(pass)} (×${(pass / raw).toFixed(1)})`,
    });
  });

  it('an engagement pass beside its raw count queries', async () => {
    const manager = new InternalPushManager();
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // At one record every ten minutes a day holds 144, so the four days before midnight give about
    // 576 rows, with those of today on top.
    const fourDaysAgo = new Date(today.getTime() - 4 * 86_400_000);
    // The four queries are awaited one after another, so the raw figure is their sum.
    const rawQueries = async () => {
      await world.db.query('SELECT count(*) AS count FROM records WHERE deleted = 0');
      await world.db.query('SELECT * FROM records WHERE deleted = 0 ORDER BY start DESC LIMIT 1');
      await world.db.query('SELECT count(*) AS count FROM records WHERE start > ? AND deleted = 0', [
        formatCommonDateTime(today),
      ]);
      await world.db.query('SELECT * FROM records WHERE start > ? AND deleted = 0', [
        formatCommonDateTime(fourDaysAgo),
      ]);
    };
    const raw = await best(10, rawQueries);
    const pass = await best(10, () => manager.schedule(translator, world.storage, world.prefs));
    console.log('\nEngagement notifications over 50,000 records (best of 10)');
    console.table({
      'raw count queries': ms(raw),
      'engagement pass': `${ms(pass)} (×${(pass / raw).toFixed(1)})`,
    });
  });
});
