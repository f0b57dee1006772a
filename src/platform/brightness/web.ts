/*
 * Reads the scheme live from the media query and passes its change events to whichever callback is
 * installed at that moment. Without `matchMedia` the scheme stays light and no change is
 * announced.
 */
import type { Brightness, BrightnessDispatcher } from './types';

/** The browser's colour scheme through the "prefers-color-scheme: dark" media query. */
export class WebBrightnessDispatcher implements BrightnessDispatcher {
  onPlatformBrightnessChanged: (() => void) | undefined;
  private readonly query: MediaQueryList | undefined;

  constructor(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {
    this.query = win?.matchMedia?.('(prefers-color-scheme: dark)');
    this.query?.addEventListener('change', () => this.onPlatformBrightnessChanged?.());
  }

  get platformBrightness(): Brightness {
    return this.query?.matches ? 'dark' : 'light';
  }
}
