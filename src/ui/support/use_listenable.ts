import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../../provider/change_notifier';

/**
 * Re-renders the component whenever `model` notifies. Returns the model, so a component reads
 * its values right after: `const profile = useListenable(profileModel).profile`.
 */
export function useListenable<T extends Listenable | undefined>(model: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return model;
}
