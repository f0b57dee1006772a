import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './stories.module.css';

export interface StoryItemVideoPlayerProps {
  readonly url: string;
  /** Whether the viewer runs (false while held or paused). */
  readonly playing: boolean;
  readonly fitWidth: boolean;
  readonly loadingView: ReactNode;
  readonly errorView: ReactNode;
  /** The video plays: the page's time may run. */
  onPlaying(): void;
}

/**
 * A looping video page. It tries to play with sound first and falls back to muted when the
 * browser refuses sound without a gesture; the page's time waits until it plays.
 */
export function StoryItemVideoPlayer({
  url,
  playing,
  fitWidth,
  loadingView,
  errorView,
  onPlaying,
}: StoryItemVideoPlayerProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  const [failed, setFailed] = useState(false);
  const latestPlaying = useRef(playing);
  latestPlaying.current = playing;
  const reported = useRef(false);
  const latestOnPlaying = useRef(onPlaying);
  latestOnPlaying.current = onPlaying;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let live = true;
    element.src = url;
    const start = async () => {
      try {
        await element.play();
      } catch (error) {
        if (!live) return;
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          element.muted = true;
          await element.play();
        } else {
          throw error;
        }
      }
    };
    const onLoaded = () => {
      if (!live) return;
      setInitialised(true);
      start().catch(() => {
        if (live) setFailed(true);
      });
    };
    const onError = () => {
      if (live) setFailed(true);
    };
    const onPlay = () => {
      if (!live || reported.current) return;
      reported.current = true;
      latestOnPlaying.current();
      if (!latestPlaying.current) element.pause();
    };
    element.addEventListener('loadeddata', onLoaded);
    element.addEventListener('error', onError);
    element.addEventListener('playing', onPlay);
    return () => {
      live = false;
      element.removeEventListener('loadeddata', onLoaded);
      element.removeEventListener('error', onError);
      element.removeEventListener('playing', onPlay);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  useEffect(() => {
    const element = video.current;
    if (!element || !initialised || failed) return;
    if (playing) void element.play().catch(() => undefined);
    else element.pause();
  }, [playing, initialised, failed]);

  const sized = initialised && !failed;
  return (
    <div className={styles.pageArea} data-key="story_video_page">
      {/* biome-ignore lint/a11y/useMediaCaption: the story's words are the page's title and text */}
      <video
        ref={video}
        className={fitWidth ? styles.fitWidth : styles.fitHeight}
        style={{ display: sized ? 'block' : 'none' }}
        playsInline
        loop
        preload="auto"
      />
      {failed ? errorView : !sized && loadingView}
    </div>
  );
}
