import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef } from 'react';
import styles from './auto_scroll_line_widget.module.css';

export interface AutoScrollLineWidgetProps {
  /** The pages, in order. */
  pages: () => readonly ReactNode[];
  /** Seconds between automatic advances (every use: 2). */
  autoPlayInterval?: number;
  /** How long an automatic advance takes in milliseconds (every use: 600). */
  animationDuration?: number;
  dataKey?: string;
}

/** Embla's scroll speed that comes closest to an advance of the given time. */
function emblaDuration(ms: number): number {
  return Math.max(20, Math.min(60, Math.round(ms / 20)));
}

/**
 * A carousel of 16:9 pages, each 0.8 of the width, without end in both directions, that moves to
 * the next page on its own; a touch holds it until the finger lifts, and a swipe stops where the
 * finger leaves it.
 */
export function AutoScrollLineWidget({
  pages,
  autoPlayInterval = 2,
  animationDuration = 600,
  dataKey,
}: AutoScrollLineWidgetProps) {
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    dragFree: true,
    startIndex: 0,
    duration: emblaDuration(animationDuration),
  });
  const held = useRef(false);

  useEffect(() => {
    if (!api) return;
    const hold = () => {
      held.current = true;
    };
    const release = () => {
      held.current = false;
    };
    api.on('pointerDown', hold);
    api.on('pointerUp', release);
    const timer = setInterval(() => {
      if (!held.current && document.visibilityState !== 'hidden') api.scrollNext();
    }, autoPlayInterval * 1000);
    return () => {
      clearInterval(timer);
      api.off('pointerDown', hold);
      api.off('pointerUp', release);
    };
  }, [api, autoPlayInterval]);

  return (
    <div className={styles.viewport} ref={viewportRef} data-key={dataKey} dir="ltr">
      <div className={styles.container}>
        {pages().map((page, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are given by position
          <div className={styles.slide} key={i}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
