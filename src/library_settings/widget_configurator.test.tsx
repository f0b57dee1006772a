/*
 * Checks how a changed setting travels from the configurator through the preferences to the store,
 * and when the owning screen is refreshed. A store that holds back its writes makes the time
 * between the change and the finished save observable. The last group checks which declarations
 * can have an options screen of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs, prefsKeyCurrentLocale } from '../features/prefs/prefs';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import type { KvEntry } from '../platform/kv/types';
import { locator } from '../utils/service_locator';
import { Attributes } from './attributes';
import { optionsStateKind } from './screens/settings_screen_options';
import {
  ReservedSettingObject,
  SettingGroupTileObject,
  SettingMultiRadioTileObject,
  SettingSwitchObject,
} from './setting_objects';
import { WidgetConfigurator } from './widget_configurator';

/** A store whose writes wait until the test lets them through. */
class HeldStore extends MemoryKeyValueStore {
  private waiting: (() => void)[] = [];
  /**
   * The entry reaches the underlying map only after release, so until then the store's entries
   * still show the old state.
   */
  override async set(key: string, entry: KvEntry): Promise<boolean> {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.set(key, entry);
  }
  release(): void {
    // Taking the resolvers out while releasing them means that only writes already waiting go
    // through; a later write waits for the next release.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

async function world() {
  const store = new HeldStore();
  const prefs = new Prefs(store);
  await prefs.initPrefs();
  const configurator = new WidgetConfigurator(prefs, new Attributes());
  const refreshes: number[] = [];
  // Stands in for an open screen; the length of the list is the number of refreshes.
  configurator.screenRefresh = () => refreshes.push(refreshes.length);
  return { store, prefs, configurator, refreshes };
}

afterEach(() => locator.reset());

describe('WidgetConfigurator.changePrefsValue', () => {
  // The last column is 1 only for the help, theme and language keys. Only the language value is
  // translated on its way: "en-AU" is stored as "en-GB", while "de" stays as it is.
  it.each([
    ['prefs_key_help_developers', false, false, 1],
    ['prefs_key_current_theme', 'theme_dark', 'theme_dark', 1],
    [prefsKeyCurrentLocale, 'en-AU', 'en-GB', 1],
    [prefsKeyCurrentLocale, 'de', 'de', 1],
    ['prefs_key_screen_wakelock', false, false, 0],
    ['prefs_key_is_scale_font', true, true, 0],
  ] as const)(
    'stores %s = %j as %j, refreshing %i times once the save is done',
    async (key, value, stored, count) => {
      const { store, prefs, configurator, refreshes } = await world();
      // Awaiting here would never end, because the write waits for the release further down.
      const saving = configurator.changePrefsValue(prefs, key, value);
      // Readable at once, refreshed only when written.
      await Promise.resolve();
      // The turn given up just before lets the write arrive at the store. Releasing earlier could
      // find nothing waiting and leave the save hanging. The preferences already know the key
      // while the store is still waiting.
      expect(prefs.containsKey(key)).toBe(true);
      expect(refreshes).toHaveLength(0);
      store.release();
      await saving;
      expect(store.entries.get(key)?.value).toBe(stored);
      expect(refreshes).toHaveLength(count);
    },
  );

  it('stores nothing and refreshes nothing for an empty key', async () => {
    const { store, prefs, configurator, refreshes } = await world();
    // This can be awaited without a release, since an empty key returns before any write starts.
    await configurator.changePrefsValue(prefs, '', true);
    expect(store.entries.size).toBe(0);
    expect(refreshes).toHaveLength(0);
  });

  // The two failures come from different steps: "pt" is refused while resolving the tag, before
  // the save is called, and the object is refused by the preferences for its type. Neither leaves
  // a value behind.
  it.each([
    [prefsKeyCurrentLocale, 'pt', 'library_settings / utils - illegal pt'],
    ['prefs_key_help_developers', { on: true }, 'library_settings / prefs - Object class is not supported'],
  ])('fails for %s = %j, storing and refreshing nothing', async (key, value, message) => {
    const { store, prefs, configurator, refreshes } = await world();
    await expect(configurator.changePrefsValue(prefs, key, value as never)).rejects.toThrow(message);
    store.release();
    expect(store.entries.size).toBe(0);
    expect(prefs.containsKey(key)).toBe(false);
    expect(refreshes).toHaveLength(0);
  });

  it('skips the refresh of a screen that closed before the save completed', async () => {
    const { store, prefs, configurator, refreshes } = await world();
    const saving = configurator.changePrefsValue(prefs, 'prefs_key_current_theme', 'theme_light');
    // The refresh callback is read after the save has finished, not when it starts, so clearing it
    // in between is enough to stop the refresh.
    configurator.screenRefresh = undefined;
    await Promise.resolve();
    store.release();
    await saving;
    expect(refreshes).toHaveLength(0);
  });
});

describe('the options screen of a declaration', () => {
  // The kind follows from the class of the declaration, so empty entries and children are enough
  // here.
  it.each([
    [new SettingMultiRadioTileObject('t', [], false), 'multiRadio'],
    [new SettingGroupTileObject('t', 'g', '', []), 'group'],
  ])('takes a radio-groups or group declaration', (setting, kind) => {
    expect(optionsStateKind(setting)).toBe(kind);
  });

  it.each([
    [
      new ReservedSettingObject('listDialog', 't', 'k'),
      'settings_screen_options - list dialog is not supported',
    ],
    [
      new SettingSwitchObject('t', 'k', true),
      'settings_screen_options - switch object is used only at first screen',
    ],
    [
      new ReservedSettingObject('numericPicker', 't', 'k'),
      'settings_screen_option - numeric settings object is used only at first screen',
    ],
    [
      new ReservedSettingObject('timerInterval', 't', 'k'),
      'settings_screen_options - timerInterval is not supported',
    ],
  ])('fails at once for another kind', (setting, message) => {
    // The call is wrapped in a function because the error is thrown directly, not through a
    // rejected promise.
    expect(() => optionsStateKind(setting)).toThrow(message);
  });
});
