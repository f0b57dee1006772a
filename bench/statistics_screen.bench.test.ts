/*
 * Measures how long the wakefulness card takes to reload 30 days out of a year of records, beside
 * a raw query that reads the sleeps of the same days and builds their records. A storage is filled
 * once, a sleep statistics model is set up for the range, and the wakefulness model is derived
 * from it and reloaded ten times. The best times and their ratio are printed; the test itself only
 * asserts that some wakefulness was found.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import type { JsonMap } from '../src/entities/id_entity';
import { Profile } from '../src/entities/profile';
import { Record } from '../src/entities/record';
import { RecordType } from '../src/entities/record_type';
import { CalculateStrategyManager } from '../src/features/statistics/calculate_statistics_strategy';
import { StatisticsModel } from '../src/features/statistics/statistics_model';
import type { SqliteLocalDaoProvider } from '../src/features/storage/sqlite_local_dao_provider';
import { reloadWakefulness, wakefulnessModelOf } from '../src/ui/screens/statistics/wakefulness_statistics';
import { formatCommonDateTime } from '../src/utils/date_text';
import { FakeUnitPrefs, openRealStorage, profileId } from '../test/support/extensions/record_fixture';
import { best, ms } from './bench_support';

const translator = {
  isPrefsTranslator: false,
  text: (key: string) => key,
  textCommon: (key: string) => key,
  isRtl: false,
  is24HourFormat: true,
};

/**
 * Sleep stands at positions 3 and 6 of eight, so the gaps between sleeps alternate between three
 * and five records, about 105 and 176 minutes. That makes 3,750 sleeps in the year.
 */
const kinds = ['left', 'right', 'liquid', 'sleep', 'diaper', 'pee', 'sleep', 'medicine'];

/** About 15,000 records over 2024, a sleep among every four. */
function year(): Record[] {
  const first = new Date(2024, 0, 1).getTime();
  const count = 15_000;
  const step = (366 * 86_400_000) / count;
  return Array.from(
    { length: count },
    (_, i) =>
      new Record({
        recordTypeId: kinds[i % kinds.length],
        profileId,
        amountTypeId: 'none',
        start: new Date(first + Math.round(i * step)),
        duration: kinds[i % kinds.length] === 'sleep' ? 1500 : (i % 20) * 60,
      }),
  );
}

describe('statistics screen', () => {
  it('the wakefulness card’s reload over 30 days of a year, beside the raw query of the same sleeps', async () => {
    const world = await openRealStorage({ types: RecordType.allForNewProfile(profileId, false) });
    await world.storage.recordRepository.saveAll(year());
    const db = (world.storage.provider as SqliteLocalDaoProvider).database;
    // The range holds about 1,230 of the 15,000 records, some 307 of them sleeps, so both sides
    // have to pick a small part of the table.
    const range = DateRange.customDateRange(new Date(2024, 11, 1), new Date(2024, 11, 30));
    const profile = new Profile({ cloudId: profileId, name: 'Mia', color: 0 });
    const prefs = new FakeUnitPrefs();
    const sleepType = world.cache.stringToRecordType(profileId, 'sleep');
    const sleep = new StatisticsModel({
      profile,
      dateRange: range,
      recordType: sleepType,
      isGrouping: false,
      isNightSleepBeforeMidnight: false,
      calculateStrategy: CalculateStrategyManager.instance.getByType(false, sleepType, 'total'),
      translator,
    });
    // Made once, outside the timing: every round reloads the same model, as a card that stays on
    // the screen does.
    const model = wakefulnessModelOf(sleep);
    let count = 0;
    const reload = await best(10, async () => {
      // Keeps the count of the last round, for the table and for the check that the reload had
      // something to work on.
      count = (await reloadWakefulness(model, world.storage, prefs)).count;
    });
    const raw = await best(10, async () => {
      const rows = await db.query(
        "SELECT * FROM records WHERE profile_cloud_id = ? AND record_type = 'sleep' AND deleted = 0 AND start >= ? AND start <= ? ORDER BY start DESC, date_created DESC",
        [profileId, formatCommonDateTime(range.start), formatCommonDateTime(range.end)],
      );
      // Parsing belongs to the baseline, so the ratio does not charge the model for building
      // records.
      return rows.map((row) => Record.fromJson(row as JsonMap));
    });
    console.log(
      '\nThe wakefulness card every 10 s: clear, load, header figures for 30 days of 15,000 records (best of 10)',
    );
    console.table({
      wakefulness: { reload: ms(reload), raw: ms(raw), ratio: (reload / raw).toFixed(2), wakefulness: count },
    });
    expect(count).toBeGreaterThan(0);
    // The model is closed before the storage it reads from is released.
    model.closeRecordStream();
    await world.release();
  });
});
