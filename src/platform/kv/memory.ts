import type { KeyValueStore, KvEntry } from './types';

/** A store that lives in memory: tests, and the background run's throwaway copy. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, KvEntry>();
  /** When set, every write rejects with this error (to test failed writes). */
  failWrites?: Error;

  constructor(initial?: Iterable<[string, KvEntry]>) {
    if (initial) for (const [k, v] of initial) this.entries.set(k, v);
  }

  async load(): Promise<Map<string, KvEntry>> {
    return new Map(this.entries);
  }

  async set(key: string, entry: KvEntry): Promise<boolean> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, entry);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    if (this.failWrites) throw this.failWrites;
    this.entries.clear();
    return true;
  }
}
