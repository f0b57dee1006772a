import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type Attributes, settingsAttributes } from './attributes';

/** The library's store, redrawing the view whenever a theme is applied or texts arrive. */
export function useAttributes(): Attributes {
  const attributes = settingsAttributes();
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      attributes.addListener(listener);
      return () => attributes.removeListener(listener);
    },
    [attributes],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return attributes;
}
