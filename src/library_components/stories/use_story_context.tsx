import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { type BuildContext, globalKey } from '../../features/navigation/build_context';
import { addThemeFlagListener, isLight } from '../../theme/theme_flag';
import { storyContextOf } from './story_context';

/**
 * The context a stories view calls the service and the host with: the one given, else the app
 * navigator's, mounted while the view is shown.
 */
export function useStoryContext(given?: BuildContext): BuildContext | undefined {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const base = given ?? globalKey.currentContext;
  return useMemo(() => (base ? storyContextOf(base, () => shown.current) : undefined), [base]);
}

/** Draws the view again when the theme changes, so that the host's look functions are read anew. */
export function useThemeFollowing(): boolean {
  return useSyncExternalStore(addThemeFlagListener, isLight);
}
