/*
 * Measures the natural height of an inner div and sets it in pixels on the outer one, because CSS
 * cannot glide to an automatic height.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** A box whose height follows its content's, gliding over the given time when it changes. */
export function AnimatedSize(props: { children: ReactNode; durationMs?: number }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    // Without ResizeObserver the height stays undefined, so the box simply follows its content
    // with no glide or clipping.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        height,
        overflow: height === undefined ? undefined : 'hidden',
        transition: `height ${props.durationMs ?? 300}ms ease-in-out`,
        width: '100%',
      }}
    >
      <div ref={inner}>{props.children}</div>
    </div>
  );
}
