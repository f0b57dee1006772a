export type Brightness = 'light' | 'dark';

/**
 * The platform's colour scheme and the one slot for its change callback, as a phone's dispatcher
 * has it: installing a callback replaces the one before.
 */
export interface BrightnessDispatcher {
  readonly platformBrightness: Brightness;
  onPlatformBrightnessChanged: (() => void) | undefined;
}
