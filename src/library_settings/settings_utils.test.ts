/*
 * Runs the settings helpers against small hand-made stores, without a screen or a real preference
 * store. Tags are first resolved to a table tag and then named, two separate steps with their own
 * failures. Text lookups go either to a fake library table or to a recording app action. The theme
 * and link cases inject their side effects, so the order of steps and the calls that must not
 * happen can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { themeDark, themeLight } from '../features/prefs/prefs';
import { Attributes, commonAppTranslationType } from './attributes';
import { localesDigits } from './settings_locales';
import { SettingsUtils, themeSystem } from './settings_utils';
import { ThemeObject } from './theme_object';

describe('SettingsUtils.getSupportedLocale', () => {
  // Matching is on the whole tag, never on its language part. "es-419" becomes "es" because a
  // regional list holds it, while "de" is in no list and comes back unchanged from the table.
  it.each([
    ['en-AU', 'en-GB'],
    ['zh-HK', 'zh-TW'],
    ['es-US', 'es'],
    ['es-419', 'es'],
    ['fa-IR', 'fa'],
    ['ms-MY', 'ms'],
    ['ka-GE', 'ru'],
    ['be', 'ru'],
    // The regional lists come before the table: Kazakh is listed with Russian.
    ['kk', 'ru'],
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['mn', 'mn'],
  ])('%s gives %s', (tag, expected) => {
    expect(SettingsUtils.getSupportedLocale(tag)).toBe(expected);
  });

  // "pt" fails although "pt-BR" is in the table, since there is no fallback between a language and
  // its regions. A tag must stand in a regional list or be a table key.
  it.each(['pt', 'en-US', '', 'xx'])('fails on %j with the tag in the text', (tag) => {
    expect(() => SettingsUtils.getSupportedLocale(tag)).toThrow(`library_settings / utils - illegal ${tag}`);
  });
});

describe('SettingsUtils.getLocaleName', () => {
  it.each([
    ['lv-LV', 'Latviešu (Latvija)'],
    ['mn', 'Монгол (Mongolian)'],
    ['he', 'עברית (Hebrew)'],
    ['ar', 'العربية (Arabic)'],
    ['bn', '(Bengali) বাংলা'],
    ['zh-TW', '中文(繁體) (Chinese (Traditional))'],
  ])('names %s %s', (tag, name) => {
    expect(SettingsUtils.getLocaleName(tag)).toBe(name);
  });

  it('knows 57 languages', () => {
    expect(localesDigits).toHaveLength(57);
  });

  // Naming does not resolve regional tags: "en-AU" fails here, though getSupportedLocale turns it
  // into "en-GB". Callers have to resolve a tag before asking for its name.
  it.each(['pt', 'en-AU', 'de-DE'])('fails on %s, which the table does not hold', (tag) => {
    expect(() => SettingsUtils.getLocaleName(tag)).toThrow(
      `library_settings / utils - ${tag} is not supported`,
    );
  });
});

describe('SettingsUtils.getTranslatedString', () => {
  let attributes: Attributes;
  let asked: [string, unknown][];
  beforeEach(() => {
    attributes = new Attributes();
    asked = [];
    attributes.setTranslations(
      {
        // The table answers a missing key with a text of its own, so the library path passes that
        // text on. Only an absent table gives the empty text.
        text: (key: string) => (key === 'settings_library_title' ? 'Settings' : `${key} not found`),
      } as never,
      (key, options) => {
        // Keeping the type beside the key shows that the "common_" prefix alone decides whether
        // commonAppTranslationType is sent.
        asked.push([key, options?.appTranslationType]);
        return key === 'measure_weight' ? 'Weight' : key === 'common_amount_kg' ? 'kg' : undefined;
      },
    );
  });

  it.each([
    ['the library table', 'settings_library_title', true, 'Settings', []],
    ['a key missing from the library table', 'settings_nope', true, 'settings_nope not found', []],
    ['the app action', 'measure_weight', false, 'Weight', [['measure_weight', undefined]]],
    [
      'the app action, as a common phrase',
      'common_amount_kg',
      false,
      'kg',
      [['common_amount_kg', commonAppTranslationType]],
    ],
    ['an absent answer of the app', 'measure_nope', false, '', [['measure_nope', undefined]]],
    ['an empty key', '', false, '', []],
    ['an empty key for the library', '', true, '', []],
    ['no key', undefined, false, '', []],
  ])('reads %s', (_case, key, fromLibrary, text, calls) => {
    expect(SettingsUtils.getTranslatedString(key, fromLibrary, attributes)).toBe(text);
    // An empty list proves that the app action was not asked, which holds for library keys as well
    // as for empty or absent ones.
    expect(asked).toEqual(calls);
  });

  it('gives empty texts before the library table and the app action are there', () => {
    const fresh = new Attributes();
    expect(SettingsUtils.getTranslatedString('settings_library_title', true, fresh)).toBe('');
    expect(SettingsUtils.getTranslatedString('measure_weight', false, fresh)).toBe('');
  });
});

describe('SettingsUtils.setThemeFollowedBySystem', () => {
  // Position matters: the first theme is taken for light and the second for dark, whatever their
  // names. The name then serves to look the chosen theme up in the same attributes.
  const light = new ThemeObject({ name: themeLight, titleKey: 'l', backgroundColor: 0xffffffff });
  const dark = new ThemeObject({ name: themeDark, titleKey: 'd', backgroundColor: 0xff493e46 });

  it.each([
    ['dark', 0xff493e46],
    ['light', 0xffffffff],
  ] as const)('shows the %s theme and keeps "theme_system" stored', async (brightness, background) => {
    const attributes = new Attributes();
    attributes.themes = [light, dark];
    const events: string[] = [];
    const prefs = {
      prefsSaveCurrentTheme: async (theme: string) => {
        events.push(`stored ${theme}`);
        return true;
      },
    };
    attributes.addListener(() => events.push('applied'));
    await SettingsUtils.setThemeFollowedBySystem(prefs, brightness, () => events.push('done'), attributes);
    // The save is awaited before the theme is applied, and onDone comes last. What is stored is
    // "theme_system", not "theme_dark", so the choice to follow the system survives a brightness
    // change.
    expect(events).toEqual([`stored ${themeSystem}`, 'applied', 'done']);
    expect(attributes.backgroundColor).toBe(background);
  });
});

describe('SettingsUtils.launchUrl', () => {
  it('opens the help link outside the app', () => {
    const attributes = new Attributes();
    attributes.translationHelpLink = 'https://translate.example/tovi';
    // The opener must report success: a false answer would make launchUrl throw just as an
    // unusable link does.
    const open = vi.fn(() => true);
    SettingsUtils.launchUrl(attributes, open);
    expect(open).toHaveBeenCalledWith('https://translate.example/tovi');
  });

  it.each(['', 'javascript:alert(1)', 'not a link'])('fails on %j and opens nothing', (link) => {
    const attributes = new Attributes();
    attributes.translationHelpLink = link;
    const open = vi.fn(() => true);
    expect(() => SettingsUtils.launchUrl(attributes, open)).toThrow(`utils - error on launching ${link}`);
    // The link is checked before the opener is tried, so a refused link never reaches it.
    expect(open).not.toHaveBeenCalled();
  });
});
