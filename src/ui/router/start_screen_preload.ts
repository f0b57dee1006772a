import { debugLog } from '../../utils/debug_log';
import { whenIdle } from '../utils/when_idle';
import { preloadableScreen } from './lazy_screen';

/**
 * The main screen, with Home and the tabs' shared widgets: out of the first screen's scripts, which
 * a first launch spends on the onboarding.
 */
export const mainScreenScript = preloadableScreen(() =>
  import('../screens/main/main_screen').then((m) => m.MainScreen),
);

/** Begins fetching the main screen's script and Home's block scripts. */
function preloadMainScreen(): void {
  mainScreenScript
    .preload()
    .catch((error: unknown) => debugLog('start: the main screen script cannot load', error));
  import('../screens/home_screen/home_screen')
    .then((m) => m.preloadHomeScripts())
    .catch((error: unknown) => debugLog('start: the Home scripts cannot load', error));
}

/**
 * Begins fetching the scripts of the screen this start will open while the database opens: the
 * onboarding's on a first launch, the main screen's and Home's blocks on any later start. Neither
 * start fetches the other's scripts then.
 */
export function preloadStartScreen(firstLaunch: boolean): void {
  if (!firstLaunch) {
    preloadMainScreen();
    return;
  }
  import('../screens/tutorial/tovi_tutorial_screen').catch((error: unknown) =>
    debugLog('start: the onboarding script cannot load', error),
  );
}

/**
 * On a first launch, the main screen that follows the onboarding: fetched once the onboarding is
 * drawn and the page has nothing more pressing to do. Returns the cancel.
 */
export function preloadMainScreenWhenIdle(): () => void {
  return whenIdle(preloadMainScreen);
}
