import type { Brightness, BrightnessDispatcher } from './types';

/** A colour scheme set by the test; `set` calls the installed callback like the platform does. */
export class MemoryBrightnessDispatcher implements BrightnessDispatcher {
  onPlatformBrightnessChanged: (() => void) | undefined;

  constructor(public platformBrightness: Brightness = 'light') {}

  set(brightness: Brightness): void {
    if (brightness === this.platformBrightness) return;
    this.platformBrightness = brightness;
    this.onPlatformBrightnessChanged?.();
  }
}
