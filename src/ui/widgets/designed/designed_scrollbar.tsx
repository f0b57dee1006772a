import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import styles from './designed_scrollbar.module.css';

/** Thumb geometry of the design. */
const trackMargin = 3;
const minThumbLength = 18;
const hideAfterMs = 1200;

export interface DesignedScrollbarProps {
  children?: ReactNode;
  /** Receives the scrolling element, for the screen's scroll controller. */
  scrollRef?: Ref<HTMLDivElement>;
  /** The thumb stays visible; otherwise it fades out 1200 ms after scrolling stops. */
  thumbVisibility?: boolean;
  className?: string;
  /**
   * The area takes the keyboard focus, to be scrolled by the keys (true unless given); a list whose
   * own rows take the focus, as a menu's, leaves it off.
   */
  focusable?: boolean;
}

/** A scroll area with a thin thumb of its own in place of the browser's scrollbar. */
export function DesignedScrollbar({
  children,
  scrollRef,
  thumbVisibility = false,
  className,
  focusable = true,
}: DesignedScrollbarProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState({ top: 0, length: 0 });
  const [visible, setVisible] = useState(thumbVisibility);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const measure = useCallback(() => {
    const el = element.current;
    if (!el) return;
    const track = el.clientHeight - trackMargin * 2;
    if (el.scrollHeight <= el.clientHeight || track <= 0) {
      setThumb({ top: 0, length: 0 });
      return;
    }
    const length = Math.max(minThumbLength, (track * el.clientHeight) / el.scrollHeight);
    const range = el.scrollHeight - el.clientHeight;
    const top = trackMargin + ((track - length) * el.scrollTop) / range;
    setThumb({ top, length });
  }, []);

  const onScroll = useCallback(() => {
    measure();
    setVisible(true);
    clearTimeout(hideTimer.current);
    if (!thumbVisibility) hideTimer.current = setTimeout(() => setVisible(false), hideAfterMs);
  }, [measure, thumbVisibility]);

  useEffect(() => {
    setVisible(thumbVisibility);
    measure();
    return () => clearTimeout(hideTimer.current);
  }, [thumbVisibility, measure]);

  const setElement = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
    },
    [scrollRef],
  );

  return (
    <div className={[styles.frame, className ?? ''].join(' ').trim()}>
      <div
        ref={setElement}
        className={styles.scroller}
        onScroll={onScroll}
        tabIndex={focusable ? 0 : undefined}
      >
        {children}
      </div>
      {thumb.length > 0 && (
        <div
          className={styles.thumb}
          data-visible={visible}
          aria-hidden="true"
          style={{ transform: `translateY(${thumb.top}px)`, height: `${thumb.length}px` }}
        />
      )}
    </div>
  );
}
