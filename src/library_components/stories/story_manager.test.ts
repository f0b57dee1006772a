/*
 * Checks the story manager from the request address to the stories or categories it hands back,
 * and the values it leaves in the preferences. Two kinds of client are used: an in-memory one that
 * records requests and gives a chosen body, and the real fetch client against a loopback service.
 * Each scenario call on that service gives a base address with its own behaviour. The service and
 * its request log are shared by the whole run, so tests that count requests compare the log before
 * and after. testManager builds a fresh manager for each case and also hands out its preferences,
 * to be filled beforehand or inspected afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStoriesServer } from '../../../test/support/stories_server/server.mjs';
import { AppLocale } from '../../features/localization/app_locale';
import { jsonResponse, MemoryHttpClient, textResponse } from '../../platform/http/memory';
import { FetchHttpClient } from '../../platform/http/web';
import { categoryInitialJsonKey, hasUnviewedKey, isUsingAlternativeUrlKey } from './story_manager';
import { StoryCategoryV2, StoryV1, type StoryV2 } from './story_records';
import { fakeContext, testManager } from './story_test_support';

/**
 * Derived from the start function, so it follows any change in what the server offers.
 */
type Server = Awaited<ReturnType<typeof startStoriesServer>>;
let server: Server;
// A port nothing listens on: a connection there is refused.
let refused: string;

beforeAll(async () => {
  server = await startStoriesServer();
  // A second server is started only to obtain a port that was just free; once it is closed, a
  // connection there fails quickly instead of waiting for a timeout.
  const closed = await startStoriesServer();
  refused = closed.origin;
  await closed.close();
});
// The arrow hands back the result of close, so Vitest waits until the server has shut down.
afterAll(() => server.close());

const en = new AppLocale('en');
const http = new FetchHttpClient();

describe('request paths', () => {
  // An expected value of undefined means that no request may be made at all. Fields left out fall
  // back to android, no supported languages, English and not signed in; widget chooses between the
  // row and the all-stories call.
  const cases: {
    name: string;
    version: 'v1' | 'v2';
    platform?: string;
    locales?: string[];
    locale?: AppLocale;
    authorized?: boolean;
    widget: boolean;
    params?: Record<string, string | number | boolean | null>;
    expected: string | undefined;
  }[] = [
    {
      name: 'v2 row',
      version: 'v2',
      widget: true,
      params: { days_passed: 3, baby_weeks: 5 },
      expected:
        'api/v2/main?authorized=not_authorized&platform=android&lang=en&group_by=category&days_passed=3&baby_weeks=5&show_on_main=true',
    },
    {
      name: 'v2 row, a given show_on_main keeps its place and becomes true, a missing value is "null"',
      version: 'v2',
      widget: true,
      authorized: true,
      locale: new AppLocale('pt', 'BR'),
      params: { show_on_main: false, note: null, 'a b': 'c&d' },
      expected:
        'api/v2/main?authorized=authorized&platform=android&lang=pt-BR&group_by=category&show_on_main=true&note=null&a+b=c%26d',
    },
    {
      name: 'v2 all-stories screen',
      version: 'v2',
      widget: false,
      expected: 'api/v2/main?authorized=not_authorized&platform=android&lang=en&group_by=category',
    },
    {
      name: 'v1 with a supported language',
      version: 'v1',
      locales: ['ru', 'en'],
      authorized: true,
      widget: true,
      expected: 'api/v2/tovi/android/en/authorized/all',
    },
    {
      name: 'v1 without a supported language',
      version: 'v1',
      locales: ['ru'],
      widget: true,
      expected: undefined,
    },
    { name: 'an unknown platform', version: 'v2', platform: 'web', widget: true, expected: undefined },
  ];
  it.each(cases)('$name', async (c) => {
    // An empty array is a valid answer, so these cases depend on the address alone.
    const recorder = new MemoryHttpClient((request) => jsonResponse(request.url, 200, []));
    const { manager } = testManager(recorder, {
      apiVersion: c.version,
      platform: c.platform ?? 'android',
      supportedLocales: c.locales ?? [],
      conditions: { isAuthorized: async () => c.authorized === true },
    });
    if (c.widget) await manager.getStoriesForWidget(fakeContext(), c.params ?? {}, c.locale ?? en);
    else await manager.getStoryCategories(fakeContext(), c.locale ?? en);
    // Comparing the whole list also proves that exactly one request went out, or none.
    expect(recorder.requests.map((r) => r.url)).toEqual(
      c.expected === undefined ? [] : [`https://stories.example/${c.expected}`],
    );
  });

  it('makes no request without a usable base address, and only loopback http where allowed', async () => {
    const recorder = new MemoryHttpClient((request) => jsonResponse(request.url, 200, []));
    // In turn: no address, plain http to a public host, a scheme that is not http, and loopback
    // http while it is not allowed.
    for (const baseUrl of ['', 'http://stories.example', 'ftp://x', 'http://127.0.0.1:1']) {
      const { manager } = testManager(recorder, { baseUrl, allowInsecureLoopback: false });
      expect(await manager.getStoriesForWidget(fakeContext(), {}, en)).toEqual([]);
      expect(await manager.getStoryCategories(fakeContext(), en)).toEqual([]);
    }
    // One recorder serves all four managers, so the empty list covers eight calls.
    expect(recorder.requests).toEqual([]);
    // The address is the last one refused above; only the permission differs, and now one request
    // is recorded.
    const { manager } = testManager(recorder, { baseUrl: 'http://127.0.0.1:1', allowInsecureLoopback: true });
    await manager.getStoryCategories(fakeContext(), en);
    expect(recorder.requests).toHaveLength(1);
  });

  it('resolves a path with and without its leading "/", and keeps an https address', () => {
    // The alternative is configured but not in use, so paths resolve against the base; the second
    // argument true asks for the other address.
    const { manager } = testManager(http, { alternativeBaseUrl: 'https://alt.example' });
    expect(manager.getUrlForPath('media/a.svg')).toBe('https://stories.example/media/a.svg');
    expect(manager.getUrlForPath('/media/a.svg')).toBe('https://stories.example/media/a.svg');
    expect(manager.getUrlForPath('media/a.svg', true)).toBe('https://alt.example/media/a.svg');
    expect(manager.getUrlForPath('https://cdn.example/a.svg')).toBe('https://cdn.example/a.svg');
  });
});

describe('transport against the loopback service', () => {
  it('reads the row: each story once, in category order, the key in its header', async () => {
    const { manager } = testManager(http, { baseUrl: server.scenario() });
    const stories = await manager.getStoriesForWidget(fakeContext(), {}, en);
    expect(stories.map((s) => s.storyId)).toEqual([101, 102, 103]);
    // The newest entry in the shared log belongs to the request just awaited.
    expect(server.requests.at(-1)?.apiKey).toBe('xt_pm4kd8wq2ne7ry5tz9jv3g');
  });

  it('a status 500 is an empty list at once, without trying the other address', async () => {
    const base = server.scenario({ status: 500 });
    const alternative = server.scenario();
    // The log covers both scenarios, so a difference of 1 shows that the alternative was not
    // asked.
    const before = server.requests.length;
    const { manager } = testManager(http, { baseUrl: base, alternativeBaseUrl: alternative });
    expect(await manager.getStoriesForWidget(fakeContext(), {}, en)).toEqual([]);
    expect(server.requests.length - before).toBe(1);
  });

  it('a refused base address fails after one request without an alternative', async () => {
    // The connection error does not reach the caller: the manager's JSON reading turns it into no
    // answer, and the screen gets an empty list.
    const { manager } = testManager(http, { baseUrl: refused });
    expect(await manager.getStoryCategories(fakeContext(), en)).toEqual([]);
  });

  it('falls back to the alternative, stores the flag, starts there next time, and flips back', async () => {
    const alternative = server.scenario();
    const { manager, prefs } = testManager(http, { baseUrl: refused, alternativeBaseUrl: alternative });
    expect((await manager.getStoryCategories(fakeContext(), en)).length).toBe(2);
    expect(prefs.values.get(isUsingAlternativeUrlKey)).toBe(true);
    // After the switch, paths of media resolve against the address that answered as well.
    expect(manager.getUrlForPath('x')).toBe(`${alternative}/x`);

    // The alternative now fails and the base answers: the flag goes back to false.
    const base = server.scenario();
    const second = testManager(http, { baseUrl: base, alternativeBaseUrl: refused });
    // Must be set before the manager first needs the flag, because it reads the preference once
    // and then keeps its own copy.
    second.prefs.values.set(isUsingAlternativeUrlKey, true);
    expect((await second.manager.getStoryCategories(fakeContext(), en)).length).toBe(2);
    expect(second.prefs.values.get(isUsingAlternativeUrlKey)).toBe(false);
  });

  it('the v1 catalogue goes without the key, every other request with it', async () => {
    const { manager } = testManager(http, {
      baseUrl: server.scenario(),
      apiVersion: 'v1',
      supportedLocales: ['en'],
    });
    const before = server.requests.length;
    const categories = await manager.getStoryCategories(fakeContext(), en);
    // Only the types named by the category list appear, in that list's order; articles is not
    // among them.
    expect(categories.map((c) => c.title)).toEqual(['appGuide', 'other']);
    expect(categories[0]?.stories[0]).toBeInstanceOf(StoryV1);
    // Pairs each path with the key that arrived, so the test shows which requests carried it.
    const seen = server.requests.slice(before).map((r) => [r.path, r.apiKey]);
    expect(seen).toEqual([
      ['/api/v2/category_list', 'xt_pm4kd8wq2ne7ry5tz9jv3g'],
      ['/api/v2/catalog/tovi/android/en/not_authorized/appGuide', undefined],
      ['/api/v2/catalog/tovi/android/en/not_authorized/other', undefined],
    ]);
  });

  it('drops an answer that comes after its screen has gone', async () => {
    const state = { mounted: true };
    // The delay leaves the request open while the next lines run.
    const { manager } = testManager(http, { baseUrl: server.scenario({ delayMs: 30 }) });
    const pending = manager.getStoriesForWidget(fakeContext(state), {}, en);
    // The fake context shares this object, so the change acts like a screen closing between the
    // question and its answer.
    state.mounted = false;
    expect(await pending).toEqual([]);
  });

  it('a failed v1 reading stores that nothing is unviewed', async () => {
    const { manager, prefs } = testManager(http, {
      baseUrl: server.scenario({ body: '{not json' }),
      apiVersion: 'v1',
      supportedLocales: ['en'],
    });
    expect(await manager.getStoriesForWidget(fakeContext(), {}, en)).toEqual([]);
    // The preferences start without this key, so false can only come from the failed reading.
    expect(prefs.values.get(hasUnviewedKey)).toBe(false);
  });
});

describe('answers', () => {
  // Builds a readable story with one page; over replaces or adds fields of the story, pageOver
  // fields of that page. Each case then spells out only what is unusual about it.
  const story = (over: Record<string, unknown> = {}, pageOver: Record<string, unknown> = {}) => ({
    story_id: 7,
    story_nid: 70,
    story_preview_image: 'p.svg',
    story_pages: [{ story_image: 'a.svg', ...pageOver }],
    ...over,
  });
  // Wraps the stories in one category, the outer shape of the newer form's answer.
  const answer = (...stories: unknown[]) => [{ category: 'c', stories }];
  // The ids are those of the stories that survive, in order; an empty list means that nothing was
  // readable.
  const cases: { name: string; body: unknown; ids: number[] }[] = [
    { name: 'a required key missing', body: answer({ ...story(), story_nid: undefined }), ids: [] },
    { name: 'a story id of another type', body: answer(story({ story_id: '7' })), ids: [] },
    { name: 'pages of another type', body: answer(story({ story_pages: {} })), ids: [] },
    { name: 'a caption of another type', body: answer(story({ story_preview_caption_text: 3 })), ids: [] },
    { name: 'a fractional width', body: answer(story({}, { story_width: 3.5 })), ids: [] },
    { name: 'not an array', body: { category: 'c' }, ids: [] },
    {
      name: 'null optionals',
      body: answer(story({ story_preview_caption_text: null }, { story_image: null, story_title: null })),
      ids: [7],
    },
    {
      name: 'an integer duration',
      body: answer(story({}, { story_video: 'v.webm', story_video_duration: 15 })),
      ids: [7],
    },
    { name: 'a fractional id is cut', body: answer(story({ story_id: 7.9 })), ids: [7] },
    // A story or category that cannot be read is left out; the others show.
    { name: 'a null story beside a good one', body: answer(null, story({ story_id: 8 })), ids: [8] },
    { name: 'an empty story beside a good one', body: answer({}, story({ story_id: 8 })), ids: [8] },
    {
      name: 'a story without pages',
      body: answer(story({ story_pages: [] }), story({ story_id: 8 })),
      ids: [8],
    },
    {
      name: 'a bad page drops only its story',
      body: answer(story({ story_pages: [null] }), story({ story_id: 8 })),
      ids: [8],
    },
    { name: 'a null category', body: [null, {}, ...answer(story())], ids: [7] },
    {
      name: 'two categories sharing a story',
      body: [...answer(story()), ...answer(story(), story({ story_id: 8 }))],
      ids: [7, 8],
    },
  ];
  it.each(cases)('$name', async ({ body, ids }) => {
    const { manager } = testManager(new MemoryHttpClient((request) => jsonResponse(request.url, 200, body)));
    const stories = await manager.getStoriesForWidget(fakeContext(), {}, en);
    // The ids have passed through both the parsing and the removal of repeats: one category with 7
    // and another with 7 and 8 give 7, 8.
    expect(stories.map((s) => s.storyId)).toEqual(ids);
  });

  // The caption contains a dash outside ASCII, which would come out garbled under a wrong
  // encoding. JSON.stringify leaves out a key whose value is undefined, so the page has no
  // story_image at all.
  it('decodes the body as UTF-8 whatever it claims, and reads a page without an image as ""', async () => {
    const text = JSON.stringify(
      answer(story({ story_preview_caption_text: 'Schlaf – gut' }, { story_image: undefined })),
    );
    const { manager } = testManager(new MemoryHttpClient((request) => textResponse(request.url, 200, text)));
    // The cast only tells the compiler about pages, which the shared base type of the result does
    // not promise here.
    const [first] = (await manager.getStoriesForWidget(fakeContext(), {}, en)) as StoryV2[];
    expect(first?.previewCaption).toBe('Schlaf – gut');
    expect(first?.pages[0]?.image).toBe('');
  });

  it('keeps the all-stories cache as JSON and reads it back; an empty array is nothing', async () => {
    const { manager, prefs } = testManager(http);
    // With nothing stored the default is an empty array, which the manager reports as undefined.
    expect(manager.getInitialCategoriesForAllStoriesScreen()).toBeUndefined();
    const category = StoryCategoryV2.fromJson({ category: 'c', stories: [story()] });
    await manager.saveCategoryTypes([category]);
    const read = manager.getInitialCategoriesForAllStoriesScreen() as StoryCategoryV2[];
    // Compared in JSON form, so the check is on the data that makes the round trip and not on
    // object identity.
    expect(read.map((c) => c.toJson())).toEqual([category.toJson()]);
    // This text is no JSON; the parse error is swallowed and the result is the same as for an
    // empty cache.
    prefs.values.set(categoryInitialJsonKey, 'damaged');
    expect(manager.getInitialCategoriesForAllStoriesScreen()).toBeUndefined();
  });

  it('v1 starts with the stored types, else all three, with 6, 6 and 3 placeholders', async () => {
    const { manager } = testManager(http, { apiVersion: 'v1' });
    // Nothing has been stored yet, so this is the fallback to all types.
    const initial = manager.getInitialCategoriesForAllStoriesScreen() ?? [];
    expect(initial.map((c) => [c.title, c.stories.length, c.stories[0]?.storyId])).toEqual([
      ['appGuide', 6, -1],
      ['articles', 6, -1],
      ['other', 3, -1],
    ]);
    // Saved as other, then appGuide, against the default order, to show that the stored order is
    // kept and that articles does not return.
    await manager.saveCategoryTypes([initial[2], initial[0]].filter((c) => c !== undefined));
    expect(manager.getInitialCategoriesForAllStoriesScreen()?.map((c) => c.title)).toEqual([
      'other',
      'appGuide',
    ]);
  });
});
