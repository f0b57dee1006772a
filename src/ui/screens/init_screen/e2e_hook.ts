import type { SqlArg, SqlDatabase, SqlRow } from '../../../platform/sqlite/types';
import { type DatabaseSummary, readDatabaseSummary } from './database_summary';
import type { StartState } from './init_screen';

export interface ToviDebug {
  execute(sql: string, args?: SqlArg[]): Promise<number>;
  query(sql: string, args?: SqlArg[]): Promise<SqlRow[]>;
  /** Reads the summary again and shows it, so a journey sees its own writes on screen. */
  refresh(): Promise<DatabaseSummary>;
}

declare global {
  interface Window {
    __toviDebug?: ToviDebug;
  }
}

/** Lets the browser journeys write and read rows. Only the journeys' build ever loads this file. */
export function installE2eHook(db: SqlDatabase, show: (state: StartState) => void): void {
  window.__toviDebug = {
    execute: async (sql, args) => (await db.execute(sql, args)).changes,
    query: (sql, args) => db.query(sql, args),
    refresh: async () => {
      const summary = await readDatabaseSummary(db);
      show({ kind: 'open', summary });
      return summary;
    },
  };
}
