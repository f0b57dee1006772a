/*
 * Drives HistoryController through loading, searching, ending a search and resetting, and checks
 * which pages it asks for, which records it shows and how often it calls back. The first suite
 * answers from FakeQueries, whose held calls let a test settle overlapping queries in an order of
 * its choosing. The second suite reads records saved in the storage of a HistoryWorld, which is
 * opened once for the whole file and shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { at, HistoryWorld, profileId, record } from '../../../test/support/history/history_fixture';
import { textsOf } from '../../../test/support/texts';
import type { Record } from '../../entities/record';
import { RecordFilter } from '../../entities/record_filter';
import { RecordTypeLists } from '../../extensions/record_type_extensions';
import { HistoryController, type HistoryRecordQueries, type RecordsPage } from './history_controller';
import { type HistoryItem, isRecordItem, Loader, recordsOf } from './history_item';
import { RecordsListSort } from './records_list_sort';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the suites and
 * their tables are being built.
 */
let world: HistoryWorld;
beforeAll(async () => {
  world = await HistoryWorld.open();
});
afterAll(() => world.close());

/**
 * Returns each key as its own text; FakeQueries ignores it, so the searches of the first suite
 * match details alone.
 */
const translate = textsOf((key: string) => key);

/**
 * One query the controller made, with the means to settle it. Only the first release or fail
 * counts, since a promise settles once.
 */
interface Call {
  page: number;
  sentence: string | undefined;
  pageSize: number;
  release(): void;
  fail(error: Error): void;
}

/**
 * Answers the paged queries from a list of records, newest first, searching in the details. With
 * `hold` set, each answer waits until the test releases (or fails) its call, in the order the test
 * chooses; the rows are read when the call is made.
 */
class FakeQueries implements HistoryRecordQueries {
  /**
   * Holds the calls in the order they were made, including those answered at once, so a test that
   * loads a page before setting hold finds its first held call at index 1.
   */
  readonly calls: Call[] = [];
  hold = false;

  /**
   * Public so that a test can replace the list between two calls, as if a record had been saved
   * meanwhile.
   */
  constructor(public rows: Record[]) {}

  /**
   * The filter is ignored here, so a filter without types gives no records only if the controller
   * makes no query at all.
   */
  getRecordsPage(_profile: string, page: number, _filter: RecordFilter, pageSize = 30): Promise<RecordsPage> {
    return this.call(page, undefined, pageSize);
  }

  getRecordsPageForSentence(
    _translate: unknown,
    _profile: string,
    page: number,
    sentence: string,
    _filter: RecordFilter,
    pageSize = 30,
  ): Promise<RecordsPage> {
    return this.call(page, sentence, pageSize);
  }

  private call(page: number, sentence: string | undefined, pageSize: number): Promise<RecordsPage> {
    return new Promise((resolve, reject) => {
      const rows = this.rows.filter((r) => sentence === undefined || (r.details ?? '').includes(sentence));
      const items = rows.slice(page * pageSize, (page + 1) * pageSize);
      const call: Call = {
        page,
        sentence,
        pageSize,
        // Only a page that is not full counts as the last one. Exactly 30 rows at a page size of
        // 30 therefore need a second, empty page to reach the end.
        release: () => resolve({ items, isLastPage: items.length < pageSize }),
        fail: reject,
      };
      this.calls.push(call);
      if (!this.hold) call.release();
    });
  }
}

/** `count` sleeps two hours apart, newest first, with the details "a0", "a1", ... */
const sleeps = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    record('sleep', new Date(at(3, 20, 22).getTime() - (from + i) * 7_200_000), { details: `a${from + i}` }),
  );

/**
 * Flattens the list to its records in display order, leaving out items that hold none, such as the
 * loader.
 */
const recordsIn = (items: readonly HistoryItem[]): Record[] => items.filter(isRecordItem).flatMap(recordsOf);
const endsWithLoader = (items: readonly HistoryItem[]) => items.at(-1) instanceof Loader;

/**
 * Builds a controller that has loaded nothing yet. The sleep type is there because a filter
 * without types makes the controller skip its queries.
 */
function setup(rows: Record[], options: { noTypes?: boolean; noProfile?: boolean } = {}) {
  const queries = new FakeQueries(rows);
  const filter = new RecordFilter({ optionalRecordTypes: options.noTypes ? [] : [world.type('sleep')] });
  const profileModel = { currentProfile: options.noProfile ? undefined : { cloudId: profileId } };
  const controller = new HistoryController({ recordRepository: queries }, profileModel, filter);
  return { queries, controller, done: vi.fn() };
}

/** Lets the continuations of settled promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HistoryController', () => {
  it('passes the page size and stops asking after the last page', async () => {
    const rows = sleeps(45);
    const { controller, queries, done } = setup(rows);
    // The 45 rows do not fill a page of 500, so the first answer is already the last page, and the
    // second call must neither query nor call back.
    await controller.loadMore(translate, done, { limit: 500 });
    await controller.loadMore(translate, done, { limit: 500 });
    expect(queries.calls.map((c) => [c.page, c.pageSize])).toEqual([[0, 500]]);
    expect(recordsIn(controller.items)).toEqual(rows);
    expect(controller.isLastPage && !endsWithLoader(controller.items)).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no current profile', { noProfile: true }, 0, false],
    ['no record type', { noTypes: true }, 1, true],
  ])('with %s loads nothing', async (_, options, calledBack, last) => {
    const { controller, queries, done } = setup(sleeps(3), options);
    await controller.loadMore(translate, done);
    expect(queries.calls).toEqual([]);
    expect(done).toHaveBeenCalledTimes(calledBack);
    expect([controller.items, controller.isLastPage, controller.historyIsEmpty]).toEqual([[], last, true]);
  });

  it('searches, then ends the search; ending no search does nothing', async () => {
    const rows = sleeps(12);
    const { controller, queries, done } = setup(rows);
    await controller.stopSearch(translate, done);
    expect(done).not.toHaveBeenCalled();
    expect(queries.calls).toEqual([]);

    await controller.startSearch(translate, 'a1', done);
    // The search looks for the text anywhere in the details, so "a1" also finds a10 and a11 among
    // a0 to a11.
    expect(recordsIn(controller.items).map((r) => r.details)).toEqual(['a1', 'a10', 'a11']);
    await controller.stopSearch(translate, done);
    expect(recordsIn(controller.items)).toEqual(rows);
    expect(queries.calls.map((c) => c.sentence)).toEqual(['a1', undefined]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('is not empty while the first page loads', async () => {
    const { controller, queries, done } = setup(sleeps(1));
    queries.hold = true;
    const loading = controller.loadMore(translate, done);
    // No item has arrived yet, but a load is running, so the history must not be reported as
    // empty.
    expect([controller.items.length, controller.historyIsEmpty]).toEqual([0, false]);
    queries.calls[0].release();
    await loading;
    expect(controller.historyIsEmpty).toBe(false);
  });

  it('runs a reset asked for during a load once that load ends, with the record saved meanwhile', async () => {
    const { controller, queries, done } = setup(sleeps(5));
    queries.hold = true;
    const first = controller.loadMore(translate, done);
    // The held call read its rows when it was made, so the new record can reach the list only
    // through the reset's own query.
    queries.rows = [record('sleep', at(3, 21, 1), { details: 'new' }), ...queries.rows];
    const resetDone = vi.fn();
    const reset = controller.reset(translate, resetDone);
    // The reset has to wait: while the first load is held, no second query may appear.
    expect(queries.calls).toHaveLength(1);

    const shown: number[] = [];
    // Records the list's length at the moment of the callback, which shows that the first page was
    // displayed before the reset replaced it.
    done.mockImplementation(() => shown.push(recordsIn(controller.items).length));
    queries.calls[0].release();
    await first;
    expect(shown).toEqual([5]);
    // Both calls ask for page 0, and the second was made by the time the first load's promise
    // resolved.
    expect(queries.calls.map((c) => c.page)).toEqual([0, 0]);
    queries.calls[1].release();
    await reset;
    expect(recordsIn(controller.items)[0].details).toBe('new');
    expect(recordsIn(controller.items)).toHaveLength(6);
    expect([done.mock.calls.length, resetDone.mock.calls.length]).toEqual([1, 1]);
  });

  it('still runs a waiting reset when a search that loads nothing overtakes its load', async () => {
    const { controller, queries, done } = setup(sleeps(5));
    queries.hold = true;
    const first = controller.loadMore(translate, done);
    const resetDone = vi.fn();
    let resetSettled = false;
    // A flag is used instead of awaiting the reset, so a reset that never settles fails the
    // expectation below rather than running into the test's timeout.
    void controller.reset(translate, resetDone).then(() => {
      resetSettled = true;
    });
    // With the types emptied, the search finishes without a query while the first load is still
    // held.
    controller.filter.optionalRecordTypes.length = 0;
    await controller.startSearch(translate, 'a1', done);
    queries.calls[0].release();
    await first;
    await settle();
    // The load and the search share the same callback, and its count of 1 shows that only one of
    // them reported back.
    expect([resetSettled, resetDone.mock.calls.length, done.mock.calls.length]).toEqual([true, 1, 1]);
    expect([controller.items, controller.isLoading, controller.isLastPage]).toEqual([[], false, true]);
  });

  it.each([
    ['the old page answers first', ['old', 'search']],
    ['the old page answers last', ['search', 'old']],
    ['the old page fails', ['search', 'old fails']],
  ])('keeps an older page out of a new search when %s', async (_, order) => {
    // With 40 rows the old second page holds a30 to a39, which the search for "a3" finds as well,
    // so an old page that slipped in would show up as duplicates.
    const rows = sleeps(40);
    const { controller, queries, done } = setup(rows);
    await controller.loadMore(translate, done);
    queries.hold = true;
    const old = controller.loadMore(translate, done);
    const search = controller.startSearch(translate, 'a3', done);
    // The first call was answered before hold was set, so the two held ones start at index 1.
    const [oldCall, searchCall] = queries.calls.slice(1);
    for (const step of order) {
      if (step === 'old') oldCall.release();
      else if (step === 'search') searchCall.release();
      else oldCall.fail(new Error('disk I/O error'));
      // Lets the controller handle each answer before the next one arrives; otherwise the order
      // under test would not be certain.
      await settle();
    }
    // Both promises must resolve, even in the case where the old page fails: an overtaken load
    // does not pass its error on.
    await Promise.all([old, search]);
    expect(recordsIn(controller.items).map((r) => r.details)).toEqual([
      'a3',
      'a30',
      'a31',
      'a32',
      'a33',
      'a34',
      'a35',
      'a36',
      'a37',
      'a38',
      'a39',
    ]);
    // The page count is 1 because the search started again from the beginning and loaded a single
    // page.
    expect([controller.isLoading, controller.isLastPage, controller.page]).toEqual([false, true, 1]);
    // One callback comes from the first load and one from the search; the overtaken load adds
    // none.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('ends a search at once while a search page loads', async () => {
    const rows = sleeps(3);
    const { controller, queries, done } = setup(rows);
    queries.hold = true;
    const search = controller.startSearch(translate, 'a1', done);
    const stop = controller.stopSearch(translate, done);
    // Index 1 is the query of stopSearch, made without waiting for the search. It is answered
    // first, so the late search page must not replace the full list.
    queries.calls[1].release();
    queries.calls[0].release();
    await Promise.all([search, stop]);
    expect(recordsIn(controller.items)).toEqual(rows);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports a failed page, keeps what it has and loads again on the next call', async () => {
    const rows = sleeps(40);
    const { controller, queries, done } = setup(rows);
    await controller.loadMore(translate, done);
    queries.hold = true;
    const failing = controller.loadMore(translate, done);
    queries.calls[1].fail(new Error('disk I/O error'));
    await expect(failing).rejects.toThrow('disk I/O error');
    // The page number stays at 1, so the next call asks for the failed page again, and the loader
    // remains at the end of the list.
    expect([controller.isLoading, controller.page, recordsIn(controller.items).length]).toEqual([
      false,
      1,
      30,
    ]);
    expect(endsWithLoader(controller.items)).toBe(true);

    queries.hold = false;
    await controller.loadMore(translate, done);
    expect(recordsIn(controller.items)).toEqual(rows);
    // Only the two successful loads call back; the failure is reported through the rejected
    // promise alone.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('runs a waiting reset after a failed page and reports its own failure to its caller', async () => {
    const { controller, queries, done } = setup(sleeps(3));
    queries.hold = true;
    const failing = controller.loadMore(translate, done);
    const reset = controller.reset(translate, done);
    queries.calls[0].fail(new Error('disk I/O error'));
    await expect(failing).rejects.toThrow('disk I/O error');
    // Gives the waiting reset time to make its query, which the next line needs at index 1.
    await settle();
    queries.calls[1].fail(new Error('database is locked'));
    // Each caller gets the error of its own query: the load the first one, the reset the second.
    await expect(reset).rejects.toThrow('database is locked');
    expect([controller.isLoading, controller.items]).toEqual([false, []]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('HistoryController on the storage', () => {
  const base = at(3, 20, 21);
  /** Feedings 25 minutes apart, ten minutes long, every third a diaper change. */
  const run = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      record(['left', 'right', 'diaper'][i % 3], new Date(base.getTime() - i * 25 * 60_000), {
        duration: 600,
      }),
    );

  // Removes the stored records before saving its own, because the tests share one storage. It also
  // returns the records as read back from the repository, to compare the paged list with.
  async function stored(rows: Record[]) {
    await world.storage.provider.recordLocalDao.deleteWhere();
    await world.save(rows);
    const filter = new RecordFilter({ optionalRecordTypes: RecordTypeLists.allForHistory(profileId) });
    const controller = new HistoryController(
      world.storage,
      { currentProfile: { cloudId: profileId } },
      filter,
    );
    return { controller, all: await world.storage.recordRepository.getAll() };
  }

  it.each([
    [45, [30, 45], [true, false]],
    [30, [30, 30], [true, false]],
  ])('pages through %i records into the list of one run', async (count, loaded, loaders) => {
    // A feeding of 10 minutes that starts 25 minutes before the next one leaves a gap of 15
    // minutes between them.
    await world.setFeedGrouping('group15');
    const { controller, all } = await stored(run(count));
    for (let i = 0; i < 2; i++) {
      await controller.loadMore(translate, () => {});
      expect(recordsIn(controller.items)).toHaveLength(loaded[i]);
      expect([endsWithLoader(controller.items), controller.isLastPage]).toEqual([loaders[i], !loaders[i]]);
    }
    // Loading page by page must give the same list, groups included, as sorting all the records at
    // once.
    expect(controller.items).toEqual(RecordsListSort.sort(all));
    // Makes sure that the data really forms a group of two or more; without one, the comparison
    // above would say nothing about grouping.
    expect(controller.items.some((item) => Array.isArray(item) && item.length >= 2)).toBe(true);
  });

  it('searches details, comments and translated titles', async () => {
    const titles: { [key: string]: string } = {
      type_activity_sleep: 'Sleep',
      type_activity_diaper: 'Diaper',
    };
    // The third record matches through its comment "asleep", and the second through "Sleepy",
    // which also needs the search to ignore case. The last two contain "slee" nowhere and must
    // stay out.
    const { controller } = await stored([
      record('sleep', at(3, 20, 10)),
      record('diaper', at(3, 20, 9), { details: 'Sleepy' }),
      record('pee', at(3, 20, 8), { comment: 'asleep' }),
      record('pee', at(3, 20, 7)),
      record('liquid', at(3, 20, 6), { details: 'milk' }),
    ]);
    await controller.startSearch(
      textsOf((key) => titles[key] ?? key),
      'slee',
      () => {},
    );
    expect(recordsIn(controller.items).map((r) => r.recordTypeId)).toEqual(['sleep', 'diaper', 'pee']);
    expect(controller.isLastPage).toBe(true);
  });
});
