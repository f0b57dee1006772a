import type { BfWidget } from '../../entities/bf_widget';
import { type BuildContext, globalContext } from './build_context';
import { type AppTutorialEntryPoint, AppTutorialScreenArgument } from './route_arguments';
import { Routes } from './routes';

/**
 * Opens a named route on the app's navigator and gives the route's result when it closes. With
 * `replace` the new route becomes the only one: every other route goes first. The route is made
 * before anything is taken away, so a wrong call fails with nothing lost; a route held back while
 * the app starts leaves the stack as it is.
 */
export function navigate<T = unknown>(
  name: string,
  options: { argument?: unknown; replace?: boolean } = {},
): Promise<T | undefined> {
  const navigator = globalContext().navigator;
  if (!options.replace) return navigator.pushNamed<T>(name, options.argument);
  const route = navigator.generateRoute({ name, arguments: options.argument });
  if (!route) return Promise.resolve(undefined);
  navigator.popUntil(() => false);
  return navigator.pushReplacement(route) as Promise<T | undefined>;
}

/** Closes the top route of the context's navigator with the result; nothing when it is the last. */
export function navigateBack(context: BuildContext, options: { result?: unknown } = {}): void {
  if (context.navigator.canPop()) context.navigator.pop(options.result);
}

export function navigateToTutorial(
  replace: boolean,
  entryPoint: AppTutorialEntryPoint,
  options: { overrideJsonTest?: string } = {},
): Promise<unknown> {
  return navigate(Routes.tutorial, {
    argument: new AppTutorialScreenArgument(entryPoint, options.overrideJsonTest),
    replace,
  });
}

/** The settings of a home block. */
export function navigateToBfWidgetParams(widget: BfWidget): Promise<unknown> {
  return navigate(Routes.editWidgetParams, { argument: widget.cloudId });
}
