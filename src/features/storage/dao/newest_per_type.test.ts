/*
 * Checks the queries that pick the newest records of a type against the simplest thing that could
 * answer them: a full sort of the same rows. The shared hook opens a new in-memory database before
 * each test and builds the repository on it, so the repository and the direct SQL read the same
 * rows through "db". The seed fills that database with ties, deleted rows and a second profile,
 * and the sorted cloud ids then serve as the expected answer. The last test compares the batched
 * lookup with the one-record lookup instead, and needs the type cache registered first.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { memoryDatabase } from '../../../../test/support/database';
import { DefaultRecordType } from '../../../entities/default_record_type';
import { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import type { SqlArg, SqlDatabase } from '../../../platform/sqlite/types';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../service_tokens';
import { DataRepository } from '../data_repository';
import { InMemoryData } from '../in_memory_data';
import type { RecordRepository } from '../repositories/record_repository';
import { SqliteLocalDaoProvider } from '../sqlite_local_dao_provider';
import { expandRecordTypes } from './sqlite_record_local_dao';

const profile = 'p1';
const d = DefaultRecordType;
const typeOf = (entry: DefaultRecordType) => RecordType.fromDefaultRecordType(entry, profile);

let db: SqlDatabase;
let repo: RecordRepository;

beforeEach(async () => {
  db = await memoryDatabase();
  repo = (await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init()).recordRepository;
});
afterEach(() => db.close());

/**
 * About 600 records of six types over a few days, many sharing their start with a record of the
 * same or another type and told apart by their creation; some deleted (the newest of "left" among
 * them), "pee" only deleted ones, and a second profile with newer records of the same types.
 */
async function seed(): Promise<void> {
  const keys = ['left', 'right', 'liquid', 'sleep', 'diaper', 'own'];
  const base = new Date(2024, 2, 30, 23, 59, 59, 999).getTime();
  const records: Record[] = [];
  for (let i = 0; i < 600; i++) {
    // Types change every two rows but starts every three, which makes both kinds of tie: rows 0
    // and 1 are "left" and row 2 is "right", all at the base moment, while row 3 is "right" 17
    // minutes earlier.
    const key = keys[Math.floor(i / 2) % keys.length];
    // Starts repeat every few rows: ties within a type and across types.
    const start = new Date(base - Math.floor(i / 3) * 17 * 60_000);
    // The day jumps about instead of following the row number: rows 0, 1 and 2 get days 1, 14 and
    // 27, and row 28 is back at day 1. The row number as milliseconds keeps the texts distinct, so
    // start and creation together leave one possible order.
    const created = `2024-03-${String(1 + ((i * 13) % 28)).padStart(2, '0')} 10:00:00.${String(i).padStart(3, '0')}`;
    // Every tenth row goes to "p2" an hour after the base, later than anything in "p1", so a query
    // that forgot the profile would answer with one of these.
    const record = new Record({
      cloudId: `r${i}`,
      recordTypeId: key,
      profileId: i % 10 === 9 ? 'p2' : profile,
      amountTypeId: 'none',
      start: i % 10 === 9 ? new Date(base + 3_600_000) : start,
      dateCreated: created,
    });
    record.deleted = i % 11 === 0;
    records.push(record);
  }
  // One minute newer than the other "left" rows of the profile, but deleted. A query that picks
  // the newest row first and drops deleted ones afterwards would find nothing for "left".
  const newestLeftGone = new Record({
    cloudId: 'left gone',
    recordTypeId: 'left',
    profileId: profile,
    amountTypeId: 'none',
    start: new Date(base + 60_000),
  });
  newestLeftGone.deleted = true;
  const onlyGone = new Record({
    cloudId: 'pee gone',
    recordTypeId: 'pee',
    profileId: profile,
    amountTypeId: 'none',
    start: new Date(base),
  });
  onlyGone.deleted = true;
  records.push(newestLeftGone, onlyGone);
  await repo.dao.saveAll(records, false, false);
}

/** The rows of the types as a full sort of the profile's rows reads them, newest first. */
async function fullSort(keys: readonly string[], extra = '', args: SqlArg[] = []): Promise<string[]> {
  // The keys travel as one JSON text that json_each unfolds, so the number of placeholders doesn't
  // depend on the number of types. Values for "extra" are bound last, because its condition stands
  // after the others.
  const rows = await db.query(
    'SELECT cloud_id FROM records WHERE profile_cloud_id = ? AND record_type IN (SELECT value FROM json_each(?)) ' +
      `AND deleted = 0${extra} ORDER BY start DESC, date_created DESC`,
    [profile, JSON.stringify(keys), ...args],
  );
  return rows.map((row) => String(row.cloud_id));
}

const asked: [string, string[]][] = [
  ['one type', ['right']],
  ['several types with ties among them', ['left', 'right', 'liquid']],
  ['a type whose newest is deleted', ['left']],
  ['a type with only deleted records and one with none', ['pee', 'walk']],
  [
    'every type, a user-made one and empty ones among them',
    ['own', 'sleep', 'diaper', 'pee', 'walk', 'left'],
  ],
];

describe('newest records per type, beside a full sort of the same rows', () => {
  beforeEach(seed);

  it.each(asked)('the newest of each type and of all of them: %s', async (_, keys) => {
    const newest = await repo.getLastRecordsOfTypes(profile, keys);
    const expected = new Map<string, string>();
    // A type without live rows gets no entry at all, so "pee" and "walk" must be missing from the
    // repository's map too.
    for (const key of keys) {
      const [first] = await fullSort([key]);
      if (first !== undefined) expected.set(key, first);
    }
    expect(new Map([...newest].map(([key, record]) => [key, record.cloudId]))).toEqual(expected);
    // The call reads only the types' keys.
    const types = keys.map((key) => ({ key }) as RecordType);
    expect((await repo.getLastRecordWithRecordType(profile, types))?.cloudId).toBe((await fullSort(keys))[0]);
  });

  it("every type of the profile, as the recent-events card reads them, or one type's", async () => {
    // "pee" is asked for although it has only deleted rows; it drops out of the expected map.
    const every = ['left', 'right', 'liquid', 'sleep', 'diaper', 'own', 'pee'];
    const expected = new Map<string, string>();
    for (const key of every) {
      const [first] = await fullSort([key]);
      if (first !== undefined) expected.set(key, first);
    }
    const recent = await repo.getRecentRecords(profile);
    expect(new Map([...recent].map(([key, record]) => [key, record.cloudId]))).toEqual(expected);
    // The types the old grouping found are the ones found now.
    const grouped = await db.query(
      'SELECT record_type FROM records WHERE profile_cloud_id = ? AND deleted = 0 GROUP BY record_type HAVING max(start)',
      [profile],
    );
    expect([...recent.keys()].sort()).toEqual(grouped.map((row) => String(row.record_type)).sort());
    const one = await repo.getRecentRecords(profile, { recordType: typeOf(d.liquid) });
    expect([...one].map(([key, record]) => [key, record.cloudId])).toEqual([
      ['liquid', expected.get('liquid')],
    ]);
    expect(await repo.getRecentRecords('nobody')).toEqual(new Map());
  });

  // The limit of 500 is more than the live rows of its five types: the seed makes 100 rows of
  // each, and some of those are deleted or belong to "p2". That case therefore checks that nothing
  // is lost when the limit is never reached.
  it.each([
    [[d.feeds], 15],
    [[d.feeds, d.sleep, d.diaper, d.pee], 15],
    [[d.sleep], 5],
    [[d.pee, d.walk], 10],
    [[d.left, d.right, d.liquid, d.sleep, d.diaper], 500],
  ])('the history block of %j, %i rows: the newest of every type merged', async (entries, limit) => {
    const types = entries.map(typeOf);
    const keys = expandRecordTypes(types);
    const shown = await repo.getRecordsByTypes(profile, types, limit);
    expect(shown.map((record) => record.cloudId)).toEqual((await fullSort(keys)).slice(0, limit));
  });

  it('the record before another of a group, down a chain of equal starts', async () => {
    const keys = expandRecordTypes([RecordType.feeds]);
    const order = await fullSort(keys);
    let before: Record | undefined;
    for (let step = 0; step < 12; step++) {
      // Without a record the newest of the group is expected. After that only a strictly earlier
      // start counts, so other records sharing the current start are stepped over, not visited.
      // The bound is read back from the stored row to compare the same text the column holds.
      const next = await repo.getNextRecord(profile, RecordType.feeds, { record: before });
      const expected =
        before === undefined
          ? order[0]
          : (
              await fullSort(keys, ' AND start < ?', [
                String(
                  (
                    await db.query('SELECT start FROM records WHERE cloud_id = ?', [before.requireId])
                  )[0].start,
                ),
              ])
            )[0];
      expect(next?.cloudId).toBe(expected);
      before = next;
    }
    expect(await repo.getNextRecord(profile, typeOf(d.pee))).toBeUndefined();
  });

  it('the record before each of many, read in one statement, is the one each asks for alone', async () => {
    const cache = new InMemoryData();
    const types = ['p1', 'p2'].flatMap((id) => RecordType.allForNewProfile(id, false));
    await cache.update({ getAll: async () => types }, { getAll: async () => [] });
    // The lookups by a record's own type find their types through this registered cache; both
    // profiles' types are in it because the records below come from both.
    locator.register(tokens.inMemoryData, cache);
    onTestFinished(async () => {
      locator.reset();
      await cache.release();
    });
    const all = (await db.query('SELECT * FROM records ORDER BY cloud_id')).map((row) =>
      Record.fromJson(row),
    );
    // Both profiles, deleted records, the oldest of a type (none before it), ties of starts, and
    // more than one statement's worth of parts.
    const records = [...all, ...all.slice(0, 40)];
    expect(records.length).toBeGreaterThan(600);
    // These single lookups run before the spy is set, so only the batched call's statements are
    // counted.
    const alone = await Promise.all(records.map((record) => repo.getNextRecordWithSameRecordType(record)));
    const query = vi.spyOn(db, 'query');
    const batched = await repo.getNextRecordsWithSameRecordType(records);
    // The seed's 602 rows and 40 repeated ones make 642 records, which at 100 to a statement is 7
    // statements. The repeated records must get their answer again at their own positions.
    expect(query).toHaveBeenCalledTimes(Math.ceil(records.length / 100));
    expect(batched.map((record) => record?.cloudId)).toEqual(alone.map((record) => record?.cloudId));
    // Guards the comparison above against passing emptily: many records must have one before them,
    // and some must have none.
    const found = alone.filter((record) => record !== undefined).length;
    expect(found).toBeGreaterThan(400);
    expect(found).toBeLessThan(records.length);
    expect(await repo.getNextRecordsWithSameRecordType([])).toEqual([]);
  });
});
