/*
 * Times two statistics cards over a generated year of stash and sleep records, each beside a raw
 * SQL query on the same database. The setup registers the record types in the service locator and
 * saves the year, which both tests only read. The stash test first proves that its SQL and the
 * stock line give equal values, so the two timings stand for the same answer. The sleep test times
 * the card build together with the wakefulness it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { DefaultRecordType } from '../src/entities/default_record_type';
import { Record, type RecordSubtype, recordSubtypeToString } from '../src/entities/record';
import { RecordType } from '../src/entities/record_type';
import { setEndOfTheDay } from '../src/extensions/date_time_extensions';
import { tokens } from '../src/features/service_tokens';
import type { DataRepository } from '../src/features/storage/data_repository';
import { InMemoryData } from '../src/features/storage/in_memory_data';
import { getWakefulnessForDateRange } from '../src/features/storage/record_helpers';
import { formatCommonDateTime } from '../src/library_app_rating_message/rate_prefs';
import type { SqlDatabase } from '../src/platform/sqlite/types';
import { sleepChartCards } from '../src/ui/screens/statistics/charts/sleep_chart';
import { stashStockLine, stashStockOf } from '../src/ui/screens/statistics/charts/stash_chart';
import { locator } from '../src/utils/service_locator';
import { FakeUnitPrefs, profileId } from '../test/support/extensions/record_fixture';
import { familyInput } from '../test/support/ui/family_chart_fixture';
import { best, ms, openStorage } from './bench_support';

const d = DefaultRecordType;
const dayMs = 86_400_000;
const prefs = new FakeUnitPrefs();
const newest = new Date(2025, 2, 1);

/** A year of stash refills and consumptions, and five sleeps a day. */
function year(): Record[] {
  const records: Record[] = [];
  const add = (key: string, start: Date, amount: number, duration: number, subtype: RecordSubtype) =>
    records.push(
      new Record({
        recordTypeId: key,
        profileId,
        amountTypeId: amount === 0 ? 'none' : 'ml',
        start,
        amount,
        duration,
        recordSubtype: subtype,
      }),
    );
  for (let day = 0; day < 365; day++) {
    const midnight = newest.getTime() - (day + 1) * dayMs;
    const at = (minutes: number) => new Date(midnight + minutes * 60_000);
    // A day adds 120 + 90 and takes 100, so the stock grows by 110 ml a day.
    add(d.stash.key, at(600), 120, 0, 'stashRefill');
    add(d.stash.key, at(700), 90, 0, 'stashRefill');
    add(d.stash.key, at(900), -100, 0, 'stashConsumption');
    // Minute -120 is 22:00 of the evening before, and eight hours bring the sleep to 6:00. So each
    // night crosses midnight, while the four naps from 8:00 to 17:00 stay within the day.
    add(d.sleep.key, at(-120), 0, 8 * 3600, 'sleepNight');
    for (let i = 0; i < 4; i++) add(d.sleep.key, at(480 + i * 180), 0, 3600, 'sleepDay');
  }
  return records;
}

let storage: DataRepository;
let db: SqlDatabase;
let cache: InMemoryData;
/**
 * Both ends count: 30 January to 28 February 2025 is 30 days. The last of them is day 0 of `year`,
 * the newest day with records.
 */
const month = DateRange.customDateRange(
  new Date(newest.getTime() - 30 * dayMs),
  new Date(newest.getTime() - dayMs),
);
beforeAll(async () => {
  ({ storage, db } = await openStorage());
  cache = new InMemoryData();
  const types = RecordType.allForNewProfile(profileId, false);
  await cache.update({ getAll: async () => types }, { getAll: async () => [] });
  locator.register(tokens.inMemoryData, cache);
  await storage.recordRepository.dao.saveAll(year(), false, false);
});
// The locator is reset first, so it no longer hands out the cache when that is released.
afterAll(async () => {
  locator.reset();
  await cache.release();
  await storage.release();
});

describe('family charts', () => {
  it('the stash stock line of 30 days, one sum a day, beside one raw query of the same stock per day', async () => {
    const stash = cache.recordTypeByName(d.stash.key, profileId);
    const input = familyInput(stash, prefs, { statisticsModel: { dateRange: month } });
    // Made once and shared by the check and the timed runs, so the timing covers only the sums and
    // the line.
    const stock = stashStockOf(prefs, profileId, storage);
    const line = await stashStockLine(input, stock);
    expect(line.data[0].spots).toHaveLength(30);

    const ends: string[] = [];
    // Stock counts up to the end of a day, so each day is moved to its last moment before it is
    // formatted.
    for (let day = month.start as Date; day <= (month.end as Date); day = new Date(day.getTime() + dayMs))
      ends.push(formatCommonDateTime(setEndOfTheDay(day)));
    // Each day joins all stash records up to its end, from the whole year and not just the month.
    // The first day therefore sums 336 days, 336 * 110 = 36,960, and the last 365 * 110 = 40,150.
    // The subtype decides the sign, and `abs` makes the stored sign irrelevant. The inner join
    // would drop a day with no earlier record. As `until` is bound as text, the order by day
    // relies on a date format that sorts like the dates.
    const sql =
      `with days(until) as (values ${ends.map(() => '(?)').join(', ')}) ` +
      `select until, sum(case r.record_subtype when '${recordSubtypeToString('stashRefill')}' then abs(r.amount) when '${recordSubtypeToString('stashConsumption')}' then -abs(r.amount) else 0 end) as stock ` +
      "from days join records r on r.profile_cloud_id = ? and r.record_type = 'stash' and r.deleted = 0 and r.start <= days.until " +
      'group by until order by until';
    const rows = await db.query(sql, [...ends, profileId]);
    // Compared by position, so the rows must come back in day order, as the spots do.
    expect(rows.map((row) => Number(row.stock))).toEqual(line.data[0].spots.map((spot) => spot.y));

    const raw = await best(10, () => db.query(sql, [...ends, profileId]));
    const line30 = await best(10, () => stashStockLine(input, stock));
    console.log('\nStash stock line of 30 days over a year of stash records (best of 10)');
    console.table({
      'raw query, the stock of 30 days at once': ms(raw),
      'stock line, 30 sums one after another': ms(line30),
      ratio: `${(line30 / raw).toFixed(1)} x`,
    });
  });

  it('the sleep list’s 10-second build of 30 days, beside the raw query of the same sleeps', async () => {
    const sleep = cache.recordTypeByName(d.sleep.key, profileId);
    const sleeps = await storage.recordRepository.getRecordsForDateRange(profileId, sleep, month);
    const input = familyInput(sleep, prefs, { statisticsModel: { dateRange: month }, records: sleeps });
    // The sleeps are loaded once and passed in through `input`, but the wakefulness is fetched
    // again on each call. The timed part is thus that derivation plus the cards, without the query
    // for the sleeps.
    const build = async () => {
      const wakefulness = await getWakefulnessForDateRange(storage, profileId, month);
      return sleepChartCards(input, { isNightSleepBeforeMidnight: false, wakefulness, profileId });
    };
    expect((await build()).map((card) => card.type)).toHaveLength(4);
    const raw = await best(10, () =>
      db.query(
        "select * from records where profile_cloud_id = ? and record_type = 'sleep' and deleted = 0 and start >= ? and start <= ?",
        [profileId, formatCommonDateTime(month.start as Date), formatCommonDateTime(month.end as Date)],
      ),
    );
    const built = await best(10, build);
    console.log(`\nSleep list of 30 days, ${sleeps.length} sleeps (best of 10)`);
    console.table({
      'raw query of the sleeps': ms(raw),
      'series and derived wakefulness': ms(built),
      ratio: `${(built / raw).toFixed(1)} x`,
    });
  });
});
