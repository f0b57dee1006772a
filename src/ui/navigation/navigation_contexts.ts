import { createContext } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Route } from '../../features/navigation/route';

/** The context of the navigator the component is under. */
export const BuildContextReact = createContext<BuildContext | undefined>(undefined);

/** The route the component is drawn in. */
export const RouteReact = createContext<Route | undefined>(undefined);

/** The id a dialog's or sheet's title takes, so that the route is named by it. */
export const RouteTitleIdReact = createContext<string | undefined>(undefined);
