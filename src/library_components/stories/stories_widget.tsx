/*
 * Draws a row of story previews from a single request and keeps its order in step with the stored
 * viewed flags. The component keeps the answer in its load state, but reads the viewed flags from
 * the manager again at each render, so an event on the viewed stream only has to raise a counter.
 * Separate effects make the request, listen to that stream and store whether something is still
 * unviewed. That stored value decides whether the next mount shows a spinner or nothing while it
 * waits.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import type { BuildContext } from '../../features/navigation/build_context';
import { colorToCss } from '../../theme/color';
import { Spinner } from '../widgets/spinner';
import styles from './stories.module.css';
import { StoryItem } from './story_item';
import type { QueryValue, StoryManager } from './story_manager';
import type { BaseStory } from './story_records';
import { useStoryContext, useThemeFollowing } from './use_story_context';

export interface StoriesWidgetProps {
  readonly storyManager: StoryManager;
  readonly locale: AppLocale;
  /** True shows the row also when every story has been viewed. */
  readonly showViewed: boolean;
  readonly additionalParams?: Readonly<Record<string, QueryValue>>;
  readonly context?: BuildContext;
}

type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly stories: BaseStory[] };

/** Unviewed first, each group in the answer's order. */
export function sortStories(
  stories: readonly BaseStory[],
  isViewed: (story: BaseStory) => boolean,
): BaseStory[] {
  // Both passes keep the input order: ids 1, 2, 3 with only 1 viewed give 2, 3, 1. The result is a
  // new array and the input stays unchanged.
  const unviewed = stories.filter((story) => !isViewed(story));
  const viewed = stories.filter((story) => isViewed(story));
  return [...unviewed, ...viewed];
}

/**
 * The horizontal row of story previews. It asks once, at its first build; a new key makes a new
 * row with a new request. It re-sorts whenever a story has been viewed.
 */
export function StoriesWidget({
  storyManager,
  locale,
  showViewed,
  additionalParams = {},
  context,
}: StoriesWidgetProps): ReactNode {
  const storyContext = useStoryContext(context);
  useThemeFollowing();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [version, setVersion] = useState(0);
  // A ref, because the effect below must see the change at once and setting it must not cause a
  // render.
  const asked = useRef(false);
  // Keeps the value of the first render, so a flag stored while loading cannot switch the spinner
  // on or off.
  const initialHasUnviewed = useRef(storyManager.hasUnviewedStories());

  // Without a dependency list this runs after every render, so a context that is missing at first
  // is picked up as soon as a render has one.
  useEffect(() => {
    if (asked.current || !storyContext) return;
    asked.current = true;
    storyManager.getStoriesForWidget(storyContext, additionalParams, locale).then(
      (stories) => {
        // The storing effect further down skips an empty list, so the empty answer has to be
        // stored here.
        if (stories.length === 0) void storyManager.saveHasUnviewedStories(false);
        if (storyContext.mounted) setLoad({ state: 'loaded', stories });
      },
      () => {
        if (storyContext.mounted) setLoad({ state: 'failed' });
      },
    );
  });

  const stories = load.state === 'loaded' ? load.stories : [];
  useEffect(() => {
    if (stories.length === 0) return;
    const subscription = storyManager.viewedStoryStream.listen(() => setVersion((n) => n + 1));
    return () => subscription.cancel();
  }, [storyManager, stories]);

  // One reading of the flags serves the sorting, the frames and anyUnviewed, so they agree within
  // a render.
  const viewedFlags = new Map(stories.map((story) => [story.storyId, storyManager.isStoryViewed(story)]));
  const anyUnviewed = stories.some((story) => viewedFlags.get(story.storyId) === false);
  // Stored at each sorting: the next start shows its spinner only when something was new.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each viewed story is a new sorting
  useEffect(() => {
    // While loading the list is empty and anyUnviewed is false; the length check keeps that from
    // overwriting the stored flag.
    if (stories.length > 0) void storyManager.saveHasUnviewedStories(anyUnviewed);
  }, [storyManager, stories, anyUnviewed, version]);

  if (load.state === 'loading') {
    if (!initialHasUnviewed.current) return null;
    return (
      <div
        className={`${styles.rowLoading} ${styles.centred}`}
        role="progressbar"
        aria-label={storyContext?.translator.text('stories_loading') ?? ''}
        data-key="stories_widget_loading"
        style={{ color: colorToCss(storyManager.theme.accentColor()) }}
      >
        <Spinner decorative />
      </div>
    );
  }
  // With three stories all viewed and showViewed false the row is closed: the list stays in the
  // page but is inert, so its buttons take neither focus nor clicks.
  const open = load.state === 'loaded' && stories.length > 0 && (anyUnviewed || showViewed);
  const sorted = sortStories(stories, (story) => viewedFlags.get(story.storyId) === true);
  return (
    <div className={styles.rowFrame} data-open={open} data-key="stories_widget">
      <div className={styles.rowClip}>
        {stories.length > 0 && (
          <ul className={styles.rowList} style={{ listStyle: 'none' }} inert={!open}>
            {sorted.map((story) => (
              <li key={story.storyId} className={styles.rowItem}>
                <StoryItem
                  entryPoint="main"
                  storyManager={storyManager}
                  story={story}
                  viewed={viewedFlags.get(story.storyId) === true}
                  locale={locale}
                  context={context}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
