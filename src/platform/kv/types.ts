/** The five kinds of value the preference store keeps. */
export type KvEntry =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

export type KvKind = KvEntry['kind'];

/**
 * The persistent key-value store. `load` gives every stored entry once, so reads can answer from
 * memory; writes resolve true once persisted and reject when the platform refuses them.
 */
export interface KeyValueStore {
  load(): Promise<Map<string, KvEntry>>;
  set(key: string, entry: KvEntry): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

const kinds: readonly KvKind[] = ['string', 'bool', 'int', 'double', 'stringList'];

/** Checks that a decoded value really is of its tagged kind; anything else is dropped. */
export function validEntry(kind: unknown, value: unknown): KvEntry | undefined {
  if (typeof kind !== 'string' || !kinds.includes(kind as KvKind)) return undefined;
  switch (kind as KvKind) {
    case 'string':
      return typeof value === 'string' ? { kind: 'string', value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind: 'bool', value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? { kind: 'int', value } : undefined;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { kind: 'double', value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? { kind: 'stringList', value: [...value] }
        : undefined;
  }
}
