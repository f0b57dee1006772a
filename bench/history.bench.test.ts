import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateRange } from '../src/entities/date_range';
import { Record } from '../src/entities/record';
import { RecordFilter } from '../src/entities/record_filter';
import { RecordType } from '../src/entities/record_type';
import { addDuration } from '../src/extensions/date_time_extensions';
import { HistoryController } from '../src/features/history/history_controller';
import { HistoryWorld, profileId } from '../src/features/history/history_fixture';
import { OverviewController } from '../src/ui/screens/overview/overview_controller';
import { textsOf } from '../test/support/texts';
import { best, ms } from './bench_support';

const translate = textsOf((key: string) => key);
const noop = () => {};

const historyKeys = ['left', 'right', 'liquid', 'sleep', 'diaper', 'pumpLeft', 'left', 'pee'];

/** `count` records `stepMinutes` apart back from `newest`, some with details, some long. */
function records(count: number, newest: Date, stepMinutes: number): Record[] {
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
    const filter = new RecordFilter({ optionalRecordTypes: RecordType.allForHistory(profileId) });
    const profileModel = { currentProfile: { cloudId: profileId } };
    const controller = () => new HistoryController(world.storage, profileModel, filter);
    const repository = world.storage.recordRepository;

    let deep = controller();
    const loadTo100 = async () => {
      deep = controller();
      for (let i = 0; i < 99; i++) await deep.loadMore(translate, noop);
    };
    let hundredth = Number.POSITIVE_INFINITY;
    for (let run = 0; run < 3; run++) {
      await loadTo100();
      hundredth = Math.min(hundredth, await best(1, () => deep.loadMore(translate, noop)));
    }
    expect(deep.page).toBe(100);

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
  });

  it('builds a dense 30-day timeline page', async () => {
    await world.storage.provider.recordLocalDao.deleteWhere();
    // About 40 records a day for 30 days, up to 90 minutes long, and a year of older ones.
    await world.storage.provider.recordLocalDao.saveAll(records(1_200, new Date(), 36), false, true);
    const older = new Date(Date.now() - 31 * 86_400_000);
    await world.storage.provider.recordLocalDao.saveAll(records(8_000, older, 60), false, true);

    const overview = new OverviewController();
    overview.applyRecordTypes(['feeds', 'sleep', 'diaper', 'pumps', 'pee'].map((key) => world.type(key)));
    await overview.setupRecordFilter(world.storage);
    let rows = 0;
    const fetch = await best(20, async () => {
      rows = (await overview.fetchPage(0, { cloudId: profileId }, world.storage)).records.length;
    });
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
    expect(rows).toBe(30);
  });
});
