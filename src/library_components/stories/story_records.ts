/*
 * Holds the records for stories, their pages and their categories in two service forms, and turns
 * parsed JSON into them and back. Reading goes from the outside in: a category reads its stories,
 * a story its pages, and small field readers check each value and throw a StoryFormatError when
 * its form is wrong. That error climbs to the nearest list read through readableEach, which drops
 * the element and goes on. The shared base classes let other code handle both forms alike.
 */
import { debugLog } from '../../utils/debug_log';
/** Which form of the stories service a manager speaks. */
export type StoriesApiVersion = 'v1' | 'v2';

/** The platforms the service knows; any other name gets no stories. */
export type StoryPlatform = 'ios' | 'android' | 'huawei' | 'rustore' | 'unknown';
export const requestPlatforms: readonly string[] = ['ios', 'android', 'huawei', 'rustore'];

/** Where a story is opened from: the home row or the all-stories screen. */
export type StoryEntryPoint = 'main' | 'all';

/** The older service's categories, in their order, with the ids it sends. */
export type StoryCategoryV1Type = 'appGuide' | 'articles' | 'other';
export const storyCategoryV1Types: readonly StoryCategoryV1Type[] = ['appGuide', 'articles', 'other'];
/**
 * Typing this as a Record over the union makes the compiler demand an id for every category type.
 */
const v1TypeIds: Readonly<Record<StoryCategoryV1Type, string>> = {
  appGuide: 'app_guide',
  articles: 'articles',
  other: 'other',
};
export const StoryCategoryV1TypeIds = {
  idOf: (type: StoryCategoryV1Type): string => v1TypeIds[type],
  // Gives undefined for an id that is not in the table, so callers must handle that case;
  // 'app_guide' gives 'appGuide'.
  getById: (id: string): StoryCategoryV1Type | undefined =>
    storyCategoryV1Types.find((type) => v1TypeIds[type] === id),
};

/** A value of the wrong form in an answer: the story or category it is part of is left out. */
export class StoryFormatError extends Error {}

type Json = Record<string, unknown>;

/**
 * typeof reports 'object' for null and for arrays too, so both need their own test.
 */
function objectOf(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new StoryFormatError(`${what} is not an object`);
  // The cast says nothing about the keys: their values stay unknown, and each field reader has to
  // check its own.
  return value as Json;
}

function arrayOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new StoryFormatError(`${what} is not an array`);
  return value;
}

/**
 * The readable elements of a list: one that cannot be read (a null, an empty object, a story
 * without pages) is left out, so that it does not hide the others.
 */
export function readableEach<T>(values: readonly unknown[], read: (value: unknown) => T, what: string): T[] {
  const out: T[] = [];
  for (const value of values) {
    try {
      out.push(read(value));
    } catch (error) {
      // Only format errors mean bad data. Anything else, such as a TypeError from a mistake in a
      // reader, goes on to the caller instead of passing as a left-out element.
      if (!(error instanceof StoryFormatError)) throw error;
      debugLog(`stories: a ${what} was left out: ${error.message}`);
    }
  }
  return out;
}

/** The pages of a story: a story has at least one. */
function pagesOf<P>(json: Json, read: (value: unknown) => P): P[] {
  // Uses a plain map, not readableEach, so one bad page throws and costs the whole story rather
  // than leaving a story with a gap. The readers are passed without their class, which works
  // because they name the class instead of using this.
  const pages = arrayOf(json.story_pages, '"story_pages"').map(read);
  if (pages.length === 0) throw new StoryFormatError('a story has no pages');
  return pages;
}

function requiredString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new StoryFormatError(`"${key}" is not a string`);
  return value;
}

function requiredWhole(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new StoryFormatError(`"${key}" is not a number`);
  // Drops a fraction instead of refusing it: 12.9 becomes 12. optionalInteger is stricter and
  // throws on such a value.
  return Math.trunc(value);
}

/**
 * A missing key and an explicit null both mean "no value", but a value of another type still
 * throws.
 */
function optionalString(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new StoryFormatError(`"${key}" is not a string`);
  return value;
}

// Any finite number: JSON text cannot tell 15 from 15.0 once it has been read.
function optionalNumber(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new StoryFormatError(`"${key}" is not a number`);
  return value;
}

function optionalInteger(json: Json, key: string): number | undefined {
  const value = optionalNumber(json, key);
  // 15.0 passes, as it is the same number as 15; 15.5 throws.
  if (value !== undefined && !Number.isInteger(value))
    throw new StoryFormatError(`"${key}" is not an integer`);
  return value;
}

/**
 * JSON.stringify leaves out keys that are undefined, so null keeps the key in the text. The
 * optional readers turn null back into undefined, and values such as 0 pass through unchanged.
 */
const nullable = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export abstract class BaseStoryPage {}

export class StoryPageV1 extends BaseStoryPage {
  constructor(readonly image: string) {
    super();
  }

  static fromJson(value: unknown): StoryPageV1 {
    return new StoryPageV1(requiredString(objectOf(value, 'page'), 'story_image'));
  }

  toJson(): Json {
    return { story_image: this.image };
  }
}

/**
 * A page of the newer form, with its own texts and action button. It may have neither image nor
 * video and still be read; viewerPagesOf drops such a page later, and prefers the video when both
 * are there.
 */
export class StoryPageV2 extends BaseStoryPage {
  readonly image: string;
  readonly video: string | undefined;
  readonly title: string | undefined;
  readonly text: string | undefined;
  readonly actionButtonText: string | undefined;
  readonly actionButtonUrl: string | undefined;
  /** Seconds. */
  readonly videoDuration: number | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;

  /**
   * Every field may be left out. A new field has to be added here as well as in fromJson and
   * toJson, or its value is lost on the way.
   */
  constructor(fields: Partial<Omit<StoryPageV2, 'toJson'>> = {}) {
    super();
    this.image = fields.image ?? '';
    this.video = fields.video;
    this.title = fields.title;
    this.text = fields.text;
    this.actionButtonText = fields.actionButtonText;
    this.actionButtonUrl = fields.actionButtonUrl;
    this.videoDuration = fields.videoDuration;
    this.width = fields.width;
    this.height = fields.height;
  }

  static fromJson(value: unknown): StoryPageV2 {
    const json = objectOf(value, 'page');
    return new StoryPageV2({
      image: optionalString(json, 'story_image') ?? '',
      video: optionalString(json, 'story_video'),
      title: optionalString(json, 'story_title'),
      text: optionalString(json, 'story_text'),
      actionButtonText: optionalString(json, 'story_action_button_text'),
      actionButtonUrl: optionalString(json, 'story_action_button_url'),
      videoDuration: optionalNumber(json, 'story_video_duration'),
      width: optionalInteger(json, 'story_width'),
      height: optionalInteger(json, 'story_height'),
    });
  }

  toJson(): Json {
    return {
      story_image: this.image,
      story_video: nullable(this.video),
      story_title: nullable(this.title),
      story_text: nullable(this.text),
      story_action_button_text: nullable(this.actionButtonText),
      story_action_button_url: nullable(this.actionButtonUrl),
      story_video_duration: nullable(this.videoDuration),
      story_width: nullable(this.width),
      story_height: nullable(this.height),
    };
  }
}

/**
 * Part of each stored key: with another prefix, marks saved under this one would no longer be
 * found.
 */
export const viewedPrefsKeyPrefix = 'prefs_key_library_common_stories_viewed_';

export abstract class BaseStory<P extends BaseStoryPage = BaseStoryPage> {
  constructor(
    readonly storyId: number,
    readonly nid: number,
    readonly previewImage: string,
    readonly pages: readonly P[],
  ) {}

  /**
   * Built from storyId alone, not nid, so two stories with the same storyId share one viewed mark.
   * Story 42 gets the prefix followed by 42.
   */
  getViewedPrefsKey(): string {
    return `${viewedPrefsKeyPrefix}${this.storyId}`;
  }

  /** The caption over the preview; only the newer form has one. */
  get previewCaption(): string | undefined {
    return undefined;
  }
}

export class StoryV2 extends BaseStory<StoryPageV2> {
  constructor(
    storyId: number,
    nid: number,
    previewImage: string,
    pages: readonly StoryPageV2[],
    readonly previewCaptionText?: string,
  ) {
    super(storyId, nid, previewImage, pages);
  }

  override get previewCaption(): string | undefined {
    return this.previewCaptionText;
  }

  static fromJson(value: unknown): StoryV2 {
    const json = objectOf(value, 'story');
    return new StoryV2(
      requiredWhole(json, 'story_id'),
      requiredWhole(json, 'story_nid'),
      requiredString(json, 'story_preview_image'),
      pagesOf(json, StoryPageV2.fromJson),
      optionalString(json, 'story_preview_caption_text'),
    );
  }

  toJson(): Json {
    return {
      story_id: this.storyId,
      story_nid: this.nid,
      story_preview_image: this.previewImage,
      story_pages: this.pages.map((page) => page.toJson()),
      story_preview_caption_text: nullable(this.previewCaptionText),
    };
  }
}

/**
 * A story of the older form: the action title and address belong to the whole story, not to each
 * page as in the newer one.
 */
export class StoryV1 extends BaseStory<StoryPageV1> {
  constructor(
    storyId: number,
    nid: number,
    previewImage: string,
    pages: readonly StoryPageV1[],
    readonly name: string,
    readonly actionButtonTitle: string,
    readonly actionUrl: string,
  ) {
    super(storyId, nid, previewImage, pages);
  }

  /** A tile that stands for a story while the catalogue loads; it cannot be opened. */
  static placeholder(): StoryV1 {
    // Has no pages, which fromJson would refuse. All placeholders share the id -1 and so the same
    // viewed key; they should not be marked as viewed.
    return new StoryV1(-1, -1, '', [], '', '', '');
  }

  static fromJson(value: unknown): StoryV1 {
    const json = objectOf(value, 'story');
    // The id and preview keys differ from those of StoryV2 ("nid" against "story_nid"), so the two
    // readers cannot be swapped. A missing action title or address becomes an empty string, and
    // toJson writes it back as that, not as null.
    return new StoryV1(
      requiredWhole(json, 'story_id'),
      requiredWhole(json, 'nid'),
      requiredString(json, 'story_image_preview'),
      pagesOf(json, StoryPageV1.fromJson),
      requiredString(json, 'story_name'),
      optionalString(json, 'story_action_button_title') ?? '',
      optionalString(json, 'story_action_url') ?? '',
    );
  }

  toJson(): Json {
    return {
      story_id: this.storyId,
      nid: this.nid,
      story_image_preview: this.previewImage,
      story_pages: this.pages.map((page) => page.toJson()),
      story_name: this.name,
      story_action_button_title: this.actionButtonTitle,
      story_action_url: this.actionUrl,
    };
  }
}

export abstract class BaseStoryCategory<S extends BaseStory = BaseStory> {
  constructor(readonly stories: readonly S[]) {}

  /** The heading of the category on the all-stories screen. */
  abstract get title(): string;
}

export class StoryCategoryV2 extends BaseStoryCategory<StoryV2> {
  constructor(
    readonly category: string,
    stories: readonly StoryV2[],
  ) {
    super(stories);
  }

  get title(): string {
    return this.category;
  }

  /**
   * If every story is unreadable, the category stays with an empty list. If "stories" itself is
   * missing or no array, the error leaves this method and the whole category is dropped.
   */
  static fromJson(value: unknown): StoryCategoryV2 {
    const json = objectOf(value, 'category');
    return new StoryCategoryV2(
      requiredString(json, 'category'),
      readableEach(arrayOf(json.stories, '"stories"'), StoryV2.fromJson, 'story'),
    );
  }

  toJson(): Json {
    return { category: this.category, stories: this.stories.map((story) => story.toJson()) };
  }
}

export class StoryCategoryV1 extends BaseStoryCategory<StoryV1> {
  constructor(
    readonly type: StoryCategoryV1Type,
    stories: readonly StoryV1[],
  ) {
    super(stories);
  }

  /**
   * Returns the type's own name, such as 'appGuide', not the id 'app_guide' that the service
   * sends.
   */
  get title(): string {
    return this.type;
  }
}

/**
 * A JSON array of version-2 categories; throws when the answer is no array. A category or story
 * of the wrong form is left out.
 */
export function parseCategoriesV2(value: unknown): StoryCategoryV2[] {
  // arrayOf runs before readableEach can catch anything, so a wrong outer form reaches the caller.
  // Inside the list the loss stays small: with two categories of three stories and one bad story,
  // two categories come back, one of them with two stories.
  return readableEach(arrayOf(value, 'answer'), StoryCategoryV2.fromJson, 'category');
}
