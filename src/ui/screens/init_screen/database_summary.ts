/*
 * Reads a database's schema version and counts the rows of a fixed list of tables, whose names
 * also form the keys of the result, so a table added to the list is counted and typed at once.
 */
import type { SqlDatabase } from '../../../platform/sqlite/types';

export const summaryTables = [
  'records',
  'profiles',
  'service_data',
  'reminders',
  'widgets',
  'record_types',
  'amount_types',
] as const;

export type SummaryTable = (typeof summaryTables)[number];

export interface DatabaseSummary {
  readonly version: number;
  /** Every row of the table, soft-deleted ones included: this is what the file holds. */
  readonly rows: Readonly<Record<SummaryTable, number>>;
}

export async function readDatabaseSummary(db: SqlDatabase): Promise<DatabaseSummary> {
  const version = await db.getVersion();
  const rows = {} as Record<SummaryTable, number>;
  for (const table of summaryTables) {
    // SQL cannot bind a table name as a parameter, so it is spliced in from the constant list.
    const [row] = await db.query(`SELECT count(*) AS n FROM ${table}`);
    rows[table] = Number(row?.n ?? 0);
  }
  return { version, rows };
}
