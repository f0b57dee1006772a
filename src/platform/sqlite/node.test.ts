import { describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../../test/support/database';

describe('NodeSqlDatabase', () => {
  it('binds values, reports changes and answers SQLite errors', async () => {
    const db = await memoryDatabase();
    await db.execute('CREATE TABLE t(a INTEGER, b TEXT)');
    expect((await db.execute('INSERT INTO t VALUES(?, ?)', [true, 'x'])).changes).toBe(1);
    expect(await db.query('SELECT * FROM t WHERE b = ?', ['x'])).toEqual([{ a: 1, b: 'x' }]);
    await expect(db.query('SELECT * FROM nope')).rejects.toThrow('no such table: nope');
  });

  it('applies a batch as a whole or not at all', async () => {
    const db = await memoryDatabase();
    await db.execute('CREATE TABLE t(a INTEGER PRIMARY KEY)');
    await expect(
      db.batch([{ sql: 'INSERT INTO t VALUES(1)' }, { sql: 'INSERT INTO t VALUES(1)' }]),
    ).rejects.toThrow(/UNIQUE/);
    // The first insert succeeded by itself; a count of 0 shows that the second one's failure took
    // it back too.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('queues other requests while a transaction is open and rolls back on failure', async () => {
    const db = await memoryDatabase();
    await db.execute('CREATE TABLE t(a INTEGER)');
    const order: string[] = [];
    let release!: () => void;
    // Holds the transaction open after its insert until the test calls `release`.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES(1)');
      order.push('tx-insert');
      await gate;
      throw new Error('abort');
    });
    // Asked while the row is inserted but not committed. Without the queue it would run on the
    // same connection and count 1.
    const outside = db.query('SELECT count(*) AS n FROM t').then((rows) => {
      order.push('outside');
      return rows;
    });
    await vi.waitFor(() => expect(order).toEqual(['tx-insert']), { timeout: 10_000 });
    release();
    await expect(tx).rejects.toThrow('abort');
    expect(await outside).toEqual([{ n: 0 }]);
    expect(order).toEqual(['tx-insert', 'outside']);
  });

  it('keeps the schema version', async () => {
    const db = await memoryDatabase();
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(14);
    expect(await db.getVersion()).toBe(14);
  });
});
