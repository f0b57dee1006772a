/*
 * Times the storage reads and the form opening behind a new feeding record, then a type-ahead
 * lookup and an overlap query, each beside raw SQL on the same database. A year of records is
 * saved, and a cache with the default types is registered in the service locator before the form
 * is used. Each measurement becomes one row of a table printed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { DefaultRecordType } from '../src/entities/default_record_type';
import { Record } from '../src/entities/record';
import { RecordType } from '../src/entities/record_type';
import type { ToviPrefs } from '../src/features/prefs/tovi_prefs';
import { tokens } from '../src/features/service_tokens';
import { expandRecordTypes } from '../src/features/storage/dao/sqlite_record_local_dao';
import { InMemoryData } from '../src/features/storage/in_memory_data';
import { sqlInList } from '../src/features/storage/query_pair';
import { EditRecordForm } from '../src/ui/screens/record/edit_record_form';
import { formatCommonDateTime } from '../src/utils/date_text';
import { locator } from '../src/utils/service_locator';
import { FakeUnitPrefs } from '../test/support/extensions/record_fixture';
import { best, ms, openStorage } from './bench_support';

const profile = 'p1';
const types = ['left', 'right', 'liquid', 'solid', 'sleep', 'diaper', 'pee', 'pumpLeft', 'medicine'];
/**
 * Eight texts, one more than the seven chips asked for, so the limit has something to cut off.
 * Three of them begin with F, which is what the type-ahead step searches for.
 */
const details = [
  'Formula',
  'Fruit puree',
  'Fennel tea',
  'Water',
  'Breast milk',
  'Porridge',
  'Apple',
  'Carrot',
];

/** About 15,000 records of one year, a tenth of another profile, with details on bottles and food. */
function yearOfRecords(): Record[] {
  const count = 15_000;
  const first = new Date(2024, 0, 1).getTime();
  // 366 days because 2024 is a leap year. Divided by 15,000 records this is 2,108,160 ms, a little
  // over 35 minutes.
  const step = (366 * 86_400_000) / count;
  return Array.from({ length: count }, (_, i) => {
    const type = types[i % types.length];
    // Multiplying by 7 spreads the texts: record 2, a 'liquid', gets 14 % 8 = 6, 'Apple', and
    // record 3, a 'solid', gets 21 % 8 = 5, 'Porridge'. The other types carry no details.
    return new Record({
      recordTypeId: type,
      profileId: i % 10 === 9 ? 'p2' : profile,
      amountTypeId: 'ml',
      amount: i % 200,
      start: new Date(first + Math.round(i * step)),
      duration: (i % 40) * 60,
      details: type === 'liquid' || type === 'solid' ? details[(i * 7) % details.length] : undefined,
    });
  });
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

// The cache is registered in a shared locator, so the reset sits in a hook that also runs when the
// test fails.
afterAll(() => locator.reset());

describe('record editor', () => {
  it('the opening steps of a new feeding, a type-ahead lookup and the overlap query, beside raw queries', async () => {
    const { storage, db } = await openStorage();
    await storage.recordRepository.saveAll(yearOfRecords());
    const cache = new InMemoryData();
    const profileTypes = RecordType.allForNewProfile(profile, false);
    // Two small objects with a getAll take the place of repositories: the cache receives the
    // default types of the profile and no custom units, without a database read.
    await cache.update({ getAll: async () => profileTypes }, { getAll: async () => [] });
    locator.register(tokens.inMemoryData, cache);
    // The cast goes through unknown, so the type checker won't tell when the form starts to use a
    // member that the fake lacks.
    const prefs = new FakeUnitPrefs() as unknown as ToviPrefs;
    const feeds = RecordType.getAllFeeds(profile);
    const liquid = RecordType.fromDefaultRecordType(DefaultRecordType.liquid, profile);
    const feedsGroup = RecordType.fromDefaultRecordType(DefaultRecordType.feeds, profile);
    const runs = 30;
    const table: { [name: string]: { editor: string; raw: string; ratio: string } } = {};
    // Takes finished timings. At the call sites the arguments are awaited from left to right, so
    // the editor side has run before the raw side starts.
    const row = (name: string, editor: number, raw: number) => {
      table[name] = { editor: ms(editor), raw: ms(raw), ratio: ratio(editor, raw) };
    };

    // Holds the IN condition and its arguments. They have to be spread after the profile id, in
    // the order of the placeholders in the statement.
    const feedIn = sqlInList('record_type', expandRecordTypes(feeds));
    const lastFeeding = () =>
      db.query(
        `SELECT * FROM records WHERE profile_cloud_id = ? AND ${feedIn.sql} AND deleted = 0 ORDER BY start DESC LIMIT 1`,
        [profile, ...feedIn.args],
      );
    const lastOfType = () =>
      db.query(
        'SELECT * FROM records WHERE profile_cloud_id = ? AND record_type = ? AND deleted = 0 ORDER BY start DESC LIMIT 1',
        [profile, 'liquid'],
      );
    // One row per distinct text, ordered by its latest use, cut at seven.
    const chips = () =>
      db.query(
        "SELECT details, max(start) AS latest FROM records WHERE profile_cloud_id = ? AND record_type = ? AND details IS NOT NULL AND details <> '' AND deleted = 0 GROUP BY details ORDER BY latest DESC LIMIT 7",
        [profile, 'liquid'],
      );
    row(
      'last feeding',
      await best(runs, () => storage.recordRepository.getLastRecordWithRecordType(profile, feeds)),
      await best(runs, lastFeeding),
    );
    row(
      'recent record of the type',
      await best(runs, () => storage.recordRepository.getRecentRecords(profile, { recordType: liquid })),
      await best(runs, lastOfType),
    );
    row(
      'the 7 chips',
      await best(runs, () => storage.recordRepository.getDetailsHints(profile, liquid, '', 'date', 7)),
      await best(runs, chips),
    );
    // Declared outside the measured closure so that the assertion below can look at the form of
    // the last run.
    let opened: EditRecordForm | undefined;
    row(
      'all opening steps of a new feeding',
      await best(runs, async () => {
        opened?.dispose();
        opened = new EditRecordForm(
          new Record({
            recordTypeId: 'feeds',
            profileId: profile,
            amountTypeId: 'ml',
            start: new Date(2024, 11, 31, 9),
          }),
          { services: { dataRepository: storage, prefs } },
        );
        // Creating, opening and disposing the form all count towards the measured time.
        await opened.open();
        opened.dispose();
      }),
      await best(runs, async () => {
        // The baseline runs its three queries one after another, so its time is their sum.
        await lastFeeding();
        await lastOfType();
        await chips();
      }),
    );
    // The form was given 'feeds' and ends up with the type of the newest feeding. That is record
    // 14,997: 14,997 % 9 = 3 makes it 'solid', 14,997 % 10 = 7 keeps it in this profile, and it
    // starts about 105 minutes before the year ends.
    expect(opened?.editedRecord.recordTypeId).toBe('solid');

    // Ordered by how often a text was used, without a limit argument. The raw LIKE ignores case
    // for ASCII letters in SQLite, so 'F%' would also match a text starting with a small f.
    row(
      'type-ahead "F", by count, no limit',
      await best(runs, () => storage.recordRepository.getDetailsHints(profile, liquid, 'F', 'count')),
      await best(runs, () =>
        db.query(
          "SELECT details FROM records WHERE profile_cloud_id = ? AND record_type = ? AND details IS NOT NULL AND details <> '' AND details LIKE 'F%' AND deleted = 0 GROUP BY details ORDER BY count(*) DESC",
          [profile, 'liquid'],
        ),
      ),
    );

    // Months count from 0, so this is 1 July, from 9 to 10 o'clock.
    const start = new Date(2024, 6, 1, 9);
    const end = new Date(2024, 6, 1, 10);
    const range = DateRange.customDateRangeWithTime(start, end);
    const groupIn = sqlInList('record_type', expandRecordTypes([feedsGroup]));
    let overlapping = 0;
    row(
      'overlap query of a one-hour feeding',
      await best(runs, async () => {
        // Overwritten in every run; the last value goes into the printed heading.
        overlapping = (await storage.recordRepository.getRecordsForDateRange(profile, feedsGroup, range))
          .length;
      }),
      await best(runs, () =>
        db.query(
          `SELECT * FROM records WHERE profile_cloud_id = ? AND ${groupIn.sql} AND deleted = 0 AND start <= ? AND start >= ? ORDER BY start DESC`,
          [
            profile,
            ...groupIn.args,
            formatCommonDateTime(end),
            formatCommonDateTime(new Date(2024, 5, 30, 9)),
          ],
        ),
      ),
    );
    console.log(
      `\nRecord editor over a year of 15,000 records (best of ${runs}); overlapping rows: ${overlapping}`,
    );
    console.table(table);
    await storage.release();
  });
});
