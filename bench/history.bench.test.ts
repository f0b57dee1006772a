/*
 * Times history paging and search, first and last record lookups, and a timeline page over large
 * generated tables, mostly beside the repository query below them. One world is opened for all
 * tests and they share its tables, so the order matters: the first test expects them empty, and
 * the later two delete the records before saving their own. Expensive steps get fewer runs than
 * cheap ones. The expectations check that the intended page or profile was reached, and the speeds
 * are only printed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { Record } from '../src/entities/record';
import { RecordFilter } from '../src/entities/record_filter';
import { RecordType } from '../src/entities/record_type';
import { addDuration } from '../src/extensions/date_time_extensions';
import { RecordTypeLists } from '../src/extensions/record_type_extensions';
import { HistoryController } from '../src/features/history/history_controller';
import { isRecordItem } from '../src/features/history/history_item';
import { RecordsIntervalCalculator } from '../src/features/history/records_interval_calculator';
import { OverviewController } from '../src/ui/screens/overview/overview_controller';
import { HistoryWorld, profileId } from '../test/support/history/history_fixture';
import { textsOf } from '../test/support/texts';
import { best, ms } from './bench_support';

const translate = textsOf((key: string) => key);
const noop = () => {};

/**
 * `left` stands here twice, so a quarter of the records have that type.
 */
const historyKeys = ['left', 'right', 'liquid', 'sleep', 'diaper', 'pumpLeft', 'left', 'pee'];

/** `count` records `stepMinutes` apart back from `newest`, some with details, some long. */
function records(count: number, newest: Date, stepMinutes: number): Record[] {
  // Index 0 is the newest record. Durations go from 0 to 6 * 15 * 60 = 5,400 seconds, or 90
  // minutes, so with a short step records overlap. Every fifth record carries details containing
  // "milk", the text that the search for "mil" can find.
  return Array.from(
    { length: count },
    (_, i) =>
      new Record({
        recordTypeId: historyKeys[i % historyKeys.length],
        profileId,
        amountTypeId: 'ml',
        amount: i % 150,
        start: new Date(newest.getTime() - i * stepMinutes * 60_000),
        duration: (i % 7) * 15 * 60,
        details: i % 5 === 0 ? 'milk and water' : undefined,
        comment: i % 11 === 0 ? 'calm' : undefined,
      }),
  );
}

let world: HistoryWorld;
beforeAll(async () => {
  world = await HistoryWorld.open();
  await world.setFeedGrouping('group30');
});
afterAll(() => world.close());

describe('history and timeline', () => {
  it('pages the history and searches it over 50,000 records', async () => {
    await world.storage.provider.recordLocalDao.saveAll(records(50_000, new Date(), 10), false, true);
    const filter = new RecordFilter({ optionalRecordTypes: RecordTypeLists.allForHistory(profileId) });
    const profileModel = { currentProfile: { cloudId: profileId } };
    const controller = () => new HistoryController(world.storage, profileModel, filter);
    const repository = world.storage.recordRepository;

    // Declared outside the helper because each run replaces it, and the timed call and the page
    // check need the latest one.
    let deep = controller();
    const loadTo100 = async () => {
      deep = controller();
      // Stops after 99 pages, so that the next `loadMore` is the hundredth.
      for (let i = 0; i < 99; i++) await deep.loadMore(translate, noop);
    };
    let hundredth = Number.POSITIVE_INFINITY;
    for (let run = 0; run < 3; run++) {
      await loadTo100();
      // Only one run per controller, because a load moves it on: a second would time page 101. The
      // best of three comes from rebuilding the controller instead.
      hundredth = Math.min(hundredth, await best(1, () => deep.loadMore(translate, noop)));
    }
    expect(deep.page).toBe(100);

    // The awaits in this literal run one after another, so no measurement disturbs the next. Page
    // 1 and the search get a new controller in each run. The repository counts pages from 0, so
    // its page 99 is the controller's page 100.
    const table = {
      'controller, page 1': ms(await best(20, () => controller().loadMore(translate, noop))),
      'raw query, page 1': ms(await best(20, () => repository.getRecordsPage(profileId, 0, filter))),
      'controller, page 100': ms(hundredth),
      'raw query, page 100': ms(await best(20, () => repository.getRecordsPage(profileId, 99, filter))),
      'controller, search "mil"': ms(await best(10, () => controller().startSearch(translate, 'mil', noop))),
      'raw query, search "mil"': ms(
        await best(10, () => repository.getRecordsPageForSentence(translate, profileId, 0, 'mil', filter)),
      ),
    };
    console.log('\nHistory over 50,000 records (best of 20; page 100 best of 3, search best of 10)');
    console.table(table);

    // The page 49,950 rows deep: after the row before it, as the list continues, and by offset.
    const before = (await repository.dao.getRecordsPage(profileId, 49_949, filter, 1)).items[0];
    // With pages of one row, page 49,949 is the row just before offset 1665 * 30 = 49,950, where
    // the deep page begins. If it were undefined, the call after the row would be the same as the
    // one by offset, and the comparison would be empty.
    expect(before).toBeDefined();
    const first = await best(20, () => repository.getRecordsPage(profileId, 0, filter, 30));
    let deepRows = 0;
    const keyset = await best(20, async () => {
      deepRows = (await repository.getRecordsPage(profileId, 1665, filter, 30, before)).items.length;
    });
    const offset = await best(5, () => repository.getRecordsPage(profileId, 1665, filter, 30));
    expect(deepRows).toBe(30);
    console.log('\nThe History page 49,950 rows deep over 50,000 records (best of 20; by offset best of 5)');
    console.table({
      'first page': ms(first),
      'deep page, after its last row': ms(keyset),
      'ratio (goal at most 2 x)': `${(keyset / first).toFixed(1)} x`,
      'deep page by offset': ms(offset),
      'ratio by offset': `${(offset / first).toFixed(1)} x`,
    });

    // A screenful of intervals: 30 rows at the end of 1,000 loaded items under a one-type filter.
    const feeds = new RecordFilter({ optionalRecordTypes: [RecordType.feeds] });
    const list = new HistoryController(world.storage, profileModel, feeds);
    // Stops at the last page too, so a short list cannot loop forever. A load can overshoot 1,000
    // items, which the slice below cuts off.
    while (list.items.length < 1_000 && !list.isLastPage)
      await list.loadMore(translate, noop, { limit: 200 });
    const items = list.items.slice(0, 1_000);
    const calculator = new RecordsIntervalCalculator(world.storage);
    // The index is paired before slicing, as the calculator needs positions in the full list. With
    // 1,000 items this takes 969 to 998 and leaves out the last, so `i + 1` still points at a
    // loaded item.
    const screenful = items.map((item, i) => [item, i] as const).slice(-31, -1);
    const intervals = await best(20, () =>
      Promise.all(
        screenful.map(([item, i]) =>
          isRecordItem(item) ? calculator.intervalFor(item, i + 1, items) : Promise.resolve(undefined),
        ),
      ),
    );
    const rawScreenful = await best(20, () => repository.getRecordsPage(profileId, 0, feeds, 30));
    console.log(
      '\nIntervals of a screenful of 30 rows at the end of 1,000 loaded items, one type (best of 20)',
    );
    console.table({
      'raw page query of 30 rows': ms(rawScreenful),
      '30 intervals': ms(intervals),
      ratio: `${(intervals / rawScreenful).toFixed(1)} x`,
    });
  });

  it('finds the first and last record of one of three profiles over 50,000 records', async () => {
    const dao = world.storage.provider.recordLocalDao;
    await dao.deleteWhere();
    const all = records(50_000, new Date(), 5);
    // Profiles take turns record by record, so the rows of `p2` lie scattered among those of the
    // others. Its newest record is index 1 and its oldest index 49,999, the very last.
    for (const [i, record] of all.entries()) record.profileId = ['p1', 'p2', 'p3'][i % 3];
    await dao.saveAll(all, false, true);
    const repository = world.storage.recordRepository;
    const table = {
      getFirstRecord: ms(await best(20, () => repository.getFirstRecord())),
      getFirstRecordOfProfile: ms(await best(20, () => repository.getFirstRecordOfProfile('p2'))),
      getLastRecord: ms(await best(20, () => repository.getLastRecord())),
      getLastRecordOfProfile: ms(await best(20, () => repository.getLastRecordOfProfile('p2'))),
    };
    expect((await repository.getFirstRecordOfProfile('p2'))?.profileId).toBe('p2');
    console.log('\nFirst and last record, all profiles and one of three, over 50,000 records (best of 20)');
    console.table(table);
  });

  it('builds a dense 30-day timeline page', async () => {
    await world.storage.provider.recordLocalDao.deleteWhere();
    // About 40 records a day for 30 days, up to 90 minutes long, and a year of older ones.
    await world.storage.provider.recordLocalDao.saveAll(records(1_200, new Date(), 36), false, true);
    // The dense block spans 1,200 * 36 minutes, which is exactly 30 days. Starting the older
    // records 31 days back keeps them out of it, and 8,000 hourly ones reach about 333 days
    // further.
    const older = new Date(Date.now() - 31 * 86_400_000);
    await world.storage.provider.recordLocalDao.saveAll(records(8_000, older, 60), false, true);

    const overview = new OverviewController();
    overview.applyRecordTypes(['feeds', 'sleep', 'diaper', 'pumps', 'pee'].map((key) => world.type(key)));
    // The types have to be applied before this call, and the first page is fetched only after it.
    // The raw query below reuses the resulting `optionalRecordTypes`, so both read the same types.
    await overview.setupRecordFilter(world.storage);
    let rows = 0;
    const fetch = await best(20, async () => {
      rows = (await overview.fetchPage(0, { cloudId: profileId }, world.storage)).records.length;
    });
    // From 29 days ago to today makes 30 calendar days, counting both ends.
    const pageFilter = new RecordFilter({
      dateRange: DateRange.customDateRange(addDuration(new Date(), { days: -29 }), new Date()),
      optionalRecordTypes: overview.optionalRecordTypes,
    });
    let found = 0;
    const raw = await best(20, async () => {
      found = (await world.storage.recordRepository.getRecordsPageForOverview(profileId, pageFilter)).items
        .length;
    });
    console.log('\nTimeline page of 30 days (best of 20)');
    console.table({
      fetchPage: { time: ms(fetch), rows },
      'raw overview query': { time: ms(raw), records: found },
    });
    // The page has one row for each of its 30 days, whereas `found` counts single records, so the
    // two numbers in the table are not meant to match.
    expect(rows).toBe(30);
  });
});
