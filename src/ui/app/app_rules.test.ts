/*
 * Pins down the root's pure rules for text scale and orientation at their limits, and the order in
 * which the window instance calls its brightness callbacks.
 */
import { describe, expect, it } from 'vitest';
import { SingletonWindowInstance } from '../../library_settings/singleton_window_instance';
import { MemoryBrightnessDispatcher } from '../../platform/brightness/memory';
import { allowedOrientations, textScaleFactor } from './app';

describe('the app root rules', () => {
  // With scaling on, 2.0 is cut to 1.5 and 0.5 raised to 0.8. NaN has to become 1 before the
  // clamping, since Math.min and Math.max would pass it on.
  it.each([
    [false, 2.0, 1],
    [true, 2.0, 1.5],
    [true, 0.5, 0.8],
    [true, 1.2, 1.2],
    [true, undefined, 1],
    [true, Number.NaN, 1],
  ])('text scale: scaling %s with the platform at %s gives %s', (on, platform, factor) => {
    expect(textScaleFactor(on, platform)).toBe(factor);
  });

  // The shorter side decides: 599x900 fails on its width and 800x599 on its height, while exactly
  // 600 is enough.
  it.each([
    [360, 800, ['portraitUp']],
    [599, 900, ['portraitUp']],
    [600, 960, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    [800, 599, ['portraitUp']],
    [960, 600, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
  ])('a %sx%s screen may turn to %j', (width, height, orientations) => {
    expect(allowedOrientations(width, height)).toEqual(orientations);
  });

  it('the window instance keeps the callbacks on a stack; the empty callback clears it', () => {
    const dispatcher = new MemoryBrightnessDispatcher('light');
    // A separate instance keeps these callbacks off the shared one that the app root uses.
    const window = new SingletonWindowInstance();
    window.setPlatformDispatcher(dispatcher);
    const heard: string[] = [];
    window.setNewOnChangeCallback(() => heard.push('app'));
    window.setNewOnChangeCallback(() => heard.push('settings'));
    // Only the newest callback hears a change, so this one reaches "settings" and not "app".
    dispatcher.set('dark');
    window.setPreviousOnChangeCallback();
    dispatcher.set('light');
    expect([heard, window.getSystemBrightness()]).toEqual([['settings', 'app'], 'light']);
    // After clearing, stepping back finds nothing to restore, so neither later change adds to the
    // list.
    window.setEmptyOnChangeCallback();
    dispatcher.set('dark');
    window.setPreviousOnChangeCallback();
    dispatcher.set('light');
    expect(heard).toEqual(['settings', 'app']);
  });
});
