import { useEffect, useLayoutEffect, useState } from 'react';
import type { ClockOrientation } from './clock_header';

const landscapeQuery = '(orientation: landscape)';

function currentOrientation(): ClockOrientation {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'portrait';
  return window.matchMedia(landscapeQuery).matches ? 'landscape' : 'portrait';
}

/** The screen's orientation, followed as it turns; an override wins. */
export function useScreenOrientation(override?: ClockOrientation): ClockOrientation {
  const [orientation, setOrientation] = useState<ClockOrientation>(currentOrientation);
  useEffect(() => {
    if (override || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(landscapeQuery);
    const onChange = () => setOrientation(query.matches ? 'landscape' : 'portrait');
    onChange();
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, [override]);
  return override ?? orientation;
}

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const unmeasured: ElementSize = { width: 0, height: 0 };

/**
 * The content size of an element (inside its padding), measured when it is laid out and followed as
 * it changes; zero until there is an element. Give it the element itself (kept by a callback ref in
 * state), so that an element that comes later or is replaced is measured too.
 */
export function useElementSize(element: HTMLElement | null): ElementSize {
  const [size, setSize] = useState(unmeasured);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const width =
        element.clientWidth -
        Number.parseFloat(style.paddingLeft || '0') -
        Number.parseFloat(style.paddingRight || '0');
      const height =
        element.clientHeight -
        Number.parseFloat(style.paddingTop || '0') -
        Number.parseFloat(style.paddingBottom || '0');
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
