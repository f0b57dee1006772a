import { debugLog } from '../../utils/debug_log';
import { preloadHomeScripts } from '../screens/home_screen/home_screen';

/**
 * Begins fetching the scripts of the screen this start will open while the database opens: the
 * onboarding's on a first launch, Home's blocks on any later start. Neither start fetches the
 * other's scripts.
 */
export function preloadStartScreen(firstLaunch: boolean): void {
  if (!firstLaunch) {
    void preloadHomeScripts();
    return;
  }
  import('../screens/tutorial/tovi_tutorial_screen').catch((error: unknown) =>
    debugLog('start: the onboarding script cannot load', error),
  );
}
