/*
 * Exercises the web database client against the real worker host and SQLite engine, all in one
 * process. Only the surroundings are replaced: the lock, the file storage and the message channel.
 * `tab` plays one browser tab, and tabs given the same lock and directory compete for the same
 * file. Files live in the memory of the one shared engine, so each test takes a fresh directory
 * name. Databases that opened are collected in `open` and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OoDb } from './engine';
import { loadEngine } from './node';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { SqliteWorkerHost } from './sqlite_worker';
import { queryEach, type SqlDatabase, type SqlExecutor } from './types';
import { openWebDatabase, type WebDatabaseOptions, type WorkerLink } from './web';

/** One lock shared by the "tabs" of a test, granted in request order like a Web Lock. */
class FakeLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  acquire(onWaiting: () => void): Promise<() => void> {
    const release = () => {
      // The lock passes straight to the longest waiting tab while `held` stays true, so a newcomer
      // cannot slip in between. Only an empty queue frees it.
      const next = this.waiting.shift();
      if (next) next();
      else this.held = false;
    };
    if (!this.held) {
      this.held = true;
      return Promise.resolve(release);
    }
    onWaiting();
    // The promise settles only when an earlier holder's `release` takes this entry from the queue.
    return new Promise((resolve) => this.waiting.push(() => resolve(release)));
  }
}

/**
 * Delivery happens after the sending call has returned, and messages sent one after another arrive
 * in that order.
 */
const later = (fn: () => void) => setTimeout(fn, 0);

/** A worker in the same process: messages are cloned and delivered later, as across a real worker. */
function loopback(
  lock: FakeLock,
  dir: string,
): { link: WorkerLink; fail(reason: string): void; sent: WorkerRequest[] } {
  // Keeps each request as the client sent it, for tests that check how many messages left and what
  // they held.
  const sent: WorkerRequest[] = [];
  let deliver: (r: WorkerResponse) => void = () => {};
  let failure: (reason: string) => void = () => {};
  // Tested when a message is delivered, not when it is sent, so messages still under way at
  // `terminate` are dropped in both directions.
  let terminated = false;
  const host = new SqliteWorkerHost({
    acquireLock: (onWaiting) => lock.acquire(onWaiting),
    openFile: async (name) => {
      const sqlite3 = await loadEngine();
      // The engine's own in-memory file system keeps a closed file for the next "tab".
      return new sqlite3.oo1.DB(pathOf(dir, name), 'c') as unknown as OoDb;
    },
    setAside: async (name, asideName) => {
      if (!exists(dir, name)) return false;
      // Resolved before the map changes, because the old path is needed for both entries. With an
      // empty map, "tovi.db" in "test-1" gives "/test-1-tovi.db": the aside name then points
      // there, and "tovi.db" points to "/test-1-tovi.db-new-1".
      const path = pathOf(dir, name);
      // The kept file is the old one under its new name; the old name then starts empty.
      renames.set(`${dir}/${asideName}`, path);
      renames.set(`${dir}/${name}`, `${path}-new-${renames.size}`);
      return true;
    },
    releaseStorage: async () => {},
    post: (message) => {
      // Cloned at the moment of posting, so later changes by the host do not reach the client, and
      // a value that cannot be cloned throws here.
      const copy = structuredClone(message);
      later(() => terminated || deliver(copy));
    },
  });
  return {
    link: {
      send: (request: WorkerRequest) => {
        sent.push(request);
        const copy = structuredClone(request);
        later(() => terminated || host.handle(copy));
      },
      listen: (onMessage, onFailure) => {
        deliver = onMessage;
        failure = onFailure;
      },
      terminate: () => {
        terminated = true;
      },
    },
    fail: (reason) => failure(reason),
    sent,
  };
}

let files = 0;
const open: SqlDatabase[] = [];
/** The engine files that stand for a name after a set-aside. */
const renames = new Map<string, string>();
/**
 * Every path `pathOf` has given out counts as an existing file, as its callers go on to create or
 * open it.
 */
const created = new Set<string>();

function pathOf(dir: string, name: string): string {
  const path = renames.get(`${dir}/${name}`) ?? `/${dir}-${name}`;
  created.add(path);
  return path;
}

function exists(dir: string, name: string): boolean {
  // Repeats the lookup of `pathOf` instead of calling it, since that call would record the path
  // and make the answer true from then on.
  return created.has(renames.get(`${dir}/${name}`) ?? `/${dir}-${name}`);
}

/**
 * Without arguments the tab is alone with its own lock and file. Pass the `lock` and `dir` of
 * another tab to compete for its file. `createLink` comes after the spread options, so the
 * in-process worker is used whatever they hold.
 */
function tab(lock = new FakeLock(), dir = freshDir(), options: WebDatabaseOptions = {}) {
  const worker = loopback(lock, dir);
  const db = openWebDatabase('tovi.db', { ...options, createLink: () => worker.link }).then((d) => {
    open.push(d);
    return d;
  });
  return { db, worker, lock, dir };
}

function freshDir(): string {
  files++;
  return `test-${files}`;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test starts with
  // none. Failures are ignored because a test may have broken the worker on purpose.
  for (const db of open.splice(0)) await db.close().catch(() => {});
});

describe('WebSqlDatabase through the worker', () => {
  it('keeps a damaged file aside under another name, then opens a new one in its place', async () => {
    const dir = freshDir();
    const sqlite3 = await loadEngine();
    sqlite3.capi.sqlite3_js_posix_create_file(pathOf(dir, 'tovi.db'), new Uint8Array(8192).fill(7));
    const lock = new FakeLock();
    const unreadable = { name: 'SqlError', message: expect.stringContaining('file is not a database') };
    // The rejection is turned into a value, so that its name and message can be matched together.
    expect(await tab(lock, dir).db.catch((e: unknown) => e)).toMatchObject(unreadable);
    // The failed open let go of the lock, and a second failed start changes nothing.
    expect(await tab(lock, dir).db.catch((e: unknown) => e)).toMatchObject(unreadable);

    const done: string[] = [];
    const options = { setAsideAs: () => 'tovi.db.damaged-1', onSetAside: (name: string) => done.push(name) };
    const fresh = await tab(lock, dir, options).db;
    expect(done).toEqual(['tovi.db']);
    await fresh.execute('CREATE TABLE t(a)');
    expect(await fresh.getVersion()).toBe(0);
    // The opens below share this lock and would wait forever if this tab kept it.
    await fresh.close();
    // The damaged bytes are still there, under the other name.
    const kept = openWebDatabase('tovi.db.damaged-1', { createLink: () => loopback(lock, dir).link });
    // The same directory makes the aside name resolve to the damaged file's old path, so the same
    // error proves that its bytes were kept.
    expect(await kept.catch((e: unknown) => e)).toMatchObject(unreadable);
    // The new file is the one the name opens now.
    const again = await tab(lock, dir).db;
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('a write the full storage refuses rejects, also when it leaves with reads, and stores nothing', async () => {
    const db = await tab().db;
    await db.execute('CREATE TABLE t(a TEXT)');
    // The file may not grow beyond what it holds now: the storage is full.
    const [{ page_count: pages }] = await db.query('PRAGMA page_count');
    // Capped at the present page count, the file has no room for the 20,000 characters written
    // next, which need further pages.
    await db.query(`PRAGMA max_page_count = ${Number(pages)}`);
    // The read is asked without awaiting the write, so both are under way together. The write's
    // failure must reject only the write.
    const write = db.execute('INSERT INTO t VALUES(?)', ['x'.repeat(20_000)]);
    const read = db.query('SELECT count(*) AS n FROM t');
    await expect(write).rejects.toMatchObject({ name: 'SqlError', message: 'database or disk is full' });
    expect(await read).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('binds values, answers rows and reports SQLite errors with their statement', async () => {
    const db = await tab().db;
    await db.execute('CREATE TABLE t(a INTEGER, b TEXT, c BLOB)');
    // `true` is stored as 1 and `undefined` as NULL, which the row read back below shows.
    const changes = await db.execute('INSERT INTO t VALUES(?, ?, ?)', [
      true,
      undefined,
      new Uint8Array([1, 2]),
    ]);
    expect(changes).toEqual({ changes: 1 });
    expect(await db.query('SELECT * FROM t WHERE a = ?', [1])).toEqual([
      { a: 1, b: null, c: new Uint8Array([1, 2]) },
    ]);
    const error = await db.query('SELECT * FROM nope').catch((e: unknown) => e);
    expect(error).toMatchObject({
      name: 'SqlError',
      message: 'no such table: nope',
      sql: 'SELECT * FROM nope',
    });
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(14);
    expect(await db.getVersion()).toBe(14);
  });

  it('applies a batch as a whole or not at all', async () => {
    const db = await tab().db;
    await db.execute('CREATE TABLE t(a INTEGER PRIMARY KEY)');
    // The insert and the delete each change one row, hence [1, 1], and the table is empty again.
    // The count of 0 at the end therefore means that the failed batch left nothing behind.
    expect(await db.batch([{ sql: 'INSERT INTO t VALUES(?)', args: [1] }, { sql: 'DELETE FROM t' }])).toEqual(
      [1, 1],
    );
    await expect(
      db.batch([{ sql: 'INSERT INTO t VALUES(2)' }, { sql: 'INSERT INTO t VALUES(2)' }]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('sends the statements of one moment as one message, each answered on its own, in order', async () => {
    const { db: opening, worker } = tab();
    const db = await opening;
    await db.execute('CREATE TABLE t(a INTEGER PRIMARY KEY)');
    // Drops the messages of the open and the CREATE. The array is emptied in place because the
    // loopback goes on pushing to this same one.
    worker.sent.length = 0;
    const count = 'SELECT count(*) AS n FROM t';
    // What each statement answers, asked in this order within one moment.
    const asked: [Promise<unknown>, unknown][] = [
      [db.query(count), [{ n: 0 }]],
      [db.execute('INSERT INTO t VALUES(1)'), { changes: 1 }],
      [db.query('SELECT * FROM nope'), new Error('no such table: nope')],
      [db.execute('INSERT INTO t VALUES(1)'), new Error('UNIQUE constraint failed: t.a')],
      [db.query(count), [{ n: 1 }]],
      [db.query(count), [{ n: 1 }]],
    ];
    // Asked in the same moment as the six above, with no `await` between, so these three must join
    // their message.
    const each = queryEach(db, [{ sql: 'SELECT a FROM t' }, { sql: 'SELECT b FROM t' }, { sql: count }]);
    asked.push([each[0], [{ a: 1 }]], [each[1], new Error('no such column: b')], [each[2], [{ n: 1 }]]);
    // Handles all nine promises at once, so the rejections expected among them are not reported as
    // unhandled.
    const settled = await Promise.allSettled(asked.map(([p]) => p));
    settled.forEach((result, i) => {
      const answer = asked[i][1];
      if (answer instanceof Error) {
        expect(result.status, `statement ${i}`).toBe('rejected');
        expect((result as PromiseRejectedResult).reason).toMatchObject({
          name: 'SqlError',
          message: answer.message,
        });
      } else expect(result, `statement ${i}`).toEqual({ status: 'fulfilled', value: answer });
    });
    // One message; the count asked three times after the last write is asked once.
    expect(worker.sent.map((r) => r.type)).toEqual(['each']);
    const sent = worker.sent[0] as Extract<WorkerRequest, { type: 'each' }>;
    // The count is asked four times: once before the first insert and three times after the last.
    // Two remain in the message, since the early one answers 0 and may not be shared with the
    // later ones.
    expect(sent.statements.map((s) => s.sql).filter((sql) => sql === count)).toHaveLength(2);
    const [first, second] = settled.slice(4, 6) as PromiseFulfilledResult<object[]>[];
    // Callers that share one count still get separate row objects, so changing one result does not
    // alter the other.
    expect(first.value[0]).not.toBe(second.value[0]);
  });

  it('holds every other request back while a transaction is open', async () => {
    const db = await tab().db;
    await db.execute('CREATE TABLE t(a INTEGER)');
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const failed = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES(1)');
      order.push('tx-insert');
      await gate;
      // Carries the transaction's id, so the host runs it without a BEGIN of its own, and the
      // abort below undoes this row too.
      await tx.batch([{ sql: 'INSERT INTO t VALUES(2)' }]);
      order.push('tx-batch');
      throw new Error('abort');
    });
    const outside = db.query('SELECT count(*) AS n FROM t').then((rows) => {
      order.push('outside');
      return rows;
    });
    // Once the first insert is answered the outside count has been asked as well, yet it is
    // missing from `order`.
    await vi.waitFor(() => expect(order).toEqual(['tx-insert']), { timeout: 10_000 });
    release();
    await expect(failed).rejects.toThrow('abort');
    // Asked while the transaction was open, the count ran after its rollback: it sees no row.
    expect(await outside).toEqual([{ n: 0 }]);
    expect(order).toEqual(['tx-insert', 'tx-batch', 'outside']);

    let leaked: SqlExecutor | undefined;
    const value = await db.transaction(async (tx) => {
      // Keeps the executor beyond its transaction. The host then has no open transaction matching
      // its id and must refuse it, not run the statement on its own.
      leaked = tx;
      await tx.execute('INSERT INTO t VALUES(3)');
      return 'done';
    });
    expect(value).toBe('done');
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 3 }]);
    await expect(leaked!.query('SELECT 1')).rejects.toThrow('transaction is not open');
  });

  it('rolls back a transaction whose commit SQLite refuses and goes on working', async () => {
    const db = await tab().db;
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('CREATE TABLE p(id INTEGER PRIMARY KEY)');
    // A deferred foreign key is checked at COMMIT, so the insert of 7 without a parent succeeds
    // and the commit is what fails.
    await db.execute('CREATE TABLE c(p INTEGER REFERENCES p(id) DEFERRABLE INITIALLY DEFERRED)');
    await expect(db.transaction((tx) => tx.execute('INSERT INTO c VALUES(7)'))).rejects.toThrow(
      'FOREIGN KEY constraint failed',
    );
    expect(await db.query('SELECT count(*) AS n FROM c')).toEqual([{ n: 0 }]);
    // Also proves that the refused transaction really ended: SQLite would reject a new BEGIN
    // inside an open one. This time parent 7 exists when the commit checks it.
    await db.transaction((tx) =>
      tx.batch([{ sql: 'INSERT INTO p VALUES(7)' }, { sql: 'INSERT INTO c VALUES(7)' }]),
    );
    expect(await db.query('SELECT count(*) AS n FROM c')).toEqual([{ n: 1 }]);
  });

  it('lets a second tab wait for the first and open the same file once it is closed', async () => {
    const first = tab();
    const db1 = await first.db;
    await db1.execute('CREATE TABLE t(a TEXT)');
    await db1.execute("INSERT INTO t VALUES('first visit')");

    let waited = 0;
    let opened = false;
    // Same lock and directory as the first tab, so its open stays pending while the first database
    // is open.
    const second = tab(first.lock, first.dir, { onWaiting: () => waited++ });
    void second.db.then(() => {
      opened = true;
    });
    await vi.waitFor(() => expect(waited).toBe(1), { timeout: 10_000 });
    expect({ waited, opened }).toEqual({ waited: 1, opened: false });

    // Closing releases the lock, which lets the second open go on. It finds the row because the
    // engine keeps the closed file.
    await db1.close();
    const db2 = await second.db;
    expect(await db2.query('SELECT a FROM t')).toEqual([{ a: 'first visit' }]);
    await expect(db1.query('SELECT 1')).rejects.toThrow('database is closed');
  });

  it('settles the requests still unanswered when the database is closed', async () => {
    const db = await tab().db;
    await db.execute('CREATE TABLE t(a INTEGER)');
    let outcome = 'pending';
    // Not awaited here, so that the insert below is sent while the close is still unanswered.
    const closing = db.close();
    // Sent before the close is answered: the worker answers it after the close, and that answer
    // must not be lost when the worker is stopped.
    void db.execute('INSERT INTO t VALUES(1)').then(
      () => {
        outcome = 'saved';
      },
      (error: Error) => {
        outcome = error.message;
      },
    );
    // A second `close` during the first must resolve as well.
    await Promise.all([closing, db.close()]);
    await vi.waitFor(() => expect(outcome).toBe('database is closed'), { timeout: 10_000 });
  });

  it('rejects waiting and later requests when the worker breaks', async () => {
    const { db: opening, worker } = tab();
    const db = await opening;
    await db.execute('CREATE TABLE t(a INTEGER)');
    let release!: () => void;
    let txOpen = false;
    // The work settles only through `release`, which keeps the transaction open while the worker
    // breaks. `txOpen` tells that the work has begun.
    const stuck = db.transaction(
      () =>
        new Promise<never>((_, reject) => {
          txOpen = true;
          release = () => reject(new Error('never reached'));
        }),
    );
    await vi.waitFor(() => expect(txOpen).toBe(true), { timeout: 10_000 });
    // Held back by the open transaction, so it is still unanswered when the failure arrives.
    const waiting = db.query('SELECT 1');
    // Calls the failure callback the client registered through `listen`; the host itself keeps
    // running.
    worker.fail('the database worker failed to start');
    await expect(waiting).rejects.toThrow('the database worker failed to start');
    await expect(db.execute('INSERT INTO t VALUES(1)')).rejects.toThrow(
      'the database worker failed to start',
    );
    release();
    // The transaction rejects with the error of its own work, although the worker had failed
    // before.
    await expect(stuck).rejects.toThrow('never reached');
  });
});
