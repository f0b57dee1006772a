import { useContext, useEffect, useRef } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Navigator } from '../../features/navigation/navigator';
import type { Route, WillPopCallback } from '../../features/navigation/route';
import { BuildContextReact, RouteReact, RouteTitleIdReact } from './navigation_contexts';

/** The context of the navigator above; fails outside one, which is a programming error. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext is used outside a NavigatorView');
  return context;
}

export function useNavigator(): Navigator {
  return useBuildContext().navigator;
}

/** The route the component is drawn in; undefined outside any route (overlay entries). */
export function useRoute(): Route | undefined {
  return useContext(RouteReact);
}

/** The id for the title of the dialog or sheet the component is in (none in a page). */
export function useRouteTitleId(): string | undefined {
  return useContext(RouteTitleIdReact);
}

/**
 * Guards the component's route against popping while the component is shown: the callback
 * answers whether the route may go (false holds the pop back). The latest callback is asked.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!route) return;
    const guard: WillPopCallback = () => latest.current();
    route.addWillPopCallback(guard);
    return () => route.removeWillPopCallback(guard);
  }, [route]);
}

/**
 * While enabled and the component's route is the only one, the browser keeps one history entry
 * above it, so a back press reaches the route's will-pop guards instead of leaving the app.
 * Disable it to let the next back press leave.
 */
export function useBottomBackGuard(enabled: boolean): void {
  const route = useRoute();
  const context = useContext(BuildContextReact);
  useEffect(() => {
    if (!route || !context) return;
    context.navigator.setBackGuard(route, enabled);
  }, [route, context, enabled]);
  useEffect(() => {
    if (!route || !context) return;
    return () => context.navigator.setBackGuard(route, false);
  }, [route, context]);
}
