import { type ReactNode, useMemo } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Route } from '../../features/navigation/route';

/** The route's view, built once per route, as a route keeps the page it first built. */
export function RouteContent({ route, context }: { route: Route; context: BuildContext }): ReactNode {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is built once per route
  return useMemo(() => route.builder(context) as ReactNode, [route]);
}
