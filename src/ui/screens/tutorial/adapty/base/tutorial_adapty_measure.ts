/*
 * Gives a component its element's client size, measured in a layout effect before the browser
 * paints and again whenever a ResizeObserver reports a change.
 */
import { useLayoutEffect, useState } from 'react';

export interface ClientSize {
  readonly width: number;
  readonly height: number;
}

const unmeasured: ClientSize = { width: 0, height: 0 };

/** The element's client size, followed as it changes; zero until there is an element. */
export function useClientSize(element: HTMLElement | null): ClientSize {
  const [size, setSize] = useState(unmeasured);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Keeping the previous object when both numbers are equal lets React skip a render that
      // would change nothing.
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
