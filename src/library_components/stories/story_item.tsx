/*
 * Draws one story preview and opens the story through the host's navigation when it is pressed.
 * Two pieces of state follow the picture: attempt counts its failed loads, and pictureShown is set
 * by its load event and lets the caption appear. The same inner content is wrapped either in a
 * button or, for a placeholder, in a plain span.
 */
import { type ReactNode, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import type { BuildContext } from '../../features/navigation/build_context';
import { colorToCss } from '../../theme/color';
import { debugLog } from '../../utils/debug_log';
import { ShowStoryArgument, showStoryRouteName } from './show_story_argument';
import styles from './stories.module.css';
import type { StoryManager } from './story_manager';
import type { BaseStory, StoryEntryPoint } from './story_records';
import { useStoryContext, useThemeFollowing } from './use_story_context';

export interface StoryItemProps {
  readonly entryPoint: StoryEntryPoint;
  readonly storyManager: StoryManager;
  readonly story: BaseStory;
  readonly viewed: boolean;
  readonly locale: AppLocale;
  readonly context?: BuildContext;
}

/** One square preview: framed while unviewed, a shimmer until its picture covers it, the caption. */
export function StoryItem({
  entryPoint,
  storyManager,
  story,
  viewed,
  locale,
  context,
}: StoryItemProps): ReactNode {
  const storyContext = useStoryContext(context);
  useThemeFollowing();
  const theme = storyManager.theme;
  // 0: the first try, 1: the second, 2: given up.
  const [attempt, setAttempt] = useState(0);
  // The caption is drawn for the picture: it waits for it.
  const [pictureShown, setPictureShown] = useState(false);
  const isPlaceholder = story.storyId === -1;
  const caption = story.previewCaption;
  const base = theme.shimmerBaseColor();
  const highlight = theme.shimmerHighlightColor();
  // The || operator also passes over an empty caption: with no caption and no context, story 7 is
  // announced as "Story 7".
  const label = caption || storyContext?.translator.text('stories_open_story') || `Story ${story.storyId}`;

  const open = () => {
    // The button can be drawn before a context is there; a press then does nothing.
    if (isPlaceholder || !storyContext) return;
    void storyManager.navigation.navigate(
      storyContext,
      showStoryRouteName,
      new ShowStoryArgument(entryPoint, story, locale),
    );
  };

  const content = (
    <span className={styles.tileContent}>
      <span
        className={styles.shimmer}
        style={{
          backgroundColor: colorToCss(base),
          backgroundImage: `linear-gradient(90deg, ${colorToCss(base)} 30%, ${colorToCss(highlight)} 50%, ${colorToCss(base)} 70%)`,
        }}
      />
      {!isPlaceholder && attempt < 2 && story.previewImage && (
        <img
          key={attempt}
          className={styles.preview}
          src={storyManager.getUrlForPath(story.previewImage)}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setPictureShown(true)}
          onError={(event) => {
            // Here attempt is still the number of the try that failed, so 0 logs the first text
            // and 1 the second.
            const text = attempt === 0 ? 'load story image error' : 'load story another image error';
            debugLog(`library_components: ${text} ${event.type}`);
            // Going from 0 to 1 changes the key of the img, so React mounts a new element and the
            // browser loads again, from an address worked out anew. Going from 1 to 2 removes the
            // img and leaves the shimmer in view.
            setAttempt((n) => n + 1);
          }}
        />
      )}
      {caption && pictureShown && (
        // The caption lies over its own copy of the picture, so that the text is read on it.
        <span
          className={styles.caption}
          style={{
            backgroundImage: `url("${storyManager.getUrlForPath(story.previewImage).replace(/"/g, '%22')}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <span className={styles.captionText} style={{ color: colorToCss(theme.captionColor()) }}>
            {caption}
          </span>
        </span>
      )}
    </span>
  );

  // The viewed state changes only the border's colour here; the border itself is not taken away.
  const frame = { borderColor: viewed ? 'transparent' : colorToCss(theme.accentColor()) };
  // With nothing to open, a placeholder is no button: it is no keyboard stop and is hidden from
  // assistive technology.
  if (isPlaceholder) {
    return (
      <span className={styles.tile} style={frame} data-viewed={viewed} aria-hidden="true">
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.tile}
      style={frame}
      data-viewed={viewed}
      data-key={`story_item_${story.storyId}`}
      aria-label={label}
      onClick={open}
    >
      {content}
    </button>
  );
}
