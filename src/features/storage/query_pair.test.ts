/*
 * Checks where clauses by running them against a four-row SQLite table and comparing the rows that
 * come back, so a condition is judged by what it selects as well as by its text. The table is
 * filled once before the tests and only read afterwards, which keeps the cases independent of
 * their order. The record-type tests need no database, since they only turn keys into lists and
 * quoted text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';
import type { SqlDatabase } from '../../platform/sqlite/types';
import {
  buildWhere,
  QueryPair,
  recordTypeGroupWhere,
  recordTypeGroupWhereIds,
  recordTypesToIds,
  recordTypesToString,
  sqlTextLiteral,
} from './query_pair';

let db: SqlDatabase;

beforeAll(async () => {
  db = await memoryDatabase();
  await db.execute('CREATE TABLE t(cloud_id TEXT, user_id TEXT, deleted INTEGER, start TEXT)');
  // Insertion order fixes the rowid order the expectations rely on. Row b is the only one with a
  // null user and the only one marked deleted, and o'hara carries a quote to exercise binding.
  await db.batch(
    [
      ['a', 'u1', 0, '2024-03-01 10:00:00.000'],
      ['b', null, 1, '2024-03-02 10:00:00.000'],
      ["o'hara", '', 0, '2024-03-03 10:00:00.000'],
      ['d', 'u2', 0, '2024-03-04 10:00:00.000'],
    ].map((args) => ({ sql: 'INSERT INTO t VALUES (?,?,?,?)', args })),
  );
});

async function ids(conditions: QueryPair[]): Promise<string[]> {
  // No conditions give an undefined where, so the WHERE keyword has to be left out too.
  const { where, args } = buildWhere(conditions);
  const rows = await db.query(`SELECT cloud_id FROM t${where ? ` WHERE ${where}` : ''} ORDER BY rowid`, args);
  return rows.map((r) => String(r.cloud_id));
}

describe('QueryPair conditions', () => {
  // Comparing NULL with != gives NULL, so row b drops out of the isNotEqual case. The date texts
  // have a fixed width, so text order is time order, and isGt leaves out the equal row b.
  it.each<[string, QueryPair[], string[]]>([
    ['no conditions', [], ['a', 'b', "o'hara", 'd']],
    ['isEqual', [QueryPair.isEqual('cloud_id', "o'hara")], ["o'hara"]],
    ['isNotEqual skips nulls', [QueryPair.isNotEqual('user_id', 'u1')], ["o'hara", 'd']],
    ['isGt on dates', [QueryPair.isGt('start', '2024-03-02 10:00:00.000')], ["o'hara", 'd']],
    ['isTrue', [QueryPair.isTrue('deleted')], ['b']],
    ['isFalse and isNull', [QueryPair.isFalse('deleted'), QueryPair.isNull('user_id')], []],
    ['isNull', [QueryPair.isNull('user_id')], ['b']],
    [
      'isIn with repeats and nulls',
      [QueryPair.isIn('cloud_id', ['a', null, "o'hara", 'a', undefined])],
      ['a', "o'hara"],
    ],
    ['isIn of nothing', [QueryPair.isIn('cloud_id', [])], []],
    ['isNotIn of nothing', [QueryPair.isNotIn('cloud_id', [])], ['a', 'b', "o'hara", 'd']],
    [
      'isNotInEntityIds',
      [QueryPair.isNotInEntityIds('cloud_id', [{ cloudId: 'a' }, { cloudId: undefined }])],
      ['b', "o'hara", 'd'],
    ],
    ['an injection attempt is only a value', [QueryPair.isIn('cloud_id', ["a') OR 1=1 --"])], []],
  ])('%s', async (_name, conditions, expected) => {
    expect(await ids(conditions)).toEqual(expected);
  });

  it('keeps the distinct present values of a list and binds the whole list as one argument', () => {
    const pair = QueryPair.isIn('cloud_id', ['a', null, 'b', 'a']);
    expect(pair.value).toEqual(['a', 'b']);
    const where = buildWhere([pair, QueryPair.isEqual('user_id', 'u1'), QueryPair.isNull('start')]);
    expect(where.where).toBe(
      'cloud_id IN (SELECT value FROM json_each(?)) and user_id = ? and start IS NULL',
    );
    // Three conditions bind two arguments: the list travels as one JSON text and IS NULL binds
    // nothing.
    expect(where.args).toEqual(['["a","b"]', 'u1']);
    expect(buildWhere([])).toEqual({ where: undefined, args: [] });
  });

  it('matches a list of thousands of ids, beyond any SQL variable limit', async () => {
    // None of id0 to id39999 is in the table, so only the appended d can match.
    const many = Array.from({ length: 40_000 }, (_, i) => `id${i}`).concat('d');
    expect(await ids([QueryPair.isIn('cloud_id', many)])).toEqual(['d']);
  });

  // The constructor checks the name, so the error comes before any SQL is built.
  it.each(['cloud_id; DROP TABLE t', 'a b', '"x"', ''])('refuses the column name %j', (column) => {
    expect(() => QueryPair.isEqual(column, 1)).toThrow('invalid column name');
  });
});

describe('record-type lists', () => {
  // The repeated key shows that these lists keep duplicates, unlike the values of isIn.
  const types = [{ key: 'left' }, { key: "o'clock" }, { key: 'left' }];

  it('gives the keys in order, as ids and as quoted literals', () => {
    expect(recordTypesToIds(types)).toEqual(['left', "o'clock", 'left']);
    expect(recordTypesToString(types)).toBe("'left','o''clock','left'");
    expect(sqlTextLiteral("it's")).toBe("'it''s'");
  });

  it('uses the members of a group', () => {
    const group = { key: 'pumps', group: [{ key: 'pumpLeft' }, { key: 'pumpRight' }] };
    // The group's own key, pumps, is not part of the result.
    expect(recordTypeGroupWhereIds(group)).toEqual(['pumpLeft', 'pumpRight']);
    expect(recordTypeGroupWhere(group)).toBe("'pumpLeft','pumpRight'");
  });
});
