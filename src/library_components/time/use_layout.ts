import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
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

/** The content size of an element, followed as it changes; zero before the first layout. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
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
  }, [ref]);
  return size;
}
