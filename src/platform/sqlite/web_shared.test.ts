/*
 * Runs the shared opener against a real SQLite engine, with the worker host living in the test's
 * own process. Each link gets its own host and in-memory database, and timers carry the messages
 * both ways. The counters in state then show how handles map to workers: one start for handles
 * open together, one file close after the last handle goes.
 */
import { describe, expect, it } from 'vitest';
import type { OoDb } from './engine';
import { loadEngine } from './node';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { SqliteWorkerHost } from './sqlite_worker';
import { sharedWebDatabaseOpener, type WorkerLink } from './web';

/** Workers in this process; counts how many were started and how many closed their file. */
function workers() {
  const state = { started: 0, closedFiles: 0, failOpen: false };
  const createLink = (): WorkerLink => {
    state.started++;
    let deliver: (r: WorkerResponse) => void = () => {};
    const host = new SqliteWorkerHost({
      acquireLock: async () => () => {},
      openFile: async () => {
        if (state.failOpen) throw new Error('no storage');
        const sqlite3 = await loadEngine();
        const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as OoDb;
        const close = db.close.bind(db);
        // Counts the close, then runs the original, bound beforehand because db.close now names
        // this wrapper.
        db.close = () => {
          state.closedFiles++;
          close();
        };
        return db;
      },
      setAside: async () => false,
      releaseStorage: async () => {},
      // The timer and the clone imitate postMessage: delivery comes later and the receiver gets a
      // copy.
      post: (message) => setTimeout(() => deliver(structuredClone(message)), 0),
    });
    return {
      send: (request: WorkerRequest) => setTimeout(() => host.handle(structuredClone(request)), 0),
      listen: (onMessage) => {
        deliver = onMessage;
      },
      terminate: () => {},
    };
  };
  return { state, createLink };
}

describe('shared handles to the page’s database', () => {
  it('gives every opener call a handle to one worker; closing one leaves the others working', async () => {
    const { state, createLink } = workers();
    const open = sharedWebDatabaseOpener({ createLink });
    const [app, background] = await Promise.all([open('tovi.db'), open('tovi.db')]);
    await app.execute('CREATE TABLE t(x)');
    await background.execute('INSERT INTO t VALUES (1)');
    await background.close();
    // The repeat returns the first close's promise, so the handle count drops once, from 2 to 1; a
    // second drop would reach 0 and close the file under app.
    await background.close();
    await expect(background.query('SELECT x FROM t')).rejects.toThrow('database is closed');
    expect(await app.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
    expect([state.started, state.closedFiles]).toEqual([1, 0]);

    // Raises the count from 1 to 2, so the two closes below bring it to 0.
    const again = await open('tovi.db');
    expect(await again.transaction((tx) => tx.query('SELECT count(*) AS n FROM t'))).toEqual([{ n: 1 }]);
    await again.close();
    await app.close();
    expect([state.started, state.closedFiles]).toEqual([1, 1]);

    // After the last handle the next call opens the file anew.
    const fresh = await open('tovi.db');
    expect(state.started).toBe(2);
    await fresh.close();
  });

  it('a failed open is not kept: the next call tries again', async () => {
    const { state, createLink } = workers();
    const open = sharedWebDatabaseOpener({ createLink });
    state.failOpen = true;
    await expect(open('tovi.db')).rejects.toThrow('no storage');
    state.failOpen = false;
    // The failed entry has left the opener's map, so this call starts another worker.
    const db = await open('tovi.db');
    expect(await db.getVersion()).toBe(0);
    await db.close();
  });
});
