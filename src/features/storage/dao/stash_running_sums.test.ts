/*
 * Checks the stash running sums of a date range against a reference that sums over the whole stash
 * with a window function. Every test gets a fresh in-memory database filled with hourly refills
 * and consumptions. Both results are turned into sorted text lines and compared for several
 * ranges, and a last test inspects the query plans to see which index is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../../test/support/database';
import { Record, type RecordSubtype } from '../../../entities/record';
import { StashSumObject } from '../../../entities/stash_sum_object';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { formatCommonDateTime } from '../../../utils/date_text';
import { DataRepository } from '../data_repository';
import type { RecordRepository } from '../repositories/record_repository';
import { SqliteLocalDaoProvider } from '../sqlite_local_dao_provider';

const profile = 'p1';
let db: SqlDatabase;
let repo: RecordRepository;

/** The sums as the window over every stash row up to the range's end gave them. */
async function overTheWholeStash(from: Date, to: Date) {
  // The fragment is used twice, which is why the profile appears twice among the bound values,
  // ahead of the range's end and again ahead of its start.
  const stash = "from records where profile_cloud_id = ? and record_type = 'stash' AND deleted = 0";
  // RANGE treats rows with an equal `start` as peers, so both ml refills at hour 20 show the same
  // total: 1547 from the loop plus 5 from `twin`, 1552. The lower bound is applied outside the
  // window, otherwise earlier rows would drop out of the sums. The second SELECT adds one balance
  // per subtype and unit from before the range, with a null `start`.
  const rows = await db.query(
    'select start, record_subtype, amount_type, total from (' +
      'select start, record_subtype, amount_type, sum(abs(amount)) over (' +
      'partition by record_subtype, amount_type order by start range unbounded preceding) as total ' +
      `${stash} and start <= ?) where start >= ? ` +
      'union all ' +
      `select null, record_subtype, amount_type, sum(abs(amount)) ${stash} and start < ? ` +
      'group by record_subtype, amount_type',
    [profile, formatCommonDateTime(to), formatCommonDateTime(from), profile, formatCommonDateTime(from)],
  );
  return rows
    .map((row) => {
      const sum = new StashSumObject(String(row.record_subtype), String(row.amount_type), Number(row.total));
      return `${row.start ?? '-'} ${sum.recordSubtype} ${sum.amountType.value} ${sum.sum}`;
    })
    .sort();
}

/**
 * Gives the repository's answer in the same text form, where `-` marks a balance without a start.
 */
const shown = async (from: Date, to: Date) =>
  (await repo.getStashRunningSums(profile, from, to))
    .map(
      ({ start, sum }) =>
        `${start === undefined ? '-' : formatCommonDateTime(start)} ${sum.recordSubtype} ${sum.amountType.value} ${sum.sum}`,
    )
    .sort();

/**
 * Hours outside 0 to 23 roll into the neighbouring days: 39 is 15:00 on 11 March and -5 is 19:00
 * on 9 March.
 */
const at = (hour: number) => new Date(2024, 2, 10, hour, 0, 0, 0);

beforeEach(async () => {
  db = await memoryDatabase();
  repo = (await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init()).recordRepository;
  const records: Record[] = [];
  const add = (
    id: string,
    hour: number,
    subtype: RecordSubtype,
    unit: string,
    amount: number,
    deleted = false,
  ) => {
    const record = new Record({
      cloudId: id,
      recordTypeId: 'stash',
      profileId: profile,
      amountTypeId: unit,
      amount,
      start: at(hour),
      recordSubtype: subtype,
    });
    record.deleted = deleted;
    records.push(record);
  };
  // Refills run from 100 to 139, in ounces at every third hour and in ml otherwise. Consumptions
  // are stored as negative amounts, so the sums need `abs`. Those at hours 0, 7, 14, 21, 28 and 35
  // are deleted and must not count.
  for (let i = 0; i < 40; i++) {
    add(`in${i}`, i, 'stashRefill', i % 3 === 0 ? 'us_ounce' : 'ml', 100 + i);
    add(`out${i}`, i, 'stashConsumption', 'ml', -(50 + i), i % 7 === 0);
  }
  // Two records at one moment, and a record of another profile and type.
  add('twin', 20, 'stashRefill', 'ml', 5);
  records.push(
    new Record({
      cloudId: 'other',
      recordTypeId: 'stash',
      profileId: 'p2',
      amountTypeId: 'ml',
      amount: 9,
      start: at(5),
    }),
    new Record({
      cloudId: 'milk',
      recordTypeId: 'liquid',
      profileId: profile,
      amountTypeId: 'ml',
      amount: 9,
      start: at(5),
    }),
  );
  await repo.dao.saveAll(records, false, false);
});
afterEach(() => db.close());

describe('stash running sums of a page', () => {
  // The numbers are hours for `at`. From -5 to -1 the reference is empty, and from 41 to 45 it
  // holds nothing but the balances.
  it.each([
    ['a page at the start of the stash', 0, 4],
    ['a page in the middle, with two records at one moment', 18, 25],
    ['a page of one moment', 20, 20],
    ['the page of the newest records', 35, 39],
    ['a range before every stash record', -5, -1],
    ['a range after every stash record', 41, 45],
  ])(
    'read over the range and one balance before it equal the sums over the whole stash: %s',
    async (_, a, b) => {
      expect(await shown(at(a), at(b))).toEqual(await overTheWholeStash(at(a), at(b)));
    },
  );

  it('reads the live stash rows from their own index, with no sort for the balance and no record read', async () => {
    const query = vi.spyOn(db, 'query');
    await repo.getStashRunningSums(profile, at(18), at(25));
    await repo.dao.getStashSumObjects(profile, at(25));
    // The calls are copied and the spy is removed first, so the plan queries below do not join the
    // list being walked.
    const asked = [...query.mock.calls];
    query.mockRestore();
    expect(asked).toHaveLength(2);
    for (const [sql, args] of asked) {
      const plan = (await db.query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row.detail));
      const reads = plan.filter((line) => /^(SEARCH|SCAN) records\b/.test(line));
      // Without this check the loop below would pass on a plan that names no read of `records`.
      expect(reads.length, sql).toBeGreaterThan(0);
      for (const line of reads) expect(line).toMatch(/USING COVERING INDEX records_stash_index/);
      expect(plan).not.toContain('USE TEMP B-TREE FOR GROUP BY');
    }
  });
});
