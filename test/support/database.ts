import { openNodeDatabase } from '../../src/platform/sqlite/node';
import type { SqlDatabase } from '../../src/platform/sqlite/types';

/** A fresh in-memory database on the real engine. */
export function memoryDatabase(): Promise<SqlDatabase> {
  return openNodeDatabase(':memory:');
}
