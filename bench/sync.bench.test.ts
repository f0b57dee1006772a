/*
 * Measures both directions of the sync against raw SQL: merging a first download of 20,000
 * records, and gathering 10,000 changed rows to send. Each test opens its own devices, prepares
 * its rows before the clock starts and checks the resulting counts. The merge test also counts
 * transactions and requires exactly one. The service locator is shared by the whole module, so it
 * is emptied between devices and after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/entities/id_entity';
import { getSyncData, onSyncData } from '../src/features/sync/sync_merge';
import { ToviSyncData } from '../src/features/sync/tovi_sync_data';
import type { SqlStatement } from '../src/platform/sqlite/types';
import { locator } from '../src/utils/service_locator';
import { openDevice, recordRow } from '../test/support/sync/sync_test_support';
import { best, ms as formatMs } from './bench_support';

const ms = (n: number) => formatMs(n, 1);

afterEach(() => locator.reset());

/** Rows as the server sends them: another device's, each with its own cloud id and sync date. */
function serverRecords(count: number, prefix: string) {
  // The ids depend only on prefix and index, such as r0-0 and r0-1, so two calls with the same
  // prefix yield the same ids for the merge and for the raw batch.
  return Array.from({ length: count }, (_, i) =>
    recordRow(`${prefix}-${i}`, {
      profile_cloud_id: i % 2 === 0 ? 'p1' : 'p2',
      record_type: ['feeds', 'sleep', 'diaper', 'pumpLeft'][i % 4],
      amount: i % 200,
      user_id: 'u1',
      last_editor_id: 'u1',
      last_editor_device_id: 'phone-2',
      date_synced: '2024-03-05 09:00:00.000',
    }),
  );
}

function rawInserts(rows: { toJson(): JsonMap }[]): SqlStatement[] {
  return rows.map((row) => {
    const json = row.toJson();
    const columns = Object.keys(json);
    return {
      sql: `INSERT OR REPLACE INTO records (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
      args: columns.map((c) => {
        const v = json[c];
        // Booleans are bound as 1 and 0, the integers SQLite keeps them as; other values pass
        // unchanged.
        return typeof v === 'boolean' ? (v ? 1 : 0) : (v as string | number | null);
      }),
    };
  });
}

describe('sync', () => {
  it('merges a first download of 20,000 records, beside one raw batch of the same rows', async () => {
    const count = 20_000;
    const timings = { merge: Number.POSITIVE_INFINITY, raw: Number.POSITIVE_INFINITY };
    let transactions = 0;
    for (let run = 0; run < 3; run++) {
      const device = await openDevice({ userId: 'u1' });
      const data = new ToviSyncData({ records: serverRecords(count, `r${run}`) });
      // Cleared after the device is set up, so that the counters hold the merge's work alone.
      device.counting.reset();
      timings.merge = Math.min(
        timings.merge,
        await best(1, async () => {
          expect(await onSyncData(device.dataRepository, device.prefs, device.authPrefs, data)).toBe(true);
        }),
      );
      // Batches and explicit transactions are added together, and read before any later call on
      // this device could raise them.
      transactions = device.counting.batches + device.counting.transactions;
      expect(await device.dataRepository.recordRepository.countOf()).toBe(count);
      // Emptied before the second device opens, so that it does not meet what the first one left
      // there.
      locator.reset();

      const raw = await openDevice({ userId: 'u1' });
      const statements = rawInserts(serverRecords(count, `r${run}`));
      timings.raw = Math.min(timings.raw, await best(1, () => raw.db.batch(statements)));
      locator.reset();
    }
    console.log(
      `\nonSyncData of ${count} new records (best of 3); transactions of the merge: ${transactions}`,
    );
    console.table({
      onSyncData: { time: ms(timings.merge) },
      'raw SQL batch': { time: ms(timings.raw) },
      ratio: { time: (timings.merge / timings.raw).toFixed(2) },
    });
    // The whole download goes in as one unit; a merge split into several writes fails here,
    // however fast it is.
    expect(transactions).toBe(1);
  });

  it('gathers 10,000 rows to send, beside one raw query of them', async () => {
    const count = 10_000;
    const device = await openDevice({ userId: 'u1' });
    // Saved with the sync mark, which the raw query below selects by; without it there would be
    // nothing to gather.
    await device.dataRepository.recordRepository.saveAll(serverRecords(count, 'out'), { needSync: true });
    let sent = 0;
    const gather = await best(5, async () => {
      // A result without a records list counts as 0, so the final comparison with 10,000 fails
      // instead of the timing breaking off.
      sent = (await getSyncData(device.authPrefs, device.dataRepository)).records?.length ?? 0;
    });
    const raw = await best(5, () => device.db.query('SELECT * FROM records WHERE need_sync = 1'));
    console.log(`\ngetSyncData of ${count} records (best of 5)`);
    console.table({
      getSyncData: { time: ms(gather) },
      'raw SQL query': { time: ms(raw) },
      ratio: { time: (gather / raw).toFixed(2) },
    });
    expect(sent).toBe(count);
  });
});
