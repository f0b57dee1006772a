import { hapticTickMs, type VibrationPlatform } from './types';

/** The browser's vibration where it has one; elsewhere (desktops, iOS) nothing happens. */
export class WebVibration implements VibrationPlatform {
  vibrate(durationMs: number = hapticTickMs): void {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined;
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(durationMs);
    } catch {
      // A page without user activation may be refused; feedback is not worth a failure.
    }
  }
}
