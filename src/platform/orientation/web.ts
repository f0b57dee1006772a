import type { DeviceOrientation, OrientationPlatform } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser locks the orientation only in some states (an installed app, full screen), so a
 * request is best effort: a refusal is not an error. The manifest asks for portrait as well.
 */
export class WebOrientation implements OrientationPlatform {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!orientation) return;
    try {
      if (orientations.length === 1 && orientations[0] === 'portraitUp') {
        await orientation.lock?.('portrait-primary');
      } else {
        orientation.unlock?.();
      }
    } catch {
      // Not locked: the page keeps whatever orientation the browser gives it.
    }
  }
}
