import type { ReactNode } from 'react';
import type { Route, RouteSettings, RouteTransition } from '../../../features/navigation/route';
import { pageRoute } from '../../navigation/page_route';

/** How long a page route takes to come in when it names no time of its own. */
export const pageRouteDurationMs = 300;

/**
 * The horizontal slide of a page: from one page width to the right (when the direction flag equals
 * the locale's right-to-left state) or to the left (when they differ) to its place, on the standard
 * ease curve. Played backwards when the page goes.
 */
export function pageRouteSlideTransition(directionFlag: boolean, isRtl: boolean): RouteTransition {
  const dx = directionFlag === isRtl ? 1 : -1;
  return {
    keyframes: [{ transform: `translateX(${dx * 100}%)` }, { transform: 'translateX(0)' }],
    durationMs: pageRouteDurationMs,
    easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  };
}

/** A page route that slides its page in from the side; the onboarding opens this way. */
export function PageRouteSlideBuilder<T = unknown>(
  page: ReactNode,
  directionFlag: boolean,
  isRtl: boolean,
  settings?: RouteSettings,
): Route<T> {
  return pageRoute<T>(() => page, { settings, transition: pageRouteSlideTransition(directionFlag, isRtl) });
}
