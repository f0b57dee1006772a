/*
 * Runs the record repository's queries on an in-memory database and compares the cloud ids they
 * return, usually in order, with lists written out by hand. Before each test a new database,
 * repository and type cache are made, and the cache is registered in the service locator;
 * afterwards it is released and the locator reset, so no test sees another's types. Groups of
 * tests store a few records whose ids say what they stand for, placed just inside or just outside
 * a limit. The period query is also held against a slower overlap query and against its query
 * plan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../../test/support/database';
import { textsOf } from '../../../../test/support/texts';
import { DateRange } from '../../../entities/date_range';
import { DefaultRecordType } from '../../../entities/default_record_type';
import { Record, type RecordOptions } from '../../../entities/record';
import { RecordFilter } from '../../../entities/record_filter';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { formatCommonDateTime } from '../../../utils/date_text';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../service_tokens';
import { DataRepository } from '../data_repository';
import { InMemoryData } from '../in_memory_data';
import { sqlInList } from '../query_pair';
import type { RecordRepository } from '../repositories/record_repository';
import { SqliteLocalDaoProvider } from '../sqlite_local_dao_provider';
import { expandRecordTypes } from './sqlite_record_local_dao';

const profile = 'p1';
const d = DefaultRecordType;
const typeOf = (entry: DefaultRecordType) => RecordType.fromDefaultRecordType(entry, profile);
/**
 * A user-made type, known by its title and not by a translated name; the hook below puts it in the
 * cache so that search can find it.
 */
const vitamin = RecordType.empty(profile).copyWith({ title: 'Vitamin D', rank: 'zz' });

/** A moment in March 2024. */
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2024, 2, day, hour, minute, second, ms);

/** A record labelled by its cloud id, so that results read as label lists. */
const rec = (id: string, type: string, start: Date, more: Partial<RecordOptions> = {}) =>
  new Record({ cloudId: id, recordTypeId: type, profileId: profile, amountTypeId: 'none', start, ...more });

const ids = (records: readonly Record[]) => records.map((r) => r.cloudId);

let cache: InMemoryData;
let repo: RecordRepository;
let db: SqlDatabase;

beforeEach(async () => {
  db = await memoryDatabase();
  const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
  repo = storage.recordRepository;
  cache = new InMemoryData();
  const types = [...RecordType.allForNewProfile(profile, false), vitamin];
  await cache.update({ getAll: async () => types }, { getAll: async () => [] });
  locator.register(tokens.inMemoryData, cache);
});

afterEach(async () => {
  await cache.release();
  locator.reset();
});

/**
 * The two flags are needSync and updateDate: the rows are written without being marked for
 * sending.
 */
const store = (...records: Record[]) => repo.dao.saveAll(records, false, false);

/**
 * The types have to be named, since a filter without types matches no record.
 */
const allTypes = () => new RecordFilter({ optionalRecordTypes: RecordTypeLists.allForHistory(profile) });

describe('history pages', () => {
  // A page is the last one when it holds fewer than 30 rows. Exactly 30 records therefore fill
  // page 0 without ending the list, and an empty page 1 ends it; with 31 the second page holds one
  // row and is the last.
  it.each([
    [30, 0, 30, false],
    [30, 1, 0, true],
    [31, 1, 1, true],
    [29, 0, 29, true],
  ])('%i records, page %i: %i items, last page %s', async (count, page, items, last) => {
    const list = Array.from({ length: count }, (_, i) => rec(`r${i}`, 'sleep', at(1, 0, i)));
    // The deleted record is newer than the rest, so counting it would both change the number of
    // items and take the first place.
    await store(...list, rec('gone', 'sleep', at(2, 0), { deleted: true }));
    const result = await repo.getRecordsPage(profile, page, allTypes());
    expect(result.items.length).toBe(items);
    expect(result.isLastPage).toBe(last);
    if (page === 0) expect(result.items[0].cloudId).toBe(`r${count - 1}`);
  });

  it('continues each page after the last row of the one before: no row lost or doubled at a seam', async () => {
    // Equal starts across the seams, some also created at the same moment or without a creation date.
    const list = Array.from({ length: 23 }, (_, i) =>
      rec(`r${String(i).padStart(2, '0')}`, i % 2 ? 'left' : 'sleep', at(3, 8, Math.trunc(i / 4)), {
        dateCreated: i % 3 === 0 ? undefined : formatCommonDateTime(at(4, 0, i % 2)),
      }),
    );
    await store(...list, rec('other', 'sleep', at(3, 8, 1), { profileId: 'p2' }));
    // One page large enough for all 23 records gives the order that the small pages must
    // reproduce.
    const byOffset = (await repo.getRecordsPage(profile, 0, allTypes(), 100)).items;
    const walked: Record[] = [];
    let after: Record | undefined;
    for (let page = 0; page < 10; page++) {
      // Four starts in a row are equal, so a page of 5 ends inside a tie: the newest three records
      // (20 to 22) and two of the next four fill the first page. Records 17 and 19 even share
      // their creation time, so start and creation alone can't tell where the next page begins.
      const result = await repo.getRecordsPage(profile, page, allTypes(), 5, after);
      walked.push(...result.items);
      // The last row shown is the point the next page continues from; the 23 records take four
      // full pages and one of three rows, well within the loop's bound of 10.
      after = result.items.at(-1);
      if (result.isLastPage) break;
    }
    expect(ids(walked)).toEqual(ids(byOffset));
    expect(new Set(ids(walked)).size).toBe(23);
    // An empty sentence must continue after a given row in the same way: after the fifth record
    // come the sixth to the tenth.
    const searched = await repo.getRecordsPageForSentence(
      textsOf((key) => key),
      profile,
      1,
      '',
      allTypes(),
      5,
      walked[4],
    );
    expect(ids(searched.items)).toEqual(ids(walked.slice(5, 10)));
  });

  it('keeps to the period, both bounds included, the expanded types and the profile', async () => {
    // The key contains a quote and SQL words. It has to be matched as plain text: pasted into the
    // statement it would end the list of types early and let in rows of other types and profiles.
    const quoted = RecordType.fromJson({ ...RecordType.empty(profile).toJson(), key: "x') OR 1=1 --" });
    await store(
      rec('before', 'left', at(9, 23, 59, 59, 999)),
      rec('first', 'left', at(10, 0)),
      rec('bottle', 'liquid', at(10, 12)),
      rec('sleep', 'sleep', at(10, 13)),
      rec('last', 'solid', at(10, 23, 59, 59, 999)),
      rec('after', 'right', at(11, 0)),
      rec('other', 'left', at(10, 12), { profileId: 'p2' }),
      rec('quoted', quoted.key, at(10, 14)),
    );
    // Both arguments are noon, but the range covers the whole day. "first" at 00:00 and "last" at
    // 23:59:59.999 are inside, while "before" and "after" miss it by one millisecond each. "sleep"
    // lies inside the day but isn't among the filter's types.
    const day = DateRange.customDateRange(at(10, 12), at(10, 12));
    const feeds = new RecordFilter({ dateRange: day, optionalRecordTypes: [RecordType.feeds, quoted] });
    expect(ids((await repo.getRecordsPage(profile, 0, feeds)).items)).toEqual([
      'last',
      'quoted',
      'bottle',
      'first',
    ]);
    const none = new RecordFilter({ dateRange: day });
    expect(await repo.getRecordsPage(profile, 0, none)).toEqual({ items: [], isLastPage: true });
  });
});

describe('search', () => {
  const texts: { [key: string]: string } = {
    type_activity_sleep: 'Sleep',
    type_food: 'Feeding',
    type_pumping: 'Pumping',
    type_feed_bf_short: 'Breastfeeding',
    type_feed_left: 'Left breast',
    type_feed_right: 'Right breast',
    type_feed_liquid: 'Bottle',
    type_feed_solid: 'Solid food',
    type_activity_diaper: 'Diaper',
    subtype_sleep_night: 'Night sleep',
    subtype_sleep_day: 'Day nap',
    subtype_stash_refill: 'Refill',
  };
  // Keys that aren't in the table translate to an empty text, so only the names listed above can
  // be found by a translation.
  const translate = textsOf((key: string) => texts[key] ?? '');

  // The hours rise down the list, so results, newest first, come in the reverse of this order.
  // Some records can be found only by their type or subtype name, others only by their details or
  // comment.
  beforeEach(() =>
    store(
      rec('night', 'sleep', at(1, 1), { recordSubtype: 'sleepNight' }),
      rec('nap', 'sleep', at(1, 2), { recordSubtype: 'sleepDay' }),
      rec('left', 'left', at(1, 3)),
      rec('right', 'right', at(1, 4)),
      rec('formula', 'liquid', at(1, 5), { details: 'Formula 50% diluted' }),
      rec('carrot_', 'solid', at(1, 6), { comment: 'Carrot_mash' }),
      rec('carrot', 'solid', at(1, 7), { details: 'carrot mash' }),
      rec('pump', 'pumpBoth', at(1, 8)),
      rec('vitamin', vitamin.key, at(1, 9)),
      rec('wet', 'diaper', at(1, 10), { comment: "it's wet" }),
      rec('pee', 'pee', at(1, 11), { details: '500 ml' }),
      rec('refill', 'stash', at(1, 12), { recordSubtype: 'stashRefill' }),
      rec('gone', 'diaper', at(1, 13), { comment: "it's gone", deleted: true }),
    ),
  );

  // Case doesn't matter, and "feeding" reaches the bottle and the solid food through the group's
  // name, as their own names lack the word. The signs % and _ stand for themselves: "50%" must not
  // find "500 ml", nor "carrot_" find "carrot mash". The quote in "it's" is ordinary text, and the
  // deleted record containing it stays hidden.
  it.each<[string, string[]]>([
    ['SLEEP', ['nap', 'night']],
    ['night', ['night']],
    ['breast', ['right', 'left']],
    ['feeding', ['carrot', 'carrot_', 'formula', 'right', 'left']],
    ['pump', ['pump']],
    ['vitamin', ['vitamin']],
    ['FORMULA', ['formula']],
    ["it's", ['wet']],
    ['50%', ['formula']],
    ['carrot_', ['carrot_']],
    ['refill', ['refill']],
    ['nothing like it', []],
  ])('"%s" finds %j', async (sentence, found) => {
    const page = await repo.getRecordsPageForSentence(translate, profile, 0, sentence, allTypes());
    expect(ids(page.items)).toEqual(found);
  });

  it('an empty sentence is the plain page, and the filter still applies', async () => {
    const plain = await repo.getRecordsPageForSentence(translate, profile, 0, '', allTypes(), 5);
    expect(plain.items.length).toBe(5);
    expect(plain.isLastPage).toBe(false);
    // There are breast records, but the filter allows only sleep: a match in the text never widens
    // the filter's types.
    const sleepOnly = new RecordFilter({ optionalRecordTypes: [typeOf(d.sleep)] });
    const page = await repo.getRecordsPageForSentence(translate, profile, 0, 'breast', sleepOnly);
    expect(page.items).toEqual([]);
  });
});

describe('day timeline', () => {
  // Both bounds are given as noon, yet the tests expect records from midnight to the day's last
  // second, so the timeline works on the whole day around them.
  const day = new RecordFilter({
    dateRange: DateRange.customDateRangeWithTime(at(10, 12), at(10, 12)),
    optionalRecordTypes: [RecordType.feeds, typeOf(d.sleep)],
  });

  it('takes the records of the day and those still running into it', async () => {
    // A record belongs to the day if its start, duration and pause together reach midnight. "ends
    // at midnight" starts at 23:10 and adds 40 minutes and a 10 minute pause, which is exactly
    // 00:00 and counts. "just before" ends at 23:59:59.999 and doesn't.
    await store(
      rec('long sleep', 'sleep', at(9, 23), { duration: 7200 }),
      rec('ends at midnight', 'sleep', at(9, 23, 10), { duration: 2400, pauseDuration: 600 }),
      rec('instant', 'left', at(9, 23), { duration: 0 }),
      rec('just before', 'sleep', at(9, 23, 59, 0, 999), { duration: 59 }),
      rec('midnight', 'liquid', at(10, 0)),
      rec('last second', 'sleep', at(10, 23, 59, 59, 500)),
      rec('tomorrow', 'sleep', at(11, 0)),
      rec('diaper', 'diaper', at(10, 12)),
      rec('gone', 'sleep', at(10, 12), { deleted: true }),
    );
    const page = await repo.getRecordsPageForOverview(profile, day);
    expect(ids(page.items)).toEqual(['last second', 'midnight', 'ends at midnight', 'long sleep']);
    expect(page.isLastPage).toBe(false);
  });

  // The day is the last page only when nothing older remains to be shown. A day of 30 records, as
  // many as a history page holds, isn't taken as the last either, even though nothing older
  // exists.
  it.each([
    ['only the day itself', true, [rec('today', 'sleep', at(10, 8)), rec('midnight', 'left', at(10, 0))]],
    ['an older record', false, [rec('today', 'sleep', at(10, 8)), rec('old', 'left', at(1, 8))]],
    [
      'a full day and nothing older',
      false,
      Array.from({ length: 30 }, (_, i) => rec(`r${i}`, 'sleep', at(10, 0, i))),
    ],
  ])('with %s the last page is %s', async (_, last, records) => {
    await store(...records);
    expect((await repo.getRecordsPageForOverview(profile, day)).isLastPage).toBe(last);
  });
});

describe('records of a type touching a period', () => {
  const day = DateRange.customDateRange(at(10, 0), at(10, 0));

  // Types with a duration match when any part of the record touches the day; other types match by
  // their start alone. Without bounds nothing is cut off, and even "ended before" is returned.
  it.each<[string, DefaultRecordType, DateRange, string[]]>([
    ['duration type on one day', d.sleep, day, ['ends in', 'spans']],
    ['type without duration on one day', d.diaper, day, ['in']],
    ['group on one day', d.feeds, day, ['bottle', 'left']],
    ['no bounds', d.sleep, DateRange.all, ['ends in', 'spans', 'ended before']],
  ])('%s', async (_, entry, range, found) => {
    // "spans" runs from 22:00 for 30 hours, to 04:00 on the 11th, so neither its start nor its end
    // lies in the day. "late" would run into the day by its stored 7200 seconds, but a diaper has
    // no duration and stays out.
    await store(
      rec('spans', 'sleep', at(9, 22), { duration: 30 * 3600 }),
      rec('ends in', 'sleep', at(9, 23), { duration: 7200 }),
      rec('ended before', 'sleep', at(9, 20), { duration: 3600 }),
      rec('late', 'diaper', at(9, 23, 59), { duration: 7200 }),
      rec('in', 'diaper', at(10, 10)),
      rec('left', 'left', at(10, 8)),
      rec('bottle', 'liquid', at(10, 9)),
      rec('gone', 'sleep', at(10, 8), { deleted: true }),
    );
    const type = entry === d.feeds ? cache.stringToRecordType(profile, 'feeds') : typeOf(entry);
    expect(ids(await repo.getRecordsForDateRange(profile, type, range))).toEqual(found);
  });

  it('compares record ends to the millisecond, like the timeline', async () => {
    // The ends lie around midnight: 23:59:59.000 plus one second is the first moment of the day
    // and counts, while 23:59:58.999 plus one second is 23:59:59.999 and misses it by a
    // millisecond. "ends with its pause" gets to 00:00:00.700 only if the pause is added to the
    // duration.
    await store(
      rec('ends at the first moment', 'sleep', at(9, 23, 59, 59), { duration: 1 }),
      rec('ends in the first second', 'sleep', at(9, 23, 59, 59, 500), { duration: 1 }),
      rec('ends with its pause', 'sleep', at(9, 23, 59, 58, 700), { duration: 1, pauseDuration: 1 }),
      rec('ends just before', 'sleep', at(9, 23, 59, 58, 999), { duration: 1 }),
      rec('ends at the last moment', 'sleep', at(10, 23, 59, 58, 999), { duration: 1 }),
    );
    expect(ids(await repo.getRecordsForDateRange(profile, typeOf(d.sleep), day))).toEqual([
      'ends at the last moment',
      'ends in the first second',
      'ends at the first moment',
      'ends with its pause',
    ]);
  });
});

describe('the period query on its indexes', () => {
  /** The overlap test as the query first wrote it: an OR of three conditions, no index range. */
  async function overlapQuery(type: RecordType, range: DateRange): Promise<string[]> {
    let where = 'profile_cloud_id = ? AND deleted = 0';
    const args: (string | number)[] = [profile];
    // A period lacking a bound adds no condition, so the query then returns all live records of
    // the type.
    if (range.start !== undefined && range.end !== undefined) {
      const s = formatCommonDateTime(range.start);
      const e = formatCommonDateTime(range.end);
      // The end of a record is worked out by SQLite as start plus duration plus pause, with
      // milliseconds kept. A null duration counts as 0, but a null pause makes the whole end null,
      // and such a row can then match by its start only.
      const x = type.hasDuration
        ? "strftime('%Y-%m-%d %H:%M:%f', start, '+' || ifnull(duration,0) || ' seconds', '+' || pause_duration || ' seconds')"
        : 'start';
      // The three parts are: starts inside, ends inside, or begins before and ends after. AND
      // binds tighter than OR, so each pair holds together without brackets, and the outer
      // brackets keep the profile and deleted conditions in force for all three. The bounds are
      // bound once per pair, in that order.
      where += ` and ( start >= ? and start <= ? or ${x} >= ? and ${x} <= ? or start < ? and ${x} > ? )`;
      args.push(s, e, s, e, s, e);
    }
    const types = sqlInList('record_type', expandRecordTypes([type]));
    const rows = await db.query(
      `SELECT cloud_id FROM records WHERE ${where} and ${types.sql} ORDER BY start DESC, date_created DESC`,
      [...args, ...types.args],
    );
    return rows.map((row) => String(row.cloud_id));
  }

  const ms = (day: number, h: number, m = 0, s = 0, milli = 0) => at(day, h, m, s, milli);
  // The records sit on the edges of the 10th. "longest, weeks before" starts on the 1st and runs
  // 20 days, so looking back only a day or two would lose it. "paused over midnight" ends at 23:50
  // by its duration and at 00:05 with its pause. "left over midnight" does the same job for the
  // feeding group, and the two early diapers separate a start at midnight from one a minute
  // before.
  const fixture = () =>
    store(
      rec('ends at the first moment', 'sleep', ms(9, 23), { duration: 3600 }),
      rec('ends just before', 'sleep', ms(9, 22, 59, 59, 999), { duration: 3600 }),
      rec('starts at the last moment', 'sleep', ms(10, 23, 59, 59, 999), { duration: 3600 }),
      rec('starts just after', 'sleep', ms(11, 0), { duration: 60 }),
      rec('spans the day', 'sleep', ms(9, 20), { duration: 30 * 3600 }),
      rec('longest, weeks before', 'sleep', ms(1, 0), { duration: 20 * 86400 }),
      rec('paused over midnight', 'sleep', ms(9, 23, 30), { duration: 1200, pauseDuration: 900 }),
      rec('inside', 'sleep', ms(10, 12), { duration: 600 }),
      rec('gone', 'sleep', ms(10, 12), { duration: 600, deleted: true }),
      rec('elsewhere', 'sleep', ms(10, 12), { duration: 600, profileId: 'p2' }),
      rec('left over midnight', 'left', ms(9, 23, 50), { duration: 1200 }),
      rec('bottle at the edge', 'liquid', ms(10, 23, 59, 59, 999)),
      rec('walk long before', 'walk', ms(8, 9), { duration: 3600 }),
      rec('walk across', 'walk', ms(10, 23, 30), { duration: 3600 }),
      rec('diaper at midnight', 'diaper', ms(10, 0), { duration: 7200 }),
      rec('diaper before', 'diaper', ms(9, 23, 59), { duration: 7200 }),
      rec('diaper at the end', 'diaper', ms(10, 23, 59, 59, 999)),
    );
  /** Rows no save writes: lengths left null or negative, a start without milliseconds. */
  const oddRows: [string, string, number | null, number | null][] = [
    ['null pause before', '2024-03-09 22:30:00.000', 7200, null],
    ['null pause inside', '2024-03-10 08:00:00.000', 7200, null],
    ['null duration, paused over midnight', '2024-03-09 22:45:00.000', null, 7200],
    ['negative inside', '2024-03-10 10:00:00.000', -600, 0],
    ['negative before', '2024-03-09 10:00:00.000', -600, 0],
    ['no milliseconds at midnight', '2024-03-10 00:00:00', 60, 0],
    ['no milliseconds before', '2024-03-09 23:59:30', 60, 0],
  ];

  beforeEach(async () => {
    await fixture();
    // These rows go in by direct SQL so that their nulls, negative lengths and short start texts
    // reach the table unchanged. "null duration, paused over midnight" starts at 22:45 and its
    // pause of two hours takes it to 00:45.
    for (const [id, start, duration, pause] of oddRows) {
      await db.execute(
        "INSERT INTO records(cloud_id, profile_cloud_id, record_type, amount_type, start, duration, pause_duration) VALUES (?, ?, 'sleep', 'none', ?, ?, ?)",
        [id, profile, start, duration, pause],
      );
    }
  });

  const day = DateRange.customDateRange(at(10, 0), at(10, 0));
  // The query and the overlap test get the same range, so a reversed period has to give whatever
  // the overlap test gives, not some result chosen here. The cases cover types with and without
  // duration, a group, a range without bounds and a type with no rows.
  it.each<[string, DefaultRecordType, DateRange]>([
    ['sleep on one day', d.sleep, day],
    ['sleep over a week', d.sleep, DateRange.customDateRange(at(4, 0), at(10, 0))],
    ['sleep in an hour of a day', d.sleep, DateRange.customDateRangeWithTime(at(10, 0), at(10, 1))],
    ['sleep over a reversed period', d.sleep, DateRange.customDateRange(at(10, 0), at(5, 0))],
    ['sleep over all time', d.sleep, DateRange.all],
    ['the feeding group on one day', d.feeds, day],
    ['a walk on one day', d.walk, day],
    ['a type without duration on one day', d.diaper, day],
    ['a type without duration, reversed', d.diaper, DateRange.customDateRange(at(11, 0), at(9, 0))],
    ['a type with no records', d.bath, day],
  ])('%s gives what the overlap test gives', async (_, entry, range) => {
    const type = entry === d.feeds ? cache.stringToRecordType(profile, 'feeds') : typeOf(entry);
    const expected = await overlapQuery(type, range);
    expect(ids(await repo.getRecordsForDateRange(profile, type, range))).toEqual(expected);
  });

  // Written out by hand, so that agreement with the overlap test can't hide a mistake common to
  // both. "null pause before" is missing although two hours from 22:30 would pass midnight,
  // because without a pause value it has no end. "no milliseconds at midnight" sorts as text
  // before the same moment written with .000, but its end a minute later is inside.
  it('the one-day result across midnight and the edges', async () => {
    expect(ids(await repo.getRecordsForDateRange(profile, typeOf(d.sleep), day))).toEqual([
      'starts at the last moment',
      'inside',
      'negative inside',
      'null pause inside',
      'no milliseconds at midnight',
      'no milliseconds before',
      'paused over midnight',
      'ends at the first moment',
      'null duration, paused over midnight',
      'spans the day',
      'longest, weeks before',
    ]);
  });

  it('walks the period index instead of scanning the records', async () => {
    const query = vi.spyOn(db, 'query');
    await repo.getRecordsForDateRange(profile, cache.stringToRecordType(profile, 'feeds'), day);
    // The last statement the repository sent is explained with its own arguments, so the plan
    // belongs to the real query and not to a copy that could fall behind it.
    const [sql, args] = query.mock.calls[query.mock.calls.length - 1];
    const plan = (await db.query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row.detail));
    // The index has to be narrowed by profile, type and both sides of the start. Losing one of
    // these would still give right results, only more slowly, which the tests above wouldn't
    // notice.
    expect(plan.find((line) => line.startsWith('SEARCH records'))).toMatch(
      /USING INDEX records_period_index \(profile_cloud_id=\? AND record_type=\? AND start>\? AND start<\?\)/,
    );
    expect(plan.some((line) => line.includes('records_length_index'))).toBe(true);
    expect(plan.some((line) => /^SCAN records\b/.test(line))).toBe(false);
  });
});

describe('single-record and list queries', () => {
  // The deleted records lie outside the live ones at both ends, and the earliest and latest live
  // ones belong to another profile.
  beforeEach(() =>
    store(
      rec('left old', 'left', at(1, 8)),
      rec('bottle old', 'liquid', at(2, 8)),
      rec('left', 'left', at(3, 8)),
      rec('bottle', 'liquid', at(4, 8)),
      rec('tooth 1', 'teeth', at(2, 10)),
      rec('tooth 2', 'teeth', at(3, 10)),
      rec('earliest', 'sleep', at(1, 1), { profileId: 'p2' }),
      rec('latest', 'sleep', at(20, 1), { profileId: 'p2' }),
      rec('gone', 'sleep', at(25, 1), { deleted: true }),
      rec('gone early', 'sleep', at(1, 0), { deleted: true }),
    ),
  );

  it('newest and oldest over every profile, deleted ones excluded', async () => {
    expect((await repo.getLastRecord())?.cloudId).toBe('latest');
    expect((await repo.getFirstRecord())?.cloudId).toBe('earliest');
  });

  it('lists of types are expanded, limited, and empty for no types', async () => {
    // Four feeds match, and the limit drops the oldest, "left old". The group stands for its
    // member types here.
    expect(ids(await repo.getRecordsByTypes(profile, [RecordType.feeds], 3))).toEqual([
      'bottle',
      'left',
      'bottle old',
    ]);
    expect(await repo.getRecordsByTypes(profile, [])).toEqual([]);
  });

  it('teeth up to a moment include one recorded at that moment', async () => {
    // Despite its name the method looks back from the moment given: "tooth 2" is recorded at
    // exactly 10:00 and is included, and one minute earlier it isn't.
    expect(ids(await repo.getTeethAfter(profile, at(3, 10)))).toEqual(['tooth 2', 'tooth 1']);
    expect(ids(await repo.getTeethAfter(profile, at(3, 9, 59)))).toEqual(['tooth 1']);
  });

  it('the newest record of listed types takes the types as they are', async () => {
    expect((await repo.getLastRecordWithRecordType(profile, [typeOf(d.left)]))?.cloudId).toBe('left');
    // Rows carry the member types, such as "left", and never "feeds" itself, so an unexpanded
    // group finds nothing.
    expect(await repo.getLastRecordWithRecordType(profile, [RecordType.feeds])).toBeUndefined();
  });

  it('the record before another, of the group or of the same type', async () => {
    const [bottle] = await repo.getAllByIds(['bottle']);
    // "Next" means the next one back in time, and without a record it is the newest. From "bottle"
    // on the 4th, the same type leads to "bottle old" on the 2nd, while the whole group leads to
    // "left" on the 3rd.
    expect((await repo.getNextRecord(profile, RecordType.feeds))?.cloudId).toBe('bottle');
    expect((await repo.getNextRecord(profile, typeOf(d.liquid), { record: bottle }))?.cloudId).toBe(
      'bottle old',
    );
    expect((await repo.getNextRecordWithSameRecordType(bottle, { isGroup: true }))?.cloudId).toBe('left');
    expect((await repo.getNextRecordWithSameRecordType(bottle))?.cloudId).toBe('bottle old');
  });

  it('the newest record of each type, or of one type', async () => {
    // Newer than the live "left" records but deleted, so it must not take their place or remove
    // the type from the result.
    await store(rec('left newest but deleted', 'left', at(9, 8), { deleted: true }));
    const recent = await repo.getRecentRecords(profile);
    expect(Object.fromEntries([...recent].map(([key, r]) => [key, r.cloudId]))).toEqual({
      left: 'left',
      liquid: 'bottle',
      teeth: 'tooth 2',
    });
    const bottles = await repo.getRecentRecords(profile, { recordType: typeOf(d.liquid) });
    expect([...bottles.keys()]).toEqual(['liquid']);
  });
});

describe('details hints', () => {
  beforeEach(() => {
    // Each number is a day on which the text was used, so a list gives both the count and the
    // latest use: "Vitamin D" is used most among the "vit" texts but last on day 3, "Vitamin K"
    // twice and last on day 13.
    const given: [string, number[]][] = [
      ['Vitamin D', [1, 2, 3]],
      ['Paracetamol', [4, 5, 6, 7]],
      ['vit C', [8]],
      ['', [9]],
      ['50% dose', [11]],
      ['500 mg', [1]],
      ['Vitamin K', [12, 13]],
    ];
    const records = given.flatMap(([details, days]) =>
      days.map((day) => rec(`${details} ${day}`, 'medicine', at(day, 8), { details })),
    );
    return store(
      ...records,
      rec('no details', 'medicine', at(10, 8)),
      rec('gone', 'medicine', at(14, 8), { details: 'Vitamin X', deleted: true }),
      rec('bottle', 'liquid', at(15, 8), { details: 'Vitamin E' }),
    );
  });

  // The prefix ignores case, so "vit" finds "Vitamin D" too. By count the order is 3, 2, 1 uses;
  // by date it is day 13, 8, 3. The percent sign is literal, or "50%" would also offer "500 mg".
  // Deleted records and other types offer no hints.
  it.each<[string, 'count' | 'date', number | undefined, string[]]>([
    ['vit', 'count', undefined, ['Vitamin D', 'Vitamin K', 'vit C']],
    ['vit', 'date', undefined, ['Vitamin K', 'vit C', 'Vitamin D']],
    ['', 'count', 2, ['Paracetamol', 'Vitamin D']],
    ['50%', 'date', undefined, ['50% dose']],
  ])('prefix "%s" by %s, limit %s: %j', async (prefix, order, limit, hints) => {
    expect(await repo.getDetailsHints(profile, typeOf(d.medicine), prefix, order, limit)).toEqual(hints);
  });
});

describe('stash sums', () => {
  it('sums per subtype and unit up to a moment, skipping rows no stash can hold', async () => {
    const stash = (
      id: string,
      day: number,
      subtype: RecordOptions['recordSubtype'],
      unit: string,
      amount: number,
    ) => rec(id, 'stash', at(day, 8), { recordSubtype: subtype, amountTypeId: unit, amount });
    await store(
      stash('a', 1, 'stashRefill', 'ml', 100),
      stash('b', 2, 'stashRefill', 'ml', 50),
      stash('c', 2, 'stashRefill', 'us_ounce', 4),
      stash('d', 3, 'stashConsumption', 'ml', 30),
      stash('bad unit', 3, 'stashRefill', 'gr', 500),
      stash('bad subtype', 3, 'none', 'ml', 500),
      stash('later', 20, 'stashRefill', 'ml', 1000),
      rec('gone', 'stash', at(3, 8), {
        recordSubtype: 'stashRefill',
        amountTypeId: 'ml',
        amount: 7,
        deleted: true,
      }),
      rec('other', 'stash', at(3, 8), {
        recordSubtype: 'stashRefill',
        amountTypeId: 'ml',
        amount: 9,
        profileId: 'p2',
      }),
    );
    // The moment itself is included, so "d" at 08:00 on the 3rd counts. The refills of 100 and 50
    // ml add up to 150, while the ounces stay a sum of their own, with no conversion between
    // units.
    const sums = await repo.getStashSumObjects(profile, at(3, 8));
    const rows = sums.map((s) => `${s.recordSubtype} ${s.amountType.value} ${s.sum}`).sort();
    expect(rows).toEqual(['stashConsumption ml 30', 'stashRefill ml 150', 'stashRefill us_ounce 4']);
  });
});

describe('amounts no editor could have made', () => {
  it('are stored as received and read as none; a stash consumption keeps its sign', async () => {
    // Only the field that is out of range reads as 0: "huge" loses its first amount and keeps 40
    // as its second. The stored column still holds 1e308 and -3, so reading never rewrites what
    // was received.
    await store(
      rec('huge', 'left', at(3, 8), { amountTypeId: 'ml', amount: 1e308, amount2: 40 }),
      rec('negative', 'weight', at(3, 9), { amountTypeId: 'kg', amount: -3, amount2: 500 }),
      rec('fine', 'weight', at(3, 10), { amountTypeId: 'kg', amount: 3.5 }),
      rec('taken', 'stash', at(3, 11), {
        recordSubtype: 'stashConsumption',
        amountTypeId: 'ml',
        amount: -50,
      }),
      rec('refill', 'stash', at(3, 12), { recordSubtype: 'stashRefill', amountTypeId: 'ml', amount: 1e308 }),
      rec('pumped', 'stash', at(3, 13), { recordSubtype: 'stashRefill', amountTypeId: 'ml', amount: 1500 }),
    );
    const read = async (id: string) => {
      const record = (await repo.getById(id)) as Record;
      return [record.amount, record.amount2];
    };
    expect(await read('huge')).toEqual([0, 40]);
    expect(await read('negative')).toEqual([0, 500]);
    expect(await read('fine')).toEqual([3.5, 0]);
    expect(await read('taken')).toEqual([-50, 0]);
    expect(await read('refill')).toEqual([0, 0]);
    const stored = await db.query(
      "SELECT amount FROM records WHERE cloud_id IN ('huge', 'negative') ORDER BY start",
    );
    expect(stored.map((row) => row.amount)).toEqual([1e308, -3]);
    const sums = await repo.getStashSumObjects(profile, at(3, 23));
    // The consumption of -50 adds 50 to its sum, and the impossible refill is left out, so the
    // refills come to 1500 instead of being swamped by 1e308.
    expect(sums.map((s) => `${s.recordSubtype} ${s.sum}`).sort()).toEqual([
      'stashConsumption 50',
      'stashRefill 1500',
    ]);
  });
});

describe('saveFrom', () => {
  it('gives the stored record, so that saving it again updates the one row', async () => {
    const events: string[] = [];
    repo.stream.listen((e) => events.push(e.type));
    const fresh = new Record({
      recordTypeId: 'left',
      profileId: profile,
      amountTypeId: 'ml',
      start: at(5, 8),
    });
    // The id is given to the returned record only; the object passed in stays without one. A
    // caller has to go on with the returned record, whose id makes the second save an update, not
    // a second row.
    const saved = await repo.saveFrom(undefined, fresh);
    expect(saved.cloudId).toBeDefined();
    expect(fresh.cloudId).toBeUndefined();
    await repo.saveFrom(undefined, saved);
    expect(await repo.countOf()).toBe(1);
    // The events may arrive after the saves have finished, so the check waits for them; their
    // order has to be create, then update.
    await vi.waitFor(() => expect(events).toEqual(['create', 'update']), { timeout: 10_000 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the hint flag %s starts the hook %i times and survives its failure', async (flag, calls) => {
    // The hook rejects on purpose: its failure must not make the save fail, and it is handed the
    // stored record, not the one passed in.
    const hook = vi.fn(async () => {
      throw new Error('hint failed');
    });
    const record = rec('r', 'left', at(5, 8));
    const saved = await repo.saveFrom(hook, record, {
      isShowingGroupFeedingSettingDialog: flag,
      needSync: false,
    });
    expect(hook).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(hook).toHaveBeenCalledWith(saved);
    expect(saved.needSync).toBe(false);
  });
});
