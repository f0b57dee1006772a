/*
 * Runs an endless loop from mount to unmount that pauses, measures the overflow, scrolls through
 * it frame by frame, pauses again and returns to the start. Timeouts and animation frames are
 * wrapped in promises so that the loop can await them in turn. The cleanup shares the stop flag
 * and the pending handles with the loop.
 */
import { type ReactNode, useEffect, useRef } from 'react';

export const marqueeForwardMs = 5000;
export const marqueePauseMs = 2000;

/**
 * Slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * One line of text that, when it does not fit, scrolls to its end in 5 s, rests 2 s and jumps back,
 * after a first rest of 2 s; a text that fits never moves.
 */
export function MarqueeText({ children, className }: { children?: ReactNode; className?: string }) {
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });
    const scrollToEnd = (el: HTMLElement, distance: number) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        const step = (now: number) => {
          if (stopped) return resolve();
          // Capped at 1, so a late frame lands exactly on the end instead of past it.
          const t = Math.min(1, (now - start) / marqueeForwardMs);
          el.scrollLeft = distance * easeInOut(t);
          if (t < 1) frame = requestAnimationFrame(step);
          else resolve();
        };
        frame = requestAnimationFrame(step);
      });
    const cycle = async () => {
      while (!stopped) {
        await wait(marqueePauseMs);
        const el = scroller.current;
        // The component may have unmounted during the pause; `continue` goes back to the loop
        // condition, which then ends the loop.
        if (stopped || !el) continue;
        const distance = el.scrollWidth - el.clientWidth;
        // Text that fits is measured again after the next pause, so later changes of width or
        // content are noticed.
        if (distance <= 0) continue;
        await scrollToEnd(el, distance);
        await wait(marqueePauseMs);
        if (!stopped) el.scrollLeft = 0;
      }
    };
    void cycle();
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div
      ref={scroller}
      dir="ltr"
      className={className}
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }}
    >
      <span style={{ display: 'inline-block' }}>{children}</span>
    </div>
  );
}
