/*
 * Plays one story as a full-screen run of pages and carries out the action behind a page's button.
 * StoryPlayback decides which page is on and whether it runs; it reports the page to
 * ShowStoryModel, whose index the render reads, and other changes through a redraw counter. The
 * picture or video view reports back with mediaReady once it has something to show. Taps, holds
 * and keys go to the playback, never to the index directly. Unmounting disposes the playback,
 * sends the closing event and stores the story as viewed.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { colorToCss } from '../../theme/color';
import { debugLog } from '../../utils/debug_log';
import { openInAppWebScreen } from '../in_app_web/in_app_web_screen';
import { Spinner } from '../widgets/spinner';
import type { ShowStoryArgument } from './show_story_argument';
import { ShowStoryModel } from './show_story_model';
import styles from './stories.module.css';
import { storyActionOf } from './story_actions';
import { StoryErrorWidget } from './story_error_widget';
import { StoryItemVideoPlayer } from './story_item_video_player';
import type { StoryManager } from './story_manager';
import { StoryPlayback, type ViewerPage, viewerPagesOf } from './story_playback';
import { type BaseStory, StoryPageV2, StoryV2 } from './story_records';
import { useStoryContext, useThemeFollowing } from './use_story_context';

export interface ShowStoryScreenProps {
  readonly argument: ShowStoryArgument;
  readonly storyManager: StoryManager;
  readonly context?: BuildContext;
  /** Opens a web address outside the app; answers whether it could. */
  readonly openExternal?: (url: string) => boolean;
}

/**
 * window.open gives null when the browser refuses the window, which is how the caller learns to
 * fall back. Clearing opener cuts the new page's link to this window; the noopener feature would
 * do that too, but then the call returns null even on success and the answer would be lost.
 */
function browserOpenExternal(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** A tall screen shows the picture across its width, any other across its height. */
export function fitsWidth(size: { width: number; height: number }): boolean {
  // A screen of 400 by 800 has the ratio 2 and fits the width; 800 by 1200 has 1.5 and fits the
  // height. The width check comes first so that a zero width never reaches the division.
  return size.width > 0 && size.height / size.width > 1.6;
}

/** The text block's width: the page's design width scaled to the screen height, at most the screen. */
export function textBlockWidth(page: StoryPageV2, screen: { width: number; height: number }): number {
  // Without both design measures, or with a height of zero that cannot be divided by, the block
  // takes the whole screen width. Otherwise a page of 360 by 640 on a screen 800 high is scaled by
  // 1.25 to 450, and a screen only 400 wide cuts that to 400.
  if (page.width === undefined || page.height === undefined || page.height === 0) return screen.width;
  return Math.min(screen.width, (screen.height / page.height) * page.width);
}

/**
 * Brings both kinds of story to one page list. Pages of a story that is not a StoryV2 keep only
 * their image, so they show no title, text or button; a missing image becomes an empty path.
 */
function pagesOf(story: BaseStory): ViewerPage[] {
  if (story instanceof StoryV2) return viewerPagesOf(story.pages);
  return viewerPagesOf(
    story.pages.map((page) => new StoryPageV2({ image: (page as { image?: string }).image ?? '' })),
  );
}

const readScreenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The window's inner size, read once for the first render and again on each resize event. The
 * listener is removed on unmount.
 */
function useScreenSize(): { width: number; height: number } {
  const read = readScreenSize;
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * One story full screen, page after page: progress bars, a picture or a looping video per page,
 * the page's title and text, and its button. A tap on the start third goes back, elsewhere on;
 * holding pauses. Leaving stores the story as viewed and then tells the rows.
 */
export function ShowStoryScreen({
  argument,
  storyManager,
  context,
  openExternal = browserOpenExternal,
}: ShowStoryScreenProps): ReactNode {
  const storyContext = useStoryContext(context);
  useThemeFollowing();
  const { story, entryPoint, locale } = argument;
  const theme = storyManager.theme;
  // Built once per mounted viewer, so the pages stay the same across renders. The playback gets
  // its durations from this list, and its indexes must keep pointing at the same pages.
  const [pages] = useState(() => pagesOf(story));
  const [model] = useState(() => new ShowStoryModel());
  const [ready, setReady] = useState(false);
  const [, redraw] = useState(0);
  const size = useScreenSize();
  const label = `${story.nid}_${locale.toLanguageTag()}`;
  const track = (action: string) =>
    void storyManager.analytics.track(storyManager.analytics.eventName, label, action);

  // The playback is created once and keeps its first callbacks. Going through a ref that is
  // refilled on each render lets its onComplete use the current navigator instead of the one from
  // the first render.
  const close = useRef(() => {});
  close.current = () => {
    const navigator = storyContext?.navigator;
    // With nothing below the viewer to return to, closing does nothing.
    if (navigator?.canPop()) navigator.pop();
  };

  const playbackRef = useRef<StoryPlayback | undefined>(undefined);
  // The assignment runs only while the ref is empty, so renders share one playback. It changes
  // outside React's state; onChange raises a counter to force a render, which then reads isHeld,
  // isRunning and epoch afresh.
  playbackRef.current ??= new StoryPlayback(
    pages.map((page) => page.durationMs),
    {
      onPageShown: (index) => model.setCurrentStoryPageIndex(index),
      onComplete: () => close.current(),
      onChange: () => redraw((n) => n + 1),
    },
    () => true,
  );
  const playback = playbackRef.current;

  // Opening: the start event, the preload of the later pictures, then the pages.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per viewer
  useEffect(() => {
    track(`start_${entryPoint}`);
    // The first page is left out because its own view loads it at once. Videos are skipped; only
    // pictures are fetched ahead through a detached Image.
    for (const page of pages.slice(1)) {
      if (page.kind !== 'image') continue;
      const image = new Image();
      image.src = storyManager.getUrlForPath(page.image);
    }
    // Until this is set the render draws just the plain background, so no page view mounts before
    // the opening steps have run.
    setReady(true);
    playback.start();
    // Runs when the viewer goes away, however it was closed. The event says viewed only if the
    // playback marked the last page, yet the story is stored as viewed in both cases. The mark is
    // read after dispose, so dispose must leave it in place. A failed store is logged and does not
    // disturb the closing.
    return () => {
      playback.dispose();
      track(playback.lastPageMarked ? 'viewed' : 'skipped');
      void storyManager
        .markViewed(story)
        .catch((error: unknown) => debugLog('stories: viewed flag not stored', error));
    };
  }, []);

  // The model notifies only when the number changes, and the snapshot is a plain number, so React
  // compares it by value and renders once per page change.
  const index = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.currentStoryPageIndex,
  );
  const page = pages[index];

  // Kept in a ref because the press handlers need the timer and the flag across renders, while
  // changing them need not cause one.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; held: boolean }>({
    timer: undefined,
    held: false,
  });
  const onPointerDown = () => {
    hold.current.held = false;
    // A press becomes a hold after 250 ms; a shorter one never pauses the playback and is taken as
    // a tap on release.
    hold.current.timer = setTimeout(() => {
      hold.current.held = true;
      playback.pause();
    }, 250);
  };
  const onPointerUp = (event: React.PointerEvent) => {
    clearTimeout(hold.current.timer);
    // The release that ends a hold only resumes. Without the return it would also count as a tap
    // and change the page.
    if (hold.current.held) {
      hold.current.held = false;
      playback.play();
      return;
    }
    // The position is measured inside the page area and mirrored for right-to-left text. At a
    // width of 300, going back means x below 100 in left-to-right and above 200 in right-to-left.
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const x = event.clientX - rect.left;
    const rtl = getComputedStyle(event.currentTarget as HTMLElement).direction === 'rtl';
    const startSide = rtl ? x > (rect.width * 2) / 3 : x < rect.width / 3;
    if (startSide) playback.previous();
    else playback.next();
  };
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'ArrowRight') playback.next();
    else if (event.key === 'ArrowLeft') playback.previous();
    else if (event.key === 'Escape') close.current();
  };

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!ready || !storyContext) {
    return <div className={styles.viewer} style={{ background: colorToCss(theme.backgroundColor()) }} />;
  }

  const fitWidth = fitsWidth(size);
  const loadingView = (
    <div
      className={styles.centred}
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToCss(theme.backgroundColor()),
        color: '#41353d',
      }}
      role="progressbar"
      aria-label={storyContext.translator.text('stories_loading')}
    >
      <Spinner decorative />
    </div>
  );
  const errorView = (
    <div style={{ position: 'absolute', inset: 0, background: colorToCss(theme.errorBackgroundColor()) }}>
      <StoryErrorWidget storyManager={storyManager} context={context} />
    </div>
  );

  // The viewer is closed before the action starts; popping afterwards could take away the screen
  // the action has just opened. The context is picked before the pop. An external address goes to
  // the in-app web screen only if openExternal answers false and the context is still mounted.
  // Errors are logged, so the caller can ignore the promise.
  const onAction = async (address: string) => {
    const base = context ?? storyContext;
    close.current();
    track('action_performed');
    const action = storyActionOf(address, storyManager.allowedRoutes);
    try {
      switch (action.kind) {
        case 'external':
          if (!openExternal(action.url) && base.mounted) await openInAppWebScreen(base, action.url);
          break;
        case 'rateApp':
          await storyManager.navigation.rateApp(base);
          break;
        case 'settings':
          await storyManager.navigation.openSettings(base, action.text);
          break;
        case 'route':
          await storyManager.navigation.navigate(base, action.name);
          break;
        case 'dropped':
          debugLog(`stories: the action address ${JSON.stringify(address.slice(0, 80))} is not allowed`);
          break;
      }
    } catch (error) {
      debugLog('stories: the action failed', error);
    }
  };

  // A story without pages has no entry at this index, hence the optional access. The button needs
  // both a label and an address; the text block needs a title or a text.
  const current = page?.page;
  const hasText = Boolean(current?.title || current?.text);
  const showButton = Boolean(current?.actionButtonText && current?.actionButtonUrl);
  const titleStyle: CSSProperties = {
    color: colorToCss(theme.titleColor()),
    fontSize: '1.75rem',
    fontWeight: 700,
    lineHeight: 1.2,
  };
  const textStyle: CSSProperties = {
    color: colorToCss(theme.textColor()),
    fontSize: '1rem',
    fontWeight: 600,
  };

  // The page views are keyed by index and epoch, so a change of either mounts a new view that
  // starts loading again. The running bar is keyed by epoch too, which restarts its CSS animation;
  // that lasts the page's duration and stops while the playback is not running. With index 1 of
  // three pages, the first bar is full, the second moves and the third is empty.
  return (
    <div
      className={styles.viewer}
      data-key="show_story_screen"
      role="dialog"
      aria-modal="true"
      aria-label={current?.title || storyContext.translator.text('stories_story')}
      style={{ background: '#000' }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps and holds on the page step and pause; keys do the same */}
      <div
        className={styles.pageArea}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => clearTimeout(hold.current.timer)}
        onKeyDown={onKeyDown}
        tabIndex={-1}
      >
        {page?.kind === 'image' && (
          <ImagePage
            key={`${index}_${playback.epoch}`}
            url={storyManager.getUrlForPath(page.image)}
            fitWidth={fitWidth}
            loadingView={loadingView}
            errorView={errorView}
            onLoaded={() => playback.mediaReady(index)}
          />
        )}
        {page?.kind === 'video' && (
          <StoryItemVideoPlayer
            key={`${index}_${playback.epoch}`}
            url={storyManager.getUrlForPath(page.video)}
            playing={!playback.isHeld}
            fitWidth={fitWidth}
            loadingView={loadingView}
            errorView={errorView}
            onPlaying={() => playback.mediaReady(index)}
          />
        )}
      </div>
      <div className={styles.bars} aria-hidden="true">
        {pages.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are the pages, in their fixed order
          <span key={i} className={styles.bar}>
            <span
              key={i === index ? playback.epoch : 'still'}
              className={`${styles.barFill} ${i === index ? styles.barRunning : ''}`}
              style={
                i === index
                  ? {
                      animationDuration: `${entry.durationMs}ms`,
                      animationPlayState: playback.isRunning ? 'running' : 'paused',
                    }
                  : { transform: i < index ? 'scaleX(1)' : 'scaleX(0)' }
              }
            />
          </span>
        ))}
      </div>
      <button
        type="button"
        className={styles.close}
        data-key="show_story_close_button"
        aria-label={storyContext.translator.textCommon('common_button_close')}
        onClick={() => close.current()}
      >
        {theme.closeButton(storyContext)}
      </button>
      <div className={styles.bottom}>
        {hasText && current && (
          <div
            key={`show_store_screen_page_action_button_${index}`}
            className={styles.textBlock}
            style={{ width: textBlockWidth(current, size) }}
          >
            {current.title && (
              <h2 className={styles.title} style={titleStyle}>
                {current.title}
              </h2>
            )}
            {current.text && (
              <p className={styles.text} style={textStyle}>
                {current.text}
              </p>
            )}
          </div>
        )}
        <div className={styles.textSpace} />
        <div className={styles.actionSlot}>
          {showButton &&
            current &&
            theme.actionButton(storyContext, current.actionButtonText ?? '', () => {
              // The fallback to an empty string is for the type only: showButton already requires
              // an address.
              void onAction(current.actionButtonUrl ?? '');
            })}
        </div>
      </div>
    </div>
  );
}

/**
 * Starts in loading and leaves it once, for loaded or failed. It does not reset itself for a new
 * url, so the parent's key has to change with the page. The picture is hidden until its load
 * event, and onLoaded is not called for a picture that fails.
 */
function ImagePage({
  url,
  fitWidth,
  loadingView,
  errorView,
  onLoaded,
}: {
  url: string;
  fitWidth: boolean;
  loadingView: ReactNode;
  errorView: ReactNode;
  onLoaded: () => void;
}): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={styles.pageArea} data-key="story_image_page">
      <img
        src={url}
        alt=""
        className={fitWidth ? styles.fitWidth : styles.fitHeight}
        style={{ display: state === 'loaded' ? 'block' : 'none' }}
        draggable={false}
        onLoad={() => {
          setState('loaded');
          onLoaded();
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' && loadingView}
      {state === 'failed' && errorView}
    </div>
  );
}
