/*
 * Runs startApp on in-memory SQLite databases, with openers that succeed, wait or reject. The
 * start helper collects the states passed to show, so a test can check their order as well as the
 * provider that comes back.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../../platform/sqlite/node';
import type { SqlDatabaseOpener } from '../../../platform/sqlite/types';
import { readDatabaseSummary } from './database_summary';
import type { StartState } from './init_screen';
import { startApp } from './start_app';

const inMemory: SqlDatabaseOpener = () => openNodeDatabase(':memory:');

async function start(opener: (onWaiting: () => void) => SqlDatabaseOpener) {
  const states: StartState[] = [];
  const provider = await startApp(opener, (s) => states.push(s));
  return { provider, states };
}

describe('startApp', () => {
  it('creates the database and shows it open at version 14 with no rows', async () => {
    const { provider, states } = await start(() => inMemory);
    expect(states.map((s) => s.kind)).toEqual(['opening', 'open']);
    expect(states[1]).toEqual({
      kind: 'open',
      summary: {
        version: 14,
        rows: {
          records: 0,
          profiles: 0,
          service_data: 0,
          reminders: 0,
          widgets: 0,
          record_types: 0,
          amount_types: 0,
        },
      },
    });

    const db = provider!.database;
    await db.execute("INSERT INTO profiles(cloud_id) VALUES('p1')");
    await db.execute("INSERT INTO records(cloud_id, deleted) VALUES('r1', 0), ('r2', 1)");
    // The row marked deleted counts too: r1 and r2 give records 2.
    expect((await readDatabaseSummary(db)).rows).toMatchObject({ profiles: 1, records: 2, widgets: 0 });
  });

  it('shows the wait for another tab and opens when that tab lets go', async () => {
    // onWaiting is called inside the opener, before it has a database to return, so 'waiting' must
    // land between 'opening' and 'open'.
    const { provider, states } = await start((onWaiting) => async (name) => {
      onWaiting();
      await new Promise((r) => setTimeout(r, 5));
      return inMemory(name);
    });
    expect(provider?.isInitialized).toBe(true);
    expect(states.map((s) => s.kind)).toEqual(['opening', 'waiting', 'open']);
  });

  it('shows why the database could not be opened', async () => {
    // The factory returns normally and the opener it hands over rejects, so the error reaches the
    // catch in startApp, where its message becomes the failed state.
    const { provider, states } = await start(() => () => Promise.reject(new Error('disk I/O error')));
    expect(provider).toBeUndefined();
    expect(states.at(-1)).toEqual({ kind: 'failed', message: 'disk I/O error' });
  });
});
