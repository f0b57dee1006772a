import { type KeyValueStore, type KvEntry, validEntry } from './types';

const prefix = 'tovi:';

/**
 * The store over `localStorage`. Each value is kept as JSON tagged with its kind, so an int and
 * a double, or a text and a list, never read back as each other.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<Map<string, KvEntry>> {
    const result = new Map<string, KvEntry>();
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      if (raw === null || !raw.startsWith(prefix)) continue;
      const text = this.storage.getItem(raw);
      if (text === null) continue;
      try {
        const parsed = JSON.parse(text) as { k?: unknown; v?: unknown };
        const entry = validEntry(parsed?.k, parsed?.v);
        if (entry) result.set(raw.slice(prefix.length), entry);
      } catch {
        // A value this app did not write is not ours to read.
      }
    }
    return result;
  }

  async set(key: string, entry: KvEntry): Promise<boolean> {
    this.storage.setItem(prefix + key, JSON.stringify({ k: entry.kind, v: entry.value }));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(prefix + key);
    return true;
  }

  async clear(): Promise<boolean> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(prefix)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
    return true;
  }
}
