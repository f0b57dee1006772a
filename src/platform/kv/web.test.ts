// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { KvEntry } from './types';
import { WebKeyValueStore } from './web';

// All stores here share the one `localStorage`, so leftovers would show up in the next test's
// `load`.
beforeEach(() => localStorage.clear());

describe('WebKeyValueStore', () => {
  // The whole double is the telling case: 3 is written as the same JSON number as an int, and only
  // the kind tag tells them apart.
  it.each<[string, KvEntry]>([
    ['a text', { kind: 'string', value: 'Anna "Ann" Ö' }],
    ['an empty text', { kind: 'string', value: '' }],
    ['a flag', { kind: 'bool', value: false }],
    ['a whole number', { kind: 'int', value: -42 }],
    ['a double that is whole', { kind: 'double', value: 3 }],
    ['a double', { kind: 'double', value: 0.1 }],
    ['a list', { kind: 'stringList', value: ['a', '', 'c,d'] }],
    ['an empty list', { kind: 'stringList', value: [] }],
  ])('keeps %s with its kind across a reload', async (_, entry) => {
    await new WebKeyValueStore().set('key', entry);
    // A second store instance stands in for the reload, so the value must come from storage.
    expect((await new WebKeyValueStore().load()).get('key')).toEqual(entry);
  });

  it('reads only its own well-formed values and clears only its own keys', async () => {
    localStorage.setItem('other-app', JSON.stringify({ k: 'string', v: 'x' }));
    // Parsing this one throws inside `load`, which must skip it and go on with the remaining keys.
    localStorage.setItem('tovi:broken', '{not json');
    // This is valid JSON, but 1.5 is not an integer, so the kind check drops it.
    localStorage.setItem('tovi:mistagged', JSON.stringify({ k: 'int', v: 1.5 }));
    localStorage.setItem('tovi:unknown-kind', JSON.stringify({ k: 'date', v: 'x' }));
    const store = new WebKeyValueStore();
    await store.set('kept', { kind: 'bool', value: true });
    await store.set('gone', { kind: 'int', value: 1 });
    await store.remove('gone');

    expect([...(await store.load())]).toEqual([['kept', { kind: 'bool', value: true }]]);
    await store.clear();
    expect(await store.load()).toEqual(new Map());
    // The key lacks the store's prefix, so `clear` must leave it in place.
    expect(localStorage.getItem('other-app')).not.toBeNull();
  });

  it('rejects a write the browser refuses instead of reporting it saved', async () => {
    const full: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => {},
      clear: () => {},
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      },
    };
    // `setItem` throws synchronously; because `set` is async, the caller sees a rejected promise.
    await expect(new WebKeyValueStore(full).set('k', { kind: 'string', value: 'v' })).rejects.toThrow(
      'quota exceeded',
    );
  });
});
