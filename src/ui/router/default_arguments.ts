import type { BuildContext } from '../../features/navigation/build_context';
import { Routes } from '../../features/navigation/routes';

/** Makes the argument of a route for an opening that brings none (a link). */
export type DefaultArgumentHook = (context: BuildContext) => Promise<unknown>;

/**
 * The routes that a link may open although they need an argument, with the maker of that
 * argument. A route missing here is opened by a link only when it needs no argument. The makers'
 * code (the settings library, the feedback screen's) loads when a link first needs it.
 */
const defaultArgumentHooks: ReadonlyMap<string, DefaultArgumentHook> = new Map<string, DefaultArgumentHook>([
  [
    Routes.libraryFeedback,
    async (context) => (await import('../utils/feedback')).prepareFeedbackArgument(context.translator),
  ],
  [
    Routes.librarySettings,
    async (context) => (await import('../settings/settings_argument')).getSettingScreenArgument(context),
  ],
  [Routes.libraryGdpr, async () => (await import('../settings/consent_form')).gdprScreenArgumentsNow()],
]);

export function defaultArgumentHookOf(name: string): DefaultArgumentHook | undefined {
  return defaultArgumentHooks.get(name);
}
