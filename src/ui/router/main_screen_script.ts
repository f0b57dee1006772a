import { debugLog } from '../../utils/debug_log';
import { preloadableScreen } from './lazy_screen';

/**
 * The main screen, with Home and the tabs' shared widgets: out of the first screen's scripts, which
 * a first launch spends on the onboarding.
 */
export const mainScreenScript = preloadableScreen(() =>
  import('../screens/main/main_screen').then((m) => m.MainScreen),
);

/** Begins fetching the main screen's script and Home's block scripts. */
export function preloadMainScreen(): void {
  mainScreenScript
    .preload()
    .catch((error: unknown) => debugLog('start: the main screen script cannot load', error));
  import('../screens/home_screen/home_screen')
    .then((m) => m.preloadHomeScripts())
    .catch((error: unknown) => debugLog('start: the Home scripts cannot load', error));
}
