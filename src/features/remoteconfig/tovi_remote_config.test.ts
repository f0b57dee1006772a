/*
 * Checks the typed remote values end to end: a memory service plays the server, a memory key-value
 * store holds the cache, and real `Prefs`, `LibraryRemoteConfig` and `ToviRemoteConfig` objects
 * run between them. The first group covers opening, meaning how long `init` waits, what it
 * answers, when it fetches and what it leaves in the cache. The second group feeds a document
 * through the same path and reads it back through the accessors. Service fields such as
 * `document`, `failure` and `gate` must be set before the `init` call they are to influence.
 * Timing tests replace the clock and step it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LibraryRemoteConfig, prefsKeyRemoteConfigDefaults } from '../../library_remote_config/remote_config';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { KvEntry } from '../../platform/kv/types';
import { MemoryRemoteConfigService } from '../../platform/remote_config/memory';
import { AppLocale } from '../localization/app_locale';
import { Prefs } from '../prefs/prefs';
import { ToviRemoteConfig } from './tovi_remote_config';

// Fake timers replace the global clock, so a test that switched them on would otherwise leave the
// following ones waiting on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The entries are in the store before `initPrefs` runs, so a test can begin as if an earlier start
 * had already saved them. The raw store comes back too, for looking at what was written without
 * going through `Prefs`.
 */
async function openPrefs(entries: Iterable<[string, KvEntry]> = []) {
  const store = new MemoryKeyValueStore(entries);
  const prefs = new Prefs(store);
  await prefs.initPrefs();
  return { prefs, store };
}

/**
 * The factory handed to `LibraryRemoteConfig.create` returns this same service object, so changing
 * its fields later still steers the config. Leaving out `build` passes undefined, which makes the
 * constructor use its default build settings.
 */
function remote(
  service = new MemoryRemoteConfigService(),
  build?: ConstructorParameters<typeof ToviRemoteConfig>[1],
) {
  return {
    service,
    config: new ToviRemoteConfig(
      {},
      build,
      LibraryRemoteConfig.create(() => service),
    ),
  };
}

/**
 * The whole cache is one string entry holding a JSON object whose values are strings too, so a
 * number 4 is found as '4'. Undefined means that nothing was cached.
 */
const cached = (store: MemoryKeyValueStore): Record<string, string> | undefined => {
  const entry = store.entries.get(prefsKeyRemoteConfigDefaults);
  return entry?.kind === 'string' ? JSON.parse(entry.value) : undefined;
};

describe('opening the remote configuration', () => {
  it('waits at most 3 s on a first start without network, caches nothing and answers the defaults', async () => {
    vi.useFakeTimers();
    const { service, config } = remote();
    // A promise that never settles acts as a network that hangs, so only the time limit can end
    // the wait.
    service.gate = new Promise(() => {});
    const { prefs, store } = await openPrefs();
    let done = false;
    const opening = config.init(prefs).then(() => {
      done = true;
    });
    // Stopping at 2,999 ms and then adding 1 ms pins the limit to exactly 3,000 ms: a shorter wait
    // fails the first check, and a longer one leaves `opening` pending.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(cached(store)).toBeUndefined();
    expect(config.widgetsOnMain()).toEqual(['launchpad', 'history', 'totalToday', 'recentEvents']);
    expect([
      config.isSyncEnabled,
      config.getSyncDaysToShowAuthAppealAtAppStart(),
      config.newsVersion,
    ]).toEqual([true, 7, 1]);
  });

  it('waits as long as a service names for its first answer', async () => {
    vi.useFakeTimers();
    const { service, config } = remote();
    // The service's own 30 s replaces the usual 3 s. The answer comes at 20 s, past the usual
    // limit but within this one, so `init` still answers true with the fetched value.
    service.firstFetchWaitMs = 30_000;
    let open: () => void = () => {};
    // The promise executor runs at once, so `open` is the real resolver before it is called. The
    // empty function only satisfies the compiler, which does not see the assignment made inside
    // the callback.
    service.gate = new Promise((resolve) => {
      open = resolve;
    });
    service.document = { remote_config_news_version: 5 };
    const { prefs } = await openPrefs();
    const opening = config.init(prefs);
    await vi.advanceTimersByTimeAsync(20_000);
    open();
    await expect(opening).resolves.toBe(true);
    expect(config.newsVersion).toBe(5);
  });

  it('a first start with a slow server goes on with the defaults and takes the values when they come', async () => {
    vi.useFakeTimers();
    const { service, config } = remote();
    let answer: () => void = () => {};
    service.gate = new Promise((resolve) => {
      answer = resolve;
    });
    service.document = { remote_config_news_version: 4 };
    const { prefs, store } = await openPrefs();
    const opening = config.init(prefs);
    await vi.advanceTimersByTimeAsync(3_000);
    // False says only that the wait ran out. The fetch itself goes on, which the rest of the test
    // relies on.
    expect(await opening).toBe(false);
    expect(config.newsVersion).toBe(1);
    // The server answers 20 s later: the values apply, and the next start finds them cached.
    await vi.advanceTimersByTimeAsync(17_000);
    answer();
    // Advancing by 0 ms moves no time but lets the pending promise steps run, so the late values
    // are applied and cached before they are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(config.newsVersion).toBe(4);
    expect(cached(store)).toMatchObject({ remote_config_news_version: '4' });
  });

  it('keeps nothing when the first fetch fails, and caches every value after one succeeds', async () => {
    const { service, config } = remote();
    const { prefs, store } = await openPrefs();
    service.failure = new Error('offline');
    await config.init(prefs);
    expect(cached(store)).toBeUndefined();

    service.failure = undefined;
    service.document = { remote_config_news_version: 4, sync_enabled: false };
    // An instant opening is not held back by the hourly limit, so this second call is sure to
    // fetch.
    await config.init(prefs, { isInstant: true });
    // The server never sent `stories_locales`, yet it is in the cache: the complete set is saved,
    // built-in defaults included, and not just the fetched keys.
    expect(cached(store)).toMatchObject({
      remote_config_news_version: '4',
      sync_enabled: 'false',
      stories_locales: 'ru,en',
    });
    expect([config.newsVersion, config.isSyncEnabled]).toEqual([4, false]);
  });

  it('starts with the cached values at once on a later start, and keeps the cache when nothing new came', async () => {
    const first = remote();
    first.service.document = { remote_config_news_version: 3 };
    const { prefs, store } = await openPrefs();
    await first.config.init(prefs);
    const cache = store.entries.get(prefsKeyRemoteConfigDefaults)!;

    // Next start: a new service that has nothing fetched yet and whose network hangs.
    const next = remote();
    // With a cache present the opening must not depend on the network; the value 3 can only come
    // from the cached entry, as the built-in default is 1.
    next.service.gate = new Promise(() => {});
    const later = await openPrefs([[prefsKeyRemoteConfigDefaults, cache]]);
    await next.config.init(later.prefs);
    expect(next.config.newsVersion).toBe(3);

    // A fetch that activates nothing new.
    const same = remote();
    same.service.document = {};
    const unchanged = await openPrefs([[prefsKeyRemoteConfigDefaults, cache]]);
    await same.config.init(unchanged.prefs, { isInstant: true });
    // `toBe` compares identity, so replacing the entry with a new one of equal content would fail
    // as well.
    expect(unchanged.store.entries.get(prefsKeyRemoteConfigDefaults)).toBe(cache);
  });

  it('fetches at most once an hour, except when opened as instant', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 10, 12));
    const { service, config } = remote();
    const { prefs } = await openPrefs();
    await config.init(prefs);
    // 59 minutes after the first fetch the count must stay at 1. The instant opening then fetches
    // at 12:59, and 14:00 lies 61 minutes after that, so the ordinary opening fetches again.
    vi.setSystemTime(new Date(2025, 0, 10, 12, 59));
    await config.init(prefs);
    // A later start does not wait for its fetch, so pending work is given a chance to run before
    // the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.fetches).toBe(1);
    await config.init(prefs, { isInstant: true });
    expect(service.fetches).toBe(2);
    vi.setSystemTime(new Date(2025, 0, 10, 14));
    await config.init(prefs);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.fetches).toBe(3);
  });

  // The answer tells whether a fetch succeeded in time, not whether anything changed: "nothing
  // new" still gives true.
  it.each([
    ['new values', true, { document: { sync_enabled: false } }],
    ['nothing new', true, { document: {} }],
    ['a failure', false, { failure: new Error('offline') }],
    ['no answer within 3 s', false, { gate: new Promise<void>(() => {}) }],
  ] as const)('an instant refresh that meets %s answers %s', async (_name, expected, setup) => {
    vi.useFakeTimers();
    const { service, config } = remote();
    const { prefs } = await openPrefs();
    await config.init(prefs, { isInstant: true });
    // The reset comes first and `setup` is laid over it, so each row differs from a plain
    // successful fetch only in the field it names.
    Object.assign(service, { document: {}, failure: undefined, gate: undefined }, setup);
    const answer = config.init(prefs, { isInstant: true });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await answer).toBe(expected);
  });

  it('answers false for a later start, which does not wait for its fetch', async () => {
    const { service, config } = remote();
    const { prefs } = await openPrefs();
    // The first opening waits for its fetch and fills the cache. That makes the second one a later
    // start, which returns false although its gate never opens.
    expect(await config.init(prefs)).toBe(true);
    service.gate = new Promise(() => {});
    expect(await config.init(prefs)).toBe(false);
  });

  it('answers the defaults when no service is there at all', async () => {
    const config = new ToviRemoteConfig(
      {},
      undefined,
      LibraryRemoteConfig.create(() => undefined),
    );
    await config.init((await openPrefs()).prefs);
    expect([config.isShowingRateAppBanner, config.daysCountRepeatNoRateAppRequest]).toEqual([true, 14]);
  });
});

describe('typed remote values', () => {
  // The empty prefs make this a first start, which waits for the fetch, so the document's values
  // are in force when the config is returned. Passing undefined as the service picks a fresh one
  // for each call.
  async function withValues(
    document: Record<string, unknown>,
    build?: ConstructorParameters<typeof ToviRemoteConfig>[1],
  ) {
    const { service, config } = remote(undefined, build);
    service.document = document;
    await config.init((await openPrefs()).prefs);
    return config;
  }

  // Text that is not recognised reads as false and does not fall back to the default, which is
  // true for this key.
  it.each([
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    [true, true],
  ])('reads the bool %s as %s', async (value, expected) => {
    expect((await withValues({ sync_enabled: value })).isSyncEnabled).toBe(expected);
  });

  // Text that is not a whole number reads as 0, not as this key's default of -1.
  it.each([
    ['12', 12],
    ['1.5', 0],
    ['abc', 0],
    [9, 9],
  ])('reads the integer %s as %s', async (value, expected) => {
    expect((await withValues({ application_build_version: value })).applicationBuildVersion).toBe(expected);
  });

  // The text is split at commas and each piece is compared whole with 'all' or the language code,
  // so 'ru,uk' admits both of its languages but not 'en'.
  it.each([
    ['', 'de', false],
    ['all', 'de', true],
    ['ru,uk', 'ru', true],
    ['ru,uk', 'uk', true],
    ['ru,uk', 'en', false],
  ])('chatbot "%s" for %s is %s', async (value, language, expected) => {
    expect((await withValues({ chatbot_enabled: value })).isChatbotEnabled(new AppLocale(language))).toBe(
      expected,
    );
  });

  // 'de' is not in the default list 'ru,en', so the default language 'en' is taken. 'ru' is listed
  // and comes back without the region 'DE', because a new locale is built from the language alone.
  it.each([
    [{}, 'de', 'en'],
    [{}, 'ru', 'ru'],
    [{ stories_locales_default: '' }, 'de', undefined],
  ])('stories language of %j for %s is %s', async (document, language, expected) => {
    const config = await withValues(document);
    expect(config.getStoriesActiveLocale(new AppLocale(language, 'DE'))?.toLanguageTag()).toBe(expected);
  });

  // Any version after the first in `storiesApiVersions` skips the language list, so 'de' is
  // accepted without being listed and keeps its region.
  it('gives the app locale unchanged for stories of a later API version', async () => {
    const config = await withValues(
      {},
      { serverIpDefault: '', serverIpAllowList: [], storiesApiVersion: 'v2' },
    );
    expect(config.getStoriesActiveLocale(new AppLocale('de', 'AT'))?.toLanguageTag()).toBe('de-AT');
  });

  // The service check comes before the version check and the language list, so neither 'v2' nor a
  // listed 'en' can bring a language back.
  it.each(['v1', 'v2'] as const)(
    'offers no stories language with the %s API where the build has no stories service',
    async (storiesApiVersion) => {
      const build = {
        serverIpDefault: '',
        serverIpAllowList: [],
        storiesApiVersion,
        hasStoriesService: false,
      };
      const config = await withValues({ stories_locales: 'en', stories_locales_default: 'en' }, build);
      expect(config.getStoriesActiveLocale(new AppLocale('en', 'US'))).toBeUndefined();
    },
  );

  // A null key takes just its own default, leaving the 5 in place, while one value of the wrong
  // kind, such as "yes", discards the whole configuration.
  it.each([
    ['{}', [false, -1, -1, '']],
    ['not json', [false, -1, -1, '']],
    ['{"is_enabled":true,"number_of_records":5,"days_since_launch":3,"id":"a"}', [true, 5, 3, 'a']],
    ['{"is_enabled":"yes"}', [false, -1, -1, '']],
    ['{"is_enabled":true,"number_of_records":5,"days_since_launch":null,"id":null}', [true, 5, -1, '']],
  ])('reads the rating configuration %s', async (text, expected) => {
    const c = (await withValues({ rate_app_native_on_screen_config: text })).getRateScreenConfig();
    expect([c.isEnabled, c.numberOfRecords, c.daysSinceLaunch, c.id]).toEqual(expected);
  });

  // Unlike `getTutorialConfig`, the test script has no built-in replacement: unreadable text gives
  // the empty script with the id 'default' and no pages.
  it.each([
    ['', 'default', 0],
    ['{', 'default', 0],
    ['{"pages":"x"}', 'default', 0],
    ['{"tutorial_id":"t","pages":[{"id":"a","condition":"authorized, not_x"}]}', 't', 1],
  ])('reads the test onboarding script %s', async (text, id, pages) => {
    const script = (await withValues({ tutorial_config_test: text })).getTutorialConfigTest();
    expect([script.tutorialId, script.pages.length]).toEqual([id, pages]);
  });

  it('carries the built-in onboarding script with its permission step', async () => {
    const config = await withValues({});
    const script = config.getTutorialConfig();
    expect(script.tutorialId).toBe('tutorial_default');
    expect(script.pages.map((p) => p.id)).toHaveLength(12);
    // The permission step is a route to open, so `isPage` is false and it does not count as a
    // shown page. Its single condition text is read into a list.
    const permission = script.pages.find((p) => p.id === 'notification_permissions')!;
    expect([permission.type, permission.route, permission.conditions, permission.isPage]).toEqual([
      'navigate',
      '/permission_notifications',
      ['not_has_notification_permission'],
      false,
    ]);
    expect(config.getDefaultTutorialConfig()).toEqual(script);
  });

  // The rows follow the order of checks: empty, not JSON, not an object, refused by
  // `TutorialConfig.fromJson`, then readable but with nothing to show. The last row has an entry,
  // but a 'navigate' one, which is not a page.
  it.each([
    ['', 'the text is empty'],
    ['{"tutorial_id":', 'the text is not JSON'],
    ['["a"]', 'the text is not a JSON object'],
    ['{"tutorial_id":"t","pages":"x"}', 'onboarding script: "pages" is not a list'],
    ['{"tutorial_id":"t","pages":[]}', 'it shows no page'],
    ['{"tutorial_id":"t","pages":[{"id":"n","type":"navigate","route":"/main"}]}', 'it shows no page'],
  ])('runs the built-in onboarding in place of the remote script %j, saying why', async (text, reason) => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const config = await withValues({ tutorial_config: text });
    // Drops messages recorded while the config was opening, so the list below holds just what
    // `getTutorialConfig` logs.
    logged.mockClear();
    expect(config.getTutorialConfig()).toEqual(config.getDefaultTutorialConfig());
    expect(logged.mock.calls.map(([message]) => String(message))).toEqual([
      `onboarding: the remote "tutorial_config" is not used (${reason}), the built-in script runs`,
    ]);
  });

  it('runs a remote onboarding script that shows a page', async () => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // One real page is enough for the script to be used, and the 'navigate' entry before it is
    // kept in its place.
    const text = '{"tutorial_id":"t","pages":[{"id":"n","type":"navigate","route":"/x"},{"id":"welcome"}]}';
    const config = await withValues({ tutorial_config: text });
    logged.mockClear();
    const script = config.getTutorialConfig();
    expect([script.tutorialId, script.pages.map((page) => page.id)]).toEqual(['t', ['n', 'welcome']]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('maps unknown home-block names to none and empty title keys to none', async () => {
    const config = await withValues({
      main_page_widget_order: 'history,bogus',
      rate_app_dialog_override_title_key: '',
    });
    // An unknown name still takes up a position as 'none', so the result has as many entries as
    // the setting has names.
    expect(config.widgetsOnMain()).toEqual(['history', 'none']);
    expect(config.rateAppDialogOverrideTitleKey).toBeUndefined();
  });

  // `as const` keeps 'v1' a literal type; widened to string it would not fit `StoriesApiVersion`.
  const build = {
    serverIpDefault: 'https://alt.tovi.example',
    serverIpAllowList: ['api.tovi.example', 'alt.tovi.example'],
    storiesApiVersion: 'v1' as const,
  };
  // Each address is judged on its own, so one refused piece does not cost the others. Hosts
  // compare without regard to case, but an accepted address is returned as written. Plain http and
  // an address carrying a user name are refused even for a listed host, and when no piece is left
  // the build's own address is used.
  it.each([
    [undefined, ['https://alt.tovi.example']],
    [
      'https://api.tovi.example,wss://API.tovi.example/s',
      ['https://api.tovi.example', 'wss://API.tovi.example/s'],
    ],
    ['https://api.tovi.example,https://evil.example', ['https://api.tovi.example']],
    ['http://api.tovi.example', ['https://alt.tovi.example']],
    ['https://user:pw@api.tovi.example', ['https://alt.tovi.example']],
    ['https://evil.example', ['https://alt.tovi.example']],
    ['', ['https://alt.tovi.example']],
  ])('uses the server addresses %s as %j', async (value, expected) => {
    // Undefined leaves the key out of the document altogether, so the default set from
    // `serverIpDefault` is what gets read.
    const config = await withValues(value === undefined ? {} : { server_ip: value }, build);
    expect(config.getSyncServerIps()).toEqual(expected);
  });

  // The typed text must equal the configured one exactly, including upper and lower case.
  it.each([
    ['', '', false],
    ['', 'x', false],
    ['secret', 'secret', true],
    ['secret', 'Secret', false],
  ])('service-menu password "%s" typed "%s" opens: %s', async (pass, typed, expected) => {
    expect((await withValues({ service_menu_pass: pass })).isServiceMenuPassword(typed)).toBe(expected);
  });
});
