/**
 * The page's first script, kept small: it creates the database worker and begins the open, then
 * loads the app, which takes that worker and its open over. The engine's start and the file's
 * open run while the app's scripts are fetched and evaluated.
 */
import { beginDatabaseOpen } from './platform/sqlite/early_open';

beginDatabaseOpen('tovi.db');
import('./main').catch((error: unknown) => {
  console.error('The app failed to load', error);
});
