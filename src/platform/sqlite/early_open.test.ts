/*
 * Checks how an open started ahead of the app is handed to the app's first open. The mocked opener
 * records every request and leaves its promise pending, so the test decides when the database
 * arrives and can raise the waiting signal itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from './types';
import type { WebDatabaseOptions } from './web';

const opened: { name: string; resolve: (db: SqlDatabase) => void }[] = [];
let options: WebDatabaseOptions | undefined;

vi.mock('./web', () => ({
  sharedWebDatabaseOpener: (given: WebDatabaseOptions) => {
    options = given;
    return (name: string) =>
      new Promise<SqlDatabase>((resolve) => {
        opened.push({ name, resolve });
      });
  },
}));

/**
 * Imported dynamically so that `opened` and `options`, which the mock uses, are initialised first;
 * a static import would be evaluated before them.
 */
const { beginDatabaseOpen, pageDatabaseOpener } = await import('./early_open');

describe('the open begun before the app loads', () => {
  it('is taken over by the app’s first open; a wait for another tab before the app reaches it', async () => {
    beginDatabaseOpen('tovi.db');
    beginDatabaseOpen('tovi.db');
    expect(opened.map((o) => o.name)).toEqual(['tovi.db']);
    // Another tab holds the file before the app's scripts have loaded.
    options?.onWaiting?.();
    const seen: string[] = [];
    const open = pageDatabaseOpener({
      onWaiting: () => seen.push('waiting'),
      onOpened: () => seen.push('opened'),
    });
    // The wait was signalled before this listener existed, so it has to be replayed on
    // registration.
    expect(seen).toEqual(['waiting']);
    const first = open('tovi.db');
    expect(opened).toHaveLength(1);
    const db = {} as SqlDatabase;
    opened[0].resolve(db);
    expect(await first).toBe(db);
    expect(seen).toEqual(['waiting', 'opened']);
    // Later opens are handles of their own.
    void open('tovi.db');
    void open('other.db');
    expect(opened.map((o) => o.name)).toEqual(['tovi.db', 'tovi.db', 'other.db']);
  });
});
