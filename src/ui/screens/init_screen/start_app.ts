import { SqliteLocalDaoProvider } from '../../../features/storage/sqlite_local_dao_provider';
import type { LegacyPrefs } from '../../../features/storage/sqlite_migrations';
import type { SqlDatabaseOpener } from '../../../platform/sqlite/types';
import { readDatabaseSummary } from './database_summary';
import type { StartState } from './init_screen';

/** Builds the opener for this start; `onWaiting` tells that another tab holds the database. */
export type OpenerFactory = (onWaiting: () => void) => SqlDatabaseOpener;

export const databaseFileName = 'tovi.db';

/**
 * Opens the database and reports each step to `show`. Resolves with the open storage, or with
 * undefined after showing why it could not be opened. The preferences go to the upgrade of an
 * older file, which takes the old per-type settings from them.
 */
export async function startApp(
  openerFor: OpenerFactory,
  show: (state: StartState) => void,
  prefs?: LegacyPrefs,
): Promise<SqliteLocalDaoProvider | undefined> {
  show({ kind: 'opening' });
  const provider = new SqliteLocalDaoProvider(
    openerFor(() => show({ kind: 'waiting' })),
    databaseFileName,
  );
  try {
    await provider.init(prefs);
    show({ kind: 'open', summary: await readDatabaseSummary(provider.database) });
    return provider;
  } catch (error) {
    if (provider.isInitialized) await provider.release().catch(() => {});
    show({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    return undefined;
  }
}
