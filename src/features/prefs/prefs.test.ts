/*
 * Checks `Prefs` against an in-memory store and a scripted device locale source. The cases cover
 * typed reads with defaults, the locale and metric choice on the first start, the generic write,
 * and what a reader sees while a write is pending or after it failed. Each test makes its own
 * store object, because opened copies are cached per store and a shared one would carry values
 * from test to test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceLocaleSource } from '../../platform/device_locale/memory';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { KvEntry } from '../../platform/kv/types';
import { AppLocale } from '../localization/app_locale';
import { Prefs, prefsKeyCurrentLocale, prefsKeyIsMetricSystem } from './prefs';

/**
 * The entries are seeded before `initPrefs`, as loading happens there. The store and device come
 * back too, so a test can check what was persisted and how often the device was asked.
 */
async function openPrefs(entries: [string, KvEntry][] = [], device = new MemoryDeviceLocaleSource()) {
  const store = new MemoryKeyValueStore(entries);
  const prefs = new Prefs(store, device);
  await prefs.initPrefs();
  return { prefs, store, device };
}

describe('Prefs', () => {
  it('answers the base defaults on an empty store', async () => {
    const { prefs } = await openPrefs();
    const locale = prefs.prefsGetCurrentLocale();
    expect([locale.languageCode, locale.countryCode]).toEqual(['en', undefined]);
    expect({
      theme: prefs.prefsGetCurrentTheme(),
      followsSystem: prefs.prefsGetIsFollowingSystemTheme(),
      helpDevelopers: prefs.prefsGetIsHelpingDevelopers(),
      metric: prefs.prefsGetIsMetricSystem(),
      idfa: prefs.prefsGetHasIDFAForm(),
    }).toEqual({
      theme: 'theme_light',
      followsSystem: false,
      helpDevelopers: true,
      metric: true,
      idfa: false,
    });
  });

  // Each row puts one entry under `k` and reads it through all five getters. Only the getter of
  // the stored kind may return it. Numbers are not converted either: the int 3 read by `getDouble`
  // gives -7.5.
  it.each<[string, KvEntry]>([
    ['a text read as bool', { kind: 'string', value: 'true' }],
    ['an int read as double', { kind: 'int', value: 3 }],
    ['a double read as int', { kind: 'double', value: 3.5 }],
    ['a list read as text', { kind: 'stringList', value: ['x'] }],
    ['a bool read as text', { kind: 'bool', value: true }],
  ])('answers the default for %s', async (_, entry) => {
    const { prefs } = await openPrefs([['k', entry]]);
    // No default here equals a stored value in the table, so a default cannot pass for a
    // successful read.
    const reads = {
      string: prefs.getString('k', 'dflt'),
      bool: prefs.getBool('k', false),
      int: prefs.getInt('k', -7),
      double: prefs.getDouble('k', -7.5),
      stringList: prefs.getStringList('k', ['d']),
    };
    for (const [kind, value] of Object.entries(reads)) {
      if (kind === entry.kind) expect(value).toEqual(entry.value);
      else
        expect(value).toEqual(
          { string: 'dflt', bool: false, int: -7, double: -7.5, stringList: ['d'] }[kind],
        );
    }
  });

  // Underscores become hyphens first, then the first and last parts are taken, so `zh-Hant-TW`
  // loses its script part and `de` has no country.
  it.each([
    ['pt_BR', 'pt', 'BR'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['de', 'de', undefined],
  ])('reads the stored locale %s', async (stored, language, country) => {
    const { prefs } = await openPrefs([[prefsKeyCurrentLocale, { kind: 'string', value: stored }]]);
    const locale = prefs.prefsGetCurrentLocale();
    expect([locale.languageCode, locale.countryCode]).toEqual([language, country]);
  });

  // Device tags are tried in order, each by exact match, then by language alone, then through the
  // Russian fallback. So `pt-AO` fails all three and `de-DE` gives `de`, while `be-BY` placed
  // first settles on `ru` before German is reached. `kk` is in the fallback list but is supported
  // itself, and that match comes earlier.
  it.each<[string[], string]>([
    [['en-US'], 'en'],
    [['pt-BR'], 'pt-BR'],
    [['pt-AO', 'de-DE'], 'de'],
    [['be-BY', 'de-DE'], 'ru'],
    [['de-AT', 'be-BY'], 'de'],
    [['kk-KZ'], 'kk'],
    [['en-GB'], 'en-GB'],
    [['iw-IL'], 'he'],
    [['tt-RU'], 'ru'],
    [['xx-YY', 'not a tag!'], 'en'],
    [[], 'en'],
  ])('chooses the first-start locale from device locales %j', async (deviceLocales, expected) => {
    const { prefs, store } = await openPrefs([], new MemoryDeviceLocaleSource(deviceLocales));
    const locale = await prefs.initLocale();
    expect(locale.toLanguageTag()).toBe(expected);
    expect(store.entries.get(prefsKeyCurrentLocale)).toEqual({ kind: 'string', value: expected });
  });

  // The guess is an exact, case-sensitive lookup in the list of US zones, and any zone not found
  // there counts as metric, as the lower-case `america/phoenix` shows.
  it.each([
    ['America/Phoenix', false],
    ['US/Hawaii', false],
    ['America/New_York', false],
    ['Europe/London', true],
    ['America/Toronto', true],
    ['America/Puerto_Rico', true],
    ['america/phoenix', true],
  ])('stores the metric guess for the zone %s on the first start', async (zone, metric) => {
    const { prefs, store } = await openPrefs([], new MemoryDeviceLocaleSource(['en-US'], zone));
    await prefs.initLocale();
    expect(store.entries.get(prefsKeyIsMetricSystem)).toEqual({ kind: 'bool', value: metric });
  });

  // `initLocale` returns before it reaches the device or the metric write, so later starts cannot
  // overwrite a unit choice.
  it('keeps a stored locale without asking the device or touching the metric flag', async () => {
    const { prefs, store, device } = await openPrefs([
      [prefsKeyCurrentLocale, { kind: 'string', value: 'fr' }],
    ]);
    expect((await prefs.initLocale()).equals(new AppLocale('fr'))).toBe(true);
    expect(device.queries).toBe(0);
    expect(store.entries.has(prefsKeyIsMetricSystem)).toBe(false);
  });

  // The kind follows the value, not the key: 3 is stored as an int, so a later `getDouble` on it
  // would give the default.
  it.each<[string, unknown, KvEntry | undefined]>([
    ['a double', 2.5, { kind: 'double', value: 2.5 }],
    ['a whole number', 3, { kind: 'int', value: 3 }],
    ['a text list', ['a', 'b'], { kind: 'stringList', value: ['a', 'b'] }],
    ['a bool', true, { kind: 'bool', value: true }],
    ['a text', 'x', { kind: 'string', value: 'x' }],
  ])('prefsSave stores %s in its own kind', async (_, value, entry) => {
    const { prefs, store } = await openPrefs();
    await expect(prefs.prefsSave('k', value as never)).resolves.toBe(true);
    expect(store.entries.get('k')).toEqual(entry);
  });

  // `[1, 2]` is an array but fails the all-strings check, so it falls through to the error.
  it.each([
    [{ a: 1 }, 'library_settings / prefs - Object class is not supported'],
    [[1, 2], 'library_settings / prefs - Array class is not supported'],
    [null, 'library_settings / prefs - Null class is not supported'],
  ])('prefsSave refuses %j and stores nothing', async (value, message) => {
    const { prefs, store } = await openPrefs();
    // `prefsSave` is not async and throws during the call, so it is wrapped in a function instead
    // of being checked with `rejects`.
    expect(() => prefs.prefsSave('k', value as never)).toThrow(message);
    expect(store.entries.has('k')).toBe(false);
    expect(prefs.containsKey('k')).toBe(false);
  });

  it('reads a write at once, and a refused write rejects and leaves the persisted value', async () => {
    const { prefs, store } = await openPrefs([['k', { kind: 'string', value: 'old' }]]);
    const pending = prefs.setString('k', 'new');
    expect(prefs.getString('k', '')).toBe('new');
    await pending;
    // From here the store refuses writes. The copy shows `lost` until the rejection arrives, then
    // returns to `new`; the refused removal likewise puts its entry back.
    store.failWrites = new Error('quota exceeded');
    const failing = prefs.setString('k', 'lost');
    expect(prefs.getString('k', '')).toBe('lost');
    await expect(failing).rejects.toThrow('quota exceeded');
    expect(prefs.getString('k', '')).toBe('new');
    await expect(prefs.remove('k')).rejects.toThrow('quota exceeded');
    expect(prefs.containsKey('k')).toBe(true);
  });

  it('refuses an integer write of a fraction', async () => {
    const { prefs, store } = await openPrefs();
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow('not an integer');
    expect(store.entries.has('k')).toBe(false);
  });

  it('fails every operation before the store is open', () => {
    const prefs = new Prefs(new MemoryKeyValueStore());
    expect(() => prefs.getString('k', '')).toThrow('initPrefs');
    expect(() => prefs.setBool('k', true)).toThrow('initPrefs');
  });

  // `openStore` caches the pending load, so two simultaneous openings get one copy. The write is
  // not awaited because the copy changes before the platform answers.
  it('shares one in-memory copy between preference classes over the same store', async () => {
    const store = new MemoryKeyValueStore();
    const a = new Prefs(store);
    const b = new Prefs(store);
    await Promise.all([a.initPrefs(), b.initPrefs()]);
    void a.setString('shared', 'yes');
    expect(b.getString('shared', '')).toBe('yes');
  });
});
