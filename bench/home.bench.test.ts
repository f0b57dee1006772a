/*
 * Times the reads behind a home screen refresh over a database filled with a year of generated
 * records, and sets them beside hand-written SQL for comparable rows. One world is opened and
 * filled before the test and closed after it, so the measurements share the same stored data. The
 * test prepares the parameters of four blocks, wraps each block in a refresh closure, then times
 * the closures together and one by one. The figures are printed as a table, and the one assertion
 * only checks that the history block has records to show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BfWidget } from '../src/entities/bf_widget';
import { DefaultRecordType } from '../src/entities/default_record_type';
import { Profile } from '../src/entities/profile';
import { Record } from '../src/entities/record';
import { RecordTypeParamItem, RecordTypeParams } from '../src/entities/record_type_params';
import { RecordTypeLists } from '../src/extensions/record_type_extensions';
import { RecordsListSort } from '../src/features/history/records_list_sort';
import { loadRecentRecordGroup } from '../src/features/storage/record_helpers';
import { getButtons, loadLaunchpadState } from '../src/ui/screens/home_screen/home_logic';
import { computeTodayTotals, todayRange, todayTypes } from '../src/ui/widgets/today_totals';
import { FakeUnitPrefs } from '../test/support/extensions/record_fixture';
import { HistoryWorld, profileId } from '../test/support/history/history_fixture';
import { textsOf } from '../test/support/texts';
import { best, ms } from './bench_support';

const d = DefaultRecordType;
const translate = textsOf((key: string) => key);
/**
 * The list has ten entries and the durations repeat every five, so each key keeps one duration:
 * 'sleep' at index 3 gets 3 × 600 = 1800 in every record, and 'left' at index 0 gets 0.
 */
const keys = [
  'left',
  'right',
  'liquid',
  'sleep',
  'diaper',
  'pee',
  'pumpBoth',
  'weight',
  'walk',
  'defecation',
];
/**
 * No record is generated under 'pumpLeft', so the launchpad reads also cover a type without a
 * stored row.
 */
const launchpadTypes = [d.left, d.right, d.liquid, d.sleep, d.pumpLeft, d.pumpBoth, d.pee, d.diaper];
const recentTypes = [d.feeds, d.pumps, d.sleep, d.defecation, d.pee, d.diaper, d.weight, d.walk];
const todayList = [d.feeds, d.sleep, d.diaper, d.defecation, d.pee, d.walk];

/** A year of about 15,000 records, 35 minutes apart back from now. */
function aYear(): Record[] {
  // Read once, so that the offsets count from one instant. Record 0 starts now and record 14,999
  // starts 524,965 minutes earlier, about 364.6 days.
  const now = Date.now();
  return Array.from(
    { length: 15_000 },
    (_, i) =>
      new Record({
        recordTypeId: keys[i % keys.length],
        profileId,
        amountTypeId: keys[i % keys.length] === 'weight' ? 'kg' : 'ml',
        amount: i % 120,
        start: new Date(now - i * 35 * 60_000),
        duration: (i % 5) * 600,
      }),
  );
}

/**
 * The order of the entries becomes their position, and each one is enabled. Without a recordsCount
 * the field is passed on as undefined.
 */
const paramsOf = (entries: readonly DefaultRecordType[], recordsCount?: number) =>
  new RecordTypeParams({
    recordTypes: entries.map(
      (entry, position) => new RecordTypeParamItem({ recordTypeId: entry.key, enabled: true, position }),
    ),
    recordsCount,
  });

let world: HistoryWorld;
// The grouping is set and the year is saved before the hook resolves, so the test finds both in
// place.
beforeAll(async () => {
  world = await HistoryWorld.open();
  await world.setFeedGrouping('group30');
  await world.storage.provider.recordLocalDao.saveAll(aYear(), false, true);
});
afterAll(() => world.close());

describe('home', () => {
  it('refreshes a launchpad of 8 types, 8 recent-events cards, a history block of 15 and today of 6 types', async () => {
    const storage = world.storage;
    const records = storage.recordRepository;
    const profile = new Profile({ cloudId: profileId, name: 'Mia', color: 0, profileType: 'baby' });
    const launchpad = paramsOf(launchpadTypes);
    const history = new BfWidget({
      widgetType: 'history',
      profileId,
      position: 2,
      parameters: paramsOf(recentTypes, 15),
    });
    // Resolved once, outside the measured closures. The history block resolves its enabled types
    // inside its closure instead, so there that step counts towards the time.
    const recent = paramsOf(recentTypes).getEnabledRecordTypes(profileId);
    const today = todayTypes(paramsOf(todayList).getEnabledRecordTypes(profileId), profileId);
    const prefs = new FakeUnitPrefs();

    // The button list is rebuilt on every call, so its cost belongs to the launchpad figure along
    // with the loading of the state.
    const launchpadRefresh = () =>
      loadLaunchpadState(storage, profileId, getButtons(launchpad, RecordTypeLists.getAll(profileId)));
    // The shared read of recent records finishes first. After it, only feed types load a group of
    // their own, all at once; the other cards cause no further read here.
    const recentRefresh = async () => {
      await records.getRecentRecords(profileId);
      await Promise.all(
        recent.filter((type) => type.isFeedType).map((type) => loadRecentRecordGroup(storage, type)),
      );
    };
    // The limit of 15 is applied by the query, and the sort then works on those records alone.
    const historyRefresh = async () =>
      RecordsListSort.sort(
        await records.getRecordsByTypes(profileId, history.parameters.getEnabledRecordTypes(profileId), 15),
      );
    // The range is taken anew on each run, while the types and the prefs are reused from the
    // setup.
    const todayRefresh = () =>
      computeTodayTotals(today, {
        profile,
        range: todayRange(),
        isNightSleepBeforeMidnight: false,
        translator: translate,
        dataRepository: storage,
        prefs,
        // There is no widget here that could go away, so the check is answered with a constant.
        isMounted: () => true,
      });
    // The four blocks start together, so the full time need not equal the sum of the single times
    // in the table.
    const refresh = () =>
      Promise.all([launchpadRefresh(), recentRefresh(), historyRefresh(), todayRefresh()]);
    // Stops the test before any timing if the history block comes back with fewer than two
    // records, since timings of nearly empty reads would say little.
    expect((await historyRefresh()).length).toBeGreaterThan(1);

    // The same rows read straight: the newest per type, the 15 newest of the types, today's records.
    const start = todayRange().start as Date;
    // Month and day need two digits because the start column is compared as text: '2025-03-05'
    // sorts before '2025-10-01', but '2025-3-05' would sort after it.
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, with 1 added because getMonth counts from 0. A range starting
    // on 5 March 2025 gives '2025-03-05 00:00:00.000'.
    const since = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} 00:00:00.000`;
    // The three reads start together like the blocks of the refresh, and their rows are used as
    // they come back. The IN list gets one placeholder per key, ten here, followed by the keys as
    // arguments in the same order.
    const raw = () =>
      Promise.all([
        world.db.query(
          'SELECT record_type, MAX(start) FROM records WHERE profile_cloud_id = ? AND deleted = 0 GROUP BY record_type',
          [profileId],
        ),
        world.db.query(
          `SELECT * FROM records WHERE profile_cloud_id = ? AND deleted = 0 AND record_type IN (${keys.map(() => '?').join(',')}) ORDER BY start DESC LIMIT 15`,
          [profileId, ...keys],
        ),
        world.db.query('SELECT * FROM records WHERE profile_cloud_id = ? AND deleted = 0 AND start >= ?', [
          profileId,
          since,
        ]),
      ]);

    const full = await best(10, refresh);
    const plain = await best(10, raw);
    // The launchpad's one statement for all its types, beside one indexed lookup per type.
    const padKeys = launchpadTypes.map((entry) => entry.key);
    const newestPerType = () => records.getLastRecordsOfTypes(profileId, padKeys);
    // INDEXED BY makes SQLite reject the statement if records_period_index cannot serve it, so the
    // baseline can't turn into a table scan unnoticed. Renaming or dropping that index therefore
    // breaks this benchmark.
    const lookupPerType = () =>
      Promise.all(
        padKeys.map((key) =>
          world.db.query(
            'SELECT * FROM records INDEXED BY records_period_index WHERE profile_cloud_id = ? AND record_type = ? AND deleted = 0 ORDER BY start DESC LIMIT 1',
            [profileId, key],
          ),
        ),
      );
    const oneStatement = await best(20, newestPerType);
    const lookups = await best(20, lookupPerType);
    console.log('\nHome over a year of 15,000 records (best of 10)');
    // The single blocks are timed while this object is being built, one after another in the order
    // of its properties. A full time of 30 ms against 20 ms for the raw queries prints as 1.5×.
    // The ratios are printed and not asserted, so a slow machine doesn't fail the test.
    console.table({
      'full refresh': ms(full),
      'launchpad, 8 types': ms(await best(10, launchpadRefresh)),
      'recent events, 8 cards': ms(await best(10, recentRefresh)),
      'history block, 15 records': ms(await best(10, historyRefresh)),
      "today's totals, 6 types": ms(await best(10, todayRefresh)),
      'raw queries of the same rows': ms(plain),
      ratio: `${(full / plain).toFixed(1)}×`,
      'newest of 8 types, one statement': ms(oneStatement),
      'one indexed lookup per type, 8 statements': ms(lookups),
      'ratio (goal at most 1.5x)': `${(oneStatement / lookups).toFixed(2)}×`,
    });
  });
});
