import type { SqlDatabase, SqlDatabaseOpener } from './types';
import { sharedWebDatabaseOpener } from './web';

/** What the page learns about the open begun before the app had loaded. */
export interface OpeningWatcher {
  /** Another tab holds the database; the open goes on once that tab lets go. */
  onWaiting(): void;
  /** An open that had to wait got the database. */
  onOpened(): void;
}

let waited = false;
let watcher: OpeningWatcher | undefined;
let early: { readonly name: string; opening: Promise<SqlDatabase> | undefined } | undefined;

/** Where a parent's request to keep a damaged database aside waits for the next start. */
export const setAsideKey = 'tovi_database_set_aside';

function pendingSetAside(name: string): string | undefined {
  try {
    const pending = JSON.parse(globalThis.localStorage?.getItem(setAsideKey) ?? 'null') as {
      name?: unknown;
      aside?: unknown;
    } | null;
    return pending?.name === name && typeof pending.aside === 'string' ? pending.aside : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the next start to keep the database file `name` aside (under its name, "damaged" and the
 * moment) and to begin a new one. The file is never deleted; the request stays until an open has
 * done it.
 */
export function requestDatabaseSetAside(name: string, now: Date = new Date()): void {
  const stamp = now
    .toISOString()
    .replace(/[^0-9]/g, '')
    .slice(0, 14);
  globalThis.localStorage.setItem(setAsideKey, JSON.stringify({ name, aside: `${name}.damaged-${stamp}` }));
}

/** One worker per file; every open gets its own handle, as the background sync path needs. */
const sharedOpener = sharedWebDatabaseOpener({
  onWaiting: () => {
    waited = true;
    watcher?.onWaiting();
  },
  setAsideAs: pendingSetAside,
  onSetAside: () => globalThis.localStorage?.removeItem(setAsideKey),
});

function openAndWatch(name: string): Promise<SqlDatabase> {
  const opening = sharedOpener(name);
  void opening.then(
    () => {
      if (waited) watcher?.onOpened();
      waited = false;
    },
    () => undefined,
  );
  return opening;
}

/**
 * Creates the database worker and begins opening `name` at once, while the app's scripts still
 * load: the engine's start and the file's open then overlap with them. A second call does nothing.
 */
export function beginDatabaseOpen(name: string): void {
  if (early !== undefined) return;
  const opening = openAndWatch(name);
  opening.catch(() => undefined);
  early = { name, opening };
}

/**
 * The app's opener. Its first open of the file begun early takes that open over, pending or
 * settled; every other open is a new handle. A wait for another tab that began before the app
 * had loaded is told to `watch` at once.
 */
export function pageDatabaseOpener(watch: OpeningWatcher): SqlDatabaseOpener {
  watcher = watch;
  if (waited) watch.onWaiting();
  return (name) => {
    if (early?.name === name && early.opening !== undefined) {
      const { opening } = early;
      early.opening = undefined;
      return opening;
    }
    return openAndWatch(name);
  };
}
