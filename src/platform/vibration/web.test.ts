/*
 * Swaps the global navigator for stubs to check that a given duration reaches its vibrate function
 * and that a missing or throwing one goes unnoticed by the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebVibration } from './web';

afterEach(() => {
  // Without this the last stubbed navigator would carry over into the next test.
  vi.unstubAllGlobals();
});

describe('WebVibration', () => {
  it('vibrates through the browser where it can', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    new WebVibration().vibrate(25);
    expect(vibrate).toHaveBeenCalledWith(25);
  });

  it.each([
    ['no vibration', {}],
    ['no navigator', undefined],
    [
      'a refusing browser',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing with %s', (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    expect(() => new WebVibration().vibrate()).not.toThrow();
  });
});
