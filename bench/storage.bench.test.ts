/*
 * Measures two storage paths: saving 10,000 records through the repository beside one raw batch of
 * inserts, and reading a history page at the start and near the end of 50,000 records. Every store
 * is opened anew for its measurement, and row counts are asserted so that a fast but incomplete
 * result fails. The times are printed only.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/entities/id_entity';
import { Record } from '../src/entities/record';
import type { SqlStatement } from '../src/platform/sqlite/types';
import { generateCloudId } from '../src/utils/cloud_id';
import { best, ms as formatMs, openStorage } from './bench_support';

/**
 * Seven minutes apart, so 50,000 records span about 243 days. Type and profile both follow the
 * index: even ones are feeds or diaper of p1, odd ones sleep or pumpLeft of p2.
 */
function records(count: number): Record[] {
  const first = new Date(2024, 0, 1, 6, 0).getTime();
  return Array.from(
    { length: count },
    (_, i) =>
      new Record({
        recordTypeId: ['feeds', 'sleep', 'diaper', 'pumpLeft'][i % 4],
        profileId: i % 2 === 0 ? 'p1' : 'p2',
        amountTypeId: 'ml',
        amount: i % 200,
        start: new Date(first + i * 7 * 60_000),
        duration: (i % 30) * 60,
        comment: i % 10 === 0 ? 'a comment' : undefined,
      }),
  );
}

/** The same rows as plain INSERT statements, made before the clock starts. */
function rawInserts(list: Record[]): SqlStatement[] {
  return list.map((r) => {
    // The new id comes after the spread, so it replaces any cloud_id the record's own JSON
    // carries. Columns, placeholders and arguments are all taken from the keys of this object,
    // which keeps them in step.
    const json: JsonMap = { ...r.toJson(), cloud_id: generateCloudId() };
    const columns = Object.keys(json);
    return {
      sql: `INSERT OR REPLACE INTO records (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
      args: columns.map((c) => json[c] as string | number | null),
    };
  });
}

const ms = (n: number) => formatMs(n, 1);

describe('storage', () => {
  it('saves 10,000 records through the repository and as one raw batch', async () => {
    const count = 10_000;
    const timings = { repository: Number.POSITIVE_INFINITY, raw: Number.POSITIVE_INFINITY };
    // Each run opens two fresh stores, because a second save into a filled table would be
    // different work. That is why `best` gets a single round and the minimum is kept across runs.
    for (let run = 0; run < 3; run++) {
      const a = await openStorage();
      const list = records(count);
      timings.repository = Math.min(
        timings.repository,
        await best(1, () => a.storage.recordRepository.saveAll(list)),
      );
      expect(await a.storage.recordRepository.countOf()).toBe(count);

      const b = await openStorage();
      const statements = rawInserts(records(count));
      timings.raw = Math.min(timings.raw, await best(1, () => b.db.batch(statements)));
      expect(await b.storage.recordRepository.countOf()).toBe(count);
    }
    console.log(`\nSaving ${count} records (best of 3)`);
    console.table({
      'repository saveAll': { time: ms(timings.repository) },
      'raw SQL batch': { time: ms(timings.raw) },
      ratio: { time: (timings.repository / timings.raw).toFixed(2) },
    });
  });

  it('pages the history over 50,000 records', async () => {
    const { storage, db } = await openStorage();
    await storage.recordRepository.saveAll(records(50_000));
    // SQLite steps over the skipped rows to reach an offset, so a deep page has more to do than
    // the first.
    const page = (offset: number) =>
      db.query('SELECT * FROM records WHERE deleted = 0 ORDER BY start DESC LIMIT 30 OFFSET ?', [offset]);
    const table: { [name: string]: { time: string; rows: number } } = {};
    // The newest page and one near the end: 49,950 plus 30 is still below 50,000, so both are
    // full.
    for (const offset of [0, 49_950]) {
      let rows = 0;
      const time = await best(20, async () => {
        rows = (await page(offset)).length;
      });
      table[`offset ${offset}`] = { time: ms(time), rows };
    }
    console.log('\nHistory page of 30 over 50,000 records (best of 20)');
    console.table(table);
    expect(table['offset 49950'].rows).toBe(30);
  });
});
