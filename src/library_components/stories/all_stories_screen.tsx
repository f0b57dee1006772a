/*
 * Draws stories grouped by category in a grid whose column count follows the measured body.
 * Nothing is requested until the body has a size: the size becomes a key, and a new key runs the
 * effect that puts up the cached categories first and the answer later. The content state tells
 * waiting from answered, and the render picks the spinner, the error view or the list from it. A
 * flag in each effect run keeps a late answer from replacing the content of a newer run.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import type { BuildContext } from '../../features/navigation/build_context';
import { textStyleCss } from '../style_css';
import { Spinner } from '../widgets/spinner';
import styles from './stories.module.css';
import { StoryErrorWidget } from './story_error_widget';
import { StoryItem } from './story_item';
import type { StoryManager } from './story_manager';
import type { BaseStoryCategory } from './story_records';
import { useStoryContext, useThemeFollowing } from './use_story_context';

export interface AllStoriesScreenProps {
  readonly storyManager: StoryManager;
  readonly locale: AppLocale;
  readonly context?: BuildContext;
}

/**
 * The two phases of one request. While waiting, cached may be undefined, meaning there is nothing
 * to show yet. An answer is always a list, perhaps an empty one, so a failed request does not
 * leave the spinner up.
 */
type Content =
  | { readonly state: 'waiting'; readonly cached: readonly BaseStoryCategory[] | undefined }
  | { readonly state: 'answered'; readonly categories: readonly BaseStoryCategory[] };

/**
 * The ref must sit on an element that is there from the first render, because the effect runs once
 * and gives up when it finds none. The size stays undefined until the first measurement.
 */
function useBodySize(): [
  React.RefObject<HTMLDivElement | null>,
  { width: number; height: number } | undefined,
] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: Math.round(element.clientWidth), height: Math.round(element.clientHeight) };
      // Handing back the previous object when both numbers match lets React skip the update; a new
      // object with equal numbers would count as a change.
      setSize((previous) =>
        previous && previous.width === next.width && previous.height === next.height ? previous : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Every category with all its stories as a grid of tiles: the categories of the last visit at
 * once, then the service's answer. A change of the space it has builds it again and asks again.
 */
export function AllStoriesScreen({ storyManager, locale, context }: AllStoriesScreenProps): ReactNode {
  const storyContext = useStoryContext(context);
  useThemeFollowing();
  const [bodyRef, size] = useBodySize();
  const [content, setContent] = useState<Content>({ state: 'waiting', cached: undefined });
  // A string such as 800x600 compares by value, so the effect below reruns for new numbers and not
  // for a new object.
  const sizeKey = size ? `${size.width}x${size.height}` : undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new size is a new build with a new request
  useEffect(() => {
    if (!sizeKey || !storyContext) return;
    let live = true;
    // Each run goes back to waiting, so after a resize the cached categories stand in for the
    // earlier answer until the new one arrives.
    setContent({ state: 'waiting', cached: storyManager.getInitialCategoriesForAllStoriesScreen() });
    void storyManager
      .getStoryCategories(storyContext, locale)
      .then(async (categories) => {
        // An empty answer is not saved. The save is awaited, so the tiles change only after it has
        // finished, and a rejected save ends in the catch below just like a rejected request.
        if (categories.length > 0) await storyManager.saveCategoryTypes(categories);
        return categories;
      })
      .catch(() => [] as BaseStoryCategory[])
      .then((categories) => {
        if (live) setContent({ state: 'answered', categories });
      });
    // Runs before the next request and on unmount; the old promise still settles, but its result
    // is no longer put into the state.
    return () => {
      live = false;
    };
  }, [sizeKey, storyManager, locale]);

  const shown = content.state === 'answered' ? content.categories : content.cached;
  // Strictly wider than high: a body of 800 by 600 gets six columns, one of 600 by 600 gets three.
  const landscape = size !== undefined && size.width > size.height;
  let body: ReactNode = null;
  if (size && storyContext) {
    // Only an undefined list means loading. A list that is empty, or whose categories all lack
    // stories, leads to the error view.
    const filled = shown?.filter((category) => category.stories.length > 0);
    if (shown === undefined) {
      body = (
        <div
          className={styles.centred}
          style={{ position: 'absolute', inset: 0, color: 'currentColor' }}
          role="progressbar"
          aria-label={storyContext.translator.text('stories_loading')}
          data-key="all_stories_loading"
        >
          <Spinner decorative />
        </div>
      );
    } else if (!filled || filled.length === 0) {
      body = (
        <div style={{ position: 'absolute', inset: 0 }}>
          <StoryErrorWidget storyManager={storyManager} context={context} />
        </div>
      );
    } else {
      const titleStyle = textStyleCss(storyManager.theme.categoryTitleStyle());
      body = (
        <div className={styles.list} data-key="all_stories_list">
          {filled.map((category, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: categories may share a name; their order is the answer's
            <section key={`${index}_${category.title}`} aria-label={category.title}>
              <h2 className={styles.heading} style={titleStyle}>
                {category.title}
              </h2>
              <div
                className={styles.grid}
                style={{ gridTemplateColumns: `repeat(${landscape ? 6 : 3}, 1fr)` }}
              >
                {category.stories.map((story, storyIndex) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: placeholder tiles share their id
                  <div key={`${story.storyId}_${storyIndex}`} className={styles.cell}>
                    <StoryItem
                      entryPoint="all"
                      storyManager={storyManager}
                      story={story}
                      viewed
                      locale={locale}
                      context={context}
                    />
                  </div>
                ))}
              </div>
            </section>
          ))}
        </div>
      );
    }
  }

  return (
    <div className={styles.screen} data-key="all_stories_screen">
      <header className={styles.appBar}>{storyContext && storyManager.theme.backButton(storyContext)}</header>
      <div className={styles.body} ref={bodyRef}>
        {body}
      </div>
    </div>
  );
}
