/*
 * Builds the story service's request addresses, fetches and parses its answers, and keeps the
 * viewed flags and starting categories in the host's preferences. A read goes from the path
 * builders through getWithRetry, which picks between two addresses, to the JSON reading, which
 * turns a failed request into undefined; the public reads then give an empty list. The address
 * that last answered after a switch is remembered in memory and in the preferences, and
 * getUrlForPath follows it too. Marking a story viewed stores its flag first and then announces it
 * on a stream. apiVersion selects between two forms of the service, which differ in paths, records
 * and what is cached.
 */
import type { AppLocale } from '../../features/localization/app_locale';
import type { BuildContext } from '../../features/navigation/build_context';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { debugLog } from '../../utils/debug_log';
import { type Stream, StreamController } from '../../utils/stream';
import type {
  StoryAnalyticsArgument,
  StoryConditionsArgument,
  StoryNavigationArgument,
  StoryPrefsArgument,
  StoryThemeArgument,
} from './story_arguments';
import {
  type BaseStory,
  type BaseStoryCategory,
  parseCategoriesV2,
  readableEach,
  requestPlatforms,
  type StoriesApiVersion,
  StoryCategoryV1,
  type StoryCategoryV1Type,
  StoryCategoryV1TypeIds,
  StoryCategoryV2,
  StoryFormatError,
  StoryV1,
  storyCategoryV1Types,
} from './story_records';

/**
 * These four keys name values already stored on devices: under a changed key the old value is no
 * longer found and the default applies again.
 */
export const hasUnviewedKey = 'prefs_key_library_common_stories_has_unviewed';
export const isUsingAlternativeUrlKey = 'prefs_key_library_common_stories_is_using_alternative_url';
export const categoryInitialJsonKey = 'prefs_key_library_common_stories_category_initial_json';
export const categoryTypesKey = 'prefs_key_library_common_stories_category_types';

/** Routes a story's button may open: screens that only show or explain and need no argument. */
export const defaultAllowedStoryRoutes: readonly string[] = [
  '/news_screen',
  '/auth_login',
  '/profile_share_enter_code',
  '/profile_share_enter_code_explain',
  '/profile_primary_parent_explain',
  '/permission_notifications',
  '/chatbot',
];

export type QueryValue = string | number | boolean | null | undefined;

export interface StoryManagerOptions {
  readonly navigation: StoryNavigationArgument;
  readonly conditions: StoryConditionsArgument;
  readonly theme: StoryThemeArgument;
  readonly analytics: StoryAnalyticsArgument;
  readonly prefs: StoryPrefsArgument;
  readonly apiVersion: StoriesApiVersion;
  /**
   * Given without a trailing slash, since request paths are joined to it with one; the same holds
   * for the alternative address.
   */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly appName: string;
  readonly platform: string;
  readonly supportedLocales: readonly string[];
  readonly alternativeBaseUrl?: string;
  readonly http: HttpClient;
  /** Plain http to a loopback host is let through only where a test build allows it. */
  readonly allowInsecureLoopback?: boolean;
  /** The routes a story's button may open besides "/rate_app" and "/settings". */
  readonly allowedRoutes?: readonly string[];
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** A base address requests may go to: https, or http to loopback where allowed. */
export function isUsableBaseUrl(text: string | undefined, allowInsecureLoopback: boolean): boolean {
  if (!text) return false;
  try {
    const url = new URL(text);
    // For https the host does not matter. Any scheme other than http and https ends as false on
    // the next line, and text that cannot be parsed in the catch.
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && allowInsecureLoopback && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * A missing value is sent as the word null and not left out: note with the value null becomes
 * note=null.
 */
function queryText(value: QueryValue): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * In this default mode malformed bytes become replacement characters instead of an error, so a
 * damaged body fails only if the JSON itself no longer parses.
 */
const utf8 = new TextDecoder('utf-8');

/**
 * The stories service: request paths of both forms of the service, GET with the key header and a
 * fallback to a second address, the answers as records, the viewed flags and the category cache
 * in the host's preferences, and the stream of stories just marked viewed.
 */
export class StoryManager {
  readonly navigation: StoryNavigationArgument;
  readonly conditions: StoryConditionsArgument;
  readonly theme: StoryThemeArgument;
  readonly analytics: StoryAnalyticsArgument;
  readonly prefs: StoryPrefsArgument;
  readonly apiVersion: StoriesApiVersion;
  readonly baseUrl: string;
  readonly alternativeBaseUrl: string | undefined;
  readonly appName: string;
  readonly platform: string;
  readonly allowedRoutes: readonly string[];
  private readonly apiKey: string;
  private readonly http: HttpClient;
  private readonly allowInsecureLoopback: boolean;
  /**
   * A copy, so later changes to the caller's array have no effect; updateSupportedLocales replaces
   * it as a whole.
   */
  private supported: string[];
  /**
   * Undefined until the preference is first read. After that this copy counts, and a change made
   * directly in the preferences goes unnoticed.
   */
  private usingAlternative: boolean | undefined;
  private readonly viewed = new StreamController<BaseStory>();

  constructor(options: StoryManagerOptions) {
    this.navigation = options.navigation;
    this.conditions = options.conditions;
    this.theme = options.theme;
    this.analytics = options.analytics;
    this.prefs = options.prefs;
    this.apiVersion = options.apiVersion;
    this.baseUrl = options.baseUrl;
    // An empty address becomes undefined too, so the later checks against undefined are enough to
    // tell whether there is an alternative.
    this.alternativeBaseUrl = options.alternativeBaseUrl || undefined;
    this.apiKey = options.apiKey;
    this.appName = options.appName;
    this.platform = options.platform;
    this.supported = [...options.supportedLocales];
    this.http = options.http;
    this.allowInsecureLoopback = options.allowInsecureLoopback ?? false;
    this.allowedRoutes = options.allowedRoutes ?? defaultAllowedStoryRoutes;
  }

  get supportedLocales(): readonly string[] {
    return this.supported;
  }

  updateSupportedLocales(languageTags: readonly string[]): void {
    this.supported = [...languageTags];
  }

  isLanguageSupported(locale: AppLocale): boolean {
    // The whole tag must match: a list with pt does not cover pt-BR.
    return this.supported.includes(locale.toLanguageTag());
  }

  /** Each story right after its viewed flag was stored; no replay. */
  get viewedStoryStream(): Stream<BaseStory> {
    return this.viewed.stream;
  }

  /** Stores the viewed flag, then tells every row. */
  async markViewed(story: BaseStory): Promise<void> {
    // The order matters: listeners read the flag again when the event comes, and would sort by the
    // old value if it were sent first. If storing fails, no event is sent.
    await this.saveStoryViewed(story, true);
    this.viewed.add(story);
  }

  isStoryViewed(story: BaseStory): boolean {
    // A story with no stored flag counts as unviewed.
    return this.prefs.getBool(story.getViewedPrefsKey(), false);
  }

  async saveStoryViewed(story: BaseStory, viewed: boolean): Promise<void> {
    await this.prefs.setBool(story.getViewedPrefsKey(), viewed);
  }

  hasUnviewedStories(): boolean {
    // True by default, so the row shows its spinner on a first start, when nothing is known yet.
    return this.prefs.getBool(hasUnviewedKey, true);
  }

  async saveHasUnviewedStories(value: boolean): Promise<void> {
    await this.prefs.setBool(hasUnviewedKey, value);
  }

  private isUsingAlternativeUrl(): boolean {
    // The preference is read at the first call only; setUsingAlternative keeps the copy current
    // afterwards.
    this.usingAlternative ??= this.prefs.getBool(isUsingAlternativeUrlKey, false);
    return this.usingAlternative;
  }

  /** The address of a path of the service; an absolute https address stays as it is. */
  getUrlForPath(path: string, forceAnotherUrl = false): string {
    if (/^https:\/\//i.test(path)) return path;
    // The comparison works as an exclusive or. With the flag false, the plain call gives the base
    // and a forced one the alternative; with the flag true it is the reverse. Without an
    // alternative the base is used in both cases.
    const base =
      this.alternativeBaseUrl !== undefined && this.isUsingAlternativeUrl() !== forceAnotherUrl
        ? this.alternativeBaseUrl
        : this.baseUrl;
    return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  private headers(): Record<string, string> {
    return { 'X-API-Key': this.apiKey };
  }

  private async authorizedText(context: BuildContext): Promise<string> {
    // An undefined answer counts as not signed in, just like false.
    return (await this.conditions.isAuthorized(context)) === true ? 'authorized' : 'not_authorized';
  }

  /**
   * Asked at the start of both public reads, so a false result means that nothing is sent.
   */
  private get canRequest(): boolean {
    return (
      requestPlatforms.includes(this.platform) && isUsableBaseUrl(this.baseUrl, this.allowInsecureLoopback)
    );
  }

  /** The newer form's path; none for a platform the service does not know. */
  async pathForV2(
    context: BuildContext,
    locale: AppLocale,
    extra: ReadonlyMap<string, QueryValue> = new Map(),
  ): Promise<string | undefined> {
    if (!requestPlatforms.includes(this.platform)) return undefined;
    // The order of these calls is the order in the address, with the caller's parameters last.
    // append does not replace, so an extra parameter named like a fixed one would appear beside
    // it.
    const query = new URLSearchParams();
    query.append('authorized', await this.authorizedText(context));
    query.append('platform', this.platform);
    query.append('lang', locale.toLanguageTag());
    query.append('group_by', 'category');
    for (const [key, value] of extra) query.append(key, queryText(value));
    return `api/v2/main?${query.toString()}`;
  }

  /** The older form's path; none for an unsupported language or an unknown platform. */
  async pathForV1(
    context: BuildContext,
    middle: string,
    locale: AppLocale,
    additionalParams: ReadonlyMap<string, QueryValue> = new Map(),
    category = 'all',
  ): Promise<string | undefined> {
    // The language is checked in this form only, because here it is part of the path; callers must
    // handle undefined as nothing to request.
    if (!requestPlatforms.includes(this.platform) || !this.isLanguageSupported(locale)) return undefined;
    // Splitting middle first keeps its slash as a separator, while a slash inside any other part
    // is encoded. For catalog/tovi on android in English, not signed in, with the category
    // appGuide, the path is api/v2/catalog/tovi/android/en/not_authorized/appGuide.
    const segments = [
      'api',
      'v2',
      ...middle.split('/'),
      this.platform,
      locale.toLanguageTag(),
      await this.authorizedText(context),
      category,
    ].map(encodeURIComponent);
    const query = new URLSearchParams();
    for (const [key, value] of additionalParams) query.append(key, queryText(value));
    // Empty when there are no parameters; the question mark is then left out too.
    const search = query.toString();
    return `${segments.join('/')}${search ? `?${search}` : ''}`;
  }

  private async get(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.http.send({ method: 'GET', url, headers });
  }

  private async setUsingAlternative(value: boolean): Promise<void> {
    // Memory first, so addresses built while the preference is still being written already use the
    // new choice.
    this.usingAlternative = value;
    await this.prefs.setBool(isUsingAlternativeUrlKey, value);
  }

  /** One GET, with one try of the other address when no answer came. */
  async getWithRetry(path: string, headers: Record<string, string>): Promise<HttpResponse> {
    const base = `${this.baseUrl}/${path}`;
    const alternative =
      this.alternativeBaseUrl === undefined ? undefined : `${this.alternativeBaseUrl}/${path}`;
    // The stored flag decides which address goes first. Any HTTP status is an answer, a 500
    // included; only a request that throws leads to the other address.
    if (alternative === undefined || !this.isUsingAlternativeUrl()) {
      try {
        // The await is needed: without it a rejected request would leave the method without
        // passing through the catch, and the alternative would never be tried.
        return await this.get(base, headers);
      } catch (error) {
        if (alternative === undefined) throw error;
      }
      const answer = await this.get(alternative, headers);
      // Reached only after the alternative has answered. If both addresses fail, the second error
      // goes to the caller and the stored choice stays as it was.
      await this.setUsingAlternative(true);
      return answer;
    }
    try {
      return await this.get(alternative, headers);
    } catch {
      // The base address next.
    }
    // The way back: once the base answers in place of a failing alternative, later requests start
    // at the base again.
    const answer = await this.get(base, headers);
    await this.setUsingAlternative(false);
    return answer;
  }

  /** The parsed body of a 200 answer; undefined for any other status, no answer or a bad body. */
  private async readJson(path: string, headers: Record<string, string>): Promise<unknown> {
    try {
      const response = await this.getWithRetry(path, headers);
      // Only 200 is read, so other successful statuses such as 204 also give undefined.
      if (response.status !== 200) {
        debugLog(`stories: status ${response.status}`);
        return undefined;
      }
      return JSON.parse(utf8.decode(response.body));
    } catch (error) {
      debugLog(`stories: request failed: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    }
  }

  private async readCategoriesV2(path: string): Promise<StoryCategoryV2[] | undefined> {
    const json = await this.readJson(path, this.headers());
    if (json === undefined) return undefined;
    try {
      // Throws when the answer as a whole has the wrong shape; single unreadable stories or
      // categories are left out and the rest is kept.
      return parseCategoriesV2(json);
    } catch (error) {
      debugLog(
        `stories: answer dropped: ${error instanceof StoryFormatError ? error.message : String(error)}`,
      );
      return undefined;
    }
  }

  /** The older form's reading: a failure also stores that there is nothing unviewed. */
  private async readStoriesV1(path: string, headers: Record<string, string>): Promise<StoryV1[]> {
    const json = await this.readJson(path, headers);
    try {
      // Thrown only to reach the catch below, so that no answer and an answer of the wrong shape
      // end in the same way, with the flag stored and an empty list.
      if (json === undefined) throw new StoryFormatError('no answer');
      if (!Array.isArray(json)) throw new StoryFormatError('answer is not an array');
      return readableEach(json, StoryV1.fromJson, 'story');
    } catch {
      await this.saveHasUnviewedStories(false);
      return [];
    }
  }

  /** The home row's stories, each story id once, in category order. */
  async getStoriesForWidget(
    context: BuildContext,
    additionalParams: ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>,
    locale: AppLocale,
  ): Promise<BaseStory[]> {
    // The Map has to be told apart first, because Object.entries of a Map gives no entries and the
    // parameters would be lost.
    const params =
      additionalParams instanceof Map ? additionalParams : new Map(Object.entries(additionalParams));
    if (!this.canRequest) return [];
    if (this.apiVersion === 'v1') {
      const path = await this.pathForV1(context, this.appName, locale, params);
      if (path === undefined) return [];
      return this.readStoriesV1(path, this.headers());
    }
    // Copied before show_on_main is added, so a Map passed in by the caller stays as it was.
    const extra = new Map(params);
    // Setting a key that a Map already has keeps its place: show_on_main given first as false is
    // still sent first, now as true.
    extra.set('show_on_main', true);
    const path = await this.pathForV2(context, locale, extra);
    if (path === undefined) return [];
    const categories = await this.readCategoriesV2(path);
    // The screen may have closed during the request, so mounted is looked at only after the
    // answer.
    if (!categories || !context.mounted) return [];
    // The first category that holds a story decides its place: 7 in one category and 7, 8 in the
    // next give 7, 8.
    const seen = new Set<number>();
    const stories: BaseStory[] = [];
    for (const category of categories) {
      for (const story of category.stories) {
        if (seen.has(story.storyId)) continue;
        seen.add(story.storyId);
        stories.push(story);
      }
    }
    return stories;
  }

  /** The all-stories screen's categories. */
  async getStoryCategories(context: BuildContext, locale: AppLocale): Promise<BaseStoryCategory[]> {
    if (!this.canRequest) return [];
    if (this.apiVersion === 'v2') {
      const path = await this.pathForV2(context, locale);
      if (path === undefined) return [];
      const categories = await this.readCategoriesV2(path);
      if (!categories || !context.mounted) return [];
      return categories;
    }
    const json = await this.readJson('api/v2/category_list', this.headers());
    const types: StoryCategoryV1Type[] = [];
    if (Array.isArray(json)) {
      for (const element of json) {
        const id =
          typeof element === 'object' && element !== null
            ? (element as Record<string, unknown>).story_category
            : undefined;
        // Elements that are no objects, have no text id or name an unknown type are passed over,
        // and the others still count.
        const type = typeof id === 'string' ? StoryCategoryV1TypeIds.getById(id) : undefined;
        if (type) types.push(type);
      }
    }
    // Checked before the catalogues are requested, so a screen that has closed starts none of
    // them.
    if (!context.mounted) return [];
    // The catalogues are requested side by side, yet the result keeps the order of types,
    // whichever answers first. A catalogue that cannot be read gives a category with no stories,
    // and the others are kept.
    return Promise.all(
      types.map(async (type) => {
        const path = await this.pathForV1(context, `catalog/${this.appName}`, locale, new Map(), type);
        // The catalogue is asked without the key header.
        const stories = path === undefined ? [] : await this.readStoriesV1(path, {});
        return new StoryCategoryV1(type, stories);
      }),
    );
  }

  /** What the all-stories screen shows before its request has answered. */
  getInitialCategoriesForAllStoriesScreen(): BaseStoryCategory[] | undefined {
    if (this.apiVersion === 'v2') {
      // Covers both text that is no JSON and JSON of the wrong shape: a damaged cache counts as no
      // cache.
      try {
        const categories = parseCategoriesV2(JSON.parse(this.prefs.getString(categoryInitialJsonKey, '[]')));
        return categories.length === 0 ? undefined : categories;
      } catch {
        return undefined;
      }
    }
    // Ids that no longer name a known type are dropped; if none is left, the full list of types is
    // used.
    const stored = this.prefs
      .getString(categoryTypesKey, '')
      .split(',')
      .map((id) => StoryCategoryV1TypeIds.getById(id))
      .filter((type): type is StoryCategoryV1Type => type !== undefined);
    const types = stored.length > 0 ? stored : storyCategoryV1Types;
    // Each type is filled with placeholders, 3 for other and 6 for the rest, so the screen has
    // tiles to draw before real stories arrive.
    return types.map(
      (type) =>
        new StoryCategoryV1(
          type,
          Array.from({ length: type === 'other' ? 3 : 6 }, () => StoryV1.placeholder()),
        ),
    );
  }

  async saveCategoryTypes(categories: readonly BaseStoryCategory[]): Promise<void> {
    if (this.apiVersion === 'v2') {
      // The filter keeps only records of the form in use, and narrows the type so that toJson can
      // be called. The text written here is what getInitialCategoriesForAllStoriesScreen parses at
      // the next start.
      const json = categories.filter((c) => c instanceof StoryCategoryV2).map((c) => c.toJson());
      await this.prefs.setString(categoryInitialJsonKey, JSON.stringify(json));
      return;
    }
    // For the older form only the type ids and their order are kept, not the stories: other and
    // appGuide are stored as those two ids joined by a comma.
    const ids = categories
      .filter((c) => c instanceof StoryCategoryV1)
      .map((c) => StoryCategoryV1TypeIds.idOf(c.type));
    await this.prefs.setString(categoryTypesKey, ids.join(','));
  }
}
