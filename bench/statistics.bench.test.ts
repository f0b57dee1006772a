/*
 * Measures the statistics model and the chart model against the least work that yields comparable
 * data. The first test fills a real storage with a year of records, loads the statistics of three
 * record types and compares each with a raw query that also builds the records. The second needs
 * no storage: it sums the same in-memory list by day through the chart model and through a plain
 * loop. Both print their times and ratios, and their assertions check amounts of data, not speed.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { DefaultRecordType } from '../src/entities/default_record_type';
import type { JsonMap } from '../src/entities/id_entity';
import { Profile } from '../src/entities/profile';
import { Record } from '../src/entities/record';
import { RecordType } from '../src/entities/record_type';
import { CalculateStrategyManager } from '../src/features/statistics/calculate_statistics_strategy';
import { StatisticsModel } from '../src/features/statistics/statistics_model';
import { expandRecordTypes } from '../src/features/storage/dao/sqlite_record_local_dao';
import { sqlInList } from '../src/features/storage/query_pair';
import type { SqliteLocalDaoProvider } from '../src/features/storage/sqlite_local_dao_provider';
import { ChartsModel, SeriesMetaData } from '../src/ui/screens/statistics/charts/charts_model';
import { formatCommonDateTime } from '../src/utils/date_text';
import { FakeUnitPrefs, openRealStorage, profileId } from '../test/support/extensions/record_fixture';
import { best, ms } from './bench_support';

const types = ['left', 'right', 'liquid', 'sleep', 'diaper', 'pee', 'pumpLeft', 'medicine'];
/**
 * Returns each key as its own text, so no lookup of translations enters the timings.
 */
const translator = {
  isPrefsTranslator: false,
  text: (key: string) => key,
  textCommon: (key: string) => key,
  isRtl: false,
  is24HourFormat: true,
};

/** `count` records of the profile, evenly over `days` days of 2024, several types in turn. */
function records(count: number, days: number): Record[] {
  const first = new Date(2024, 0, 1).getTime();
  // A fraction of the whole span per record: 366 days over 15,000 records is 2,108,160 ms, about
  // 35 minutes. The start is rounded after multiplying by the index, so rounding errors do not add
  // up along the list.
  const step = (days * 86_400_000) / count;
  return Array.from(
    { length: count },
    (_, i) =>
      new Record({
        recordTypeId: types[i % types.length],
        profileId,
        amountTypeId: 'ml',
        amount: i % 200,
        amount2: i % 3,
        start: new Date(first + Math.round(i * step)),
        duration: (i % 40) * 60,
        pauseDuration: i % 7 === 0 ? 60 : 0,
        details: i % 5 === 0 ? 'with details' : undefined,
      }),
  );
}

/**
 * Above 1 means slower than the baseline: 30 ms against 20 ms gives 1.50.
 */
const ratio = (time: number, baseline: number) => (time / baseline).toFixed(2);

describe('statistics', () => {
  it('the statistics of one year, beside the raw query of the same rows', async () => {
    // Feedings are grouped as the history groups them: within 30 minutes.
    const withGrouping = RecordType.allForNewProfile(profileId, false).map((type) =>
      type.isFeedType ? type.copyWith({ grouping: 'group30' }) : type,
    );
    const world = await openRealStorage({ types: withGrouping });
    await world.storage.recordRepository.saveAll(records(15_000, 366));
    // The raw query goes past the repository, straight to the database that the storage was filled
    // through, so both sides read the same rows.
    const db = (world.storage.provider as SqliteLocalDaoProvider).database;
    const year = DateRange.customDateRange(new Date(2024, 0, 1), new Date(2024, 11, 31));
    const profile = new Profile({ cloudId: profileId, name: 'Mia', color: 0 });
    const prefs = new FakeUnitPrefs();

    // The baseline includes turning each row into a Record, so the ratio shows what the model adds
    // beyond reading and parsing. The arguments must follow the order of the placeholders:
    // profile, then the list of types, then the two ends of the year.
    const raw = async (type: RecordType) => {
      const list = sqlInList('record_type', expandRecordTypes([type]));
      const rows = await db.query(
        `SELECT * FROM records WHERE profile_cloud_id = ? AND ${list.sql} AND deleted = 0 AND start >= ? AND start <= ? ORDER BY start DESC, date_created DESC`,
        [profileId, ...list.args, formatCommonDateTime(year.start), formatCommonDateTime(year.end)],
      );
      return rows.map((row) => Record.fromJson(row as JsonMap));
    };

    const table: {
      [name: string]: { statistics: string; raw: string; ratio: string; records: number; count: number };
    } = {};
    // Grouping is on for the feeds entry alone; the other two rows show loading and figures
    // without it.
    for (const [name, entry, grouping] of [
      ['feeds group (grouped)', DefaultRecordType.feeds, true],
      ['sleep', DefaultRecordType.sleep, false],
      ['diaper', DefaultRecordType.diaper, false],
    ] as const) {
      const recordType = world.cache.stringToRecordType(profileId, entry.key);
      // Both are overwritten in every round, so the table shows the values of the last one.
      let loaded = 0;
      let count = 0;
      const time = await best(5, async () => {
        // A new model for each round: a model kept from the round before would already hold its
        // records, and the load would have less to do.
        const model = new StatisticsModel({
          profile,
          dateRange: year,
          recordType,
          isGrouping: grouping,
          isNightSleepBeforeMidnight: false,
          calculateStrategy: CalculateStrategyManager.instance.getByType(false, recordType, 'average'),
          translator,
        });
        await model.loadAndCalculateRecordsIfNeeded(world.storage, prefs);
        const header = await model.getGeneralMetrics(world.storage);
        loaded = model.allRecords.length;
        count = header.count;
        // Closed inside the timed work, after the record count has been read, so each round cleans
        // up its own model and the figure includes that.
        model.closeRecordStream();
      });
      const baseline = await best(5, () => raw(recordType));
      table[name] = {
        statistics: ms(time),
        raw: ms(baseline),
        ratio: ratio(time, baseline),
        records: loaded,
        count,
      };
    }
    console.log('\nStatistics of 2024 over 15,000 records: load, transforms, rows and header (best of 5)');
    console.table(table);
    // Guards against timing an empty year, for which the ratio would say nothing.
    expect(table.sleep.records).toBeGreaterThan(0);
    await world.release();
  });
});

describe('chart series', () => {
  it('valueByDay over 30 days, beside a plain loop summing the same records by day', () => {
    const june = DateRange.customDateRange(new Date(2024, 5, 1), new Date(2024, 5, 30));
    const first = new Date(2024, 5, 1).getTime();
    // 1,200 records 36 minutes apart make exactly 40 a day. The last one starts at 23:24 on 30
    // June, so none falls outside the range.
    const list = Array.from(
      { length: 30 * 40 },
      (_, i) =>
        new Record({
          recordTypeId: ['left', 'right', 'liquid'][i % 3],
          profileId,
          amountTypeId: 'ml',
          amount: i % 90,
          start: new Date(first + i * 36 * 60_000),
        }),
    );
    const one = [new SeriesMetaData(1, 'all')];
    const three = ['left', 'right', 'liquid'].map((key, i) => new SeriesMetaData(i, key));
    // A running sum: it gets the total so far and returns it with the record's amount added. The
    // series is ignored here because the model's filter picks the records for each one.
    const amount = (record: Record, _: SeriesMetaData, running: number) => running + record.amount;

    /** What the chart needs, written directly: per day and series, the sum of the amounts. */
    const plainLoop = (series: readonly SeriesMetaData[], all: boolean) => {
      const sums = new Map<number, number[]>();
      for (const record of list) {
        // One number per local calendar day. Months count from 0, so 1 June 2024 becomes 20240501;
        // month and date each stay below 100, so two days cannot share a key.
        const day =
          record.start.getFullYear() * 10_000 + record.start.getMonth() * 100 + record.start.getDate();
        let row = sums.get(day);
        if (row === undefined) {
          // The first record of a day creates its row, with one zero per series; days without
          // records get no row.
          row = series.map(() => 0);
          sums.set(day, row);
        }
        for (let s = 0; s < series.length; s++) {
          // With `all` every record counts in each series; otherwise the title must equal the
          // record's type, so a right adds to the second of the three sums.
          if (all || series[s].title === record.recordTypeId) row[s] += record.amount;
        }
      }
      return sums;
    };

    const table: { [name: string]: { valueByDay: string; loop: string; ratio: string; values: number } } = {};
    for (const [name, series, all] of [
      ['one series', one, true],
      ['three series', three, false],
    ] as const) {
      const model = new ChartsModel({
        records: list,
        series,
        // The same rule as in the plain loop, so both sides add up the same records.
        seriesFilter: (record, s) => all || s.title === record.recordTypeId,
        dateRange: june,
      });
      let values = 0;
      // Synchronous work: many rounds per timing, so that the figures rise above the clock's grain.
      const time = repeatBest(() => {
        values = model.valueByDay(amount).length;
      });
      const baseline = repeatBest(() => plainLoop(series, all));
      table[name] = { valueByDay: ms(time, 3), loop: ms(baseline, 3), ratio: ratio(time, baseline), values };
    }
    console.log(`\nChartsModel.valueByDay over 30 days of ${list.length} records (best of 20, per call)`);
    console.table(table);
    // 30 days times three series gives 90 values.
    expect(table['three series'].values).toBe(90);
  });
});

/**
 * Times synchronous work: each run calls it `rounds` times and divides, and the fastest run wins.
 * A run of 5 ms over 50 rounds counts as 0.1 ms per call. A promise returned by the work is not
 * awaited, so asynchronous work would be measured only up to its first wait.
 */
function repeatBest(work: () => unknown, rounds = 50, runs = 20): number {
  // Any finite time is smaller, so the first run always replaces it.
  let fastest = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) work();
    fastest = Math.min(fastest, (performance.now() - t0) / rounds);
  }
  return fastest;
}
