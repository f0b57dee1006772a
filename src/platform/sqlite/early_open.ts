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

/** One worker per file; every open gets its own handle, as the background sync path needs. */
const sharedOpener = sharedWebDatabaseOpener({
  onWaiting: () => {
    waited = true;
    watcher?.onWaiting();
  },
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
