import { debugLog } from '../../utils/debug_log';
import { preloadMainScreen } from './main_screen_script';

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
