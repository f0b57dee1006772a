import { useEffect, useMemo, useRef } from 'react';
import { type BuildContext, globalKey } from '../../features/navigation/build_context';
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
