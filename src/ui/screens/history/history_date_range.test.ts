/*
 * Checks against real storage that the all-time period row takes its dates from one profile's
 * records, and that it has no subtitle when the profile has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../../../test/support/extensions/record_fixture';
import { RecordFilter } from '../../../entities/record_filter';
import { historyDateRangeFormater } from './history_screen';
import { historyDateFormatter } from './record_date_item';

let world: RealStorage | undefined;
afterEach(async () => {
  // Runs after a failed expectation too; the optional call covers a storage that never opened.
  await world?.release();
  world = undefined;
});

describe('the period row of all time', () => {
  it("spans the current profile's own first and last record, not another profile's", async () => {
    world = await openRealStorage();
    // Moves a record to profile p2 and returns the same object for inline use.
    const other = (r: ReturnType<typeof record>) => {
      r.profileId = 'p2';
      return r;
    };
    // The p2 records lie before and after the others, so a query ignoring the profile would change
    // both ends.
    await world.store(
      other(record('sleep', new Date(2023, 0, 1, 8))),
      record('diaper', new Date(2024, 2, 3, 8)),
      record('sleep', new Date(2024, 2, 9, 22), { duration: 3600 }),
      other(record('sleep', new Date(2025, 5, 1, 8))),
    );
    const records = world.storage.recordRepository;
    const first = await records.getFirstRecordOfProfile(profileId);
    const last = await records.getLastRecordOfProfile(profileId);
    const dates = historyDateFormatter();
    const row = historyDateRangeFormater(new RecordFilter(), first, last);
    // The sleep from 22:00 ends at 23:00, still on 9 March.
    expect(row.getSubtitle()).toBe(
      `${dates.formatMediumDate(new Date(2024, 2, 3))} ‒ ${dates.formatMediumDate(new Date(2024, 2, 9, 23))}`,
    );
    // A profile without records shows the title alone.
    const empty = historyDateRangeFormater(
      new RecordFilter(),
      await records.getFirstRecordOfProfile('p3'),
      await records.getLastRecordOfProfile('p3'),
    );
    expect(empty.getSubtitle()).toBeUndefined();
  });
});
