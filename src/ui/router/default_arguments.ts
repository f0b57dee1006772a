import type { BuildContext } from '../../features/navigation/build_context';
import { Routes } from '../../features/navigation/routes';
import { gdprScreenArgumentsNow } from '../settings/consent_form';
import { getSettingScreenArgument } from '../settings/settings_argument';
import { prepareFeedbackArgument } from '../utils/feedback';

/** Makes the argument of a route for an opening that brings none (a link). */
export type DefaultArgumentHook = (context: BuildContext) => Promise<unknown>;

/**
 * The routes that a link may open although they need an argument, with the maker of that
 * argument. A route missing here is opened by a link only when it needs no argument.
 */
const defaultArgumentHooks: ReadonlyMap<string, DefaultArgumentHook> = new Map<string, DefaultArgumentHook>([
  [Routes.libraryFeedback, (context) => prepareFeedbackArgument(context.translator)],
  [Routes.librarySettings, async (context) => getSettingScreenArgument(context)],
  [Routes.libraryGdpr, async () => gdprScreenArgumentsNow()],
]);

export function defaultArgumentHookOf(name: string): DefaultArgumentHook | undefined {
  return defaultArgumentHooks.get(name);
}
