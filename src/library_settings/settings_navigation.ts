import type { BuildContext } from '../features/navigation/build_context';
import type { Route } from '../features/navigation/route';
import type { SettingsScreenOptionsArgument } from './settings_screen_argument';

/** The route of the options screen; the app's route table builds it under this name. */
export const settingsOptionsRouteName = '/library_settings_options_screen';

/** Opens the options screen of a row; the app's route table builds it over its preferences. */
export function navigateToScreenOptions(
  argument: SettingsScreenOptionsArgument,
  context: BuildContext,
): Promise<unknown> {
  return context.navigator.pushNamed(settingsOptionsRouteName, argument);
}

/** Closes the screen of the route, also when another route has come over it meanwhile. */
export function closeScreen(context: BuildContext, route: Route | undefined): void {
  const navigator = context.navigator;
  if (!route || navigator.routes.at(-1) === route) {
    navigator.pop();
    return;
  }
  if (navigator.routes.includes(route)) navigator.removeRoute(route);
}
