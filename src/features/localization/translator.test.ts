/*
 * Checks the path of a text from a JSON asset to its reader: a delegate picks the file for a
 * locale, a context gathers the loaded tables, and a translator answers from them or from strings
 * saved in the preferences. Cases that pass a reader take their tables from memory; the one that
 * passes none loads the bundled English tables. Each case builds its own tables and preferences,
 * so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { localeFileCode } from '../../library_app_translations/base_app_translations';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { ToviPrefs } from '../prefs/tovi_prefs';
import { appFontFamily, getArrowSymbol } from './app_font';
import { AppLocale } from './app_locale';
import { AppTranslations, appTranslationsDelegate } from './app_translations';
import { appSupportedLocaleCodes, librarySupportedLocaleCodes } from './supported_locales';
import { Translation } from './translation';
import { loadTranslationContext, TranslationContext } from './translation_context';
import { ContextTranslator, PrefsTranslator, prepareStringsForBackground } from './translator';

/** Assets of a few tables; every read is recorded. */
function assets(files: Record<string, object>) {
  const reads: string[] = [];
  const read = async (path: string) => {
    reads.push(path);
    // An unlisted path answers undefined instead of throwing; the fallback from German to English
    // below depends on that.
    return path in files ? JSON.stringify(files[path]) : undefined;
  };
  return { read, reads };
}

describe('translation tables', () => {
  it.each([
    ['en_GB', 'en-GB'],
    ['en', 'en'],
    ['lv_LV', 'lv-LV'],
    ['pt_BR', 'pt-BR'],
    ['zh_TW', 'zh-TW'],
    ['fil', 'fil'],
    ['no', 'no'],
  ])('reads the locale %s from the file %s', (code, file) => {
    // The code is split at "_" and joined again with "-": en_GB becomes language en and country
    // GB, then the file en-GB.
    expect(localeFileCode(AppLocale.fromCode(code))).toBe(file);
  });

  it('lists the 51 app locales and five more for the libraries', () => {
    expect(appSupportedLocaleCodes).toHaveLength(51);
    // The set drops repeats, so 51 + 5 must all differ: a library code that copied an app code
    // would leave 55.
    expect(new Set(librarySupportedLocaleCodes).size).toBe(56);
  });

  // Neither en_US nor a bare pt is in the supported list, which has only pt_BR and pt_PT, so both
  // get the English table.
  it.each([
    ['en_US', 'assets/locale/en.json'],
    ['pt', 'assets/locale/en.json'],
    ['pt_BR', 'assets/locale/pt-BR.json'],
  ])('loads the table of %s from %s', async (code, path) => {
    const { read, reads } = assets({ 'assets/locale/en.json': {}, 'assets/locale/pt-BR.json': {} });
    await appTranslationsDelegate(read).load(AppLocale.fromCode(code));
    // The whole list is compared, so an unsupported locale must go straight to English without
    // first trying a file of its own.
    expect(reads).toEqual([path]);
  });

  it('shows English for a supported language whose table is not written yet', async () => {
    const { read, reads } = assets({ 'assets/locale/en.json': { hello: 'Hello' } });
    const table = await appTranslationsDelegate(read).load(AppLocale.fromCode('de'));
    // The order counts: the language's own file is tried first, and English is read only once that
    // one gave nothing.
    expect(reads).toEqual(['assets/locale/de.json', 'assets/locale/en.json']);
    expect(table.text('hello')).toBe('Hello');
  });

  it('marks a missing key, and gives nothing before the table is loaded', async () => {
    const { read } = assets({ 'assets/locale/en.json': { hello: 'Hello' } });
    const table = new AppTranslations(read);
    // An unloaded table answers "" while a loaded one names the missing key, so the two states can
    // be told apart.
    expect(table.text('hello')).toBe('');
    await table.load(new AppLocale('en'));
    expect(table.text('event_title')).toBe('event_title not found');
    // Every plain object inherits toString, so a lookup that did not check for own keys would
    // return a function here.
    expect(table.text('toString')).toBe('toString not found');
  });

  it('fails a load whose table is not a JSON object', async () => {
    // An array is valid JSON and has typeof "object", so parsing alone would let it through.
    const table = new AppTranslations(async () => '["a"]');
    await expect(table.load(new AppLocale('en'))).rejects.toThrow('not a JSON object');
  });

  it('marks the fixed menu keys missing from their tables', () => {
    const empty = new AppTranslations(async () => '{}');
    // The context keeps a reference to the table, so it can be built before the load below fills
    // it. The about table is left out on purpose, to make its lookup throw.
    const context = new TranslationContext({ tables: { kxPlus: empty, rate: empty } });
    return empty.load(new AppLocale('en')).then(() => {
      expect(Translation.textForKxPlus(context)).toBe('kx_plus_share_menu not found');
      expect(Translation.textForRate(context)).toBe('app_rating_menu_button not found');
      expect(() => Translation.textForAbout(context, 'x')).toThrow('No translation table of about');
    });
  });
});

describe('translators', () => {
  it('gives a background translator only the strings that were saved', async () => {
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    // The 24-hour flag comes first and the right-to-left flag second; the expectation further down
    // lists them the other way round, hence true before false.
    await prefs.saveLocalArguments(false, true, { subtype_sleep_night: 'Night sleep' });
    const translator = new PrefsTranslator(prefs);
    expect(translator.text('subtype_sleep_night')).toBe('Night sleep');
    // Saved strings form one flat map, so both lookups find the key whichever table it came from.
    expect(translator.textCommon('subtype_sleep_night')).toBe('Night sleep');
    expect(translator.text('event_title')).toBe('');
    // An inherited name counts as not saved, and an unsaved key gives "" here rather than the "not
    // found" marker.
    expect(translator.text('constructor')).toBe('');
    expect([translator.isRtl, translator.is24HourFormat, translator.isPrefsTranslator]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('saves every background string with a text of the bundled English tables', async () => {
    const context = await loadTranslationContext(new AppLocale('en'), { is24HourFormat: true });
    const strings = prepareStringsForBackground(new ContextTranslator(context));
    // Record types add their raw titles as keys, and one with an empty title would leave an entry
    // under "".
    expect('' in strings).toBe(false);
    const missing = Object.entries(strings).filter(([, text]) => text === '' || text.endsWith(' not found'));
    expect(missing).toEqual([]);
    // This key is in none of the fixed key lists; it gets in through the loop over the record
    // types.
    expect(strings.type_feed_bf_short).toBe(context.of('app').text('type_feed_bf_short'));
    expect(strings.common_hour_short).toBe('h');
    expect(new ContextTranslator(context).textAuth()).toBe('Enter an invitation code');
  });

  it('hands a later background translator the texts of the language chosen since', async () => {
    // The context loads eleven tables together, so each package has at least an empty English
    // file. Only the app's table has a French one; for fr the other ten fall back to English.
    const files = {
      'assets/locale/en.json': { subtype_sleep_day: 'Nap' },
      'assets/locale/fr.json': { subtype_sleep_day: 'Sieste' },
      'src/library_common_translated_phrases/locale/en.json': {},
      'src/library_auth/locale/en.json': {},
      'src/library_kx_plus_plugins/locale/en.json': {},
      'src/library_feedback/locale/en.json': {},
      'src/library_settings/locale/en.json': {},
      'src/library_gdpr/locale/en.json': {},
      'src/library_china_phones/locale/en.json': {},
      'src/library_about/locale/en.json': {},
      'src/library_app_rating_message/locale/en.json': {},
      'src/library_in_app_updates/locale/en.json': {},
    };
    const { read } = assets(files);
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    const save = async (code: string) => {
      const translator = new ContextTranslator(
        await loadTranslationContext(new AppLocale(code), { readAsset: read }),
      );
      await prefs.saveLocalArguments(
        translator.is24HourFormat,
        translator.isRtl,
        prepareStringsForBackground(translator),
      );
    };
    await save('en');
    // Made between the two saves: it reads the strings once, in its constructor, so the French
    // save must not change the map it already holds.
    const before = new PrefsTranslator(prefs);
    await save('fr');
    expect(before.text('subtype_sleep_day')).toBe('Nap');
    expect(new PrefsTranslator(prefs).text('subtype_sleep_day')).toBe('Sieste');
  });

  it('knows the text direction, the font and the arrow of a locale', async () => {
    const { read } = assets({
      'assets/locale/en.json': {},
      'src/library_common_translated_phrases/locale/en.json': {},
      'src/library_auth/locale/en.json': {},
      'src/library_kx_plus_plugins/locale/en.json': {},
      'src/library_feedback/locale/en.json': {},
      'src/library_settings/locale/en.json': {},
      'src/library_gdpr/locale/en.json': {},
      'src/library_china_phones/locale/en.json': {},
      'src/library_about/locale/en.json': {},
      'src/library_app_rating_message/locale/en.json': {},
      'src/library_in_app_updates/locale/en.json': {},
    });
    // No Arabic file is listed, so the texts fall back to English, yet the direction still follows
    // the requested locale and not the file that was read.
    const arabic = await loadTranslationContext(new AppLocale('ar'), { readAsset: read });
    expect(getArrowSymbol(new ContextTranslator(arabic))).toBe('←');
    expect(getArrowSymbol({ isRtl: false })).toBe('→');
    expect(appFontFamily(new AppLocale('el'))).toBeUndefined();
    expect(appFontFamily(new AppLocale('en'))).toBe('Montserrat');
  });
});
