/*
 * Measures two kinds of repository reads, history pages at growing offsets and period queries by
 * record type. Each test opens its own storage and fills it with evenly spaced records, a tenth of
 * them from a second profile. The period queries are set beside raw SQL on the same database, and
 * both tests collect their figures in a table that is printed at the end.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { DefaultRecordType } from '../src/entities/default_record_type';
import type { JsonMap } from '../src/entities/id_entity';
import { Record } from '../src/entities/record';
import { RecordFilter } from '../src/entities/record_filter';
import { RecordType } from '../src/entities/record_type';
import { expandRecordTypes } from '../src/features/storage/dao/sqlite_record_local_dao';
import { sqlInList } from '../src/features/storage/query_pair';
import { formatCommonDateTime } from '../src/utils/date_text';
import { best, ms, openStorage } from './bench_support';

const profile = 'p1';
const types = ['left', 'right', 'liquid', 'sleep', 'diaper', 'pee', 'pumpLeft', 'medicine'];

/** `count` records of the profile (and a few of another one), evenly over `days` days of 2024. */
function records(count: number, days: number): Record[] {
  const first = new Date(2024, 0, 1).getTime();
  // The distance between two records: 50,000 over 1000 days are 28.8 minutes apart, 15,000 over
  // 366 days about 35 minutes.
  const step = (days * 86_400_000) / count;
  return Array.from(
    { length: count },
    (_, i) =>
      new Record({
        recordTypeId: types[i % types.length],
        profileId: i % 10 === 9 ? 'p2' : profile,
        amountTypeId: 'ml',
        amount: i % 200,
        start: new Date(first + Math.round(i * step)),
        duration: (i % 40) * 60,
        comment: i % 10 === 0 ? 'a comment' : undefined,
      }),
  );
}

describe('record queries', () => {
  it('history pages through the repository over 50,000 records', async () => {
    const { storage } = await openStorage();
    await storage.recordRepository.saveAll(records(50_000, 1000));
    // Built from all grouped default types, each bound to the profile under test.
    const filter = new RecordFilter({
      optionalRecordTypes: DefaultRecordType.allGrouped.map((e) =>
        RecordType.fromDefaultRecordType(e, profile),
      ),
    });
    const table: { [name: string]: { time: string; rows: number } } = {};
    // Start, middle and end of the history. At 30 a page, page 500 skips 15,000 records and page
    // 1499 skips 44,970, which is the last full page of 45,000 records if the filter lets them all
    // through.
    for (const page of [0, 500, 1499]) {
      let rows = 0;
      const time = await best(20, async () => {
        // The page length is kept from the last run, so the table shows whether a timing belongs
        // to a full page.
        rows = (await storage.recordRepository.getRecordsPage(profile, page, filter)).items.length;
      });
      table[`page ${page} (offset ${page * 30})`] = { time: ms(time), rows };
    }
    console.log('\nHistory page of 30, profile with 45,000 of 50,000 records (best of 20)');
    console.table(table);
    // The key must match the label built in the loop, character for character.
    expect(table['page 0 (offset 0)'].rows).toBe(30);
  });

  it('the period query over one year of records, beside a raw indexed range of the same rows', async () => {
    const { storage, db } = await openStorage();
    await storage.recordRepository.saveAll(records(15_000, 366));
    // Both ranges are given by their first and last day; month 5 is June, as months count from 0.
    const year = DateRange.customDateRange(new Date(2024, 0, 1), new Date(2024, 11, 31));
    const month = DateRange.customDateRange(new Date(2024, 5, 1), new Date(2024, 5, 30));
    const feeds = RecordType.fromDefaultRecordType(DefaultRecordType.feeds, profile);
    const sleep = RecordType.fromDefaultRecordType(DefaultRecordType.sleep, profile);
    const diaper = RecordType.fromDefaultRecordType(DefaultRecordType.diaper, profile);
    /** The same rows read straight off the start range of the period index, as records. */
    const raw = async (type: RecordType, range: DateRange) => {
      // A group such as feeds is expanded to the types it covers, since the records are stored
      // under the single types.
      const types = sqlInList('record_type', expandRecordTypes([type]));
      // The range is tested on start alone, so a record that began before the range and runs into
      // it is not among these rows.
      const rows = await db.query(
        `SELECT * FROM records WHERE profile_cloud_id = ? AND ${types.sql} AND deleted = 0 AND start >= ? AND start <= ? ORDER BY start DESC, date_created DESC`,
        [profile, ...types.args, formatCommonDateTime(range.start), formatCommonDateTime(range.end)],
      );
      // Rows are turned into Record objects, so the baseline also pays for building the entities
      // and not just for the query.
      return rows.map((row) => Record.fromJson(row as JsonMap));
    };
    const table: {
      [name: string]: { query: string; raw: string; ratio: string; rows: number; rawRows: number };
    } = {};
    // The const assertion keeps each entry a tuple, so name, type and range get their own types
    // when taken apart.
    for (const [name, type, range] of [
      ['feeds group, year', feeds, year],
      ['sleep, year', sleep, year],
      ['diaper (no duration), year', diaper, year],
      ['feeds group, June', feeds, month],
      ['sleep, June', sleep, month],
    ] as const) {
      // Both row counts go into the table, because a ratio means little if the two sides returned
      // very different amounts.
      let rows = 0;
      let rawRows = 0;
      const time = await best(10, async () => {
        rows = (await storage.recordRepository.getRecordsForDateRange(profile, type, range)).length;
      });
      const baseline = await best(10, async () => {
        rawRows = (await raw(type, range)).length;
      });
      // The ratio is repository time over raw time: 12 ms against 8 ms gives 1.50.
      table[name] = {
        query: ms(time),
        raw: ms(baseline),
        ratio: (time / baseline).toFixed(2),
        rows,
        rawRows,
      };
    }
    console.log(
      '\ngetRecordsForDateRange over 15,000 records of 2024, beside the raw index range (best of 10)',
    );
    console.table(table);
    // Guards against timing empty results; 'sleep' is one of the generated types, so its year
    // can't be empty.
    expect(table['sleep, year'].rows).toBeGreaterThan(0);
  });
});
