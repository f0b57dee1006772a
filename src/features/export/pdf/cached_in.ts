/**
 * The value kept for `key` in the font `name`'s part of `cache`, worked out by `compute` and kept
 * the first time it is asked for.
 */
export function cachedIn<N, K, V>(cache: Map<N, Map<K, V>>, name: N, key: K, compute: () => V): V {
  let known = cache.get(name);
  if (known === undefined) {
    known = new Map();
    cache.set(name, known);
  }
  let value = known.get(key);
  if (value === undefined) {
    value = compute();
    known.set(key, value);
  }
  return value;
}
