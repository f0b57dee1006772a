import { DataRepository } from '../src/features/storage/data_repository';
import { SqliteLocalDaoProvider } from '../src/features/storage/sqlite_local_dao_provider';
import type { SqlDatabase } from '../src/platform/sqlite/types';
import { memoryDatabase } from '../test/support/database';

/** The fastest of `runs` runs of `work`, in milliseconds: the least disturbed figure. */
export async function best(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    fastest = Math.min(fastest, performance.now() - t0);
  }
  return fastest;
}

export const ms = (n: number, digits = 2): string => `${n.toFixed(digits)} ms`;

/** Storage opened on a fresh in-memory database, with the database itself for raw queries. */
export async function openStorage(): Promise<{ storage: DataRepository; db: SqlDatabase }> {
  const db = await memoryDatabase();
  const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
  return { storage, db };
}
